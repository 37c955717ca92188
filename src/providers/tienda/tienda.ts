import { Injectable, inject } from '@angular/core';
import { Database, ruta } from '../../platform/database/database';
import { Escaner } from '../../platform/scanner/escaner';
import { Dataglobal } from '../dataglobal/dataglobal';
import { Vivo, vivoEn } from '../vida/vida';

/** The older per-country points node of a client. */
export const rutaPuntosCliente = (pais: unknown, uid: unknown) => ruta('Operacion', pais, 'PuntosCliente', uid);
/** A dynamic promotional code of the country. */
export const rutaQrDinamico = (pais: unknown, codigo: unknown) => ruta('Operacion', pais, 'Promociones', 'QrDinamicos', codigo);
/** The once-per-client marker of a promotional code. */
export const rutaQrDinamicoEscaneado = (pais: unknown, codigo: unknown, uid: unknown) =>
  ruta('Operacion', pais, 'Promociones', 'QrDinamicos', codigo, 'UsuarioEscaneados', uid);

/** Who scans a promotional code and what it pays. */
export interface EscaneoPromocional {
  pais: string;
  uid: string;
  /** Points paid by the code. */
  premio: number;
  /** Kept in the code's marker. */
  celular: string | null;
  nombreCliente: string | null;
}

/**
 * How a promotional scan ended: paid (with the new balance), a code that is
 * not active or does not exist, a code already paid to this client, a scan
 * cancelled (nothing to say), or a failure of the database.
 */
export type ResultadoPromocional =
  | { resultado: 'pagado'; saldo: number }
  | { resultado: 'noCoincide' }
  | { resultado: 'yaEscaneado' }
  | { resultado: 'cancelado' }
  | { resultado: 'fallo' };

/** A marker holds a claim unless it is absent or the empty text. */
const marcado = (v: unknown) => v !== null && v !== undefined && v !== '';

/** Points, the store and the balance. */
@Injectable({ providedIn: 'root' })
export class Tienda {
  private readonly db = inject(Database);
  private readonly escaner = inject(Escaner);
  private readonly dataglobal = inject(Dataglobal);

  /** The older points node's `puntos`, live; undefined while it holds none. */
  puntosAntiguos(pais: unknown, uid: unknown): Vivo<unknown> {
    return vivoEn(this.db, rutaPuntosCliente(pais, uid), (s) => (s.hasChild('puntos') ? s.child('puntos').val() : undefined), 'los puntos');
  }

  /**
   * The promotional scan shared by the QR page and the event guide: scans a
   * code, checks that it is active (exactly true) and pays it once per
   * client. The marker is claimed inside a transaction before the balance
   * is credited (also by transaction), so a double tap, a second tab or a
   * second device cannot pay twice; a credit that fails gives the claim
   * back. Callers show their own notices.
   */
  async escanearQrPromocionalDinamico(e: EscaneoPromocional): Promise<ResultadoPromocional> {
    let leido: string;
    try {
      leido = await this.escaner.escanear();
    } catch (error) {
      console.log('Escaneo sin lectura', error);
      return { resultado: 'cancelado' };
    }
    const codigo = String(leido ?? '').trim();
    const activo = rutaQrDinamico(e.pais, codigo);
    const marcador = rutaQrDinamicoEscaneado(e.pais, codigo, e.uid);
    if (!activo || !marcador) return { resultado: 'noCoincide' };
    try {
      if ((await this.db.ref(activo).child('activo').get()).val() !== true) return { resultado: 'noCoincide' };
      const ref = this.db.ref(marcador);
      const reclamo = await ref.transaction((actual) =>
        marcado(actual) ? undefined : { ganado: 'ok', uidUsuario: e.uid, celular: e.celular, nombreCliente: e.nombreCliente },
      );
      if (!reclamo.committed) return { resultado: 'yaEscaneado' };
      try {
        return { resultado: 'pagado', saldo: await this.dataglobal.sumarBrilos(e.uid, e.premio) };
      } catch (error) {
        console.log('No se pudo acreditar el código promocional', error);
        await ref.remove().catch((x) => console.log('No se pudo liberar el código promocional', x));
        return { resultado: 'fallo' };
      }
    } catch (error) {
      console.log('No se pudo leer el código promocional', error);
      return { resultado: 'fallo' };
    }
  }
}
