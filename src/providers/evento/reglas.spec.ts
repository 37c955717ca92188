/*
 * Checks the pure rules behind the event guide, its message cards and the contest, together with
 * the base path check that comes from `./evento`. Each case builds its own small records, calls
 * one or two functions and compares what they return, so the cases share no state and can run in
 * any order. The expected values also pin details that screens and stored records depend on, such
 * as exact texts, list order and unrounded means.
 */
import {
  cacheVigente,
  calificacionDeJurado,
  clavesArtistasDeStand,
  criteriosDe,
  enteroDe,
  filasRankingJurado,
  horaDeArchivo,
  nuevaCache,
  numerosDeCategorias,
  ordenarMejoresStands,
  partirDescripcion,
  textoMensajeEvento,
  vistaGeneral,
} from './reglas';
import { baseDeEvento } from './evento';

describe('the guide', () => {
  it('shows a section for each field present, an empty one with its title alone, and flags off when absent', () => {
    const v = vistaGeneral({
      nombre: 'Expo',
      cronograma: ['c1.png', 'c2.png'],
      videos: { 0: 'v.mp4' },
      comida: [],
      activoStands: true,
      activoQr: 'true',
      activoCalificacion: false,
    });
    // Sections follow the fixed order of `SECCIONES`, not the record's. Only undefined or null
    // drops a section, so the empty `comida` list keeps its title, and the keyed `videos` object
    // is read as a list.
    expect(v.secciones).toEqual([
      { titulo: 'Cronograma', tipo: 'imagenes', items: ['c1.png', 'c2.png'] },
      { titulo: 'Videos', tipo: 'videos', items: ['v.mp4'] },
      { titulo: 'Comida', tipo: 'imagenes', items: [] },
    ]);
    // The record's `activoStands` becomes `activoStand` in the view; `activoGanadores` is absent
    // from the record and so reads as false.
    expect([v.activoStand, v.activoCalificacion, v.activoGanadores]).toEqual([true, false, false]);
    expect(vistaGeneral(null).nombre).toBe('');
  });

  // Columns are the case name, the cache, the setting's current value and the expected answer.
  // Dates are compared strictly, so 5 and '5' differ and force a new read.
  it.each([
    ['the same event and date', { urlEvento: 'Operacion/Colombia/Evento', fechaUltimaActualizacionEvento: 'd1' }, 'd1', true],
    ['another date', { urlEvento: 'Operacion/Colombia/Evento', fechaUltimaActualizacionEvento: 'd1' }, 'd2', false],
    ['a number and its text', { urlEvento: 'Operacion/Colombia/Evento', fechaUltimaActualizacionEvento: 5 }, '5', false],
    ["another country's event", { urlEvento: 'Operacion/Mexico/Evento', fechaUltimaActualizacionEvento: 'd1' }, 'd1', false],
    ['an older cache without its event', { fechaUltimaActualizacionEvento: 'd1' }, 'd1', false],
    ['no setting: always read again', { urlEvento: 'Operacion/Colombia/Evento' }, null, false],
  ])('the cache is current with %s: %s', (_n, cache, fecha, vigente) => {
    expect(cacheVigente(cache, 'Operacion/Colombia/Evento', fecha)).toBe(vigente);
  });

  it('the cache stores the record with the date and its event, and no date without a setting', () => {
    expect(nuevaCache({ nombre: 'E' }, 'Operacion/Colombia/Evento', 'd')).toEqual({ nombre: 'E', urlEvento: 'Operacion/Colombia/Evento', fechaUltimaActualizacionEvento: 'd' });
    // A null date leaves the key out of the cache, and `cacheVigente` also refuses a null setting.
    expect(nuevaCache({ nombre: 'E' }, 'Operacion/Colombia/Evento', null)).toEqual({ nombre: 'E', urlEvento: 'Operacion/Colombia/Evento' });
  });

  // Null marks a rejected value: a trailing slash, a path that stops at the country, another root,
  // a dot inside a segment or something that is not text.
  it.each([
    ['Operacion/Colombia/Evento', 'Operacion/Colombia/Evento'],
    ['Operacion/Colombia/Revistas/eventos/3', 'Operacion/Colombia/Revistas/eventos/3'],
    ['Operacion/Colombia/Evento/', null],
    ['Operacion/Colombia', null],
    ['PerfilCliente/demoLaura/brilos', null],
    ['Operacion/Colombia/Evento/../x', null],
    ['Operacion/Colombia/Eve.nto', null],
    [42, null],
  ])('the base path %j is %j', (url, base) => {
    expect(baseDeEvento(url)).toBe(base);
  });
});

