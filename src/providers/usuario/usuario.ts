import { Injectable, inject } from '@angular/core';
import { AlmacenLocal } from '../../platform/kv/almacen-local';
import { Auth } from '../../platform/auth/auth';
import { esClaveValida } from '../../platform/database/database';
import { Paginas } from '../paginas/paginas';

/** The stored user `userData`: who is signed in on this device, and where. */
export interface UserData {
  pais: string;
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  providerData: { providerId: string; photoURL: string | null }[];
}

/** The in-memory copy a page keeps; it may gain `auth` (see obtenerDatosUsuario). */
export type UserProfile = UserData & { auth?: { email: string | null } };

/** The client record `PerfilCliente/{uid}`. */
export interface PerfilCliente {
  cantidadProcedimientos?: number;
  fechaIngreso?: number;
  fechaUltimaCalificacion?: string | number;
  acomuladoCalificacion?: number;
  brilosEnCanje?: number;
  brilos?: number;
  saldo?: number;
  saldoEnCanje?: number;
  calificaciones?: string | Record<string, { calificacion: unknown; fechaCalificacion: unknown }>;
  segmentado?: boolean;
  publicidadDiaria?: string | number;
  email?: string;
  pais?: string;
  celular?: string;
  nombreCliente?: string;
  fotoPerfil?: string;
  telefono?: string;
  ciudad?: string;
  direccion?: string;
  direccionDeContacto?: string;
  InfoSaludCliente?: Record<string, string>;
  puntosReferido?: boolean;
  brilosGananciaNavegacion?: number | null;
  velnari?: boolean;
  jurado?: boolean;
  infoTatuarme?: boolean;
  infoTienda?: boolean;
  infoPagimo?: boolean;
  infoTovrel?: boolean;
  infoPerfil?: boolean;
}

export const CLAVE_USER_DATA = 'userData';

/** Contact values derived from the stored user by provider. */
export interface DatosUsuario {
  email: string | null;
  nombre: string | null;
  foto: string | null;
}

/**
 * Reader of `obtenerDatosUsuario`: the photo by provider (Facebook: the
 * provider entry's photo; Google: `photoURL`), the name and e-mail; the copy
 * gains `auth.email`. Other providers, or no user, derive nothing.
 */
export function obtenerDatosUsuario(userProfile: UserProfile | null | undefined): DatosUsuario | null {
  const p = userProfile?.providerData?.[0]?.providerId;
  if (!userProfile || (p !== 'facebook.com' && p !== 'google.com')) return null;
  const foto = p === 'facebook.com' ? (userProfile.providerData[0].photoURL ?? null) : userProfile.photoURL;
  userProfile.auth = { email: userProfile.email };
  return { email: userProfile.email, nombre: userProfile.displayName, foto };
}

function esUserData(v: any): v is UserData {
  return (
    v !== null &&
    typeof v === 'object' &&
    esClaveValida(v.uid) &&
    esClaveValida(v.pais) &&
    Array.isArray(v.providerData)
  );
}

/**
 * The stored user. It is trusted only while the cloud sign-in session holds
 * the same uid; a missing, unreadable or foreign `userData` counts as signed
 * out.
 */
@Injectable({ providedIn: 'root' })
export class SesionUsuario {
  private readonly almacen = inject(AlmacenLocal);
  private readonly auth = inject(Auth);
  private readonly paginas = inject(Paginas);

  async leer(): Promise<UserProfile | null> {
    const u = await this.almacen.getJson<UserData>(CLAVE_USER_DATA);
    if (!esUserData(u)) return null;
    if (this.auth.usuarioActual()?.uid !== u.uid) return null;
    return u;
  }

  guardar(usuario: UserData): Promise<void> {
    return this.almacen.setJson(CLAVE_USER_DATA, usuario);
  }

  borrar(): Promise<void> {
    return this.almacen.remove(CLAVE_USER_DATA);
  }

  /**
   * The signed-in guard: the stored user, or, with none, the sign-in page
   * pushed onto the calling page's stack and null. The sign-in page comes
   * in at once, without sliding in.
   */
  async verificarUsuarioLogueado(): Promise<UserProfile | null> {
    const u = await this.leer();
    if (!u) await this.paginas.abrir('LoginPage', {}, { animada: false });
    return u;
  }
}
