import { Injectable, inject } from '@angular/core';
import { Database, ruta } from '../../platform/database/database';
import { banderaActiva } from '../configuracion/configuracion';
import { Vivo, vivoEn } from '../vida/vida';

/** The country's main event: the base path its guide is opened with. */
export const rutaEvento = (pais: unknown) => ruta('Operacion', pais, 'Evento');
export const rutaEventoActivo = (pais: unknown) => ruta('Operacion', pais, 'Evento', 'General', 'activo');

/**
 * Whether the country's main event is on, as the home tab's event tile
 * shows it (kept apart from the events service, so the start does not load
 * it).
 */
@Injectable({ providedIn: 'root' })
export class EstadoEvento {
  private readonly db = inject(Database);

  /** Whether the main event is on, live. */
  activo(pais: unknown): Vivo<boolean> {
    return vivoEn(this.db, rutaEventoActivo(pais), (s) => banderaActiva(s.val()), 'el evento');
  }
}
