/*
 * Mounts the studio page on a fake database and checks what it shows, reads, logs and opens. Each
 * test goes through one helper, which seeds the tree, the stored user and the place, installs
 * spies and waits for the page to settle. The recorded database paths show that invalid ids cause
 * no read, something the rendered rows alone could not prove. Opening the page already logs one
 * event and draws one reward, so later call counts of 1 mean that the tested action added none.
 */
import { TestBed } from '@angular/core/testing';
import { Entorno, montarPagina, usuarioDemo } from '../../testing/fakes';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Ubicacion } from '../../providers/registros/registros';
import { DetalleClienteMapaPage } from './detalle-cliente-mapa.page';

/**
 * The name has a double inner space and a trailing one, to reveal any trimming. The artist list
 * mixes a repeated id, malformed keys, an empty string and an id without a record. Overrides are
 * spread last, so passing undefined for a field really removes its default.
 */
function lugar(extra: Partial<Ubicacion> = {}): Ubicacion {
  return {
    nombre: 'Tinta  Negra ',
    latitud: 4.64,
    longitud: -74.06,
    urlImagenPrincipal: 'https://i.test/principal.png',
    verificado: true,
    secretaria: true,
    fechaAprobacion: '15/03/2026',
    mediosPago: ['Efectivo', 'Tarjeta'],
    riesgoMicrobiologico: true,
    fechaMicrobiologia: '02/11/2026',
    celular: '310 555 0101',
    mensajeContacto: 'Hola, ¿tienen cita? & precio #1',
    horarios: 'L-S 10 a 8',
    direccion: 'Calle 57 # 9-24',
    servicios: 'Tatuajes',
    descripcion: 'Un estudio',
    artistas: ['a2', 'x/y', '', 'sinRegistro', 'a1', 'a2', '.a'],
    ...extra,
  };
}

/**
 * The id "sinRegistro" is left out on purpose, so that it is a valid key with no record. The tests
 * write to the database, so each mount gets its own clone.
 */
const ARBOL = {
  Operacion: {
    Colombia: {
      iconosVerificacionArtista: { secretaria: 'https://i.test/s.png', pagoTarjeta: 'https://i.test/p.png', riesgoMicro: 'https://i.test/r.png' },
      PerfilArtista: {
        a1: { uid: 'a1', nombreArtista: 'Uno', fotoPerfil: 'https://f.test/1.png' },
        a2: { uid: 'a2', nombreArtista: 'Dos', fotoPerfil: 'https://f.test/2.png', inactivo: true },
      },
    },
  },
};

interface Prueba {
  e: Entorno;
  page: DetalleClienteMapaPage;
  dg: Dataglobal;
  /**
   * Paths asked of the database, in call order; a call without a path is recorded as an empty
   * string.
   */
  rutas: string[];
  fixture: ReturnType<typeof TestBed.createComponent<DetalleClienteMapaPage>>;
}

/**
 * Leaving out "usuario" gives the demo client; only an explicit false mounts the page with no
 * stored user.
 */
async function crear(data: Ubicacion, o: { usuario?: boolean; arbol?: any; wasapReal?: boolean } = {}): Promise<Prueba> {
  const rutas: string[] = [];
  // Assigned inside the hook below, so it is usable only after that hook has run.
  let dg!: Dataglobal;
  const { e, page, fixture } = await montarPagina(DetalleClienteMapaPage, {
    arbol: o.arbol ?? structuredClone(ARBOL),
    usuario: o.usuario === false ? null : usuarioDemo('cliente1', 'Colombia'),
    entradas: { data },
    antes: (e) => {
      // The original method is bound before the spy replaces it; calling e.db.ref inside the mock
      // would recurse without end.
      const ref = e.db.ref.bind(e.db);
      vi.spyOn(e.db, 'ref').mockImplementation((p?: string) => (rutas.push(p ?? ''), ref(p)));
      dg = TestBed.inject(Dataglobal);
      vi.spyOn(dg, 'registrarEventoFlurry').mockImplementation(() => {});
      vi.spyOn(dg, 'verificarPremiacion').mockImplementation(async () => {});
      // With "wasapReal" the spy calls through, so the real address is built; otherwise the call
      // is recorded and goes no further.
      if (o.wasapReal) vi.spyOn(dg, 'openWasap');
      else vi.spyOn(dg, 'openWasap').mockImplementation(() => {});
    },
  });
  // The first rendering follows the mount, and the wait lets pending work finish before a test
  // looks at the page.
  fixture.detectChanges();
  await fixture.whenStable();
  return { e, page, dg, rutas, fixture };
}

