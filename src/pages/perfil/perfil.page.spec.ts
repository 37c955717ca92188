/*
 * Mounts the profile page in a fake environment over a local database tree and checks what it
 * shows, writes, opens and closes. Tests build the page through `crear`, which puts spies on three
 * `Dataglobal` calls, counts live subscriptions per path and enters the page once before handing
 * everything back. They then change the tree or call page methods, and read the result from
 * signals, the DOM, the database or the recorded dialogs and navigation. Dialog answers and random
 * draws must be queued before the call that consumes them, and a second page in the same test
 * needs a `TestBed` reset first.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Unsubscribe } from '../../platform/database/database';
import { LocalDatabase } from '../../platform/database/local-database';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { CLAVE_VELNARI, Perfil } from '../../providers/perfil/perfil';
import { CLAVE_USER_DATA } from '../../providers/usuario/usuario';
import { Vida } from '../../providers/vida/vida';
import { Entorno, PaginaMontada, montarPagina, usuarioDemo } from '../../testing/fakes';
import {
  CODIGO_NO_CONSULTADO,
  DATOS_INCORRECTOS,
  PIEZA_NO_ELIMINADA,
  PerfilPage,
  TATUAJE_NO_ELIMINADO,
  contactoNoGuardado,
} from './perfil.page';

const UID = 'laura';
const P = 'Operacion/Colombia';
const BANDERAS = `${P}/Notificaciones/NotificacionesCliente/${UID}`;

/**
 * Builds a new tree on each call, so a test can delete or change nodes without affecting the
 * others. Some entries exist for their edge cases: the code HUERFANO points to an id with no
 * `ZumbrelForms` record, RARO points to a value containing a slash, and the notification a4 has no
 * counter.
 */
function arbolBase(): any {
  return {
    PerfilCliente: {
      [UID]: { brilos: 300, pais: 'Colombia', segmentado: true, email: 'registro@correo.test', celular: '3001112233', ciudad: 'Bogotá', infoPerfil: false, infoTienda: false, infoPagimo: true },
    },
    codigosZumbrelForms: { ABC123: 'zfVale', HUERFANO: 'zfNadie', RARO: 'a/b' },
    ZumbrelForms: { Usuarios: { zfVale: { general: { nombre: 'Valentina Ríos' } } } },
    Operacion: {
      Colombia: {
        VariablesConfiguracion: { urlImagenQueEs: 'que-es.svg' },
        Velnari: { General: { urlImagen: 'velnari.svg' } },
        Notificaciones: { NotificacionesCliente: { [UID]: { a1: { notificaciones: 1 }, a2: { notificaciones: 0 }, a3: { notificaciones: 1 }, a4: { nada: 1 } } } },
        Publicidad: { inicioCliente: { 0: { urlImagen: 'ad0.svg', url: 'https://ad/0' }, 1: { urlImagen: 'ad1.svg', url: 'https://ad/1' }, 2: { urlImagen: 'ad2.svg', url: 'https://ad/2' } } },
        TatuajesGuardadosCliente: { [UID]: { 3: { urlImagen: 't3.svg', uid: 3 }, 12: { urlImagen: 't12.svg', uid: 12 } } },
        PagimoGuardadoCliente: { [UID]: { piezaA: { urlImagen: 'pa.svg' }, piezaB: { urlImagen: 'pb.svg' } } },
        ArtistasGuardadosCliente: { [UID]: { artista01: { urlImagen: 'a1.svg', uid: 'artista01', nombre: 'Valentina', ciudad: 'Bogotá' } } },
        TatuajesCliente: { [UID]: { 0: { urlImagen: 'mio.svg' } } },
      },
    },
  };
}

/** Live subscriptions open per path. */
function contarAbiertas(db: LocalDatabase): Map<string, number> {
  const abiertas = new Map<string, number>();
  // Bound before the spy takes its place; calling `db.ref` inside the mock would call the mock
  // again without end.
  const original = db.ref.bind(db);
  vi.spyOn(db, 'ref').mockImplementation((path?: string) => {
    const r = original(path);
    const on = r.on.bind(r);
    // Replaces `on` on this one reference, so a path's count goes up when a listener opens and
    // down when the returned function closes it.
    (r as any).on = (cb: any, err?: any): Unsubscribe => {
      abiertas.set(r.path, (abiertas.get(r.path) ?? 0) + 1);
      const cerrar = on(cb, err);
      // Closing twice subtracts once: from 1 open listener, two calls leave 0 and not -1, so a
      // zero still means opened and closed in equal number.
      let cerrada = false;
      return () => {
        if (!cerrada) abiertas.set(r.path, abiertas.get(r.path)! - 1);
        cerrada = true;
        cerrar();
      };
    };
    return r;
  });
  return abiertas;
}

/**
 * `abiertas` here is the map of subscription counts; the helper function of the same name further
 * down lists the pages that were opened.
 */
type Prueba = PaginaMontada<PerfilPage> & { flurry: MockInstance; premio: MockInstance; intro: MockInstance; abiertas: Map<string, number> };

