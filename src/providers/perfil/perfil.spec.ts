/*
 * Exercises the pure rules for date stamps, gallery lists and the survey prompt with tables of
 * inputs, then runs the injected service against a test environment. Each service test seeds a
 * database tree, calls the service, and checks either what it resolves or what it left in the
 * database and local storage. No state is meant to pass between tests, as each one builds its own
 * environment.
 */
import { TestBed } from '@angular/core/testing';
import { entornoDePrueba } from '../../testing/fakes';
import { CLAVE_VELNARI, Perfil, esMasReciente, imagenesDe, pideEncuesta } from './perfil';

/**
 * Providers must be registered before the first inject, so a test calls this once, with its whole
 * starting tree. The environment is returned too, for looking behind the service at stored data.
 */
function servicio(arbol: unknown = {}) {
  const e = entornoDePrueba({ arbol });
  TestBed.configureTestingModule({ providers: e.providers });
  return { e, perfil: TestBed.inject(Perfil) };
}

describe('perfil rules', () => {
  // Two texts compare character by character, so '10' is not newer than '9' because '1' sorts
  // before '9'. A copy without a stamp is tested first, which is why null against undefined still
  // gives true, and mixed kinds such as 5 and '4' force a refresh.
  it.each([
    [5, 4, true],
    [4, 4, false],
    [3, 4, false],
    ['2026-12-02', '2026-12-01', true],
    ['2026-12-01', '2026-12-01', false],
    ['10', '9', false],
    [5, undefined, true],
    [null, undefined, true],
    [null, 4, false],
    [5, '4', true],
  ])('the stamp %s is newer than the copy\'s %s: %s', (base, copia, esperado) => {
    expect(esMasReciente(base, copia)).toBe(esperado);
  });

  it.each([
    [['a.svg', 'b.svg'], ['a.svg', 'b.svg']],
    [{ 0: 'a.svg', 1: 'b.svg' }, ['a.svg', 'b.svg']],
    [['a.svg', null, 3, '', 'c.svg'], ['a.svg', 'c.svg']],
    [null, []],
    ['a.svg', []],
  ])('gallery list %j shows %j', (lista, imagenes) => {
    expect(imagenesDe(lista)).toEqual(imagenes);
  });

  // Only false, 0 and an empty text ask for the survey. The text 'no' counts as already answered,
  // and a record lacking the field does not ask.
  it.each([
    [{ segmentado: false }, true],
    [{ segmentado: 0 }, true],
    [{ segmentado: '' }, true],
    [{ segmentado: true }, false],
    [{ segmentado: 'no' }, false],
    [{}, false],
    [null, false],
  ])('record %j asks for the survey: %s', (registro, pide) => {
    expect(pideEncuesta(registro as never)).toBe(pide);
  });
});

describe('Perfil service', () => {
  // NUM holds a numeric id whose record has no name, SINFICHA points to an artist without a
  // record, and MALO holds an id that cannot be a path segment.
  const consentimiento = {
    codigosZumbrelForms: { ABC123: 'zfVale', NUM: 77, SINFICHA: 'zfNadie', MALO: 'a/b' },
    ZumbrelForms: { Usuarios: { zfVale: { general: { nombre: 'Valentina' } }, 77: { general: { ciudad: 'Cali' } } } },
  };

  it.each([
    ['ABC123', { uidArtista: 'zfVale', nombreArtista: 'Valentina' }],
    ['NUM', { uidArtista: '77' }],
    ['SINFICHA', null],
    ['MALO', null],
    ['NADA', null],
    ['', null],
    ['a/b', null],
    [42, null],
  ])('the consent code %j names %j', async (codigo, artista) => {
    const { perfil } = servicio(consentimiento);
    expect(await perfil.artistaPorCodigo(codigo)).toEqual(artista);
  });

  it('the partner copy is tied to its country', async () => {
    const { e, perfil } = servicio();
    await perfil.guardarCacheVelnari('Colombia', { FechaUltimaActualizacion: 3, Actividades: ['a.svg'] });
    expect(JSON.parse(e.almacen.datos.get(CLAVE_VELNARI)!)).toEqual({ FechaUltimaActualizacion: 3, Actividades: ['a.svg'], pais: 'Colombia' });
    expect(await perfil.leerCacheVelnari('Colombia')).toMatchObject({ Actividades: ['a.svg'] });
    expect(await perfil.leerCacheVelnari('Mexico')).toBeNull();
    // Overwrites the copy with one lacking a country: undefined differs from 'Colombia', so it
    // counts as no copy.
    e.almacen.datos.set(CLAVE_VELNARI, JSON.stringify({ FechaUltimaActualizacion: 3 }));
    expect(await perfil.leerCacheVelnari('Colombia')).toBeNull();
  });

  it('the survey replaces only its branch\'s record', async () => {
    // The same client starts in both branches, and the old answer s9 must vanish, which a merging
    // write would leave behind.
    const { e, perfil } = servicio({ Encuesta: { Principal: { NoTatuados: { c1: { s1: 'no' } }, Tatuados: { c1: { s1: 'x', s9: 'viejo' } } } } });
    expect(await perfil.guardarEncuesta('c1', 'si', { s1: 'uno', s2: 'buenas', s3: 'si', s4: 'uno', s5: 'amigo' })).toBe(true);
    const v = (await e.db.ref('Encuesta/Principal').get()).val();
    expect(v).toEqual({ Tatuados: { c1: { s1: 'uno', s2: 'buenas', s3: 'si', s4: 'uno', s5: 'amigo' } }, NoTatuados: { c1: { s1: 'no' } } });
  });
});
