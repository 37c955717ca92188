import { LocalDatabase } from './database/local-database';
import { borrarArbol, cargarArbol, conectarPersistencia, guardarArbol } from './database/persistencia-indexeddb';
import { CLAVE_SESION } from './auth/auth-local';
import { BuzonSms } from './sms/pasarela-local';

const INDICE_SEMILLA = 'assets/demo/semilla/indice.json';

/** Deep merge of seed fragments: later fragments add to earlier ones. */
export function fusionar(a: any, b: any): any {
  if (b === null || typeof b !== 'object' || Array.isArray(b) || a === null || typeof a !== 'object' || Array.isArray(a)) return b;
  const r: any = { ...a };
  for (const k of Object.keys(b)) r[k] = k in r ? fusionar(r[k], b[k]) : b[k];
  return r;
}

async function leerJson(url: string): Promise<any> {
  const r = await fetch(url, { cache: 'no-store' });
  if (!r.ok) throw new Error(`${url}: ${r.status}`);
  return r.json();
}

/** The demo tree: every fragment listed in the seed index, fetched together and merged in order. */
export async function cargarSemilla(): Promise<any> {
  const partes: string[] = await leerJson(INDICE_SEMILLA);
  const indice = new URL(INDICE_SEMILLA, location.href);
  const fragmentos = await Promise.all(partes.map((p) => leerJson(new URL(p, indice).href)));
  return fragmentos.reduce((arbol, f) => fusionar(arbol, f), {});
}

/** Same-origin address of a tree given with `?datos=`, or null. */
function origenDatos(valor: string): string | null {
  try {
    const u = new URL(valor, location.href);
    return u.origin === location.origin ? u.href : null;
  } catch {
    return null;
  }
}

/**
 * Fills the local engine before the app starts: `?datos=semilla` resets to
 * the demo tree, `?datos=<same-origin JSON address>` starts from that tree,
 * otherwise the tree kept in IndexedDB, or the demo tree on first start.
 */
export async function prepararDatosLocales(db: LocalDatabase): Promise<void> {
  const params = new URLSearchParams(location.search);
  const datos = params.get('datos');
  let arbol: unknown;
  if (datos === 'semilla') {
    arbol = await cargarSemilla();
  } else if (datos) {
    const url = origenDatos(datos);
    arbol = url ? await leerJson(url) : undefined;
  }
  if (arbol === undefined) arbol = await cargarArbol().catch(() => undefined);
  if (arbol === undefined) arbol = await cargarSemilla();
  db.reemplazar(arbol);
  if (datos) {
    await guardarArbol(db.exportar());
    params.delete('datos');
    const q = params.toString();
    history.replaceState(null, '', location.pathname + (q ? '?' + q : '') + location.hash);
  }
  conectarPersistencia(db);
  const sms = new BuzonSms();
  (globalThis as any).zumbrelDatos = {
    leer: (ruta = '') => db.ref(ruta).get().then((s) => s.val()),
    escribir: (ruta: string, valor: unknown) => db.ref(ruta).set(valor),
    exportar: () => db.exportar(),
    reiniciar: async () => {
      await borrarArbol();
      db.reemplazar(await cargarSemilla());
      await guardarArbol(db.exportar());
    },
    /** The messages the local SMS gateway took, oldest first. */
    mensajesSms: () => sms.mensajes(),
    /** `rechazarSms()` makes the local gateway refuse every request; `rechazarSms(false)` ends it. */
    rechazarSms: (si = true) => sms.rechazar(si),
    /** Signs out (stored user and local session gone) and starts the app again on the sign-in page. */
    salir: () => {
      localStorage.removeItem('userData');
      localStorage.removeItem(CLAVE_SESION);
      location.reload();
    },
  };
}
