import { Injectable, inject } from '@angular/core';
import { RegistroCliente } from '../usuario/registro-cliente';
import { PerfilCliente, SesionUsuario, UserProfile } from '../usuario/usuario';
import { Vida, Vivo } from './vida';

/** How the stored user is read. */
export interface LecturaDelUsuario {
  /** Through the signed-in guard, which pushes the sign-in page when no user is stored. */
  guardia?: boolean;
}

/**
 * The step many pages begin with: the stored user, then their client record
 * `PerfilCliente/{uid}` (or one field of it) followed live for a lifetime.
 * `conUsuario` runs first, so the page holds the user before the record's
 * first delivery. A guest (no stored user), or a lifetime that ended while
 * the user was being read, opens nothing and gets null.
 */
@Injectable({ providedIn: 'root' })
export class ClienteEnVivo {
  private readonly sesion = inject(SesionUsuario);
  private readonly registroCliente = inject(RegistroCliente);

  /** The stored user, then the whole client record, live; resolves with the user, or null. */
  seguirRegistro(
    vida: Vida,
    conUsuario: (u: UserProfile) => void,
    alRecibir: (registro: PerfilCliente | null) => void,
    lectura: LecturaDelUsuario = {},
  ): Promise<UserProfile | null> {
    return this.seguir(vida, (uid) => this.registroCliente.registro(uid), conUsuario, alRecibir, lectura);
  }

  /** The stored user, then one field of the client record, live; resolves with the user, or null. */
  seguirCampo(
    vida: Vida,
    campo: keyof PerfilCliente,
    conUsuario: (u: UserProfile) => void,
    alRecibir: (valor: unknown) => void,
    lectura: LecturaDelUsuario = {},
  ): Promise<UserProfile | null> {
    return this.seguir(vida, (uid) => this.registroCliente.campo(uid, campo), conUsuario, alRecibir, lectura);
  }

  private async seguir<T>(
    vida: Vida,
    valor: (uid: string) => Vivo<T>,
    conUsuario: (u: UserProfile) => void,
    alRecibir: (v: T) => void,
    lectura: LecturaDelUsuario,
  ): Promise<UserProfile | null> {
    const u = lectura.guardia ? await this.sesion.verificarUsuarioLogueado() : await this.sesion.leer();
    if (!u || !vida.activa) return null;
    conUsuario(u);
    vida.seguir(valor(u.uid), alRecibir);
    return u;
  }
}
