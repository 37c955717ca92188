/**
 * The embedded database: an in-memory tree with the cloud database's
 * semantics (order, queries, arrays, validation, latency-compensated events,
 * transactions), used as the default back end and in tests.
 *
 * On its own it keeps the tree in memory and a write's promise resolves at
 * once. Connected to a `Respaldo` (see arbol-compartido.ts), the promise
 * resolves once the respaldo has stored the change, or rejects once it could
 * not and the change is taken back; the respaldo brings in the writes of
 * other tabs.
 */
import { aJSON, compararRutas, desdeJSON, entradasAJSON, escribirEn, esClaveDeDatos, esPrefijo, hijoDe, Hijos, Nodo, nodoEn, partes, RUTA_NO_VALIDA } from './arbol';
import { crearGeneradorDeClaves } from './claves';
import {
  claveDeIndice,
  Entradas,
  esVistaCompleta,
  filtra,
  Indice,
  mismasEntradas,
  Parametros,
  SIN_PARAMETROS,
  validarExtremos,
  ValorDeConsulta,
  Vista,
  Orden,
  Extremo,
} from './consulta';
import { Database, DataSnapshot, Query, Reference, ThenableReference, TransactionResult, Unsubscribe } from './database';

export interface OpcionesLocalDatabase {
  /** Time in ms for server timestamps and generated keys; Date.now by default. */
  reloj?: () => number;
  /** Initial tree (plain JSON). */
  arbol?: unknown;
  /**
   * Runs every transaction's update function first with `null`, as the cloud
   * client does for a node it has not read yet, then (when the node holds a
   * value) again with the stored value. A function that returns undefined
   * for that first `null` aborts the transaction, as it does on the cloud.
   * Tests use it so that every update function is sound for `null`.
   */
  primeroNulo?: boolean;
}

export type Acceso = 'escritura' | 'lectura';

/** A path prefix ("" for everything) or a test on each accessed path. */
export type LugarDeFallo = string | ((ruta: string, acceso: Acceso) => boolean);

export interface OpcionesDeFallo {
  /** The error to fail with; a permission-denied error by default. */
  error?: Error;
  /** Fail writes (default true). */
  escrituras?: boolean;
  /** Fail reads: get() rejects, on() reports to its error callback (default false). */
  lecturas?: boolean;
}

export type Segmentos = readonly string[];
/** One change: the node now at a path (null: removed). */
export type Cambio = readonly [Segmentos, Nodo | null];

/**
 * What stores the engine's tree and shares it beyond this tab. A write it
 * cannot store is taken back before its promise rejects, as the cloud takes
 * back a refused write: the respaldo brings this tab's tree back to the
 * stored one with the later writes over it, so a rejection always means
 * "not written".
 */
export interface Respaldo {
  /**
   * Writes made here, already applied to this tab's tree and delivered, in
   * order (also the ones that changed nothing here). Resolves once stored.
   */
  escrito(cambios: readonly Cambio[]): Promise<void>;
  /**
   * A transaction: the update function gave `nodo` from `base`, and `nodo`
   * is already applied here. Resolves with the outcome and the stored value;
   * the respaldo runs the function again when the value it is stored over is
   * no longer `base` (another tab's write got there first, or a write it
   * stood on was refused).
   */
  transaccion(segs: Segmentos, actualizar: (actual: any) => unknown, base: Nodo | null, nodo: Nodo | null): Promise<{ committed: boolean; nodo: Nodo | null }>;
}

/** The engine as a respaldo sees it. */
export interface MotorLocal {
  /** This tab's tree. */
  readonly raiz: Nodo | null;
  /** Applies changes made elsewhere (another tab, the stored tree); listeners hear them as an outside write. */
  aplicarDeFuera(cambios: readonly Cambio[]): void;
  /** The node for a value written at `segs`, as a write would take it (throws when invalid). */
  nodoDe(valor: unknown, segs: Segmentos, prefijo: string): Nodo | null;
}

