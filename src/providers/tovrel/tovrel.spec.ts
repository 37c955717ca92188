/*
 * Exercises the feed's rules from the pure functions (day gate, quota, pool pick, both rankings)
 * up to the `Tovrel` service. The service tests seed a database tree, call a method and mostly
 * read the stored nodes back, so they pin the shape of the data as well as the results. The clock,
 * the random draws and the HTTP replies are controlled by the test, which makes expected times and
 * keys exact.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { LocalDatabase } from '../../platform/database/local-database';
import { entornoDePrueba } from '../../testing/fakes';
import {
  CalificacionTatuaje,
  DIRECCION_PERFILES_ALEATORIOS,
  Tovrel,
  alcanzaCuota,
  armarRanking,
  generarHistorialRanking,
  recompensadoHoy,
  sortearClave,
  votosRestantes,
} from './tovrel';

/** A local time in Bogotá (UTC−5), in ms. */
const bogota = (y: number, m: number, d: number, h: number, min: number) => Date.UTC(y, m - 1, d, h + 5, min);

describe('feed rules', () => {
  // Days are taken in the zone of the machine running the tests, so the two rows around midnight
  // need a zone where 23:50 and 00:10 in Bogotá fall on different days.
  it.each([
    ['never rewarded', bogota(2026, 12, 26, 10, 0), 'nuevo', false],
    ['no reward field', bogota(2026, 12, 26, 10, 0), undefined, false],
    ['rewarded earlier the same day', bogota(2026, 12, 26, 10, 0), bogota(2026, 12, 26, 0, 5), true],
    ['rewarded at 23:50 the day before, entry at 00:10', bogota(2026, 12, 27, 0, 10), bogota(2026, 12, 26, 23, 50), false],
    ['entry at 23:50, reward paid at 00:10', bogota(2026, 12, 26, 23, 50), bogota(2026, 12, 27, 0, 10), true],
    ['entry without a time', undefined, bogota(2026, 12, 26, 10, 0), false],
  ])('day gate: %s', (_caso, ingreso, ultima, esperado) => {
    // Days compare as numbers: entry at 23:50 with the reward at 00:10 gives 20261226 <= 20261227,
    // true; the opposite row gives 20261227 <= 20261226, false.
    expect(recompensadoHoy(ingreso, ultima)).toBe(esperado);
  });

  it('votes left never go below 0; without a quota there is no number and no reward', () => {
    expect(votosRestantes(10, 4)).toBe(6);
    expect(votosRestantes(6, 9)).toBe(0);
    expect(votosRestantes(6, undefined)).toBe(6);
    expect(votosRestantes(null, 3)).toBeNull();
    // A count past the quota pays too, so a missed exact hit is not lost; a quota of 0 pays
    // nothing although 1 >= 0.
    expect([alcanzaCuota(6, 6), alcanzaCuota(7, 6), alcanzaCuota(5, 6), alcanzaCuota(1, 0), alcanzaCuota(3, null), alcanzaCuota(1, 1)]).toEqual([
      true,
      true,
      false,
      false,
      false,
      true,
    ]);
  });

  // The pick is floor(random × count) + 1: 48 × 0.999 = 47.952 gives 48, and the text '12' reads
  // as 12, so 8.4 gives 9. Counts below 1 fall back to key 1.
  it.each([
    [48, 0, 1],
    [48, 0.999, 48],
    [3, 0.5, 2],
    [1, 0.7, 1],
    [0, 0.7, 1],
    [null, 0.7, 1],
    ['12', 0.7, 9],
    [-3, 0.7, 1],
  ])('pool pick with count %s and random %s gives %s', (total, r, n) => {
    expect(sortearClave(total, r)).toBe(n);
  });
});

