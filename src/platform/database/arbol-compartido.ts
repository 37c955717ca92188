/**
 * One stored tree for every tab of the site.
 *
 * One tab holds the tree: it holds a Web Lock ("zumbrel-local"), decides the
 * order of every write, stores each batch of writes in IndexedDB (see
 * almacen-indexeddb.ts) and then tells the other tabs over a BroadcastChannel
 * of the same name what changed. The other tabs keep a copy: the stored tree
 * as the holder last told them, with their own writes not yet stored laid
 * over it. Their writes go to the holder; they resolve when the holder says
 * they are stored. Their transactions are decided by the holder on the value
 * they started from, and run again when another write got there first, as
 * the cloud does.
 *
 * When the holder closes, the lock passes to another tab, which reads what is
 * stored, becomes the holder, and asks the others to send again whatever
 * they still wait for; writes already stored are not applied twice.
 *
 * The holder stores one batch at a time: what is written meanwhile waits in
 * the next batch. A batch that IndexedDB refuses (quota, an aborted
 * transaction) is taken back, as the cloud takes back a refused write: its
 * writes' promises reject, the tree goes back to the stored one with the
 * later writes laid over it again (a transaction among them that stood on a
 * refused write runs again), every tab's listeners hear the change, and
 * nothing of the refused batch is stored later.
 *
 * On a first start the holder loads the seed into memory at once and stores
 * it later, at a quiet moment after the first screen, so that storing it does
 * not hold the start up; the first batch of writes stored before then carries
 * the whole seeded tree with it (in the same transaction), and a tab that
 * opens meanwhile has it stored at once.
 */
import { aJSON, escribirEn, igualAJSON, Nodo, nodoEn, partes, sinDescendientes } from './arbol';
import {
  abrirBase,
  Apartado,
  avisarApartados,
  BASE_LOCAL,
  Carga,
  entornoDelNavegador,
  EntornoIndexedDB,
  EstadoGuardado,
  ExtrasDelLote,
  guardarApartados,
  guardarLote,
  leerApartados,
  leerEstado,
  leerRegistros,
  montar,
} from './almacen-indexeddb';
import type { Cambio, LocalDatabase, MotorLocal, Respaldo, Segmentos } from './local-database';

/** The parts of BroadcastChannel used here. */
export interface Canal {
  postMessage(mensaje: unknown): void;
  close(): void;
  onmessage: ((ev: MessageEvent) => void) | null;
}

/** The parts of navigator.locks used here. */
export interface Cerrojos {
  request(nombre: string, opciones: { ifAvailable?: boolean }, cb: (cerrojo: unknown) => unknown): Promise<unknown>;
}

export interface OpcionesArbolCompartido {
  /** Where to store; the browser's IndexedDB by default; null keeps the tree in memory only. */
  indexedDB?: EntornoIndexedDB | null;
  /** Opens the channel to the other tabs; BroadcastChannel by default; null: no other tabs. */
  canal?: ((nombre: string) => Canal) | null;
  /** navigator.locks by default; null: this tab holds the tree alone. */
  cerrojos?: Cerrojos | null;
  /** The tree to start from when nothing is stored yet (or nothing valid is left of it). */
  semilla?: () => Promise<unknown>;
  /** Runs the storing of a first start's seed later; a quiet moment of the page by default (see enCalma). */
  guardarSemillaEn?: (tarea: () => void) => void;
  /** How long (ms) to wait for the database to answer before starting in memory; ESPERA_APERTURA_MS by default. */
  esperaApertura?: number;
}

/**
 * `lider`: this tab holds the tree; `seguidor`: another tab does;
 * `solo`: no lock to share it with (this tab stores on its own).
 */
export type Rol = 'lider' | 'seguidor' | 'solo';

export interface ArbolCompartido {
  readonly rol: Rol;
  /** Whether the tree is stored in IndexedDB (false: memory only). */
  readonly guardado: boolean;
  /** The start loaded the seed (nothing was stored, or nothing valid was left of it). */
  readonly sembrado: boolean;
  /**
   * The stored tree is there but could not be opened or read (the database
   * did not answer, or failed): this start runs on the seed in memory and
   * stores nothing, so the stored tree stays as it was.
   */
  readonly inaccesible: boolean;
  /** Nodes set aside at this start. */
  readonly apartados: readonly Apartado[];
  /** Keeps set-aside data that came from elsewhere (an imported tree). */
  apartar(apartados: readonly Apartado[]): Promise<void>;
  /** Every set-aside record stored so far. */
  leerApartados(): Promise<Apartado[]>;
  /** Stops sharing: the lock passes on; this tab's engine stays in memory. */
  cerrar(): void;
}

type Par = [string, number];

type Mensaje =
  | { t: 'op'; de: string; n: number; desde: number; cambios: Array<[string, unknown]> }
  | { t: 'tx'; de: string; n: number; desde: number; ruta: string; base: unknown; valor: unknown }
  | { t: 'lote'; seq: number; cambios: Array<[string, unknown]>; origenes: Par[]; rechazos: Par[]; fallo?: string }
  | { t: 'lider'; seq: number; sembrando: boolean }
  | { t: 'hola' };