export class LocalDatabase extends Database {
  /** The `primeroNulo` of an engine made without saying; the unit tests turn it on. */
  static primeroNuloPorDefecto = false;

  private readonly motor: Motor;

  constructor(opciones: OpcionesLocalDatabase = {}) {
    super();
    this.motor = new Motor(opciones);
  }

  ref(path: string = ''): Reference {
    return new ReferenciaLocal(this.motor, segmentosDeRuta(path, 'ref', true));
  }

  serverTimestamp(): object {
    return { '.sv': 'timestamp' };
  }

  /** The whole tree as plain JSON (maps as objects, never arrays); null when empty. */
  exportar(): unknown {
    return aJSON(this.motor.raiz, false);
  }

  /** Replaces the whole tree; open listeners hear about what changed. Resolves once stored. */
  reemplazar(arbol: unknown): Promise<void> {
    return this.motor.reemplazar(arbol);
  }

  /** Hands the engine to what stores and shares its tree; from then on every write goes through it. */
  conectar(crear: (motor: MotorLocal) => Respaldo): void {
    this.motor.respaldo = crear(this.motor);
  }

  /**
   * Makes writes (and, if asked, reads) that touch `donde` fail the way the
   * cloud refuses them, changing and delivering nothing. A string is a path
   * prefix and matches accesses above or below it. Returns a function that
   * lifts this rule.
   */
  simularFallo(donde: LugarDeFallo, opciones?: Error | OpcionesDeFallo): Unsubscribe {
    const o: OpcionesDeFallo = opciones instanceof Error ? { error: opciones } : (opciones ?? {});
    const regla: Regla = {
      prefijo: typeof donde === 'string' ? partes(donde) : null,
      prueba: typeof donde === 'function' ? donde : null,
      error: o.error,
      escrituras: o.escrituras ?? true,
      lecturas: o.lecturas ?? false,
    };
    this.motor.reglas.push(regla);
    return () => {
      const i = this.motor.reglas.indexOf(regla);
      if (i >= 0) this.motor.reglas.splice(i, 1);
    };
  }

  /** Lifts every simulated failure. */
  quitarFallos(): void {
    this.motor.reglas.length = 0;
  }
}

// ---------------------------------------------------------------------------

type Cambios = true | Map<string, Cambios>;

interface Regla {
  prefijo: string[] | null;
  prueba: ((ruta: string, acceso: Acceso) => boolean) | null;
  error?: Error;
  escrituras: boolean;
  lecturas: boolean;
}

const REINTENTOS_DE_TRANSACCION = 25;

function errorDePermiso(): Error {
  return Object.assign(new Error('PERMISSION_DENIED: Permission denied'), { code: 'PERMISSION_DENIED' });
}

function segmentosDeRuta(texto: unknown, fn: string, vacioPermitido: boolean): string[] {
  if (typeof texto !== 'string' || (!vacioPermitido && texto.length === 0) || RUTA_NO_VALIDA.test(texto)) {
    throw new Error(
      `${fn} failed: path argument was an invalid path = "${String(texto)}". Paths must be non-empty strings and can't contain ".", "#", "$", "[", or "]"`,
    );
  }
  return partes(texto);
}

function arbolDeCambios(rutas: readonly Segmentos[]): Cambios {
  const raiz = new Map<string, Cambios>();
  for (const ruta of rutas) {
    if (ruta.length === 0) return true;
    let mapa: Map<string, Cambios> | null = raiz;
    for (let i = 0; i < ruta.length - 1 && mapa; i++) {
      let siguiente: Cambios | undefined = mapa.get(ruta[i]);
      if (siguiente === true) {
        mapa = null;
        break;
      }
      if (!siguiente) {
        siguiente = new Map();
        mapa.set(ruta[i], siguiente);
      }
      mapa = siguiente;
    }
    if (mapa) mapa.set(ruta[ruta.length - 1], true);
  }
  return raiz;
}

function protegido(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    // A failing callback must not stop the others; report it outside.
    setTimeout(() => {
      throw e;
    }, 0);
  }
}

