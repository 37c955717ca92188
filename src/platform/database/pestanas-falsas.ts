/**
 * Stand-ins for the browser pieces that tabs share, for tests: a
 * BroadcastChannel hub, a Web Locks manager and a fresh IndexedDB, so several
 * LocalDatabase instances behave as tabs of one site.
 */
import { IDBFactory, IDBKeyRange as FakeKeyRange } from 'fake-indexeddb';
import type { EntornoIndexedDB } from './almacen-indexeddb';
import { ArbolCompartido, Canal, Cerrojos, compartirArbol, OpcionesArbolCompartido } from './arbol-compartido';
import { LocalDatabase } from './local-database';

/** Delivers each message to every other open channel of the same name, later and in order, as a copy. */
export class CentralDeCanales {
  private readonly canales = new Map<string, Set<CanalFalso>>();
  /** Messages to drop instead of delivering. */
  descartar: ((mensaje: any) => boolean) | null = null;

  abrir = (nombre: string): Canal => {
    const canal = new CanalFalso(this, nombre);
    let grupo = this.canales.get(nombre);
    if (!grupo) this.canales.set(nombre, (grupo = new Set()));
    grupo.add(canal);
    return canal;
  };

  enviar(desde: CanalFalso, mensaje: unknown): void {
    for (const otro of this.canales.get(desde.nombre) ?? []) {
      if (otro === desde) continue;
      const copia = structuredClone(mensaje);
      if (this.descartar?.(copia)) continue;
      setTimeout(() => {
        if (!otro.cerrado) otro.onmessage?.({ data: copia } as MessageEvent);
      }, 0);
    }
  }

  cerrar(canal: CanalFalso): void {
    this.canales.get(canal.nombre)?.delete(canal);
  }
}

class CanalFalso implements Canal {
  onmessage: ((ev: MessageEvent) => void) | null = null;
  cerrado = false;

  constructor(
    private readonly central: CentralDeCanales,
    readonly nombre: string,
  ) {}

  postMessage(mensaje: unknown): void {
    if (this.cerrado) throw new Error('InvalidStateError: the channel is closed');
    this.central.enviar(this, mensaje);
  }

  close(): void {
    this.cerrado = true;
    this.central.cerrar(this);
  }
}

/** Exclusive locks by name, granted in request order; a lock is held until its callback's promise settles. */
export class CerrojosFalsos implements Cerrojos {
  private readonly tenidos = new Set<string>();
  private readonly colas = new Map<string, Array<() => void>>();

  request(nombre: string, opciones: { ifAvailable?: boolean }, cb: (cerrojo: unknown) => unknown): Promise<unknown> {
    if (this.tenidos.has(nombre)) {
      if (opciones.ifAvailable) return Promise.resolve(cb(null));
      return new Promise((resolver) => {
        let cola = this.colas.get(nombre);
        if (!cola) this.colas.set(nombre, (cola = []));
        cola.push(() => resolver(this.conceder(nombre, cb)));
      });
    }
    return this.conceder(nombre, cb);
  }

  private conceder(nombre: string, cb: (cerrojo: unknown) => unknown): Promise<unknown> {
    this.tenidos.add(nombre);
    const hecho = Promise.resolve().then(() => cb({ name: nombre }));
    void hecho.finally(() => {
      this.tenidos.delete(nombre);
      this.colas.get(nombre)?.shift()?.();
    });
    return hecho;
  }
}

/**
 * One site: its IndexedDB, channels and locks. Given another site's
 * IndexedDB, it is that browser started again after it was killed: the same
 * stored data, none of its tabs.
 */
export class SitioFalso {
  readonly central = new CentralDeCanales();
  readonly cerrojos = new CerrojosFalsos();
  readonly entorno: EntornoIndexedDB;
  private readonly abiertas: ArbolCompartido[] = [];
  private rechazar: (() => boolean) | null = null;

  constructor(entorno: EntornoIndexedDB = { indexedDB: new IDBFactory(), IDBKeyRange: FakeKeyRange as unknown as typeof IDBKeyRange }) {
    this.entorno = { indexedDB: this.conRechazos(entorno.indexedDB), IDBKeyRange: entorno.IDBKeyRange };
  }

  /**
   * From now on the site's IndexedDB refuses the writing transactions for
   * which `cual` says so (each is aborted, as on a full disk); all of them by
   * default. Returns a function that ends it.
   */
  rechazarGuardados(cual: () => boolean = () => true): () => void {
    this.rechazar = cual;
    return () => {
      if (this.rechazar === cual) this.rechazar = null;
    };
  }

  /** The same IndexedDB, whose connections abort the writing transactions that rechazarGuardados asks for. */
  private conRechazos(real: IDBFactory): IDBFactory {
    const abrir = (nombre: string, version?: number): IDBOpenDBRequest => {
      const pedido = real.open(nombre, version);
      // Listeners run before the onsuccess that the opener sets.
      pedido.addEventListener?.('success', () => {
        const db = pedido.result;
        const transaccion = db.transaction.bind(db);
        db.transaction = ((almacenes: string | string[], modo?: IDBTransactionMode, o?: IDBTransactionOptions) => {
          const tx = transaccion(almacenes, modo, o);
          if (modo === 'readwrite' && this.rechazar?.()) {
            // A store that commits at once is refused at its commit; any other, once its requests are queued.
            tx.commit = () => tx.abort();
            queueMicrotask(() => {
              try {
                tx.abort();
              } catch {
                // already refused at its commit
              }
            });
          }
          return tx;
        }) as IDBDatabase['transaction'];
      });
      return pedido;
    };
    return {
      open: abrir,
      deleteDatabase: (nombre: string) => real.deleteDatabase(nombre),
      cmp: (a: unknown, b: unknown) => real.cmp(a, b),
      databases: () => real.databases(),
    } as IDBFactory;
  }

  /** Opens a tab: a LocalDatabase connected to the site's stored tree. */
  async pestana(opciones: OpcionesArbolCompartido & { reloj?: () => number; primeroNulo?: boolean } = {}): Promise<{ db: LocalDatabase; arbol: ArbolCompartido }> {
    const db = new LocalDatabase({ reloj: opciones.reloj, primeroNulo: opciones.primeroNulo });
    const arbol = await compartirArbol(db, { indexedDB: this.entorno, canal: this.central.abrir, cerrojos: this.cerrojos, ...opciones });
    this.abiertas.push(arbol);
    return { db, arbol };
  }

  /** Closes every tab opened here. */
  cerrarTodo(): void {
    for (const a of this.abiertas.splice(0)) a.cerrar();
  }
}

export async function esperar(condicion: () => boolean, ms = 3000): Promise<void> {
  const fin = Date.now() + ms;
  while (!condicion()) {
    if (Date.now() > fin) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 2));
  }
}