type MensajeDeOp = Extract<Mensaje, { t: 'op' | 'tx' }>;
type MensajeDeLote = Extract<Mensaje, { t: 'lote' }>;

/** A write of this tab that the holder has not stored yet. */
interface Pendiente {
  n: number;
  cambios: Cambio[];
  mensaje: MensajeDeOp;
  tx?: { segs: Segmentos; actualizar: (actual: any) => unknown; intentos: number };
  resolver(r: { committed: boolean; nodo: Nodo | null }): void;
  rechazar(e: unknown): void;
}

/** A change the holder applied to its tree and has not stored yet: a write of its own, or of another tab. */
interface Entrada {
  cambios: Cambio[];
  /** Another tab's write: who sent it (that tab hears how it went). */
  origen?: Par;
  /** A transaction: the value it was decided on (plain JSON); one of this tab's own carries its update function. */
  tx?: { segs: Segmentos; base: unknown; actualizar?: (actual: any) => unknown };
  /** What a transaction of this tab wrote there, handed back once stored. */
  nodo?: Nodo | null;
  resolver?(r: { committed: boolean; nodo: Nodo | null }): void;
  rechazar?(e: unknown): void;
}

/** A batch of the holder: stored in one IndexedDB transaction, or refused whole. */
interface Lote {
  entradas: Entrada[];
  /** Paths to store again as they are (set-aside nodes, the seed, the whole tree once the database was lost). */
  reparar: Segmentos[];
  /** Other tabs' transactions refused because another write got there first (they run them again). */
  rechazos: Par[];
}

const REINTENTOS = 25;
/** How long the start waits for the database to answer before it goes on in memory. */
export const ESPERA_APERTURA_MS = 2000;
const TABS_RECORDADAS = 100;
const ESPERA_SEMILLA_MS = 3000;
/** The latest a first start's seed waits for a quiet moment to be stored. */
const ESPERA_CALMA_MS = 5000;
/**
 * An idle period at least this long: the page has nothing queued, not even a
 * frame (between the frames of a start that is still drawing, less is left).
 */
const CALMA_MS = 30;

/**
 * Runs `tarea` at the first idle period of the page that is not a gap between
 * two frames, at the latest after ESPERA_CALMA_MS (after a second where the
 * browser has no idle callbacks).
 */
export function enCalma(tarea: () => void): void {
  type Libre = { didTimeout: boolean; timeRemaining(): number };
  const pedir = (globalThis as { requestIdleCallback?: (cb: (d: Libre) => void, o: { timeout: number }) => number }).requestIdleCallback;
  if (typeof pedir !== 'function') {
    setTimeout(tarea, 1000);
    return;
  }
  const limite = Date.now() + ESPERA_CALMA_MS;
  const mirar = (d: Libre): void => {
    const queda = limite - Date.now();
    if (!d.didTimeout && queda > 0 && d.timeRemaining() < CALMA_MS) pedir(mirar, { timeout: queda });
    else tarea();
  };
  pedir(mirar, { timeout: ESPERA_CALMA_MS });
}

function idDePestana(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  return c?.randomUUID ? c.randomUUID() : Date.now().toString(36) + Math.random().toString(36).slice(2);
}

/** Set-aside data and deletions of two batches, together. */
function unirExtras(a: ExtrasDelLote, b: ExtrasDelLote): ExtrasDelLote {
  return { apartados: [...(a.apartados ?? []), ...(b.apartados ?? [])], borrar: [...(a.borrar ?? []), ...(b.borrar ?? [])] };
}

function mensajeDe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Connects a LocalDatabase to the stored tree shared by every tab. Resolves
 * once the tree is loaded (seeded on a first start, when this tab holds it);
 * from then on every write's promise resolves once the write is stored.
 */
export async function compartirArbol(db: LocalDatabase, opciones: OpcionesArbolCompartido = {}): Promise<ArbolCompartido> {
  const coordinador = new Coordinador(opciones);
  db.conectar((motor) => coordinador.usar(motor));
  await coordinador.empezar();
  return coordinador;
}

class Coordinador implements Respaldo, ArbolCompartido {
  rol: Rol = 'seguidor';
  sembrado = false;
  inaccesible = false;
  apartados: Apartado[] = [];

  private motor!: MotorLocal;
  private readonly id = idDePestana();
  private readonly entorno: EntornoIndexedDB | null;
  private readonly cerrojos: Cerrojos | null;
  private readonly abrirCanal: ((nombre: string) => Canal) | null;
  private readonly semilla?: () => Promise<unknown>;
  private readonly guardarSemillaEn: (tarea: () => void) => void;
  private readonly esperaApertura: number;
  /** The seed, asked for as soon as the database turned out to be new. */
  private semillaPedida: Promise<unknown> | null = null;
  private canal: Canal | null = null;
  private base: IDBDatabase | null = null;
  private baseCerrada = false;
  private cerrado = false;
  private soltar: () => void = () => {};

