/**
 * The local engine's tree in the browser's IndexedDB: database "zumbrel-local".
 *
 * - Store "nodos": the tree stored by path. The key is the path with every
 *   segment followed by "/" ("" for the root, "PerfilCliente/demoLaura/");
 *   the value is that node's JSON (maps as objects, never arrays). A node
 *   whose JSON is small (up to TAMANO_REGISTRO) is one record; a larger one is
 *   stored as its children's records. No record lies below another, so a
 *   write rewrites only the small record it falls in, or the nodes it writes:
 *   its cost does not grow with the tree.
 * - Store "meta", record "estado": the number of the last stored batch of
 *   writes (`seq`) and, for each tab, the last of its writes stored
 *   (`aplicadas`), so a tab that takes the tree over knows what is stored.
 * - Store "apartados": stored data that could not be loaded, set aside with
 *   the date, its path, why, and the value as it was.
 *
 * Version 1 kept the whole tree in store "arbol", record "raiz"; opening the
 * database moves it over.
 */
import { aJSON, Apartar, desdeJSONTolerante, esClaveDeDatos, Hijos, Nodo, nodoEn, pesoHasta, sinDescendientes } from './arbol';

export const BASE_LOCAL = 'zumbrel-local';
export const NODOS = 'nodos';
export const META = 'meta';
export const APARTADOS = 'apartados';
const VERSION = 2;
const ESTADO = 'estado';
const ARBOL_V1 = 'arbol';
const RAIZ_V1 = 'raiz';

/** Largest JSON (roughly, in bytes) kept as one record. */
export const TAMANO_REGISTRO = 16 * 1024;

/** The IndexedDB to use: the browser's, or a stand-in in tests and in node. */
export interface EntornoIndexedDB {
  indexedDB: IDBFactory;
  IDBKeyRange: typeof IDBKeyRange;
}

export interface EstadoGuardado {
  seq: number;
  /** Tab id → [number of its last stored write, when]. */
  aplicadas: Record<string, [number, number]>;
}

export interface Apartado {
  fecha: number;
  /** Path of the node, "" for the root (for a record whose key is not a path: the key). */
  ruta: string;
  motivo: string;
  valor: unknown;
}

type Segs = readonly string[];

export function entornoDelNavegador(): EntornoIndexedDB | null {
  const g = globalThis as { indexedDB?: IDBFactory; IDBKeyRange?: typeof IDBKeyRange };
  return g.indexedDB && g.IDBKeyRange ? { indexedDB: g.indexedDB, IDBKeyRange: g.IDBKeyRange } : null;
}

export function claveDeRuta(segs: Segs): string {
  let clave = '';
  for (const s of segs) clave += s + '/';
  return clave;
}

/** The path a record key names, or null when the key is not one. */
export function rutaDeClave(clave: unknown): string[] | null {
  if (typeof clave !== 'string') return null;
  if (clave === '') return [];
  if (!clave.endsWith('/')) return null;
  const segs = clave.slice(0, -1).split('/');
  return segs.every(esClaveDeDatos) ? segs : null;
}

/** Every key below a path's key (and that key itself) is in [clave, fin). */
function rangoDe(e: EntornoIndexedDB, segs: Segs): IDBKeyRange {
  if (segs.length === 0) return e.IDBKeyRange.lowerBound('');
  const clave = claveDeRuta(segs);
  return e.IDBKeyRange.bound(clave, clave.slice(0, -1) + '0', false, true);
}

/** The records that store `nodo` at `segs`: itself when small, otherwise its children's, by the same rule. */
export function partir(nodo: Nodo | null, segs: string[], salida: Array<[string, unknown]>): void {
  if (nodo === null) return;
  if (!(nodo instanceof Hijos) || pesoHasta(nodo, TAMANO_REGISTRO) <= TAMANO_REGISTRO) {
    salida.push([claveDeRuta(segs), aJSON(nodo, false)]);
    return;
  }
  nodo.forEach((k, hijo) => {
    segs.push(k);
    partir(hijo, segs, salida);
    segs.pop();
  });
}

function errorDe(tx: IDBTransaction | IDBRequest, texto: string): Error {
  return (tx.error as Error | null) ?? new Error(texto);
}

// ---------------------------------------------------------------------------

/** The database did not answer in time (another tab holds an older version open, say). */
export class BaseSinRespuesta extends Error {
  constructor(ms: number) {
    super(`La base de datos local no respondió en ${ms} ms`);
    this.name = 'BaseSinRespuesta';
  }
}

/**
 * Opens the database, creating it or moving a version 1 tree over.
 * `alCrear` runs as soon as the database turns out to be new (so empty).
 * With `espera`, gives up (BaseSinRespuesta) when the database has not
 * answered after that many ms; a connection that opens after that is closed
 * at once, unused.
 */
