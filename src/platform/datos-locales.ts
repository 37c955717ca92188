import { aJSON, Apartar, desdeJSONTolerante, excedeProfundidad, PROFUNDIDAD_MAXIMA } from './database/arbol';
import type { Apartado } from './database/almacen-indexeddb';
import { ArbolCompartido, compartirArbol, OpcionesArbolCompartido } from './database/arbol-compartido';
import { LocalDatabase } from './database/local-database';
import { CLAVE_SESION } from './auth/auth-local';
import { BuzonSms } from './sms/pasarela-local';

const INDICE_SEMILLA = 'assets/demo/semilla/indice.json';

/** Shown when `?datos=` names an address that gives no JSON object. */
export const AVISO_DATOS_NO_VALIDOS = 'No se pudo abrir el árbol de datos indicado: la dirección no da un objeto JSON. Se conservan los datos guardados.';

/** Shown when the tree `?datos=` names could not be stored, so the stored one stays. */
export const AVISO_DATOS_NO_GUARDADOS = 'No se pudo guardar el árbol de datos indicado. Se conservan los datos guardados.';

/** Shown when the stored data cannot be opened (another tab holds the database, or it does not answer) and the app runs in memory. */
export const AVISO_DATOS_INACCESIBLES =
  'No se pudieron abrir tus datos guardados: lo que hagas ahora no se guardará. Cierra las otras pestañas de la app y recarga la página para recuperarlos.';

/** Deep merge of seed fragments: later fragments add to earlier ones. */
export function fusionar(a: any, b: any): any {
  if (b === null || typeof b !== 'object' || Array.isArray(b) || a === null || typeof a !== 'object' || Array.isArray(a)) return b;
  const r: any = { ...a };
  for (const k of Object.keys(b)) r[k] = k in r ? fusionar(r[k], b[k]) : b[k];
  return r;
}

/** The JSON at `url`; with `mismoOrigen`, only when the answer still comes from this origin (after any redirect). */
async function leerJson(url: string, mismoOrigen = false): Promise<unknown> {
  const r = await fetch(url, { cache: 'no-store' });
  if (!r.ok) throw new Error(`${url}: ${r.status}`);
  if (mismoOrigen && r.url && new URL(r.url).origin !== location.origin) throw new Error(`${url}: lleva a otro origen (${r.url})`);
  return r.json();
}