  /** Number of the last batch this tab knows is stored (the holder: the last it closed). */
  private seq = 0;
  /** The holder: number of the last batch it told the other tabs about. */
  private seqDicho = 0;
  /** The stored tree as this tab knows it (a follower's view without its own pending writes). */
  private servidor: Nodo | null = null;
  private n = 0;
  private pendientes: Pendiente[] = [];
  /** Messages held while the stored tree is read or taken over (while `retenciones` is above 0: from the start on). */
  private enEspera: Mensaje[] = [];
  private retenciones = 1;
  private recarga: Promise<void> | null = null;
  private avisoDeDatos: (() => void) | null = null;
  /**
   * The holder's seed while it is not stored yet: only in memory (the next
   * batch stores the whole tree), or in a batch being stored.
   */
  private semillaPorGuardar: 'en memoria' | 'en un lote' | null = null;

  // As the holder:
  private aplicadas = new Map<string, [number, number]>();
  private fueraDeOrden = new Map<string, Map<number, MensajeDeOp>>();
  /** The batch being gathered, stored once `enVuelo` is. */
  private lote: Lote | null = null;
  /** The batch being stored. */
  private enVuelo: Lote | null = null;
  /** Repairs of the store that a refused batch carried, for the next batch. */
  private porReparar: Segmentos[] = [];
  private extrasPendientes: ExtrasDelLote | null = null;

  constructor(o: OpcionesArbolCompartido) {
    this.entorno = o.indexedDB !== undefined ? o.indexedDB : entornoDelNavegador();
    this.semilla = o.semilla;
    this.guardarSemillaEn = o.guardarSemillaEn ?? enCalma;
    this.esperaApertura = o.esperaApertura ?? ESPERA_APERTURA_MS;
    const locks = (globalThis as { navigator?: { locks?: Cerrojos } }).navigator?.locks;
    this.cerrojos = o.cerrojos !== undefined ? o.cerrojos : (locks ?? null);
    const Broadcast = (globalThis as { BroadcastChannel?: new (nombre: string) => Canal }).BroadcastChannel;
    this.abrirCanal = o.canal !== undefined ? o.canal : Broadcast ? (nombre) => new Broadcast(nombre) : null;
  }

  get guardado(): boolean {
    return this.base !== null || this.baseCerrada;
  }

  usar(motor: MotorLocal): Respaldo {
    this.motor = motor;
    return this;
  }

  async empezar(): Promise<void> {
    // A new database is empty: the seed is fetched while the rest of the start goes on.
    const apertura = this.entorno
      ? abrirBase(this.entorno, () => this.pedirSemilla(), this.esperaApertura).catch((e: unknown) => {
          console.warn('No se pudo abrir la base de datos local: los datos quedan solo en memoria', e);
          return null;
        })
      : Promise.resolve(null);
    // Meanwhile, the channel and the lock: the tab that gets it holds the tree.
    let eleccion: Promise<boolean> | null = null;
    if (this.entorno && this.cerrojos && this.abrirCanal) {
      this.canal = this.abrirCanal(BASE_LOCAL);
      this.canal.onmessage = (ev) => this.recibir(ev.data as Mensaje);
      eleccion = new Promise<boolean>((resolver) => {
        void this.cerrojos!.request(BASE_LOCAL, { ifAvailable: true }, (cerrojo) => {
          resolver(cerrojo !== null);
          return cerrojo === null ? undefined : this.mientrasSeaLider();
        });
      });
    }
    this.base = await apertura;
    if (this.base) this.vigilarBase(this.base);
    let lider = eleccion ? await eleccion : true;
    const carga = await this.cargar();
    if (!this.base && this.entorno) {
      // The database did not open, or could not be read: this start keeps its tree in memory, alone.
      this.inaccesible = true;
      this.canal?.close();
      this.canal = null;
      this.soltar();
      lider = true;
    } else if (this.base && !this.cerrojos) {
      console.warn('Sin Web Locks: esta pestaña guarda los datos locales sin compartirlos con otras');
    }
    if (carga) {
      this.apartados = carga.apartados;
      avisarApartados(carga.apartados);
    }
    // Nothing is stored, or nothing valid is left of it: a first start, which the holder seeds.
    const vacio = carga === null || carga.estado === null || (carga.raiz === null && carga.apartados.length > 0);
    if (lider) await this.tomarElArbol(this.canal ? 'lider' : 'solo', carga, vacio);
    this.soltarRetenidos();
    if (lider) return;
    // Wait for the tab that holds the tree, to take it over when it closes (never seeding it then).
    void this.cerrojos!.request(BASE_LOCAL, {}, () => {
      if (this.cerrado) return undefined;
      return this.tomarElArbol('lider', null, false).then(() => this.mientrasSeaLider());
    });
    // On a first start the holder may be seeding the store: wait for the seed, or for it to say it has none.
    if (vacio) {
      const datos = this.esperarDatos(ESPERA_SEMILLA_MS);
      this.enviar({ t: 'hola' });
      await datos;
    }
  }

