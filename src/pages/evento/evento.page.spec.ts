/*
 * Exercises the event page against an in-memory tree of data, covering the cached main event,
 * other events followed live, the paged lists, the promotional scan and guest browsing. A test
 * builds its data with `arbol`, mounts the page through `abrir`, then drives the page's methods
 * and checks its signals, the rendered text and what the doubles recorded. The cache entry and the
 * spies must exist before the page starts, because its first load already reads the stored
 * `evento` value. Tests that mount twice reset the testing module in between.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Eventos } from '../../providers/evento/evento';
import { environment } from '../../environments/environment';
import { Entorno, montarPagina, usuarioDemo } from '../../testing/fakes';
import { EventoPage, QR_GANADO, QR_NO_COINCIDE, QR_YA_ESCANEADO, TELEFONO_NO_VALIDO } from './evento.page';

const BASE = 'Operacion/Colombia/Evento';
/**
 * Builds an object keyed from 0 to n - 1, the shape the lists have in the tree: `lista(2, f)`
 * gives `{ 0: f(0), 1: f(1) }`.
 */
const lista = (n: number, f: (k: number) => object) => Object.fromEntries(Array.from({ length: n }, (_, k) => [k, f(k)]));

/**
 * Every override is spread after the defaults, so it replaces single fields and leaves the rest.
 * `fecha` is compared with `undefined` rather than defaulted with `??`, because `null` has its own
 * meaning here: an update setting without a value. Leaving it out gives 'f1'.
 */
function arbol(mas: { general?: object; fecha?: unknown; cliente?: object; evento?: object; otro?: object } = {}) {
  return {
    PerfilCliente: { cliente1: { brilos: 100, celular: '3001234567', nombreCliente: 'Laura', ...mas.cliente } },
    Operacion: {
      Colombia: {
        VariablesConfiguracion: mas.fecha === undefined ? { FechaUltimaActualizacionEvento: 'f1' } : { FechaUltimaActualizacionEvento: mas.fecha },
        Evento: { General: { nombre: 'Fresco', activoQr: true, activoStands: true, activoCalificacion: true, bannerCalificacion: 'b.png', ...mas.general }, ...mas.evento },
        Revistas: { eventos: { 7: { General: { nombre: 'Expo Tinta' }, ...mas.otro } } },
        Promociones: { QrDinamicos: { PROMO: { activo: true }, VIEJO: { activo: false } } },
      },
    },
  };
}

/**
 * `entradas` replaces the default inputs as a whole, so a test that passes its own loses `jurado`
 * and `uid` unless it repeats them. `usuario: null` mounts a guest, while leaving it out passes
 * `undefined` on to `montarPagina`.
 */
async function abrir(o: { arbol?: unknown; cache?: object; entradas?: Record<string, unknown>; usuario?: ReturnType<typeof usuarioDemo> | null } = {}) {
  let dg!: Dataglobal;
  let eventos!: MockInstance;
  let premios!: MockInstance;
  const m = await montarPagina(EventoPage, {
    arbol: o.arbol ?? arbol(),
    usuario: o.usuario,
    entradas: o.entradas ?? { urlEvento: BASE, jurado: true, uid: 'cliente1' },
    // Runs before the page loads: the cache has to be stored by then, and the spies have to be on
    // the same `Dataglobal` instance the page will inject. The analytics spy still calls through,
    // while the reward is replaced and pays nothing.
    antes: (e) => {
      if (o.cache) e.almacen.datos.set('evento', JSON.stringify(o.cache));
      dg = TestBed.inject(Dataglobal);
      eventos = vi.spyOn(dg, 'registrarEventoFlurry');
      premios = vi.spyOn(dg, 'verificarPremiacion').mockResolvedValue();
    },
  });
  return { ...m, eventos, premios };
}

/**
 * An absent entry becomes the text 'null', which parses to `null`, so the helper does not throw
 * when nothing was cached.
 */
const cache = (e: Entorno) => JSON.parse(e.almacen.datos.get('evento') ?? 'null');
const texto = (f: { nativeElement: HTMLElement }) => f.nativeElement.textContent ?? '';

