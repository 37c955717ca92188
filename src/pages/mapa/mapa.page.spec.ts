/*
 * Runs MapaPage against fake map, geolocation, database, dialogs and page stack, and checks what
 * ends up drawn and logged. Each test builds its page through one helper, whose options remove the
 * position, the user or the places, switch to iOS or make the places read fail. The helper waits
 * for the page's listo promise, so assertions start after loading has settled. Later steps, such
 * as a marker tap, a database write or destroying the fixture, are then driven by the test itself.
 */
import { TestBed } from '@angular/core/testing';
import { Entorno, entornoDePrueba, usuarioDemo } from '../../testing/fakes';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Geolocalizacion } from '../../platform/map/geolocalizacion';
import { Mapa } from '../../platform/map/mapa';
import { GeolocalizacionFalsa, MapaFalso } from '../../platform/map/falsos';
import { AVISO_SIN_UBICACION, MapaPage } from './mapa.page';

/**
 * Keys are deliberately out of order: b is written before a, while the tests expect a's marker
 * first. Record c carries a text latitude and a null longitude, so it must be skipped rather than
 * drawn.
 */
const LUGARES = {
  b: { nombre: 'Dragón Rojo', latitud: 4.69, longitud: -74.03, urlImagenIcono: 'https://i.test/b.png', artistas: ['a2'] },
  a: { nombre: 'Tinta Negra', latitud: 4.64, longitud: -74.06, urlImagenIcono: 'https://i.test/a.png', artistas: ['a1', 'a3'] },
  c: { nombre: 'Sin coordenadas', latitud: 'x', longitud: null },
};

interface Prueba {
  e: Entorno;
  page: MapaPage;
  dg: Dataglobal;
  mapa: MapaFalso;
  geo: GeolocalizacionFalsa;
  fixture: ReturnType<typeof TestBed.createComponent<MapaPage>>;
}

/**
 * Builds the page and returns it with its fakes. With no options there is a position, a signed-in
 * client in Colombia and the three places above.
 */