  private pedirSemilla(): void {
    const semilla = this.semilla;
    if (!semilla || this.semillaPedida) return;
    // Called while the database is being created: nothing thrown here may reach that step.
    this.semillaPedida = Promise.resolve().then(semilla);
    this.semillaPedida.catch(() => undefined);
  }

  private mientrasSeaLider(): Promise<void> {
    return new Promise((resolver) => (this.soltar = resolver));
  }

  private esperarDatos(ms: number): Promise<void> {
    return new Promise((resolver) => {
      const t = setTimeout(resolver, ms);
      this.avisoDeDatos = () => {
        clearTimeout(t);
        this.avisoDeDatos = null;
        resolver();
      };
    });
  }

  private vigilarBase(base: IDBDatabase): void {
    const perdida = (): void => {
      if (this.base !== base) return;
      this.base = null;
      this.baseCerrada = true;
    };
    base.onclose = perdida;
    base.onversionchange = () => {
      base.close();
      perdida();
    };
  }

  /** The open database; reopened (and then stored whole) when it was closed under us. */
  private async conexion(): Promise<IDBDatabase | null> {
    if (this.base) return this.base;
    if (!this.baseCerrada || !this.entorno || this.cerrado) return null;
    this.base = await abrirBase(this.entorno, undefined, this.esperaApertura);
    this.vigilarBase(this.base);
    return this.base;
  }

  cerrar(): void {
    if (this.cerrado) return;
    this.cerrado = true;
    this.canal?.close();
    this.canal = null;
    this.soltar();
    this.base?.close();
    this.base = null;
    this.baseCerrada = false;
  }

  private enviar(m: Mensaje): void {
    if (this.canal && !this.cerrado) this.canal.postMessage(m);
  }

  // --- loading -------------------------------------------------------------

  /** Holds incoming messages until soltarRetenidos (while the stored tree is read, or taken over). */
  private retener(): void {
    this.retenciones++;
  }

  private soltarRetenidos(): void {
    if (--this.retenciones > 0) return;
    const retenidos = this.enEspera;
    this.enEspera = [];
    for (const m of retenidos) this.recibir(m);
  }

  /**
   * Reads the stored tree into this tab (at start, or when this tab missed
   * something) and settles the pending writes it shows stored. Null when
   * nothing could be read.
   */
  private async cargar(): Promise<Carga | null> {
    let carga: Carga | null = null;
    if (this.base) {
      try {
        carga = montar(await leerRegistros(this.base, this.entorno!));
      } catch (e) {
        console.warn('No se pudo leer la base de datos local: los datos quedan solo en memoria', e);
        this.base.close();
        this.base = null;
      }
    }
    if (carga) {
      this.servidor = carga.raiz;
      this.seq = carga.estado?.seq ?? 0;
      if (carga.estado) for (const [de, a] of Object.entries(carga.estado.aplicadas)) this.recordar(de, a);
      this.asentarLoGuardado(carga.estado?.aplicadas[this.id]?.[0] ?? 0);
      this.refrescar([[]]);
    }
    return carga;
  }

  /** Settles the pending writes the stored state says are stored (up to number `hasta`). */
  private asentarLoGuardado(hasta: number): void {
    const quedan: Pendiente[] = [];
    for (const p of this.pendientes) {
      if (p.n > hasta) {
        quedan.push(p);
        continue;
      }
      if (!p.tx) {
        p.resolver({ committed: true, nodo: null });
        continue;
      }
      // Stored by a holder that closed before saying how it went: its value tells.
      const [segs, nodo] = p.cambios[0];
      if (igualAJSON(nodoEn(this.servidor, segs), aJSON(nodo, false))) p.resolver({ committed: true, nodo: nodoEn(this.servidor, segs) });
      else quedan.push(this.conNuevoNumero(p));
    }
    this.pendientes = quedan;
  }

  private conNuevoNumero(p: Pendiente): Pendiente {
    p.n = ++this.n;
    p.mensaje = { ...p.mensaje, n: p.n };
    return p;
  }

  /** Makes this tab's tree the stored one with the writes not yet stored over it, delivering what changed. */
  private refrescar(rutas: readonly Segmentos[]): void {
    if (!rutas.length) return;
    const visible = this.conPendientes();
    this.motor.aplicarDeFuera(sinDescendientes(rutas).map((r) => [r, nodoEn(visible, r)] as const));
    if (!this.pendientes.length && !this.enVuelo?.entradas.length && !this.lote?.entradas.length) this.servidor = this.motor.raiz;
  }

  /**
   * The stored tree with the writes not yet stored laid over it, in order:
   * the tree this tab shows (a follower's own writes; the holder's batches).
   */
  private conPendientes(): Nodo | null {
    let arbol = this.servidor;
    for (const p of this.pendientes) for (const [s, nodo] of p.cambios) arbol = escribirEn(arbol, s, 0, nodo);
    for (const lote of [this.enVuelo, this.lote]) {
      for (const e of lote?.entradas ?? []) for (const [s, nodo] of e.cambios) arbol = escribirEn(arbol, s, 0, nodo);
    }
    return arbol;
  }

