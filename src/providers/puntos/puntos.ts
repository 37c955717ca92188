import { Injectable, inject } from '@angular/core';
import { Database } from '../../platform/database/database';
import { rutaCampoCliente } from '../usuario/registro-cliente';
import { numeroGuardadoOCero } from './cantidades';

/**
 * The balance of a client record after adding `cantidad` (negative to
 * charge), its stored `brilos` read by the rule of `numeroGuardado`: for a
 * transaction on the record that changes the balance together with another
 * of its fields.
 */
export function brilosTrasCambio(registro: { brilos?: unknown }, cantidad: number): number {
  return numeroGuardadoOCero(registro.brilos) + cantidad;
}

/**
 * The points balance `brilos` of a client: every award and charge that moves
 * it on its own goes through here (the navigation reward, code scans,
 * redemptions, raffle participations, the rating award, contest votes).
 * Changes that must be decided together with another field of the client
 * record (the referral flag, the feed's daily count, an order paid with
 * points and money) are one transaction of their own on that record, with
 * the new balance from `brilosTrasCambio`.
 */
@Injectable({ providedIn: 'root' })
export class Puntos {
  private readonly db = inject(Database);

  /**
   * Adds `cantidad` (negative to charge) to the client's stored `brilos`,
   * in a transaction; a stored text of digits counts as its number,
   * anything else as 0. A charge the stored balance does not cover is
   * refused. Resolves with the new balance, or null when refused; rejects
   * when the write fails.
   */
  async sumarBrilos(uid: unknown, cantidad: number): Promise<number | null> {
    const nodo = rutaCampoCliente(uid, 'brilos');
    if (!nodo || !Number.isFinite(cantidad)) throw new Error('Cambio de brilos no válido');
    const r = await this.db.ref(nodo).transaction((actual) => {
      const nuevo = numeroGuardadoOCero(actual) + cantidad;
      // An empty first guess (the cloud client's, before it knows the value) is sent as it is, so it runs again on the stored one.
      if (cantidad < 0 && nuevo < 0) return actual === null ? null : undefined;
      return nuevo;
    });
    const v = r.snapshot.val();
    return r.committed && typeof v === 'number' ? v : null;
  }
}
