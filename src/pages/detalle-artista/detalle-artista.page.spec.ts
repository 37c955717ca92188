/*
 * Checks the artist detail page against a local database seeded with a small tree. The helpers
 * build an artist record, place it in the tree and mount the page, and the tests then call page
 * methods and look at its signals, the stored data, the dialogs and the pages opened. The mount
 * puts a recording proxy between the page and the database, which shows the paths asked for and
 * the subscriptions still open. Client c1 and artist A are the default pair, and the expected
 * paths and parameters rely on them.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Database } from '../../platform/database/database';
import { LocalDatabase } from '../../platform/database/local-database';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { montarPagina, usuarioDemo } from '../../testing/fakes';
import { ARTISTA_NO_ELIMINADO, ARTISTA_NO_GUARDADO } from '../../components/guardado';
import { ARTISTA_ELIMINADO, ARTISTA_GUARDADO, DetalleArtistaPage, insigniasDe } from './detalle-artista.page';

/**
 * Has to match the nesting that arbolCon builds, or the direct reads and updates in the tests
 * would touch other nodes.
 */
const P = 'Operacion/Colombia';

/**
 * Builds tattoos keyed by number, each repeating its number in the child key, which the grid's
 * windows order by. For example, tatuajes(2, 4) gives tattoos 4 and 5.
 */
function tatuajes(n: number, desde = 1) {
  const r: Record<string, unknown> = {};
  for (let k = desde; k < desde + n; k++) r[k] = { urlImagen: `t${k}.png`, uid: 'A', key: k };
  return r;
}

/**
 * The argument n sets both the declared count and the tattoos stored. Since extra is spread last
 * it overrides any default, which is how a test makes the declared count disagree with the stored
 * one.
 */
function artista(extra: Record<string, unknown> = {}, n = 5) {
  return {
    uid: 'A',
    nombreArtista: 'Ana Tinta',
    fotoPerfil: 'a.png',
    ciudad: 'Cali',
    hashtag: '#realismo##color',
    citas: 2,
    puntaje: 9,
    mostrarCertificaciones: true,
    cantidadTatuajesSubidos: n,
    tatuajes: tatuajes(n),
    ...extra,
  };
}

/**
 * Nodes in mas become siblings of PerfilArtista under Colombia. Data that lives at the root, such
 * as PerfilCliente, has to be added outside this helper.
 */
function arbolCon(a: unknown, mas: Record<string, unknown> = {}) {
  return { Operacion: { Colombia: { PerfilArtista: { A: a }, ...mas } } };
}

/**
 * Wraps the database so every live subscription can be counted: opened and
 * still open, by the chain of calls that made it.
 */
function rastrear(db: LocalDatabase) {
  // Keyed by a running id and not by the chain, so two subscriptions made by the same chain count
  // as two.
  const abiertas = new Map<number, string>();
  let siguiente = 0;
  const leidas: string[] = [];
  // Wraps a reference or query together with the text of the calls that led to it, which grows to
  // something like ref(x).orderByChild(key).limitToLast(20).
  const envolver = (obj: any, etiqueta: string): any =>
    new Proxy(obj, {
      get(t, prop) {
        const v = t[prop];
        // The then property is passed through as it is, so that awaiting a wrapped object does not
        // go through the recording function.
        if (typeof v !== 'function' || prop === 'then') return v;
        return (...args: unknown[]) => {
          // Runs on the real object and not on the proxy, so calls a method makes on itself are
          // not recorded.
          const r = v.apply(t, args);
          const e = `${etiqueta}.${String(prop)}(${args.filter((a) => typeof a !== 'function').join(',')})`;
          if (prop === 'on') {
            const id = siguiente++;
            abiertas.set(id, etiqueta);
            // The entry disappears only when the page calls this function, so whatever is left in
            // the map is a subscription the page has not ended.
            return () => {
              abiertas.delete(id);
              r();
            };
          }
          // A result that can be subscribed to is wrapped again; otherwise an on at the end of a
          // longer chain would go uncounted. Promises and results without on are returned
          // unchanged.
          if (r && typeof r === 'object' && typeof r.on === 'function' && !(r instanceof Promise)) return envolver(r, e);
          return r;
        };
      },
    });
  const proxy = new Proxy(db, {
    get(t, prop) {
      // The path is noted when the reference is made, before any read, so an empty leidas proves
      // that the page did not even ask for a reference. The tests' own access through e.db uses
      // the unwrapped database and leaves no trace here.
      if (prop === 'ref') return (p?: string) => (leidas.push(p ?? ''), envolver(t.ref(p), `ref(${p})`));
      const v = (t as any)[prop];
      return typeof v === 'function' ? v.bind(t) : v;
    },
  });
  // Grid windows are recognised by their ordering on key, and the list is worked out from the live
  // map at each call, so it can be asked again after every scroll.
  return { proxy: proxy as unknown as Database, abiertas, leidas, ventanas: () => [...abiertas.values()].filter((x) => x.includes('orderByChild(key)')) };
}