  /**
   * A transaction's update function run again on `actual`: the node it
   * writes, undefined when it aborts; throws as the function or its value does.
   */
  private rehacer(tx: { segs: Segmentos; actualizar: (actual: any) => unknown }, actual: Nodo | null): Nodo | null | undefined {
    const resultado = tx.actualizar(aJSON(actual));
    return resultado === undefined ? undefined : this.motor.nodoDe(resultado, tx.segs, 'transaction failed: Data returned ');
  }

  private recordar(de: string, a: [number, number]): void {
    const previo = this.aplicadas.get(de);
    if (!previo || previo[0] < a[0]) this.aplicadas.set(de, a);
  }

  // --- messages ------------------------------------------------------------

  private recibir(m: Mensaje): void {
    if (this.cerrado) return;
    if (this.retenciones > 0) {
      this.enEspera.push(m);
      return;
    }
    switch (m.t) {
      case 'op':
      case 'tx':
        if (this.rol === 'lider') this.recibirOp(m);
        return;
      case 'lote':
        if (this.rol === 'seguidor') this.recibirLote(m);
        return;
      case 'lider':
        if (this.rol !== 'seguidor') return;
        if (!m.sembrando) this.avisoDeDatos?.();
        this.recibirLider(m.seq);
        return;
      case 'hola':
        if (this.rol !== 'lider') return;
        this.enviar({ t: 'lider', seq: this.seqDicho, sembrando: this.semillaPorGuardar !== null });
        // A tab that starts now waits for the seed: store it without waiting for a quiet moment.
        this.guardarSemilla();
        return;
    }
  }

  /** A follower learns what the holder stored. */
  private recibirLote(m: MensajeDeLote): void {
    const rutas: Segmentos[] = [];
    if (m.cambios.length && m.seq > this.seq) {
      if (m.seq > this.seq + 1) {
        // A batch went by unseen: read the stored tree again, then this one.
        this.recargar().then(() => this.recibir(m));
        return;
      }
      try {
        let servidor = this.servidor;
        for (const [ruta, valor] of m.cambios) {
          const segs = partes(ruta);
          servidor = escribirEn(servidor, segs, 0, this.motor.nodoDe(valor, segs, 'lote failed: value '));
          rutas.push(segs);
        }
        this.servidor = servidor;
        this.seq = m.seq;
        this.avisoDeDatos?.();
      } catch (e) {
        console.warn('Cambio de otra pestaña no válido; se relee la base de datos local', e);
        this.recargar();
        return;
      }
    }
    const error = m.fallo ? new Error(m.fallo) : null;
    for (const [de, n] of m.origenes) {
      if (de !== this.id) continue;
      const i = this.pendientes.findIndex((p) => p.n === n);
      if (i < 0) continue;
      const [p] = this.pendientes.splice(i, 1);
      if (error) {
        // Refused: taken back here too, the later writes laid over the stored tree again.
        for (const c of p.cambios) rutas.push(c[0]);
        p.rechazar(error);
      } else p.resolver({ committed: true, nodo: p.tx ? nodoEn(this.servidor, p.tx.segs) : null });
    }
    for (const [de, n] of m.rechazos) {
      if (de !== this.id) continue;
      const segs = this.otraVez(n);
      if (segs) rutas.push(segs);
    }
    this.refrescar(rutas);
  }

  /**
   * Runs a transaction again that the holder refused (another write got there
   * first) on the value as it is now; returns its path.
   */
  private otraVez(n: number): Segmentos | null {
    const i = this.pendientes.findIndex((p) => p.n === n);
    if (i < 0) return null;
    const [p] = this.pendientes.splice(i, 1);
    const tx = p.tx!;
    const actual = nodoEn(this.conPendientes(), tx.segs);
    if (++tx.intentos > REINTENTOS) {
      p.rechazar(new Error('maxretry'));
      return tx.segs;
    }
    let nodo: Nodo | null | undefined;
    try {
      nodo = this.rehacer(tx, actual);
    } catch (e) {
      p.rechazar(e);
      return tx.segs;
    }
    if (nodo === undefined) {
      p.resolver({ committed: false, nodo: actual });
      return tx.segs;
    }
    this.encolar(p, [[tx.segs, nodo]], { t: 'tx', de: this.id, n: 0, desde: 0, ruta: tx.segs.join('/'), base: aJSON(actual, false), valor: aJSON(nodo, false) });
    return tx.segs;
  }

  private recibirLider(seq: number): void {
    const reenviar = (): void => {
      const desde = this.pendientes[0]?.n ?? this.n + 1;
      for (const p of this.pendientes) this.enviar({ ...p.mensaje, desde });
    };
    if (seq > this.seq) this.recargar().then(reenviar);
    else reenviar();
  }

