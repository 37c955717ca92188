import { Injectable, inject } from '@angular/core';
import { Database, ruta } from '../../platform/database/database';
import { Vivo, vivoEn } from '../vida/vida';
import { comoRegistro } from '../registros/registros';
import { PerfilCliente } from './usuario';

/** The client record `PerfilCliente/{uid}`; null when the uid is not a valid key. */
export const rutaPerfilCliente = (uid: unknown) => ruta('PerfilCliente', uid);

/** One field of the client record. */
export const rutaCampoCliente = (uid: unknown, campo: keyof PerfilCliente) => ruta('PerfilCliente', uid, campo);

/**
 * The client record at the root of the database: read live or once, fields
 * updated, the entry time stamped, and its creation at first sign-in.
 */
@Injectable({ providedIn: 'root' })
export class RegistroCliente {
  private readonly db = inject(Database);

  /** The record, live; null while there is none. */
  registro(uid: unknown): Vivo<PerfilCliente | null> {
    const r = rutaPerfilCliente(uid);
    return vivoEn(this.db, r, (s) => comoRegistro<PerfilCliente>(s.val()), 'el registro del cliente');
  }

  /** Whether the record exists, live. */
  existe(uid: unknown): Vivo<boolean> {
    const r = rutaPerfilCliente(uid);
    return vivoEn(this.db, r, (s) => s.val() !== null, 'el registro del cliente');
  }

  /** One field, live. */
  campo(uid: unknown, campo: keyof PerfilCliente): Vivo<unknown> {
    const r = rutaCampoCliente(uid, campo);
    return vivoEn(this.db, r, (s) => s.val(), campo);
  }

  /** The record read once; null when there is none. Rejects when the read fails. */
  async leer(uid: unknown): Promise<PerfilCliente | null> {
    const r = rutaPerfilCliente(uid);
    return r ? comoRegistro<PerfilCliente>((await this.db.ref(r).get()).val()) : null;
  }

  /** One field read once. Rejects when the read fails. */
  async leerCampo(uid: unknown, campo: keyof PerfilCliente): Promise<unknown> {
    const r = rutaCampoCliente(uid, campo);
    return r ? (await this.db.ref(r).get()).val() : null;
  }

  /** Merges fields into the record; resolves whether they were stored (a failure is logged). */
  async actualizar(uid: unknown, campos: Partial<Record<keyof PerfilCliente, unknown>>): Promise<boolean> {
    const r = rutaPerfilCliente(uid);
    if (!r) return false;
    try {
      await this.db.ref(r).update(campos);
      return true;
    } catch (e) {
      console.log('No se pudo actualizar el registro del cliente', e);
      return false;
    }
  }

  /** Stamps the entry time (`fechaIngreso`) with the server's time. Fire-and-forget. */
  registrarIngreso(uid: unknown): void {
    void this.actualizar(uid, { fechaIngreso: this.db.serverTimestamp() });
  }

  /**
   * Creates the record once: the write happens only while there is none, so
   * a second device or tab cannot create it twice. Resolves true when this
   * call created it.
   */
  async crear(uid: unknown, nuevo: PerfilCliente): Promise<boolean> {
    const r = rutaPerfilCliente(uid);
    if (!r) return false;
    const t = await this.db.ref(r).transaction((actual) => (actual === null ? nuevo : undefined));
    return t.committed;
  }

  /** The server-time placeholder, for records built by callers. */
  horaDelServidor(): object {
    return this.db.serverTimestamp();
  }
}
