/*
 * Checks the editions page through its rendered covers and through spies on what it reads, writes,
 * logs and opens. Each test calls `abrir`, which builds a tree of numbered editions, mounts the
 * page for a client or a visitor and returns helpers that render before they read the DOM. The
 * expected keys come from `eds`, so a test states a window by its newest and oldest number.
 * Scrolls are made by calling the page's method with a fake event that counts its completions.
 */
import { usuarioDemo } from '../../testing/fakes';
import { eventoScroll, montarConEspias } from '../../testing/revista';
import { ListaRevistasPage } from './lista-revistas.page';

const P = 'Operacion/Colombia';

/** Editions numbered 1 to n, keyed `ed{orden}`. */
function arbol(n: number) {
  return {
    Operacion: {
      Colombia: {
        Revistas: {
          general: { nombreSeccion: 'Revistas Pagimo' },
          listaRevistas: Object.fromEntries(Array.from({ length: n }, (_, i) => [`ed${i + 1}`, { orden: i + 1, urlImagen: `e${i + 1}.svg` }])),
        },
      },
    },
  };
}

/**
 * Leaving `usuario` out gives the demo client, while an explicit null gives a visitor; that is why
 * the default is tested against undefined and not with `??`, which would turn the visitor into a
 * client.
 */
async function abrir(o: { n?: number; usuario?: ReturnType<typeof usuarioDemo> | null; entradas?: Record<string, unknown> } = {}) {
  const m = await montarConEspias(ListaRevistasPage, {
    arbol: arbol(o.n ?? 20),
    usuario: o.usuario === undefined ? usuarioDemo('c1') : o.usuario,
    entradas: o.entradas,
  });
  // Change detection runs at each call, so a test sees the signals' current values without a
  // render step of its own.
  const dom = () => {
    m.fixture.detectChanges();
    return m.fixture.nativeElement as HTMLElement;
  };
  const claves = () => [...dom().querySelectorAll('.edicion')].map((b) => b.getAttribute('data-clave'));
  return { ...m, dom, claves };
}

/**
 * Counts down with both ends included: `eds(20, 14)` has length 20 - 14 + 1 = 7 and runs from ed20
 * to ed14.
 */
const eds = (desde: number, hasta: number) => Array.from({ length: desde - hasta + 1 }, (_, i) => `ed${desde - i}`);

describe('ListaRevistasPage', () => {
  it('shows the title and the 7 newest editions, then 6 per scroll down to the first; the spinner completes each time', async () => {
    const { page, claves, dom } = await abrir();
    expect(dom().querySelector('.titulo')!.textContent).toBe('Revistas Pagimo');
    expect(claves()).toEqual(eds(20, 14));
    const ev = eventoScroll();
    await page.cargarMasEdiciones(ev);
    expect(claves()).toEqual(eds(20, 8));
    // With 20 editions the first scroll ended at ed8. This one adds ed7 to ed2, the next only ed1,
    // and the last finds nothing more but must still complete its spinner, hence 4 completions.
    await page.cargarMasEdiciones(ev);
    await page.cargarMasEdiciones(ev);
    await page.cargarMasEdiciones(ev);
    expect(claves()).toEqual(eds(20, 1));
    expect(ev.completados()).toBe(4);
  });

  it('the title follows the section name', async () => {
    const { e, dom } = await abrir({ n: 2 });
    // The name is written after the page has opened, so the new title can only come from a live
    // subscription, not from a single read.
    await e.db.ref(`${P}/Revistas/general/nombreSeccion`).set('Ediciones');
    expect(dom().querySelector('.titulo')!.textContent).toBe('Ediciones');
  });

  it('a cover logs "verRevista" with the key, draws the reward and opens the pages with that key', async () => {
    const { e, dom, eventos, premios } = await abrir({ n: 3 });
    dom().querySelector<HTMLElement>('.edicion[data-clave="ed2"]')!.click();
    expect(eventos.mock.calls).toEqual([['verRevistaed2']]);
    expect(premios.mock.calls).toEqual([['c1', 'Colombia']]);
    expect(e.paginas.abiertas).toEqual([{ nombre: 'DetalleRevistaPage', parametros: { id: 'ed2' } }]);
  });

  it("a visitor sees the given country's editions and opens them with it, logging and drawing nothing", async () => {
    // Eight editions are one more than the first window holds: ed8 to ed2 show at once and ed1
    // needs the scroll.
    const { e, page, claves, eventos, premios, escritas } = await abrir({ n: 8, usuario: null, entradas: { pais: 'Colombia' } });
    expect(claves()).toEqual(eds(8, 2));
    await page.cargarMasEdiciones(eventoScroll());
    expect(claves()).toEqual(eds(8, 1));
    page.irDetalleRevista('ed1');
    expect(e.paginas.abiertas).toEqual([{ nombre: 'DetalleRevistaPage', parametros: { id: 'ed1', pais: 'Colombia' } }]);
    expect(eventos).not.toHaveBeenCalled();
    expect(premios).not.toHaveBeenCalled();
    expect(escritas).toEqual([]);
  });

  it('without a country nothing is read; a scroll only completes its spinner', async () => {
    // Neither a stored user nor the `pais` input is given, so the page has no country to read
    // from.
    const { page, claves, leidas } = await abrir({ usuario: null });
    const ev = eventoScroll();
    await page.cargarMasEdiciones(ev);
    expect(claves()).toEqual([]);
    expect(page.nombre()).toBe('');
    expect(leidas).toEqual([]);
    expect(ev.completados()).toBe(1);
  });

  it('the back arrow pops the page', async () => {
    const { e, dom } = await abrir({ n: 0 });
    dom().querySelector<HTMLElement>('.volver')!.click();
    expect(e.navegacion.pops).toBe(1);
  });
});
