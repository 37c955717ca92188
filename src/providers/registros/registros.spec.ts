/*
 * Checks, mostly by tables, the rules that turn loosely typed stored values into stars, tag pieces
 * and texts; absent or unusable input gives 0 or an empty list, not an error.
 */
import { estrellasArtista, listaDeTextos, separarHashtags } from './registros';

describe('estrellasArtista', () => {
  it.each([
    [9, 2, 5], // 4.5 rounds up
    [5, 2, 3], // 2.5 rounds up
    [7, 2, 4],
    [13, 3, 4], // 4.33
    [14, 3, 5], // 4.67
    [11, 2, 6], // 5.5: no star image exists for it
    [4, 1, 4],
    [0, 3, 0],
    [undefined, 2, 0],
    [10, 0, 0],
    [10, undefined, 0],
    [undefined, undefined, 0],
    ['9', '2', 5],
  ])('puntaje %s, citas %s gives %s', (puntaje, citas, estrellas) => {
    // The result has no upper limit: 11 / 2 + 0.5 is 6, and its floor stays 6.
    expect(estrellasArtista(puntaje, citas)).toBe(estrellas);
  });
});

describe('separarHashtags', () => {
  it.each([
    ['#tribal#rosa', ['', 'tribal', 'rosa']],
    ['tribal#rosa', ['tribal', 'rosa']],
    ['#a##b', ['', 'a', '', 'b']],
    ['#realismo #color', ['', 'realismo ', 'color']],
    ['', []],
    [undefined, []],
    [42, []],
  ])('%j splits into %j', (texto, piezas) => {
    expect(separarHashtags(texto)).toEqual(piezas);
  });
});

describe('listaDeTextos', () => {
  it('reads stored lists as texts in order', () => {
    expect(listaDeTextos(['a', 'b'])).toEqual(['a', 'b']);
    // JavaScript enumerates integer-like keys in ascending order, so this map reads like the
    // array.
    expect(listaDeTextos({ 0: 'a', 1: 'b' })).toEqual(['a', 'b']);
    expect(listaDeTextos(null)).toEqual([]);
    expect(listaDeTextos('texto')).toEqual([]);
  });
});
