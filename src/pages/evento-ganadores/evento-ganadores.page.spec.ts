/*
 * Checks the winners page over a small tree of prize categories: how the list grows with each
 * scroll for different stored counts, and how one row's photos are shown and hidden.
 */
import { montarPagina } from '../../testing/fakes';
import { EventoGanadoresPage } from './evento-ganadores.page';

const categorias = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, k) => [k, { nombre: `Premio ${k}`, tatuajes: [`g${k}a.png`, `g${k}b.png`] }]));
const abrir = (n: number, total: number | null) =>
  montarPagina(EventoGanadoresPage, { arbol: { Operacion: { Colombia: { Evento: { Ganadores: { categorias: categorias(n), ...(total === null ? {} : { totalCategorias: total }) } } } } } });

describe('EventoGanadoresPage', () => {
  // With 20 of 20, the first read of 12 shows 11. Each further read takes 4 and holds one back,
  // giving 14 and 17; the last finds only 3 and shows them all, 20. A count of 13 stops the list
  // at 13 although more categories exist.
  it.each([
    [5, 5, 2, [5, 5, 5]],
    [12, 12, 2, [11, 12, 12]],
    [20, 20, 4, [11, 14, 17, 20, 20]],
    [20, 13, 2, [11, 13, 13]],
    [20, null, 1, [11, 11]],
  ])('%i categories with a count of %j show %j', async (n, total, veces, esperado) => {
    const { page } = await abrir(n, total);
    const r = [page.categorias().length];
    for (let i = 0; i < veces; i++) {
      const complete = vi.fn();
      await page.cargarMasCategorias({ target: { complete } });
      expect(complete).toHaveBeenCalledOnce();
      r.push(page.categorias().length);
    }
    expect(r).toEqual(esperado);
    const claves = page.categorias().map((c) => Number(c.uidCategoria));
    expect(claves).toEqual(Array.from({ length: claves.length }, (_, k) => k));
  });

  it('"Ver" shows a row\'s photos and becomes "Ocular"; other rows stay hidden', async () => {
    const { page, fixture } = await abrir(3, 3);
    page.openCategoria(page.categorias()[1]);
    fixture.detectChanges();
    const filas = fixture.nativeElement.querySelectorAll('.categoria');
    expect([...filas].map((f: HTMLElement) => f.querySelector('ion-button')!.textContent)).toEqual(['Ver', 'Ocular', 'Ver']);
    expect([...filas[1].querySelectorAll('img')].map((i) => (i as HTMLImageElement).getAttribute('src'))).toEqual(['g1a.png', 'g1b.png']);
    expect(filas[0].querySelectorAll('img')).toHaveLength(0);
    // The row is taken from the list again because the first toggle replaced it with a copy; the
    // old object would match nothing.
    page.openCategoria(page.categorias()[1]);
    expect(page.categorias()[1].visible).toBe(false);
  });
});
