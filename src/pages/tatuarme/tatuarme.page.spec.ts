/*
 * Exercises the home page, alone and as a hashtag search page, against an in-memory database and
 * fake device, clock, dialogs and navigation. crear plants a data tree, installs spies and a
 * subscription counter, and mounts the page; entrar then runs the entry hook that starts the work
 * bound to a client. Tests go on to write to the tree and check what the page shows, opens or
 * hands to shared services. Construction and entry are separate steps because the version gate and
 * the back button work before any entry.
 */
import { TestBed } from '@angular/core/testing';
import { ComponentFixture } from '@angular/core/testing';
import { LocalDatabase } from '../../platform/database/local-database';
import { Reference, Unsubscribe } from '../../platform/database/database';
import type { MockInstance } from 'vitest';
import { Entorno, montarPagina, usuarioDemo } from '../../testing/fakes';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { DataNotificacionesProvider } from '../../providers/data-notificaciones/data-notificaciones';
import { CLAVE_ARTISTAS } from '../../providers/descubrimiento/cache-artistas';
import { Vida } from '../../providers/vida/vida';
import { TatuarmePage, calificacionesRestantes } from './tatuarme.page';

const UID = 'laura';
/**
 * Node with one entry per artist; the tests write to it to raise or clear news for the client.
 */
const BANDERAS = `Operacion/Colombia/Notificaciones/NotificacionesCliente/${UID}`;

/**
 * Builds a new tree at each call, since tests delete and overwrite parts of it. Its numbers are
 * referred to throughout: stored version 7 equals the installed one, so no alert appears; quota 10
 * less 3 accumulated leaves 7 ratings; two of the three artists have news.
 */
function arbolBase(): any {
  return {
    VariablesConfiguracion: { versionAppCliente: 7 },
    PerfilCliente: {
      [UID]: { brilos: 300, pais: 'Colombia', fechaIngreso: 1, fechaUltimaCalificacion: 'nuevo', acomuladoCalificacion: 3, jurado: true },
    },
    Operacion: {
      Colombia: {
        VariablesConfiguracion: {
          MenuZumbrel: { tatuarme: 't.svg', evento: 'e.svg', mapa: 'm.svg', tienda: 'ti.svg', canjear: 'c.svg', qr: 'q.svg' },
          infoPermanenteInicio: false,
        },
        Evento: { General: { activo: true } },
        CantidadCalificacionesPorBrilo: 10,
        Notificaciones: { NotificacionesCliente: { [UID]: { a1: { notificaciones: 1 }, a2: { notificaciones: 1 }, a3: { notificaciones: 0 } } } },
        Publicidad: { inicioCliente: { 0: { urlImagen: 'ad0.svg', url: 'https://ad/0' }, 1: { urlImagen: 'ad1.svg', url: 'https://ad/1' } } },
      },
    },
  };
}

/** Open live subscriptions per path (queries counted on their reference's path), through a wrapper over the engine. */
function contarSuscripciones(db: LocalDatabase): Map<string, number> {
  // A path stays in the map with 0 after its last subscription closes. A missing path therefore
  // means it was never subscribed to, while tests for open ones have to filter out the zeros.
  const abiertas = new Map<string, number>();
  const envolver = (objetivo: any, camino: string): any =>
    new Proxy(objetivo, {
      // Intercepts property access so that on can be counted while the rest of the engine behaves
      // as usual. The path is fixed when the reference is made and carried along to whatever is
      // derived from it.
      get(o, prop) {
        if (prop === 'on') {
          return (cb: any, err?: any): Unsubscribe => {
            abiertas.set(camino, (abiertas.get(camino) ?? 0) + 1);
            const cerrar = o.on(cb, err);
            // Closing twice must lower the count once, otherwise it could go negative and hide
            // another subscription still open on the same path.
            let cerrada = false;
            return () => {
              if (!cerrada) abiertas.set(camino, abiertas.get(camino)! - 1);
              cerrada = true;
              cerrar();
            };
          };
        }
        const v = o[prop];
        // Plain values pass through, and get and then are bound to the real object without
        // wrapping, because they lead to a result and not to another query.
        if (typeof v !== 'function' || prop === 'get' || prop === 'then') return typeof v === 'function' ? v.bind(o) : v;
        return (...args: unknown[]) => {
          const r = v.apply(o, args);
          // Chained query methods return a new object that would escape the counter, so anything
          // that itself has an on method is wrapped again under the same path.
          return r && typeof r === 'object' && typeof r.on === 'function' ? envolver(r, camino) : r;
        };
      },
    });
  // The real method is kept, bound to its database, before the spy takes its place; calling db.ref
  // inside the replacement would recurse without end.
  const original = db.ref.bind(db);
  vi.spyOn(db, 'ref').mockImplementation((path?: string) => envolver(original(path), original(path).path) as Reference);
  return abiertas;
}

