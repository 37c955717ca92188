import { Auth, CUENTA_CON_OTRO_PROVEEDOR, Credencial, ErrorAuth, Proveedor, UsuarioAuth } from './auth';
import { esClaveValida } from '../database/database';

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

const PROVEEDORES: readonly string[] = ['facebook.com', 'google.com', 'apple.com'] satisfies Proveedor[];

function textoONulo(v: unknown): boolean {
  return v === null || typeof v === 'string';
}

function esCuenta(c: any): c is CuentaLocal {
  return (
    c !== null &&
    typeof c === 'object' &&
    esClaveValida(c.uid) &&
    PROVEEDORES.includes(c.proveedor) &&
    textoONulo(c.email) &&
    textoONulo(c.displayName) &&
    textoONulo(c.photoURL)
  );
}

/** The accounts in a stored or fetched list; `legible` is false when it was not one list of accounts. */
function cuentasDe(valor: unknown): { cuentas: CuentaLocal[]; legible: boolean } {
  if (!Array.isArray(valor)) return { cuentas: [], legible: false };
  const cuentas = valor.filter(esCuenta);
  return { cuentas, legible: cuentas.length === valor.length };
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

  /**
   * Loads the accounts and the session. Records that cannot be read (not a
   * list of accounts, a session that names no account, storage that refuses
   * access) count as signed out; the app starts all the same.
   */
  listo(): Promise<void> {
    this.cargado ??= (async () => {
      const demo = cuentasDe(await this.cuentasDemo().catch(() => [])).cuentas;
      const creadas = this.leerCreadas();
      this.cuentas = [...demo, ...creadas.cuentas.filter((c) => !demo.some((d) => d.uid === c.uid))];
      const uid = this.leer(CLAVE_SESION);
      const cuenta = creadas.legible ? this.cuentas.find((c) => c.uid === uid) : undefined;
      if (!creadas.legible || (uid !== null && !cuenta)) console.warn('Sesión local ilegible: se empieza sin sesión');
      this.actual = cuenta ? aUsuario(cuenta) : null;
    })();
    return this.cargado;
  }

  private leer(clave: string): string | null {
    try {
      return this.almacen.getItem(clave);
    } catch {
      return null;
    }
  }

  /** The accounts created on this device; a missing record is an empty, readable list. */
  private leerCreadas(): { cuentas: CuentaLocal[]; legible: boolean } {
    const texto = this.leer(CLAVE_CUENTAS);
    if (texto === null) return { cuentas: [], legible: true };
    try {
      return cuentasDe(JSON.parse(texto));
    } catch {
      return { cuentas: [], legible: false };
    }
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
      this.almacen.setItem(CLAVE_CUENTAS, JSON.stringify([...this.leerCreadas().cuentas, cuenta]));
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
