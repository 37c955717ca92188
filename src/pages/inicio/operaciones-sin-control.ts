import { inject } from '@angular/core';
import { Reloj } from '../../platform/clock/reloj';
import { Dialogos } from '../../platform/ui/dialogos';
import { esClaveValida } from '../../providers/claves';
import { Paginas } from '../../providers/paginas/paginas';
import { ObjRanking, Tovrel } from '../../providers/tovrel/tovrel';
import { UserProfile } from '../../providers/usuario/usuario';
import { Vivo } from '../../providers/vida/vida';

/** What the operations below share with the feed page. */
export interface PaginaTovrel {
  readonly userProfile: UserProfile | null;
  seleccionarFiltroRanking(filtro: number): void;
  seguirRanking(ranking: Vivo<ObjRanking[]>): void;
  presentLoading(texto?: string): Promise<void>;
  getTatto(): Promise<void>;
}

export type FiltroRanking = 'semana' | 'mes' | 'todo';

/** Whole years from a birth date to `hoy`; null for a date that cannot be read. */
export function calculateAge(nacimiento: string | number | Date, hoy: Date): number | null {
  const n = new Date(nacimiento);
  if (Number.isNaN(n.getTime())) return null;
  let edad = hoy.getFullYear() - n.getFullYear();
  const antesDelCumpleanos = hoy.getMonth() < n.getMonth() || (hoy.getMonth() === n.getMonth() && hoy.getDate() < n.getDate());
  if (antesDelCumpleanos) edad--;
  return edad;
}

/**
 * The feed's operations that no element of the screen calls: the week and
 * month rankings, the choice of ranking, the artist and store openers and
 * a few small actions. Created by the page, they live as long as it does.
 */
export class OperacionesSinControlInicio {
  private readonly tovrel = inject(Tovrel);
  private readonly paginas = inject(Paginas);
  private readonly dialogos = inject(Dialogos);
  private readonly reloj = inject(Reloj);

  /** Tattoos or artists; only the tattoo ranking is ever built. */
  rankingSeleccionado: 'tatuajes' | 'artistas' = 'tatuajes';

  constructor(private readonly pagina: PaginaTovrel) {}

  /** The week's or the month's sums of votes, or ("todo") the ranking of the scores. */
  selecFiltroEstado(filtro: FiltroRanking): void {
    const u = this.pagina.userProfile;
    if (!u) return;
    if (filtro === 'todo') this.pagina.seleccionarFiltroRanking(0);
    else this.pagina.seguirRanking(this.tovrel.historialRanking(u.pais, filtro));
  }

  /** The same with the notice "Recargando Tovrel..." for two seconds. */
  async recargar(filtro: FiltroRanking): Promise<void> {
    const aviso = this.pagina.presentLoading('Recargando Tovrel...');
    this.selecFiltroEstado(filtro);
    await aviso;
  }

  seleccionarRanking(tipo: 'tatuajes' | 'artistas'): void {
    this.rankingSeleccionado = tipo;
    if (tipo === 'tatuajes') this.pagina.seleccionarFiltroRanking(0);
  }

  openDetalleArtista(uidArtista: unknown): void {
    if (esClaveValida(uidArtista)) void this.paginas.abrir('DetalleArtistaPage', { uidArtista: String(uidArtista) });
  }

  openTienda(): void {
    void this.paginas.abrir('TiendaPage');
  }

  /** Picks another tattoo. */
  swipeEvent(): Promise<void> {
    return this.pagina.getTatto();
  }

  onModelChange(): void {}

  presentAlertTattoo(): void {
    void this.dialogos.dialogo({ header: 'Información', message: 'Se ha guardado el tatuaje!', buttons: ['Ok'] });
  }

  calculateAge(nacimiento: string | number | Date): number | null {
    return calculateAge(nacimiento, this.reloj.fecha());
  }
}
