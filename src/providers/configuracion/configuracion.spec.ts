/*
 * Pins which stored values turn a flag on: negative numbers and text do, an empty object does not.
 */
import { banderaActiva } from './configuracion';

describe('settings', () => {
  it.each([
    [true, true],
    [1, true],
    [-2, true],
    ['si', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('flag %j is %s', (v, esperado) => {
    expect(banderaActiva(v)).toBe(esperado);
  });
});
