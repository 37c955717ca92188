/*
 * Pins down how each reader of stored amounts treats numbers, digit texts and malformed values.
 * The readers differ on purpose, so the same text can be a number to one and nothing to another.
 */
import { enteroInicialOCero, enteroTruncado, numeroGuardado, numeroGuardadoOCero, precioEnBrilos, premioDe } from './cantidades';

describe('amount readers', () => {
  it.each([
    [300, 300],
    ['300', 300],
    [12.5, 12.5],
    [' 300', null],
    ['3e2', null],
    ['12.5', null],
    ['-5', null],
    ['', null],
    [null, null],
    [true, null],
    [NaN, null],
    [Infinity, null],
  ])('a stored balance or counter %j reads as %j', (v, n) => {
    expect(numeroGuardado(v)).toBe(n);
    expect(numeroGuardadoOCero(v)).toBe(n ?? 0);
  });

  // Leading zeros are dropped, so '007' pays 7. 1e300 is a whole number but exceeds the safe
  // integer range, so it pays nothing.
  it.each([
    [150, 150],
    [0, 0],
    ['25', 25],
    ['007', 7],
    [-50, null],
    ['-50', null],
    ['1e3', null],
    [2.5, null],
    ['2.5', null],
    [' 25', null],
    ['', null],
    [true, null],
    [1e300, null],
    [null, null],
    [undefined, null],
  ])('an award setting %j pays %j', (v, n) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(premioDe(v, 'brilosGananciaQrPromocional')).toBe(n);
    log.mockRestore();
  });

  // The record of reported values lives at module level and outlasts each test, so a setting and
  // value pair used here must not have been rejected earlier in this file.
  it('a bad award is logged once per setting and value; an absent one is not logged', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    for (let i = 0; i < 3; i++) premioDe(-51, 'brilosGananciaReferidos');
    premioDe(-51, 'brilosGananciaMorvashQr');
    premioDe('-51', 'brilosGananciaMorvashQr');
    premioDe(null, 'brilosGananciaMorvashQr');
    premioDe(undefined, 'brilosGananciaMorvashQr');
    // Seven calls leave three entries: repeats collapse, absent values stay silent, and -51 and
    // '-51' count separately because the value's type is part of the key.
    expect(log.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['brilosGananciaReferidos', -51],
      ['brilosGananciaMorvashQr', -51],
      ['brilosGananciaMorvashQr', '-51'],
    ]);
    log.mockRestore();
  });

  it('prices, the quota and unread marks each read by their own rule', () => {
    expect([150, 0, 12.5, -1, '150', null, NaN].map(precioEnBrilos)).toEqual([150, 0, 12.5, null, null, null, null]);
    // Here '1e1' reads as 10 because the whole text is converted, while the next reader stops at
    // the first non-digit, turning ' 2x' into 2.
    expect([6, '8', 7.9, ' 9 ', '1e1', null, 'seis', true, ''].map(enteroTruncado)).toEqual([6, 8, 7, 9, 10, null, null, null, null]);
    expect([1, '1', ' 2x', 1.9, '-1', 'x', null, true].map(enteroInicialOCero)).toEqual([1, 1, 2, 1, -1, 0, 0, 0]);
  });
});
