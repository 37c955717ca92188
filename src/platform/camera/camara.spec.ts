/*
 * Checks the fitting arithmetic of medidasDestino: 800 by 1600 takes the smaller factor, 500 /
 * 1600 = 0.3125, and becomes 250 by 500.
 */
import { medidasDestino } from './camara';

describe('picture size', () => {
  it.each([
    [1000, 800, 'reducida', { ancho: 500, alto: 400 }],
    [800, 1600, 'reducida', { ancho: 250, alto: 500 }],
    [300, 200, 'reducida', { ancho: 300, alto: 200 }],
    [4000, 3000, 'completa', { ancho: 4000, alto: 3000 }],
  ] as const)('%d x %d %s is drawn at %j', (ancho, alto, tamano, esperado) => {
    expect(medidasDestino(ancho, alto, tamano)).toEqual(esperado);
  });
});
