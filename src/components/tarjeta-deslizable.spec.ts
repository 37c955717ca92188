/*
 * Checks the throw rule around its threshold: on a 360 px card 179 px goes back and 180 px throws,
 * while a zero width never throws.
 */
import { confianzaDeLanzamiento, ladoDeLanzamiento } from './tarjeta-deslizable';

describe('swipe card', () => {
  it.each([
    [0, 360, 0, null],
    [90, 360, 0.5, null],
    [179, 360, 179 / 180, null],
    [180, 360, 1, 'derecha'],
    [-400, 360, 1, 'izquierda'],
    [50, 0, 0, null],
  ])('a drag of %s px on a card %s px wide: confidence %s, thrown %s', (dx, ancho, confianza, lado) => {
    expect(confianzaDeLanzamiento(dx, ancho)).toBeCloseTo(confianza);
    expect(ladoDeLanzamiento(dx, ancho)).toBe(lado);
  });
});