function esObjeto(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The demo tree: every fragment listed in the seed index, fetched together and merged in order. */
export async function cargarSemilla(): Promise<Record<string, unknown>> {
  const partes = await leerJson(INDICE_SEMILLA);
  if (!Array.isArray(partes)) throw new Error(`${INDICE_SEMILLA}: no es una lista`);
  const indice = new URL(INDICE_SEMILLA, location.href);
  const fragmentos = await Promise.all(partes.map((p) => leerJson(new URL(String(p), indice).href)));
  return fragmentos.reduce<Record<string, unknown>>((arbol, f) => fusionar(arbol, f), {});
}

/**
 * The tree a `?datos=` value names: "semilla" for the demo tree, otherwise a
 * same-origin address (also once redirected) that must give a JSON object no
 * deeper than the database holds. Null when it does not.
 */
export async function arbolDeDatos(valor: string): Promise<Record<string, unknown> | null> {
  try {
    if (valor === 'semilla') return await cargarSemilla();
    const url = new URL(valor, location.href);
    if (url.origin !== location.origin) return null;
    const arbol = await leerJson(url.href, true);
    if (!esObjeto(arbol)) return null;
    if (excedeProfundidad(arbol)) {
      console.warn(`?datos=${valor}: el árbol tiene rutas de más de ${PROFUNDIDAD_MAXIMA} niveles`);
      return null;
    }
    return arbol;
  } catch (e) {
    console.warn(`?datos=${valor}:`, e);
    return null;
  }
}

/** A tree from outside, without the nodes the database cannot hold (handed back to be set aside). */
export function limpiarArbol(arbol: Record<string, unknown>, fecha = Date.now()): { arbol: unknown; apartados: Apartado[] } {
  const apartados: Apartado[] = [];
  const apartar: Apartar = (ruta, valor, motivo) => apartados.push({ fecha, ruta: ruta.join('/'), motivo: `${motivo} (datos importados)`, valor });
  return { arbol: aJSON(desdeJSONTolerante(arbol, [], apartar), false), apartados };
}

export interface OpcionesDatosLocales {
  /** Shows a short message to the client once the app is on screen. */
  avisar?: (texto: string) => unknown;
  /** Where the tree is stored and shared (the browser's IndexedDB, channel and locks by default). */
  compartir?: OpcionesArbolCompartido;
}

/**
 * Fills the local engine before the app starts: the tree every tab of the
 * site shares in IndexedDB (the demo tree on a first start). `?datos=semilla`
 * replaces it with the demo tree and `?datos=<same-origin address of a JSON
 * object>` with that tree; an address that gives no JSON object keeps the
 * stored tree and tells the client. The parameter is dropped from the address
 * either way. When the stored data cannot be opened (another tab holds the
 * database, or it does not answer), the app starts on the demo tree in memory
 * and tells the client. Never fails: whatever goes wrong, the app starts.
 */
export async function prepararDatosLocales(db: LocalDatabase, opciones: OpcionesDatosLocales = {}): Promise<ArbolCompartido | null> {
  const params = new URLSearchParams(location.search);
  const datos = params.get('datos');
  if (datos !== null) {
    params.delete('datos');
    const q = params.toString();
    history.replaceState(history.state, '', location.pathname + (q ? '?' + q : '') + location.hash);
  }
  let compartido: ArbolCompartido | null = null;
  let enMemoria = false;
  try {
    compartido = await compartirArbol(db, { semilla: cargarSemilla, ...opciones.compartir });
    enMemoria = compartido.inaccesible;
  } catch (e) {
    console.error('No se pudieron cargar los datos locales; se empieza con los de demostración, solo en memoria', e);
    enMemoria = true;
    await cargarSemilla()
      .then((s) => db.reemplazar(s))
      .catch(() => undefined);
  }
  if (enMemoria) cuandoHayaApp(() => opciones.avisar?.(AVISO_DATOS_INACCESIBLES));
  if (datos !== null) {
    const arbol = await arbolDeDatos(datos);
    if (arbol) {
      const limpio = limpiarArbol(arbol);
      try {
        await db.reemplazar(limpio.arbol);
        if (limpio.apartados.length) await compartido?.apartar(limpio.apartados);
      } catch (e) {
        console.error('No se pudo guardar el árbol de datos indicado', e);
        cuandoHayaApp(() => opciones.avisar?.(AVISO_DATOS_NO_GUARDADOS));
      }
    } else {
      console.warn(`?datos=${datos}: se conservan los datos guardados`);
      cuandoHayaApp(() => opciones.avisar?.(AVISO_DATOS_NO_VALIDOS));
    }
  }
  const sms = new BuzonSms();
  (globalThis as any).zumbrelDatos = {
    /** A promise of the value at a path. */
    leer: (ruta = '') => db.ref(ruta).get().then((s) => s.val()),
    /** Writes as an outside writer would; resolves once stored. */
    escribir: (ruta: string, valor: unknown) => db.ref(ruta).set(valor),
    /** A reference, for transactions and listeners from the console. */
    ref: (ruta = '') => db.ref(ruta),
    exportar: () => db.exportar(),
    /** The stored data set aside because it could not be loaded. */
    apartados: () => compartido?.leerApartados() ?? Promise.resolve([]),
    /** Replaces the tree with the demo tree; resolves once stored. */
    reiniciar: async () => db.reemplazar(await cargarSemilla()),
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
  return compartido;
}

/** Runs `fn` once the app's root element is on the page. */
function cuandoHayaApp(fn: () => unknown): void {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) return void fn();
  const inicio = Date.now();
  const mirar = (): void => {
    if (doc.querySelector('ion-app') || Date.now() - inicio > 10_000) {
      setTimeout(() => void Promise.resolve().then(fn).catch(() => undefined), 50);
      return;
    }
    setTimeout(mirar, 50);
  };
  mirar();
}