describe('EventoPage', () => {
  describe('the main event and its cache', () => {
    it('with no cache reads General once and keeps it with the setting and its event', async () => {
      const { page, e, fixture } = await abrir();
      expect(page.general().nombre).toBe('Fresco');
      expect(cache(e)).toMatchObject({ nombre: 'Fresco', fechaUltimaActualizacionEvento: 'f1', urlEvento: BASE });
      expect(texto(fixture)).toContain('Escanear QR promocional');
      expect(texto(fixture)).toContain('Stands');
    });

    it('with a current cache shows it and reads nothing of General', async () => {
      const { page, e } = await abrir({ cache: { nombre: 'Cacheado', urlEvento: BASE, fechaUltimaActualizacionEvento: 'f1' } });
      // The tree still holds 'Fresco', so the cached name surviving in both the page and the store
      // shows that no read of `General` replaced it.
      expect(page.general().nombre).toBe('Cacheado');
      expect(cache(e).nombre).toBe('Cacheado');
    });

    it('when the setting changes shows the cached header first, then the fresh one, and stores it', async () => {
      const { page, e, fixture } = await abrir();
      const ev = TestBed.inject(Eventos);
      let responder!: (g: object) => void;
      // Holds the next read of `General` open until `responder` is called. Without this the fresh
      // header could replace the cached one before the test had looked at it.
      vi.spyOn(ev, 'leerGeneral').mockReturnValueOnce(new Promise((r) => (responder = r)));
      // Gives the stored copy a name of its own. The first load cached 'Fresco', which is also
      // what the page is showing, so the step back to the cache would otherwise be invisible.
      e.almacen.datos.set('evento', JSON.stringify({ nombre: 'Guardado', urlEvento: BASE, fechaUltimaActualizacionEvento: 'f1' }));
      await e.db.ref('Operacion/Colombia/VariablesConfiguracion/FechaUltimaActualizacionEvento').set('f2');
      // The page reads the cache asynchronously after the setting changes, so the name is polled
      // for. `cargaGeneral` cannot be awaited yet, since it stays pending until the held read is
      // answered.
      await vi.waitFor(() => expect(page.general().nombre).toBe('Guardado'));
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('ion-title').textContent).toContain('Guardado');
      responder({ nombre: 'Nuevo' });
      // The header is set before the cache is written, and `cargaGeneral` settles after both, so
      // awaiting it is what makes the check on the stored entry reliable.
      await page.cargaGeneral;
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('ion-title').textContent).toContain('Nuevo');
      expect(cache(e)).toEqual({ nombre: 'Nuevo', fechaUltimaActualizacionEvento: 'f2', urlEvento: BASE });
    });

    it("does not show another country's cached event; without the setting it always reads again", async () => {
      // The cached path belongs to another country, so `cacheDelEvento` must reject it although
      // the entry is well formed. With the setting at `null`, the entry saved afterwards carries
      // no date.
      const { page, e } = await abrir({ arbol: arbol({ fecha: null }), cache: { nombre: 'México', urlEvento: 'Operacion/Mexico/Evento' } });
      expect(page.general().nombre).toBe('Fresco');
      const guardada = cache(e);
      expect(guardada).toMatchObject({ nombre: 'Fresco', urlEvento: BASE });
      expect(guardada.fechaUltimaActualizacionEvento).toBeUndefined();
      TestBed.resetTestingModule();
      // Mounts again with the entry the first run saved. Its path matches this time, but without a
      // date it never counts as current, so the changed name has to come from a new read.
      const otra = await abrir({ arbol: arbol({ fecha: null, general: { nombre: 'Otra vez' } }), cache: guardada });
      expect(otra.page.general().nombre).toBe('Otra vez');
    });

    it('an event without General shows an empty header, caches nothing and still offers its lists', async () => {
      // Typed as `any` so that `General` can be deleted from the nested object on the next line.
      const a: any = arbol({ evento: { Artistas: { 0: { nombre: 'Ana', urlImagen: 'a.png' } } } });
      delete a.Operacion.Colombia.Evento.General;
      const { page, e, fixture } = await abrir({ arbol: a });
      fixture.detectChanges();
      expect(page.general().nombre).toBe('');
      // `encontrado` is false while `valido` stays true: the path names an event, so the tabs
      // remain. Stands is missing from them, unlike in the first test, where `activoStands` is
      // true.
      expect(page.encontrado()).toBe(false);
      expect(e.almacen.datos.has('evento')).toBe(false);
      expect(texto(fixture)).toContain('Este evento no está disponible.');
      const pestanas = [...fixture.nativeElement.querySelectorAll('.pestanas button')].map((b: HTMLElement) => b.textContent?.trim());
      expect(pestanas).toEqual(['General', 'Artistas', 'Sponsor']);
      await page.selectTab('artistas');
      expect(page.artistas().map((x) => x.nombre)).toEqual(['Ana']);
    });
  });

  describe('other events', () => {
    it('follows General live and never touches the cache; the contest banner opens the main contest without the juror flag', async () => {
      // The inputs leave out `jurado`, so the contest later opens with it undefined. The cache
      // belongs to the main event and must come through the live update unchanged.
      const { page, e } = await abrir({ entradas: { urlEvento: 'Operacion/Colombia/Revistas/eventos/7' }, cache: { nombre: 'C', urlEvento: BASE } });
      expect(page.general().nombre).toBe('Expo Tinta');
      await e.db.ref('Operacion/Colombia/Revistas/eventos/7/General').update({ nombre: 'Expo 2', activoCalificacion: true, bannerCalificacion: 'x.png' });
      expect(page.general().nombre).toBe('Expo 2');
      expect(cache(e)).toEqual({ nombre: 'C', urlEvento: BASE });
      page.abrirCalificacion();
      expect(e.paginas.abiertas).toEqual([{ nombre: 'EventoListaCategoriasPage', parametros: { jurado: undefined } }]);
    });

    // A client record, a path that climbs out of the event, and no path at all. `baseDeEvento`
    // gives null for these, so `iniciar` ends before following the client or the event, and
    // selecting a tab empties its list without reading.
    it.each(['PerfilCliente/cliente1', 'Operacion/Colombia/Evento/../..', undefined])('a path %j that names no event is not found and reads nothing', async (url) => {
      const { page, e, fixture } = await abrir({ entradas: { urlEvento: url } });
      expect(page.encontrado()).toBe(false);
      expect(texto(fixture)).toContain('Este evento no está disponible.');
      expect(fixture.nativeElement.querySelector('.pestanas')).toBeNull();
      await page.selectTab('artistas');
      expect(page.artistas()).toEqual([]);
      expect(e.almacen.datos.has('evento')).toBe(false);
    });
  });

  describe('lists', () => {
    // A function rather than a shared constant, so each test gets its own tree and a write such as
    // the added artist 24 does not reach the next one.
    const conListas = () =>
      arbol({
        evento: {
          Artistas: lista(24, (k) => ({ nombre: ['Ana', 'Beto', 'Mario', 'Mía', 'Nora', 'ana'][k % 6] + ' ' + String(k).padStart(2, '0'), urlImagen: `a${k}.png` })),
          Stands: lista(30, (k) => ({ urlImagen: `s${k}.png` })),
          Patrocinador: { 0: { urlImagen: 'p0.png', url: 'https://marca.example' }, 1: { urlImagen: 'p1.png' } },
        },
      });

    it('pages the artists 12, then 9, and the stands 15, 12 and 3, completing each scroll', async () => {
      const { page } = await abrir({ arbol: conListas() });
      await page.selectTab('artistas');
      // Keys are expected in numeric order, 0 to 11. Plain text order would put '10' and '11'
      // before '2'.
      expect(page.artistas().map((a) => a.clave)).toEqual(Array.from({ length: 12 }, (_, k) => String(k)));
      const complete = vi.fn();
      await page.cargarMasArtistas({ target: { complete } });
      expect(page.artistas()).toHaveLength(21);
      expect(complete).toHaveBeenCalledOnce();
      // From 21 items the next page of 9 finds the 3 that are left, giving 24. The call after it
      // asks for items past key '23', gets none and leaves the list as it was.
      await page.cargarMasArtistas();
      await page.cargarMasArtistas();
      expect(page.artistas()).toHaveLength(24);

      await page.selectTab('stands');
      const tamanos = [page.stands().length];
      for (let i = 0; i < 3; i++) {
        await page.cargarMasStands();
        tamanos.push(page.stands().length);
      }
      // The first page has 15, then 12 more make 27, the last 3 make 30, and a further scroll adds
      // nothing.
      expect(tamanos).toEqual([15, 27, 30, 30]);
      await page.selectTab('artistas');
      expect(page.artistas()).toHaveLength(12);
    });

    it('an answer for an earlier selection of the tab fills nothing', async () => {
      const { page } = await abrir({ arbol: conListas() });
      await page.selectTab('artistas');
      // The order matters. This call notes the list's version and last key '11' before the tab is
      // selected again, which raises the version and empties the list. Its answer then carries an
      // old version and is dropped; if it were added, the count would not be 12.
      const mas = page.cargarMasArtistas();
      const otra = page.selectTab('artistas');
      await Promise.all([mas, otra]);
      expect(page.artistas()).toHaveLength(12);
    });

    it('the name search lists the names at or after the text, live; an empty field shows the list again', async () => {
      const { page, e } = await abrir({ arbol: conListas() });
      await page.selectTab('artistas');
      page.buscaInfo('M');
      // A function, so that each check reads the signal again and sees the results as they stand
      // after a new search or a live change.
      const nombres = () => page.artistasMostrados().map((a) => a.nombre!);
      // Comparison is by character code, where capitals come before small letters. 'M' therefore
      // leaves out 'Ana' and 'Beto' but keeps 'ana 05', and 'Mario' comes before 'Mía' because 'a'
      // is lower than 'í'.
      expect(nombres().every((n) => n >= 'M')).toBe(true);
      expect(nombres()[0].startsWith('Mario')).toBe(true);
      expect(nombres()).toContain('ana 05');
      page.buscaInfo('a');
      expect(nombres().every((n) => n.startsWith('ana'))).toBe(true);
      // 'azul' sorts after 'a', so the open search picks it up. It would fail the `ana` prefix
      // check above, which is why it is added afterwards.
      await e.db.ref(`${BASE}/Artistas/24`).set({ nombre: 'azul' });
      expect(nombres()).toContain('azul');
      page.buscaInfo('');
      expect(page.artistasMostrados()).toHaveLength(12);
    });

    it('a tap logs, draws the reward and opens the card; a sponsor without a link opens the Instagram page', async () => {
      const { page, e, eventos, premios } = await abrir({ arbol: conListas() });
      await page.selectTab('stands');
      page.openDetalleStand(page.stands()[3]);
      expect(e.paginas.abiertas[0]).toEqual({ nombre: 'DetalleStandPage', parametros: { stand: page.stands()[3], url: BASE } });
      await page.selectTab('patrocinadores');
      // Sponsor 1 has no `url` and falls back to the Instagram page; sponsor 0 opens its own link.
      // With the stand, that makes three taps and three rewards.
      await page.zoom(page.patrocinadores()[1].url);
      await page.zoom(page.patrocinadores()[0].url);
      expect(e.navegador.abiertos.map((a) => a.url)).toEqual([environment.enlaces.instagramProducto, 'https://marca.example']);
      expect(eventos.mock.calls.map((c) => c[0])).toEqual(['verStandEvento', 'zoomImagenEvento', 'zoomImagenEvento']);
      expect(premios).toHaveBeenCalledTimes(3);
      expect(premios).toHaveBeenCalledWith('cliente1', 'Colombia');
    });
  });

  describe('the promotional scan', () => {
    const marcador = (e: Entorno) => e.db.ref('Operacion/Colombia/Promociones/QrDinamicos/PROMO/UsuarioEscaneados/cliente1').get().then((s) => s.val());

    it('pays 50 once, keeps the marker, says so and closes the guide', async () => {
      const { page, e } = await abrir();
      // Readings are taken in order, one per scan. The first has spaces around the code and is
      // still expected to match; the last names a code whose `activo` is false.
      e.escaner.lecturas.push(' PROMO ', 'PROMO', 'VIEJO');
      await page.inicioScaner();
      expect((await e.db.ref('PerfilCliente/cliente1/brilos').get()).val()).toBe(150);
      expect(await marcador(e)).toEqual({ ganado: 'ok', uidUsuario: 'cliente1', celular: '3001234567', nombreCliente: 'Laura' });
      expect(e.navegacion.pops).toBe(1);
      // The page is still mounted after the recorded pop, so it can scan again. The balance went
      // from 100 to 150 on the first scan and must stay there after the repeated and the inactive
      // code.
      await page.inicioScaner();
      await page.inicioScaner();
      expect(e.dialogos.dialogos.map((d) => [d.header, d.message])).toEqual([
        ['Información', QR_GANADO],
        ['Información', QR_YA_ESCANEADO],
        ['Información', QR_NO_COINCIDE],
      ]);
      expect((await e.db.ref('PerfilCliente/cliente1/brilos').get()).val()).toBe(150);
    });

    it('without a number asks for it first; a number of 9 characters is refused and nothing is scanned', async () => {
      // The text 'undefined' in the record counts as no number, so the page asks for one instead
      // of scanning.
      const { page, e } = await abrir({ arbol: arbol({ cliente: { celular: 'undefined', nombreCliente: '' } }) });
      e.dialogos.respuestas.push({ role: 'ok', data: { values: { celular: '300123456', nombre: 'Ana' } } });
      await page.inicioScaner();
      expect(e.dialogos.mensajes).toEqual([TELEFONO_NO_VALIDO]);
      expect(e.escaner.escaneos).toBe(0);

      e.dialogos.respuestas.push({ role: 'ok', data: { values: { celular: '3009998877', nombre: 'Ana' } } });
      e.escaner.lecturas.push('PROMO');
      await page.inicioScaner();
      // The accepted number and name reach the client record, and the same values go into the
      // marker, because the page takes them over before it starts the scan.
      expect((await e.db.ref('PerfilCliente/cliente1').get()).val()).toMatchObject({ celular: '3009998877', nombreCliente: 'Ana', brilos: 150 });
      expect(await marcador(e)).toMatchObject({ celular: '3009998877', nombreCliente: 'Ana' });
    });

    it('a client with a number and no name scans at once as "Sin nombre C"; a cancelled scan matches no code, a scanner failure says nothing', async () => {
      const { page, e } = await abrir({ arbol: arbol({ cliente: { nombreCliente: null } }) });
      // A queued `Error` makes the scan fail, which the page passes over silently. The next scan
      // has no reading queued and stands for a cancelled one, which is answered like a code that
      // does not match.
      e.escaner.lecturas.push(new Error('sin cámara'));
      await page.inicioScaner();
      expect(e.dialogos.dialogos).toEqual([]);
      await page.inicioScaner();
      expect(e.dialogos.dialogos.map((d) => d.message)).toEqual([QR_NO_COINCIDE]);
      e.escaner.lecturas.push('PROMO');
      await page.inicioScaner();
      expect((await marcador(e)).nombreCliente).toBe('Sin nombre C');
    });
  });

  describe('a guest', () => {
    it('sees the event and its lists, but no scan, no contest, no reward and no analytics', async () => {
      // The path is the country's main event, yet with no client the page follows it live as it
      // does other events, so nothing is written to the cache.
      const { page, e, fixture, premios, eventos } = await abrir({ usuario: null, entradas: { urlEvento: BASE, pais: 'Colombia' } });
      expect(page.general().nombre).toBe('Fresco');
      expect(e.almacen.datos.has('evento')).toBe(false);
      expect(texto(fixture)).not.toContain('Escanear QR promocional');
      expect(fixture.nativeElement.querySelector('.banner.calificacion')).toBeNull();
      await page.inicioScaner();
      page.abrirCalificacion();
      // Opening an artist is allowed for a guest: the page skips the analytics and the reward,
      // then opens the card anyway. The contest call before it returns early, so the artist's page
      // is the one entry recorded.
      page.openDetalleArtista({ nombre: 'Ana' });
      expect(e.escaner.escaneos).toBe(0);
      expect(premios).not.toHaveBeenCalled();
      expect(eventos).not.toHaveBeenCalled();
      expect(e.paginas.abiertas.map((a) => a.nombre)).toEqual(['ArtistaEventoPage']);
    });
  });

  it('the upload banner shows only for a convention artist', async () => {
    const sin = await abrir({ arbol: arbol({ general: { bannerSubirTrabajos: 's.png' } }) });
    expect(sin.fixture.nativeElement.querySelector('.banner.subir-trabajos')).toBeNull();
    // The second mount needs a new testing module, with its own tree and doubles, before the
    // inputs can carry the artist flag.
    TestBed.resetTestingModule();
    const con = await abrir({ arbol: arbol({ general: { bannerSubirTrabajos: 's.png' } }), entradas: { urlEvento: BASE, artistaConvencion: true } });
    con.fixture.nativeElement.querySelector('.banner.subir-trabajos').click();
    expect(con.e.paginas.abiertas.map((a) => a.nombre)).toEqual(['EventoSubirFotosArtistaPage']);
  });
});