export function abrirBase(e: EntornoIndexedDB, alCrear?: () => void, espera?: number): Promise<IDBDatabase> {
  return new Promise((resolver, rechazar) => {
    let vencida = false;
    const plazo =
      espera === undefined
        ? null
        : setTimeout(() => {
            vencida = true;
            rechazar(new BaseSinRespuesta(espera));
          }, espera);
    const respondio = (): void => {
      if (plazo !== null) clearTimeout(plazo);
    };
    const pedido = e.indexedDB.open(BASE_LOCAL, VERSION);
    pedido.onupgradeneeded = (ev) => {
      // The database answers: moving an old tree over may take a while, and is waited for.
      respondio();
      if (ev.oldVersion === 0) alCrear?.();
      const db = pedido.result;
      const tx = pedido.transaction!;
      if (!db.objectStoreNames.contains(NODOS)) db.createObjectStore(NODOS);
      if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
      if (!db.objectStoreNames.contains(APARTADOS)) db.createObjectStore(APARTADOS, { autoIncrement: true });
      if (ev.oldVersion >= 1 && db.objectStoreNames.contains(ARBOL_V1)) {
        const viejo = tx.objectStore(ARBOL_V1).get(RAIZ_V1);
        viejo.onsuccess = () => {
          pasarVersion1(tx, viejo.result);
          db.deleteObjectStore(ARBOL_V1);
        };
      }
    };
    pedido.onsuccess = () => {
      respondio();
      const db = pedido.result;
      if (vencida) return db.close();
      // Let a newer version or a deletion of the database go ahead.
      db.onversionchange = () => db.close();
      resolver(db);
    };
    pedido.onerror = () => {
      respondio();
      rechazar(errorDe(pedido, 'No se pudo abrir IndexedDB'));
    };
    pedido.onblocked = () => console.warn('La base de datos local espera a que otra pestaña la suelte');
  });
}

function pasarVersion1(tx: IDBTransaction, viejo: unknown): void {
  if (viejo === undefined) return;
  const apartados: Apartado[] = [];
  const apartar = anotador(apartados, Date.now());
  if (viejo !== null && (typeof viejo !== 'object' || Array.isArray(viejo))) {
    apartar([], viejo, 'el registro guardado no es un árbol');
  } else {
    const piezas: Array<[string, unknown]> = [];
    partir(desdeJSONTolerante(viejo, [], apartar), [], piezas);
    const nodos = tx.objectStore(NODOS);
    for (const [k, v] of piezas) nodos.put(v, k);
    tx.objectStore(META).put({ seq: 0, aplicadas: {} } satisfies EstadoGuardado, ESTADO);
  }
  for (const a of apartados) tx.objectStore(APARTADOS).add(a);
  avisarApartados(apartados);
}

function anotador(salida: Apartado[], fecha: number, rutas?: Segs[]): Apartar {
  return (ruta, valor, motivo) => {
    salida.push({ fecha, ruta: ruta.join('/'), motivo, valor });
    rutas?.push(ruta.slice());
  };
}

export function avisarApartados(apartados: readonly Apartado[]): void {
  if (!apartados.length) return;
  console.warn(
    `Datos locales: ${apartados.length} nodo(s) guardado(s) no válido(s) se apartaron (IndexedDB "${BASE_LOCAL}", almacén "${APARTADOS}"); el resto se cargó.`,
    apartados.map((a) => `${a.ruta || '(raíz)'}: ${a.motivo}`),
  );
}

// ---------------------------------------------------------------------------

/** What the stored records give. */
export interface Carga {
  raiz: Nodo | null;
  /** Null when the store never held a tree. */
  estado: EstadoGuardado | null;
  apartados: Apartado[];
  /** Paths of set-aside nodes, to be stored again without them. */
  rutasApartadas: string[][];
  /** Keys of the records set aside whole (keys that name no path, a root that is not a tree), to be deleted. */
  clavesMalas: IDBValidKey[];
}

/** Records read at a time: one read hands back a bounded list, whatever the size of the store. */
const PIEZA = 5000;

/** What the stored records are, as read: keys and values side by side, and the stored state. */
export interface Lectura {
  claves: IDBValidKey[];
  valores: unknown[];
  estado: unknown;
}

/**
 * Reads every record in one transaction, so they agree with one another and
 * with `estado`, in pieces of PIEZA records. When a piece cannot be read
 * back at all, its records are read one by one and the one that fails comes
 * back as `ILEGIBLE`.
 */