interface Prueba {
  e: Entorno;
  fixture: ComponentFixture<TatuarmePage>;
  page: TatuarmePage;
  global: Dataglobal;
  flurry: MockInstance;
  premio: MockInstance;
  intro: MockInstance;
  introCerrada: ReturnType<typeof vi.fn>;
  abiertas: Map<string, number>;
}

/**
 * Mounts the page without entering it. By default there is a signed-in user in Colombia and no
 * search text; usuario false means nobody is stored, and busca turns the page into a search page.
 */
async function crear(opciones: { arbol?: any; usuario?: boolean; busca?: string } = {}): Promise<Prueba> {
  let abiertas!: Map<string, number>;
  let global!: Dataglobal;
  let flurry!: MockInstance;
  let premio!: MockInstance;
  let intro!: MockInstance;
  const introCerrada = vi.fn();
  const m = await montarPagina(TatuarmePage, {
    arbol: opciones.arbol ?? arbolBase(),
    usuario: opciones.usuario === false ? null : usuarioDemo(UID, 'Colombia'),
    entradas: opciones.busca === undefined ? {} : { busca: opciones.busca },
    // Runs before the page is created, and that order matters: the constructor already logs the
    // app entry and the version setting is already followed before any entry. Spies installed
    // later would miss both.
    antes: (e) => {
      abiertas = contarSuscripciones(e.db);
      global = TestBed.inject(Dataglobal);
      flurry = vi.spyOn(global, 'registrarEventoFlurry').mockImplementation(() => {});
      premio = vi.spyOn(global, 'verificarPremiacion').mockImplementation(async () => {});
      intro = vi.spyOn(global, 'verificarInfoApp').mockImplementation(async (_tipo: string, vida: Vida) => void vida.adoptar(introCerrada));
    },
  });
  return { ...m, global, flurry, premio, intro, introCerrada, abiertas };
}

/**
 * No navigation container drives the page here, so the Ionic entry hook is called by hand.
 * Awaiting it lets the work started by the entry settle before the checks.
 */
async function entrar(p: Prueba): Promise<void> {
  await p.page.ionViewWillEnter();
}

const leer = async (e: Entorno, ruta: string) => (await e.db.ref(ruta).get()).val();

describe('TatuarmePage: construction and version gate', () => {
  it('installs a back button that does nothing and logs the app entry', async () => {
    const p = await crear();
    expect(p.e.dispositivo.atras).toBeTypeOf('function');
    // A handler must be installed for the hardware button to be swallowed, so the test checks both
    // that one exists and that calling it has no result.
    expect(p.e.dispositivo.atras!()).toBeUndefined();
    expect(p.flurry).toHaveBeenCalledWith('ingresoTatuarme');
  });

  // The gate compares with the installed version 7: a lower or equal stored version stays silent,
  // while 8 and 10 show the alert and close the app. No user is needed, as the check does not
  // depend on an entry.
  it.each([
    [6, null],
    [7, null],
    [8, 'Version actual = 8 version instalada = 7 debes actualizar para continuar. '],
    [10, 'Version actual = 10 version instalada = 7 debes actualizar para continuar. '],
  ])('stored version %s', async (publicada, alerta) => {
    const arbol = arbolBase();
    arbol.VariablesConfiguracion.versionAppCliente = publicada;
    const p = await crear({ arbol, usuario: false });
    expect(p.e.dialogos.mensajes).toEqual(alerta ? [alerta] : []);
    // Polled because closing the app may come some time after the alert has been recorded.
    await vi.waitFor(() => expect(p.e.dispositivo.cerrada()).toBe(alerta !== null));
  });

  it('a version raised while the app runs shows the alert at once, even without a user; none without a setting', async () => {
    const arbol = arbolBase();
    // With the setting missing there is nothing to compare, so the page has to stay silent until a
    // value is written.
    delete arbol.VariablesConfiguracion;
    const p = await crear({ arbol, usuario: false });
    expect(p.e.dialogos.mensajes).toEqual([]);
    await p.e.db.ref('VariablesConfiguracion/versionAppCliente').set(9);
    expect(p.e.dialogos.mensajes).toEqual(['Version actual = 9 version instalada = 7 debes actualizar para continuar. ']);
    await vi.waitFor(() => expect(p.e.dispositivo.cerrada()).toBe(true));
  });
});