describe('ranking', () => {
  const pool = {
    1: { urlImagen: 'a.svg', uid: 'art1', key: 1, puntos: 5 },
    2: { urlImagen: 'b.svg', uid: 'art2', key: 2, puntos: 9 },
    3: { urlImagen: 'c.svg', uid: 'art1', key: 3 },
    10: { urlImagen: 'd.svg', uid: 'art3', key: 10, puntos: 5 },
    11: { urlImagen: 'e.svg', uid: 'art3', key: 11, puntos: 0, inactivo: true },
    12: { urlImagen: 'f.svg', uid: 'art3', key: 12, puntos: 'mucho' },
  };

  it('highest score first, the higher pool key first among ties, records without a numeric score last', async () => {
    const db = new LocalDatabase({ arbol: { pool } });
    // The query yields keys 3, 11, 1, 10, 2, 12: no score first, then numbers ascending, then
    // text. Reversed that is 12, 2, 10, 1, 11, 3, and moving the rows without a numeric score to
    // the end leaves 12 before 3.
    const filas = armarRanking(await db.ref('pool').orderByChild('puntos').limitToLast(99).get());
    expect(filas.map((f) => [f.uidTatuajeArtista, f.calificacion])).toEqual([
      [2, 9],
      [10, 5],
      [1, 5],
      [11, 0],
      [12, null],
      [3, null],
    ]);
    expect(filas[0]).toEqual({ uidArtista: 'art2', uidTatuajeArtista: 2, urlImagen: 'b.svg', calificacion: 9 });
  });

  it('the week ranking sums the votes since its start, in pool-key order', () => {
    const voto = (n: string, calificacion: 0 | 1, fecha: number): CalificacionTatuaje => ({
      calificacion,
      fecha,
      uidArtista: 'art',
      uidCliente: 'c',
      uidTatuajeArtista: n,
      urlImagen: `${n}.svg`,
    });
    // The vote for 7 at 99 falls before the start of 100. Key 2 sums 1 + 1 + 0 = 2 and precedes 10
    // because keys sort as numbers, although 10 was voted first.
    const filas = generarHistorialRanking([voto('10', 1, 500), voto('2', 1, 200), voto('2', 1, 300), voto('2', 0, 400), voto('7', 1, 99)], 100);
    expect(filas.map((f) => [f.uidTatuajeArtista, f.calificacion])).toEqual([
      [2, 2],
      [10, 1],
    ]);
  });
});

