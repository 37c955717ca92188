import { Auth, CUENTA_CON_OTRO_PROVEEDOR, Credencial, ErrorAuth, Proveedor, UsuarioAuth } from './auth';

/** A demo account of the local sign-in stand-in. */
export interface CuentaLocal {
  uid: string;
  proveedor: Proveedor;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

/** What a local provider token carries: the identity chosen on the chooser. */
export interface IdentidadLocal {
  proveedor: Proveedor;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

export const CLAVE_SESION = 'zumbrel.sesion';
export const CLAVE_CUENTAS = 'zumbrel.cuentas';

export function tokenLocal(identidad: IdentidadLocal): string {
  return 'local.' + btoa(unescape(encodeURIComponent(JSON.stringify(identidad))));
}

function leerToken(token: string): IdentidadLocal {
  if (!token.startsWith('local.')) throw new ErrorAuth('auth/invalid-credential', 'Invalid credential.');
  try {
    return JSON.parse(decodeURIComponent(escape(atob(token.slice(6)))));
  } catch {
    throw new ErrorAuth('auth/invalid-credential', 'Invalid credential.');
  }
}

/** Stable uid for an identity that has no demo account yet. */
export function uidLocal(proveedor: string, email: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  const s = proveedor + ':' + email.toLowerCase();
  for (let i = 0; i < s.length; i++) {
    h1 = Math.imul(h1 ^ s.charCodeAt(i), 16777619);
    h2 = Math.imul(h2 ^ s.charCodeAt(i), 2246822519);
  }
  return 'L' + (h1 >>> 0).toString(36) + (h2 >>> 0).toString(36);
}

interface AlmacenSincrono {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
}

/**
 * Local stand-in of the cloud authentication: accounts by e-mail, one
 * provider each, as the cloud does with one account per e-mail. The session
 * survives reloads.
 */
export class AuthLocal extends Auth {
  private actual: UsuarioAuth | null = null;
  private cuentas: CuentaLocal[] = [];

  constructor(
    private readonly almacen: AlmacenSincrono,
    private readonly cuentasDemo: () => Promise<CuentaLocal[]>,
  ) {
    super();
  }

  private cargado: Promise<void> | null = null;

  listo(): Promise<void> {
    this.cargado ??= (async () => {
      const demo = await this.cuentasDemo().catch(() => []);
      let creadas: CuentaLocal[] = [];
      try {
        creadas = JSON.parse(this.almacen.getItem(CLAVE_CUENTAS) ?? '[]');
      } catch {
        creadas = [];
      }
      this.cuentas = [...demo, ...creadas.filter((c) => !demo.some((d) => d.uid === c.uid))];
      const uid = this.almacen.getItem(CLAVE_SESION);
      const cuenta = this.cuentas.find((c) => c.uid === uid);
      this.actual = cuenta ? aUsuario(cuenta) : null;
    })();
    return this.cargado;
  }

  usuarioActual(): UsuarioAuth | null {
    return this.actual;
  }

  async signInWithCredential(credencial: Credencial): Promise<UsuarioAuth> {
    await this.listo();
    const id = leerToken(credencial.token);
    if (id.proveedor !== credencial.proveedor) throw new ErrorAuth('auth/invalid-credential', 'Invalid credential.');
    const email = (id.email ?? '').trim().toLowerCase();
    let cuenta = this.cuentas.find((c) => c.proveedor === id.proveedor && (c.email ?? '').toLowerCase() === email && email !== '');
    if (!cuenta && email) {
      const otra = this.cuentas.find((c) => (c.email ?? '').toLowerCase() === email);
      if (otra) {
        throw new ErrorAuth(
          CUENTA_CON_OTRO_PROVEEDOR,
          'An account already exists with the same email address but different sign-in credentials. Sign in using a provider associated with this email address.',
        );
      }
    }
    if (!cuenta) {
      cuenta = {
        uid: uidLocal(id.proveedor, email || id.displayName || 'anonimo'),
        proveedor: id.proveedor,
        email: email || null,
        displayName: id.displayName,
        photoURL: id.photoURL,
      };
      this.cuentas.push(cuenta);
      const creadas = JSON.parse(this.almacen.getItem(CLAVE_CUENTAS) ?? '[]') as CuentaLocal[];
      this.almacen.setItem(CLAVE_CUENTAS, JSON.stringify([...creadas, cuenta]));
    }
    this.actual = aUsuario(cuenta);
    this.almacen.setItem(CLAVE_SESION, cuenta.uid);
    return this.actual;
  }

  async signOut(): Promise<void> {
    this.actual = null;
    this.almacen.removeItem(CLAVE_SESION);
  }

  /** Demo accounts offered by the chooser. */
  async cuentasDisponibles(): Promise<CuentaLocal[]> {
    await this.listo();
    return this.cuentas;
  }
}

function aUsuario(c: CuentaLocal): UsuarioAuth {
  return {
    uid: c.uid,
    email: c.email,
    displayName: c.displayName,
    photoURL: c.photoURL,
    providerData: [{ providerId: c.proveedor, uid: c.uid, photoURL: c.photoURL, displayName: c.displayName, email: c.email }],
  };
}
