/**
 * What every implementation of the database port must do: run against the
 * local engine (alone and as two tabs sharing one stored tree), against the
 * cloud adapter over the cloud client offline (answering from its own cache),
 * and against the cloud adapter on a database emulator when one is set.
 * Each test works under its own generated location, so a shared back end is fine.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Database, DataSnapshot, Query, Reference } from './database';

/**
 * Each back end describes here what it can't do or does its own way, and every field is optional.
 * With none set, each case runs and awaits its writes, except the refused-write case, which needs
 * `rechazarEscrituras`. The keys of `omitir` must equal a case's title to the letter, so rewording
 * a title here silently ends its omission in the callers.
 */
export interface OpcionesDelContrato {
  /**
   * A second client on the same data, for writes that land between two runs
   * of a transaction. By default the same instance.
   */
  otroCliente?: (db: Database) => Database | Promise<Database>;
  /**
   * No server answers (the cloud client offline): write promises never
   * settle, so the cases that need a server are skipped and writes are not
   * awaited. Every case writes the location it reads first, so the client
   * can answer from what it holds.
   */
  sinServidor?: boolean;
  /** Cases this back end is known to do differently, by name, each with its reason. */
  omitir?: Record<string, string>;
  /**
   * Makes the back end refuse, after the client applied them, the writes at
   * or below `ruta` (it may refuse more: every write stored meanwhile), as a
   * store that fails or a server that denies them does. Resolves once in
   * force, with a function that ends it.
   */
  rechazarEscrituras?: (db: Database, ruta: string) => Promise<() => Promise<void> | void>;
}

/**
 * Reads the order through forEach because a plain object from val() can't show it: JavaScript
 * lists integer-like property names first, whatever the order of insertion. The callback has a
 * block body and returns nothing, since a true result would stop the iteration.
 */
function claves(s: DataSnapshot): string[] {
  const k: string[] = [];
  s.forEach((c) => {
    k.push(c.key!);
  });
  return k;
}

/**
 * Compares the serialized text, so the order of properties counts: {a, c} and {c, a} differ.
 * Expected values must therefore list their keys as val() builds them. It returns a boolean
 * instead of throwing, which lets `esperar` poll with it.
 */
