/*
 * Exercises the local database end to end on a fake IndexedDB: storing and reloading, damaged or
 * old data, a database that does not answer, several tabs sharing one tree, refused writes and the
 * first seeding. A SitioFalso plays one browser site and each call to pestana opens a tab on it;
 * tabs of one site share its storage and messages. Tests write through db, then compare three
 * views: the tree in memory, the values listeners received, and the records read straight from the
 * store. Awaiting a write's promise is what makes the stored view ready to compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDBObjectStore } from 'fake-indexeddb';
import { abrirBase, BASE_LOCAL, leerRegistros, montar, NODOS, rutaDeClave } from './almacen-indexeddb';
import { sumarAContador } from './database';
import { esperar, SitioFalso } from './pestanas-falsas';

/**
 * Shared by the tests so that the hook below can close whatever tabs a test left open. A test that
 * uses two sites closes the other one itself.
 */
let sitio: SitioFalso;
afterEach(() => {
  sitio?.cerrarTodo();
  vi.restoreAllMocks();
});

/** What is stored right now, read straight from IndexedDB. */
async function guardado(s: SitioFalso): Promise<{ arbol: unknown; claves: string[]; valores: Map<string, string> }> {
  // Opens a connection of its own and closes it again, so what it reports comes from the records
  // and not from a tab's memory. Calling montar here only builds a tree from them; nothing is
  // mended or written back.
  const base = await abrirBase(s.entorno);
  const lectura = await leerRegistros(base, s.entorno);
  base.close();
  const { aJSON } = await import('./arbol');
  const claves = lectura.claves as string[];
  return {
    arbol: aJSON(montar(lectura).raiz, false),
    claves,
    valores: new Map(claves.map((k, i) => [k, JSON.stringify(lectura.valores[i])])),
  };
}

/** Writes records straight into the site's IndexedDB, as an older version or a broken one left them. */
async function plantar(s: SitioFalso, registros: Array<[IDBValidKey, unknown]>): Promise<void> {
  // abrirBase creates the current stores when the database is new, so the records land in a valid
  // version 2 database. No state record is written, and montar then takes the state to be seq 0
  // because records exist.
  const base = await abrirBase(s.entorno);
  // A few thousand at a time: the stand-in IndexedDB slows down on very long transactions.
  for (let i = 0; i < registros.length; i += 2000) {
    // Waits for the transaction to complete before starting the next one, so all the records are
    // in place when the connection closes.
    await new Promise<void>((ok) => {
      const tx = base.transaction(NODOS, 'readwrite');
      for (const [k, v] of registros.slice(i, i + 2000)) tx.objectStore(NODOS).put(v, k);
      tx.oncomplete = () => ok();
    });
  }
  base.close();
}

