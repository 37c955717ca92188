/*
 * Checks how request dates and times are turned into message texts, picker labels and stored
 * values. Expected results mix UTC texts with local clock times, so they hold only where local
 * time is five hours behind UTC on the dates used. Stored texts come in several shapes, full UTC,
 * date only and unpadded hours, and the cases cover each.
 */
import {
  fechaDeCreacion,
  fechaDelSelector,
  fechaElegida,
  fechaParaMensaje,
  formatAMPM,
  horaDelSelector,
  horaElegida,
  horaParaMensaje,
  momentoDe,
  valorDelSelectorDeFecha,
} from './fechas';

describe('request dates and times', () => {
  it.each([
    [0, 0, '12:00 am'],
    [0, 5, '12:05 am'],
    [9, 5, '9:05 am'],
    [12, 0, '12:00 pm'],
    [13, 7, '1:07 pm'],
    [23, 59, '11:59 pm'],
  ])('formatAMPM of %i:%i is %s', (h, m, texto) => {
    // Hours 0 and 12 both print as 12, and only the minutes are padded. The month argument counts
    // from 0, so 2 is March.
    expect(formatAMPM(new Date(2021, 2, 5, h, m))).toBe(texto);
  });

  it.each([
    ['a UTC text, its local day', '2021-03-05T19:05:12.345Z', '5/3/2021'],
    ['a UTC text past midnight UTC, still the local evening before', '2021-03-06T03:00:00.000Z', '5/3/2021'],
    ['a date-only picker value, that very day', '2021-03-05', '5/3/2021'],
    ['a date-only value on the first of the month, no shift back', '2021-12-01', '1/12/2021'],
  ])('prints %s', (_caso, texto, esperado) => {
    // 03:00 UTC on 6 March is 22:00 on 5 March locally. A date-only text must not be parsed as UTC
    // midnight, which would print the day before.
    expect(fechaParaMensaje(texto)).toBe(esperado);
  });

  it('a date-only text with a time text is that local moment', () => {
    const m = momentoDe('2021-03-05', '14:05')!;
    expect([m.getFullYear(), m.getMonth() + 1, m.getDate(), m.getHours(), m.getMinutes()]).toEqual([2021, 3, 5, 14, 5]);
    expect(horaParaMensaje('14:05')).toBe('2:05 pm');
  });

  it('a request made at 09:05 stores 9:5, read back as 9:05 am', () => {
    const ahora = new Date(2021, 2, 5, 9, 5, 12, 345);
    // The date is stored in UTC, 9:05 becoming 14:05, while the hour is local and unpadded, so
    // readers must accept "9:5".
    expect(fechaDeCreacion(ahora)).toEqual({ fecha: '2021-03-05T14:05:12.345Z', hora: '9:5' });
    expect(horaParaMensaje('9:5')).toBe('9:05 am');
    expect(fechaDeCreacion(new Date(2021, 2, 5, 0, 0)).hora).toBe('0:0');
  });

  it('texts that cannot be read print as still to be set, or as stored', () => {
    expect(fechaParaMensaje(undefined)).toBe('por definir');
    // An unreadable date is printed as stored, whereas an absent one gets the placeholder.
    expect(fechaParaMensaje('mañana')).toBe('mañana');
    expect(horaParaMensaje('')).toBe('por definir');
    expect(momentoDe('2021-03-05', 'tarde')).toBeNull();
  });

  it('the pickers show the Spanish month and the 12-hour time, and give ISO texts back', () => {
    expect(fechaDelSelector('2021-03-05')).toBe('Marzo 05 2021');
    expect(fechaDelSelector('2021-03-06T03:00:00.000Z')).toBe('Marzo 05 2021');
    expect(valorDelSelectorDeFecha('2021-03-06T03:00:00.000Z')).toBe('2021-03-05');
    expect(horaDelSelector('9:5')).toBe('9:05 AM');
    // The chosen values are cut to the date or to a padded hour and minute, without a shift
    // between zones.
    expect(fechaElegida('2021-07-09T14:05:00')).toBe('2021-07-09');
    expect(horaElegida('2021-07-09T09:05:00')).toBe('09:05');
    expect(horaElegida('14:30')).toBe('14:30');
    expect(horaElegida(undefined)).toBeNull();
  });
});