/**
 * Leaving `usuario` out gives the demo user, while an explicit null means nobody is stored. That
 * is why it is compared with undefined: `??` would turn the null into the demo user.
 */
async function crear(opciones: { arbol?: any; usuario?: ReturnType<typeof usuarioDemo> | null; antes?: (e: Entorno) => void } = {}): Promise<Prueba> {
  // These four are assigned inside `antes`, during the mount; the `!` tells the compiler they are
  // set before the return reads them.
  let flurry!: MockInstance;
  let premio!: MockInstance;
  let intro!: MockInstance;
  let abiertas!: Map<string, number>;
  const m = await montarPagina(PerfilPage, {
    arbol: opciones.arbol ?? arbolBase(),
    usuario: opciones.usuario === undefined ? usuarioDemo(UID) : opciones.usuario,
    // Has to run before the page is constructed, because the page already logs an event at
    // construction and the spy must catch it.
    antes: (e) => {
      const global = TestBed.inject(Dataglobal);
      flurry = vi.spyOn(global, 'registrarEventoFlurry').mockImplementation(() => {});
      premio = vi.spyOn(global, 'verificarPremiacion').mockImplementation(async () => {});
      intro = vi.spyOn(global, 'verificarInfoApp').mockImplementation(async (_t: string, _v: Vida) => {});
      abiertas = contarAbiertas(e.db);
      // The test's own preparation comes last, with the spies already in place and the database
      // still unused by the page.
      opciones.antes?.(e);
    },
  });
  // The entry hook is called by hand and awaited, so tests start with a page that has been entered
  // once; a further call in a test is a second entry.
  await m.page.ionViewWillEnter();
  m.fixture.detectChanges();
  return { ...m, flurry, premio, intro, abiertas };
}

/**
 * Asks the database itself, not the page's signals, so it proves what was stored; a missing node
 * reads as null.
 */
const leer = async (e: Entorno, ruta: string) => (await e.db.ref(ruta).get()).val();
const texto = (p: Prueba) => (p.fixture.nativeElement as HTMLElement).textContent ?? '';
/**
 * Keeps only the name and the parameters, so that `toEqual` does not depend on anything else the
 * fake records per page.
 */
const abiertas = (p: Prueba) => p.e.paginas.abiertas.map((a) => ({ nombre: a.nombre, parametros: a.parametros }));

describe('PerfilPage: construction and entry', () => {
  it('logs the profile entry at construction and keeps the screen on while shown', async () => {
    const p = await crear();
    expect(p.flurry).toHaveBeenCalledWith('ingresoPerfil');
    expect(p.e.dispositivo.despierto).toBe(true);
    p.page.ionViewDidLeave();
    expect(p.e.dispositivo.despierto).toBe(false);
    // Entered again and then destroyed without leaving first: the end of the page alone must let
    // the screen sleep.
    await p.page.ionViewWillEnter();
    p.fixture.destroy();
    expect(p.e.dispositivo.despierto).toBe(false);
  });

  it('without a stored user pushes the sign-in page; nothing is read or written', async () => {
    const p = await crear({ usuario: null });
    expect(abiertas(p)).toEqual([{ nombre: 'LoginPage', parametros: {} }]);
    // Also true for an empty map, so it accepts a page that never subscribed as well as one that
    // closed everything.
    expect([...p.abiertas.values()].every((n) => n === 0)).toBe(true);
    expect(await leer(p.e, `PerfilCliente/${UID}/fotoPerfil`)).toBeNull();
    expect(p.intro).not.toHaveBeenCalled();
    // Without a user both calls end quietly: the sign-in page remains the one page opened and no
    // dialog appears.
    await p.page.irQr();
    await p.page.showIdArtista();
    expect(p.e.paginas.abiertas).toHaveLength(1);
    expect(p.e.dialogos.dialogos).toEqual([]);
  });

  it.each([
    ['google.com', 'https://fotos.test/cliente.png'],
    ['facebook.com', 'https://fotos.test/proveedor.png'],
  ])('a %s client shows and writes the photo chosen by provider and the name, with no intro image over the tab', async (proveedor, foto) => {
    const p = await crear({ usuario: usuarioDemo(UID, 'Colombia', proveedor) });
    expect(p.page.fotoPerfil()).toBe(foto);
    expect(p.page.nombreCliente()).toBe('Cliente Demo');
    // The balance of 300 has to survive, which shows that photo and name are merged into the
    // record and do not replace it.
    const registro = await leer(p.e, `PerfilCliente/${UID}`);
    expect([registro.fotoPerfil, registro.nombreCliente, registro.brilos]).toEqual([foto, 'Cliente Demo', 300]);
    expect(p.page.usuarioLog()).toBe(true);
    expect(p.intro).not.toHaveBeenCalled();
  });

  it('shows "BRILOS" with the balance, 0 for a record without one, and the sum of unread flags as a badge', async () => {
    const p = await crear();
    expect(texto(p)).toContain('BRILOS');
    expect(p.fixture.nativeElement.querySelector('.puntos .valor').textContent).toBe('300');
    // The counters add up as 1 + 0 + 1 = 2; the entry a4 has no `notificaciones` field and
    // contributes nothing.
    expect(p.fixture.nativeElement.querySelector('.mis-tatuajes ion-badge').textContent.trim()).toBe('2');
    // Replaces all four entries with a single zero, so the sum drops to 0 and the badge must
    // disappear instead of showing "0".
    await p.e.db.ref(BANDERAS).set({ a1: { notificaciones: 0 } });
    p.fixture.detectChanges();
    expect(p.fixture.nativeElement.querySelector('.mis-tatuajes ion-badge')).toBeNull();

    TestBed.resetTestingModule();
    const arbol = arbolBase();
    delete arbol.PerfilCliente[UID].brilos;
    const q = await crear({ arbol });
    expect(q.page.puntos()).toBe(0);
  });

  it('re-entering keeps one subscription per node; one record update opens the survey once', async () => {
    const p = await crear();
    // Together with the entry made in `crear` these are six entries, and each open path must still
    // count 1.
    for (let i = 0; i < 5; i++) await p.page.ionViewWillEnter();
    // A closed path stays in the map with 0, so zeros are filtered out before the list of paths is
    // compared.
    const abiertasAhora = [...p.abiertas.entries()].filter(([, n]) => n !== 0);
    expect(abiertasAhora.every(([, n]) => n === 1)).toBe(true);
    expect(abiertasAhora.map(([c]) => c).sort()).toEqual(
      [
        `${P}/VariablesConfiguracion/urlImagenQueEs`,
        `${P}/Publicidad/inicioCliente`,
        `${P}/Velnari/General/urlImagen`,
        BANDERAS,
        `${P}/TatuajesCliente/${UID}`,
        `${P}/TatuajesGuardadosCliente/${UID}`,
        `${P}/PagimoGuardadoCliente/${UID}`,
        `${P}/ArtistasGuardadosCliente/${UID}`,
        `PerfilCliente/${UID}`,
      ].sort(),
    );
    // The first write makes the survey due. The second delivers the record again with `segmentado`
    // still false, and that must not open another one.
    await p.e.db.ref(`PerfilCliente/${UID}/segmentado`).set(false);
    await p.e.db.ref(`PerfilCliente/${UID}/brilos`).set(310);
    expect(p.e.paginas.nombres()).toEqual(['EncuestaPage']);
  });

  it('ending the page closes every subscription', async () => {
    const p = await crear();
    p.fixture.destroy();
    expect([...p.abiertas.values()].every((n) => n === 0)).toBe(true);
  });
});

