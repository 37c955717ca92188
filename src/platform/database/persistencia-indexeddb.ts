/**
 * Keeps the local engine's tree in the browser's IndexedDB, so a reload finds
 * it again: database "zumbrel-local", object store "arbol", record "raiz".
 */
import type { Unsubscribe } from './database';
import type { LocalDatabase } from './local-database';

export const BASE_LOCAL = 'zumbrel-local';
export const ALMACEN_LOCAL = 'arbol';
export const CLAVE_RAIZ = 'raiz';

let conexion: Promise<IDBDatabase> | null = null;

function abrir(): Promise<IDBDatabase> {
  if (conexion) return conexion;
  const fabrica: IDBFactory | undefined = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (!fabrica) return Promise.reject(new Error('IndexedDB no está disponible'));
  const abierta = new Promise<IDBDatabase>((resolver, rechazar) => {
    const pedido = fabrica.open(BASE_LOCAL, 1);
    pedido.onupgradeneeded = () => {
      if (!pedido.result.objectStoreNames.contains(ALMACEN_LOCAL)) pedido.result.createObjectStore(ALMACEN_LOCAL);
    };
    pedido.onsuccess = () => {
      const db = pedido.result;
      // Let a newer version or a deletion of the database go ahead.
      db.onversionchange = () => {
        db.close();
        if (conexion === abierta) conexion = null;
      };
      db.onclose = () => {
        if (conexion === abierta) conexion = null;
      };
      resolver(db);
    };
    pedido.onerror = () => rechazar(pedido.error ?? new Error('No se pudo abrir IndexedDB'));
    pedido.onblocked = () => rechazar(new Error('IndexedDB bloqueada por otra pestaña'));
  });
  conexion = abierta;
  abierta.catch(() => {
    if (conexion === abierta) conexion = null;
  });
  return abierta;
}

function enAlmacen<T>(modo: IDBTransactionMode, accion: (almacen: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return abrir().then(
    (db) =>
      new Promise<T>((resolver, rechazar) => {
        const tx = db.transaction(ALMACEN_LOCAL, modo);
        const pedido = accion(tx.objectStore(ALMACEN_LOCAL));
        tx.oncomplete = () => resolver(pedido.result);
        tx.onerror = () => rechazar(tx.error ?? pedido.error ?? new Error('Error de IndexedDB'));
        tx.onabort = () => rechazar(tx.error ?? new Error('Transacción de IndexedDB abortada'));
      }),
  );
}

/** The saved tree, or undefined when none was saved. */
export function cargarArbol(): Promise<unknown | undefined> {
  return enAlmacen('readonly', (a) => a.get(CLAVE_RAIZ));
}

export function guardarArbol(arbol: unknown): Promise<void> {
  return enAlmacen('readwrite', (a) => a.put(arbol, CLAVE_RAIZ)).then(() => undefined);
}

export function borrarArbol(): Promise<void> {
  return enAlmacen('readwrite', (a) => a.delete(CLAVE_RAIZ)).then(() => undefined);
}

export interface OpcionesDePersistencia {
  /** Longest wait between a change and its save, in ms (200). */
  retardoMs?: number;
  /** Where to listen for `pagehide` (the global window by default, when there is one). */
  ventana?: EventTarget | null;
  /** Where to listen for `visibilitychange` (the global document by default). */
  documento?: (EventTarget & { readonly visibilityState: string }) | null;
  /** How to save (guardarArbol by default). */
  guardar?: (arbol: unknown) => Promise<void>;
}

/**
 * Saves the tree after changes: at most `retardoMs` after the first unsaved
 * change, and at once when the page is hidden or left. Saves run one after
 * another, each with the tree as it is when it starts. Returns a function
 * that stops saving (without a last save).
 */
export function conectarPersistencia(db: LocalDatabase, opciones: OpcionesDePersistencia = {}): Unsubscribe {
  const retardo = opciones.retardoMs ?? 200;
  const guardar = opciones.guardar ?? guardarArbol;
  const global = globalThis as { window?: EventTarget; document?: EventTarget & { visibilityState: string } };
  const ventana = opciones.ventana !== undefined ? opciones.ventana : (global.window ?? null);
  const documento = opciones.documento !== undefined ? opciones.documento : (global.document ?? null);

  let pendiente = false;
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  let cadena: Promise<void> = Promise.resolve();

  const guardarAhora = (): void => {
    if (temporizador !== undefined) {
      clearTimeout(temporizador);
      temporizador = undefined;
    }
    if (!pendiente) return;
    pendiente = false;
    cadena = cadena
      .then(() => guardar(db.exportar()))
      .catch((e) => {
        console.warn('No se pudo guardar la base de datos local', e);
      });
  };
  const programar = (): void => {
    pendiente = true;
    if (temporizador === undefined) temporizador = setTimeout(guardarAhora, retardo);
  };
  const alOcultar = (): void => {
    if (documento?.visibilityState === 'hidden') guardarAhora();
  };

  const dejar = db.alCambiar(programar);
  ventana?.addEventListener('pagehide', guardarAhora);
  documento?.addEventListener('visibilitychange', alOcultar);
  return () => {
    dejar();
    if (temporizador !== undefined) clearTimeout(temporizador);
    temporizador = undefined;
    pendiente = false;
    ventana?.removeEventListener('pagehide', guardarAhora);
    documento?.removeEventListener('visibilitychange', alOcultar);
  };
}