/**
 * Pass null, not undefined, for a missing artist or a guest: undefined would bring back the
 * defaults, artist A and client c1.
 */
async function abrir(arbol: unknown, uidArtista: unknown = 'A', usuario: ReturnType<typeof usuarioDemo> | null = usuarioDemo('c1')) {
  let r!: ReturnType<typeof rastrear>;
  let dg!: Dataglobal;
  let eventos!: MockInstance;
  let premios!: MockInstance;
  const m = await montarPagina(DetalleArtistaPage, {
    arbol,
    usuario,
    entradas: { uidArtista },
    providers: [{ provide: Database, useFactory: () => r.proxy }],
    // The proxy must exist before anything injects Database, because the factory above reads
    // r.proxy at that moment. The spies are set here as well, so calls made while the page starts
    // are also recorded.
    antes: (e) => {
      r = rastrear(e.db);
      dg = TestBed.inject(Dataglobal);
      eventos = vi.spyOn(dg, 'registrarEventoFlurry');
      premios = vi.spyOn(dg, 'verificarPremiacion');
    },
  });
  // The spread copies references to the same map and array, so abiertas and leidas keep changing
  // after the mount.
  return { ...m, dg, eventos, premios, ...r };
}

/**
 * Keys in display order, as numbers, so that they compare directly with rango.
 */
const claves = (page: DetalleArtistaPage) => page.tatuajesArtistas().map((t) => Number(t.clave));
/**
 * Descending and inclusive at both ends: rango(30, 19) gives the 12 numbers from 30 down to 19.
 */
const rango = (desde: number, hasta: number) => Array.from({ length: desde - hasta + 1 }, (_, i) => desde - i);

/**
 * Imitates the infinite-scroll event with the one member these tests need, and returns the spy so
 * a test can check that the scroll was completed.
 */
async function scroll(page: DetalleArtistaPage) {
  const complete = vi.fn();
  await page.cargarMasTattoos({ target: { complete } });
  return complete;
}

