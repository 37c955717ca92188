/*
 * Mounts the store page on a small database tree and checks what a client, an iOS client and a
 * guest get. `arbol` builds the tree, and `abrir` mounts the page with it after spying on the two
 * `Dataglobal` calls whose order and arguments matter. The tests then act through the page's
 * methods or write to the fake database, and read the result from the signals, the DOM or the
 * pages the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Entorno, montarPagina, pantallaMientrasSeMuestra, usuarioDemo } from '../../testing/fakes';
import { TiendaPage } from './tienda.page';

const C = 'Operacion/Colombia';
/**
 * Only the first product of the section carries `nombreSeccion`; `camiseta` has none, yet both
 * must come out under "Cuidado".
 */
const crema = { nombreSeccion: 'Cuidado', descripcionCorta: 'Crema', soloBrilos: true, brilos: 150, fotos: [{ urlImagen: 'crema.svg' }] };
const camiseta = { descripcionCorta: 'Camiseta', valor: 25000, fotos: [{ urlImagen: 'camiseta.svg' }] };
const oferta = { descripcionCorta: 'Tatuaje', brilos: 100, disponible: 7, fotos: [{ urlImagen: 't.svg' }], url: '/Operacion/Colombia/CanjeTatuajes/0/' };

/**
 * `ajustes` becomes the country's settings node, so the default tree has no iOS flags at all.
 * `infoTienda: false` keeps the store intro from opening in the tests that are not about it.
 */
function arbol(ajustes: Record<string, unknown> = {}) {
  return {
    PerfilCliente: { c1: { brilos: 10, infoTienda: false } },
    Operacion: {
      Colombia: {
        VariablesConfiguracion: ajustes,
        TiendaCliente: { 0: [crema, camiseta], 1: [{ nombreSeccion: 'Ropa', descripcionCorta: 'Gorra', soloBrilos: true, brilos: 400 }] },
        CanjeTatuajes: { 0: oferta },
      },
    },
  };
}

/**
 * An omitted `usuario` means the demo client, while null means a guest. That is why the body
 * compares with undefined: `??` would turn the guest into the demo client.
 */
async function abrir(o: { arbol?: unknown; ios?: boolean; usuario?: ReturnType<typeof usuarioDemo> | null } = {}) {
  let eventos!: MockInstance;
  let premios!: MockInstance;
  const r = await montarPagina(TiendaPage, {
    arbol: o.arbol ?? arbol(),
    usuario: o.usuario === undefined ? usuarioDemo('c1') : o.usuario,
    // The spies must be in place before the page exists, because its constructor already logs
    // "ingresoTienda".
    antes: (e: Entorno) => {
      if (o.ios) e.dispositivo.plataformaActual = 'ios';
      const dg = TestBed.inject(Dataglobal);
      eventos = vi.spyOn(dg, 'registrarEventoFlurry');
      // The stub replaces the reward draw, so only its arguments are checked; the event spy still
      // calls through.
      premios = vi.spyOn(dg, 'verificarPremiacion').mockResolvedValue();
    },
  });
  return { ...r, eventos, premios, el: r.fixture.nativeElement as HTMLElement };
}

const texto = (el: HTMLElement) => el.textContent!.replace(/\s+/g, ' ');

