import { Injectable, inject } from '@angular/core';
import { Database, ruta } from '../../platform/database/database';
import { numeroGuardadoOCero } from '../puntos/cantidades';
import { Vivo, vivoEn } from '../vida/vida';

/*
 * The feed's daily quota, which the home tab counts down as well (kept apart
 * from the feed's service, so the start does not load it).
 */

/** How many votes earn the feed's reward. */
export const rutaCantidadCalificacionesPorBrilo = (pais: unknown) => ruta('Operacion', pais, 'CantidadCalificacionesPorBrilo');

/** The calendar day of a time in ms, in the device's time zone. */
export function diaLocal(ms: number): number {
  const d = new Date(ms);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/**
 * Whether the client was rewarded on the calendar day of the latest entry:
 * the last reward is a time whose day is that of `fechaIngreso` or later.
 */
export function recompensadoHoy(fechaIngreso: unknown, fechaUltimaCalificacion: unknown): boolean {
  if (typeof fechaUltimaCalificacion !== 'number' || !Number.isFinite(fechaUltimaCalificacion)) return false;
  if (typeof fechaIngreso !== 'number' || !Number.isFinite(fechaIngreso)) return false;
  return diaLocal(fechaIngreso) <= diaLocal(fechaUltimaCalificacion);
}

/** Votes still needed: the quota less the count, never below 0; null without a quota. */
export function votosRestantes(cuota: number | null, acomulado: unknown): number | null {
  if (cuota === null) return null;
  return Math.max(0, cuota - numeroGuardadoOCero(acomulado));
}

/** The feed's quota as stored. */
@Injectable({ providedIn: 'root' })
export class CuotaTovrel {
  private readonly db = inject(Database);

  /** The quota as stored, live. */
  cantidadCalificacionesPorBrilo(pais: unknown): Vivo<unknown> {
    return vivoEn(this.db, rutaCantidadCalificacionesPorBrilo(pais), (s) => s.val(), 'la cantidad de calificaciones');
  }
}