describe('PerfilPage: survey redirect and partner banner', () => {
  // The rule is not plain falsiness: false, 0 and the empty string open the survey, but an absent
  // field does not. The undefined row stands for absence, so the test deletes the key instead of
  // storing a value.
  it.each([
    [false, true],
    [0, true],
    ['', true],
    [true, false],
    [undefined, false],
  ])('segmentado %s opens the survey: %s', async (segmentado, abre) => {
    const arbol = arbolBase();
    if (segmentado === undefined) delete arbol.PerfilCliente[UID].segmentado;
    else arbol.PerfilCliente[UID].segmentado = segmentado;
    const p = await crear({ arbol });
    expect(p.e.paginas.nombres()).toEqual(abre ? ['EncuestaPage'] : []);
  });

  it('pushes the survey once while it is on the stack, and again at the next entry while segmentado stays false', async () => {
    const arbol = arbolBase();
    arbol.PerfilCliente[UID].segmentado = false;
    const p = await crear({ arbol });
    // The entry in `crear` has already opened the survey; these two updates repeat the record and
    // must add nothing.
    await p.e.db.ref(`PerfilCliente/${UID}/brilos`).set(1);
    await p.e.db.ref(`PerfilCliente/${UID}/ciudad`).set('Cali');
    expect(p.e.paginas.nombres()).toEqual(['EncuestaPage']);
    // A new entry makes the survey due again, so the list grows from one to two while `segmentado`
    // is still false.
    await p.page.ionViewWillEnter();
    expect(p.e.paginas.nombres()).toEqual(['EncuestaPage', 'EncuestaPage']);
    // Once the field is true, another entry leaves the list at two.
    await p.e.db.ref(`PerfilCliente/${UID}/segmentado`).set(true);
    await p.page.ionViewWillEnter();
    expect(p.e.paginas.nombres()).toEqual(['EncuestaPage', 'EncuestaPage']);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('velnari %s shows the partner banner: %s; a tap logs, draws and opens the section', async (velnari, visible) => {
    const arbol = arbolBase();
    // In the undefined row the base tree is left as it is, without the field, and the banner must
    // stay hidden just as for false.
    if (velnari !== undefined) arbol.PerfilCliente[UID].velnari = velnari;
    const p = await crear({ arbol });
    const banner = p.fixture.nativeElement.querySelector('.banner.velnari');
    expect(!!banner).toBe(visible);
    if (!visible) return;
    expect(banner.querySelector('img').getAttribute('src')).toBe('velnari.svg');
    banner.click();
    // The click returns no promise to await, so the navigation is polled until it has been
    // recorded.
    await vi.waitFor(() => expect(p.e.paginas.nombres()).toEqual(['VelnariPage']));
    expect(p.flurry).toHaveBeenLastCalledWith('ingresaVelnari');
    expect(p.premio).toHaveBeenCalledWith(UID, 'Colombia');
    // Vitest numbers calls across all mocks, so the two last calls can be compared: the event must
    // be logged before the reward is drawn.
    expect(p.flurry.mock.invocationCallOrder.at(-1)!).toBeLessThan(p.premio.mock.invocationCallOrder.at(-1)!);
  });
});

describe('PerfilPage: header entry points', () => {
  // A null event marks an action that logs nothing: `openCompras` draws the reward and navigates,
  // and its list of analytics calls must be empty.
  it.each([
    ['openCargarBrilos', 'ingresaVerBrilosPerfil', 'CargarBrilosPage'],
    ['openCompras', null, 'MisComprasPage'],
    ['openSolicitudes', 'verSolicitudes', 'SolicitudesPage'],
  ] as const)('%s: analytics %s, the reward, then %s without parameters', async (accion, evento, pagina) => {
    const p = await crear();
    // Drops the 'ingresoPerfil' logged at construction, so the exact list checked below holds only
    // what the action logs.
    p.flurry.mockClear();
    await p.page[accion]();
    expect(p.flurry.mock.calls).toEqual(evento ? [[evento]] : []);
    expect(p.premio).toHaveBeenCalledWith(UID, 'Colombia');
    expect(abiertas(p)).toEqual([{ nombre: pagina, parametros: {} }]);
  });

  it('the what-is banner logs "irQueEs" and opens the what-is page', async () => {
    const p = await crear();
    expect(p.fixture.nativeElement.querySelector('.banner.que-es img').getAttribute('src')).toBe('que-es.svg');
    await p.page.irQueEs();
    expect(p.flurry).toHaveBeenLastCalledWith('irQueEs');
    expect(p.e.paginas.nombres()).toEqual(['QueEsZumbrelPage']);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('the QR page gets the uid, the balance and referido %s → %s', async (puntosReferido, referido) => {
    const arbol = arbolBase();
    // With the field absent the page must still pass a real false: undefined in `referido` would
    // not match the expected parameters.
    if (puntosReferido !== undefined) arbol.PerfilCliente[UID].puntosReferido = puntosReferido;
    const p = await crear({ arbol });
    await p.page.irQr();
    expect(p.flurry).toHaveBeenLastCalledWith('ingresaQrPerfil');
    expect(abiertas(p)).toEqual([{ nombre: 'QrPage', parametros: { qrCliente: UID, brilos: 300, referido } }]);
  });

  it('the view buttons switch the view, with no analytics and no reward; the choice survives entries', async () => {
    const p = await crear();
    p.flurry.mockClear();
    p.page.selectTab('qr');
    // Entering again must keep 'qr'. As the spies are checked after this, it also shows that a
    // re-entry neither logs nor draws a reward.
    await p.page.ionViewWillEnter();
    expect(p.page.menuSelect()).toBe('qr');
    expect(p.flurry).not.toHaveBeenCalled();
    expect(p.premio).not.toHaveBeenCalled();
  });
});

describe('PerfilPage: saved galleries', () => {
  it('lists saved tattoos, pieces and artists in key order, and follows outside changes', async () => {
    const p = await crear();
    // The order is numeric for these keys: 3 comes before 12, whereas comparing them as text would
    // put '12' first.
    expect(p.page.tatuajesGuardados().map((t) => t.id)).toEqual(['3', '12']);
    expect(p.page.pagimoGuardados().map((t) => t.id)).toEqual(['piezaA', 'piezaB']);
    expect(p.page.artistasGuardados().map((a) => [a.id, a.nombre])).toEqual([['artista01', 'Valentina']]);
    expect(p.page.tatuajesInfo()).toEqual([{ urlImagen: 'mio.svg' }]);
    // Written straight to the database, behind the page's back; the live subscription has to bring
    // it in, turning two tiles into three.
    await p.e.db.ref(`${P}/PagimoGuardadoCliente/${UID}/piezaC`).set({ urlImagen: 'pc.svg' });
    p.fixture.detectChanges();
    expect(p.fixture.nativeElement.querySelectorAll('.rejilla.piezas .mosaico').length).toBe(3);
    expect(p.fixture.nativeElement.querySelector('img.vacio')).toBeNull();
  });

  it('no saved tattoos: the tattoo section shows nothing, the pieces show, and the placeholder shows under both', async () => {
    const arbol = arbolBase();
    // Only the saved tattoos go; the two pieces stay, so the placeholder is shown even though one
    // of the grids has content.
    delete arbol.Operacion.Colombia.TatuajesGuardadosCliente;
    const p = await crear({ arbol });
    const el: HTMLElement = p.fixture.nativeElement;
    expect(el.querySelector('.rejilla.tatuajes')).toBeNull();
    expect(el.querySelectorAll('.rejilla.piezas .mosaico').length).toBe(2);
    expect(el.querySelector('img.vacio')).not.toBeNull();
  });

  it('each section header folds its grid and draws the reward every time', async () => {
    const p = await crear();
    // Two taps on the tattoo header fold and unfold it, one tap on the pieces header leaves that
    // grid folded: three taps, three rewards.
    p.page.mostrarTatuajesPerfil();
    p.page.mostrarTatuajesPerfil();
    p.page.mostrarPagimoPerfil();
    p.fixture.detectChanges();
    expect(p.premio).toHaveBeenCalledTimes(3);
    expect(p.page.mostrarTatuajes()).toBe(true);
    expect(p.fixture.nativeElement.querySelector('.rejilla.piezas')).toBeNull();
    const flechas = [...p.fixture.nativeElement.querySelectorAll('.seccion .flecha')].map((f: Element) => f.getAttribute('src'));
    // The arrows follow the order of the sections: the downward one for the open tattoos, the one
    // to the right for the folded pieces.
    expect(flechas).toEqual(['assets/icon/LOW_WHITE.svg', 'assets/icon/RIGHT_WHITE.svg']);
  });

  it('a saved tattoo opens its detail with the ad the draw picks; an empty slot opens it without a sponsor', async () => {
    const p = await crear();
    // Queued before the call that draws. With three ads, 0.5 lands on the middle one, so the
    // detail page receives the image and link of ad1.
    p.e.reloj.aleatorios.push(0.5);
    await p.page.showDetalleTatuaje('t12.svg', 0, '12', 0);
    expect(p.flurry).toHaveBeenLastCalledWith('verTatuajePerfil');
    expect(abiertas(p)).toEqual([
      { nombre: 'DetalleTatuajePage', parametros: { urlImagen: 't12.svg', calificacion: 0, uidTatuaje: '12', index: 0, urlPublicidad: 'ad1.svg', url: 'https://ad/1' } },
    ]);
    // With no ads left the page must still open. `toEqual` ignores keys holding undefined, so the
    // ad parameters may be absent or undefined.
    await p.e.db.ref(`${P}/Publicidad/inicioCliente`).remove();
    await p.page.showDetalleTatuaje('t3.svg', 0, '3', 0);
    expect(abiertas(p)[1]).toEqual({ nombre: 'DetalleTatuajePage', parametros: { urlImagen: 't3.svg', calificacion: 0, uidTatuaje: '3', index: 0 } });
  });

  it('a tap on a saved piece zooms it; a tap on a saved artist opens the artist', async () => {
    const p = await crear();
    p.page.zoom('pa.svg');
    expect(p.flurry).toHaveBeenLastCalledWith('zoomImagenDesdePerfil');
    expect(p.page.fotoAmpliada()).toBe('pa.svg');
    await p.page.openDetalleArtista('artista01');
    expect(p.flurry).toHaveBeenLastCalledWith('verArtistaPerfil');
    // Only the artist is listed, because the zoom sets `fotoAmpliada` and opens no page.
    expect(abiertas(p)).toEqual([{ nombre: 'DetalleArtistaPage', parametros: { uidArtista: 'artista01' } }]);
  });

  it('long-press removal: "Cancelar" leaves the node, "Eliminar" removes that entry only', async () => {
    const p = await crear();
    // Each dialog takes the next answer in order: the first press is cancelled, the second removes
    // tattoo 3 and the third removes piezaB.
    p.e.dialogos.respuestas.push({ role: 'cancel' }, { role: 'eliminar' }, { role: 'eliminar' });
    await p.page.pressFotoGuardada(null, 3);
    expect(await leer(p.e, `${P}/TatuajesGuardadosCliente/${UID}/3`)).not.toBeNull();
    await p.page.pressFotoGuardada(null, 3);
    expect(Object.keys(await leer(p.e, `${P}/TatuajesGuardadosCliente/${UID}`))).toEqual(['12']);
    expect(p.page.tatuajesGuardados().map((t) => t.id)).toEqual(['12']);
    await p.page.pressFotoPagimo(null, 'piezaB');
    expect(Object.keys(await leer(p.e, `${P}/PagimoGuardadoCliente/${UID}`))).toEqual(['piezaA']);
    expect(p.e.dialogos.dialogos.map((d) => [d.header, d.message])).toEqual([
      ['Información', '¿Qué desea hacer?'],
      ['Información', '¿Qué desea hacer?'],
      ['Información', '¿Eliminar pieza pagimo?'],
    ]);
    // A removal that succeeds is silent; messages are kept for refusals.
    expect(p.e.dialogos.mensajes).toEqual([]);
  });

  it('a refused removal says so and the tile stays', async () => {
    const p = await crear();
    // The failure is set on the parent nodes and has to reach the removal of a single entry below
    // them.
    p.e.db.simularFallo(`${P}/TatuajesGuardadosCliente`);
    p.e.db.simularFallo(`${P}/PagimoGuardadoCliente`);
    p.e.dialogos.respuestas.push({ role: 'eliminar' }, { role: 'eliminar' });
    await p.page.pressFotoGuardada(null, 12);
    await p.page.pressFotoPagimo(null, 'piezaA');
    expect(p.e.dialogos.mensajes).toEqual([TATUAJE_NO_ELIMINADO, PIEZA_NO_ELIMINADA]);
    // Nothing may be dropped from the lists ahead of the database's answer and stay dropped: both
    // still hold their two entries.
    expect(p.page.tatuajesGuardados()).toHaveLength(2);
    expect(p.page.pagimoGuardados()).toHaveLength(2);
  });

  it('shows database text as text', async () => {
    const arbol = arbolBase();
    arbol.Operacion.Colombia.ArtistasGuardadosCliente[UID].artista01.nombre = '<b>Vale</b>';
    const p = await crear({ arbol });
    // The artist tiles are looked up in this view, so it has to be selected and rendered first.
    p.page.selectTab('pagimo');
    p.fixture.detectChanges();
    const nombre: HTMLElement = p.fixture.nativeElement.querySelector('.artista .nombre');
    expect(nombre.textContent).toBe('<b>Vale</b>');
    // The tags must appear as characters; a `b` element here would mean that stored text had been
    // rendered as markup.
    expect(nombre.querySelector('b')).toBeNull();
  });
});

describe('PerfilPage: contact data', () => {
  it('the section opens under its header with the five inputs in order, fed from the record', async () => {
    const p = await crear();
    p.page.selectTab('qr');
    p.fixture.detectChanges();
    const el: HTMLElement = p.fixture.nativeElement;
    expect(el.querySelector('.mi-info .flecha')!.getAttribute('src')).toBe('assets/icon/RIGHT_WHITE.svg');
    expect(el.querySelector('.contacto')).toBeNull();
    p.page.mostrarInformacionPersonal();
    p.fixture.detectChanges();
    expect(el.querySelector('.mi-info .flecha')!.getAttribute('src')).toBe('assets/icon/LOW_WHITE.svg');
    // Typed as any because label, type and value are read as properties of the `ion-input`
    // element. Fields the record lacks arrive as undefined, not as an empty string.
    const inputs = [...el.querySelectorAll('.contacto ion-input')] as any[];
    expect(inputs.map((i) => [i.label, i.type, i.value])).toEqual([
      ['Celular', 'tel', '3001112233'],
      ['Teléfono', 'tel', undefined],
      ['Ciudad', 'text', 'Bogotá'],
      ['Dirección', 'text', undefined],
      ['Email', 'email', 'registro@correo.test'],
    ]);
  });

  it('leaving an input writes that field as it stands, also unchanged; a field with no value is not written', async () => {
    const p = await crear();
    // An edit runs as focus, typing, blur; the blur handler does the write and answers whether the
    // field was stored.
    p.page.alEnfocar('ciudad');
    p.page.alEscribir('ciudad', 'Medellín');
    expect(await p.page.onBlurCiudad()).toBe(true);
    // Focus and blur with no typing still write the city and answer true, while the phone below,
    // which has no value, answers false and leaves no key in the record.
    p.page.alEnfocar('ciudad');
    expect(await p.page.onBlurCiudad()).toBe(true);
    p.page.alEnfocar('telefono');
    expect(await p.page.onBlurTelefono()).toBe(false);
    const r = await leer(p.e, `PerfilCliente/${UID}`);
    expect([r.ciudad, r.telefono, r.celular, r.brilos]).toEqual(['Medellín', undefined, '3001112233', 300]);
  });

  it('a record update refreshes the other inputs but never the one being typed in', async () => {
    const p = await crear();
    // Focus is what protects the field: until its blur, record updates may not change what the
    // input shows.
    p.page.alEnfocar('celular');
    p.page.alEscribir('celular', '31');
    // One update touches both fields: the city on screen becomes Cali, while the focused phone
    // keeps the '31' being typed.
    await p.e.db.ref(`PerfilCliente/${UID}`).update({ celular: '3009999999', ciudad: 'Cali' });
    expect(p.page.celularCliente()).toBe('31');
    expect(p.page.ciudadCliente()).toBe('Cali');
    await p.page.onBlurCelular();
    // The blur stores the typed '31' over the 3009999999 that arrived meanwhile, so the client's
    // own entry wins.
    expect(await leer(p.e, `PerfilCliente/${UID}/celular`)).toBe('31');
  });

  it('a refused write says so and keeps what the client typed', async () => {
    const p = await crear();
    // Only this field's path fails; the page must report it with the field's own wording and leave
    // the typed text in place for another try.
    p.e.db.simularFallo(`PerfilCliente/${UID}/direccion`);
    p.page.alEnfocar('direccion');
    p.page.alEscribir('direccion', 'Calle 1');
    expect(await p.page.onBlurDireccion()).toBe(false);
    expect(p.e.dialogos.mensajes).toEqual([contactoNoGuardado('tu dirección')]);
    expect(p.page.direccionCliente()).toBe('Calle 1');
  });

  it('the e-mail shows the record\'s, else the stored user\'s, and is written only when typed', async () => {
    const p = await crear();
    expect(p.page.emailClienteNuevo()).toBe('registro@correo.test');
    p.page.alEnfocar('email');
    // Unlike the other fields, an unchanged e-mail is not written, because the value shown may
    // come from the stored user and not from the record.
    expect(await p.page.onBlurEmail()).toBe(false);
    expect(await leer(p.e, `PerfilCliente/${UID}/email`)).toBe('registro@correo.test');
    p.page.alEnfocar('email');
    p.page.alEscribir('email', 'nuevo@correo.test');
    expect(await p.page.onBlurEmail()).toBe(true);
    expect(await leer(p.e, `PerfilCliente/${UID}/email`)).toBe('nuevo@correo.test');
    await p.page.ionViewWillEnter();
    expect(p.page.emailClienteNuevo()).toBe('nuevo@correo.test');

    TestBed.resetTestingModule();
    const arbol = arbolBase();
    delete arbol.PerfilCliente[UID].email;
    // Neither the record nor the stored user has an e-mail, so the signal is undefined, and a blur
    // without typing must not create the field.
    const q = await crear({ arbol, usuario: { ...usuarioDemo(UID, 'Colombia', 'facebook.com'), email: null } });
    expect(q.page.emailClienteNuevo()).toBeUndefined();
    q.page.alEnfocar('email');
    await q.page.onBlurEmail();
    expect(await leer(q.e, `PerfilCliente/${UID}/email`)).toBeNull();
    TestBed.resetTestingModule();
    // Same tree without an e-mail, but the default demo user has one, so that is the value shown.
    const r = await crear({ arbol });
    expect(r.page.emailClienteNuevo()).toBe(`${UID}@correo.test`);
  });
});

describe('PerfilPage: consent by artist code', () => {
  it('a known code opens the external consent form with the client and the artist', async () => {
    const p = await crear();
    p.e.dialogos.respuestas.push({ role: 'ok', data: { values: { numero: 'ABC123' } } });
    await p.page.showIdArtista();
    expect(p.e.dialogos.dialogos[0]).toMatchObject({
      header: 'Información',
      message: 'Ingresa el número que te suministro tu artista.',
      inputs: [{ name: 'numero', type: 'text', placeholder: 'Ingresa el número' }],
    });
    expect(abiertas(p)).toEqual([
      { nombre: 'ConsentimientoExternoPage', parametros: { uidCliente: UID, nombreCliente: 'Cliente Demo', uidArtista: 'zfVale', nombreArtista: 'Valentina Ríos' } },
    ]);
    // The single call is the 'ingresoPerfil' from construction, so opening the consent form logs
    // nothing of its own and draws no reward.
    expect(p.flurry).toHaveBeenCalledTimes(1);
    expect(p.premio).not.toHaveBeenCalled();
  });

  // The codes fail at different points: NOEXISTE is not in the tree, HUERFANO and RARO are found
  // but lead to no usable artist, and the rest are empty, missing or contain characters unfit for
  // a key.
  it.each(['NOEXISTE', 'HUERFANO', 'RARO', '', 'a/b', 'x.y', undefined])('code %s shows "Datos incorrectos" at the top for 3000 ms and opens nothing', async (codigo) => {
    const p = await crear();
    const leidas: string[] = [];
    const ref = p.e.db.ref as unknown as MockInstance;
    // Forgets the paths requested while mounting but keeps the counting wrapper, since `mockClear`
    // erases the calls and not the implementation.
    ref.mockClear();
    p.e.dialogos.respuestas.push({ role: 'ok', data: { values: { numero: codigo } } });
    await p.page.showIdArtista();
    for (const [camino] of ref.mock.calls) leidas.push(camino);
    expect(p.e.paginas.abiertas).toEqual([]);
    expect(p.e.dialogos.toastsDetalle).toEqual([{ mensaje: DATOS_INCORRECTOS, duracion: 3000, posicion: 'top' }]);
    // For these codes no reference may even be requested: a slash, for instance, would address a
    // deeper node instead of one code.
    if (codigo === '' || codigo === 'a/b' || codigo === 'x.y' || codigo === undefined) expect(leidas).toEqual([]);
  });

  it('"Cancelar" looks nothing up; a failed lookup says so', async () => {
    const p = await crear();
    // No answer is queued for this dialog, and the page must then end without a toast.
    await p.page.showIdArtista();
    expect(p.e.dialogos.toasts).toEqual([]);
    // Makes reads fail and leaves writes working, to tell a lookup that could not be made from a
    // code that does not exist: the toast has a different text.
    p.e.db.simularFallo('codigosZumbrelForms', { lecturas: true, escrituras: false });
    p.e.dialogos.respuestas.push({ role: 'ok', data: { values: { numero: 'ABC123' } } });
    await p.page.showIdArtista();
    expect(p.e.dialogos.toasts).toEqual([CODIGO_NO_CONSULTADO]);
    expect(p.e.paginas.abiertas).toEqual([]);
  });
});

describe('PerfilPage: sign-out', () => {
  it('on Android removes the stored user, draws the reward, removes the five intro flags, signs out and closes the app', async () => {
    // Stores a second key before the page is mounted, to show that signing out removes the user's
    // data and leaves this key alone.
    const p = await crear({ antes: (e) => e.almacen.datos.set(CLAVE_VELNARI, '{"pais":"Colombia"}') });
    p.page.selectTab('qr');
    p.fixture.detectChanges();
    const boton: HTMLButtonElement = p.fixture.nativeElement.querySelector('.cerrar-sesion');
    expect(boton.textContent).toContain('Cerrar sesión y salir');
    await p.page.cerrarSesion();
    expect(p.e.almacen.datos.has(CLAVE_USER_DATA)).toBe(false);
    expect(p.e.almacen.datos.has(CLAVE_VELNARI)).toBe(true);
    expect(p.premio).toHaveBeenCalledWith(UID, 'Colombia');
    const r = await leer(p.e, `PerfilCliente/${UID}`);
    // Tests for the presence of each key, so a flag merely set to false would still be listed and
    // fail the check.
    expect(['infoPerfil', 'infoTienda', 'infoPagimo', 'infoTatuarme', 'infoTovrel'].filter((f) => f in r)).toEqual([]);
    expect(r.brilos).toBe(300);
    expect(p.e.auth.actual).toBeNull();
    expect(p.e.dispositivo.cerrada()).toBe(true);
    p.fixture.detectChanges();
    // With the session closed the button must leave the view, so it cannot be pressed again.
    expect(p.fixture.nativeElement.querySelector('.cerrar-sesion')).toBeNull();
  });

  it('waits for the flag removal before signing out of the cloud and closing the app', async () => {
    const p = await crear();
    const perfil = TestBed.inject(Perfil);
    // The real method is kept and still runs; the mock only adds a look at the state around it.
    const quitar = perfil.quitarBanderasIntro.bind(perfil);
    let alEscribir: { cerrada: boolean; conectado: boolean } | null = null;
    vi.spyOn(perfil, 'quitarBanderasIntro').mockImplementation(async (uid) => {
      const r = await quitar(uid);
      // Taken after the removal has finished: at that moment the app must still be open and the
      // client still signed in, since the write belongs to the signed-in user.
      alEscribir = { cerrada: p.e.dispositivo.cerrada(), conectado: p.e.auth.actual !== null };
      return r;
    });
    await p.page.cerrarSesion();
    // The variable starts as null, so this also fails if the removal was never called.
    expect(alEscribir).toEqual({ cerrada: false, conectado: true });
    expect(p.e.dispositivo.cerrada()).toBe(true);
  });

  it('on iOS removes the stored user and closes the app, leaving the intro flags', async () => {
    const p = await crear({ antes: (e) => (e.dispositivo.plataformaActual = 'ios') });
    // Clears calls made while mounting, so the check below speaks only of the sign-out.
    p.premio.mockClear();
    await p.page.cerrarSesion();
    expect(p.e.almacen.datos.has(CLAVE_USER_DATA)).toBe(false);
    expect(p.premio).not.toHaveBeenCalled();
    const r = await leer(p.e, `PerfilCliente/${UID}`);
    // These are the values of the base tree, unchanged: on this platform the flags are neither
    // removed nor rewritten.
    expect([r.infoPerfil, r.infoTienda, r.infoPagimo]).toEqual([false, false, true]);
    expect(p.e.dispositivo.cerrada()).toBe(true);
  });
});

describe('PerfilPage: operations no control invokes', () => {
  it('care tips, balance, request form and a second profile page (once)', async () => {
    const p = await crear();
    await p.page.antiguas.openCuidadoTatuaje();
    await p.page.antiguas.openSaldo();
    await p.page.antiguas.openCrearSolicitud();
    await p.page.antiguas.recarga();
    // The second call must do nothing, which is why 'PerfilPage' appears only once in the list
    // below.
    await p.page.antiguas.recarga();
    expect(p.e.paginas.nombres()).toEqual(['CuidadoTatuajePage', 'SaldoPage', 'CrearSolicitudPage', 'PerfilPage']);
    expect(p.flurry).toHaveBeenCalledWith('ingresaSaldoPerfil');
    // The code starts hidden, so one call shows it and the label offers to hide it.
    p.page.antiguas.showQR();
    expect(p.page.antiguas.textoQR()).toBe('Ocultar QR');
  });

  it('the older health form keeps one flag per question and replaces the root record', async () => {
    const p = await crear();
    await p.page.antiguas.embarazoChange('si');
    // The second answer must clear the first: `si` goes back to false as `no` becomes true, and
    // the whole form is saved again.
    await p.page.antiguas.embarazoChange('no');
    // The form lives at the root of the tree under the client's id, not below the country's node
    // as the saved galleries do.
    const r = await leer(p.e, `InfoSaludCliente/${UID}`);
    expect(r.embarazo).toEqual({ si: false, no: true });
    expect(p.flurry).toHaveBeenCalledWith('guardaDatosDeSalud');
  });
});