  private recargar(): Promise<void> {
    if (!this.recarga) {
      this.retener();
      this.recarga = this.cargar()
        .then(() => undefined)
        .finally(() => {
          this.recarga = null;
          this.soltarRetenidos();
        });
    }
    return this.recarga;
  }

  // --- this tab's writes -----------------------------------------------------

  escrito(cambios: readonly Cambio[]): Promise<void> {
    if (this.rol !== 'seguidor') {
      return new Promise<void>((resolver, rechazar) => this.abrirLote().entradas.push({ cambios: [...cambios], resolver: () => resolver(), rechazar }));
    }
    return new Promise<void>((resolver, rechazar) => {
      const mensaje: MensajeDeOp = { t: 'op', de: this.id, n: 0, desde: 0, cambios: cambios.map(([s, nodo]) => [s.join('/'), aJSON(nodo, false)]) };
      this.encolar({ n: 0, cambios: [], mensaje, resolver: () => resolver(), rechazar }, cambios, mensaje);
    });
  }

  transaccion(segs: Segmentos, actualizar: (actual: any) => unknown, base: Nodo | null, nodo: Nodo | null): Promise<{ committed: boolean; nodo: Nodo | null }> {
    if (this.rol !== 'seguidor') {
      return new Promise((resolver, rechazar) => {
        const tx = { segs, base: aJSON(base, false), actualizar };
        this.abrirLote().entradas.push({ cambios: [[segs, nodo]], tx, nodo: nodoEn(this.motor.raiz, segs), resolver, rechazar });
      });
    }
    return new Promise((resolver, rechazar) => {
      const mensaje: MensajeDeOp = { t: 'tx', de: this.id, n: 0, desde: 0, ruta: segs.join('/'), base: aJSON(base, false), valor: aJSON(nodo, false) };
      this.encolar({ n: 0, cambios: [], mensaje, tx: { segs, actualizar, intentos: 0 }, resolver, rechazar }, [[segs, nodo]], mensaje);
    });
  }

  /** Adds a follower's write to its pending ones and sends it to the holder. */
  private encolar(p: Pendiente, cambios: readonly Cambio[], mensaje: MensajeDeOp): void {
    p.n = ++this.n;
    p.cambios = [...cambios];
    this.pendientes.push(p);
    p.mensaje = { ...mensaje, n: p.n, desde: this.pendientes[0].n };
    this.enviar(p.mensaje);
  }

  // --- as the holder ---------------------------------------------------------

  /**
   * Takes the tree over: reads what the last holder stored when this tab
   * missed some of it, applies this tab's own pending writes, stores what was
   * set aside, seeds a first start's empty store (`vacio`), then serves the
   * other tabs (whose messages wait meanwhile). Until then this tab's own
   * writes stay pending, as a follower's.
   */
  private async tomarElArbol(rol: 'lider' | 'solo', carga: Carga | null, vacio: boolean): Promise<void> {
    this.retener();
    try {
      if (!carga && this.base) {
        const estado = await leerEstado(this.base).catch(() => null);
        if (estado && estado.seq > this.seq) {
          await this.recarga;
          if (estado.seq > this.seq) await this.cargar();
        }
      }
      this.rol = rol;
      this.seqDicho = this.seq;
      this.adoptarPendientes();
      const sembrar = vacio && !!this.semilla;
      let apartadas: string[][] = [];
      if (carga && (carga.apartados.length || carga.clavesMalas.length)) {
        this.extrasPendientes = { apartados: carga.apartados, borrar: carga.clavesMalas };
        // With a seed to come, what was set aside is stored with it, in one batch.
        if (sembrar) apartadas = carga.rutasApartadas;
        else this.reparar(carga.rutasApartadas);
      }
      if (sembrar && !(await this.sembrar()) && this.extrasPendientes) this.reparar(apartadas);
      this.enviar({ t: 'lider', seq: this.seqDicho, sembrando: this.semillaPorGuardar !== null });
    } finally {
      this.soltarRetenidos();
    }
  }

  /**
   * Loads the seed into memory; it is stored at a quiet moment, or with the
   * first batch before then (at once when set-aside data waits to go with
   * it). False when the seed could not be loaded.
   */
  private async sembrar(): Promise<boolean> {
    try {
      const semilla = await (this.semillaPedida ?? this.semilla!());
      this.semillaPedida = null;
      const arbol = this.motor.nodoDe(semilla, [], 'semilla failed: tree ');
      this.motor.aplicarDeFuera([[[], arbol]]);
      // What the store is to hold: a refused batch goes back to it.
      this.servidor = arbol;
      this.sembrado = true;
      this.semillaPorGuardar = 'en memoria';
      if (this.extrasPendientes) this.guardarSemilla();
      else this.guardarSemillaEn(() => this.guardarSemilla());
      return true;
    } catch (e) {
      console.warn('No se pudieron cargar los datos de demostración', e);
      return false;
    }
  }

  private guardarSemilla(): void {
    if (this.semillaPorGuardar === 'en memoria' && !this.cerrado) this.abrirLote();
  }