/**
 * Trims only the ends of each text, so double spaces inside a name survive the comparison.
 */
const textos = (f: Prueba['fixture'], sel: string) => [...f.nativeElement.querySelectorAll(sel)].map((n: Element) => n.textContent?.trim());

describe('DetalleClienteMapaPage', () => {
  it('logs the entry with the place name appended unchanged and draws the reward once', async () => {
    const { dg } = await crear(lugar());
    expect(dg.registrarEventoFlurry).toHaveBeenCalledExactlyOnceWith('ingresaDetalleEstudioTinta  Negra ');
    expect(dg.verificarPremiacion).toHaveBeenCalledExactlyOnceWith('cliente1', 'Colombia');
  });

  it('lists each valid artist once in order of arrival; invalid ids read nothing', async () => {
    const { e, page, rutas, fixture } = await crear(lugar());
    // From a2, x/y, an empty string, sinRegistro, a1, a2 and .a, three are malformed, one repeats
    // and one has no record, which leaves a2 and a1.
    expect(page.artistas().map((f) => f.uid)).toEqual(['a2', 'a1']);
    expect(textos(fixture, '.artistas ion-label')).toEqual(['Dos', 'Uno']);
    expect(textos(fixture, '.titulo-artistas')).toEqual(['Artistas']);
    const leidas = rutas.filter((r) => r.startsWith('Operacion/Colombia/PerfilArtista'));
    // The id without a record is still read, because only the read can tell that it is absent; the
    // repeated a2 is read once.
    expect(leidas).toEqual(['Operacion/Colombia/PerfilArtista/a2', 'Operacion/Colombia/PerfilArtista/sinRegistro', 'Operacion/Colombia/PerfilArtista/a1']);

    // A change replaces the row in place; a late record is added at the end.
    await e.db.ref('Operacion/Colombia/PerfilArtista/a2/nombreArtista').set('Dos bis');
    // The path is still followed although it was empty at first, so writing the record now adds
    // its row after the existing ones.
    await e.db.ref('Operacion/Colombia/PerfilArtista/sinRegistro').set({ uid: 'sinRegistro', nombreArtista: 'Tres' });
    expect(page.artistas().map((f) => f.artista.nombreArtista)).toEqual(['Dos bis', 'Uno', 'Tres']);
  });

  it('no artists list: no heading, no row, nothing read; ids without records: the heading alone', async () => {
    const sin = await crear(lugar({ artistas: undefined }));
    expect(textos(sin.fixture, '.titulo-artistas')).toEqual([]);
    expect(sin.rutas.filter((r) => r.includes('PerfilArtista'))).toEqual([]);
    // The testing module cannot be configured again once it has been used, so it is reset before
    // the second mount.
    TestBed.resetTestingModule();
    const vacios = await crear(lugar({ artistas: ['nadie', 'a/b'] }));
    // The heading depends on the list being there, not on any artist being found.
    expect(textos(vacios.fixture, '.titulo-artistas')).toEqual(['Artistas']);
    expect(vacios.page.artistas()).toEqual([]);
  });

  // The default place earns three badges: health office, payment and microbiology. Null payment
  // methods remove one (3 - 1 = 2), while an empty list still counts as present, so with the other
  // two flags off 1 remains. Without verification none shows, whatever the other fields say.
  it.each([
    ['verified with every badge', {}, 3],
    ['not verified', { verificado: false }, 0],
    ['verification missing', { verificado: undefined }, 0],
    ['payment methods null', { mediosPago: null }, 2],
    ['payment methods an empty list', { mediosPago: [], secretaria: false, riesgoMicrobiologico: false }, 1],
  ])('%s shows %s badges', async (_, extra, cuantas) => {
    const { fixture } = await crear(lugar(extra as Partial<Ubicacion>));
    expect(fixture.nativeElement.querySelectorAll('.insignia')).toHaveLength(cuantas);
  });

  it('a badge opens the certifications modal with the place data and draws nothing', async () => {
    const { e, page, dg } = await crear(lugar());
    page.presentModalCetificacion('riesgoMicro');
    expect(e.paginas.modales).toEqual([
      {
        nombre: 'ModalVerCertificacionesPage',
        parametros: {
          tipo: 'riesgoMicro',
          certificacionesArtisticas: [],
          certificacionesSanitarias: [],
          premios: [],
          fechaMicrobiologia: '02/11/2026',
          mediosPago: ['Efectivo', 'Tarjeta'],
          fechaAprobacion: '15/03/2026',
        },
      },
    ]);
    // The single draw is the one made on entry.
    expect(dg.verificarPremiacion).toHaveBeenCalledTimes(1);
  });

  it('"ENVIAR MENSAJE" logs its event and opens WhatsApp with the place number and message', async () => {
    const { page, dg, fixture } = await crear(lugar());
    const boton = [...fixture.nativeElement.querySelectorAll('ion-button')].find((b: Element) => b.textContent?.trim() === 'ENVIAR MENSAJE') as HTMLElement;
    boton.click();
    // The entry event was logged earlier, so only the last call is compared.
    expect(dg.registrarEventoFlurry).toHaveBeenLastCalledWith('enviarMensajeCotizacionMapa');
    expect(dg.openWasap).toHaveBeenCalledExactlyOnceWith('310 555 0101', 'Hola, ¿tienen cita? & precio #1');
    expect(dg.verificarPremiacion).toHaveBeenCalledTimes(1);
    page.enviarMensaje(undefined);
    // An undefined message must reach WhatsApp as an empty text, not as the word "undefined".
    expect(dg.openWasap).toHaveBeenLastCalledWith('310 555 0101', '');
  });

  it('the WhatsApp address carries digits only after "+57" and the encoded text, in the system browser', async () => {
    const { e, page } = await crear(lugar(), { wasapReal: true });
    page.enviarMensaje('Hola, ¿tienen cita? & precio #1');
    // "310 555 0101" loses its spaces and becomes 573105550101 after the plus sign. The message
    // holds "&" and "#", which would cut the query short if they were not encoded.
    expect(e.navegador.abiertos).toEqual([
      { url: 'https://wa.me/+573105550101?text=' + encodeURIComponent('Hola, ¿tienen cita? & precio #1'), donde: 'sistema' },
    ]);
  });

  it('an artist tap opens the profile without event or reward; an invalid uid does nothing', async () => {
    const { e, page, dg } = await crear(lugar());
    page.detalleArtista('a1');
    page.detalleArtista('a/b');
    page.detalleArtista('');
    // Of the three taps only "a1" is a usable key; "a/b" and the empty string open nothing.
    expect(e.paginas.abiertas).toEqual([{ nombre: 'DetalleArtistaPage', parametros: { uidArtista: 'a1' } }]);
    expect(dg.registrarEventoFlurry).toHaveBeenCalledTimes(1);
    expect(dg.verificarPremiacion).toHaveBeenCalledTimes(1);
  });

  it('shows the place at once and its details as text', async () => {
    const { fixture } = await crear(lugar({ descripcion: '<b>negrita</b>' }));
    expect(textos(fixture, 'ion-title')).toEqual(['Tinta  Negra']);
    expect(textos(fixture, '.datos h3')).toEqual(['Horarios:', 'Dirección:', 'Servicios:']);
    expect(textos(fixture, '.datos p')).toEqual(['L-S 10 a 8', 'Calle 57 # 9-24', 'Tatuajes']);
    // Finding the tags in the text content shows that the description was rendered as text and not
    // parsed as HTML.
    expect(fixture.nativeElement.querySelector('.descripcion').textContent).toBe('<b>negrita</b>');
    // Index 1 is the payment badge, whose image comes from the icons record in the tree.
    expect(fixture.nativeElement.querySelectorAll('.insignia img')[1].getAttribute('src')).toBe('https://i.test/p.png');
  });

  it('without a stored user: the place shows, nothing is logged, drawn or read', async () => {
    const { dg, rutas, page } = await crear(lugar(), { usuario: false });
    expect(dg.registrarEventoFlurry).not.toHaveBeenCalled();
    expect(dg.verificarPremiacion).not.toHaveBeenCalled();
    // Not even the icons are read, since their path depends on the user's country.
    expect(rutas).toEqual([]);
    expect(page.lugar().nombre).toBe('Tinta  Negra ');
  });

  it('its subscriptions end with the page', async () => {
    const { e, page, fixture } = await crear(lugar());
    page.close();
    // Closing only asks for the navigation step; destroying the fixture is what ends the
    // subscriptions.
    expect(e.navegacion.pops).toBe(1);
    fixture.destroy();
    await e.db.ref('Operacion/Colombia/PerfilArtista/a1/nombreArtista').set('Cambió');
    // The write after destruction must leave the old name in the row.
    expect(page.artistas().find((f) => f.uid === 'a1')?.artista.nombreArtista).toBe('Uno');
  });
});
