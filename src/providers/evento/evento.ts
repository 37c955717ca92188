import { Injectable, inject } from '@angular/core';
import { Database, ruta } from '../../platform/database/database';
import { banderaActiva } from '../configuracion/configuracion';
import { Vivo, vivoEn } from '../vida/vida';

/** The country's main event: the base path its guide is opened with. */
export const rutaEvento = (pais: unknown) => ruta('Operacion', pais, 'Evento');
export const rutaEventoActivo = (pais: unknown) => ruta('Operacion', pais, 'Evento', 'General', 'activo');
/** Link from a platform artist to the artist's card at the event. */
export const rutaArtistaZumbrelEnEvento = (pais: unknown, uidArtista: unknown) => ruta('Operacion', pais, 'Evento', 'ArtistasZumbrel', uidArtista);
export const rutaArtistaDeEvento = (pais: unknown, uidArtistaEvento: unknown) => ruta('Operacion', pais, 'Evento', 'Artistas', uidArtistaEvento);

/** The country's events and conventions. */
@Injectable({ providedIn: 'root' })
export class Eventos {
  private readonly db = inject(Database);

  /** Whether the main event is on, live. */
  eventoActivo(pais: unknown): Vivo<boolean> {
    return vivoEn(this.db, rutaEventoActivo(pais), (s) => banderaActiva(s.val()), 'el evento');
  }

  /**
   * The event card of a platform artist: the link names the card (directly
   * or as `uidArtistaEvento`); null when the artist has none.
   */
  async leerArtistaEnConvencion(pais: unknown, uidArtista: unknown): Promise<unknown> {
    const rEnlace = rutaArtistaZumbrelEnEvento(pais, uidArtista);
    if (!rEnlace) return null;
    const enlace = (await this.db.ref(rEnlace).get()).val();
    const id = enlace && typeof enlace === 'object' ? enlace.uidArtistaEvento : enlace;
    const rArtista = rutaArtistaDeEvento(pais, id);
    return rArtista ? (await this.db.ref(rArtista).get()).val() : null;
  }
}