  /** This tab's writes that the last holder never stored become the holder's own, in order. */
  private adoptarPendientes(): void {
    const pendientes = this.pendientes;
    this.pendientes = [];
    if (!pendientes.length) return;
    const lote = this.abrirLote();
    let arbol = this.servidor;
    const rutas: Segmentos[] = [];
    for (const p of pendientes) {
      for (const c of p.cambios) rutas.push(c[0]);
      if (!p.tx) {
        for (const [s, nodo] of p.cambios) arbol = escribirEn(arbol, s, 0, nodo);
        lote.entradas.push({ cambios: p.cambios, resolver: p.resolver, rechazar: p.rechazar });
        continue;
      }
      const segs = p.tx.segs;
      const actual = nodoEn(arbol, segs);
      let base = p.mensaje.t === 'tx' ? p.mensaje.base : undefined;
      let nodo: Nodo | null | undefined = p.cambios[0][1];
      if (!igualAJSON(actual, base)) {
        try {
          nodo = this.rehacer(p.tx, actual);
        } catch (e) {
          p.rechazar(e);
          continue;
        }
        if (nodo === undefined) {
          p.resolver({ committed: false, nodo: actual });
          continue;
        }
        base = aJSON(actual, false);
      }
      arbol = escribirEn(arbol, segs, 0, nodo);
      const tx = { segs, base, actualizar: p.tx.actualizar };
      lote.entradas.push({ cambios: [[segs, nodo]], tx, nodo: nodoEn(arbol, segs), resolver: p.resolver, rechazar: p.rechazar });
    }
    this.refrescar(rutas);
  }

  /** A follower's write, applied in the order each follower sent them, once each. */
  private recibirOp(m: MensajeDeOp): void {
    const esperado = Math.max((this.aplicadas.get(m.de)?.[0] ?? 0) + 1, m.desde);
    if (m.n < esperado) return;
    if (m.n > esperado) {
      let cola = this.fueraDeOrden.get(m.de);
      if (!cola) this.fueraDeOrden.set(m.de, (cola = new Map()));
      cola.set(m.n, m);
      return;
    }
    this.aplicarOp(m);
    const cola = this.fueraDeOrden.get(m.de);
    for (let n = m.n + 1; cola?.has(n); n++) {
      const siguiente = cola.get(n)!;
      cola.delete(n);
      this.aplicarOp(siguiente);
    }
    if (cola && !cola.size) this.fueraDeOrden.delete(m.de);
  }

  private aplicarOp(m: MensajeDeOp): void {
    this.aplicadas.set(m.de, [m.n, Date.now()]);
    const origen: Par = [m.de, m.n];
    let cambios: Cambio[];
    try {
      if (m.t === 'op') {
        cambios = m.cambios.map(([ruta, valor]) => {
          const segs = partes(ruta);
          return [segs, this.motor.nodoDe(valor, segs, 'set failed: value argument ')] as const;
        });
      } else {
        const segs = partes(m.ruta);
        if (!igualAJSON(nodoEn(this.motor.raiz, segs), m.base)) {
          this.abrirLote().rechazos.push(origen);
          return;
        }
        cambios = [[segs, this.motor.nodoDe(m.valor, segs, 'transaction failed: Data returned ')]];
      }
    } catch (e) {
      console.warn('Escritura de otra pestaña no válida', e);
      this.abrirLote().rechazos.push(origen);
      return;
    }
    this.motor.aplicarDeFuera(cambios);
    const tx = m.t === 'tx' ? { segs: cambios[0][0], base: m.base } : undefined;
    this.abrirLote().entradas.push({ cambios, origen, tx });
  }

  /** Paths to store again as they are, with the next batch. */
  private reparar(rutas: readonly Segmentos[]): void {
    const lote = this.abrirLote();
    for (const r of rutas) lote.reparar.push(r);
  }

  private abrirLote(): Lote {
    if (this.lote) return this.lote;
    const lote: Lote = { entradas: [], reparar: [], rechazos: [] };
    this.lote = lote;
    // Every write of this task (and the deliveries it causes) goes in one batch, stored once the one before it is.
    queueMicrotask(() => this.guardarSiguiente());
    return lote;
  }

  private guardarSiguiente(): void {
    const lote = this.lote;
    if (this.enVuelo || !lote) return;
    this.lote = null;
    this.enVuelo = lote;
    void this.guardar(lote).finally(() => {
      this.enVuelo = null;
      this.guardarSiguiente();
    });
  }