export function leerRegistros(db: IDBDatabase, e: EntornoIndexedDB): Promise<Lectura> {
  return new Promise((resolver, rechazar) => {
    const tx = db.transaction([NODOS, META], 'readonly');
    const nodos = tx.objectStore(NODOS);
    const claves: IDBValidKey[] = [];
    const valores: unknown[] = [];
    const leerPieza = (rango: IDBKeyRange | null): void => {
      const desde = claves.length;
      let cuantas = 0;
      const pedidoClaves = nodos.getAllKeys(rango, PIEZA);
      const pedidoValores = nodos.getAll(rango, PIEZA);
      pedidoClaves.onsuccess = () => {
        const halladas = pedidoClaves.result;
        cuantas = halladas.length;
        for (const k of halladas) claves.push(k);
        if (cuantas === PIEZA) leerPieza(e.IDBKeyRange.lowerBound(halladas[cuantas - 1], true));
      };
      pedidoValores.onsuccess = () => {
        const leidos = pedidoValores.result;
        for (let i = 0; i < leidos.length; i++) valores[desde + i] = leidos[i];
      };
      pedidoValores.onerror = (ev) => {
        ev.preventDefault();
        for (let i = desde; i < desde + cuantas; i++) {
          const uno = nodos.get(claves[i]);
          uno.onsuccess = () => (valores[i] = uno.result);
          uno.onerror = (ev2) => {
            ev2.preventDefault();
            valores[i] = ILEGIBLE;
          };
        }
      };
    };
    leerPieza(null);
    const estado = tx.objectStore(META).get(ESTADO);
    estado.onerror = (ev) => ev.preventDefault();
    tx.oncomplete = () => resolver({ claves, valores, estado: estado.error ? undefined : estado.result });
    tx.onabort = () => rechazar(errorDe(tx, 'No se pudo leer la base de datos local'));
  });
}

/** Stands for a record whose value could not be read back. */
export const ILEGIBLE: unique symbol = Symbol('ilegible');

/** The stored state alone (null when none is stored). */
export function leerEstado(db: IDBDatabase): Promise<EstadoGuardado | null> {
  return new Promise((resolver, rechazar) => {
    const tx = db.transaction(META, 'readonly');
    const estado = tx.objectStore(META).get(ESTADO);
    tx.oncomplete = () => resolver(esEstado(estado.result) ? estado.result : null);
    tx.onabort = () => rechazar(errorDe(tx, 'No se pudo leer la base de datos local'));
  });
}

function esEstado(v: any): v is EstadoGuardado {
  return v !== null && typeof v === 'object' && Number.isInteger(v.seq) && v.aplicadas !== null && typeof v.aplicadas === 'object';
}

function esMapa(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && Object.prototype.toString.call(v) === '[object Object]';
}

/** Builds the tree from the records, setting aside whatever is not valid. */
export function montar(lectura: Lectura, fecha = Date.now()): Carga {
  const apartados: Apartado[] = [];
  const rutasApartadas: string[][] = [];
  const apartar = anotador(apartados, fecha, rutasApartadas);
  const clavesMalas: IDBValidKey[] = [];
  const raiz: Record<string, unknown> = Object.create(null);
  for (let i = 0; i < lectura.claves.length; i++) {
    const clave = lectura.claves[i];
    const valor = lectura.valores[i];
    const segs = rutaDeClave(clave);
    if (!segs || valor === ILEGIBLE) {
      const ilegible = valor === ILEGIBLE;
      apartados.push({ fecha, ruta: String(clave), motivo: ilegible ? 'registro ilegible' : 'registro cuya clave no es una ruta', valor: ilegible ? null : valor });
      clavesMalas.push(clave);
      continue;
    }
    if (segs.length === 0) {
      if (esMapa(valor)) {
        for (const k of Object.keys(valor)) colocar(raiz, [k], valor[k], apartar);
      } else if (valor !== null && valor !== undefined) {
        apartados.push({ fecha, ruta: '', motivo: 'el registro guardado no es un árbol', valor });
        clavesMalas.push('');
      }
      continue;
    }
    colocar(raiz, segs, valor, apartar);
  }
  const estado = esEstado(lectura.estado) ? lectura.estado : lectura.claves.length ? { seq: 0, aplicadas: {} } : null;
  return { raiz: desdeJSONTolerante(raiz, [], apartar), estado, apartados, rutasApartadas, clavesMalas };
}

