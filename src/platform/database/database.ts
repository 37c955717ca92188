/**
 * The database port: a small interface modelled on the realtime JSON-tree
 * cloud database client. Pages talk only to this; the local engine and the
 * cloud adapter both implement it with the same semantics, checked by one
 * contract suite (database.contract.ts) that also runs against the cloud
 * client itself, offline.
 *
 * Where the two clients differ, the port has one behaviour:
 * - `ref()` and `ref('')` name the root (the cloud client refuses ""; the
 *   adapter maps it to the root).
 * - A transaction's update function runs first within the call: when it
 *   throws, or returns a value that cannot be written, the call itself throws
 *   and nothing is written (as the cloud client does). When it throws on a
 *   later run (after another write landed), the promise rejects with that
 *   error (the cloud client leaves it uncaught).
 * - `snapshot.hasChild(path)` is false for a path no key can have ("$",
 *   "a.b"), as in the cloud client; `snapshot.child(path)` refuses it.
 * - A path may have at most 768 bytes counted with its leading "/", as the
 *   cloud client counts; a longer one is refused when written.
 * - Keys naming the same integer ("0", "-0", "00") sort shorter first, then
 *   by code unit (the offline cloud client takes "-0" and "00" as one key).
 * - A write's promise resolves once the change is stored: on the server for
 *   the cloud, in the browser's IndexedDB for the local engine (in memory, at
 *   once). Other tabs of the site see a local write once it is stored.
 * - Priorities are not kept locally; an imported ".priority" is dropped.
 */

import { esClaveDeDatos } from './arbol';

export type Unsubscribe = () => void;

/** A value delivered by a read or a subscription. */
export interface DataSnapshot {
  /** Last segment of the path, null at the root. */
  readonly key: string | null;
  exists(): boolean;
  /** The value, arrays by the cloud's rule, null when missing. */
  val(): any;
  child(path: string): DataSnapshot;
  hasChild(path: string): boolean;
  /** Children in query order; return true from the callback to stop. */
  forEach(action: (child: DataSnapshot) => boolean | void): boolean;
  numChildren(): number;
}

export interface Query {
  readonly ref: Reference;
  orderByChild(path: string): Query;
  orderByKey(): Query;
  orderByValue(): Query;
  startAt(value: number | string | boolean | null, key?: string): Query;
  startAfter(value: number | string | boolean | null, key?: string): Query;
  endAt(value: number | string | boolean | null, key?: string): Query;
  endBefore(value: number | string | boolean | null, key?: string): Query;
  equalTo(value: number | string | boolean | null, key?: string): Query;
  limitToFirst(limit: number): Query;
  limitToLast(limit: number): Query;
  /** One-shot read. */
  get(): Promise<DataSnapshot>;
  /**
   * Live subscription: delivers the current value at once (null when
   * missing) and again after every change at or below this location.
   */
  on(callback: (snapshot: DataSnapshot) => void, onError?: (error: Error) => void): Unsubscribe;
}

export interface TransactionResult {
  committed: boolean;
  snapshot: DataSnapshot;
}

export interface Reference extends Query {
  readonly key: string | null;
  /** Slash-separated path without leading slash; "" for the root. */
  readonly path: string;
  readonly parent: Reference | null;
  readonly root: Reference;
  child(path: string): Reference;
  /** Replaces the value. null removes. */
  set(value: unknown): Promise<void>;
  /** Merges named children; keys may be multi-segment paths. */
  update(values: Record<string, unknown>): Promise<void>;
  /** Adds a child under a generated, time-ordered key. */
  push(value?: unknown): ThenableReference;
  remove(): Promise<void>;
  /**
   * Atomic read-modify-write. Return undefined from the update function to
   * abort; the function may run more than once.
   */
  transaction(update: (current: any) => unknown): Promise<TransactionResult>;
}

export interface ThenableReference extends Reference, PromiseLike<void> {
  then<T1 = void, T2 = never>(
    onfulfilled?: ((value: void) => T1 | PromiseLike<T1>) | null,
    onrejected?: ((reason: any) => T2 | PromiseLike<T2>) | null,
  ): Promise<T1 | T2>;
}

/** The injectable database. */
export abstract class Database {
  abstract ref(path?: string): Reference;
  /** Placeholder resolved to the server's time in ms when written. */
  abstract serverTimestamp(): object;
}


/**
 * A single path segment that came from outside (a scan, a typed code, a
 * record field). Anything that is not a plain non-empty key is refused so
 * it can never change which node a path names.
 */
export function esClaveValida(segmento: unknown): segmento is string {
  if (typeof segmento === 'number' && Number.isInteger(segmento) && segmento >= 0) return true;
  return typeof segmento === 'string' && segmento.length <= 768 && esClaveDeDatos(segmento);
}

/** String form of a checked key, or null when it is not a valid key. */
export function claveSegura(segmento: unknown): string | null {
  return esClaveValida(segmento) ? String(segmento) : null;
}

/**
 * Adds `cantidad` to the number stored at `ref`, atomically. A missing or
 * non-numeric stored value counts as 0. Resolves with the new value.
 */
export async function sumarAContador(ref: Reference, cantidad: number): Promise<number> {
  if (!Number.isFinite(cantidad)) throw new Error('Cantidad no válida');
  const r = await ref.transaction((actual) => (typeof actual === 'number' && Number.isFinite(actual) ? actual : 0) + cantidad);
  return r.snapshot.val();
}

/**
 * Joins path segments, each checked as a key; null when any is not a valid
 * key, so the caller takes its "not found" road instead of reading elsewhere.
 */
export function ruta(...segmentos: unknown[]): string | null {
  const partes: string[] = [];
  for (const s of segmentos) {
    const c = claveSegura(s);
    if (c === null) return null;
    partes.push(c);
  }
  return partes.join('/');
}

/** The children of a snapshot that are records (objects), in query order. */
export function registrosDe<T>(s: DataSnapshot): T[] {
  const lista: T[] = [];
  s.forEach((hijo) => {
    const v = hijo.val();
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) lista.push(v as T);
  });
  return lista;
}

/** The record children of a snapshot, in query order, each with its key under `campo`. */
export function registrosConClave<T, K extends string>(s: DataSnapshot, campo: K): (T & Record<K, string>)[] {
  const lista: (T & Record<K, string>)[] = [];
  s.forEach((hijo) => {
    const v = hijo.val();
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) lista.push({ ...v, [campo]: hijo.key! });
  });
  return lista;
}

/** A record without its undefined fields, which the database refuses. */
export function sinIndefinidos<T extends object>(datos: T): T {
  return Object.fromEntries(Object.entries(datos).filter(([, v]) => v !== undefined)) as T;
}

/**
 * Writes a value whole (fields that are undefined left out); resolves
 * whether it was stored. A refusal is logged with `aviso`.
 */
export async function guardarNodo(ref: Reference, datos: object, aviso: string): Promise<boolean> {
  try {
    await ref.set(sinIndefinidos(datos));
    return true;
  } catch (e) {
    console.log(aviso, e);
    return false;
  }
}

/** Removes a node; resolves whether it was removed. A refusal is logged with `aviso`. */
export async function quitarNodo(ref: Reference, aviso: string): Promise<boolean> {
  try {
    await ref.remove();
    return true;
  } catch (e) {
    console.log(aviso, e);
    return false;
  }
}