/** Listeners and indexes, by location. */
class NodoDeEscucha {
  readonly hijos = new Map<string, NodoDeEscucha>();
  readonly registros: Registro[] = [];
  readonly indices = new Map<string, Indice>();

  constructor(
    readonly padre: NodoDeEscucha | null,
    readonly clave: string,
  ) {}

  vacio(): boolean {
    return this.hijos.size === 0 && this.registros.length === 0 && this.indices.size === 0;
  }
}

class Motor implements MotorLocal {
  raiz: Nodo | null = null;
  respaldo: Respaldo | null = null;
  readonly reglas: Regla[] = [];
  private readonly reloj: () => number;
  private readonly primeroNulo: boolean;
  private readonly generarClave = crearGeneradorDeClaves();
  private readonly escuchas = new NodoDeEscucha(null, '');
  private readonly cola: Array<(() => void) | undefined> = [];
  private cabeza = 0;

  constructor(opciones: OpcionesLocalDatabase) {
    this.reloj = opciones.reloj ?? Date.now;
    this.primeroNulo = opciones.primeroNulo ?? LocalDatabase.primeroNuloPorDefecto;
    if (opciones.arbol !== undefined) this.raiz = desdeJSON(opciones.arbol, [], this.contexto('LocalDatabase failed: tree '));
  }

  contexto(prefijo: string): { prefijo: string; ahora: () => number } {
    let t: number | undefined;
    return { prefijo, ahora: () => (t ??= this.reloj()) };
  }

  nuevaClave(): string {
    return this.generarClave(this.reloj());
  }

  fallo(rutas: readonly Segmentos[], acceso: Acceso): Error | null {
    for (const regla of this.reglas) {
      if (acceso === 'escritura' ? !regla.escrituras : !regla.lecturas) continue;
      for (const ruta of rutas) {
        const toca = regla.prefijo
          ? esPrefijo(regla.prefijo, ruta) || esPrefijo(ruta, regla.prefijo)
          : regla.prueba!(ruta.join('/'), acceso);
        if (toca) return regla.error ?? errorDePermiso();
      }
    }
    return null;
  }

  // --- reads ---------------------------------------------------------------

  leer(segs: Segmentos, p: Parametros): Instantanea {
    const clave = segs.length ? segs[segs.length - 1] : null;
    const nodo = nodoEn(this.raiz, segs);
    if (esVistaCompleta(p) || (!filtra(p) && !(nodo instanceof Hijos))) return new Instantanea(clave, nodo);
    const ci = claveDeIndice(p.orden);
    const indice = ci ? (this.nodoDeEscucha(segs, false)?.indices.get(ci) ?? new Indice(p.orden, nodo)) : null;
    return new Instantanea(clave, nodo, new Vista(p, indice).ventana(nodo));
  }

  suscribir(segs: Segmentos, p: Parametros, cb: (s: DataSnapshot) => void, alError?: (e: Error) => void): Unsubscribe {
    const error = this.fallo([segs], 'lectura');
    if (error) {
      if (alError) this.entregar([() => alError(error)]);
      return () => {};
    }
    const lugar = this.nodoDeEscucha(segs, true)!;
    const ci = esVistaCompleta(p) ? null : claveDeIndice(p.orden);
    let indice: Indice | null = null;
    if (ci) {
      indice = lugar.indices.get(ci) ?? null;
      if (!indice) {
        indice = new Indice(p.orden, nodoEn(this.raiz, segs));
        lugar.indices.set(ci, indice);
      }
      indice.usos++;
    }
    const registro = new Registro(segs.length ? segs[segs.length - 1] : null, esVistaCompleta(p) ? null : new Vista(p, indice), cb);
    lugar.registros.push(registro);
    const inicial = registro.calcular(nodoEn(this.raiz, segs));
    this.entregar([() => registro.entregar(inicial)]);
    return () => {
      if (!registro.activo) return;
      registro.activo = false;
      lugar.registros.splice(lugar.registros.indexOf(registro), 1);
      if (ci && indice && --indice.usos === 0) lugar.indices.delete(ci);
      for (let n: NodoDeEscucha | null = lugar; n && n.padre && n.vacio(); n = n.padre) n.padre.hijos.delete(n.clave);
    };
  }

