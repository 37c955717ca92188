/*
 * Exercises LocalDatabase through its public calls, with failures injected by simularFallo and
 * time supplied by a reloj function, so both are under the test's control. A successful on()
 * delivers the current value before it returns, which is why delivery counts start at one and why
 * some recording arrays are emptied before the write being tested. Several tests start a write
 * with void and check listeners on the next line, so they also require delivery inside the write
 * call itself. The live query tests use a fresh get() of the same query as the reference result.
 */
import { describe, expect, it } from 'vitest';
import { compararClaves } from './claves';
import { DataSnapshot, Query } from './database';
import { LocalDatabase } from './local-database';

/**
 * Collects child keys through forEach, the one way to see query order here. The callback has a
 * block body and returns nothing, since returning true would stop the walk.
 */
function claves(s: DataSnapshot): string[] {
  const k: string[] = [];
  s.forEach((c) => {
    k.push(c.key!);
  });
  return k;
}

describe('key order', () => {
  // The third column is the sign of comparing the first key with the second. Integer keys go by
  // number, so 2 precedes 10, and come before text; 2147483648 no longer counts as an integer and
  // so sorts after 3. For the same integer the shorter spelling wins, as with 1 and 01.
  const casos: Array<[string, string, number]> = [
    ['2', '10', -1],
    ['-1', '0', -1],
    ['2147483647', 'a', -1],
    ['3', '2147483648', -1],
    ['-2147483648', '-2147483647', -1],
    ['1', '01', -1],
    ['B', 'a', -1],
    ['a', 'aa', -1],
    ['-Nb', '-Na', 1],
  ];
  it.each(casos)('%s vs %s', (a, b, signo) => {
    expect(Math.sign(compararClaves(a, b))).toBe(signo);
    // Swapping the arguments must flip the sign. No pair may be equal here: toBe tells 0 from -0,
    // so a sign of 0 would fail.
    expect(Math.sign(compararClaves(b, a))).toBe(-signo);
  });
});

