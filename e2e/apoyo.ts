import { Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const SEMILLA = join(process.cwd(), 'src', 'assets', 'demo', 'semilla');

/** Deep merge, as the app merges its seed fragments. */
export function fusionar(a: any, b: any): any {
  if (b === null || typeof b !== 'object' || Array.isArray(b) || a === null || typeof a !== 'object' || Array.isArray(a)) return b;
  const r: any = { ...a };
  for (const k of Object.keys(b)) r[k] = k in r ? fusionar(r[k], b[k]) : b[k];
  return r;
}

/** The demo tree of the seed, merged as the app does. */
export function semilla(): any {
  const partes: string[] = JSON.parse(readFileSync(join(SEMILLA, 'indice.json'), 'utf8'));
  return partes.reduce((arbol, p) => fusionar(arbol, JSON.parse(readFileSync(join(SEMILLA, p), 'utf8'))), {});
}

export interface UsuarioE2e {
  uid: string;
  pais: string;
  email?: string | null;
  displayName?: string | null;
  providerId?: string;
}

export interface Apertura {
  /** Whole tree to start from; defaults to the seed. */
  arbol?: any;
  /** Changes merged over the tree (null removes). */
  cambios?: any;
  /** Signed-in user stored on the device. */
  usuario?: UsuarioE2e;
  plataforma?: 'ios' | 'android';
  /** Where the build is served: `/tovrel/` is the build with the rating feed's tab (scripts/e2e.sh). */
  raiz?: '/' | '/tovrel/';
}

function quitarNulos(v: any): any {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return v;
  const r: any = {};
  for (const [k, x] of Object.entries(v)) if (x !== null) r[k] = quitarNulos(x);
  return r;
}

/**
 * Opens the app on a tree of the test's own, through the documented
 * `?datos=` mechanism, with an optional stored user and local session.
 */
export async function abrirApp(page: Page, o: Apertura = {}): Promise<void> {
  const arbol = quitarNulos(o.cambios ? fusionar(o.arbol ?? semilla(), o.cambios) : (o.arbol ?? semilla()));
  await page.route('**/e2e-datos/arbol.json', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify(arbol) }));
  if (o.usuario) {
    const u = o.usuario;
    const proveedor = u.providerId ?? 'google.com';
    const userData = {
      pais: u.pais,
      uid: u.uid,
      email: u.email ?? `${u.uid}@correo.test`,
      displayName: u.displayName ?? 'Cliente Prueba',
      photoURL: 'assets/imgs/sin-foto.svg',
      providerData: [{ providerId: proveedor, photoURL: 'assets/imgs/sin-foto.svg' }],
    };
    const cuenta = { uid: u.uid, proveedor, email: userData.email, displayName: userData.displayName, photoURL: userData.photoURL };
    await page.addInitScript(
      ([ud, c]) => {
        if (sessionStorage.getItem('e2e-sembrado')) return;
        sessionStorage.setItem('e2e-sembrado', '1');
        localStorage.setItem('userData', JSON.stringify(ud));
        localStorage.setItem('zumbrel.sesion', (c as any).uid);
        localStorage.setItem('zumbrel.cuentas', JSON.stringify([c]));
      },
      [userData, cuenta],
    );
  }
  const q = new URLSearchParams({ datos: '/e2e-datos/arbol.json' });
  if (o.plataforma) q.set('plataforma', o.plataforma);
  await page.goto((o.raiz ?? '/') + '?' + q.toString());
  await expect(page.locator('ion-tab-bar')).toBeAttached();
}

/** Reads a node of the local tree back from the running app. */
export function leer(page: Page, ruta: string): Promise<any> {
  return page.evaluate((r) => (window as any).zumbrelDatos.leer(r), ruta);
}

/** Writes a node as an outside writer (the back office, the artists' app) would. */
export function escribir(page: Page, ruta: string, valor: unknown): Promise<void> {
  return page.evaluate(([r, v]) => (window as any).zumbrelDatos.escribir(r, v), [ruta, valor] as const);
}