  private nodoDeEscucha(segs: Segmentos, crear: boolean): NodoDeEscucha | null {
    let n = this.escuchas;
    for (const s of segs) {
      let siguiente = n.hijos.get(s);
      if (!siguiente) {
        if (!crear) return null;
        siguiente = new NodoDeEscucha(n, s);
        n.hijos.set(s, siguiente);
      }
      n = siguiente;
    }
    return n;
  }

  // --- writes --------------------------------------------------------------

  fijar(segs: Segmentos, valor: unknown, nombre: string): Promise<void> {
    const nodo = desdeJSON(valor, segs, this.contexto(`${nombre} failed: value argument `));
    const error = this.fallo([segs], 'escritura');
    if (error) return Promise.reject(error);
    return this.escribirLocal([[segs, nodo]]);
  }

  nodoDe(valor: unknown, segs: Segmentos, prefijo: string): Nodo | null {
    return desdeJSON(valor, segs, this.contexto(prefijo));
  }

  aplicarDeFuera(cambios: readonly Cambio[]): void {
    this.escribir(cambios);
  }

  /**
   * A write made here: applied and delivered now. The respaldo hears of it
   * as soon as it is applied, before any delivery, so a write made from a
   * listener reaches it after the write that listener heard.
   */
  private escribirLocal(cambios: readonly Cambio[]): Promise<void> {
    let guardado: Promise<void> = Promise.resolve();
    const respaldo = this.respaldo;
    this.escribir(cambios, respaldo ? () => (guardado = respaldo.escrito(cambios)) : undefined);
    return guardado;
  }

  actualizar(segs: Segmentos, valores: unknown): Promise<void> {
    const prefijo = 'update failed: values argument ';
    if (!valores || typeof valores !== 'object' || Array.isArray(valores)) {
      throw new Error(prefijo + 'must be an object containing the children to replace.');
    }
    const ctx = this.contexto(prefijo);
    const relativas: string[][] = [];
    const cambios: Array<[Segmentos, Nodo | null]> = [];
    for (const k of Object.keys(valores)) {
      const rel = partes(k);
      for (const s of rel) {
        if (!esClaveDeDatos(s)) {
          throw new Error(
            `${prefijo}contains an invalid key (${JSON.stringify(s)}) in path ${JSON.stringify(k)}. Keys must be non-empty strings and can't contain ".", "#", "$", "/", "[", or "]"`,
          );
        }
      }
      const ruta = segs.concat(rel);
      cambios.push([ruta, desdeJSON((valores as Record<string, unknown>)[k], ruta, ctx)]);
      relativas.push(rel);
    }
    relativas.sort(compararRutas);
    for (let i = 1; i < relativas.length; i++) {
      if (esPrefijo(relativas[i - 1], relativas[i])) {
        throw new Error(`${prefijo}contains a path /${relativas[i - 1].join('/')} that is ancestor of another path /${relativas[i].join('/')}`);
      }
    }
    const error = this.fallo(
      cambios.map((c) => c[0]),
      'escritura',
    );
    if (error) return Promise.reject(error);
    return this.escribirLocal(cambios);
  }