describe('TiendaPage', () => {
  it('keeps the screen on while shown, not once left or ended', async () => {
    expect(await pantallaMientrasSeMuestra(await abrir())).toEqual([false, true, false, false]);
  });

  it('shows the offers and the sections, closed on Android; a header opens and closes its section', async () => {
    const { el, page, fixture, eventos } = await abrir();
    expect(eventos.mock.calls.map((c) => c[0])).toEqual(['ingresoTienda']);
    expect(texto(el)).toContain('Participaciones disponibles : 7');
    expect([...el.querySelectorAll('.cabecera-seccion')].map((b) => b.textContent!.trim())).toEqual(['Cuidado', 'Ropa']);
    // A closed section draws its header but none of its products.
    expect(el.querySelector('.producto')).toBeNull();
    page.mostrarSeccion(0);
    fixture.detectChanges();
    // `crema` is sold for brilos only and shows 150 of them; `camiseta` shows its `valor` of 25000
    // with a dot for the thousands.
    expect([...el.querySelectorAll('.producto')].map((p) => [p.querySelector('.nombre')!.textContent, p.querySelector('.precio')!.textContent!.trim()])).toEqual([
      ['Crema', 'Brilos: 150'],
      ['Camiseta', '$ 25.000'],
    ]);
    page.mostrarSeccion(0);
    expect(page.visibles()).toEqual([false, false]);
  });

  it('any catalogue change returns every section to its default; offers follow live', async () => {
    const { page, e } = await abrir();
    page.mostrarSeccion(1);
    // Section 1 was just opened, giving [false, true]. Changing one price delivers the whole
    // catalogue again, which rebuilds the flags as [false, false].
    await e.db.ref(`${C}/TiendaCliente/1/0/brilos`).set(350);
    expect(page.visibles()).toEqual([false, false]);
    await e.db.ref(`${C}/CanjeTatuajes/0/disponible`).set(6);
    expect(page.publicidad()[0].disponible).toBe(6);
  });

  it('on iOS the sections start open; absent flags hide the slider and the catalogue', async () => {
    // The number 1 must count as an "on" flag just as true does.
    const abiertas = await abrir({ ios: true, arbol: arbol({ mostrarSorteoIos: true, mostrarTiendaIos: 1 }) });
    expect(abiertas.page.visibles()).toEqual([true, true]);
    expect(abiertas.el.querySelector('deslizador')).not.toBeNull();
    // A second mount in the same test needs a fresh injector, since TestBed cannot be configured
    // again once it has been used.
    TestBed.resetTestingModule();
    const { el } = await abrir({ ios: true });
    expect(texto(el)).toContain('Opción no disponible para sistema operativo IOS');
    // The page's signal starts at true, so a hidden slider shows that the absent flag was read and
    // taken as false.
    expect(el.querySelector('deslizador')).toBeNull();
    expect(el.querySelector('.seccion')).toBeNull();
  });

  it('on Android the iOS flags are not read', async () => {
    // Both flags are false here, so reading them by mistake would hide the slider and the
    // sections.
    const { el } = await abrir({ arbol: arbol({ mostrarSorteoIos: false, mostrarTiendaIos: false }) });
    expect(el.querySelector('deslizador')).not.toBeNull();
    expect(el.querySelector('.seccion')).not.toBeNull();
  });

  it('an offer opens its raffle page without a reward draw; a product draws the reward and opens its page', async () => {
    const { page, e, eventos, premios } = await abrir();
    page.openDetalleCanjeTatuaje(page.publicidad()[0]);
    page.openDetalleProducto(page.productos()[0][0]);
    // Opening a product logs the same event name as entering the store, hence "ingresoTienda" at
    // both ends.
    expect(eventos.mock.calls.map((c) => c[0])).toEqual(['ingresoTienda', 'ingresaCanjeTatuaje', 'ingresoTienda']);
    expect(premios.mock.calls).toEqual([['c1', 'Colombia']]);
    expect(e.paginas.abiertas).toEqual([
      { nombre: 'CanjeTatuajePage', parametros: { data: oferta } },
      { nombre: 'DetalleProductoPage', parametros: { data: crema } },
    ]);
  });

  it('opens the store intro while its flag is absent or true', async () => {
    const a = arbol();
    // The cast makes the property optional, which strict TypeScript demands before it can be
    // deleted.
    delete (a.PerfilCliente.c1 as { infoTienda?: boolean }).infoTienda;
    const { e } = await abrir({ arbol: a });
    expect(e.paginas.modales).toEqual([{ nombre: 'PublicidadInicioPage', parametros: { tipo: 'tienda' } }]);
  });

  it('a guest sees an empty store', async () => {
    // Without a stored user the start steps return before following anything, so the signals keep
    // their empty first values and no intro opens.
    const { page, e } = await abrir({ usuario: null });
    expect(page.publicidad()).toEqual([]);
    expect(page.nombreProductos()).toEqual([]);
    expect(e.paginas.modales).toEqual([]);
  });
});