describe('the stored tree', () => {
  it("resolves a write's promise once it is stored, and a new start finds it", async () => {
    sitio = new SitioFalso();
    const { db } = await sitio.pestana();
    await db.ref('PerfilCliente/c1').set({ brilos: 3, nombre: 'Ana' });
    expect((await guardado(sitio)).arbol).toEqual({ PerfilCliente: { c1: { brilos: 3, nombre: 'Ana' } } });
    // The transaction counts on the stored 3 and leaves 4, the value the new start must find.
    const p = db.ref('PerfilCliente/c1/brilos').transaction((n) => n + 1);
    await p;
    const push = db.ref('Log').push({ a: 1 });
    await push;
    await db.ref('PerfilCliente/c1/nombre').remove();
    // Closing every tab first forces the next one to build its tree from the store.
    sitio.cerrarTodo();
    const { db: otraVez } = await sitio.pestana();
    expect(otraVez.exportar()).toEqual({ PerfilCliente: { c1: { brilos: 4 } }, Log: { [push.key!]: { a: 1 } } });
  });

  it('rewrites only the records around a write, whatever the size of the tree', async () => {
    sitio = new SitioFalso();
    const { db } = await sitio.pestana();
    const clientes: Record<string, unknown> = {};
    // 3000 entries weigh far more than the 16 KB a record may hold, so 'clientes' cannot be one
    // record and each client gets its own, as does 'ranking/config/'.
    for (let i = 0; i < 3000; i++) clientes['c' + i] = { puntos: i, nombre: 'Cliente ' + i };
    await db.ref().set({ ranking: { clientes, config: { top: 10 } } });
    const antes = await guardado(sitio);
    await db.ref('ranking/clientes/c17/puntos').set(-1);
    const despues = await guardado(sitio);
    // Compares the JSON text of each record by key, so a record that was added or changed shows up
    // here; one that disappeared is caught by the count of keys below.
    const distintos = despues.claves.filter((k) => antes.valores.get(k) !== despues.valores.get(k));
    expect(distintos).toEqual(['ranking/clientes/c17/']);
    expect(despues.claves.length).toBe(antes.claves.length);
  });

  it('keeps the stored records equal to the tree, none below another, through random writes', async () => {
    sitio = new SitioFalso();
    const { db } = await sitio.pestana();
    // A fixed starting number makes the sequence the same on every run, so a failing step can be
    // repeated. The product stays below 2 ** 53, so no digits are lost before it is cut to 32
    // bits.
    let s = 99;
    const azar = (n: number) => {
      s = (s * 1664525 + 1013904223) >>> 0;
      return Math.floor((s / 2 ** 32) * n);
    };
    // A node with two of these texts weighs about 1800 bytes, so around ten of them exceed the 16
    // KB of a record. The random writes therefore push nodes over the limit and back, which makes
    // records split and merge.
    const texto = 'x'.repeat(900);
    for (let paso = 0; paso < 120; paso++) {
      // One to three segments with a digit each, such as 'a3', 'a3/b0' or 'a3/b0/c5'. With only
      // six names per level, writes often hit the ancestors or descendants of earlier ones.
      const ruta = ['a', 'b', 'c'].slice(0, 1 + azar(3)).map((x) => x + azar(6)).join('/');
      const r = azar(10);
      const escrituras: Promise<void>[] = [];
      if (r < 4) escrituras.push(db.ref(ruta).set({ t: texto, n: azar(100), h: { [`k${azar(30)}`]: texto } }));
      else if (r < 6) escrituras.push(db.ref(ruta).set(azar(5)));
      else if (r < 8) escrituras.push(db.ref(ruta).remove());
      else escrituras.push(db.ref().update({ [`${ruta}/u`]: texto, [`z${azar(4)}`]: azar(9) }));
      // About one step in three adds a second write before the first is awaited, so both can be
      // under way together and may touch the same branch.
      if (azar(3) === 0) escrituras.push(db.ref(`a${azar(6)}/v`).set(paso));
      await Promise.all(escrituras);
      // The whole store is read back only on steps 19, 39, 59 and so on up to 119, six times in
      // all, since each comparison covers the full tree and every pair of records.
      if (paso % 20 === 19) {
        const g = await guardado(sitio);
        expect(g.arbol).toEqual(db.exportar() ?? null);
        const rutas = g.claves.map((k) => rutaDeClave(k)!.join('/') + '/');
        // Keys are compared with their closing slash, so that 'a1/' would not pass for an ancestor
        // of 'a10/'. A record below another would give the same node two stored sources.
        for (const a of rutas) for (const b of rutas) if (a !== b) expect(b.startsWith(a === '/' ? '' : a) && a !== '/').toBe(false);
      }
    }
  });

  it('loads a stored tree of 300,000 records, and a write on it is stored', async () => {
    sitio = new SitioFalso();
    const registros: Array<[string, unknown]> = [['VariablesConfiguracion/', { versionAppCliente: 7 }]];
    // The numbers are chosen to be checked by hand: 299999 % 50 is 49, hence uid 'a49' below, and
    // entry 17 has uid 'a17'. With pieces of 5000 records, the 300,001 records take 60 full reads
    // and a last one that returns a single record.
    for (let i = 0; i < 300_000; i++) registros.push([`Operacion/Colombia/TatuajesArtistas/${i}/`, { uid: `a${i % 50}`, puntos: i }]);
    await plantar(sitio, registros);
    const { db, arbol } = await sitio.pestana({ semilla: async () => ({ semilla: true }) });
    // Stored records are enough to rule out seeding, even though no state record was planted
    // beside them.
    expect(arbol.sembrado).toBe(false);
    const tatuajes = await db.ref('Operacion/Colombia/TatuajesArtistas').get();
    expect(tatuajes.numChildren()).toBe(300_000);
    expect(tatuajes.child('299999').val()).toEqual({ uid: 'a49', puntos: 299_999 });
    expect((await db.ref('VariablesConfiguracion/versionAppCliente').get()).val()).toBe(7);
    await db.ref('Operacion/Colombia/TatuajesArtistas/17/puntos').set(-1);
    const base = await abrirBase(sitio.entorno);
    // Fetches the one record by its key instead of calling guardado, which would read and rebuild
    // all 300,001.
    const registro = await new Promise((ok) => (base.transaction(NODOS).objectStore(NODOS).get('Operacion/Colombia/TatuajesArtistas/17/').onsuccess = (ev) => ok((ev.target as IDBRequest).result)));
    base.close();
    expect(registro).toEqual({ uid: 'a17', puntos: -1 });
  }, 60_000);

  it('keeps the tree in memory when there is no IndexedDB, seeded, writes resolving', async () => {
    sitio = new SitioFalso();
    const { db, arbol } = await sitio.pestana({ indexedDB: null, semilla: async () => ({ a: 1 }) });
    // With no database, 'guardado' is false but writes must still resolve; a promise that waited
    // for storage would hang the app here.
    expect(arbol.guardado).toBe(false);
    expect(arbol.sembrado).toBe(true);
    await db.ref('b').set(2);
    expect(db.exportar()).toEqual({ a: 1, b: 2 });
  });
});

