import { inject } from '@angular/core';
import { Dialogos } from '../../platform/ui/dialogos';
import { avisarVotoRegistrado, confirmarVoto } from '../../providers/evento/avisos';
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
  private readonly dialogos = inject(Dialogos);

  constructor(private readonly pagina: PaginaDetalleCategoria) {}

  async presentConfirm(): Promise<void> {
    if (await confirmarVoto(this.dialogos)) await this.votarTatuaje();
  }

  async votarTatuaje(): Promise<void> {
    const u = this.pagina.userProfile;
    const t = this.pagina.tatuajeSeleccionado;
    const categoria = this.pagina.categoria();
    if (!u || !t || !categoria) return;
    const r = this.pagina.esJurado()
      ? await this.eventos.calificarTatuaje({ pais: u.pais, catKey: categoria.key, jurado: u.uid, entrada: t, criterios: { ...CRITERIOS_INICIALES } })
      : await this.eventos.votarEnCategoriaDeEvento({ pais: u.pais, catKey: categoria.key, uid: u.uid, entrada: t.uidTatuaje });
    if (r === 'registrado') await this.presentAlert();
  }

  presentAlert(): Promise<unknown> {
    return avisarVotoRegistrado(this.dialogos);
  }
}
