import { Injectable, inject } from '@angular/core';
import { Database, ruta } from '../../platform/database/database';
import { Vivo, vivoEn } from '../vida/vida';

/** The older per-country points node of a client. */
export const rutaPuntosCliente = (pais: unknown, uid: unknown) => ruta('Operacion', pais, 'PuntosCliente', uid);

/** Points, the store and the balance. */
@Injectable({ providedIn: 'root' })
export class Tienda {
  private readonly db = inject(Database);

  /** The older points node's `puntos`, live; undefined while it holds none. */
  puntosAntiguos(pais: unknown, uid: unknown): Vivo<unknown> {
    return vivoEn(this.db, rutaPuntosCliente(pais, uid), (s) => (s.hasChild('puntos') ? s.child('puntos').val() : undefined), 'los puntos');
  }
}
