import { WritableSignal, inject, signal } from '@angular/core';
import { DialogoDeVoto, TEXTOS_VOTO_STAND } from '../../providers/evento/avisos';
import { Eventos } from '../../providers/evento/evento';
import { ConClave, StandEvento } from '../../providers/evento/reglas';
import { Paginas } from '../../providers/paginas/paginas';
import { UserProfile } from '../../providers/usuario/usuario';

/** What these operations share with the contest list. */
export interface PaginaListaCategorias {
  readonly userProfile: UserProfile | null;
}

/**
 * The clients' stand list with its vote, which the contest list holds but
 * shows no control for: stands by key (15, then 12 per scroll), the stand
 * already voted for, the stand vote page, and the vote itself.
 */
export class OperacionesSinUsoListaCategorias {
  private readonly eventos = inject(Eventos);
  private readonly paginas = inject(Paginas);
  private readonly voto = new DialogoDeVoto();

  readonly stands: WritableSignal<ConClave<StandEvento>[]> = signal([]);
  readonly standCalificado: WritableSignal<ConClave<StandEvento> | null> = signal(null);
  standSeleccionado: (StandEvento & { numero: number }) | null = null;

  constructor(private readonly pagina: PaginaListaCategorias) {}

  async cargarStands(): Promise<void> {
    const u = this.pagina.userProfile;
    this.stands.set([]);
    if (!u) return;
    try {
      this.stands.set(await this.eventos.primerosStands(u.pais, 15));
    } catch (e) {
      console.log('No se pudieron leer los stands', e);
    }
  }

  async cargarMasStands(): Promise<void> {
    const u = this.pagina.userProfile;
    const ultima = this.stands().at(-1)?.clave;
    if (!u || ultima === undefined) return;
    try {
      const mas = await this.eventos.standsDespues(u.pais, ultima, 12);
      this.stands.update((l) => [...l, ...mas]);
    } catch (e) {
      console.log('No se pudieron leer más stands', e);
    }
  }

  async verificaCalificacionStand(): Promise<void> {
    const u = this.pagina.userProfile;
    if (!u) return;
    try {
      this.standCalificado.set(await this.eventos.standVotado(u.pais, u.uid));
    } catch (e) {
      console.log('No se pudo leer el voto del stand', e);
    }
  }

  seleccionarStand(stand: StandEvento, id: number): void {
    const u = this.pagina.userProfile;
    if (!u) return;
    this.standSeleccionado = { ...stand, numero: id };
    void this.paginas.abrir('EventoCalificacionStandPage', { stand: this.standSeleccionado, uid: u.uid });
  }

  presentConfirm(): Promise<void> {
    return this.voto.preguntar(() => this.votarStand());
  }

  /** The same once-per-client stand vote as the stand page's, with the same dialogs. */
  async votarStand(): Promise<void> {
    const u = this.pagina.userProfile;
    const s = this.standSeleccionado;
    if (!u || !s) return;
    await this.voto.enviar(() => this.eventos.votarStand({ pais: u.pais, uid: u.uid, numero: s.numero }), TEXTOS_VOTO_STAND);
  }

  presentAlert(): Promise<unknown> {
    return this.voto.avisar();
  }
}
