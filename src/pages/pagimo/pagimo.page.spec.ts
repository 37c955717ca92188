/*
 * Exercises the Pagimo page against a fake database: its sub-tabs, cover, intro, event and brand
 * banners, and the gallery it owns. One function builds the data tree with a few switches, and
 * another mounts the page with spies for logged events and reward draws and returns DOM readers
 * that render first. Tests act by clicking or by calling the page and its gallery, then compare
 * the screen, the opened pages, the database and the spies. Several write to the database while
 * the page is open, to separate what is followed live from what is read once.
 */
import { PIEZA_NO_GUARDADA, PIEZA_NO_QUITADA } from '../../components/galeria-pagimo';
import { pantallaMientrasSeMuestra, usuarioDemo } from '../../testing/fakes';
import { eventoScroll, montarConEspias, piezasDePrueba } from '../../testing/revista';
import { PagimoPage } from './pagimo.page';

const P = 'Operacion/Colombia';

/**
 * By default infoPagimo is false, so the intro stays closed in tests that are not about it, and
 * there are 20 pieces, more than the first batch of 15. The banner lists hold deliberate cases:
 * beta is written before alfa with the same orden, some paths end in a slash, and malo points
 * outside Operacion.
 */
function arbol(cambios: { infoPagimo?: boolean | null; activoEmpresas?: unknown; piezas?: number } = {}) {
  // Null for infoPagimo leaves the field out altogether, which is the profile of a client who has
  // no value stored yet.
  return {
    PerfilCliente: { c1: cambios.infoPagimo === null ? { pais: 'Colombia' } : { pais: 'Colombia', infoPagimo: cambios.infoPagimo ?? false } },
    Operacion: {
      Colombia: {
        VariablesConfiguracion: cambios.activoEmpresas === undefined ? { activoEmpresas: true } : { activoEmpresas: cambios.activoEmpresas },
        Pagimo: piezasDePrueba(cambios.piezas ?? 20),
        Revistas: { activo: true, general: { portada: 'portada.svg' } },
        EventoPagimo: {
          EventoLista: {
            zeta: { orden: 1, urlImagen: 'e-zeta.svg', urlEvento: 'Operacion/Colombia/Evento' },
            beta: { orden: 2, urlImagen: 'e-beta.svg', urlEvento: 'Operacion/Mexico/EventosPagimo/fest' },
            alfa: { orden: 2, urlImagen: 'e-alfa.svg', urlEvento: 'Operacion/Colombia/EventosPagimo/expo/' },
            malo: { orden: 3, urlImagen: 'e-malo.svg', urlEvento: 'PerfilCliente/c1' },
          },
        },
        MarcasPagimo: {
          marcasLista: {
            m2: { orden: 2, urlImagen: 'm2.svg', urlEvento: 'Operacion/Colombia/Marcas/dos' },
            m1: { orden: 1, urlImagen: 'm1.svg', urlEvento: 'Operacion/Colombia/Marcas/uno/' },
          },
        },
      },
    },
  };
}

async function abrir(opciones: { arbol?: unknown; usuario?: ReturnType<typeof usuarioDemo> | null } = {}) {
  // Undefined and null mean different things for the user: left out gives the demo user c1, null
  // mounts the page with no stored user. A ?? here would turn null into the demo user.
  const m = await montarConEspias(PagimoPage, { arbol: opciones.arbol ?? arbol(), usuario: opciones.usuario === undefined ? usuarioDemo('c1') : opciones.usuario });
  // Renders before returning the element, so a query made through it sees the latest signal
  // values. Call it again after a change instead of keeping an earlier query result.
  const dom = () => {
    m.fixture.detectChanges();
    return m.fixture.nativeElement as HTMLElement;
  };
  const textos = (sel: string) => [...dom().querySelectorAll(sel)].map((n) => n.textContent!.trim());
  // Reads the data-clave attributes in DOM order, so one comparison checks both which items are
  // shown and how they are sorted.
  const claves = (sel: string) => [...dom().querySelectorAll(sel)].map((n) => n.getAttribute('data-clave'));
  return { ...m, dom, textos, claves };
}