  /**
   * The update function runs first within the call, as the cloud client runs
   * it: when it throws, or returns a value that cannot be written, the call
   * itself throws and nothing is written.
   */
  transaccion(segs: Segmentos, actualizar: (actual: any) => unknown): Promise<TransactionResult> {
    if (typeof actualizar !== 'function') throw new Error('transaction failed: transactionUpdate argument must be a function');
    const clave = segs.length ? segs[segs.length - 1] : null;
    const error = this.fallo([segs], 'escritura');
    if (error) return Promise.reject(error);
    if (this.primeroNulo && nodoEn(this.raiz, segs) !== null) {
      // The cloud client's first run, on a cache that has nothing there yet.
      const adivinado = actualizar(null);
      if (adivinado === undefined) return Promise.resolve({ committed: false, snapshot: new Instantanea(clave, nodoEn(this.raiz, segs)) });
      desdeJSON(adivinado, segs, this.contexto('transaction failed: Data returned '));
    }
    for (let intento = 0; intento < REINTENTOS_DE_TRANSACCION; intento++) {
      const antes = nodoEn(this.raiz, segs);
      const resultado = actualizar(aJSON(antes));
      // The function wrote there itself: run it again on the new value.
      if (nodoEn(this.raiz, segs) !== antes) continue;
      if (resultado === undefined) return Promise.resolve({ committed: false, snapshot: new Instantanea(clave, antes) });
      const nodo = desdeJSON(resultado, segs, this.contexto('transaction failed: Data returned '));
      const respaldo = this.respaldo;
      if (respaldo) {
        let decidida!: Promise<{ committed: boolean; nodo: Nodo | null }>;
        this.escribir([[segs, nodo]], () => (decidida = respaldo.transaccion(segs, actualizar, antes, nodo)));
        return decidida.then((r) => ({ committed: r.committed, snapshot: new Instantanea(clave, r.nodo) }));
      }
      const raiz = this.escribir([[segs, nodo]]);
      return Promise.resolve({ committed: true, snapshot: new Instantanea(clave, nodoEn(raiz, segs)) });
    }
    return Promise.reject(new Error('maxretry'));
  }

  reemplazar(arbol: unknown): Promise<void> {
    return this.escribirLocal([[[], desdeJSON(arbol, [], this.contexto('reemplazar failed: tree '))]]);
  }

  /** Applies the changes, delivers to the listeners they affect; returns the new root. */
  private escribir(cambios: readonly Cambio[], alAplicar?: () => void): Nodo | null {
    const antes = this.raiz;
    let raiz = antes;
    for (const [segs, nodo] of cambios) raiz = escribirEn(raiz, segs, 0, nodo);
    if (raiz === antes) {
      alAplicar?.();
      return raiz;
    }
    this.raiz = raiz;
    alAplicar?.();
    const entregas: Array<() => void> = [];
    visitar(
      this.escuchas,
      arbolDeCambios(cambios.map((c) => c[0])),
      antes,
      raiz,
      entregas,
    );
    this.entregar(entregas);
    return raiz;
  }

  /**
   * Queues deliveries and runs the queue. A write made from inside a callback
   * queues behind what is pending, so every listener sees writes in order.
   */
  private entregar(entregas: ReadonlyArray<() => void>): void {
    for (const e of entregas) this.cola.push(e);
    while (this.cabeza < this.cola.length) {
      const e = this.cola[this.cabeza]!;
      this.cola[this.cabeza++] = undefined;
      protegido(e);
    }
    this.cola.length = 0;
    this.cabeza = 0;
  }
}

/**
 * Walks the listener tree along the changed paths, children before parents,
 * skipping every location whose node kept its identity (nothing changed there).
 */
function visitar(lugar: NodoDeEscucha, cambios: Cambios, viejo: Nodo | null, nuevo: Nodo | null, salida: Array<() => void>): void {
  if (viejo === nuevo) return;
  if (lugar.hijos.size) {
    if (cambios === true) {
      for (const [k, sub] of lugar.hijos) visitar(sub, true, hijoDe(viejo, k), hijoDe(nuevo, k), salida);
    } else {
      for (const [k, sub] of cambios) {
        const hijo = lugar.hijos.get(k);
        if (hijo) visitar(hijo, sub, hijoDe(viejo, k), hijoDe(nuevo, k), salida);
      }
    }
  }
  for (const indice of lugar.indices.values()) {
    if (cambios === true) indice.reconstruir(nuevo);
    else for (const k of cambios.keys()) indice.actualizarHijo(k, nuevo);
  }
  for (const r of lugar.registros) r.procesar(viejo, nuevo, cambios, salida);
}