describe('LocalDatabase', () => {
  describe('simulated failures', () => {
    // The writes are wrapped in functions because they must run after the failure rule is set. The
    // result is PromiseLike since push returns a thenable reference.
    const intentos: Array<[string, (db: LocalDatabase) => PromiseLike<unknown>]> = [
      ['a set below the prefix', (db) => db.ref('clientes/c1/brilos').set(2)],
      ['a set above the prefix', (db) => db.ref('clientes').set(null)],
      ['an update with one path inside', (db) => db.ref().update({ otros: 2, 'clientes/c1/x': 1 })],
      ['a push', (db) => db.ref('clientes/c1/lista').push(1)],
      ['a remove', (db) => db.ref('clientes/c1').remove()],
      ['a transaction', (db) => db.ref('clientes/c1/brilos').transaction((n) => n + 1)],
    ];
    it.each(intentos)('reject %s with permission denied, changing and delivering nothing', async (_, escribir) => {
      // c10 begins with the same text as c1, so a rule matched by plain string prefix would
      // wrongly block it too.
      const arbol = { clientes: { c1: { brilos: 1 }, c10: { brilos: 1 } }, otros: 1 };
      const db = new LocalDatabase({ arbol });
      let entregas = 0;
      db.ref().on(() => entregas++);
      db.simularFallo('clientes/c1');
      // A write that succeeds yields null here, so the instance check below fails instead of the
      // test passing unnoticed.
      const error = await Promise.resolve(escribir(db)).then(
        () => null,
        (e: Error) => e,
      );
      expect(error).toBeInstanceOf(Error);
      expect(error!.message).toBe('PERMISSION_DENIED: Permission denied');
      expect(db.exportar()).toEqual(arbol);
      // The single delivery is the initial one from on(); the refused write adds none.
      expect(entregas).toBe(1);
      // Only that prefix, segment by segment.
      await db.ref('clientes/c10/brilos').set(2);
      expect(entregas).toBe(2);
    });

    it('lifts a rule, takes a predicate and an error of its own, and can fail reads', async () => {
      const db = new LocalDatabase({ arbol: { a: 1, b: 2 } });
      // simularFallo returns a function that lifts just this rule, which lets the same write to b
      // go through a few lines later.
      const quitar = db.simularFallo((ruta) => ruta.startsWith('b'), new Error('sin red'));
      await expect(db.ref('b').set(3)).rejects.toThrow('sin red');
      await db.ref('a').set(4);
      quitar();
      await db.ref('b').set(3);

      // Only reads are refused now, so the later write of 5 to a still lands. Reading the root
      // fails as well, because its value would include a.
      db.simularFallo('a', { lecturas: true, escrituras: false });
      await expect(db.ref('a').get()).rejects.toThrow('PERMISSION_DENIED: Permission denied');
      await expect(db.ref().get()).rejects.toThrow('PERMISSION_DENIED');
      const errores: Error[] = [];
      const vistos: unknown[] = [];
      db.ref('a').on(
        (s) => vistos.push(s.val()),
        (e) => errores.push(e),
      );
      // A refused subscription reports once to the error callback and never calls the value
      // callback.
      expect(errores).toHaveLength(1);
      expect(vistos).toEqual([]);
      await db.ref('a').set(5);
      db.quitarFallos();
      expect((await db.ref().get()).val()).toEqual({ a: 5, b: 3 });
    });
  });

  describe('exportar and reemplazar', () => {
    it('exports the whole tree as plain objects, never arrays', () => {
      // One node is written as an object with keys 0 and 1, the other as an array; both must come
      // out as keyed objects.
      const arbol = { a: { 0: 'x', 1: 'y' }, b: { c: [1, 2] } };
      const db = new LocalDatabase({ arbol });
      const exportado = db.exportar() as { a: unknown };
      expect(exportado).toStrictEqual({ a: { 0: 'x', 1: 'y' }, b: { c: { 0: 1, 1: 2 } } });
      expect(new LocalDatabase().exportar()).toBeNull();
    });

    it('replaces the tree and tells open listeners only about what changed', () => {
      const db = new LocalDatabase({ arbol: { a: { x: 1 }, b: { c: 1 } } });
      const a: unknown[] = [];
      const b: unknown[] = [];
      db.ref('a').on((s) => a.push(s.val()));
      db.ref('b').on((s) => b.push(s.val()));
      // The new tree holds an equal value at a, so its listener stays silent although the whole
      // tree was replaced.
      db.reemplazar({ a: { x: 1 }, b: { c: 2 } });
      expect(a).toEqual([{ x: 1 }]);
      expect(b).toEqual([{ c: 1 }, { c: 2 }]);
      // An invalid key throws from the call itself, before anything changes, so the tree checked
      // next is still the previous one.
      expect(() => db.reemplazar({ 'mal.clave': 1 })).toThrow(Error);
      expect(db.exportar()).toEqual({ a: { x: 1 }, b: { c: 2 } });
      db.reemplazar(null);
      expect(a.at(-1)).toBeNull();
      expect(db.exportar()).toBeNull();
    });
  });

  describe('the clock', () => {
    it('resolves server timestamps anywhere in a written value', async () => {
      let t = 1_700_000_000_000;
      const db = new LocalDatabase({ reloj: () => t });
      await db.ref('a').set({ creado: db.serverTimestamp(), lista: [db.serverTimestamp()] });
      t += 5;
      // The path key adds editado beside creado and lista instead of replacing a.
      await db.ref().update({ 'a/editado': db.serverTimestamp() });
      t += 5;
      const p = db.ref('log').push({ en: db.serverTimestamp() });
      await p;
      t += 5;
      await db.ref('n').transaction(() => ({ en: db.serverTimestamp() }));
      // The clock moves 5 ms between writes, so the four writes must carry T, T + 5, T + 10 and T
      // + 15, which shows that each placeholder is resolved when its write happens.
      const T = 1_700_000_000_000;
      expect(db.exportar()).toEqual({
        a: { creado: T, lista: { 0: T }, editado: T + 5 },
        log: { [p.key!]: { en: T + 10 } },
        n: { en: T + 15 },
      });
      expect(() => db.ref('x').set({ '.sv': 'otra' })).toThrow(Error);
    });

    it('makes push keys from the clock that sort by creation time even with a frozen clock', () => {
      let t = 1_700_000_000_000;
      const db = new LocalDatabase({ reloj: () => t });
      // The clock stands still for all 200 keys, so their order has to come from the part after
      // the time.
      const antes = Array.from({ length: 200 }, () => db.ref('l').push().key!);
      t += 1;
      const despues = db.ref('l').push().key!;
      const todas = [...antes, despues];
      expect([...todas].sort()).toEqual(todas);
      // The characters are listed in code unit order, the order sort() uses, so comparing keys as
      // text agrees with comparing their digits.
      const alfabeto = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
      // Reads the first eight characters as a base 64 number, most significant first: '-' is 0 and
      // '0' is 1, so '0-' would give 1 * 64 + 0 = 64.
      const tiempo = [...despues.slice(0, 8)].reduce((n, c) => n * 64 + alfabeto.indexOf(c), 0);
      expect(tiempo).toBe(t);
    });
  });

  it('keeps a "__proto__" key as plain data', async () => {
    const db = new LocalDatabase();
    // JSON.parse creates an own property named __proto__, whereas an object literal would set the
    // prototype instead.
    await db.ref('a').set(JSON.parse('{"__proto__": {"x": 1}, "b": 2}'));
    const v = (await db.ref('a').get()).val();
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__', 'b']);
    expect(Object.getOwnPropertyDescriptor(v, '__proto__')!.value).toEqual({ x: 1 });
    // A fresh object must not gain x, which would mean the shared Object.prototype had been
    // written to.
    expect(({} as { x?: unknown }).x).toBeUndefined();
  });

  describe('events', () => {
    it('keeps every listener in write order when a callback writes', () => {
      const db = new LocalDatabase({ arbol: { n: 0 } });
      const primero: number[] = [];
      const segundo: number[] = [];
      db.ref('n').on((s) => {
        primero.push(s.val());
        // Writes again while the delivery of 1 is still under way. The second listener must get 1
        // before 2, so the nested change can't overtake the one being delivered.
        if (s.val() === 1) void db.ref('n').set(2);
      });
      db.ref('n').on((s) => segundo.push(s.val()));
      void db.ref('n').set(1);
      expect(primero).toEqual([0, 1, 2]);
      expect(segundo).toEqual([0, 1, 2]);
    });

    it('delivers to listeners on the path, above it and below it, and to no one else', () => {
      const db = new LocalDatabase({ arbol: { a: { b: { c: 1 }, d: 1 }, e: 1 } });
      const vistos: string[] = [];
      for (const ruta of ['', 'a', 'a/b', 'a/b/c', 'a/d', 'e', 'a/b/c/z']) db.ref(ruta).on(() => vistos.push(ruta));
      // Drops the initial deliveries, leaving just the paths told about the next write.
      vistos.length = 0;
      void db.ref('a/b').set({ c: 2 });
      // The listener on a/b/c/z stays quiet because its value is null before and after: c goes
      // from 1 to 2. It is told below, once c becomes an object with z.
      expect(vistos.sort()).toEqual(['', 'a', 'a/b', 'a/b/c']);
      vistos.length = 0;
      void db.ref('a/b/c').set({ z: 1 });
      expect(vistos.sort()).toEqual(['', 'a', 'a/b', 'a/b/c', 'a/b/c/z']);
    });
  });

  describe('live queries on a large node', () => {
    // A small deterministic random source.
    function aleatorio(semilla: number): () => number {
      let s = semilla >>> 0;
      return () => {
        // The product stays under 2 ** 53, so it is exact before >>> 0 cuts it to 32 bits, and the
        // same seed repeats the same writes on every run.
        s = (s * 1664525 + 1013904223) >>> 0;
        return s / 2 ** 32;
      };
    }

    // Each entry builds its query anew, so the live subscription and the reads it is compared with
    // share the definition but not the object.
    const consultas: Array<[string, (db: LocalDatabase) => Query]> = [
      ['top by child', (db) => db.ref('n').orderByChild('p').limitToLast(7)],
      ['first by child from a value', (db) => db.ref('n').orderByChild('p').startAt(20).limitToFirst(5)],
      ['a child range', (db) => db.ref('n').orderByChild('p').startAfter(10).endAt(14)],
      ['by child with missing values', (db) => db.ref('n').orderByChild('p').endAt(3, 'k5')],
      ['by value of a field', (db) => db.ref('n').orderByChild('t').limitToFirst(4)],
      ['by key', (db) => db.ref('n').orderByKey().startAt('k3').limitToFirst(6)],
      ['last by key', (db) => db.ref('n').limitToLast(5)],
      ['ordered only', (db) => db.ref('n').orderByChild('p')],
    ];

    it.each(consultas)('keep %s equal to a fresh read through random writes, delivering only on change', async (_, consulta) => {
      const azar = aleatorio(7);
      const entero = (n: number) => Math.floor(azar() * n);
      const inicial: Record<string, unknown> = {};
      // With 150 children and 30 possible values of p, ties are certain, so the key order among
      // equals is tested too.
      for (let i = 0; i < 150; i++) inicial['k' + i] = { p: entero(30), t: String.fromCharCode(97 + entero(26)) };
      const db = new LocalDatabase({ arbol: { n: inicial } });
      const entregas: string[][] = [];
      const valores: unknown[] = [];
      // A second live query with its own limit stays open on the same node, so the two must not
      // disturb each other.
      db.ref('n')
        .orderByChild('p')
        .limitToLast(3)
        .on(() => {});
      consulta(db).on((s) => {
        entregas.push(claves(s));
        valores.push(s.val());
      });
      let previo = (await consulta(db).get()).val();
      for (let paso = 0; paso < 600; paso++) {
        const antes = entregas.length;
        // Keys run to k169 while the seed ends at k149, so some writes create children and some
        // removals hit nothing.
        const k = 'k' + entero(170);
        const r = azar();
        if (r < 0.55) await db.ref(`n/${k}/p`).set(entero(30));
        else if (r < 0.65) await db.ref(`n/${k}`).remove();
        else if (r < 0.75) await db.ref(`n/${k}/p`).remove();
        else if (r < 0.85) await db.ref('n').update({ [`${k}/t`]: 'x', [`k${entero(170)}/p`]: entero(30) });
        else if (r < 0.9) await db.ref(`n/${k}/p`).set(['texto', true, false, { o: 1 }][entero(4)]);
        else await db.ref(`n/${k}/otro`).set(entero(3));
        const fresco = await consulta(db).get();
        expect(entregas.at(-1)).toEqual(claves(fresco));
        expect(valores.at(-1)).toEqual(fresco.val());
        const ahora = fresco.val();
        // A step that leaves the result equal must deliver nothing, and any other step exactly one
        // snapshot, even the update that touches two children at once.
        expect(entregas.length - antes).toBe(JSON.stringify(ahora) === JSON.stringify(previo) ? 0 : 1);
        previo = ahora;
      }
      // Leaves one child with p at 1. A query starting at 20 must then end on an empty list, while
      // the last 7 by p must hold just a.
      db.reemplazar({ n: { a: { p: 1 } } });
      expect(entregas.at(-1)).toEqual(claves(await consulta(db).get()));
    });

    it('delivers nothing to a top query when a child outside it changes', () => {
      const hijos: Record<string, unknown> = {};
      for (let i = 0; i < 1000; i++) hijos['c' + i] = { puntos: i };
      const db = new LocalDatabase({ arbol: { ranking: hijos } });
      let entregas = 0;
      db.ref('ranking')
        .orderByChild('puntos')
        .limitToLast(10)
        .on(() => entregas++);
      // The top ten are c990 to c999, so changing c5 to 6 and removing c6 both happen outside it.
      void db.ref('ranking/c5/puntos').set(6);
      void db.ref('ranking/c6').remove();
      expect(entregas).toBe(1);
      // At 5000, c5 enters the top ten and pushes out c990, which makes the second delivery.
      void db.ref('ranking/c5/puntos').set(5000);
      expect(entregas).toBe(2);
    });
  });
  describe('transactions first run with null, as on the cloud', () => {
    it('aborts a function that gives up on null, and runs a sound one again on the stored value', async () => {
      const db = new LocalDatabase({ arbol: { n: 4, marca: true }, primeroNulo: true });
      const vistos: unknown[] = [];
      // The first run sees null and returns undefined, which aborts even though true is stored;
      // the function never gets to see it.
      const abortada = await db.ref('marca').transaction((a) => (vistos.push(a), a === true ? false : undefined));
      expect(abortada.committed).toBe(false);
      expect((await db.ref('marca').get()).val()).toBe(true);
      const suma = await db.ref('n').transaction((n) => (vistos.push(n), (n ?? 0) + 1));
      expect(suma.committed).toBe(true);
      expect(suma.snapshot.val()).toBe(5);
      // The first null belongs to marca. For n, the result 1 computed from null is discarded
      // because 4 is stored, and the second run gives 5.
      expect(vistos).toEqual([null, null, 4]);
    });

    it('runs once on a node that holds nothing', async () => {
      const db = new LocalDatabase({ primeroNulo: true });
      const vistos: unknown[] = [];
      await db.ref('n').transaction((n) => (vistos.push(n), 1));
      // Null is the real value here, so the first result stands and no second run is needed.
      expect(vistos).toEqual([null]);
    });
  });
});