describe('TatuarmePage: screen kept on and back button', () => {
  it('keeps the screen on while shown, not once left or ended', async () => {
    const p = await crear();
    const d = p.e.dispositivo;
    expect(d.despierto).toBe(false);
    await entrar(p);
    expect(d.despierto).toBe(true);
    p.page.ionViewDidLeave();
    expect(d.despierto).toBe(false);
    await entrar(p);
    await entrar(p);
    // Two entries in a row without leaving must not stack. The first request was released on
    // leaving, so one is held here, and ending the page is enough to release it.
    expect(d.pedidosPantalla).toBe(1);
    p.fixture.destroy();
    expect(d.despierto).toBe(false);
  });

  it('a search page over the home tab: the screen stays on while either is shown; its back-button action ends with it', async () => {
    const p = await crear();
    const d = p.e.dispositivo;
    await entrar(p);
    // Created in the same TestBed, so both pages share one fake device, as a search page pushed
    // over the home tab does.
    const busqueda = TestBed.createComponent(TatuarmePage);
    busqueda.componentRef.setInput('busca', 'tribal');
    busqueda.detectChanges();
    await busqueda.componentInstance.ionViewWillEnter();
    // The home page leaves after the search page has entered. Its release must not switch the
    // screen off, because the search page still holds a request of its own.
    p.page.ionViewDidLeave();
    expect(d.despierto).toBe(true);
    // Leaving does not remove a back-button action; destroying the page does. That is why there
    // are two here and one after the search page is destroyed.
    expect(d.accionesAtras).toHaveLength(2);

    busqueda.componentInstance.ionViewDidLeave();
    busqueda.destroy();
    expect(d.despierto).toBe(false);
    expect(d.accionesAtras).toHaveLength(1);
    expect(d.atras!()).toBeUndefined();
    await entrar(p);
    expect(d.despierto).toBe(true);
  });
});

describe('TatuarmePage: entry', () => {
  it('without a stored user pushes the sign-in page and runs nothing bound to a client', async () => {
    const p = await crear({ usuario: false });
    const badge = vi.spyOn(TestBed.inject(DataNotificacionesProvider), 'setMyValue');
    await entrar(p);
    expect(p.e.paginas.abiertas.map((x) => x.nombre)).toEqual(['LoginPage']);
    expect(p.e.navegacion.barraVisible()).toBe(true);
    // Still the value planted by arbolBase, so the entry wrote no date for a client who is not
    // signed in.
    expect(await leer(p.e, `PerfilCliente/${UID}/fechaIngreso`)).toBe(1);
    expect(badge).not.toHaveBeenCalled();
    expect(p.intro).not.toHaveBeenCalled();
    // Entries with a count of 0 are dropped, leaving the version setting as the one open
    // subscription.
    expect([...p.abiertas.entries()].filter(([, n]) => n > 0).map(([c]) => c)).toEqual(['VariablesConfiguracion/versionAppCliente']);
    // Both actions need a user, so the list of opened pages stays at the single sign-in page.
    p.page.irQr();
    p.page.openEvento();
    expect(p.e.paginas.abiertas).toHaveLength(1);
  });

  it('writes fechaIngreso as the server time at every entry and sets the analytics country', async () => {
    const p = await crear();
    const pais = vi.spyOn(p.global, 'setPais');
    // The fake clock is what the stored server time comes from here. Moving it 60,000 ms between
    // entries makes the second write distinguishable from the first.
    p.e.reloj.t = 1_800_000_000_000;
    await entrar(p);
    expect(await leer(p.e, `PerfilCliente/${UID}/fechaIngreso`)).toBe(1_800_000_000_000);
    p.e.reloj.t += 60_000;
    await entrar(p);
    expect(await leer(p.e, `PerfilCliente/${UID}/fechaIngreso`)).toBe(1_800_000_060_000);
    expect(pais).toHaveBeenCalledTimes(2);
    expect(pais).toHaveBeenCalledWith('Colombia');
  });

  it('re-entering keeps exactly one subscription per node, and an outside change delivers once', async () => {
    const p = await crear();
    for (let i = 0; i < 10; i++) await entrar(p);
    const abiertas = [...p.abiertas.entries()].filter(([, n]) => n !== 0);
    // Ten entries would show as counts of up to 10 if an entry added a subscription without
    // replacing the one before it.
    expect(abiertas.every(([, n]) => n === 1)).toBe(true);
    expect(abiertas.map(([c]) => c).sort()).toEqual(
      [
        'VariablesConfiguracion/versionAppCliente',
        BANDERAS,
        `PerfilCliente/${UID}`,
        'Operacion/Colombia/VariablesConfiguracion/MenuZumbrel',
        'Operacion/Colombia/Evento/General/activo',
        'Operacion/Colombia/VariablesConfiguracion/infoPermanenteInicio',
        'Operacion/Colombia/CantidadCalificacionesPorBrilo',
        `Operacion/Colombia/PuntosCliente/${UID}`,
        'Operacion/Colombia/Publicidad/inicioCliente',
      ].sort(),
    );
    expect(p.intro).toHaveBeenCalledTimes(10);
    // Every new entry ends the intro check of the one before, so ten entries close nine and the
    // tenth remains open.
    expect(p.introCerrada).toHaveBeenCalledTimes(9);

    const badge = vi.spyOn(TestBed.inject(DataNotificacionesProvider), 'setMyValue');
    await p.e.db.ref(`${BANDERAS}/a3/notificaciones`).set(1);
    // Turning on a3 brings the artists with news from 2 to 3. The single recorded call shows that
    // the earlier entries left no extra listeners behind.
    expect(badge.mock.calls).toEqual([[3]]);
    await p.e.db.ref('Operacion/Colombia/VariablesConfiguracion/infoPermanenteInicio').set(true);
    expect(p.e.paginas.modales).toEqual([{ nombre: 'PublicidadInicioPage', parametros: { tipo: 'infoPermanente' } }]);
  });

  it('ending the page closes every subscription, the intro check included', async () => {
    const p = await crear();
    await entrar(p);
    p.fixture.destroy();
    expect([...p.abiertas.values()].every((n) => n === 0)).toBe(true);
    // After a single entry nothing has replaced the intro check, so this one close comes from
    // ending the page.
    expect(p.introCerrada).toHaveBeenCalledTimes(1);
  });

  it('opens the permanent notice at every entry while the setting is on', async () => {
    const arbol = arbolBase();
    // The setting is stored as the number 1 here and as true in the test above; both have to count
    // as on.
    arbol.Operacion.Colombia.VariablesConfiguracion.infoPermanenteInicio = 1;
    const p = await crear({ arbol });
    await entrar(p);
    await entrar(p);
    expect(p.e.paginas.modales.map((m) => m.parametros)).toEqual([{ tipo: 'infoPermanente' }, { tipo: 'infoPermanente' }]);
    expect(p.intro.mock.calls.map((c: unknown[]) => c[0])).toEqual(['tatuarme', 'tatuarme']);
  });
});

