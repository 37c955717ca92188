/*
 * Exercises the tattoo detail page against a fake database while recording each path passed to its
 * ref method, so a case can prove both what is shown and which node it came from, or that a bad
 * key touched nothing. The helper mounts the page with the opener's parameters and hands back the
 * fakes and spies. The cases then call the page's methods and compare signals, stored nodes,
 * opened pages and dialog texts. A case that mounts twice resets TestBed in between, because a
 * testing module cannot be configured again once it is in use.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { montarPagina, usuarioDemo } from '../../testing/fakes';
import { environment } from '../../environments/environment';
import { ARTISTA_NO_ELIMINADO, ARTISTA_NO_GUARDADO, TATUAJE_NO_GUARDADO, TATUAJE_NO_QUITADO } from '../../components/guardado';
import { REPORTE_ENVIADO, REPORTE_FALLIDO } from '../../components/reporte-imagen';
import { DetalleTatuajePage } from './detalle-tatuaje.page';

const P = 'Operacion/Colombia';

/**
 * Builds a new tree at each call, so a case may alter its own copy, and the tree from a later call
 * can stand as the untouched state to compare an export with.
 */
function arbolBase() {
  return {
    Operacion: {
      Colombia: {
        PerfilArtista: {
          A: {
            uid: 'A',
            nombreArtista: 'Ana Tinta',
            fotoPerfil: 'a.png',
            ciudad: 'Cali',
            tatuajes: { 57: { urlImagen: 't57.png', uid: 'A', hashtag: '#tribal#rosa', key: 57 } },
          },
          B: { uid: 'B', nombreArtista: 'Beto', fotoPerfil: 'b.png', ciudad: 'Pasto' },
        },
        // the pool names artist B for 57, so the source of each read is visible
        TatuajesArtistas: { 57: { urlImagen: 't57.png', uid: 'B', hashtag: 'realismo#color', key: 57 } },
      },
    },
  };
}

/**
 * Leaving usuario out gives the client c1, while an explicit null means a guest. That is why the
 * default is chosen with === undefined: with ?? the null would turn into c1 as well.
 */
async function abrir(params: Record<string, unknown>, opciones: { arbol?: unknown; usuario?: ReturnType<typeof usuarioDemo> | null } = {}) {
  const leidas: string[] = [];
  let dg!: Dataglobal;
  let eventos!: MockInstance;
  let premios!: MockInstance;
  const { e, fixture, page } = await montarPagina(DetalleTatuajePage, {
    arbol: opciones.arbol ?? arbolBase(),
    usuario: opciones.usuario === undefined ? usuarioDemo('c1') : opciones.usuario,
    entradas: params,
    antes: (e) => {
      // Bound before the spy replaces it: the mock below needs the real method with the database
      // as its this, and calling e.db.ref from inside the mock would recurse without end.
      const ref = e.db.ref.bind(e.db);
      // The comma expression notes the path, then returns the real reference, so the page still
      // gets its data. A call without a path is noted as ''.
      vi.spyOn(e.db, 'ref').mockImplementation((p?: string) => (leidas.push(p ?? ''), ref(p)));
      dg = TestBed.inject(Dataglobal);
      // This spy and the next have no replacement behaviour: the real methods still run and the
      // calls are only recorded.
      eventos = vi.spyOn(dg, 'registrarEventoFlurry');
      premios = vi.spyOn(dg, 'verificarPremiacion');
    },
  });
  return { e, fixture, page, dg, eventos, premios, leidas };
}

