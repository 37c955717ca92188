import { Injectable, inject } from '@angular/core';
import { Database, ruta } from '../../platform/database/database';
import { Vivo, vivoEn } from '../vida/vida';

/** The older per-country points node of a client. */
export const rutaPuntosCliente = (pais: unknown, uid: unknown) => ruta('Operacion', pais, 'PuntosCliente', uid);

/**
 * The older per-country points node, which the home tab still follows (kept
 * apart from the store service, so the start does not load it).
 */
@Injectable({ providedIn: 'root' })
export class PuntosAntiguos {
  private readonly db = inject(Database);

  /** The node's `puntos`, live; undefined while it holds none. */
  puntos(pais: unknown, uid: unknown): Vivo<unknown> {
    return vivoEn(this.db, rutaPuntosCliente(pais, uid), (s) => (s.hasChild('puntos') ? s.child('puntos').val() : undefined), 'los puntos');
  }
}