  /**
   * Stores a batch: the tree as it is now, which is the stored tree with this
   * batch's writes over it (every batch before it is settled). Then settles
   * the writes and tells the other tabs: stored, or refused and taken back.
   */
  private async guardar(lote: Lote): Promise<void> {
    const conSemilla = this.semillaPorGuardar === 'en memoria';
    // The seed is stored with the first batch, before or together with whatever was written over it.
    if (conSemilla) {
      this.semillaPorGuardar = 'en un lote';
      lote.reparar.push([]);
    }
    for (const r of this.porReparar) lote.reparar.push(r);
    this.porReparar = [];
    // The database was closed under this tab (deleted, say): store the whole tree again.
    if (!this.base && this.baseCerrada) lote.reparar.push([]);
    const extras = this.extrasPendientes ?? undefined;
    this.extrasPendientes = null;
    const raiz = this.motor.raiz;
    const rutas: Segmentos[] = lote.reparar.slice();
    for (const e of lote.entradas) for (const c of e.cambios) rutas.push(c[0]);
    const dichas = sinDescendientes(rutas);
    const seq = dichas.length ? this.seq + 1 : this.seq;
    const origenes: Par[] = [];
    for (const e of lote.entradas) if (e.origen) origenes.push(e.origen);
    // Taken now: the other tabs' writes applied from here on belong to the next batch.
    const estado: EstadoGuardado = { seq, aplicadas: this.aplicadasParaGuardar() };
    let error: unknown = null;
    try {
      if (rutas.length || extras) {
        const base = await this.conexion();
        if (base && this.entorno) await guardarLote(base, this.entorno, raiz, rutas, estado, extras);
      }
    } catch (e) {
      error = e;
    }
    if (!error) {
      this.seq = this.seqDicho = seq;
      this.servidor = raiz;
      if (conSemilla) this.semillaPorGuardar = null;
      if (this.canal && (dichas.length || origenes.length || lote.rechazos.length)) {
        const cambios: Array<[string, unknown]> = dichas.map((r) => [r.join('/'), aJSON(nodoEn(raiz, r), false)]);
        this.enviar({ t: 'lote', seq, cambios, origenes, rechazos: lote.rechazos });
      }
      for (const e of lote.entradas) e.resolver?.({ committed: true, nodo: e.tx ? (e.nodo ?? null) : null });
      return;
    }
    console.error('No se pudieron guardar cambios en la base de datos local: se deshacen', error);
    if (conSemilla) this.semillaPorGuardar = 'en memoria';
    for (const r of lote.reparar) this.porReparar.push(r);
    if (extras) this.extrasPendientes = this.extrasPendientes ? unirExtras(extras, this.extrasPendientes) : extras;
    const otraVez = this.deshacer(lote);
    if (this.canal && (origenes.length || lote.rechazos.length || otraVez.length)) {
      this.enviar({ t: 'lote', seq: this.seq, cambios: [], origenes, rechazos: lote.rechazos.concat(otraVez), fallo: mensajeDe(error) });
    }
    for (const e of lote.entradas) e.rechazar?.(error);
  }

  /**
   * Takes a refused batch back: the tree becomes the stored one with the
   * next batch's writes over it again. A transaction among those that stood
   * on what was refused is decided again on the value it finds now (another
   * tab's is refused, for that tab to run it again: returned).
   */
  private deshacer(refusado: Lote): Par[] {
    const rutas: Segmentos[] = [];
    for (const e of refusado.entradas) for (const c of e.cambios) rutas.push(c[0]);
    const otraVez: Par[] = [];
    let arbol = this.servidor;
    const siguiente = this.lote;
    if (siguiente) {
      const quedan: Entrada[] = [];
      for (const e of siguiente.entradas) {
        for (const c of e.cambios) rutas.push(c[0]);
        if (e.tx) {
          const actual = nodoEn(arbol, e.tx.segs);
          if (!igualAJSON(actual, e.tx.base)) {
            if (!e.tx.actualizar) {
              otraVez.push(e.origen!);
              continue;
            }
            let nodo: Nodo | null | undefined;
            try {
              nodo = this.rehacer({ segs: e.tx.segs, actualizar: e.tx.actualizar }, actual);
            } catch (error) {
              e.rechazar?.(error);
              continue;
            }
            if (nodo === undefined) {
              e.resolver?.({ committed: false, nodo: actual });
              continue;
            }
            e.cambios = [[e.tx.segs, nodo]];
            e.tx.base = aJSON(actual, false);
          }
        }
        for (const [s, nodo] of e.cambios) arbol = escribirEn(arbol, s, 0, nodo);
        if (e.tx) e.nodo = nodoEn(arbol, e.tx.segs);
        quedan.push(e);
      }
      siguiente.entradas = quedan;
    }
    this.motor.aplicarDeFuera(sinDescendientes(rutas).map((r) => [r, nodoEn(arbol, r)] as const));
    return otraVez;
  }

  private aplicadasParaGuardar(): Record<string, [number, number]> {
    const todas = [...this.aplicadas.entries()].sort((a, b) => b[1][1] - a[1][1]).slice(0, TABS_RECORDADAS);
    return Object.fromEntries(todas);
  }

  // --- set-aside data ----------------------------------------------------------

  async apartar(apartados: readonly Apartado[]): Promise<void> {
    avisarApartados(apartados);
    const base = await this.conexion().catch(() => null);
    if (base) await guardarApartados(base, apartados);
  }

  async leerApartados(): Promise<Apartado[]> {
    const base = await this.conexion().catch(() => null);
    return base ? leerApartados(base) : [];
  }
}