describe('TatuarmePage: counters', () => {
  // The last two columns are the profile badge and the app icon. The profile badge counts artists
  // with news, while the icon shows 1 for any number of them. In the last row the record without
  // notificaciones adds nothing and the text '1' counts like a number, giving 1.
  it.each([
    ['two artists with news', { a: { notificaciones: 1 }, b: { notificaciones: 1 }, c: { notificaciones: 0 } }, 2, 1],
    ['all read', { a: { notificaciones: 0 } }, 0, 0],
    ['no flags node', null, 0, 0],
    ['a flag without notificaciones', { a: { otra: 1 }, b: { notificaciones: '1' } }, 1, 1],
  ])('%s: profile badge and app-icon badge', async (_caso, banderas, total, insignia) => {
    const arbol = arbolBase();
    arbol.Operacion.Colombia.Notificaciones.NotificacionesCliente[UID] = banderas;
    const p = await crear({ arbol });
    // Starts the icon at 1 so that a result of 0 proves it was cleared and not just left
    // untouched.
    p.e.dispositivo.insignia.set(1);
    await entrar(p);
    expect(TestBed.inject(DataNotificacionesProvider).getMyValue()).toBe(total);
    expect(p.page.totalNotificacionesSolicitudes).toBe(total);
    expect(p.e.dispositivo.insignia()).toBe(insignia);
  });

  it('follows the flags live: a new flag raises both badges, reading the last clears the app icon', async () => {
    const arbol = arbolBase();
    arbol.Operacion.Colombia.Notificaciones.NotificacionesCliente[UID] = { a: { notificaciones: 0 } };
    const p = await crear({ arbol });
    await entrar(p);
    const notificaciones = TestBed.inject(DataNotificacionesProvider);
    expect(notificaciones.getMyValue()).toBe(0);
    await p.e.db.ref(`${BANDERAS}/b/notificaciones`).set(1);
    expect(notificaciones.getMyValue()).toBe(1);
    expect(p.e.dispositivo.insignia()).toBe(1);
    // The spy is added after the flag has been raised, so its call can come only from the change
    // that follows.
    const limpiar = vi.spyOn(p.e.dispositivo, 'limpiarInsignia');
    await p.e.db.ref(`${BANDERAS}/b/notificaciones`).set(0);
    expect(notificaciones.getMyValue()).toBe(0);
    expect(limpiar).toHaveBeenCalled();
    expect(p.e.dispositivo.insignia()).toBe(0);
  });

  it('takes points, juror and referral flags from the client record and the older points node, and its country', async () => {
    const arbol = arbolBase();
    arbol.PerfilCliente[UID].puntosReferido = true;
    const p = await crear({ arbol });
    await entrar(p);
    expect(p.page.puntos).toBe(300);
    await p.e.db.ref(`Operacion/Colombia/PuntosCliente/${UID}/puntos`).set(42);
    // The record's 300 points hold until the older node has a value; its 42 then replaces them
    // without a new entry.
    expect(p.page.puntos).toBe(42);
    p.page.irQr();
    expect(p.e.paginas.abiertas.at(-1)).toEqual({ nombre: 'QrPage', parametros: { qrCliente: UID, brilos: 42, referido: true } });
    await p.e.db.ref(`PerfilCliente/${UID}/pais`).set('Mexico');
    p.page.openEvento();
    expect(p.e.paginas.abiertas.at(-1)).toEqual({ nombre: 'EventoPage', parametros: { urlEvento: 'Operacion/Mexico/Evento', jurado: true, uid: UID } });
    expect(p.premio).toHaveBeenLastCalledWith(UID, 'Mexico');
    // A country with a slash would change the shape of a database path. It is ignored and the last
    // valid one, Mexico, stays in use.
    await p.e.db.ref(`PerfilCliente/${UID}/pais`).set('Mal/pais');
    p.page.openEvento();
    expect(p.e.paginas.abiertas.at(-1)!.parametros['urlEvento']).toBe('Operacion/Mexico/Evento');
  });

  // The quota is 10. Never completed leaves 10 - 3 = 7, completed on the entry's own day leaves 0,
  // and completed the day before leaves 10 - 4 = 6. Months in Date.UTC start at 0, so 11 is
  // December. In Bogotá, 14:00 UTC on the 26th is 09:00 that day and 20:00 UTC on the 25th is
  // 15:00 the day before.
  it.each([
    ['never completed', 'nuevo', 3, 7],
    ['completed on the day of the latest entry', Date.UTC(2026, 11, 26, 14), 3, 0],
    ['completed the day before', Date.UTC(2026, 11, 25, 20), 4, 6],
  ])('ratings left: %s', (_caso, fechaUltima, acomulado, restantes) => {
    // fechaIngreso: 2026-12-26 10:00 in Bogotá; the day before ends at 05:00 UTC.
    expect(calificacionesRestantes(10, acomulado, fechaUltima, Date.UTC(2026, 11, 26, 15))).toBe(restantes);
  });

  it('hands the ratings left once both the record and the quota are known, and follows the quota', async () => {
    const arbol = arbolBase();
    // Without a quota the number left cannot be worked out, so nothing may be handed over, not
    // even 0. Once 10 arrives the result is 10 - 3 = 7, and raising the accumulated count to 5
    // gives 5.
    delete arbol.Operacion.Colombia.CantidadCalificacionesPorBrilo;
    const p = await crear({ arbol });
    const restantes = vi.spyOn(TestBed.inject(DataNotificacionesProvider), 'setCalificacionesRestantes');
    await entrar(p);
    expect(restantes).not.toHaveBeenCalled();
    await p.e.db.ref('Operacion/Colombia/CantidadCalificacionesPorBrilo').set(10);
    expect(restantes).toHaveBeenLastCalledWith(7);
    await p.e.db.ref(`PerfilCliente/${UID}/acomuladoCalificacion`).set(5);
    expect(restantes).toHaveBeenLastCalledWith(5);
  });
});