/** One live subscription and what it last delivered. */
class Registro {
  activo = true;
  private ventana: Entradas | null = null;
  private enVentana: Set<string> | null = null;
  private hoja: Nodo | null = null;

  constructor(
    private readonly clave: string | null,
    private readonly vista: Vista | null,
    private readonly cb: (s: DataSnapshot) => void,
  ) {}

  entregar(s: Instantanea): void {
    if (this.activo) this.cb(s);
  }

  calcular(nodo: Nodo | null): Instantanea {
    const vista = this.vista;
    if (!vista || (!filtra(vista.parametros) && !(nodo instanceof Hijos))) {
      this.ventana = null;
      this.hoja = nodo;
      return new Instantanea(this.clave, nodo);
    }
    this.ventana = vista.ventana(nodo);
    this.enVentana = null;
    return new Instantanea(this.clave, nodo, this.ventana);
  }

  procesar(viejo: Nodo | null, nuevo: Nodo | null, cambios: Cambios, salida: Array<() => void>): void {
    const vista = this.vista;
    if (!vista) {
      const s = new Instantanea(this.clave, nuevo);
      salida.push(() => this.entregar(s));
      return;
    }
    if (this.ventana && cambios !== true && filtra(vista.parametros) && viejo instanceof Hijos && nuevo instanceof Hijos && !this.toca(vista, viejo, nuevo, cambios)) {
      return;
    }
    const ventana = this.ventana;
    const hoja = this.hoja;
    const s = this.calcular(nuevo);
    const igual = ventana && this.ventana ? mismasEntradas(ventana, this.ventana) : !ventana && !this.ventana && hoja === this.hoja;
    if (!igual) salida.push(() => this.entregar(s));
  }

  /**
   * Whether the changed children can alter the window: a window changes only
   * when a changed child was in it before or is in it now.
   */
  private toca(vista: Vista, viejo: Hijos, nuevo: Hijos, cambios: Map<string, Cambios>): boolean {
    const p = vista.parametros;
    if (p.limite) {
      if (!this.enVentana) this.enVentana = new Set(this.ventana!.map((e) => e[0]));
      const limites = vista.limites(nuevo);
      for (const k of cambios.keys()) if (this.enVentana.has(k) || vista.contiene(nuevo, k, limites)) return true;
      return false;
    }
    for (const k of cambios.keys()) if (vista.enRango(viejo, k) || vista.enRango(nuevo, k)) return true;
    return false;
  }
}

// ---------------------------------------------------------------------------

class Instantanea implements DataSnapshot {
  private porClave?: Map<string, Nodo>;

  constructor(
    readonly key: string | null,
    private readonly nodo: Nodo | null,
    private readonly entradas?: Entradas,
  ) {}

  exists(): boolean {
    return this.entradas ? this.entradas.length > 0 : this.nodo !== null;
  }

  val(): any {
    return this.entradas ? entradasAJSON(this.entradas) : aJSON(this.nodo);
  }

  child(path: string): DataSnapshot {
    const segs = segmentosDeRuta(path, 'DataSnapshot.child', false);
    if (segs.length === 0) return this;
    return new Instantanea(segs[segs.length - 1], this.nodoBajo(segs));
  }

  /** As the cloud client: a path that no key can have is simply not there. */
  hasChild(path: string): boolean {
    const segs = partes(String(path));
    if (segs.length === 0) return this.exists();
    return this.nodoBajo(segs) !== null;
  }

  /** The node at a non-empty path below this snapshot (a query's: among its children in the window). */
  private nodoBajo(segs: Segmentos): Nodo | null {
    let primero: Nodo | null;
    if (this.entradas) {
      this.porClave ??= new Map(this.entradas);
      primero = this.porClave.get(segs[0]) ?? null;
    } else {
      primero = hijoDe(this.nodo, segs[0]);
    }
    return nodoEn(primero, segs, 1);
  }

  forEach(action: (child: DataSnapshot) => boolean | void): boolean {
    if (this.entradas) {
      for (const [k, n] of this.entradas) if (action(new Instantanea(k, n)) === true) return true;
      return false;
    }
    return this.nodo instanceof Hijos ? this.nodo.forEach((k, n) => action(new Instantanea(k, n)) === true) : false;
  }

