/*
 * Runs the helper functions of the port on tables of inputs and on small seeded LocalDatabase
 * trees. The counter tests compare both the number the helper resolves with and the one read back
 * afterwards, so a right answer that was never stored would still fail. Every database is built
 * inside its own test, so no data passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { claveSegura, esClaveValida, registrosConClave, registrosDe, sumarAContador } from './database';
import { LocalDatabase } from './local-database';

describe('esClaveValida / claveSegura', () => {
  // An expected null means the key is refused. One table drives both functions, so they can't
  // drift apart: 0 gives '0', while -1 and 1.5 give null, and 768 characters pass where 769 do
  // not.
  const casos: Array<[unknown, string | null]> = [
    ['abc', 'abc'],
    ['-NxYz_09', '-NxYz_09'],
    [0, '0'],
    [12, '12'],
    ['', null],
    ['a.b', null],
    ['a/b', null],
    ['a#', null],
    ['$x', null],
    ['[x]', null],
    ['a\u0000', null],
    ['\u007f', null],
    ['x'.repeat(768), 'x'.repeat(768)],
    ['x'.repeat(769), null],
    [-1, null],
    [1.5, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ];
  it.each(casos)('%j -> %j', (entrada, esperado) => {
    expect(esClaveValida(entrada)).toBe(esperado !== null);
    expect(claveSegura(entrada)).toBe(esperado);
  });
});

describe('sumarAContador', () => {
  const casos: Array<[string, unknown, number, number]> = [
    ['missing', undefined, 3, 3],
    ['a number', 5, 2, 7],
    ['a negative amount', 5, -7, -2],
    ['a text', 'x', 1, 1],
    ['a text of digits, as another writer may store it', '40', 2, 42],
    ['an object', { a: 1 }, 1, 1],
  ];
  it.each(casos)('on %s', async (_, guardado, cantidad, esperado) => {
    // With undefined there is no tree at all, so that case starts from an empty database.
    const db = new LocalDatabase({ arbol: guardado === undefined ? undefined : { c: guardado } });
    await expect(sumarAContador(db.ref('c'), cantidad)).resolves.toBe(esperado);
    expect((await db.ref('c').get()).val()).toBe(esperado);
  });

  it('refuses an amount that is not a finite number', async () => {
    const db = new LocalDatabase({ arbol: { c: 1 } });
    // The helper is async, so its check surfaces as a rejection, and it comes before the
    // transaction, leaving the stored 1 alone.
    await expect(sumarAContador(db.ref('c'), NaN)).rejects.toThrow('Cantidad no válida');
    expect((await db.ref('c').get()).val()).toBe(1);
  });
});

describe('record children of a snapshot', () => {
  it('keeps the children that are records, in query order, with their key when asked', async () => {
    // Key order would be a, b, d; ordering by n gives d (0), a (1), b (2). The text child c is
    // dropped.
    const db = new LocalDatabase({ arbol: { l: { b: { n: 2 }, a: { n: 1 }, c: 'texto', d: { n: 0 } } } });
    const s = await db.ref('l').orderByChild('n').get();
    expect(registrosDe<{ n: number }>(s)).toEqual([{ n: 0 }, { n: 1 }, { n: 2 }]);
    expect(registrosConClave<{ n: number }, 'k'>(s, 'k')).toEqual([
      { n: 0, k: 'd' },
      { n: 1, k: 'a' },
      { n: 2, k: 'b' },
    ]);
  });
});