describe('PagimoPage', () => {
  describe('creation', () => {
    it('keeps the screen on while shown, not once left or ended', async () => {
      // The four values are the screen lock before the page is shown, while it is shown, after it
      // is left and after it has ended.
      expect(await pantallaMientrasSeMuestra(await abrir())).toEqual([false, true, false, false]);
    });

    it('shows the sub-tabs, the cover and the 15 highest pieces in the mosaic', async () => {
      const { page, textos, claves, dom } = await abrir();
      expect(textos('.subtabs button')).toEqual(['Saberia', 'Eventos', 'Marcas']);
      expect(page.menuSelect()).toBe('galeria');
      expect(dom().querySelector('.portada img')!.getAttribute('src')).toBe('portada.svg');
      // With 20 pieces numbered 0 to 19 the expected keys run from pieza19 down to pieza5; the
      // remaining five wait for a scroll.
      expect(claves('.celda')).toEqual(Array.from({ length: 15 }, (_, i) => `pieza${19 - i}`));
      expect(page.galeria.mosaico()).toBe(true);
      expect(page.galeria.lista()).toBe(false);
    });

    // The setting is judged by truthiness: 1 offers the brands tab like true, while null and false
    // both hide it.
    it.each([
      [null, ['Saberia', 'Eventos']],
      [false, ['Saberia', 'Eventos']],
      [1, ['Saberia', 'Eventos', 'Marcas']],
    ])('activoEmpresas %j offers %j', async (activoEmpresas, botones) => {
      const { textos } = await abrir({ arbol: arbol({ activoEmpresas }) });
      expect(textos('.subtabs button')).toEqual(botones);
    });

    // Both the switch and the picture are followed live: the cover disappears, returns and changes
    // its image without the page being opened again.
    it('the cover follows the magazine switch', async () => {
      const { e, dom } = await abrir();
      await e.db.ref(`${P}/Revistas/activo`).set(false);
      expect(dom().querySelector('.portada')).toBeNull();
      await e.db.ref(`${P}/Revistas/activo`).set(true);
      await e.db.ref(`${P}/Revistas/general/portada`).set('nueva.svg');
      expect(dom().querySelector('.portada img')!.getAttribute('src')).toBe('nueva.svg');
    });

    // Only a stored false holds the intro back; a missing value opens it just as true does.
    it.each([
      [null, 1],
      [true, 1],
      [false, 0],
    ])('with infoPagimo %j the intro opens %d time(s)', async (infoPagimo, veces) => {
      const { e } = await abrir({ arbol: arbol({ infoPagimo }) });
      expect(e.paginas.modales).toEqual(Array.from({ length: veces }, () => ({ nombre: 'PublicidadInicioPage', parametros: { tipo: 'pagimo' } })));
    });

    // The profile lacks infoPagimo, which would open the intro for a stored user, so the empty
    // modal list shows that the user is checked first.
    it('without a stored user loads nothing and opens no intro', async () => {
      const { e, page } = await abrir({ usuario: null, arbol: arbol({ infoPagimo: null }) });
      expect(page.galeria.listaPagimo()).toEqual([]);
      expect(e.paginas.modales).toEqual([]);
      await page.selectTab('eventos');
      expect(page.eventos()).toEqual([]);
    });
  });

  describe('events and brands', () => {
    // The expected order follows from orden 1, 2, 2, 3, with alfa before beta because equal values
    // fall back to the key.
    it('"Eventos" loads the list by orden, ties in key order, and anew on every selection', async () => {
      const { e, page, claves, eventos } = await abrir();
      expect(page.eventos()).toEqual([]);
      await page.selectTab('eventos');
      expect(claves('.banners.eventos .banner')).toEqual(['zeta', 'alfa', 'beta', 'malo']);
      await e.db.ref(`${P}/EventoPagimo/EventoLista/nuevo`).set({ orden: 0, urlImagen: 'n.svg', urlEvento: 'Operacion/Colombia/Evento' });
      // The entry just added is not shown yet, because the list is read on selection and not
      // followed. After leaving the tab and coming back it appears first, since its orden is 0.
      expect(claves('.banners.eventos .banner')).toEqual(['zeta', 'alfa', 'beta', 'malo']);
      await page.selectTab('galeria');
      await page.selectTab('eventos');
      expect(claves('.banners.eventos .banner')).toEqual(['nuevo', 'zeta', 'alfa', 'beta', 'malo']);
      // Changing sub-tabs logs no event; opening a banner does.
      expect(eventos).not.toHaveBeenCalled();
    });

    it('repeated taps on "Eventos" and "Marcas" never show a banner twice', async () => {
      const { page } = await abrir();
      // The three selections overlap, as none is awaited before the next starts. The list must
      // still hold four banners, so a load has to replace the earlier result and not append to it.
      await Promise.all([page.selectTab('eventos'), page.selectTab('eventos'), page.selectTab('eventos')]);
      expect(page.eventos().map((x) => x.clave)).toEqual(['zeta', 'alfa', 'beta', 'malo']);
      await Promise.all([page.selectTab('marcas'), page.selectTab('marcas')]);
      expect(page.marcas().map((x) => x.clave)).toEqual(['m1', 'm2']);
    });

    it('a failed read leaves the sub-tab empty', async () => {
      const { e, page } = await abrir();
      // Reads below this node now fail. selectTab still resolves and the tab still changes, so a
      // failed load leaves an empty list instead of an error for the caller.
      e.db.simularFallo(`${P}/EventoPagimo`, { lecturas: true });
      await page.selectTab('eventos');
      expect(page.eventos()).toEqual([]);
      expect(page.menuSelect()).toBe('eventos');
    });

    // The first banner is clicked and the second path is passed directly, so both the template
    // binding and the method are covered. The trailing slash of alfa's path is gone in the opened
    // parameters, and a path under another country is accepted. The reward draw uses the user's
    // own country, Colombia, in both cases.
    it('a banner opens the guide with its checked urlEvento alone, after one event and one reward draw', async () => {
      const { e, page, dom, eventos, premios } = await abrir();
      await page.selectTab('eventos');
      dom().querySelector<HTMLElement>('.banner[data-clave="alfa"]')!.click();
      page.openEvento('Operacion/Mexico/EventosPagimo/fest');
      expect(e.paginas.abiertas).toEqual([
        { nombre: 'EventoPage', parametros: { urlEvento: 'Operacion/Colombia/EventosPagimo/expo' } },
        { nombre: 'EventoPage', parametros: { urlEvento: 'Operacion/Mexico/EventosPagimo/fest' } },
      ]);
      expect(eventos.mock.calls).toEqual([['verEventoEnPagimo'], ['verEventoEnPagimo']]);
      expect(premios.mock.calls).toEqual([
        ['c1', 'Colombia'],
        ['c1', 'Colombia'],
      ]);
    });

    // Covers a path outside Operacion, one that stops at the root, one with '#' and a missing one.
    // The check has to come before the side effects: a rejected path opens no page, logs no event
    // and draws no reward.
    it.each(['PerfilCliente/c1', 'Operacion', 'Operacion/Colombia/Ev#ento', '', undefined])('a list entry with urlEvento %j opens nothing', async (url) => {
      const { e, page, eventos, premios } = await abrir();
      page.openEvento(url);
      page.openMarca(url);
      expect(e.paginas.abiertas).toEqual([]);
      expect(eventos).not.toHaveBeenCalled();
      expect(premios).not.toHaveBeenCalled();
    });

    // The stored path ends in a slash and is passed on without it, by the same rule as for events.
    it('a brand banner opens its page with the checked base path', async () => {
      const { e, page, dom, eventos, premios } = await abrir();
      await page.selectTab('marcas');
      dom().querySelector<HTMLElement>('.banner[data-clave="m1"]')!.click();
      expect(e.paginas.abiertas).toEqual([{ nombre: 'DetalleMarcaPage', parametros: { urlEvento: 'Operacion/Colombia/Marcas/uno' } }]);
      expect(eventos.mock.calls).toEqual([['verMarcaPagimo']]);
      expect(premios).toHaveBeenCalledTimes(1);
    });

    // The setting controls only the button. The list already loaded stays, so the client is not
    // thrown out of the tab being viewed.
    it('brands stay on screen when the setting turns off while they are shown', async () => {
      const { e, page, textos, claves } = await abrir();
      await page.selectTab('marcas');
      await e.db.ref(`${P}/VariablesConfiguracion/activoEmpresas`).set(false);
      expect(textos('.subtabs button')).toEqual(['Saberia', 'Eventos']);
      expect(claves('.banners.marcas .banner')).toEqual(['m1', 'm2']);
    });

    // The cover passes no parameters to the editions page, unlike the banners, which hand over a
    // path.
    it('the cover opens the editions list after one event and one reward draw', async () => {
      const { e, dom, eventos, premios } = await abrir();
      dom().querySelector<HTMLElement>('.portada')!.click();
      expect(e.paginas.abiertas).toEqual([{ nombre: 'ListaRevistasPage', parametros: {} }]);
      expect(eventos.mock.calls).toEqual([['abreRevistas']]);
      expect(premios.mock.calls).toEqual([['c1', 'Colombia']]);
    });
  });

  describe('gallery', () => {
    // The first call adds the 5 pieces left after 15; the second finds none. Both must complete
    // the scroll event, or the spinner would keep turning at the end of the gallery, hence the
    // count of 2.
    it('a scroll appends the next pieces and completes the spinner; the end adds nothing', async () => {
      const { page, claves } = await abrir();
      const ev = eventoScroll();
      await page.galeria.cargarMasPagimo(ev);
      expect(claves('.celda')).toEqual(Array.from({ length: 20 }, (_, i) => `pieza${19 - i}`));
      await page.galeria.cargarMasPagimo(ev);
      expect(claves('.celda')).toHaveLength(20);
      expect(ev.completados()).toBe(2);
    });

    it('selecting a piece logs, draws the reward and shows its detail with its sponsor and save toggle', async () => {
      const { page, dom, eventos, premios } = await abrir();
      dom().querySelector<HTMLElement>('.celda[data-clave="pieza17"]')!.click();
      expect(eventos.mock.calls).toEqual([['seleccionarFotoMosaicoPagimo']]);
      expect(premios.mock.calls).toEqual([['c1', 'Colombia']]);
      // The detail takes the place of the mosaic, so no cell remains until it is closed, and then
      // the same 15 cells return.
      expect(dom().querySelector('.celda')).toBeNull();
      expect(dom().querySelector('.seleccionada')!.getAttribute('src')).toBe('p17.svg');
      expect(dom().querySelector('.detalle .patrocinador')!.textContent).toBe('Marca 17');
      // This class is expected here because the tree has an active cover above the gallery.
      expect(dom().querySelector('.detalle.bajo-portada')).not.toBeNull();
      expect(dom().querySelector('button.guardar')!.getAttribute('aria-pressed')).toBe('false');
      dom().querySelector<HTMLElement>('.detalle .cerrar')!.click();
      expect(page.galeria.mostrarDetalle()).toBe(false);
      expect(dom().querySelectorAll('.celda')).toHaveLength(15);
    });

    it('the save toggle writes exactly the image and sponsor, and removes them; each tap logs', async () => {
      const { e, page, eventos, premios } = await abrir();
      const nodo = `${P}/PagimoGuardadoCliente/c1/pieza12`;
      page.galeria.seleccionarFotoMosaico('p12.svg', 'Marca 12', 'pieza12');
      // Drops the event logged by the selection, so that only the two save taps are compared
      // below. The reward spy is not cleared: its single call at the end is the selection's, which
      // shows that saving draws none.
      eventos.mockClear();
      expect(await page.galeria.guardarTattoo('p12.svg', 'Marca 12', 'pieza12')).toBe(true);
      expect((await e.db.ref(nodo).get()).val()).toEqual({ urlImagen: 'p12.svg', patrocinador: 'Marca 12' });
      expect(page.galeria.pagimoGuardado()).toBe(true);
      // The same call with the same arguments now removes the piece, since what it does depends on
      // the saved state and not on a parameter.
      await page.galeria.guardarTattoo('p12.svg', 'Marca 12', 'pieza12');
      expect((await e.db.ref(nodo).get()).exists()).toBe(false);
      expect(page.galeria.pagimoGuardado()).toBe(false);
      expect(eventos.mock.calls).toEqual([['guardaPiezaPagimo'], ['guardaPiezaPagimo']]);
      expect(premios).toHaveBeenCalledTimes(1);
      expect(e.dialogos.mensajes).toEqual([]);
    });

    it('a refused save or removal puts the icon back and says so', async () => {
      const { e, page } = await abrir();
      // Silences console.log for this test, which provokes two failures.
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      page.galeria.seleccionarFotoMosaico('p3.svg', 'Marca 3', 'pieza3');
      // The first write is refused: the call returns false and the icon goes back to unsaved.
      // After the fault is lifted the piece is saved for real, so the second refusal hits a
      // removal and the icon must go back to saved. The two messages are compared in that order.
      e.db.simularFallo(`${P}/PagimoGuardadoCliente`);
      expect(await page.galeria.guardarTattoo('p3.svg', 'Marca 3', 'pieza3')).toBe(false);
      expect(page.galeria.pagimoGuardado()).toBe(false);
      e.db.quitarFallos();
      await page.galeria.guardarTattoo('p3.svg', 'Marca 3', 'pieza3');
      e.db.simularFallo(`${P}/PagimoGuardadoCliente`);
      await page.galeria.guardarTattoo('p3.svg', 'Marca 3', 'pieza3');
      expect(page.galeria.pagimoGuardado()).toBe(true);
      expect(e.dialogos.mensajes).toEqual([PIEZA_NO_GUARDADA, PIEZA_NO_QUITADA]);
      log.mockRestore();
    });

    it('the icon follows the selected piece only: a change to an earlier selection no longer touches it', async () => {
      const a = arbol();
      // The cast is needed because the type inferred from arbol has no node for saved pieces.
      (a.Operacion.Colombia as any).PagimoGuardadoCliente = { c1: { pieza5: { urlImagen: 'p5.svg', patrocinador: 'Marca 5' } } };
      const { e, page } = await abrir({ arbol: a });
      page.galeria.seleccionarFotoMosaico('p5.svg', 'Marca 5', 'pieza5');
      expect(page.galeria.pagimoGuardado()).toBe(true);
      // Removing the node directly in the database, without a tap, shows that the icon follows the
      // stored state while the piece is selected.
      await e.db.ref(`${P}/PagimoGuardadoCliente/c1/pieza5`).remove();
      expect(page.galeria.pagimoGuardado()).toBe(false);
      page.galeria.cerrarDetalle();
      page.galeria.seleccionarFotoMosaico('p6.svg', 'Marca 6', 'pieza6');
      // pieza5 is saved again while pieza6 is selected. If the earlier selection were still
      // followed, this write would mark pieza6 as saved.
      await e.db.ref(`${P}/PagimoGuardadoCliente/c1/pieza5`).set({ urlImagen: 'p5.svg' });
      expect(page.galeria.pagimoGuardado()).toBe(false);
    });

    it('the list view shows every piece with its sponsor; a tap zooms and logs without a reward', async () => {
      const { page, dom, eventos, premios } = await abrir();
      page.galeria.seleccionarFotoMosaico('p19.svg', 'Marca 19', 'pieza19');
      // The selection itself logs an event and draws a reward, so both spies are cleared; what is
      // counted afterwards belongs to the list view and the zoom.
      eventos.mockClear();
      premios.mockClear();
      dom().querySelector<HTMLElement>('.vista.lista')!.click();
      // The two icons swap together: the list one is on and the mosaic one is off.
      expect(dom().querySelector('.vista.lista img')!.getAttribute('src')).toContain('LISTA_ON');
      expect(dom().querySelector('.vista.mosaico img')!.getAttribute('src')).toContain('MOSAICO_OFF');
      expect(dom().querySelectorAll('.lista-piezas .pieza')).toHaveLength(15);
      expect(dom().querySelector('.lista-piezas .pieza .patrocinador')!.textContent).toBe('Marca 19');
      dom().querySelector<HTMLElement>('.lista-piezas .pieza .imagen')!.click();
      expect(dom().querySelector('visor-foto img')!.getAttribute('src')).toBe('p19.svg');
      expect(eventos.mock.calls).toEqual([['zoomPagimo']]);
      expect(premios).not.toHaveBeenCalled();
      // back in the mosaic, the selection is still open
      page.galeria.cerrarZoom();
      // Switching views does not close the detail, so the mosaic comes back with p19 still open,
      // not with its cells.
      page.galeria.verMosaico();
      expect(dom().querySelector('.seleccionada')!.getAttribute('src')).toBe('p19.svg');
    });
  });
});