function igual(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Tests the condition before it sleeps, so one that already holds adds no delay. After that it
 * looks again about every 5 ms and throws once `ms` has passed, so a delivery that doesn't come
 * fails with this message.
 */
async function esperar(condicion: () => boolean, ms = 5000): Promise<void> {
  const fin = Date.now() + ms;
  while (!condicion()) {
    if (Date.now() > fin) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Subscribes and waits for the first delivery; `vistos` collects every val(). */
async function escuchar(q: Query): Promise<{ vistos: unknown[]; claves: string[][]; quitar: () => void }> {
  // Both lists grow in the same callback, so index i in each belongs to the same delivery. A
  // missing location still adds an entry, null here and an empty list of keys there.
  const vistos: unknown[] = [];
  const listas: string[][] = [];
  const quitar = q.on((s) => {
    vistos.push(s.val());
    listas.push(claves(s));
  });
  // The first delivery may come after on() returns, as with a server. Waiting for it gives the
  // cases a known starting entry, so whatever is added later comes from their own writes.
  await esperar(() => vistos.length > 0);
  return { vistos, claves: listas, quitar };
}

/**
 * Registers the whole suite for one back end while the spec file loads. `crear` isn't called then
 * but before each test, so no case inherits listeners from the client of another unless the
 * factory hands out the same instance.
 */
export function contratoBaseDeDatos(
  nombre: string,
  crear: () => Promise<Database> | Database,
  opciones: OpcionesDelContrato = {},
): void {
  const sinServidor = opciones.sinServidor ?? false;
  /** One case; `servidor` when it needs a server's answer (a write's promise, a transaction's outcome). */
  const caso = (titulo: string, prueba: () => Promise<void> | void, servidor = false, rechazo = false): void => {
    // The first reason found wins: an entry in `omitir`, then the lack of a server, then the lack
    // of a way to refuse writes. The refused-write case sets both flags, so offline without an
    // omission it would be skipped as 'needs a server'.
    const razon =
      opciones.omitir?.[titulo] ??
      (servidor && sinServidor ? 'needs a server' : rechazo && !opciones.rechazarEscrituras ? 'no way to refuse a write here' : undefined);
    // A skipped case stays in the report with its reason in the title, so a gap in a back end's
    // coverage can be seen.
    if (razon) it.skip(`${titulo} (${razon})`, () => {});
    else it(titulo, prueba);
  };
  /** Awaits a write where a server answers; otherwise goes on with what the client applied locally. */
  const escrito = (p: PromiseLike<unknown>): Promise<unknown> => {
    // Promise.resolve adopts thenables too, which is what push() hands back. A refused write
    // rejects here and fails the case that awaits it.
    if (!sinServidor) return Promise.resolve(p);
    // The write itself already started when the argument was evaluated. Its promise may stay
    // pending for good, so it isn't awaited, and the empty catch keeps a late rejection, such as
    // one on closing the client, from surfacing as unhandled.
    void Promise.resolve(p).catch(() => undefined);
    return Promise.resolve();
  };

  describe(`${nombre} (database contract)`, () => {
    let db: Database;
    let base: Reference;

    beforeEach(async () => {
      // push() without a value makes a key and writes nothing, so `base` starts out empty and
      // unique to the test. The cases run against data of their own even when several clients use
      // one store.
      db = await crear();
      const raiz = db.ref('contrato');
      base = raiz.child(raiz.push().key!);
    });

    describe('order', () => {
      caso('puts 32-bit integer keys first, numerically, then the others by code unit', async () => {
        // 2147483648 is 2^31, one above the largest signed 32-bit integer, so it is ordered as
        // text. It lands after 10 by that rule and before 'B' because the code unit of '2' (0x32)
        // is lower than that of 'B' (0x42).
        await escrito(base.set({ 10: 'a', 2: 'b', 9: 'c', b: 'd', B: 'e', '-3': 'f', a: 'g', 2147483648: 'h' }));
        const esperado = ['-3', '2', '9', '10', '2147483648', 'B', 'a', 'b'];
        expect(claves(await base.get())).toEqual(esperado);
        expect(claves(await base.orderByKey().get())).toEqual(esperado);
      });

      caso('orders keys naming the same integer shorter first, then by code unit', async () => {
        // '0', '-0' and '00' all name zero. The one-character key goes first, then '-' (0x2D)
        // comes before '0' (0x30). In the same way '1' precedes '01'.
        await escrito(base.set({ '00': 'a', '-0': 'b', 0: 'c', '01': 'd', 1: 'e' }));
        expect(claves(await base.get())).toEqual(['0', '-0', '00', '1', '01']);
        // Keys that compare as the same integer must stay separate children: an index that merged
        // '00' into '0' would return fewer than five.
        expect(Object.keys((await base.get()).val()).length).toBe(5);
      });

      caso('orders by child: missing < false < true < numbers < strings < objects, ties by key', async () => {
        // b and j lack x, so they tie as missing and fall back to key order. Four children hold 2,
        // and their tie is settled by key as well: 9, 10, f, i. The string '10' in k sorts by its
        // type, after the number 10.
        await escrito(
          base.set({
            a: { x: 'b' },
            b: { y: 1 },
            c: { x: true },
            d: { x: 10 },
            e: { x: false },
            f: { x: 2 },
            g: { x: { y: 1 } },
            h: { x: 'a' },
            i: { x: 2 },
            j: { y: 2 },
            k: { x: '10' },
            10: { x: 2 },
            9: { x: 2 },
          }),
        );
        // missing, false, true, 2 (integer keys first), 10, '10', 'a', 'b', object
        expect(claves(await base.orderByChild('x').get())).toEqual(['b', 'j', 'e', 'c', '9', '10', 'f', 'i', 'd', 'k', 'h', 'a', 'g']);
      });

      caso('orders by value and by a nested child', async () => {
        await escrito(base.set({ a: 'z', b: 3, c: true, d: { x: 1 }, e: false, f: 3, g: 'a' }));
        expect(claves(await base.orderByValue().get())).toEqual(['e', 'c', 'b', 'f', 'g', 'a', 'd']);
        // In c the path p/q runs into the primitive 5, so the child counts as missing and sorts
        // before the numbers 1 and 2.
        await escrito(base.set({ a: { p: { q: 2 } }, b: { p: { q: 1 } }, c: { p: 5 } }));
        expect(claves(await base.orderByChild('p/q').get())).toEqual(['c', 'b', 'a']);
      });
    });

    describe('ranges and limits', () => {
      // By p the full order is e (no p), a 1, c 3, f 4, g 4, b 5, d 9, and the rows below are cut
      // from it. For example, endAt(4) leaves e, a, c, f, g, and limitToLast(2) then takes f, g.
      // Taking the limit first would leave b, d, and the range would drop both.
      const puntos = { a: { p: 1 }, b: { p: 5 }, c: { p: 3 }, d: { p: 9 }, e: { q: 1 }, f: { p: 4 }, g: { p: 4 } };
      // Each row builds its query from a reference passed in, because `base` has no value yet when
      // the rows are registered. Without a key, startAfter(3) passes over the children equal to 3;
      // with one, startAfter(4, 'f') still keeps g, which has the same value and a later key.
      const casos: Array<[string, (r: Reference) => Query, string[]]> = [
        ['endAt includes children lacking the child', (r) => r.orderByChild('p').endAt(4), ['e', 'a', 'c', 'f', 'g']],
        ['limitToLast applies after endAt', (r) => r.orderByChild('p').endAt(4).limitToLast(2), ['f', 'g']],
        ['limitToFirst applies after startAt', (r) => r.orderByChild('p').startAt(4).limitToFirst(2), ['f', 'g']],
        ['a limit larger than the range', (r) => r.orderByChild('p').endAt(3).limitToLast(10), ['e', 'a', 'c']],
        ['equalTo', (r) => r.orderByChild('p').equalTo(5), ['b']],
        ['equalTo with a key', (r) => r.orderByChild('p').equalTo(4, 'g'), ['g']],
        ['startAt with a key', (r) => r.orderByChild('p').startAt(4, 'g'), ['g', 'b', 'd']],
        ['startAfter', (r) => r.orderByChild('p').startAfter(3).endBefore(9), ['f', 'g', 'b']],
        ['startAfter with a key', (r) => r.orderByChild('p').startAfter(4, 'f'), ['g', 'b', 'd']],
        ['endAt with a key', (r) => r.orderByChild('p').endAt(4, 'f'), ['e', 'a', 'c', 'f']],
        ['endBefore with a key', (r) => r.orderByChild('p').endBefore(4, 'g'), ['e', 'a', 'c', 'f']],
        ['startAt(null) keeps everything', (r) => r.orderByChild('p').startAt(null).limitToFirst(2), ['e', 'a']],
      ];
      for (const [titulo, consulta, esperado] of casos) {
        caso(titulo, async () => {
          await escrito(base.set(puntos));
          expect(claves(await consulta(base).get())).toEqual(esperado);
        });
      }

      // Twelve keys are enough to tell numeric order from text order: as text, '10' to '12' would
      // come before '2', and startAt('9') would return '9' alone.
      const enteros = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [String(i + 1), i + 1]));
      const porClave: Array<[string, (r: Reference) => Query, string[]]> = [
        ['startAt', (r) => r.orderByKey().startAt(String(9)), ['9', '10', '11', '12']],
        ['endAt then limitToLast', (r) => r.orderByKey().endAt('10').limitToLast(3), ['8', '9', '10']],
        ['startAfter', (r) => r.orderByKey().startAfter('10'), ['11', '12']],
        ['endBefore', (r) => r.orderByKey().endBefore('3'), ['1', '2']],
        ['equalTo', (r) => r.orderByKey().equalTo('12'), ['12']],
        ['limitToFirst without orderBy', (r) => r.limitToFirst(3), ['1', '2', '3']],
      ];
      for (const [titulo, consulta, esperado] of porClave) {
        // The prefix keeps these titles apart from the child-order rows, which also have a
        // 'startAfter' and an 'equalTo'. `omitir` looks cases up by title, so a repeated one would
        // skip both.
        caso(`on integer keys in key order: ${titulo}`, async () => {
          await escrito(base.set(enteros));
          expect(claves(await consulta(base).get())).toEqual(esperado);
        });
      }

      caso("keeps only the children in range in a query's val(), child() and numChildren()", async () => {
        await escrito(base.set(enteros));
        // The snapshot of a query holds its window and not the location: child '3' is stored under
        // `base` but must not exist here. A window without children reads as a missing location,
        // with val() null.
        const s = await base.orderByKey().startAt('11').get();
        expect(s.val()).toEqual({ 11: 11, 12: 12 });
        expect(s.numChildren()).toBe(2);
        expect(s.child('12').val()).toBe(12);
        expect(s.child('3').exists()).toBe(false);
        const vacia = await base.orderByKey().startAt('99').get();
        expect(vacia.exists()).toBe(false);
        expect(vacia.val()).toBeNull();
      });

      caso('refuses malformed queries', () => {
        // The error must come from the call that builds the query, before get() or on(). That is
        // why each expression is wrapped in a function and nothing is awaited.
        expect(() => base.orderByKey().startAt(5 as unknown as string)).toThrow(Error);
        expect(() => base.orderByKey().startAt('a', 'b')).toThrow(Error);
        expect(() => base.orderByChild('p').orderByKey()).toThrow(Error);
        expect(() => base.limitToLast(0)).toThrow(Error);
        expect(() => base.limitToFirst(2).limitToLast(2)).toThrow(Error);
        expect(() => base.orderByChild('p').startAt(1).startAt(2)).toThrow(Error);
      });
    });

    describe('values', () => {
      // A node reads as an array when its keys are all indexes and the highest is below twice the
      // number of children. With {0, 1, 3} it is 3 < 6, an array with a hole; with {0, 4} it is 4
      // < 4, false, so it stays an object. '01' isn't an index because of its leading zero.
      const arreglos: Array<[string, unknown, unknown]> = [
        ['keys 0..n', { 0: 'a', 1: 'b', 2: 'c' }, ['a', 'b', 'c']],
        ['a hole', { 0: 'a', 2: 'c' }, ['a', , 'c']],
        ['only index 1', { 1: 'b' }, [, 'b']],
        ['max key just under twice the count', { 0: 'a', 1: 'b', 3: 'd' }, ['a', 'b', , 'd']],
        ['max key at twice the count', { 0: 'a', 4: 'e' }, { 0: 'a', 4: 'e' }],
        ['a lone high index', { 5: 'x' }, { 5: 'x' }],
        ['a non-index key', { 0: 'a', x: 'b' }, { 0: 'a', x: 'b' }],
        ['a leading zero', { '01': 'a', 1: 'b' }, { 1: 'b', '01': 'a' }],
        ['a written array', ['x', 'y'], ['x', 'y']],
        ['a written array with null', ['x', null, 'z'], ['x', , 'z']],
      ];
      for (const [titulo, escritoAqui, leido] of arreglos) {
        caso(`val() by the array rule: ${titulo}`, async () => {
          await escrito(base.set(escritoAqui));
          // toStrictEqual tells a hole from an element set to undefined, which toEqual would
          // accept as the same.
          expect((await base.get()).val()).toStrictEqual(leido);
        });
      }

      caso('stores an array with named members in key order, where reads and later writes find them', async () => {
        // The names are assigned as b, then a, so an engine that kept insertion order would list
        // them the wrong way round. With keys that aren't indexes, the node must also read back as
        // an object.
        const conNombres: any = ['x', 'y'];
        conNombres.b = 1;
        conNombres.a = 2;
        await escrito(base.child('t').set(conNombres));
        expect((await base.child('t/a').get()).val()).toBe(2);
        expect(claves(await base.child('t').get())).toEqual(['0', '1', 'a', 'b']);
        await escrito(base.child('t/a').set(3));
        await escrito(base.child('t/c').set(4));
        const s = await base.child('t').get();
        expect(claves(s)).toEqual(['0', '1', 'a', 'b', 'c']);
        expect(s.val()).toEqual({ 0: 'x', 1: 'y', a: 3, b: 1, c: 4 });
      });

      caso('deletes with null and prunes empty objects up the tree', async () => {
        await escrito(base.set({ a: { b: { c: 1 } }, d: 2 }));
        // Removing the single leaf leaves b and then a without children, and both must vanish,
        // since an empty object isn't stored. The write to e below has no leaf at all, so it
        // creates nothing.
        await escrito(base.child('a/b/c').set(null));
        expect((await base.get()).val()).toEqual({ d: 2 });
        expect((await base.child('a').get()).exists()).toBe(false);
        await escrito(base.child('e').set({ f: {}, g: { h: null } }));
        expect((await base.child('e').get()).exists()).toBe(false);
        await escrito(base.child('d').remove());
        const s = await base.get();
        expect(s.exists()).toBe(false);
        expect(s.val()).toBeNull();
      });

      caso('merges with update (null deletes, paths reach deep), replaces with set, writes under a primitive', async () => {
        await escrito(base.set({ a: 1, b: { c: 2, d: 3 } }));
        // A path such as 'b/c' replaces just that leaf and keeps d, whereas set() on b further
        // down drops whatever it doesn't mention.
        await escrito(base.update({ 'b/c': 5, e: 6, a: null }));
        expect((await base.get()).val()).toEqual({ b: { c: 5, d: 3 }, e: 6 });
        await escrito(base.child('b').set({ z: 1 }));
        expect((await base.child('b').get()).val()).toEqual({ z: 1 });
        // e holds the primitive 6, so writing below it turns e into an object and the 6 is lost. A
        // null is the exception: deleting e/f/g under the primitive 7 finds nothing to delete and
        // must leave the 7 alone.
        await escrito(base.child('e/f').set(7));
        expect((await base.child('e').get()).val()).toEqual({ f: 7 });
        await escrito(base.child('e/f/g').set(null));
        expect((await base.child('e').get()).val()).toEqual({ f: 7 });
      });

      caso('reads nested children from a snapshot and iterates in order', async () => {
        await escrito(base.set({ a: { b: { c: 'x' } }, 2: 'dos', 10: 'diez' }));
        const s = await base.get();
        expect(s.child('a/b/c').val()).toBe('x');
        expect(s.child('a/b/c').key).toBe('c');
        expect(s.hasChild('a/b')).toBe(true);
        expect(s.hasChild('a/z')).toBe(false);
        expect(s.child('a').child('b').numChildren()).toBe(1);
        expect(claves(s)).toEqual(['2', '10', 'a']);
        let vistos = 0;
        // The callback returns true on the second of three children, so forEach must stop there
        // and report true. The counter then proves that the third wasn't visited.
        expect(s.forEach(() => ++vistos === 2)).toBe(true);
        expect(vistos).toBe(2);
      });

      caso('answers hasChild with false for a path no key can have, and refuses it in child()', async () => {
        await escrito(base.set({ a: 1 }));
        const s = await base.get();
        for (const ruta of ['$', 'a.b', '#', '[x]', 'a/$']) expect(s.hasChild(ruta)).toBe(false);
        expect(() => s.child('$')).toThrow(Error);
      });

      // Each entry must throw from the call itself. A promise that rejects later would fail the
      // check, and the value could have reached listeners by then.
      const invalidos: Array<[string, (r: Reference) => unknown]> = [
        ['a key with a dot', (r) => r.set({ 'a.b': 1 })],
        ['a key with #', (r) => r.set({ 'a#b': 1 })],
        ['a key with $', (r) => r.set({ a$: 1 })],
        ['a key with [', (r) => r.set({ 'a[': 1 })],
        ['a key with ]', (r) => r.set({ 'a]': 1 })],
        ['a key with /', (r) => r.set({ 'a/b': 1 })],
        ['a key with a control character', (r) => r.set({ 'a\u0001': 1 })],
        ['an empty key', (r) => r.set({ '': 1 })],
        ['undefined', (r) => r.set(undefined)],
        ['a nested undefined', (r) => r.set({ a: { b: undefined } })],
        ['NaN', (r) => r.set(NaN)],
        ['Infinity', (r) => r.set({ a: Infinity })],
        ['-Infinity in an array', (r) => r.set([1, -Infinity])],
        ['an update path with a dot', (r) => r.update({ 'a/b.c': 1 })],
        ['an update value with undefined', (r) => r.update({ a: undefined })],
        ['overlapping update paths', (r) => r.update({ a: { x: 1 }, 'a/b': 2 })],
        ['a push with NaN', (r) => r.push({ n: NaN })],
        ['a child path with a bracket', (r) => r.child('a[0]')],
      ];
      for (const [titulo, escribir] of invalidos) {
        caso(`refuses ${titulo} at once, writing nothing`, async () => {
          await escrito(base.set({ previo: 1 }));
          expect(() => escribir(base)).toThrow(Error);
          // Reading back shows that validation finishes before anything is applied, which matters
          // when a bad value sits beside or below valid ones, as in [1, -Infinity].
          expect((await base.get()).val()).toEqual({ previo: 1 });
        });
      }

      caso('refuses a path longer than 768 bytes counted with its leading "/", and takes one of 768', async () => {
        await escrito(base.set({ previo: 1 }));
        // "/" + base.path + "/" + key
        const largo = (bytes: number) => 'k'.repeat(bytes - base.path.length - 2);
        // `base.path` has 29 characters ('contrato/' plus a 20-character key), so largo(769) gives
        // 738 letters and 1 + 29 + 1 + 738 = 769. The limit must hold wherever the key comes in:
        // in the reference, in an update path or inside the written value.
        expect(() => base.child(largo(769)).set(1)).toThrow(Error);
        expect(() => base.update({ [largo(769)]: 1 })).toThrow(Error);
        expect(() => base.set({ [largo(769)]: 1 })).toThrow(Error);
        expect((await base.get()).val()).toEqual({ previo: 1 });
        await escrito(base.child(largo(768)).set(2));
        expect((await base.child(largo(768)).get()).val()).toBe(2);
      });
    });

    describe('references', () => {
      caso('takes "" and no path as the root', async () => {
        for (const raiz of [db.ref(''), db.ref()]) {
          expect(raiz.key).toBeNull();
          expect(raiz.path).toBe('');
          expect(raiz.parent).toBeNull();
        }
        await escrito(db.ref('').child(base.path).set({ x: 1 }));
        expect((await base.get()).val()).toEqual({ x: 1 });
        expect(base.root.path).toBe('');
        expect(base.parent!.path).toBe('contrato');
      });
    });

    describe('events', () => {
      caso('delivers the current value at once, null when missing', async () => {
        await escrito(base.set({ a: 1 }));
        const a = await escuchar(base.child('a'));
        const b = await escuchar(base.child('b'));
        expect(a.vistos).toEqual([1]);
        expect(b.vistos).toEqual([null]);
        a.quitar();
        b.quitar();
      });

      caso("delivers the writer's own write before the write returns", async () => {
        await escrito(base.set({ n: 1 }));
        const e = await escuchar(base.child('n'));
        // The promise is kept and not awaited until the listener has been checked, which proves
        // that delivery happens inside the set() call. The update below asks the same of two
        // listeners at different depths.
        const escritura = base.child('n').set(5);
        expect(e.vistos.at(-1)).toBe(5);
        await escrito(escritura);
        const arriba = await escuchar(base);
        const cambio = base.update({ n: 6, m: 1 });
        expect(e.vistos.at(-1)).toBe(6);
        expect(arriba.vistos.at(-1)).toEqual({ n: 6, m: 1 });
        await escrito(cambio);
        e.quitar();
        arriba.quitar();
      });

      caso('delivers nothing for a write that changes nothing at the location', async () => {
        await escrito(base.set({ a: { x: 1 }, b: 2 }));
        const e = await escuchar(base.child('a'));
        // None of these four writes alters a: the same object, a sibling, an equal leaf beside a
        // new sibling, and the removal of a missing child. The write after them shows that the
        // listener was still active.
        await escrito(base.child('a').set({ x: 1 }));
        await escrito(base.child('b').set(3));
        await escrito(base.update({ 'a/x': 1, c: 4 }));
        await escrito(base.child('a/y').remove());
        expect(e.vistos).toEqual([{ x: 1 }]);
        await escrito(base.child('a/x').set(2));
        expect(e.vistos).toEqual([{ x: 1 }, { x: 2 }]);
        e.quitar();
      });

      caso('delivers changes made above the location, in the order of the writes', async () => {
        await escrito(base.set({ z: 1 }));
        const e = await escuchar(base.child('a/b'));
        await escrito(base.set({ a: { b: 1 } }));
        await escrito(base.set({ a: { b: 1, c: 2 } }));
        await escrito(base.set({ a: 3 }));
        await escrito(base.child('a').set({ b: 4 }));
        // null is the first delivery and 1 comes from the first set. Adding c leaves a/b as it
        // was, so nothing is delivered. Turning a into 3 makes a/b missing, and the last write
        // gives 4.
        expect(e.vistos).toEqual([null, 1, null, 4]);
        e.quitar();
      });

      caso('keeps every listener in the order of the writes when a callback writes', async () => {
        await escrito(base.set({ n: 0 }));
        const primero: number[] = [];
        const segundo: number[] = [];
        const quitar1 = base.child('n').on((s) => {
          primero.push(s.val());
          // This writes while 1 is still being handed out. An engine that delivered the nested
          // write at once would show the second listener 2 before 1, so the deliveries have to be
          // queued in write order.
          if (s.val() === 1) void escrito(base.child('n').set(2));
        });
        const quitar2 = base.child('n').on((s) => segundo.push(s.val()));
        await esperar(() => primero.length > 0 && segundo.length > 0);
        await escrito(base.child('n').set(1));
        await esperar(() => primero.at(-1) === 2 && segundo.at(-1) === 2);
        expect(primero).toEqual([0, 1, 2]);
        expect(segundo).toEqual([0, 1, 2]);
        quitar1();
        quitar2();
      });

      caso('delivers a query again only when its window changes', async () => {
        await escrito(base.set({ a: { p: 1 }, b: { p: 2 }, c: { p: 3 } }));
        const e = await escuchar(base.orderByChild('p').limitToLast(2));
        expect(e.claves).toEqual([['b', 'c']]);
        // With p at 0 or 1, a stays below b (2) and c (3), outside the last two, so neither change
        // to it may cause a delivery. Raising p to 5 moves a to the end and pushes b out.
        await escrito(base.child('a/p').set(0));
        await escrito(base.child('a/q').set('x'));
        expect(e.claves).toHaveLength(1);
        await escrito(base.child('a/p').set(5));
        // The cloud may first deliver what it holds locally, then fill in from the server.
        await esperar(() => igual(e.vistos.at(-1), { a: { p: 5, q: 'x' }, c: { p: 3 } }));
        // The window is checked in query order, c (3) before a (5). The serialized value above
        // lists a first, so val() has to build its keys in key order and not in the order of the
        // query.
        expect(e.claves.at(-1)).toEqual(['c', 'a']);
        await escrito(base.child('c/q').set('y'));
        await esperar(() => igual(e.vistos.at(-1), { a: { p: 5, q: 'x' }, c: { p: 3, q: 'y' } }));
        await escrito(base.child('a').remove());
        await esperar(() => igual(e.claves.at(-1), ['b', 'c']));
        e.quitar();
      });

      caso('stops delivering after unsubscribing', async () => {
        await escrito(base.set({ z: 1 }));
        const e = await escuchar(base.child('a'));
        e.quitar();
        await escrito(base.child('a').set(1));
        expect(e.vistos).toEqual([null]);
      });
    });

    describe('push', () => {
      caso('generates 20-character keys that sort in creation order, also within one millisecond', async () => {
        const lista = base.child('lista');
        await escrito(base.set({ otro: 1 }));
        // The pushes run in one synchronous loop, so many keys are likely to share a millisecond
        // and must still increase. Sorting them as plain strings has to reproduce the order of
        // creation.
        const refs = Array.from({ length: 40 }, (_, i) => lista.push(i));
        await escrito(Promise.all(refs));
        const generadas = refs.map((r) => r.key!);
        expect(generadas.every((k) => k.length === 20)).toBe(true);
        expect([...generadas].sort()).toEqual(generadas);
        expect(new Set(generadas).size).toBe(40);
        const s = await lista.get();
        expect(claves(s)).toEqual(generadas);
        expect(Object.values(s.val())).toEqual(Array.from({ length: 40 }, (_, i) => i));
      });

      caso('push() without a value only makes a key, and its promise resolves', async () => {
        await escrito(base.set({ otro: 1 }));
        const r = base.push();
        await r;
        expect(r.key).toHaveLength(20);
        expect((await base.get()).val()).toEqual({ otro: 1 });
      });

      caso("a push's promise resolves once the write is stored", async () => {
        const r = base.push({ a: 1 });
        await r;
        expect((await r.get()).val()).toEqual({ a: 1 });
      }, true);
    });

    describe('transactions', () => {
      caso('commits the returned value', async () => {
        await escrito(base.child('n').set(2));
        const hecho = await base.child('n').transaction((n) => (n ?? 0) + 1);
        expect(hecho.committed).toBe(true);
        expect(hecho.snapshot.val()).toBe(3);
        expect((await base.child('n').get()).val()).toBe(3);
      }, true);

      caso('shows the returned value at once and aborts on undefined', async () => {
        await escrito(base.set({ n: 2 }));
        const vistos: unknown[] = [];
        const quitar = base.child('n').on((s) => vistos.push(s.val()));
        await esperar(() => vistos.length > 0);
        // Not awaited, so the next line checks that the result 3 reaches the listener before
        // transaction() returns. The aborted transaction needs no answer from a server, which lets
        // this case run offline too.
        void escrito(base.child('n').transaction((n) => (n ?? 0) + 1));
        expect(vistos.at(-1)).toBe(3);
        const abortado = await base.child('n').transaction(() => undefined);
        expect(abortado.committed).toBe(false);
        expect(abortado.snapshot.val()).toBe(3);
        expect((await base.child('n').get()).val()).toBe(3);
        quitar();
      });

      caso('hands the function plain JSON, arrays by the rule', async () => {
        await escrito(base.set({ l: { 0: 'a', 1: 'b' } }));
        let visto: unknown;
        // The function has to run during the call itself, because `visto` is checked right
        // afterwards without waiting.
        void escrito(
          base.child('l').transaction((actual) => {
            visto = actual;
            return actual;
          }),
        );
        expect(visto).toEqual(['a', 'b']);
      });

      const malas: Array<[string, (actual: any) => unknown]> = [
        [
          'throws',
          () => {
            throw new Error('fallo de la función');
          },
        ],
        ['returns NaN', () => NaN],
        ['returns an invalid key', () => ({ 'a.b': 1 })],
        ['returns a nested undefined', () => ({ a: undefined })],
      ];
      for (const [titulo, funcion] of malas) {
        caso(`throws from the call itself when the update function ${titulo}, writing nothing`, async () => {
          await escrito(base.set({ n: 1 }));
          // The first run happens inside transaction(), so an error thrown by the function or an
          // invalid result comes out of the call and not through the promise.
          expect(() => base.child('n').transaction(funcion)).toThrow(Error);
          expect((await base.get()).val()).toEqual({ n: 1 });
        });
      }

      caso('runs again when a write lands between two runs, so the result accounts for both', async () => {
        const contador = base.child('contador');
        await contador.set(5);
        const otro = await (opciones.otroCliente ?? ((d: Database) => d))(db);
        let corridas = 0;
        let escritura: Promise<void> | undefined;
        const r = await contador.transaction((actual) => {
          corridas++;
          // `??=` starts the competing write in the first run alone; writing again in each run
          // could keep the transaction from settling. The first result, 6 if it saw the 5, must be
          // discarded, and the rerun on 100 gives 101.
          escritura ??= otro.ref(contador.path).set(100);
          return (typeof actual === 'number' ? actual : 0) + 1;
        });
        await escritura;
        expect(r.committed).toBe(true);
        expect(r.snapshot.val()).toBe(101);
        // A lower bound, since a back end may run the function more often than the conflict
        // requires.
        expect(corridas).toBeGreaterThanOrEqual(2);
        expect((await contador.get()).val()).toBe(101);
      }, true);

      caso('adds up concurrent counter transactions', async () => {
        const contador = base.child('brilos');
        // Ten increments of 2 must reach 20. If two transactions read the same number and both
        // were stored, one increment would be lost and the total would fall short.
        await Promise.all(Array.from({ length: 10 }, () => contador.transaction((n) => (typeof n === 'number' ? n : 0) + 2)));
        expect((await contador.get()).val()).toBe(20);
      }, true);
    });

    describe('refused writes', () => {
      caso(
        'takes a refused write back: the promise rejects, listeners see the value before it again, and nothing of it is stored later',
        async () => {
          const cuenta = base.child('cuenta');
          await cuenta.set({ brilos: 10, nombre: 'Ana' });
          const e = await escuchar(cuenta);
          // The assertion holds because the case passes the `rechazo` flag, which skips it when
          // the option is absent. The refusal must be in force before the write below starts,
          // hence the await.
          const levantar = await opciones.rechazarEscrituras!(db, cuenta.child('brilos').path);
          const cobro = cuenta.child('brilos').set(0);
          expect(e.vistos.at(-1)).toEqual({ brilos: 0, nombre: 'Ana' });
          await expect(cobro).rejects.toThrow();
          expect(e.vistos.at(-1)).toEqual({ brilos: 10, nombre: 'Ana' });
          // A transaction is taken back the same way.
          const suma = cuenta.child('brilos').transaction((n) => (typeof n === 'number' ? n : 0) + 5);
          // 15 is 10 + 5, so the transaction started from the restored balance. Had the refused 0
          // remained underneath, it would show 5.
          expect(e.vistos.at(-1)).toEqual({ brilos: 15, nombre: 'Ana' });
          await expect(suma).rejects.toThrow();
          expect(e.vistos.at(-1)).toEqual({ brilos: 10, nombre: 'Ana' });
          await levantar();
          // A successful write to a sibling gives the store a chance to save leftovers. If the
          // refused 0 or 15 were still pending, it could be stored along with the name and show up
          // in the read below.
          await cuenta.child('nombre').set('Eva');
          expect((await cuenta.get()).val()).toEqual({ brilos: 10, nombre: 'Eva' });
          expect(e.vistos.at(-1)).toEqual({ brilos: 10, nombre: 'Eva' });
          e.quitar();
        },
        true,
        true,
      );
    });
  });
}