  numChildren(): number {
    return this.entradas ? this.entradas.length : this.nodo instanceof Hijos ? this.nodo.size : 0;
  }
}

// ---------------------------------------------------------------------------

function validarClaveDeConsulta(fn: string, clave: string | undefined): void {
  if (clave !== undefined && (typeof clave !== 'string' || !esClaveDeDatos(clave))) {
    throw new Error(
      `${fn} failed: key argument was an invalid key = "${String(clave)}".  Firebase keys must be non-empty strings and can't contain ".", "#", "$", "/", "[", or "]").`,
    );
  }
}

function validarValorDeConsulta(fn: string, valor: unknown): void {
  if (valor === undefined) throw new Error(`${fn} failed: value argument contains undefined`);
  if (typeof valor === 'number' && !Number.isFinite(valor)) throw new Error(`${fn} failed: value argument contains ${String(valor)}`);
  if (valor !== null && typeof valor === 'object') {
    throw new Error('Query: First argument passed to startAt(), startAfter(), endAt(), endBefore(), or equalTo() cannot be an object.');
  }
  if (valor !== null && typeof valor !== 'number' && typeof valor !== 'string' && typeof valor !== 'boolean') {
    throw new Error(`${fn} failed: value argument contains a ${typeof valor}`);
  }
}

class ConsultaLocal implements Query {
  constructor(
    protected readonly motor: Motor,
    protected readonly segs: Segmentos,
    protected readonly p: Parametros = SIN_PARAMETROS,
  ) {}

  get ref(): Reference {
    return new ReferenciaLocal(this.motor, this.segs);
  }

  orderByChild(path: string): Query {
    if (path === '$key') throw new Error('orderByChild: "$key" is invalid.  Use orderByKey() instead.');
    if (path === '$priority') throw new Error('orderByChild: "$priority" is invalid.  Use orderByPriority() instead.');
    if (path === '$value') throw new Error('orderByChild: "$value" is invalid.  Use orderByValue() instead.');
    const ruta = segmentosDeRuta(path, 'orderByChild', false);
    if (ruta.length === 0) throw new Error('orderByChild: cannot pass in empty path. Use orderByValue() instead.');
    return this.conOrden('orderByChild', { tipo: 'hijo', ruta });
  }

  orderByKey(): Query {
    return this.conOrden('orderByKey', { tipo: 'clave' });
  }

  orderByValue(): Query {
    return this.conOrden('orderByValue', { tipo: 'valor' });
  }

  startAt(value: ValorDeConsulta = null, key?: string): Query {
    return this.conInicio('startAt', value, key, false);
  }

  startAfter(value: ValorDeConsulta, key?: string): Query {
    return this.conInicio('startAfter', value, key, true);
  }

  endAt(value: ValorDeConsulta, key?: string): Query {
    return this.conFin('endAt', value, key, false);
  }

  endBefore(value: ValorDeConsulta, key?: string): Query {
    return this.conFin('endBefore', value, key, true);
  }

  equalTo(value: ValorDeConsulta, key?: string): Query {
    validarClaveDeConsulta('equalTo', key);
    validarValorDeConsulta('equalTo', value);
    if (this.p.inicio) throw new Error('equalTo: Starting point was already set (by another call to startAt/startAfter or equalTo).');
    if (this.p.fin) throw new Error('equalTo: Ending point was already set (by another call to endAt/endBefore or equalTo).');
    const extremo: Extremo = { valor: value, clave: key, exclusivo: false };
    return this.con({ ...this.p, inicio: extremo, fin: extremo });
  }

  limitToFirst(limit: number): Query {
    return this.conLimite('limitToFirst', limit, false);
  }

  limitToLast(limit: number): Query {
    return this.conLimite('limitToLast', limit, true);
  }