describe('a start that survives bad stored data', () => {
  it('sets aside invalid nodes and records, logs them, loads the rest and mends the store', async () => {
    sitio = new SitioFalso();
    // Three kinds of damage: bad nodes inside a good record (a key with a dot, a NaN), a key
    // without the closing slash, and beside them a plain text value, which is valid.
    await plantar(sitio, [
      ['Perfil/', { a: { ok: 1, 'mal.clave': 2, n: NaN } }],
      ['sin-barra', { x: 1 }],
      ['Otro/', 'bien'],
    ]);
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { db, arbol } = await sitio.pestana({ semilla: async () => ({ semilla: true }) });
    expect(db.exportar()).toEqual({ Perfil: { a: { ok: 1 } }, Otro: 'bien' });
    expect(arbol.sembrado).toBe(false);
    // The order follows montar: records with unusable keys are noted while the records are walked,
    // and invalid nodes only afterwards, when the assembled tree is converted.
    expect(arbol.apartados.map((a) => [a.ruta, a.motivo])).toEqual([
      ['sin-barra', 'registro cuya clave no es una ruta'],
      ['Perfil/a/mal.clave', 'clave no válida'],
      ['Perfil/a/n', 'número no finito'],
    ]);
    expect(aviso.mock.calls.some((c) => String(c[0]).includes('apartados'))).toBe(true);
    // The condition never holds and the failure is swallowed, so this is only a short pause. It
    // gives the mended records and the set-aside data time to be stored before the tab is closed.
    await esperar(() => false, 30).catch(() => undefined);
    sitio.cerrarTodo();

    const { db: otraVez, arbol: segundo } = await sitio.pestana();
    expect(otraVez.exportar()).toEqual({ Perfil: { a: { ok: 1 } }, Otro: 'bien' });
    // Nothing is set aside the second time because the first start rewrote the damaged records.
    // The earlier findings remain in their own store, read below.
    expect(segundo.apartados).toEqual([]);
    const guardados = await segundo.leerApartados();
    expect(guardados.map((a) => a.ruta)).toEqual(['sin-barra', 'Perfil/a/mal.clave', 'Perfil/a/n']);
    expect(guardados[0].valor).toEqual({ x: 1 });
    // The value is kept as it was: IndexedDB stores NaN as NaN, while a trip through JSON would
    // have turned it into null.
    expect(Number.isNaN(guardados[2].valor)).toBe(true);
  });

  // Values that can be stored at the root key but are not maps, so montar sets each one aside
  // whole instead of looking for children in it.
  const noArboles: Array<[string, unknown]> = [
    ['an array', [{ uid: 'x' }, { uid: 'y' }]],
    ['a text', 'texto'],
    ['a number', 7],
  ];
  it.each(noArboles)('sets aside a stored root that is %s and loads the seed, storing both at once', async (_, raiz) => {
    sitio = new SitioFalso();
    await plantar(sitio, [['', raiz]]);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // No quiet moment comes: with set-aside data to store, the seed is stored with it.
    const { db, arbol } = await sitio.pestana({ semilla: async () => ({ semilla: { v: 1 } }), guardarSemillaEn: () => {} });
    expect(db.exportar()).toEqual({ semilla: { v: 1 } });
    expect(arbol.sembrado).toBe(true);
    // Compared with toMatchObject because each entry also carries the date of the start, which
    // differs from run to run.
    expect(arbol.apartados).toMatchObject([{ ruta: '', motivo: 'el registro guardado no es un árbol', valor: raiz }]);
    await esperar(() => false, 30).catch(() => undefined);
    expect((await guardado(sitio)).arbol).toEqual({ semilla: { v: 1 } });
    expect((await arbol.leerApartados()).map((a) => a.ruta)).toEqual(['']);
  });

  it('reads one by one the records of a piece that cannot be read at once, setting aside only the unreadable one', async () => {
    sitio = new SitioFalso();
    const registros: Array<[string, unknown]> = [];
    // The zero padding makes the text order of the keys equal to the numeric order. Pieces of 5000
    // then hold k00000 to k04999, k05000 to k09999 and k10000 to k11999, so k07000 falls in the
    // second.
    for (let i = 0; i < 12_000; i++) registros.push([`Lista/k${String(i).padStart(5, '0')}/`, { n: i }]);
    await plantar(sitio, registros);
    const getAll = IDBObjectStore.prototype.getAll;
    const get = IDBObjectStore.prototype.get;
    let lecturas = 0;
    // The second piece fails as a whole, and one record in it cannot be read back at all.
    const fallar = (real: IDBRequest): IDBRequest => {
      const falso = { result: undefined, onsuccess: null, onerror: null } as unknown as IDBRequest;
      real.onsuccess = (ev) => falso.onerror?.call(falso, Object.assign(ev, { preventDefault() {} }));
      return falso;
    };
    vi.spyOn(IDBObjectStore.prototype, 'getAll').mockImplementation(function (this: IDBObjectStore, ...args) {
      const real = getAll.apply(this, args);
      // Only reads of the record store are counted, since the name is tested before the counter
      // goes up. The second one fails, which sends the reader to the records of that piece one by
      // one.
      return this.name === NODOS && ++lecturas === 2 ? fallar(real) : real;
    });
    vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(function (this: IDBObjectStore, clave) {
      const real = get.call(this, clave);
      // This key fails on its own read too, so it ends as ILEGIBLE while its 4999 neighbours in
      // the piece are recovered.
      return clave === 'Lista/k07000/' ? fallar(real) : real;
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { db, arbol } = await sitio.pestana();
    // The real methods return before the checks, so nothing after the load goes through the
    // failing reads.
    vi.restoreAllMocks();
    const lista = await db.ref('Lista').get();
    expect(lista.numChildren()).toBe(11_999);
    expect(lista.child('k06999').val()).toEqual({ n: 6999 });
    expect(lista.child('k07001').val()).toEqual({ n: 7001 });
    // The path shown keeps its closing slash because an unreadable record is noted under its raw
    // key, not under the path that key names.
    expect(arbol.apartados.map((a) => [a.ruta, a.motivo])).toEqual([['Lista/k07000/', 'registro ilegible']]);
  });

  it('sets aside a root record that is not a tree and keeps the good records beside it, with no seed', async () => {
    sitio = new SitioFalso();
    await plantar(sitio, [
      ['', ['a', 'b']],
      ['Prueba/bien/', 'guardado'],
      ['Otro/', { n: 1 }],
    ]);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { db, arbol } = await sitio.pestana({ semilla: async () => ({ semilla: true }) });
    expect(db.exportar()).toEqual({ Prueba: { bien: 'guardado' }, Otro: { n: 1 } });
    // Unlike a store whose only record is a bad root, this one still gives a tree. Seeding over it
    // would mix demo data with the user's own.
    expect(arbol.sembrado).toBe(false);
    await esperar(() => false, 30).catch(() => undefined);
    const g = await guardado(sitio);
    expect(g.arbol).toEqual({ Prueba: { bien: 'guardado' }, Otro: { n: 1 } });
    // The bad root record must be deleted: it would be found and set aside again on each start,
    // and it lies above all the other records.
    expect(g.claves).not.toContain('');
    expect((await arbol.leerApartados()).map((a) => [a.ruta, a.valor])).toEqual([['', ['a', 'b']]]);
  });

  it('sets aside a record whose key is an array or a date once, and deletes it', async () => {
    sitio = new SitioFalso();
    // IndexedDB accepts arrays and dates as keys, so such records can exist, but neither can name
    // a path in the tree.
    await plantar(sitio, [
      [['a', 'b'], { x: 1 }],
      [new Date(0), 2],
      ['Bien/', 1],
    ]);
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const primero = await sitio.pestana();
    expect(primero.db.exportar()).toEqual({ Bien: 1 });
    expect(primero.arbol.apartados).toHaveLength(2);
    await esperar(() => false, 30).catch(() => undefined);
    sitio.cerrarTodo();
    aviso.mockClear();
    const segundo = await sitio.pestana();
    expect(segundo.arbol.apartados).toEqual([]);
    // The warning about set-aside data names the store 'apartados', which is how it is told apart
    // from other warnings.
    expect(aviso.mock.calls.some((c) => String(c[0]).includes('apartados'))).toBe(false);
    // IndexedDB orders dates before texts and texts before arrays, so the record under the date
    // was read, and set aside, before the one under the array.
    expect((await segundo.arbol.leerApartados()).map((a) => a.valor)).toEqual([2, { x: 1 }]);
    expect((await guardado(sitio)).claves).toEqual(['Bien/']);
  });

  it('moves a tree kept by the earlier version over, setting aside its invalid nodes', async () => {
    sitio = new SitioFalso();
    await new Promise<void>((ok) => {
      // Opening with version 1 recreates the old layout, one store 'arbol' with the whole tree in
      // record 'raiz'. The connection must be closed before the tab starts, or it would hold up
      // the upgrade to version 2.
      const pedido = sitio.entorno.indexedDB.open('zumbrel-local', 1);
      pedido.onupgradeneeded = () => pedido.result.createObjectStore('arbol');
      pedido.onsuccess = () => {
        const tx = pedido.result.transaction('arbol', 'readwrite');
        tx.objectStore('arbol').put({ PerfilCliente: { c1: { brilos: 5, 'x#y': 1 } }, lista: { 0: 'a' } }, 'raiz');
        tx.oncomplete = () => {
          pedido.result.close();
          ok();
        };
      };
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { db, arbol } = await sitio.pestana({ semilla: async () => ({ semilla: true }) });
    // The map with key 0 stays a map and does not turn into an array on the way over.
    expect(db.exportar()).toEqual({ PerfilCliente: { c1: { brilos: 5 } }, lista: { 0: 'a' } });
    expect((await arbol.leerApartados()).map((a) => a.ruta)).toEqual(['PerfilCliente/c1/x#y']);
    const base = await abrirBase(sitio.entorno);
    // The old store is dropped in the same upgrade that copies its tree, so the move cannot happen
    // twice.
    expect([...base.objectStoreNames].sort()).toEqual(['apartados', 'meta', 'nodos']);
    base.close();
  });

  it('seeds an earlier version store whose tree was not a tree', async () => {
    sitio = new SitioFalso();
    await new Promise<void>((ok) => {
      const pedido = sitio.entorno.indexedDB.open('zumbrel-local', 1);
      pedido.onupgradeneeded = () => pedido.result.createObjectStore('arbol');
      pedido.onsuccess = () => {
        const tx = pedido.result.transaction('arbol', 'readwrite');
        // An array at the root is set aside during the upgrade without writing records or a state.
        // The store then looks as if it never held a tree, which is what allows the seed.
        tx.objectStore('arbol').put(['a', 'b', 'c'], 'raiz');
        tx.oncomplete = () => {
          pedido.result.close();
          ok();
        };
      };
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { db, arbol } = await sitio.pestana({ semilla: async () => ({ semilla: true }) });
    expect(db.exportar()).toEqual({ semilla: true });
    expect((await arbol.leerApartados()).map((a) => [a.ruta, a.valor])).toEqual([['', ['a', 'b', 'c']]]);
  });
});

describe('a database that does not answer', () => {
  it('starts on the seed in memory while an older version holds the database open, and never stores over it', async () => {
    const primero = new SitioFalso();
    sitio = primero;
    // An older version of the app, in another tab, holds the database open and ignores the version change.
    const vieja = await new Promise<IDBDatabase>((ok) => {
      const pedido = primero.entorno.indexedDB.open(BASE_LOCAL, 1);
      pedido.onupgradeneeded = () => pedido.result.createObjectStore('arbol');
      pedido.onsuccess = () => {
        const tx = pedido.result.transaction('arbol', 'readwrite');
        tx.objectStore('arbol').put({ PerfilCliente: { c1: { brilos: 5 } } }, 'raiz');
        // Resolves with the connection still open and with no versionchange handler on it, so the
        // upgrade to version 2 stays blocked until close is called.
        tx.oncomplete = () => ok(pedido.result);
      };
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The short opening limit runs out while the upgrade is blocked, so the tab starts without the
    // database instead of waiting.
    const { db, arbol } = await primero.pestana({ semilla: async () => ({ semilla: true }), esperaApertura: 50 });
    expect(arbol.inaccesible).toBe(true);
    expect(arbol.guardado).toBe(false);
    expect(db.exportar()).toEqual({ semilla: true });
    await db.ref('PerfilCliente/c1/brilos').set(99);
    // The old tab goes: the database opens now, and this start leaves it alone.
    vieja.close();
    // With the old tab gone, the pending open goes through and moves the version 1 tree over, but
    // abrirBase closes that late connection at once. The pause lets this happen before the next
    // write.
    await esperar(() => false, 50).catch(() => undefined);
    await db.ref('Notas/n').set('solo en memoria');
    expect(db.exportar()).toEqual({ semilla: true, PerfilCliente: { c1: { brilos: 99 } }, Notas: { n: 'solo en memoria' } });

    // A second site over the same IndexedDB stands for a later start of the browser. It must find
    // the old value 5, not the 99 written in memory.
    sitio = new SitioFalso(primero.entorno);
    const despues = await sitio.pestana({ semilla: async () => ({ semilla: true }) });
    expect(despues.arbol.inaccesible).toBe(false);
    expect(despues.db.exportar()).toEqual({ PerfilCliente: { c1: { brilos: 5 } } });
    primero.cerrarTodo();
  });

  it('starts on the seed in memory when opening the database never calls back', async () => {
    // open returns an object on which no handler is ever called, not even an error, so only the
    // timer in abrirBase can end the wait.
    const mudo = { indexedDB: { open: () => ({}) } as unknown as IDBFactory, IDBKeyRange: new SitioFalso().entorno.IDBKeyRange };
    sitio = new SitioFalso(mudo);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { db, arbol } = await sitio.pestana({ semilla: async () => ({ semilla: true }), esperaApertura: 50 });
    expect(arbol.inaccesible).toBe(true);
    expect(arbol.rol).toBe('solo');
    await db.ref('Notas/n').set(1);
    expect(db.exportar()).toEqual({ semilla: true, Notas: { n: 1 } });
    expect(await arbol.leerApartados()).toEqual([]);
  });
});

describe('one tree for every tab', () => {
  it('delivers a write in one tab to the listeners of the other, as an outside write, and stores both', async () => {
    sitio = new SitioFalso();
    const a = await sitio.pestana({ semilla: async () => ({ inicio: 1 }) });
    const b = await sitio.pestana();
    expect(a.arbol.rol).toBe('lider');
    expect(b.arbol.rol).toBe('seguidor');
    expect(b.db.exportar()).toEqual({ inicio: 1 });
    const enB: unknown[] = [];
    const enA: unknown[] = [];
    b.db.ref('notas').on((s) => enB.push(s.val()));
    a.db.ref('notas').on((s) => enA.push(s.val()));
    await a.db.ref('notas/a').set('de A');
    // The listener is called once with the current value, null, and again when A's write arrives,
    // hence two calls.
    await esperar(() => enB.length === 2);
    expect(enB).toEqual([null, { a: 'de A' }]);
    const escrituraB = b.db.ref('notas/b').set('de B');
    // Checked before awaiting: a tab shows its own write to its listeners at once, and only the
    // promise waits for the store.
    expect(enB.at(-1)).toEqual({ a: 'de A', b: 'de B' });
    await escrituraB;
    // Resolved means stored.
    expect((await guardado(sitio)).arbol).toMatchObject({ notas: { a: 'de A', b: 'de B' } });
    expect(enA).toEqual([null, { a: 'de A' }, { a: 'de A', b: 'de B' }]);
    // B's own write came back from the holder without a second delivery.
    expect(enB).toEqual([null, { a: 'de A' }, { a: 'de A', b: 'de B' }]);
    sitio.cerrarTodo();
    const c = await sitio.pestana();
    expect(c.db.exportar()).toEqual({ inicio: 1, notas: { a: 'de A', b: 'de B' } });
  });

  it('adds up counter transactions from both tabs and pays a once-only claim once', async () => {
    sitio = new SitioFalso();
    const a = await sitio.pestana();
    const b = await sitio.pestana();
    await a.db.ref('PerfilCliente/c1').set({ brilos: 0 });
    await esperar(() => b.db.exportar() !== null);
    // Twenty additions of 2 started together, ten from each tab, must give 40. If one tab's stale
    // reading overwrote the other's, the total would be lower.
    const sumas = [a, b, a, b].flatMap((t) => Array.from({ length: 5 }, () => sumarAContador(t.db.ref('PerfilCliente/c1/brilos'), 2)));
    await Promise.all(sumas);
    // Returning undefined gives the claim up, so it ends with committed false once canjeado is
    // set. The single claim that goes through adds 50 to the 40, which gives the 90 checked below.
    const canje = (t: typeof a) =>
      t.db.ref('PerfilCliente/c1').transaction((p) => (p === null ? null : p.canjeado ? undefined : { ...p, canjeado: true, brilos: p.brilos + 50 }));
    const intentos = await Promise.all([canje(a), canje(b), canje(b), canje(a), canje(b)]);
    expect(intentos.filter((r) => r.committed)).toHaveLength(1);
    await esperar(() => JSON.stringify(a.db.exportar()) === JSON.stringify(b.db.exportar()));
    expect((await a.db.ref('PerfilCliente/c1').get()).val()).toEqual({ brilos: 90, canjeado: true });
    expect((await guardado(sitio)).arbol).toEqual({ PerfilCliente: { c1: { brilos: 90, canjeado: true } } });
  });

  it('runs a transaction again in the tab that forwarded it when another write got there first', async () => {
    sitio = new SitioFalso();
    const a = await sitio.pestana();
    const b = await sitio.pestana();
    await a.db.ref('n').set(1);
    await esperar(() => b.db.exportar() !== null);
    const vistos: number[] = [];
    // Each run records the value it was given. B starts from 1 and computes 10, but A's 2 gets
    // there first, so the function runs again on 2 and the result is 20.
    const r = b.db.ref('n').transaction((n) => {
      vistos.push(n);
      return n * 10;
    });
    await a.db.ref('n').set(2);
    const hecho = await r;
    expect(vistos.filter((v) => v !== null)).toEqual([1, 2]);
    expect(hecho.committed).toBe(true);
    expect(hecho.snapshot.val()).toBe(20);
    await esperar(() => a.db.exportar() === 20 || (a.db.exportar() as any)?.n === 20);
  });

  it('passes the tree on when the holder closes, losing none of the writes that were waiting', async () => {
    sitio = new SitioFalso();
    const a = await sitio.pestana();
    const b = await sitio.pestana();
    const c = await sitio.pestana();
    await a.db.ref('x').set(0);
    await esperar(() => b.db.exportar() !== null && c.db.exportar() !== null);
    // B writes while the holder is going away: the holder never sees these.
    const escrituras = [b.db.ref('b1').set(1), b.db.ref('b2').set(2), sumarAContador(b.db.ref('x'), 5)];
    a.arbol.cerrar();
    await Promise.all(escrituras);
    // Either remaining tab may take the tree over, so the roles are sorted before comparing.
    expect([b.arbol.rol, c.arbol.rol].sort()).toEqual(['lider', 'seguidor']);
    await c.db.ref('c1').set(3);
    await esperar(() => (b.db.exportar() as any)?.c1 === 3 && (c.db.exportar() as any)?.b2 === 2);
    expect(c.db.exportar()).toEqual({ x: 5, b1: 1, b2: 2, c1: 3 });
    expect((await guardado(sitio)).arbol).toEqual({ x: 5, b1: 1, b2: 2, c1: 3 });
  });

  it('reads the store again in a tab that missed a batch', async () => {
    sitio = new SitioFalso();
    const a = await sitio.pestana();
    const b = await sitio.pestana();
    await a.db.ref('a').set(1);
    await esperar(() => b.db.exportar() !== null);
    let descartados = 0;
    // The message type is tested first, so only batches are counted, and just the first one is
    // dropped. B misses the write of 'b' and has to recover it from the store.
    sitio.central.descartar = (m) => m.t === 'lote' && descartados++ === 0;
    await a.db.ref('b').set(2);
    await a.db.ref('c').set(3);
    await esperar(() => JSON.stringify(b.db.exportar()) === JSON.stringify({ a: 1, b: 2, c: 3 }));
  });

  it('lets only the holder seed a first start, and the other tab waits for it', async () => {
    sitio = new SitioFalso();
    let sembrados = 0;
    const semilla = async () => {
      sembrados++;
      return { demo: true };
    };
    // Both tabs start in the same moment, so neither finds a seeded store. The counter proves that
    // the seed function ran once in total, not once per tab.
    const [a, b] = await Promise.all([sitio.pestana({ semilla }), sitio.pestana({ semilla })]);
    expect(sembrados).toBe(1);
    expect(a.db.exportar()).toEqual({ demo: true });
    expect(b.db.exportar()).toEqual({ demo: true });
  });
});

describe('a write the store refuses', () => {
  it('is taken back in the holder: listeners see the value before it, later writes stand over the stored tree, nothing of it is stored', async () => {
    sitio = new SitioFalso();
    const { db } = await sitio.pestana();
    await db.ref('Cuenta').set({ brilos: 10, compras: { c0: 'vieja' } });
    const vistos: unknown[] = [];
    db.ref('Cuenta').on((s) => vistos.push(s.val()));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let guardados = 0;
    // The function is asked at each save and says yes only to the first, so the batch with the
    // redemption fails and those after it are stored.
    sitio.rechazarGuardados(() => guardados++ === 0);
    // A redemption: the charge and the purchase in one write, refused by the store.
    const canje = db.ref('Cuenta').update({ brilos: 0, 'compras/c1': { estado: 'adquirido' } });
    expect(vistos.at(-1)).toEqual({ brilos: 0, compras: { c0: 'vieja', c1: { estado: 'adquirido' } } });
    // Lets the first batch be formed, so the two writes below fall into a later one and are not
    // refused together with it.
    await Promise.resolve();
    // While it is being stored, more writes on top of it: a child under the purchase and a counter transaction.
    const nota = db.ref('Cuenta/compras/c1/nota').set('x');
    const suma = db.ref('Cuenta/brilos').transaction((n) => (n ?? 0) + 5);
    expect(vistos.at(-1)).toEqual({ brilos: 5, compras: { c0: 'vieja', c1: { estado: 'adquirido', nota: 'x' } } });
    await expect(canje).rejects.toThrow();
    // What remains is the later writes over the old tree. The counter runs again on 10 and gives
    // 15 instead of 5, and the purchase keeps only 'nota', since 'estado' belonged to the refused
    // write.
    const final = { brilos: 15, compras: { c0: 'vieja', c1: { nota: 'x' } } };
    expect(vistos.at(-1)).toEqual(final);
    await nota;
    expect((await suma).snapshot.val()).toBe(15);
    expect(vistos.at(-1)).toEqual(final);
    expect((await guardado(sitio)).arbol).toEqual({ Cuenta: final });
    // One more write shows that the queue goes on working after a refusal and brings back nothing
    // of the refused batch.
    await db.ref('Otro').set(1);
    expect((await guardado(sitio)).arbol).toEqual({ Cuenta: final, Otro: 1 });
  });

  it('is taken back in the tab that made it and in the holder, a transaction the same way', async () => {
    sitio = new SitioFalso();
    const a = await sitio.pestana();
    const b = await sitio.pestana();
    await a.db.ref('Cuenta').set({ brilos: 10, codigo: { canjeado: false } });
    await esperar(() => b.db.exportar() !== null);
    const enA: unknown[] = [];
    const enB: unknown[] = [];
    a.db.ref('Cuenta').on((s) => enA.push(s.val()));
    b.db.ref('Cuenta').on((s) => enB.push(s.val()));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Without a function every save is refused, until the returned 'levantar' is called.
    const levantar = sitio.rechazarGuardados();
    const cobro = b.db.ref('Cuenta/brilos').set(0);
    const reclamo = b.db.ref('Cuenta/codigo').transaction((c) => (c === null ? null : c.canjeado ? undefined : { canjeado: true }));
    expect(enB.at(-1)).toEqual({ brilos: 0, codigo: { canjeado: true } });
    await expect(cobro).rejects.toThrow();
    await expect(reclamo).rejects.toThrow();
    const antes = { brilos: 10, codigo: { canjeado: false } };
    expect(enB.at(-1)).toEqual(antes);
    expect(b.db.exportar()).toEqual({ Cuenta: antes });
    // B has taken its writes back by the time the promises reject, but A is another tab and may
    // get there a moment later.
    await esperar(() => JSON.stringify(a.db.exportar()) === JSON.stringify({ Cuenta: antes }));
    expect(enA.at(-1)).toEqual(antes);
    levantar();
    // The claim can be made again, and nothing of the refused writes comes back with it.
    expect((await b.db.ref('Cuenta/codigo').transaction((c) => (c === null ? null : c.canjeado ? undefined : { canjeado: true }))).committed).toBe(true);
    await esperar(() => JSON.stringify(a.db.exportar()) === JSON.stringify(b.db.exportar()));
    expect((await guardado(sitio)).arbol).toEqual({ Cuenta: { brilos: 10, codigo: { canjeado: true } } });
  });
  it('on a first start, a refused first batch takes back its write and keeps the seed in memory, stored whole with the next write', async () => {
    sitio = new SitioFalso();
    // The quiet moment never comes, so the seed can reach the store only together with a write.
    const { db } = await sitio.pestana({ semilla: async () => ({ semilla: { v: 1 } }), guardarSemillaEn: () => {} });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let guardados = 0;
    sitio.rechazarGuardados(() => guardados++ === 0);
    await expect(db.ref('x').set(1)).rejects.toThrow();
    expect(db.exportar()).toEqual({ semilla: { v: 1 } });
    // The refused transaction must leave nothing behind, not even the seed that travelled with the
    // write. Half a seed in the store would prevent a complete one later.
    expect((await guardado(sitio)).arbol).toBeNull();
    await db.ref('y').set(2);
    expect((await guardado(sitio)).arbol).toEqual({ semilla: { v: 1 }, y: 2 });
  });

  it('runs again, on the value before it, a transaction another tab made on top of its own refused write', async () => {
    sitio = new SitioFalso();
    const a = await sitio.pestana();
    const b = await sitio.pestana();
    await a.db.ref('Cuenta/brilos').set(10);
    await esperar(() => b.db.exportar() !== null);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let guardados = 0;
    sitio.rechazarGuardados(() => guardados++ === 0);
    const vistos: number[] = [];
    const cobro = b.db.ref('Cuenta/brilos').set(0);
    // The first run sees B's own unsaved 0 and gives 5. Once that charge is refused, the function
    // runs again on 10 and gives 15.
    const suma = b.db.ref('Cuenta/brilos').transaction((n) => (vistos.push(n), (n ?? 0) + 5));
    expect(b.db.exportar()).toEqual({ Cuenta: { brilos: 5 } });
    await expect(cobro).rejects.toThrow();
    const hecha = await suma;
    expect(hecha.committed).toBe(true);
    expect(hecha.snapshot.val()).toBe(15);
    expect(vistos.at(-1)).toBe(10);
    await esperar(() => JSON.stringify(a.db.exportar()) === JSON.stringify({ Cuenta: { brilos: 15 } }));
    expect(b.db.exportar()).toEqual({ Cuenta: { brilos: 15 } });
    expect((await guardado(sitio)).arbol).toEqual({ Cuenta: { brilos: 15 } });
  });
});

describe('a first start', () => {
  // Larger than one record, so that a write elsewhere stores only the records around it.
  const artistas = Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`a${i}`, { nombre: `Artista ${i}`, bio: 'x'.repeat(400) }]));
  // The 60 bios alone make 24,000 characters, above the 16,384 a record may hold, so 'Artistas' is
  // stored as one record per artist while each of the other two branches fits in one.
  const demo = { VariablesConfiguracion: { versionAppCliente: 7 }, PerfilCliente: { demo1: { brilos: 5 } }, Artistas: artistas };
  /** Holds the seed's storing until the test runs it (or forever). */
  function enEspera() {
    const tareas: Array<() => void> = [];
    // splice(0) empties the list as it runs it, so a task handed over once is not run a second
    // time.
    return { guardarSemillaEn: (t: () => void) => void tareas.push(t), correr: () => tareas.splice(0).forEach((t) => t()), tareas };
  }

  it('has the seed in memory at once and stores it at the quiet moment it is given', async () => {
    sitio = new SitioFalso();
    const calma = enEspera();
    const { db, arbol } = await sitio.pestana({ semilla: async () => demo, guardarSemillaEn: calma.guardarSemillaEn });
    expect(arbol.sembrado).toBe(true);
    expect((await db.ref('PerfilCliente/demo1').get()).val()).toEqual({ brilos: 5 });
    // The seed is already readable through db while the store has no record at all; only the held
    // task will write it.
    expect((await guardado(sitio)).claves).toEqual([]);
    expect(calma.tareas).toHaveLength(1);
    calma.correr();
    await esperar(() => false, 30).catch(() => undefined);
    expect((await guardado(sitio)).arbol).toEqual(demo);
  });

  it('stores the seed with a write made before it was stored, so a killed browser keeps both', async () => {
    const primero = new SitioFalso();
    sitio = primero;
    const calma = enEspera();
    const { db } = await primero.pestana({ semilla: async () => demo, guardarSemillaEn: calma.guardarSemillaEn });
    // Both writes are made on the unsaved seed. Storing only the records around them would leave a
    // store without 'Artistas' that later starts would take for complete.
    await Promise.all([db.ref('PerfilCliente/demo1/brilos').transaction((n) => n + 1), db.ref('Notas/n1').set('antes')]);
    expect((await guardado(primero)).arbol).toEqual({ ...demo, PerfilCliente: { demo1: { brilos: 6 } }, Notas: { n1: 'antes' } });

    // The browser is killed now: the quiet moment never comes. Started again, it finds both, and does not seed again.
    sitio = new SitioFalso(primero.entorno);
    let sembrados = 0;
    const otraVez = await sitio.pestana({ semilla: async () => (sembrados++, { otra: true }) });
    expect(otraVez.arbol.sembrado).toBe(false);
    expect(sembrados).toBe(0);
    expect(otraVez.db.exportar()).toEqual({ ...demo, PerfilCliente: { demo1: { brilos: 6 } }, Notas: { n1: 'antes' } });
    primero.cerrarTodo();

    // The quiet moment of the first tab, had it come, would change nothing.
    calma.correr();
    // Running the held task late must not overwrite the store with the bare seed, which would undo
    // the 6 and the note.
    await esperar(() => false, 30).catch(() => undefined);
    expect((await guardado(sitio)).arbol).toEqual(otraVez.db.exportar());
  });

  it('stores the seed at once for a tab that opens before then, which sees the seeded tree', async () => {
    sitio = new SitioFalso();
    const calma = enEspera();
    const a = await sitio.pestana({ semilla: async () => demo, guardarSemillaEn: calma.guardarSemillaEn });
    const b = await sitio.pestana({ semilla: async () => ({ otra: true }) });
    expect(b.arbol.rol).toBe('seguidor');
    // The second tab brings a different seed to show that a follower does not use its own; it
    // takes the tree the holder has stored.
    expect(b.db.exportar()).toEqual(demo);
    expect((await guardado(sitio)).arbol).toEqual(demo);
    await b.db.ref('Notas/b').set('de B');
    expect(a.db.exportar()).toEqual({ ...demo, Notas: { b: 'de B' } });
    expect((await guardado(sitio)).arbol).toEqual({ ...demo, Notas: { b: 'de B' } });
  });

  it('never seeds again in a tab that takes the tree over after the database was deleted under it', async () => {
    sitio = new SitioFalso();
    const a = await sitio.pestana({ semilla: async () => demo });
    const b = await sitio.pestana({ semilla: async () => demo });
    await b.db.ref('Notas/b').set('de B');
    // The stored database goes (deleted from the browser's tools, say): both tabs lose their connection.
    await new Promise<void>((ok) => (sitio.entorno.indexedDB.deleteDatabase(BASE_LOCAL).onsuccess = () => ok()));
    // Closing the holder makes B take the tree over with an empty database in front of it, which
    // looks just like a first start.
    a.arbol.cerrar();
    await esperar(() => b.arbol.rol === 'lider');
    await b.db.ref('Notas/c').set('después');
    // B's tree in memory is the only copy left, so it has to be stored whole: the demo data and
    // the earlier note must be there, not just the last write.
    const esperado = { ...demo, Notas: { b: 'de B', c: 'después' } };
    expect(b.db.exportar()).toEqual(esperado);
    expect((await guardado(sitio)).arbol).toEqual(esperado);
  });
});