describe('TatuarmePage: tiles', () => {
  it('shows the six tile pictures, the event tile only while the event is active', async () => {
    const p = await crear();
    await entrar(p);
    p.fixture.detectChanges();
    // Queries the DOM at each call, because the tiles are drawn again after a change and an
    // earlier list would be out of date.
    const imagenes = () => [...p.fixture.nativeElement.querySelectorAll('.menu img')].map((i: HTMLImageElement) => i.getAttribute('src'));
    expect(imagenes()).toEqual(['t.svg', 'e.svg', 'm.svg', 'ti.svg', 'c.svg', 'q.svg']);
    await p.e.db.ref('Operacion/Colombia/Evento/General/activo').set(false);
    await p.e.db.ref('Operacion/Colombia/VariablesConfiguracion/MenuZumbrel/mapa').remove();
    p.fixture.detectChanges();
    // The two changes act differently: ending the event removes its tile, while removing the map's
    // picture setting leaves 'm.svg' in place, so a tile keeps the last picture it had.
    expect(imagenes()).toEqual(['t.svg', 'm.svg', 'ti.svg', 'c.svg', 'q.svg']);
  });

  it('navigates from each tile; only the event and QR tiles log and draw the reward', async () => {
    const p = await crear();
    await entrar(p);
    // Drops the app entry logged during construction, so the later checks see just what the tiles
    // log.
    p.flurry.mockClear();
    p.page.openEstilo();
    p.page.mapa();
    expect(p.e.paginas.abiertas.map((x) => [x.nombre, x.parametros])).toEqual([
      ['EstilosPage', {}],
      ['MapaPage', {}],
    ]);
    p.page.irTienda();
    expect(p.e.navegacion.tabSeleccionada).toBe(2);
    // The shop and redeem tiles both select tab 2, so the value is reset to prove that the second
    // call selects it as well.
    p.e.navegacion.tabSeleccionada = null;
    p.page.irCanjear();
    expect(p.e.navegacion.tabSeleccionada).toBe(2);
    expect(p.premio).not.toHaveBeenCalled();
    expect(p.flurry).not.toHaveBeenCalled();

    p.page.openEvento();
    p.page.irQr();
    expect(p.flurry.mock.calls).toEqual([['ingresoEventoPrincipal'], ['ingresaQrPerfil']]);
    expect(p.premio.mock.calls).toEqual([
      [UID, 'Colombia'],
      [UID, 'Colombia'],
    ]);
    // Skips the styles and map pages opened earlier. The test tree has no referral flag, hence
    // referido undefined; toEqual would also accept the property being absent.
    expect(p.e.paginas.abiertas.slice(2)).toEqual([
      { nombre: 'EventoPage', parametros: { urlEvento: 'Operacion/Colombia/Evento', jurado: true, uid: UID } },
      { nombre: 'QrPage', parametros: { qrCliente: UID, brilos: 300, referido: undefined } },
    ]);
  });

  it('older actions: the brand page draws, the requests page does not', async () => {
    const p = await crear();
    await entrar(p);
    p.page.antiguas.openSolicitudes();
    expect(p.premio).not.toHaveBeenCalled();
    p.page.antiguas.openMarcaPublicidad();
    expect(p.flurry).toHaveBeenLastCalledWith('verDetalleMarcaInicio');
    expect(p.premio).toHaveBeenCalledWith(UID, 'Colombia');
    // The slash at the end is added by openMarcaPublicidad and is part of the address handed to
    // the brand page.
    expect(p.e.paginas.abiertas.at(-1)).toEqual({ nombre: 'DetalleMarcaPage', parametros: { urlEvento: 'Operacion/Colombia/Publicidad/marcaInicio/' } });
  });
});