describe('DetalleArtistaPage', () => {
  describe('header', () => {
    it('shows stars, tags and badges from the live records', async () => {
      const { page, e } = await abrir(
        arbolCon(artista(), {
          CertificacionesArtistas: { A: { mediosPago: ['Efectivo'], premios: ['Oro'], vacunacion: true, morvash: true } },
          iconosVerificacionArtista: { pagoTarjeta: 'i-pago.png', premios: 'i-premios.png', vacunas: 'i-vac.png' },
        }),
      );
      // The average is puntaje over citas, rounded: 9 / 2 = 4.5 gives 5. After the update below, 7
      // / 3 = 2.33 gives 2.
      expect(page.numeroRedondeado()).toBe(5);
      expect(page.estrellas()).toBe('assets/imgs/estrellas-5.svg');
      // The text is split at each #, so the leading one and the doubled one both leave an empty
      // entry.
      expect(page.listaHashTags()).toEqual(['', 'realismo', '', 'color']);
      expect(page.insignias()).toEqual([
        { tipo: 'pagoTarjeta', icono: 'i-pago.png' },
        { tipo: 'premios', icono: 'i-premios.png' },
        { tipo: 'vacunas', icono: 'i-vac.png' },
        { tipo: 'morvash', icono: undefined },
      ]);
      // Written straight to the database, without remounting, to show that the page follows the
      // live record; turning mostrarCertificaciones off empties the badges although the
      // certificates are still stored.
      await e.db.ref(`${P}/PerfilArtista/A`).update({ mostrarCertificaciones: false, citas: 3, puntaje: 7 });
      expect(page.insignias()).toEqual([]);
      expect(page.numeroRedondeado()).toBe(2);
    });

    it('an artist without rated procedures shows no star row; an average of 5.5 neither', async () => {
      const r1 = await abrir(arbolCon(artista({ citas: 0, puntaje: 0 })));
      expect(r1.page.estrellas()).toBeNull();
      expect(r1.fixture.nativeElement.textContent).toContain('Valoración:');
      // The testing module has to be reset before a second mount in the same test, as TestBed
      // cannot be configured again once it is in use.
      TestBed.resetTestingModule();
      // 11 / 2 = 5.5 rounds to 6, which is above the five-star range.
      const r2 = await abrir(arbolCon(artista({ citas: 2, puntaje: 11 })));
      expect(r2.page.estrellas()).toBeNull();
    });

    it('each badge needs its own condition', () => {
      // A false flag and a null list both count as missing, while a non-empty list or a true flag
      // earns its badge. Having an icon is not enough, as the call with null certificates shows.
      expect(insigniasDe({ vacunacion: false, mediosPago: null, premios: ['x'], certificacionesArtisticas: ['c'], zumbrel: true }, null).map((i) => i.tipo)).toEqual([
        'premios',
        'cursos',
        'zumbrel',
      ]);
      expect(insigniasDe({ certificacionesSanitarias: ['s'] }, null).map((i) => i.tipo)).toEqual(['bioseguridad']);
      expect(insigniasDe(null, { pagoTarjeta: 'x' })).toEqual([]);
    });

    it('a badge opens the modal with only its own list, and mediosPago always', async () => {
      const { page, e } = await abrir(
        arbolCon(artista(), {
          CertificacionesArtistas: { A: { mediosPago: ['Efectivo', 'Nequi'], premios: ['Oro'], certificacionesArtisticas: ['Curso'], certificacionesSanitarias: ['San'], vacunacion: true } },
        }),
      );
      // This badge stands for a yes/no flag and has no list of its own, so only mediosPago is
      // filled; the next one adds just its courses.
      page.presentModalCetificacion('vacunas');
      page.presentModalCetificacion('cursos');
      expect(e.paginas.modales).toEqual([
        {
          nombre: 'ModalVerCertificacionesPage',
          parametros: { tipo: 'vacunas', certificacionesArtisticas: [], premios: [], certificacionesSanitarias: [], mediosPago: ['Efectivo', 'Nequi'] },
        },
        {
          nombre: 'ModalVerCertificacionesPage',
          parametros: { tipo: 'cursos', certificacionesArtisticas: ['Curso'], premios: [], certificacionesSanitarias: [], mediosPago: ['Efectivo', 'Nequi'] },
        },
      ]);
    });
  });

  describe('the grid', () => {
    // With 30 tattoos the first page holds 30 to 19. The windows then replace one another: the
    // last 20 reach down to 11, the last 26 to 5, and the last 32 cover everything.
    it('pages by 12, then by windows of 20, 26, 32 without duplicates, each closing the previous one, none once complete', async () => {
      const { page, ventanas } = await abrir(arbolCon(artista({}, 30)));
      expect(claves(page)).toEqual(rango(30, 19));
      expect(page.count).toBe(30);

      await scroll(page);
      expect(claves(page)).toEqual(rango(30, 11));
      expect(ventanas()).toHaveLength(1);
      expect(ventanas()[0]).toContain('limitToLast(20)');

      await scroll(page);
      expect(claves(page)).toEqual(rango(30, 5));
      expect(ventanas()).toHaveLength(1);
      expect(ventanas()[0]).toContain('limitToLast(26)');

      await scroll(page);
      expect(claves(page)).toEqual(rango(30, 1));
      expect(ventanas()).toHaveLength(1);
      // finFoto is the size of the next window: it starts at 20 and grows by 6 with each window
      // opened, so after 20, 26 and 32 it stands at 38.
      expect(page.finFoto).toBe(38);

      // All 30 are already shown, so this scroll leaves the window of 32 and finFoto alone, yet it
      // still has to complete the event or the loading indicator would keep turning.
      const complete = await scroll(page);
      expect(ventanas()).toHaveLength(1);
      expect(ventanas()[0]).toContain('limitToLast(32)');
      expect(page.finFoto).toBe(38);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(new Set(claves(page)).size).toBe(30);
    });

    it('an artist with 5 tattoos shows them all, highest first, and a scroll opens nothing', async () => {
      const { page, ventanas, e } = await abrir(arbolCon(artista({}, 5)));
      expect(claves(page)).toEqual([5, 4, 3, 2, 1]);
      // Spied on after the mount, so the wait of 1000 seen below belongs to the scroll.
      const espera = vi.spyOn(e.reloj, 'esperar');
      const complete = await scroll(page);
      expect(ventanas()).toEqual([]);
      expect(espera).toHaveBeenCalledWith(1000);
      expect(complete).toHaveBeenCalled();
      expect(page.finFoto).toBe(20);
    });

    it('without cantidadTatuajesSubidos only the first page ever shows', async () => {
      // 20 tattoos are stored but the declared count is null, and it is that count which lets a
      // scroll open a window, so the grid stays at its first 12.
      const { page, ventanas } = await abrir(arbolCon(artista({ cantidadTatuajesSubidos: null }, 20)));
      await scroll(page);
      expect(ventanas()).toEqual([]);
      expect(claves(page)).toHaveLength(12);
    });

    it('never holds more than the count, even when cantidadTatuajesSubidos says more', async () => {
      const { page } = await abrir(arbolCon(artista({ cantidadTatuajesSubidos: 40 }, 15)));
      await scroll(page);
      // The first page holds 15 to 4, and the window of 20 finds only the 15 that exist. The
      // second scroll must not add duplicates while the declared 40 is still out of reach.
      expect(claves(page)).toEqual(rango(15, 1));
      await scroll(page);
      expect(claves(page)).toHaveLength(15);
    });

    it('a change of the artist record returns the grid to its first page and closes the window', async () => {
      const { page, e, ventanas } = await abrir(arbolCon(artista({}, 30)));
      await scroll(page);
      expect(claves(page)).toHaveLength(20);
      await e.db.ref(`${P}/PerfilArtista/A`).update({ citas: 3, puntaje: 10 });
      // The grid is rebuilt asynchronously after the record changes, so the test waits for it
      // before looking at the tiles.
      await page.grillaLista;
      expect(page.numeroRedondeado()).toBe(3);
      expect(claves(page)).toEqual(rango(30, 19));
      expect(ventanas()).toEqual([]);
      // The window size is not part of the reset: it keeps the 26 reached by the scroll.
      expect(page.finFoto).toBe(26);
    });

    it('a tile opens the tattoo detail with the artist, its key, position and one drawn ad', async () => {
      const { page, e, dg, eventos, premios } = await abrir(
        arbolCon(artista({}, 3), { Publicidad: { inicioCliente: [{ urlImagen: 'ad0.png', url: 'https://0' }, { urlImagen: 'ad1.png', url: 'https://1' }] } }),
      );
      // Fixing the draw at 1 makes the ad predictable. With two ads the bounds passed are 0 and 1,
      // so the upper one is the last index.
      const azar = vi.spyOn(dg, 'getRandomInt').mockReturnValue(1);
      page.showDetalleTatuaje('t2.png', 0, 2, 1);
      expect(azar).toHaveBeenCalledWith(0, 1);
      expect(e.paginas.abiertas).toEqual([
        { nombre: 'DetalleTatuajePage', parametros: { uidArtista: 'A', urlImagen: 't2.png', calificacion: 0, uidTatuaje: 2, index: 1, urlPublicidad: 'ad1.png', url: 'https://1' } },
      ]);
      expect(eventos).toHaveBeenCalledWith('verTatuajePerfilArtista');
      expect(premios).toHaveBeenCalledWith('c1', 'Colombia');
    });

    it('with an empty ad pool the tile still opens the detail, without sponsor keys', async () => {
      // The tree has no Publicidad node, so there is nothing to draw from, and the detail has to
      // open all the same.
      const { page, e } = await abrir(arbolCon(artista({}, 3)));
      page.showDetalleTatuaje('t3.png', 0, 3, 0);
      expect(e.paginas.abiertas[0].parametros).toEqual({ uidArtista: 'A', urlImagen: 't3.png', calificacion: 0, uidTatuaje: 3, index: 0 });
    });
  });

  describe('saving the artist', () => {
    it('save then unsave: a notice for each stored change, "guardaArtista" twice, no reward, no node left', async () => {
      const { page, e, eventos, premios } = await abrir(arbolCon(artista()));
      const nodo = `${P}/ArtistasGuardadosCliente/c1/A`;
      await page.guardarArtista();
      expect(page.artistaGuardado()).toBe(true);
      // The saved entry is a small copy of the artist record, with fotoPerfil stored as urlImagen
      // and nombreArtista as nombre.
      expect((await e.db.ref(nodo).get()).val()).toEqual({ urlImagen: 'a.png', uid: 'A', nombre: 'Ana Tinta', ciudad: 'Cali' });
      await page.guardarArtista();
      expect(page.artistaGuardado()).toBe(false);
      expect((await e.db.ref(nodo).get()).exists()).toBe(false);
      expect(e.dialogos.mensajes).toEqual([ARTISTA_GUARDADO, ARTISTA_ELIMINADO]);
      expect(eventos.mock.calls).toEqual([['guardaArtista'], ['guardaArtista']]);
      expect(premios).not.toHaveBeenCalled();
    });

    it('a refused save puts the flag back and shows only the error', async () => {
      const { page, e } = await abrir(arbolCon(artista()));
      e.db.simularFallo(`${P}/ArtistasGuardadosCliente`);
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      // Not awaited yet, because the flag has to be seen turned on before the write is settled;
      // once the write is refused it goes back to false.
      const tarea = page.guardarArtista();
      expect(page.artistaGuardado()).toBe(true);
      await tarea;
      expect(page.artistaGuardado()).toBe(false);
      expect(e.dialogos.mensajes).toEqual([ARTISTA_NO_GUARDADO]);
      log.mockRestore();
    });

    it('a refused removal puts the flag back and shows only the error', async () => {
      // The seeded entry makes the page start with the artist already saved, so the same method
      // now takes the removal path.
      const { page, e } = await abrir(arbolCon(artista(), { ArtistasGuardadosCliente: { c1: { A: { uid: 'A' } } } }));
      expect(page.artistaGuardado()).toBe(true);
      e.db.simularFallo(`${P}/ArtistasGuardadosCliente`);
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      await page.guardarArtista();
      expect(page.artistaGuardado()).toBe(true);
      expect(e.dialogos.mensajes).toEqual([ARTISTA_NO_ELIMINADO]);
      expect((await e.db.ref(`${P}/ArtistasGuardadosCliente/c1/A`).get()).exists()).toBe(true);
      log.mockRestore();
    });
  });

  it('the quote opens with the artist uid, name and photo after its event and reward', async () => {
    const { page, e, eventos, premios } = await abrir(arbolCon(artista()));
    page.openCotizar();
    // The photo travels as urlImagen here, although the artist record calls it fotoPerfil.
    expect(e.paginas.abiertas).toEqual([{ nombre: 'CotizarTatuajePage', parametros: { uidArtista: 'A', nombreArtista: 'Ana Tinta', urlImagen: 'a.png' } }]);
    expect(eventos).toHaveBeenCalledWith('openCotizarTatuaje');
    expect(premios).toHaveBeenCalledWith('c1', 'Colombia');
  });

  describe('operations no element calls', () => {
    // The convention card takes two steps: the entry under ArtistasZumbrel gives ev7, and the card
    // is then read from Artistas/ev7. Without a number, the client record still exists but has no
    // celular.
    const conCliente = (celular?: string) => ({
      ...arbolCon(artista(), { Evento: { ArtistasZumbrel: { A: { uidArtistaEvento: 'ev7' } }, Artistas: { ev7: { nombre: 'Ana en la convención' } } } }),
      PerfilCliente: { c1: celular ? { celular } : { nombreCliente: 'Laura' } },
    });

    it('the request creation draws the reward; chat, convention card and WhatsApp do not', async () => {
      const { page, e, eventos, premios } = await abrir(conCliente('3001112233'));
      page.sinUso.openCrearSolicitud();
      expect(eventos.mock.calls).toEqual([['generarEstadoSaludRemoto']]);
      expect(premios.mock.calls).toEqual([['c1', 'Colombia']]);
      await page.sinUso.openChat();
      await page.sinUso.openDetalleArtistaConvencion();
      page.sinUso.openUrl();
      // Only the chat adds an event; the convention card and the link leave both lists as they
      // were.
      expect(eventos.mock.calls).toEqual([['generarEstadoSaludRemoto'], ['abrirChat']]);
      expect(premios).toHaveBeenCalledTimes(1);
      expect(e.paginas.abiertas).toEqual([
        { nombre: 'CrearSolicitudPage', parametros: { uidArtista: 'A', nombreArtista: 'Ana Tinta', urlImagen: 'a.png' } },
        { nombre: 'ChatClientePage', parametros: { nombreArtista: 'Ana Tinta', uidArtista: 'A', imagenArtista: 'a.png' } },
        { nombre: 'ArtistaEventoPage', parametros: { artista: { nombre: 'Ana en la convención' } } },
      ]);
      expect(e.navegador.abiertos).toHaveLength(1);
      expect(e.navegador.abiertos[0].donde).toBe('sistema');
    });

    it('the chat asks for a number first when the client record has none, saves it and opens', async () => {
      const { page, e } = await abrir(conCliente());
      // The answer is queued before the call, since the dialog takes it while openChat is running.
      e.dialogos.respuestas.push({ role: 'ok', data: { values: { celular: '3009998877' } } });
      await page.sinUso.openChat();
      expect(e.dialogos.dialogos[0].message).toBe('Ingresa tu numero para que el artista pueda contactarte en el menor tiempo posible.');
      expect((await e.db.ref('PerfilCliente/c1/celular').get()).val()).toBe('3009998877');
      expect(e.paginas.abiertas.map((p) => p.nombre)).toEqual(['ChatClientePage']);
    });
  });

  describe('keys from outside', () => {
    // A key that cannot name a single node must stop the page before it builds a path. The
    // exported tree is compared before and after, so a stray write anywhere in it would show.
    it.each([['a/b'], [''], ['.'], [null]])('uidArtista %j reads and writes nothing', async (uid) => {
      const { page, e, leidas } = await abrir(arbolCon(artista()), uid);
      expect(leidas).toEqual([]);
      const antes = e.db.exportar();
      await page.guardarArtista();
      page.openCotizar();
      expect(e.db.exportar()).toEqual(antes);
      expect(e.paginas.abiertas).toEqual([]);
    });

    it("a record whose own uid is not a key gets no grid", async () => {
      // The record is found under A, so its details load, but the grid's path depends on the uid
      // inside the record, and that one contains slashes.
      const { page, leidas } = await abrir(arbolCon(artista({ uid: 'A/../B' }, 5)));
      expect(page.infoArtista()).not.toBeNull();
      expect(claves(page)).toEqual([]);
      expect(leidas.some((l) => l.includes('tatuajes'))).toBe(false);
    });

    it('a guest reads nothing', async () => {
      // The artist exists and its key is valid, so the missing user alone keeps the page from
      // asking for any reference.
      const { leidas } = await abrir(arbolCon(artista()), 'A', null);
      expect(leidas).toEqual([]);
    });
  });

  it('ends every subscription when it is popped', async () => {
    const { page, fixture, abiertas } = await abrir(arbolCon(artista({}, 30)));
    await scroll(page);
    // Scrolling first puts a grid window among the six, so its closing is covered too. The figure
    // has to be updated when the page gains or loses a live subscription.
    expect(abiertas.size).toBe(6);
    fixture.destroy();
    expect(abiertas.size).toBe(0);
  });
});