describe('Tovrel service', () => {
  function servicio(arbol: unknown = {}) {
    const e = entornoDePrueba({ arbol });
    TestBed.configureTestingModule({ providers: e.providers });
    return { e, tovrel: TestBed.inject(Tovrel), http: TestBed.inject(HttpTestingController) };
  }

  it('asks the profile service for `results` and keeps the list; a failure or a reply without a list adds none', async () => {
    const { tovrel, http } = servicio();
    const direccion = TestBed.inject(DIRECCION_PERFILES_ALEATORIOS);
    const bien = tovrel.perfilesAleatorios(1);
    // The request is already pending here because the method sends it before its first wait.
    // Awaiting `bien` before this flush would hang.
    http.expectOne((r) => r.url === direccion && r.params.get('results') === '1').flush({ results: [{ name: { first: 'Ana' } }] });
    expect(await bien).toEqual([{ name: { first: 'Ana' } }]);

    const sinLista = tovrel.perfilesAleatorios(1);
    http.expectOne(() => true).flush({ error: 'cupo' });
    expect(await sinLista).toEqual([]);

    const caido = tovrel.perfilesAleatorios(1);
    http.expectOne(() => true).flush('caído', { status: 503, statusText: 'Service Unavailable' });
    expect(await caido).toEqual([]);
    http.verify();
  });

  it('a vote on a tattoo without a score counts it 0; a dislike leaves the score as it is', async () => {
    const { e, tovrel } = servicio({ Operacion: { Colombia: { TatuajesArtistas: { 4: { urlImagen: 'x.svg', key: 4 } } } } });
    const t = { urlImagen: 'x.svg', key: 4, uidTatuajeArtista: 4 };
    expect(await tovrel.registrarVoto('Colombia', 'c1', t, 0)).toBe(true);
    // A dislike skips the score transaction, so the record must equal its seed, without even a
    // `puntos` of 0.
    expect((await e.db.ref('Operacion/Colombia/TatuajesArtistas/4').get()).val()).toEqual({ urlImagen: 'x.svg', key: 4 });
    expect(await tovrel.registrarVoto('Colombia', 'c1', t, 1)).toBe(true);
    expect((await e.db.ref('Operacion/Colombia/TatuajesArtistas/4/puntos').get()).val()).toBe(1);
    const votos = Object.values((await e.db.ref('Operacion/Colombia/CalificacionesTatuaje').get()).val() as Record<string, CalificacionTatuaje>);
    expect(votos.map((v) => v.calificacion)).toEqual([0, 1]);
    // The tattoo carries no `uid`, so the vote has no `uidArtista`; its numeric key 4 is stored as
    // text.
    expect(votos[0]).toEqual({ calificacion: 0, fecha: e.reloj.t, uidCliente: 'c1', uidTatuajeArtista: '4', urlImagen: 'x.svg' });
  });

  it('the reward is claimed once a day inside the count transaction', async () => {
    const hoy = Date.UTC(2026, 11, 26, 15, 0);
    const { e, tovrel } = servicio({ PerfilCliente: { c1: { acomuladoCalificacion: 5, fechaIngreso: hoy, fechaUltimaCalificacion: 'nuevo' } } });
    expect(await tovrel.contarVoto('c1', 6)).toEqual({ pagado: true });
    expect((await e.db.ref('PerfilCliente/c1').get()).val()).toEqual({ acomuladoCalificacion: 0, brilos: 100, fechaIngreso: hoy, fechaUltimaCalificacion: e.reloj.t });
    // A second tab that also reached the quota today only counts.
    await e.db.ref('PerfilCliente/c1/acomuladoCalificacion').set(5);
    // The gate compares the two stored times, not the current one, so this holds while the
    // reward's day is not before that of `hoy`. The count stays at 6 instead of going back to 0.
    expect(await tovrel.contarVoto('c1', 6)).toEqual({ pagado: false, cuenta: 6 });
    expect((await e.db.ref('PerfilCliente/c1/brilos').get()).val()).toBe(100);
    // A balance stored as a digit text keeps its value.
    await e.db.ref('PerfilCliente/c1').update({ acomuladoCalificacion: 5, brilos: '120', fechaUltimaCalificacion: 'nuevo' });
    expect(await tovrel.contarVoto('c1', 6)).toEqual({ pagado: true });
    expect((await e.db.ref('PerfilCliente/c1/brilos').get()).val()).toBe(220);
    // No record: nothing is stored.
    expect(await tovrel.contarVoto('nadie', 6)).toBeNull();
    expect((await e.db.ref('PerfilCliente/nadie').get()).exists()).toBe(false);
  });

  it('draws again (a few times at most) a pool key that holds no record', async () => {
    const { e, tovrel } = servicio({ Operacion: { Colombia: { TotalTatuajesCalificacion: 5, TatuajesArtistas: { 3: { urlImagen: 't3.svg', key: 3 } } } } });
    // With a count of 5 these draw keys 1, 5 and 3; only the third holds a record.
    e.reloj.aleatorios.push(0, 0.9, 0.5);
    expect(await tovrel.sortearTatuaje('Colombia')).toEqual({ urlImagen: 't3.svg', key: 3, uidTatuajeArtista: 3 });
    // Five zeros draw the empty key 1 until the limit of 5 is spent. The sixth value would have
    // found key 3, so null proves the loop stopped before it.
    e.reloj.aleatorios.push(0, 0, 0, 0, 0, 0.5);
    expect(await tovrel.sortearTatuaje('Colombia')).toBeNull();
  });
});