async function crear(
  o: { posicion?: boolean; ios?: boolean; usuario?: boolean; lugares?: unknown; falloLugares?: boolean; antes?: () => void } = {},
): Promise<Prueba> {
  // Only an omitted option falls back to LUGARES. An explicit null goes into the tree as it is,
  // which is how a test asks for a country without places.
  const arbol = { Operacion: { Colombia: { mapa: { ubicaciones: o.lugares === undefined ? LUGARES : o.lugares } } } };
  const e = entornoDePrueba({ arbol, usuario: o.usuario === false ? null : usuarioDemo('cliente1', 'Colombia') });
  const mapa = new MapaFalso();
  const geo = new GeolocalizacionFalsa();
  if (o.posicion === false) geo.posicion = null;
  if (o.ios) e.dispositivo.plataformaActual = 'ios';
  if (o.falloLugares) e.db.simularFallo('Operacion/Colombia/mapa', { lecturas: true });
  // Runs before the component exists, so a spy on MapaPage.prototype is already in place when the
  // page starts loading.
  o.antes?.();
  TestBed.configureTestingModule({
    providers: [...e.providers, { provide: Mapa, useValue: mapa }, { provide: Geolocalizacion, useValue: geo }],
  });
  const dg = TestBed.inject(Dataglobal);
  // Both spies must be set before detectChanges, because loading starts in ngAfterViewInit and
  // reaches these two calls on its own.
  vi.spyOn(dg, 'registrarEventoFlurry').mockImplementation(() => {});
  vi.spyOn(dg, 'verificarPremiacion').mockImplementation(async () => {});
  const fixture = TestBed.createComponent(MapaPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Read only after detectChanges: until ngAfterViewInit replaces it, listo is an already resolved
  // promise and waiting on it would prove nothing.
  await page.listo;
  return { e, page, dg, mapa, geo, fixture };
}

describe('MapaPage', () => {
  // One test replaces loadMap1 on the prototype; without restoring it, later tests would build
  // pages that never load.
  afterEach(() => vi.restoreAllMocks());

  it('logs "ingresaMapa", draws the reward, centres on the device with the own marker and the places', async () => {
    const { dg, mapa, page } = await crear();
    expect(dg.registrarEventoFlurry).toHaveBeenCalledExactlyOnceWith('ingresaMapa');
    expect(dg.verificarPremiacion).toHaveBeenCalledExactlyOnceWith('cliente1', 'Colombia');
    expect(mapa.creados).toHaveLength(1);
    const creado = mapa.creados[0];
    expect(creado.elemento.id).toBe('map_canvas');
    expect(creado.centro).toEqual({ latitud: 4.65, longitud: -74.06 });
    expect(creado.zoom).toBe(13);
    expect(creado.opciones.fondo).toBe('#ffffff');
    expect(creado.toques).toBe(true);
    expect([page.myLatitud, page.myLongitud]).toEqual([4.65, -74.06]);
    // The own marker comes first because loadMap1 adds it before it starts following the places.
    const [propio, ...lugares] = mapa.visibles();
    expect(propio).toMatchObject({ titulo: 'Mi Ubicación', icono: { color: 'red' }, arrastrable: true, animacion: 'rebote' });
    // Key order; a place without valid coordinates gets no marker.
    expect(lugares.map((m) => [m.titulo, m.posicion, m.icono, m.animacion])).toEqual([
      ['Tinta Negra', { latitud: 4.64, longitud: -74.06 }, { url: 'https://i.test/a.png', ancho: 25, alto: 32 }, 'caida'],
      ['Dragón Rojo', { latitud: 4.69, longitud: -74.03 }, { url: 'https://i.test/b.png', ancho: 25, alto: 32 }, 'caida'],
    ]);
  });

  it('on iOS every place marker is the blue default marker', async () => {
    const { mapa } = await crear({ ios: true });
    // slice(1) drops the own marker, leaving the two places that have valid coordinates.
    expect(mapa.visibles().slice(1).map((m) => m.icono)).toEqual([{ color: 'blue' }, { color: 'blue' }]);
  });

  it('without a position the map still opens, on the first place, with the places and a notice', async () => {
    const { e, mapa, dg } = await crear({ posicion: false });
    expect(dg.registrarEventoFlurry).toHaveBeenCalledWith('ingresaMapa');
    expect(e.dialogos.toasts).toEqual([AVISO_SIN_UBICACION]);
    expect(AVISO_SIN_UBICACION).toBe('No fue posible obtener tu ubicación');
    expect(mapa.creados).toHaveLength(1);
    // The centre is Tinta Negra, key a: the first valid place in delivery order, not the first one
    // written in LUGARES.
    expect(mapa.creados[0].centro).toEqual({ latitud: 4.64, longitud: -74.06 });
    expect(mapa.creados[0].zoom).toBe(13);
    expect(mapa.creados[0].toques).toBe(true);
    expect(mapa.visibles().map((m) => m.titulo)).toEqual(['Tinta Negra', 'Dragón Rojo']);
  });

  it('without a position nor places the map opens on the whole world', async () => {
    const { mapa } = await crear({ posicion: false, lugares: null });
    expect(mapa.creados).toHaveLength(1);
    expect(mapa.visibles()).toEqual([]);
  });

  it('without a position and with a failed places read the map still opens, with no marker', async () => {
    // No list is delivered here, so the map comes from the failure callback of cargaPuntos, which
    // also asks for touches.
    const { e, mapa } = await crear({ posicion: false, falloLugares: true });
    expect(e.dialogos.toasts).toEqual([AVISO_SIN_UBICACION]);
    expect(mapa.creados).toHaveLength(1);
    expect(mapa.creados[0].toques).toBe(true);
    expect(mapa.visibles()).toEqual([]);
  });

  it('with a position, a failed places read keeps the own marker alone', async () => {
    const { mapa } = await crear({ falloLugares: true });
    // The map already exists when the read fails, so the failure callback creates no second one.
    expect(mapa.creados).toHaveLength(1);
    expect(mapa.visibles().map((m) => m.titulo)).toEqual(['Mi Ubicación']);
  });

  it('the older loader draws the map first, then the own marker without animation, and leaves touches alone', async () => {
    // With loadMap1 stubbed, ngAfterViewInit leaves the once-per-page flag unset. The explicit
    // loadMap call below can then claim it; otherwise it would return at once.
    const { page, dg, mapa } = await crear({ antes: () => void vi.spyOn(MapaPage.prototype, 'loadMap1').mockResolvedValue() });
    expect(mapa.creados).toHaveLength(0);
    await page.loadMap();
    await page.listo;
    expect(dg.registrarEventoFlurry).toHaveBeenCalledExactlyOnceWith('ingresaMapa');
    expect(dg.verificarPremiacion).toHaveBeenCalledExactlyOnceWith('cliente1', 'Colombia');
    expect(mapa.creados).toHaveLength(1);
    // loadMap calls crearMapa without its third argument, so tomarToques is never called on this
    // map.
    expect(mapa.creados[0].toques).toBe(false);
    const [propio, ...lugares] = mapa.visibles();
    expect(propio).toMatchObject({ titulo: 'Mi Ubicación', icono: { color: 'red' }, arrastrable: true, posicion: { latitud: 4.65, longitud: -74.06 } });
    expect(propio.animacion).toBeUndefined();
    expect(lugares.map((m) => m.titulo)).toEqual(['Tinta Negra', 'Dragón Rojo']);
  });

  it('a marker tap opens the studio detail with the record as received, with no event or reward', async () => {
    const { e, mapa, dg } = await crear();
    // Index 0 is the own marker, so index 1 is Tinta Negra and the opened page must receive
    // LUGARES.a.
    mapa.visibles()[1].alTocar!();
    expect(e.paginas.abiertas).toEqual([{ nombre: 'DetalleClienteMapaPage', parametros: { data: LUGARES.a } }]);
    // The single call of each comes from loading the page; the tap adds none.
    expect(dg.registrarEventoFlurry).toHaveBeenCalledTimes(1);
    expect(dg.verificarPremiacion).toHaveBeenCalledTimes(1);
  });

  it('a change of the places redraws their markers once; the own marker stays', async () => {
    const { e, mapa } = await crear();
    // The write leads to a fresh list, so the two old place markers are removed and three are
    // added. Together with the own marker that makes four, with no title repeated.
    await e.db.ref('Operacion/Colombia/mapa/ubicaciones/d').set({ nombre: 'Nuevo', latitud: 6.2, longitud: -75.5 });
    expect(mapa.visibles().map((m) => m.titulo)).toEqual(['Mi Ubicación', 'Tinta Negra', 'Dragón Rojo', 'Nuevo']);
  });

  it('the loader runs once per page; entering again starts nothing', async () => {
    const { page, dg, mapa, geo } = await crear();
    // The second call stops at the flag in empezarCarga, before any event or position request, and
    // ionViewDidEnter only resizes the map.
    await page.loadMap1();
    page.ionViewDidEnter();
    expect(dg.registrarEventoFlurry).toHaveBeenCalledTimes(1);
    expect(geo.pedidas).toBe(1);
    expect(mapa.creados).toHaveLength(1);
  });

  it('without a stored user nothing is logged, drawn or read', async () => {
    // The null user makes empezarCarga return false before the event, so loadMap1 never gets as
    // far as the position or the map.
    const { dg, mapa, geo } = await crear({ usuario: false });
    expect(dg.registrarEventoFlurry).not.toHaveBeenCalled();
    expect(dg.verificarPremiacion).not.toHaveBeenCalled();
    expect(geo.pedidas).toBe(0);
    expect(mapa.creados).toHaveLength(0);
  });

  it('the back arrow pops; the places stop following when the page ends', async () => {
    const { e, page, mapa, fixture } = await crear();
    page.close();
    expect(e.navegacion.pops).toBe(1);
    fixture.destroy();
    await e.db.ref('Operacion/Colombia/mapa/ubicaciones/d').set({ nombre: 'Nuevo', latitud: 6.2, longitud: -75.5 });
    // Three is the own marker plus the two places drawn before the page ended; the later write to
    // d must not add a fourth.
    expect(mapa.visibles()).toHaveLength(3);
  });
});
