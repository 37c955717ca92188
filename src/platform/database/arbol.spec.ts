/*
 * Checks the ordered child map and the two JSON converters against plain JavaScript collections
 * sorted with compararClaves. The first test drives a chain of maps through pseudo-random writes
 * and removals beside a Map, which supplies the expected keys, values and positions. The second
 * gives the same object to both converters and compares the order and content of the children.
 */
import { describe, expect, it } from 'vitest';
import { aJSON, desdeJSON, desdeJSONTolerante, Hijos, Nodo } from './arbol';
import { compararClaves } from './claves';

describe('Hijos', () => {
  it('matches a sorted reference through thousands of inserts, replacements and removals', () => {
    // The fixed seed makes each run repeat the same steps; >>> 0 keeps the state within 32
    // unsigned bits.
    let s = 12345;
    const azar = (n: number) => {
      s = (s * 1664525 + 1013904223) >>> 0;
      return Math.floor((s / 2 ** 32) * n);
    };
    const referencia = new Map<string, Nodo>();
    let hijos: Hijos | null = null;
    for (let paso = 0; paso < 6000; paso++) {
      const clave = azar(2) ? String(azar(900)) : 'k' + azar(900);
      // Up to step 3000 about a quarter of the steps remove, afterwards about two thirds, so the
      // map first grows over many chunks and then shrinks.
      const quitar = paso > 3000 ? azar(3) > 0 : azar(4) === 0;
      const previo = hijos as Hijos | null;
      if (quitar) {
        referencia.delete(clave);
        hijos = hijos ? hijos.con(clave, null) : null;
      } else {
        const valor = azar(5);
        // Writing the value already held must give back the same map, because escribirEn detects
        // changes by identity.
        if (previo?.get(clave) === valor) expect(previo.con(clave, valor)).toBe(previo);
        referencia.set(clave, valor);
        hijos = hijos ? hijos.con(clave, valor) : Hijos.uno(clave, valor);
      }
      if (paso % 500 === 0 || paso === 5999) {
        const esperado = [...referencia.keys()].sort(compararClaves);
        const vistas: string[] = [];
        hijos?.forEach((k) => {
          vistas.push(k);
        });
        expect(vistas).toEqual(esperado);
        expect(hijos?.size ?? 0).toBe(esperado.length);
        for (const k of esperado) expect(hijos!.get(k)).toBe(referencia.get(k));
        if (hijos && esperado.length > 10) {
          expect(hijos.entradas(3, 9).map((e) => e[0])).toEqual(esperado.slice(3, 9));
          const medio = esperado[esperado.length >> 1];
          expect(hijos.posicion((k) => compararClaves(k, medio) >= 0)).toBe(esperado.length >> 1);
        }
      }
    }
  });
});

describe('a written or stored object as a node', () => {
  const claves = ['b', '10', 'a', '2', '-1', '01', 'Z', '1', 'k9', 'k10', '-', '_x', '3000000000', '7'];
  // Sizes around the small-map and one-chunk limits, keys in any order.
  it.each([1, 2, 5, 14, 17, 33, 80])('keeps the children of %i keys in key order, each with its own value', (n) => {
    // Past the 14 listed keys, names are scrambled but stay unique through the index at the end: i
    // = 14 gives "c92x14".
    const todas = Array.from({ length: n }, (_, i) => claves[i] ?? `c${(i * 7919) % 97}x${i}`);
    // JavaScript lists index-like keys first, so "3000000000" precedes "-1" here, while key order
    // treats it as text because it exceeds 32 bits.
    const objeto = Object.fromEntries(todas.map((k, i) => [k, { n: i, k }]));
    const esperado = [...todas].sort(compararClaves);
    for (const nodo of [desdeJSON(objeto, [], { prefijo: '', ahora: () => 0 }), desdeJSONTolerante(objeto, [], () => {})]) {
      const vistas: Array<[string, unknown]> = [];
      (nodo as Hijos).forEach((k, hijo) => void vistas.push([k, aJSON(hijo)]));
      expect(vistas.map((v) => v[0])).toEqual(esperado);
      for (const [k, v] of vistas) expect(v).toEqual({ n: todas.indexOf(k), k });
    }
  });
});