/** Tattoos 1..n with the given tags, in the root pool. */
function tatuajes(etiquetas: Record<number, string | undefined>, inactivos: number[] = []): Record<number, any> {
  const r: Record<number, any> = {};
  for (const [k, hashtag] of Object.entries(etiquetas)) {
    const n = Number(k);
    // The tag and inactive fields are left out entirely when not wanted, so the records resemble
    // stored ones that lack them and do not carry undefined values.
    r[n] = { urlImagen: `t${n}.svg`, uid: 'artista', key: n, ...(hashtag ? { hashtag } : {}), ...(inactivos.includes(n) ? { inactivo: true } : {}) };
  }
  return r;
}

describe('TatuarmePage: hashtag search', () => {
  function arbolBusqueda(): any {
    const arbol = arbolBase();
    const etiquetas: Record<number, string | undefined> = {};
    // 23 tribal tattoos with low ids, 22 "#zen" tattoos whose tags sort last, 2 untagged.
    for (let n = 1; n <= 23; n++) etiquetas[n] = n % 2 ? `#Tribal#color` : `#blackwork#tribal`;
    for (let n = 24; n <= 45; n++) etiquetas[n] = '#zen';
    etiquetas[46] = undefined;
    etiquetas[47] = '#tribalismo';
    // Number 22 is inactive yet matches the text, which lets a test show that the tattoo search
    // keeps inactive records.
    arbol.TatuajesArtistas = tatuajes(etiquetas, [22]);
    // One artist per case: a1 matches and is at the convention, a2 has another tag, a3 matches but
    // is inactive, and a4 has no tags.
    arbol.PerfilArtista = {
      a1: { uid: 'a1', nombreArtista: 'Ana', fotoPerfil: 'a1.svg', hashtag: '#tribal#color', artistaEnConvencion: true },
      a2: { uid: 'a2', nombreArtista: 'Beto', fotoPerfil: 'a2.svg', hashtag: '#realismo' },
      a3: { uid: 'a3', nombreArtista: 'Caro', fotoPerfil: 'a3.svg', hashtag: '#TRIBAL', inactivo: true },
      a4: { uid: 'a4', nombreArtista: 'Dani', fotoPerfil: 'a4.svg' },
    };
    return arbol;
  }

  it('shows the 20 tattoos with the highest ids whose tags contain the text, inactive ones too', async () => {
    const arbol = arbolBusqueda();
    // ordered by the node's id, also for a record that lacks its `key` field
    arbol.TatuajesArtistas[100] = { urlImagen: 't100.svg', hashtag: '#negro#TRIBAL' };
    const p = await crear({ arbol, busca: 'tribal' });
    await entrar(p);
    const ids = p.page.tatuajesDestacados1().map((t) => t.key ?? t.urlImagen);
    // Record 100, then 47 because "#tribalismo" contains the text, then 23 down to 6: 1 + 1 + 18 =
    // 20. The untagged 46 and the "#zen" block do not match, and 1 to 5 match but fall beyond the
    // limit.
    expect(ids).toEqual(['t100.svg', 47, 23, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6]);
    p.fixture.detectChanges();
    expect(p.fixture.nativeElement.querySelectorAll('.rejilla.busqueda .tatuaje').length).toBe(20);
  });

  it('keeps the active artists in the strip, narrowed by the display filter, and caches them for the country', async () => {
    const p = await crear({ arbol: arbolBusqueda(), busca: 'tribal' });
    await entrar(p);
    // The page's list holds all active artists, those without a matching tag included. The text
    // narrows what is drawn, so the cache can store the full list for the country.
    expect(p.page.artistas().map((a) => a.uid)).toEqual(['a4', 'a2', 'a1']);
    p.fixture.detectChanges();
    const nombres = [...p.fixture.nativeElement.querySelectorAll('.franja-artistas .nombre')].map((n: Element) => n.textContent);
    expect(nombres).toEqual(['Ana']);
    expect(p.fixture.nativeElement.querySelectorAll('.franja-artistas .convencion').length).toBe(1);
    const cache = JSON.parse(p.e.almacen.datos.get(CLAVE_ARTISTAS)!);
    expect(cache.pais).toBe('Colombia');
    expect(cache.artistas.map((a: any) => a.uid)).toEqual(['a4', 'a2', 'a1']);
  });

  it('a new entry runs the tattoo read again but opens no second artist query', async () => {
    const p = await crear({ arbol: arbolBusqueda(), busca: 'tribal' });
    await entrar(p);
    await p.e.db.ref('TatuajesArtistas/48').set({ urlImagen: 't48.svg', key: 48, hashtag: '#tribal' });
    await entrar(p);
    expect(p.page.tatuajesDestacados1()[0].key).toBe(48);
    // The tattoos come from a read that each entry repeats, which is how 48 appears. The artists
    // are followed live, so one subscription must survive the second entry and still deliver a5.
    expect(p.abiertas.get('PerfilArtista')).toBe(1);
    await p.e.db.ref('PerfilArtista/a5').set({ uid: 'a5', nombreArtista: 'Eva', hashtag: '#tribal' });
    expect(p.page.artistas().map((a) => a.uid)).toContain('a5');
  });

  it('a text shorter than 4 characters reads nothing; the plain home tab searches nothing', async () => {
    const corta = await crear({ arbol: arbolBusqueda(), busca: 'bw' });
    await entrar(corta);
    expect(corta.page.tatuajesDestacados1()).toEqual([]);
    // The counter keeps closed paths too, so a missing path proves the artists were not subscribed
    // to at any moment.
    expect(corta.abiertas.has('PerfilArtista')).toBe(false);
    expect(corta.e.almacen.datos.has(CLAVE_ARTISTAS)).toBe(false);
    // A second page with another tree and other fakes needs a fresh TestBed, since providers
    // cannot be changed once it has created something.
    TestBed.resetTestingModule();
    const plana = await crear({ arbol: arbolBusqueda() });
    await entrar(plana);
    expect(plana.page.textoBusca()).toBe('');
    expect(plana.page.artistas()).toEqual([]);
  });

  it('a search page offers a back arrow that pops it; the plain home tab has none', async () => {
    const p = await crear({ arbol: arbolBusqueda(), busca: 'tribal' });
    await entrar(p);
    p.fixture.detectChanges();
    (p.fixture.nativeElement.querySelector('button.volver') as HTMLButtonElement).click();
    expect(p.e.navegacion.pops).toBe(1);
    TestBed.resetTestingModule();
    const plana = await crear();
    await entrar(plana);
    plana.fixture.detectChanges();
    expect(plana.fixture.nativeElement.querySelector('button.volver')).toBeNull();
  });

  it('a tattoo tap passes its position and one random ad; without ads no sponsor', async () => {
    const p = await crear({ arbol: arbolBusqueda(), busca: 'tribal' });
    // Fixes the random choice at 1, so the second planted ad is the expected sponsor.
    vi.spyOn(p.global, 'getRandomInt').mockReturnValue(1);
    await entrar(p);
    p.page.showDetalleTatuaje('t21.svg', 0, 21, 2);
    expect(p.flurry).toHaveBeenLastCalledWith('verTatuajePaginaPrincipal');
    expect(p.premio).toHaveBeenLastCalledWith(UID, 'Colombia');
    expect(p.e.paginas.abiertas.at(-1)).toEqual({
      nombre: 'DetalleTatuajePage',
      parametros: { urlImagen: 't21.svg', calificacion: 0, uidTatuaje: 21, index: 2, urlPublicidad: 'ad1.svg', url: 'https://ad/1' },
    });
    // The ads are followed live, so removing them affects the next tap without a new entry, and
    // the sponsor parameters are no longer filled in.
    await p.e.db.ref('Operacion/Colombia/Publicidad/inicioCliente').remove();
    p.page.showDetalleTatuaje('t21.svg', 0, 21, 2);
    expect(p.e.paginas.abiertas.at(-1)!.parametros).toEqual({ urlImagen: 't21.svg', calificacion: 0, uidTatuaje: 21, index: 2 });
  });

  it('an artist tap logs, draws and opens the profile; a bad uid or no user does nothing', async () => {
    const p = await crear({ arbol: arbolBusqueda(), busca: 'tribal' });
    // The page is built but not entered, so no user has been loaded and the tap has to be ignored.
    p.page.openDetalleArtista('a1');
    expect(p.e.paginas.abiertas).toEqual([]);
    await entrar(p);
    // A uid with a slash would point to another place in the database. Both taps are refused
    // before any navigation, and the single reward call checked below shows they drew nothing
    // either.
    p.page.openDetalleArtista('a/1');
    p.page.showDetalleTatuaje('x.svg', 0, '../1', 0);
    expect(p.e.paginas.abiertas).toEqual([]);
    p.page.openDetalleArtista('a1');
    expect(p.flurry).toHaveBeenLastCalledWith('verArtista');
    expect(p.premio.mock.calls).toEqual([[UID, 'Colombia']]);
    expect(p.e.paginas.abiertas).toEqual([{ nombre: 'DetalleArtistaPage', parametros: { uidArtista: 'a1' } }]);
  });
});

