/*
 * Checks that a visitor without an account can browse one country's pieces and events while
 * nothing is saved, logged or drawn. `abrir` mounts the page with a null user and the chosen
 * country as its input, and returns the spies and lists of paths that prove the absence of side
 * effects. The tests then drive the page by clicks or direct calls and read the signals, the DOM
 * and the opened pages.
 */
import { pantallaMientrasSeMuestra } from '../../testing/fakes';
import { eventoScroll, montarConEspias, piezasDePrueba } from '../../testing/revista';
import { VerSinRegistroPage } from './ver-sin-registro.page';

/**
 * Event `b` is written before `a`, but `orden` puts `a` first, so the expected order differs from
 * the written one. Mexico has no `Revistas` node, which exercises the inactive magazine.
 */
function arbol() {
  return {
    Operacion: {
      Colombia: {
        Pagimo: piezasDePrueba(24),
        Revistas: { activo: true, general: { portada: 'portada-co.svg' } },
        EventoPagimo: {
          EventoLista: {
            b: { orden: 2, urlImagen: 'b.svg', urlEvento: 'Operacion/Colombia/EventosPagimo/b' },
            a: { orden: 1, urlImagen: 'a.svg', urlEvento: 'Operacion/Colombia/Evento' },
          },
        },
      },
      Mexico: {
        Pagimo: { mx0: { urlImagen: 'mx0.svg', patrocinador: 'CDMX', uid: 0 } },
        EventoPagimo: { EventoLista: { mx: { orden: 1, urlImagen: 'mx.svg', urlEvento: 'Operacion/Mexico/EventosPagimo/mx' } } },
      },
    },
  };
}

/**
 * The rest parameter tells `abrir()` from `abrir(undefined)`: the first means Colombia, the second
 * passes a missing country on. A default value would merge the two.
 */
async function abrir(...pais: unknown[]) {
  const entradas = { pais: pais.length ? pais[0] : 'Colombia' };
  const m = await montarConEspias(VerSinRegistroPage, { arbol: arbol(), usuario: null, entradas });
  // Runs change detection on each call, so a query made after a signal changes sees the new DOM.
  const dom = () => {
    m.fixture.detectChanges();
    return m.fixture.nativeElement as HTMLElement;
  };
  return { ...m, dom };
}

