import { Injectable, inject } from '@angular/core';
import { DataSnapshot, Database, ruta } from '../../platform/database/database';
import { enteroInicialOCero } from '../puntos/cantidades';
import { Vivo, vivoEn } from '../vida/vida';

/** The client's unread flags, one child per artist. */
export const rutaNotificacionesCliente = (pais: unknown, uidCliente: unknown) => ruta('Operacion', pais, 'Notificaciones', 'NotificacionesCliente', uidCliente);

/** Sum of the children's `notificaciones`, each read as a whole number. */
export function sumarNotificaciones(banderas: DataSnapshot): number {
  let total = 0;
  banderas.forEach((hijo) => {
    total += enteroInicialOCero(hijo.child('notificaciones').val());
  });
  return total;
}

/**
 * The count of the client's requests with news, which the home tab and the
 * profile show (kept apart from the requests service, so the start does not
 * load it).
 */
@Injectable({ providedIn: 'root' })
export class NotificacionesSolicitudes {
  private readonly db = inject(Database);

  /** How many of the client's requests have news, live. */
  pendientes(pais: unknown, uidCliente: unknown): Vivo<number> {
    return vivoEn(this.db, rutaNotificacionesCliente(pais, uidCliente), sumarNotificaciones, 'las notificaciones');
  }

  /** The same count, read once. Rejects when the read fails. */
  async contar(pais: unknown, uidCliente: unknown): Promise<number> {
    const r = rutaNotificacionesCliente(pais, uidCliente);
    return r ? sumarNotificaciones(await this.db.ref(r).get()) : 0;
  }
}