describe('TatuarmePage: older loaders', () => {
  it('successive searches in the older form read windows of 25, 31 and 37 records', async () => {
    const etiquetas: Record<number, string> = {};
    // All 50 records match, so the length of the result equals the size of the window asked for.
    for (let n = 1; n <= 50; n++) etiquetas[n] = '#tribal';
    const arbol = arbolBase();
    arbol.TatuajesArtistas = tatuajes(etiquetas);
    const p = await crear({ arbol });
    const tamanos: number[] = [];
    for (let i = 0; i < 3; i++) {
      p.page.antiguas.cargarMasTattoosEnBusqueda('tribal');
      // Read straight after the call without waiting, as the local database delivers the first
      // result of a follow at once.
      tamanos.push(p.page.tatuajesDestacados1().length);
    }
    expect(tamanos).toEqual([25, 31, 37]);
    // Three searches leave one subscription open, because each replaces the earlier one under the
    // same follow name.
    expect(p.abiertas.get('TatuajesArtistas')).toBe(1);
  });

  it('the plain grid loaders page through the root pool; a search page loads nothing more', async () => {
    const etiquetas: Record<number, string> = {};
    for (let n = 1; n <= 30; n++) etiquetas[n] = '#x';
    const arbol = arbolBase();
    arbol.TatuajesArtistas = tatuajes(etiquetas, [10]);
    const p = await crear({ arbol });
    await p.page.antiguas.cargarTatuajes();
    expect(p.page.antiguas.tatuajesDestacados().map((t) => t.key)).toEqual([30, 29, 28, 27, 26, 25, 24, 23, 22, 21, 20, 19, 18, 17, 16]);
    expect(p.page.antiguas.tatuajesDestacados()[0].uidTatuaje).toBe('30');
    // The 15 newest are 30 down to 16, and the smallest key less 7 gives 9.
    expect(p.page.antiguas.referenceToOldestKeyPatrocinador).toBe(9);
    const complete = vi.fn();
    await p.page.antiguas.cargarMasTatuajesDestacado({ target: { complete } });
    // The pager lowers 9 to 8 before reading, so it fetches keys 1 to 8. They are appended in the
    // order read, without the descending sort of the first load.
    expect(p.page.antiguas.tatuajesDestacados().slice(15).map((t) => t.key)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(complete).toHaveBeenCalled();

    TestBed.resetTestingModule();
    const busqueda = await crear({ arbol, busca: 'xx' });
    await entrar(busqueda);
    const fin = vi.fn();
    // With a search text the pager reads nothing, yet it still has to end the spinner, or the
    // scroll element would stay in its loading state.
    await busqueda.page.antiguas.cargarMasTatuajesDestacado({ target: { complete: fin } });
    expect(busqueda.page.antiguas.tatuajesDestacados()).toEqual([]);
    expect(fin).toHaveBeenCalled();
  });

  it('the random artist window reads at most 8 consecutive codes of the root list, without inactive artists', async () => {
    const arbol = arbolBase();
    arbol.TotalArtistas = 20;
    arbol.PerfilArtista = {};
    // Codes run from 1 to 20 to match the planted total. Number 12 is inactive and lies inside the
    // expected window, so its absence can be observed.
    for (let c = 1; c <= 20; c++) arbol.PerfilArtista[`a${c}`] = { uid: `a${c}`, codigo: c, ...(c === 12 ? { inactivo: true } : {}) };
    const p = await crear({ arbol });
    p.e.reloj.aleatorios = [0.5];
    await entrar(p);
    // A plain entry has cached no artists, so this call takes the fallback to the random window.
    await p.page.antiguas.validacionCargarArtistas();
    // The window covers the 8 codes from 8 to 15; leaving out the inactive 12 gives 7 artists,
    // with no further code read to fill the gap.
    expect(p.page.artistas().map((a) => a.codigo)).toEqual([8, 9, 10, 11, 13, 14, 15]);
  });

  it('shuffles in place by the random source', async () => {
    const p = await crear();
    p.e.reloj.aleatorios = [0, 0, 0];
    const lista = [1, 2, 3];
    expect(p.page.antiguas.shuffleData(lista)).toBe(lista);
    // With zeros the first element is swapped each time: [1, 2, 3] becomes [3, 2, 1], then [2, 3,
    // 1], and the last step swaps the first element with itself.
    expect(lista).toEqual([2, 3, 1]);
  });
});