describe('DetalleTatuajePage', () => {
  describe('opener contract', () => {
    it('with uidArtista reads the artist copy; the header shows the artist the record names', async () => {
      const { page, leidas } = await abrir({ uidTatuaje: 57, urlImagen: 'tile.png', uidArtista: 'A', calificacion: 0, index: 3 });
      expect(leidas).toContain(`${P}/PerfilArtista/A/tatuajes/57`);
      expect(leidas).not.toContain(`${P}/TatuajesArtistas/57`);
      // Tattoo 57 is stored twice, with uid A in the artist's copy and uid B in the pool, so this
      // name confirms which record was used.
      expect(page.infoArtista()?.nombreArtista).toBe('Ana Tinta');
      // Splitting '#tribal#rosa' at '#' leaves an empty text before the first mark, and that empty
      // entry is kept in the list.
      expect(page.listaHashTags()).toEqual(['', 'tribal', 'rosa']);
    });

    it('without uidArtista reads the pool, and still shows the artist named by the record', async () => {
      // The id is the text '57' here and a number in the other cases; both forms must reach the
      // same node.
      const { page, leidas } = await abrir({ uidTatuaje: '57', urlImagen: 'saved.png' });
      expect(leidas).toContain(`${P}/TatuajesArtistas/57`);
      expect(page.infoArtista()?.nombreArtista).toBe('Beto');
      // 'realismo#color' has no leading mark, so this list has no empty entry.
      expect(page.listaHashTags()).toEqual(['realismo', 'color']);
    });

    it('shows the ranking position and score only when calificacion is not 0', async () => {
      // The position shown is index plus one, so index 0 gives '#1'; a zero index must not pass
      // for a missing one.
      const r1 = await abrir({ uidTatuaje: 57, urlImagen: 'x.png', calificacion: 12, index: 0 });
      const texto1 = r1.fixture.nativeElement.textContent as string;
      expect(texto1).toContain('#1');
      expect(texto1).toContain('12');
      TestBed.resetTestingModule();
      // With a score of 0 neither element is rendered, even though index 4 would give a position.
      const r2 = await abrir({ uidTatuaje: 57, urlImagen: 'x.png', calificacion: 0, index: 4 });
      expect(r2.fixture.nativeElement.querySelector('.posicion')).toBeNull();
      expect(r2.fixture.nativeElement.querySelector('.puntaje')).toBeNull();
    });

    it('a tattoo not found leaves the header and tags empty; picture, save and report still work', async () => {
      const { page, e } = await abrir({ uidTatuaje: 99, urlImagen: 'x.png' });
      expect(page.infoTatuaje()).toBeNull();
      expect(page.infoArtista()).toBeNull();
      // With no record there is no artist, so both this call and the next must end quietly.
      await page.guardarArtista();
      page.openArtista();
      expect(e.paginas.abiertas).toEqual([]);
      await page.guardarTattoo();
      // A save needs only the opener's picture and id, not the record, and uid keeps the number 99
      // as it was given.
      expect((await e.db.ref(`${P}/TatuajesGuardadosCliente/c1/99`).get()).val()).toEqual({ urlImagen: 'x.png', uid: 99 });
    });
  });

  describe('keys from outside', () => {
    // Put into a path, 'a/b' would point one level deeper and '' would leave the whole list as the
    // target; 5.5 is a number but not a whole one.
    it.each([
      ['an invalid tattoo id', 'a/b'],
      ['an empty tattoo id', ''],
      ['a fractional tattoo id', 5.5],
    ])('%s reads and writes nothing', async (_n, uidTatuaje) => {
      const { page, e, leidas } = await abrir({ uidTatuaje, urlImagen: 'x.png' });
      expect(leidas).toEqual([]);
      await page.guardarTattoo();
      // Comparing the full export with a new base tree catches a write at any node, not just the
      // expected one.
      expect(e.db.exportar()).toEqual(arbolBase());
    });

    it.each([
      ['an invalid artist uid', '../B'],
      ['an empty artist uid', ''],
    ])('%s reads no tattoo and no artist; only the tattoo save toggle stays', async (_n, uidArtista) => {
      const { page, leidas } = await abrir({ uidTatuaje: 57, urlImagen: 'x.png', uidArtista });
      // The tattoo id is valid, so its saved state is still followed. The bad artist uid must not
      // fall back to the pool, which would have shown Beto.
      expect(leidas).toEqual([`${P}/TatuajesGuardadosCliente/c1/57`]);
      expect(page.infoTatuaje()).toBeNull();
      expect(page.infoArtista()).toBeNull();
    });

    it('a tattoo record whose artist uid is not a key opens no artist', async () => {
      const arbol = arbolBase();
      // Joined into a path, this uid would lead inside the profile of A instead of to a profile.
      (arbol.Operacion.Colombia.TatuajesArtistas as any)[57].uid = 'A/tatuajes';
      const { page, leidas } = await abrir({ uidTatuaje: 57, urlImagen: 'x.png' }, { arbol });
      expect(page.infoTatuaje()).not.toBeNull();
      expect(leidas.some((l) => l.startsWith(`${P}/PerfilArtista`))).toBe(false);
      page.openArtista();
      await page.guardarArtista();
      expect(leidas.some((l) => l.includes('ArtistasGuardadosCliente'))).toBe(false);
    });

    it('a guest reads and writes nothing', async () => {
      const { page, e, leidas, premios } = await abrir({ uidTatuaje: 57, urlImagen: 'x.png' }, { usuario: null });
      await page.guardarTattoo();
      // Checked after the save attempt, so it covers both the opening of the page and the toggle.
      expect(leidas).toEqual([]);
      expect(premios).not.toHaveBeenCalled();
      expect(e.db.exportar()).toEqual(arbolBase());
    });
  });

  describe('saving', () => {
    it('saves and unsaves the tattoo with the opener picture, logging and drawing each time', async () => {
      const { page, e, eventos, premios } = await abrir({ uidTatuaje: 57, urlImagen: 'tile.png', uidArtista: 'A' });
      const nodo = `${P}/TatuajesGuardadosCliente/c1/57`;
      expect(page.tatuajeGuardado()).toBe(false);
      await page.guardarTattoo();
      expect(page.tatuajeGuardado()).toBe(true);
      // The stored picture is the opener's tile.png, although the record itself holds t57.png.
      expect((await e.db.ref(nodo).get()).val()).toEqual({ urlImagen: 'tile.png', uid: 57 });
      await page.guardarTattoo();
      expect(page.tatuajeGuardado()).toBe(false);
      expect((await e.db.ref(nodo).get()).exists()).toBe(false);
      // Saving and removing log the same event name, so two toggles give two equal entries and two
      // draws.
      expect(eventos.mock.calls).toEqual([['guardaTatuaje'], ['guardaTatuaje']]);
      expect(premios.mock.calls).toEqual([
        ['c1', 'Colombia'],
        ['c1', 'Colombia'],
      ]);
    });

    it('follows saves made elsewhere', async () => {
      const { page, e } = await abrir({ uidTatuaje: 57, urlImagen: 'tile.png', uidArtista: 'A' });
      // Written straight to the database, not through the page, so the toggles can change only if
      // the page listens to these nodes.
      await e.db.ref(`${P}/TatuajesGuardadosCliente/c1/57`).set({ urlImagen: 'otro.png', uid: 57 });
      await e.db.ref(`${P}/ArtistasGuardadosCliente/c1/A`).set({ uid: 'A' });
      expect(page.tatuajeGuardado()).toBe(true);
      expect(page.artistaGuardado()).toBe(true);
      await e.db.ref(`${P}/TatuajesGuardadosCliente/c1/57`).remove();
      expect(page.tatuajeGuardado()).toBe(false);
    });

    // The as const below keeps the method and signal names as literal types, which lets
    // page[accion] and page[estado] type-check.
    it.each([
      ['tattoo', 'guardarTattoo', 'tatuajeGuardado', `${P}/TatuajesGuardadosCliente`, TATUAJE_NO_GUARDADO, TATUAJE_NO_QUITADO],
      ['artist', 'guardarArtista', 'artistaGuardado', `${P}/ArtistasGuardadosCliente`, ARTISTA_NO_GUARDADO, ARTISTA_NO_ELIMINADO],
    ] as const)('a refused %s save or removal puts the toggle back and says so', async (_n, accion, estado, lista, noGuardado, noQuitado) => {
      const { page, e } = await abrir({ uidTatuaje: 57, urlImagen: 'tile.png', uidArtista: 'A' });
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      // The fault is set on the list, the parent of the node that the toggle writes.
      e.db.simularFallo(lista);
      await page[accion]();
      expect(page[estado]()).toBe(false);
      expect(e.dialogos.mensajes).toEqual([noGuardado]);
      // The toggle goes through three steps: a refused save leaves it false, an accepted one makes
      // it true, and a refused removal must leave it true. The accepted step adds no message, so
      // just two are expected at the end.
      e.db.quitarFallos();
      await page[accion]();
      expect(page[estado]()).toBe(true);
      e.db.simularFallo(lista);
      await page[accion]();
      expect(page[estado]()).toBe(true);
      expect(e.dialogos.mensajes).toEqual([noGuardado, noQuitado]);
      log.mockRestore();
    });

    it('saves the artist from the record with no notice, and unsaves it', async () => {
      const { page, e, eventos, premios } = await abrir({ uidTatuaje: 57, urlImagen: 'tile.png', uidArtista: 'A' });
      const nodo = `${P}/ArtistasGuardadosCliente/c1/A`;
      await page.guardarArtista();
      // The fields come from the artist's record under other names: fotoPerfil becomes urlImagen
      // and nombreArtista becomes nombre. The tattoo's tile.png plays no part.
      expect((await e.db.ref(nodo).get()).val()).toEqual({ urlImagen: 'a.png', uid: 'A', nombre: 'Ana Tinta', ciudad: 'Cali' });
      expect(page.artistaGuardado()).toBe(true);
      await page.guardarArtista();
      expect((await e.db.ref(nodo).get()).exists()).toBe(false);
      expect(e.dialogos.mensajes).toEqual([]);
      expect(eventos.mock.calls).toEqual([['guardaArtistaDesdeTatuaje'], ['guardaArtistaDesdeTatuaje']]);
      expect(premios).toHaveBeenCalledTimes(2);
    });
  });

  describe('navigation', () => {
    it('the artist header opens the profile of the record artist, logging and drawing', async () => {
      const { page, e, eventos, premios } = await abrir({ uidTatuaje: 57, urlImagen: 'x.png' });
      page.openArtista();
      // No uidArtista was passed, so the pool record applies and its uid, B, decides the profile.
      expect(e.paginas.abiertas).toEqual([{ nombre: 'DetalleArtistaPage', parametros: { uidArtista: 'B' } }]);
      expect(eventos).toHaveBeenCalledWith('ingresaArtistaDesdeTatuaje');
      expect(premios).toHaveBeenCalledWith('c1', 'Colombia');
    });

    it('a tag pushes a new home page with the tag exactly as split, without logging or drawing', async () => {
      const { page, e, eventos, premios } = await abrir({ uidTatuaje: 57, urlImagen: 'x.png', uidArtista: 'A' });
      page.buscaHashTag('tribal');
      // The trailing space must reach the new page untrimmed.
      page.buscaHashTag('color ');
      expect(e.paginas.abiertas).toEqual([
        { nombre: 'TatuarmePage', parametros: { busca: 'tribal' } },
        { nombre: 'TatuarmePage', parametros: { busca: 'color ' } },
      ]);
      page.zoom('x.png');
      expect(page.fotoAmpliada()).toBe('x.png');
      page.closeDetalle();
      expect(e.navegacion.pops).toBe(1);
      // Placed last so that it covers the tags, the zoom and the closing together.
      expect(eventos).not.toHaveBeenCalled();
      expect(premios).not.toHaveBeenCalled();
    });

    it('the sponsor opens its link in the in-app browser; without a sponsor nothing happens', async () => {
      const con = await abrir({ uidTatuaje: 57, urlImagen: 'x.png', urlPublicidad: 'ad.png', url: 'https://ad.test/' });
      con.page.openUrl();
      expect(con.e.navegador.abiertos).toEqual([{ url: 'https://ad.test/', donde: 'app' }]);
      expect(con.eventos).toHaveBeenCalledWith('abrePublicidadDetalleTatuaje');
      expect(con.premios).toHaveBeenCalledTimes(1);
      TestBed.resetTestingModule();
      const sin = await abrir({ uidTatuaje: 57, urlImagen: 'x.png' });
      sin.page.openUrl();
      expect(sin.e.navegador.abiertos).toEqual([]);
      expect(sin.eventos).not.toHaveBeenCalled();
    });
  });

  describe('report', () => {
    // A refusal arrives as a resolved false, not as a rejection, and must still end in a notice.
    it.each([
      [true, REPORTE_ENVIADO],
      [false, REPORTE_FALLIDO],
    ])('gateway accepted %s shows %j, with no event, reward or write', async (aceptado, aviso) => {
      const { page, e, dg, eventos, premios } = await abrir({ uidTatuaje: 57, urlImagen: 'x.png' });
      const envio = vi.spyOn(dg, 'enviarMensaje').mockResolvedValue(aceptado);
      // Queued before the call, because presentConfirmReport waits for the answer to its dialog
      // before it sends.
      e.dialogos.respuestas.push({ role: 'confirm' });
      // Taken after opening and before the report, so the final comparison isolates what the
      // report itself might write.
      const antes = e.db.exportar();
      await page.presentConfirmReport();
      expect(e.dialogos.dialogos[0].header).toBe('Reportar Imagen');
      expect(e.dialogos.dialogos[0].message).toBe('¿Desea reportar esta imagen por contenido inapropiado?');
      expect(envio).toHaveBeenCalledWith(environment.telefonos.moderador, 'Reportaron la foto numero 57');
      expect(e.dialogos.mensajes).toEqual([aviso]);
      expect(eventos).not.toHaveBeenCalled();
      expect(premios).not.toHaveBeenCalled();
      expect(e.db.exportar()).toEqual(antes);
    });

    it('"Cancelar" sends nothing', async () => {
      const { page, e, dg } = await abrir({ uidTatuaje: 57, urlImagen: 'x.png' });
      const envio = vi.spyOn(dg, 'enviarMensaje');
      e.dialogos.respuestas.push({ role: 'cancel' });
      await page.presentConfirmReport();
      expect(envio).not.toHaveBeenCalled();
      expect(e.dialogos.mensajes).toEqual([]);
    });
  });

  it('ends its subscriptions when it is popped', async () => {
    const { page, e, fixture } = await abrir({ uidTatuaje: 57, urlImagen: 'x.png', uidArtista: 'A' });
    // Both writes below hit nodes the page was following, so a listener still alive would change
    // the name or turn the toggle to true.
    fixture.destroy();
    await e.db.ref(`${P}/PerfilArtista/A/nombreArtista`).set('Otro nombre');
    await e.db.ref(`${P}/TatuajesGuardadosCliente/c1/57`).set({ uid: 57, urlImagen: 'x' });
    expect(page.infoArtista()?.nombreArtista).toBe('Ana Tinta');
    expect(page.tatuajeGuardado()).toBe(false);
  });
});