  get(): Promise<DataSnapshot> {
    const error = this.motor.fallo([this.segs], 'lectura');
    if (error) return Promise.reject(error);
    return Promise.resolve(this.motor.leer(this.segs, this.p));
  }

  on(callback: (snapshot: DataSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.motor.suscribir(this.segs, this.p, callback, onError);
  }

  private con(p: Parametros): Query {
    validarExtremos(p);
    return new ConsultaLocal(this.motor, this.segs, p);
  }

  private conOrden(fn: string, orden: Orden): Query {
    if (this.p.ordenFijado) throw new Error(`${fn}: You can't combine multiple orderBy calls.`);
    return this.con({ ...this.p, orden, ordenFijado: true });
  }

  private conInicio(fn: string, valor: ValorDeConsulta, clave: string | undefined, exclusivo: boolean): Query {
    validarClaveDeConsulta(fn, clave);
    validarValorDeConsulta(fn, valor);
    if (this.p.inicio) throw new Error(`${fn}: Starting point was already set (by another call to startAt, startAfter, or equalTo).`);
    return this.con({ ...this.p, inicio: { valor, clave, exclusivo } });
  }

  private conFin(fn: string, valor: ValorDeConsulta, clave: string | undefined, exclusivo: boolean): Query {
    validarClaveDeConsulta(fn, clave);
    validarValorDeConsulta(fn, valor);
    if (this.p.fin) throw new Error(`${fn}: Ending point was already set (by another call to endAt, endBefore, or equalTo).`);
    return this.con({ ...this.p, fin: { valor, clave, exclusivo } });
  }

  private conLimite(fn: string, n: number, ultimos: boolean): Query {
    if (typeof n !== 'number' || Math.floor(n) !== n || n <= 0) throw new Error(`${fn}: First argument must be a positive integer.`);
    if (this.p.limite) throw new Error(`${fn}: Limit was already set (by another call to limitToFirst or limitToLast).`);
    return this.con({ ...this.p, limite: { n, ultimos } });
  }
}

class ReferenciaLocal extends ConsultaLocal implements Reference {
  constructor(motor: Motor, segs: Segmentos) {
    super(motor, segs);
  }

  get key(): string | null {
    return this.segs.length ? this.segs[this.segs.length - 1] : null;
  }

  get path(): string {
    return this.segs.join('/');
  }

  get parent(): Reference | null {
    return this.segs.length ? new ReferenciaLocal(this.motor, this.segs.slice(0, -1)) : null;
  }

  get root(): Reference {
    return new ReferenciaLocal(this.motor, []);
  }

  override get ref(): Reference {
    return this;
  }

  child(path: string): Reference {
    return new ReferenciaLocal(this.motor, this.segs.concat(segmentosDeRuta(path, 'child', false)));
  }

  set(value: unknown): Promise<void> {
    return this.motor.fijar(this.segs, value, 'set');
  }

  update(values: Record<string, unknown>): Promise<void> {
    return this.motor.actualizar(this.segs, values);
  }

  push(value?: unknown): ThenableReference {
    const segs = this.segs.concat(this.motor.nuevaClave());
    const promesa = value === undefined || value === null ? Promise.resolve() : this.motor.fijar(segs, value, 'push');
    return new ReferenciaConPromesa(this.motor, segs, promesa);
  }

  remove(): Promise<void> {
    return this.motor.fijar(this.segs, null, 'remove');
  }

  transaction(update: (current: any) => unknown): Promise<TransactionResult> {
    return this.motor.transaccion(this.segs, update);
  }
}

class ReferenciaConPromesa extends ReferenciaLocal implements ThenableReference {
  constructor(
    motor: Motor,
    segs: Segmentos,
    private readonly promesa: Promise<void>,
  ) {
    super(motor, segs);
  }

  then<T1 = void, T2 = never>(
    onfulfilled?: ((value: void) => T1 | PromiseLike<T1>) | null,
    onrejected?: ((reason: any) => T2 | PromiseLike<T2>) | null,
  ): Promise<T1 | T2> {
    return this.promesa.then(onfulfilled, onrejected);
  }
}