describe('the cards', () => {
  // Splitting at the at signs gives three parts in the first row; the third, ' más', is dropped.
  // The handle is trimmed, but the text keeps its trailing blank.
  it.each([
    ['Realismo y color @ana.ink@ más', 'Realismo y color ', 'ana.ink'],
    ['Solo texto', 'Solo texto', null],
    ['Sin handle @', 'Sin handle ', null],
    [undefined, '', null],
  ])('the description %j shows %j with the handle %j', (d, texto, instagram) => {
    expect(partirDescripcion(d)).toEqual({ texto, instagram });
  });

  it('builds the SMS with the name, the message, the number and the link', () => {
    expect(textoMensajeEvento('Laura', 'Hola', '3001234567', 'https://z.app')).toBe('Laura te escribio :Hola, su numero es: 3001234567 Zumbrel Tatto App  https://z.app');
  });

  // Keys are not trimmed, so '2, 5' yields ' 5' with its blank, unlike the category numbers below.
  it.each([
    ['2,5', ['2', '5']],
    ['2, 5', ['2', ' 5']],
    ['N/A', []],
    [undefined, []],
  ])("a stand's artists %j are the keys %j", (a, claves) => {
    expect(clavesArtistasDeStand(a)).toEqual(claves);
  });
});

describe('the contest', () => {
  it('reads category lists with blanks, dropping elements that give no number', () => {
    // ' 05 ' reads as 5 and '7b' stops at the letter to give 7, while 'x' has no leading digits
    // and is dropped.
    expect(numerosDeCategorias('1, 4,x, 05 ,7b')).toEqual([1, 4, 5, 7]);
    expect(numerosDeCategorias(undefined)).toEqual([]);
    expect([enteroDe(' 3'), enteroDe('3.9'), enteroDe(-1), enteroDe('a')]).toEqual([3, 3, null, null]);
  });

  it('orders the best stands by votes, the higher number first among equals, unvoted last', () => {
    // The input must already be ascending by votes with unvoted stands first, because the function
    // only reverses it. Key '6' becomes stand 7 and leads key '4', stand 5, at 5 votes each.
    const asc = [{ clave: '7' }, { clave: '9' }, { clave: '1', votos: 2 }, { clave: '4', votos: 5 }, { clave: '6', votos: 5 }];
    expect(ordenarMejoresStands(asc).map((s) => [s.numeroStand, s.votos])).toEqual([
      [7, 5],
      [5, 5],
      [2, 2],
      [10, undefined],
      [8, undefined],
    ]);
  });

  it("stores a juror's score with its unrounded mean and the entry's names", () => {
    const c = calificacionDeJurado(
      { calidadLinea: 5, calidadColor: 4, contraste: 4, definicion: 3, diseno: 5, anatomia: 4 },
      { uidTatuaje: '-k1', urlImagen: 'u.png', nombreArtista: 'Ana', nombreienzo: 'Beto' },
    );
    // The criteria add up to 25, so the mean is stored as 25 / 6, about 4.17. The names fall back
    // to `nombreArtista` and `nombreienzo` because the entry has no `artista` or `lienzo`.
    expect(c).toEqual({ calidadLinea: 5, calidadColor: 4, contraste: 4, definicion: 3, diseno: 5, anatomia: 4, urlImagen: 'u.png', artista: 'Ana', lienzo: 'Beto', uidTatuaje: '-k1', promedio: 25 / 6 });
    // Missing criteria start at 1, and the text '2' is converted to a number.
    expect(criteriosDe({ calidadLinea: 3, diseno: '2' })).toEqual({ calidadLinea: 3, calidadColor: 1, contraste: 1, definicion: 1, diseno: 2, anatomia: 1 });
  });

  it("ranks the jurors' means: one score gives its values; two average each criterion", () => {
    // Entry a totals 24 over six criteria, giving 4. In b each criterion sums to 9 over two
    // scores, giving 4.5, and the later score's name replaces the earlier one. Entry c has no
    // scores and is skipped, which avoids a division by zero.
    const filas = filasRankingJurado([
      { key: 'a', calificaciones: [{ calidadLinea: 5, calidadColor: 5, contraste: 4, definicion: 4, diseno: 3, anatomia: 3, urlImagen: 'a.png', artista: 'X', lienzo: 'Y' }] },
      {
        key: 'b',
        calificaciones: [
          { calidadLinea: 5, calidadColor: 4, contraste: 4, definicion: 5, diseno: 5, anatomia: 4, artista: 'primero' },
          { calidadLinea: 4, calidadColor: 5, contraste: 5, definicion: 4, diseno: 4, anatomia: 5, artista: 'último' },
        ],
      },
      { key: 'c', calificaciones: [] },
    ]);
    expect(filas).toHaveLength(2);
    const [una, dos] = filas;
    expect(una).toMatchObject({ key: 'a', promedioCalidadLinea: 5, promedioAnatomia: 3, cantidadVotacion: 1, promedioTotal: 4, detalle: false, artista: 'X' });
    expect(dos).toMatchObject({ promedioCalidadLinea: 4.5, cantidadVotacion: 2, promedioTotal: 4.5, artista: 'último' });
  });

  it('names the photo file by the local time without leading zeros', () => {
    // The date is built and read in local time, so the result does not depend on the machine's
    // time zone.
    expect(horaDeArchivo(new Date(2026, 11, 5, 14, 3, 9))).toBe('14:3:9');
  });
});