/** Puts a record's value at its path in the tree being built. */
function colocar(raiz: Record<string, unknown>, segs: readonly string[], valor: unknown, apartar: Apartar): void {
  let lugar = raiz;
  for (let i = 0; i < segs.length - 1; i++) {
    let siguiente = lugar[segs[i]];
    if (!esMapa(siguiente)) {
      if (siguiente !== undefined && siguiente !== null) apartar(segs.slice(0, i + 1), siguiente, 'nodo tapado por otro registro');
      siguiente = Object.create(null);
      lugar[segs[i]] = siguiente;
    }
    lugar = siguiente as Record<string, unknown>;
  }
  const ultima = segs[segs.length - 1];
  const previo = lugar[ultima];
  if (esMapa(previo) && esMapa(valor)) Object.assign(previo, valor);
  else lugar[ultima] = valor;
}

// ---------------------------------------------------------------------------

export interface ExtrasDelLote {
  apartados?: readonly Apartado[];
  /** Record keys to delete (records set aside whole). */
  borrar?: readonly IDBValidKey[];
}

/**
 * Stores the tree `raiz` at the changed paths, in one transaction that also
 * stores `estado`; resolves once the transaction completed (durably). Only
 * the records around those paths are read and written: the record an
 * ancestor kept is rewritten, or the changed node is stored from its highest
 * ancestor that fits one record.
 */
export function guardarLote(
  db: IDBDatabase,
  e: EntornoIndexedDB,
  raiz: Nodo | null,
  rutas: readonly Segs[],
  estado: EstadoGuardado,
  extras: ExtrasDelLote = {},
): Promise<void> {
  return new Promise((resolver, rechazar) => {
    const apartados = extras.apartados ?? [];
    const almacenes = apartados.length ? [NODOS, META, APARTADOS] : [NODOS, META];
    const tx = db.transaction(almacenes, 'readwrite', { durability: 'strict' });
    tx.oncomplete = () => resolver();
    tx.onabort = () => rechazar(errorDe(tx, 'No se pudo guardar en la base de datos local'));
    const nodos = tx.objectStore(NODOS);
    const objetivos = sinDescendientes(rutas);
    const conRegistro = new Map<string, boolean>();
    for (const r of objetivos) for (let i = 0; i < r.length; i++) conRegistro.set(claveDeRuta(r.slice(0, i)), false);

    const escribir = (): void => {
      for (const k of extras.borrar ?? []) nodos.delete(k);
      const destinos: Segs[] = [];
      for (const r of objetivos) {
        let arriba = -1;
        for (let i = 0; i < r.length && arriba < 0; i++) if (conRegistro.get(claveDeRuta(r.slice(0, i)))) arriba = i;
        destinos.push(arriba >= 0 ? r.slice(0, arriba) : subirMientrasQuepa(raiz, r));
      }
      for (const d of sinDescendientes(destinos)) {
        nodos.delete(rangoDe(e, d));
        const piezas: Array<[string, unknown]> = [];
        partir(nodoEn(raiz, d), d.slice(), piezas);
        for (const [k, v] of piezas) nodos.put(v, k);
      }
      for (const a of apartados) tx.objectStore(APARTADOS).add(a);
      tx.objectStore(META).put(estado, ESTADO);
      (tx as { commit?: () => void }).commit?.();
    };

    let faltan = conRegistro.size;
    if (faltan === 0) return escribir();
    for (const k of conRegistro.keys()) {
      const pedido = nodos.getKey(k);
      pedido.onsuccess = () => {
        if (pedido.result !== undefined) conRegistro.set(k, true);
        if (--faltan === 0) escribir();
      };
    }
  });
}

/** The highest ancestor of `r` (or `r`) whose node fits one record. */
function subirMientrasQuepa(raiz: Nodo | null, r: Segs): Segs {
  let n = r.length;
  while (n > 0 && pesoHasta(nodoEn(raiz, r.slice(0, n - 1)), TAMANO_REGISTRO) <= TAMANO_REGISTRO) n--;
  return r.slice(0, n);
}

/** The set-aside records, oldest first. */
export function leerApartados(db: IDBDatabase): Promise<Apartado[]> {
  return new Promise((resolver, rechazar) => {
    const tx = db.transaction(APARTADOS, 'readonly');
    const todos = tx.objectStore(APARTADOS).getAll();
    tx.oncomplete = () => resolver(todos.result as Apartado[]);
    tx.onabort = () => rechazar(errorDe(tx, 'No se pudo leer la base de datos local'));
  });
}

/** Adds set-aside records (for data that came from elsewhere, such as an imported tree). */
export function guardarApartados(db: IDBDatabase, apartados: readonly Apartado[]): Promise<void> {
  if (!apartados.length) return Promise.resolve();
  return new Promise((resolver, rechazar) => {
    const tx = db.transaction(APARTADOS, 'readwrite');
    for (const a of apartados) tx.objectStore(APARTADOS).add(a);
    tx.oncomplete = () => resolver();
    tx.onabort = () => rechazar(errorDe(tx, 'No se pudo guardar en la base de datos local'));
  });
}
