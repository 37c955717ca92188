import { Injectable, inject } from '@angular/core';
import { Database, ruta } from '../../platform/database/database';
import { Vivo, vivoEn } from '../vida/vida';

/** How many ratings a day earn the feed's reward. */
export const rutaCantidadCalificacionesPorBrilo = (pais: unknown) => ruta('Operacion', pais, 'CantidadCalificacionesPorBrilo');

/** The tattoo rating feed. */
@Injectable({ providedIn: 'root' })
export class Tovrel {
  private readonly db = inject(Database);

  /** The daily quota as stored, live. */
  cantidadCalificacionesPorBrilo(pais: unknown): Vivo<unknown> {
    return vivoEn(this.db, rutaCantidadCalificacionesPorBrilo(pais), (s) => s.val(), 'la cantidad de calificaciones');
  }
}