describe('VerSinRegistroPage', () => {
  it('keeps the screen on while shown, not once left or ended', async () => {
    expect(await pantallaMientrasSeMuestra(await abrir())).toEqual([false, true, false, false]);
  });

  it('shows the chosen country: its cover, pieces and events, in the mosaic, with the guest title and two sub-tabs', async () => {
    const { page, dom } = await abrir();
    expect(dom().querySelector('.titulo')!.textContent).toBe('Zumbrel Tattoo App');
    expect([...dom().querySelectorAll('.subtabs button')].map((b) => b.textContent)).toEqual(['Saberia', 'Eventos']);
    expect(dom().querySelector('.portada img')!.getAttribute('src')).toBe('portada-co.svg');
    // Only the first 15 of the 24 pieces are drawn; the rest wait for scrolling.
    expect(dom().querySelectorAll('.celda')).toHaveLength(15);
    expect(page.eventos().map((x) => x.clave)).toEqual(['a', 'b']);
    page.selectTab('eventos');
    expect([...dom().querySelectorAll('.banner')].map((b) => b.getAttribute('data-clave'))).toEqual(['a', 'b']);
  });

  it('another country shows that country', async () => {
    const { page } = await abrir('Mexico');
    // The record holds `uid: 0`, yet the list must give the key "mx0" as its uid.
    expect(page.galeria.listaPagimo().map((p) => p.uid)).toEqual(['mx0']);
    expect(page.eventos().map((x) => x.clave)).toEqual(['mx']);
    expect(page.activoRevista()).toBe(false);
  });

  it('selecting, zooming, scrolling and switching views save, log and draw nothing; the detail has no save toggle', async () => {
    const { page, dom, eventos, premios, escritas, leidas } = await abrir();
    // This needs `pieza20` to be among the 15 cells drawn at first, before any scrolling.
    dom().querySelector<HTMLElement>('.celda[data-clave="pieza20"]')!.click();
    expect(dom().querySelector('.seleccionada')!.getAttribute('src')).toBe('p20.svg');
    expect(dom().querySelector('.detalle .patrocinador')!.textContent).toBe('Marca 20');
    expect(dom().querySelector('button.guardar')).toBeNull();
    expect(dom().querySelector('.detalle.bajo-portada')).toBeNull();
    // The gallery was started with a null user, so saving is refused with false instead of
    // throwing.
    expect(await page.galeria.guardarTattoo('p20.svg', 'Marca 20', 'pieza20')).toBe(false);
    page.galeria.verLista();
    page.galeria.zoom('p20.svg');
    // One scroll brings in the 9 pieces left, from 15 to 24.
    await page.galeria.cargarMasPagimo(eventoScroll());
    expect(page.galeria.listaPagimo()).toHaveLength(24);
    expect(eventos).not.toHaveBeenCalled();
    expect(premios).not.toHaveBeenCalled();
    expect(escritas).toEqual([]);
    // Not even a read may touch the saved pieces or the client profiles.
    expect(leidas.filter((r) => /PagimoGuardadoCliente|PerfilCliente/.test(r))).toEqual([]);
  });

  it('the events and the cover pass the country on; a banner opens the guide with the checked path', async () => {
    const { page, dom, e, eventos } = await abrir();
    page.selectTab('eventos');
    dom().querySelector<HTMLElement>('.banner[data-clave="b"]')!.click();
    // This path does not lie under `Operacion`, so the page logs it and opens nothing; the list
    // below therefore has just two entries.
    page.openEvento('PerfilCliente/x');
    page.selectTab('galeria');
    dom().querySelector<HTMLElement>('.portada')!.click();
    expect(e.paginas.abiertas).toEqual([
      { nombre: 'EventoPage', parametros: { urlEvento: 'Operacion/Colombia/EventosPagimo/b', pais: 'Colombia' } },
      { nombre: 'ListaRevistasPage', parametros: { pais: 'Colombia' } },
    ]);
    expect(eventos).not.toHaveBeenCalled();
  });

  it('on every entry the tab bar is hidden 500 ms later; the back arrow pops', async () => {
    const { page, e, dom } = await abrir();
    // The spy still calls through to the fake clock, so the wait can end and the bar is really
    // hidden.
    const esperar = vi.spyOn(e.reloj, 'esperar');
    // The bar is shown first, so that finding it hidden afterwards proves something.
    e.navegacion.mostrarTabs();
    page.ionViewWillEnter();
    expect(esperar).toHaveBeenCalledWith(500);
    // Each entry stores a new promise, so it has to be read after `ionViewWillEnter`.
    await page.tabsOcultas;
    expect(e.navegacion.barraVisible()).toBe(false);
    // A second round shows that hiding belongs to each entry and not just to the first.
    e.navegacion.mostrarTabs();
    page.ionViewWillEnter();
    await page.tabsOcultas;
    expect(e.navegacion.barraVisible()).toBe(false);
    dom().querySelector<HTMLElement>('.volver')!.click();
    expect(e.navegacion.pops).toBe(1);
  });

  // A slash would split the key into two path levels, and an empty or missing country names no
  // node. In all three cases `ngOnInit` returns before following or loading anything, so both
  // lists stay empty.
  it.each([['Col/ombia'], [''], [undefined]])('a country %j that fails the key check reads nothing', async (pais) => {
    const { page, escritas } = await abrir(pais);
    expect(page.galeria.listaPagimo()).toEqual([]);
    expect(page.eventos()).toEqual([]);
    expect(escritas).toEqual([]);
  });
});
