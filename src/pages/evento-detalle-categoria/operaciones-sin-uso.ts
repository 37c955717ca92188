import { inject } from '@angular/core';
import { DialogoDeVoto, TEXTOS_CALIFICACION_JURADO, TEXTOS_VOTO_TATUAJE } from '../../providers/evento/avisos';
import { Eventos } from '../../providers/evento/evento';
import { CRITERIOS_INICIALES, CategoriaConcurso, EntradaConcurso } from '../../providers/evento/reglas';
import { UserProfile } from '../../providers/usuario/usuario';

/** What these operations share with the category page. */
export interface PaginaDetalleCategoria {
  readonly userProfile: UserProfile | null;
  readonly tatuajeSeleccionado: (EntradaConcurso & { numero: number; key: number }) | null;
  categoria(): CategoriaConcurso | undefined;
  esJurado(): boolean;
}

/**
 * A vote among the event-wide records, which the category page holds but
 * no control calls: the confirmation, the vote (a client's points, marker
 * and count; a juror's score with the first values) and its notice.
 */
export class OperacionesSinUsoDetalleCategoria {
  private readonly eventos = inject(Eventos);
  private readonly voto = new DialogoDeVoto();

  constructor(private readonly pagina: PaginaDetalleCategoria) {}

  presentConfirm(): Promise<void> {
    return this.voto.preguntar(() => this.votarTatuaje());
  }

  async votarTatuaje(): Promise<void> {
    const u = this.pagina.userProfile;
    const t = this.pagina.tatuajeSeleccionado;
    const categoria = this.pagina.categoria();
    if (!u || !t || !categoria) return;
    if (this.pagina.esJurado()) {
      const criterios = { ...CRITERIOS_INICIALES };
      await this.voto.enviar(() => this.eventos.calificarTatuaje({ pais: u.pais, catKey: categoria.key, jurado: u.uid, entrada: t, criterios }), TEXTOS_CALIFICACION_JURADO);
    } else {
      await this.voto.enviar(() => this.eventos.votarEnCategoriaDeEvento({ pais: u.pais, catKey: categoria.key, uid: u.uid, entrada: t.uidTatuaje }), TEXTOS_VOTO_TATUAJE);
    }
  }

  presentAlert(): Promise<unknown> {
    return this.voto.avisar();
  }
}
