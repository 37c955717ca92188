/**
 * What every implementation of the database port must do, run against the
 * local engine always and against the cloud adapter when an emulator is set.
 * Each test works under its own generated location, so a shared back end is fine.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Database, DataSnapshot, Query, Reference } from './database';

export interface OpcionesDelContrato {
  /**
   * A second client on the same data, for writes that land between two runs
   * of a transaction. By default the same instance.
   */
  otroCliente?: (db: Database) => Database | Promise<Database>;
}

function claves(s: DataSnapshot): string[] {
  const k: string[] = [];
  s.forEach((c) => {
    k.push(c.key!);
  });
  return k;
}

function igual(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

async function esperar(condicion: () => boolean, ms = 5000): Promise<void> {
  const fin = Date.now() + ms;
  while (!condicion()) {
    if (Date.now() > fin) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Subscribes and waits for the first delivery; `vistos` collects every val(). */
async function escuchar(q: Query): Promise<{ vistos: unknown[]; claves: string[][]; quitar: () => void }> {
  const vistos: unknown[] = [];
  const listas: string[][] = [];
  const quitar = q.on((s) => {
    vistos.push(s.val());
    listas.push(claves(s));
  });
  await esperar(() => vistos.length > 0);
  return { vistos, claves: listas, quitar };
}

export function contratoBaseDeDatos(
  nombre: string,
  crear: () => Promise<Database> | Database,
  opciones: OpcionesDelContrato = {},
): void {
  describe(`${nombre} (database contract)`, () => {
    let db: Database;
    let base: Reference;

    beforeEach(async () => {
      db = await crear();
      const raiz = db.ref('contrato');
      base = raiz.child(raiz.push().key!);
    });

    describe('order', () => {
      it('puts 32-bit integer keys first, numerically, then the others by code unit', async () => {
        await base.set({ 10: 'a', 2: 'b', 9: 'c', b: 'd', B: 'e', '-3': 'f', a: 'g' });
        const esperado = ['-3', '2', '9', '10', 'B', 'a', 'b'];
        expect(claves(await base.get())).toEqual(esperado);
        expect(claves(await base.orderByKey().get())).toEqual(esperado);
      });

      it('orders by child: missing < false < true < numbers < strings < objects, ties by key', async () => {
        await base.set({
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
        });
        // missing, false, true, 2 (integer keys first), 10, '10', 'a', 'b', object
        expect(claves(await base.orderByChild('x').get())).toEqual(['b', 'j', 'e', 'c', '9', '10', 'f', 'i', 'd', 'k', 'h', 'a', 'g']);
      });

      it('orders by value and by a nested child', async () => {
        await base.set({ a: 'z', b: 3, c: true, d: { x: 1 }, e: false, f: 3, g: 'a' });
        expect(claves(await base.orderByValue().get())).toEqual(['e', 'c', 'b', 'f', 'g', 'a', 'd']);
        await base.set({ a: { p: { q: 2 } }, b: { p: { q: 1 } }, c: { p: 5 } });
        expect(claves(await base.orderByChild('p/q').get())).toEqual(['c', 'b', 'a']);
      });
    });

    describe('ranges and limits', () => {
      const puntos = { a: { p: 1 }, b: { p: 5 }, c: { p: 3 }, d: { p: 9 }, e: { q: 1 }, f: { p: 4 }, g: { p: 4 } };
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
      it.each(casos)('%s', async (_, consulta, esperado) => {
        await base.set(puntos);
        expect(claves(await consulta(base).get())).toEqual(esperado);
      });

      const enteros = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [String(i + 1), i + 1]));
      const porClave: Array<[string, (r: Reference) => Query, string[]]> = [
        ['startAt', (r) => r.orderByKey().startAt(String(9)), ['9', '10', '11', '12']],
        ['endAt then limitToLast', (r) => r.orderByKey().endAt('10').limitToLast(3), ['8', '9', '10']],
        ['startAfter', (r) => r.orderByKey().startAfter('10'), ['11', '12']],
        ['endBefore', (r) => r.orderByKey().endBefore('3'), ['1', '2']],
        ['equalTo', (r) => r.orderByKey().equalTo('12'), ['12']],
        ['limitToFirst without orderBy', (r) => r.limitToFirst(3), ['1', '2', '3']],
      ];
      it.each(porClave)('on integer keys in key order: %s', async (_, consulta, esperado) => {
        await base.set(enteros);
        expect(claves(await consulta(base).get())).toEqual(esperado);
      });

      it("keeps only the children in range in a query's val(), child() and numChildren()", async () => {
        await base.set(enteros);
        const s = await base.orderByKey().startAt('11').get();
        expect(s.val()).toEqual({ 11: 11, 12: 12 });
        expect(s.numChildren()).toBe(2);
        expect(s.child('12').val()).toBe(12);
        expect(s.child('3').exists()).toBe(false);
        const vacia = await base.orderByKey().startAt('99').get();
        expect(vacia.exists()).toBe(false);
        expect(vacia.val()).toBeNull();
      });

      it('refuses malformed queries', () => {
        expect(() => base.orderByKey().startAt(5 as unknown as string)).toThrow(Error);
        expect(() => base.orderByKey().startAt('a', 'b')).toThrow(Error);
        expect(() => base.orderByChild('p').orderByKey()).toThrow(Error);
        expect(() => base.limitToLast(0)).toThrow(Error);
        expect(() => base.limitToFirst(2).limitToLast(2)).toThrow(Error);
        expect(() => base.orderByChild('p').startAt(1).startAt(2)).toThrow(Error);
      });
    });

    describe('values', () => {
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
      it.each(arreglos)('val() by the array rule: %s', async (_, escrito, leido) => {
        await base.set(escrito);
        expect((await base.get()).val()).toStrictEqual(leido);
      });

      it('deletes with null and prunes empty objects up the tree', async () => {
        await base.set({ a: { b: { c: 1 } }, d: 2 });
        await base.child('a/b/c').set(null);
        expect((await base.get()).val()).toEqual({ d: 2 });
        expect((await base.child('a').get()).exists()).toBe(false);
        await base.child('e').set({ f: {}, g: { h: null } });
        expect((await base.child('e').get()).exists()).toBe(false);
        await base.child('d').remove();
        const s = await base.get();
        expect(s.exists()).toBe(false);
        expect(s.val()).toBeNull();
      });

      it('merges with update (null deletes, paths reach deep), replaces with set, writes under a primitive', async () => {
        await base.set({ a: 1, b: { c: 2, d: 3 } });
        await base.update({ 'b/c': 5, e: 6, a: null });
        expect((await base.get()).val()).toEqual({ b: { c: 5, d: 3 }, e: 6 });
        await base.child('b').set({ z: 1 });
        expect((await base.child('b').get()).val()).toEqual({ z: 1 });
        await base.child('e/f').set(7);
        expect((await base.child('e').get()).val()).toEqual({ f: 7 });
        await base.child('e/f/g').set(null);
        expect((await base.child('e').get()).val()).toEqual({ f: 7 });
      });

      it('reads nested children from a snapshot and iterates in order', async () => {
        await base.set({ a: { b: { c: 'x' } }, 2: 'dos', 10: 'diez' });
        const s = await base.get();
        expect(s.child('a/b/c').val()).toBe('x');
        expect(s.child('a/b/c').key).toBe('c');
        expect(s.hasChild('a/b')).toBe(true);
        expect(s.hasChild('a/z')).toBe(false);
        expect(s.child('a').child('b').numChildren()).toBe(1);
        expect(claves(s)).toEqual(['2', '10', 'a']);
        let vistos = 0;
        expect(s.forEach(() => ++vistos === 2)).toBe(true);
        expect(vistos).toBe(2);
      });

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
      it.each(invalidos)('refuses %s at once, writing nothing', async (_, escribir) => {
        expect(() => escribir(base)).toThrow(Error);
        expect((await base.get()).exists()).toBe(false);
      });
    });

    describe('events', () => {
      it('delivers the current value at once, null when missing', async () => {
        await base.child('a').set(1);
        const a = await escuchar(base.child('a'));
        const b = await escuchar(base.child('b'));
        expect(a.vistos).toEqual([1]);
        expect(b.vistos).toEqual([null]);
        a.quitar();
        b.quitar();
      });

      it("delivers the writer's own write before the write returns", async () => {
        const e = await escuchar(base.child('n'));
        const escritura = base.child('n').set(5);
        expect(e.vistos.at(-1)).toBe(5);
        await escritura;
        const arriba = await escuchar(base);
        const cambio = base.update({ 'n': 6, m: 1 });
        expect(e.vistos.at(-1)).toBe(6);
        expect(arriba.vistos.at(-1)).toEqual({ n: 6, m: 1 });
        await cambio;
        e.quitar();
        arriba.quitar();
      });

      it('delivers nothing for a write that changes nothing at the location', async () => {
        await base.set({ a: { x: 1 }, b: 2 });
        const e = await escuchar(base.child('a'));
        await base.child('a').set({ x: 1 });
        await base.child('b').set(3);
        await base.update({ 'a/x': 1, c: 4 });
        await base.child('a/y').remove();
        expect(e.vistos).toEqual([{ x: 1 }]);
        await base.child('a/x').set(2);
        expect(e.vistos).toEqual([{ x: 1 }, { x: 2 }]);
        e.quitar();
      });

      it('delivers changes made above the location, in the order of the writes', async () => {
        const e = await escuchar(base.child('a/b'));
        await base.set({ a: { b: 1 } });
        await base.set({ a: { b: 1, c: 2 } });
        await base.set({ a: 3 });
        await base.child('a').set({ b: 4 });
        expect(e.vistos).toEqual([null, 1, null, 4]);
        e.quitar();
      });

      it('delivers a query again only when its window changes', async () => {
        await base.set({ a: { p: 1 }, b: { p: 2 }, c: { p: 3 } });
        const e = await escuchar(base.orderByChild('p').limitToLast(2));
        expect(e.claves).toEqual([['b', 'c']]);
        await base.child('a/p').set(0);
        await base.child('a/q').set('x');
        expect(e.claves).toHaveLength(1);
        await base.child('a/p').set(5);
        // The cloud may first deliver what it holds locally, then fill in from the server.
        await esperar(() => igual(e.vistos.at(-1), { a: { p: 5, q: 'x' }, c: { p: 3 } }));
        expect(e.claves.at(-1)).toEqual(['c', 'a']);
        await base.child('c/q').set('y');
        await esperar(() => igual(e.vistos.at(-1), { a: { p: 5, q: 'x' }, c: { p: 3, q: 'y' } }));
        await base.child('a').remove();
        await esperar(() => igual(e.claves.at(-1), ['b', 'c']));
        e.quitar();
      });

      it('stops delivering after unsubscribing', async () => {
        const e = await escuchar(base.child('a'));
        e.quitar();
        await base.child('a').set(1);
        expect(e.vistos).toEqual([null]);
      });
    });

    describe('push', () => {
      it('generates 20-character keys that sort in creation order, also within one millisecond', async () => {
        const lista = base.child('lista');
        const refs = Array.from({ length: 40 }, (_, i) => lista.push(i));
        await Promise.all(refs);
        const generadas = refs.map((r) => r.key!);
        expect(generadas.every((k) => k.length === 20)).toBe(true);
        expect([...generadas].sort()).toEqual(generadas);
        expect(new Set(generadas).size).toBe(40);
        const s = await lista.get();
        expect(claves(s)).toEqual(generadas);
        expect(Object.values(s.val())).toEqual(Array.from({ length: 40 }, (_, i) => i));
      });

      it('push() without a value only makes a key', async () => {
        const r = base.push();
        await r;
        expect(r.key).toHaveLength(20);
        expect((await base.get()).exists()).toBe(false);
      });
    });

    describe('transactions', () => {
      it('commits the returned value and aborts on undefined', async () => {
        await base.child('n').set(2);
        const hecho = await base.child('n').transaction((n) => (n ?? 0) + 1);
        expect(hecho.committed).toBe(true);
        expect(hecho.snapshot.val()).toBe(3);
        const abortado = await base.child('n').transaction(() => undefined);
        expect(abortado.committed).toBe(false);
        expect((await base.child('n').get()).val()).toBe(3);
      });

      it('hands the function plain JSON, arrays by the rule', async () => {
        await base.child('l').set({ 0: 'a', 1: 'b' });
        let visto: unknown;
        await base.child('l').transaction((actual) => {
          visto = actual;
          return actual;
        });
        expect(visto).toEqual(['a', 'b']);
      });

      it('runs again when a write lands between two runs, so the result accounts for both', async () => {
        const contador = base.child('contador');
        await contador.set(5);
        const otro = await (opciones.otroCliente ?? ((d: Database) => d))(db);
        let corridas = 0;
        let escritura: Promise<void> | undefined;
        const r = await contador.transaction((actual) => {
          corridas++;
          escritura ??= otro.ref(contador.path).set(100);
          return (typeof actual === 'number' ? actual : 0) + 1;
        });
        await escritura;
        expect(r.committed).toBe(true);
        expect(r.snapshot.val()).toBe(101);
        expect(corridas).toBeGreaterThanOrEqual(2);
        expect((await contador.get()).val()).toBe(101);
      });

      it('adds up concurrent counter transactions', async () => {
        const contador = base.child('brilos');
        await Promise.all(Array.from({ length: 10 }, () => contador.transaction((n) => (typeof n === 'number' ? n : 0) + 2)));
        expect((await contador.get()).val()).toBe(20);
      });
    });
  });
}
