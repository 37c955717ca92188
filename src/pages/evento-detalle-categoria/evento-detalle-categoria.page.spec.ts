/*
 * Mounts the category page over a data tree built here and checks it through its signals, its
 * rendered cells and the pages and links it opens. The tree fixes one day, one category, one
 * client vote and two juror scores, so a test varies mainly the number of entries, the stored
 * count and the page's inputs. Paging is checked by growing the grid scroll by scroll; the other
 * cases cover the vote form, the voted view, the juror's grid and the ad.
 */
import { montarPagina } from '../../testing/fakes';
import { EventoDetalleCategoriaPage } from './evento-detalle-categoria.page';

/**
 * Padding to three digits makes text order equal numeric order: '-k002' sorts before '-k010',
 * while '-k10' would sort before '-k2' and break the expected sequences.
 */
const clave = (k: number) => `-k${String(k).padStart(3, '0')}`;
const entradas = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, k) => [clave(k), { urlImagen: `t${k}.png`, votos: 0 }]));
const CATEGORIA = { uid: 3, nombre: 'Realismo', key: 'realismo' };

/**
 * The stored count is independent of the entries present, so the two can disagree, and null leaves
 * `totalTatuajes` out altogether. The client's vote names entry 4. Entry 1 carries a score by
 * cliente1, entry 2 only one by another juror.
 */
function arbol(n: number, total: number | null, mas: object = {}) {
  return {
    PerfilCliente: { cliente1: { brilos: 120 } },
    Operacion: {
      Colombia: {
        Evento: {
          CalificacionConvencion: {
            DiasCategorias: { 1: { tatuajesCategorias: { 3: { tatuajes: entradas(n), ...(total === null ? {} : { totalTatuajes: total }) } } } },
            CalificacionCliente: { 1: { cliente1: { 3: { uidTatuaje: clave(4) } } } },
          },
          Calificacion: { CalificacionJurado: { realismo: { [clave(1)]: { cliente1: { calidadLinea: 5, calidadColor: 4, contraste: 3, definicion: 2, diseno: 1, anatomia: 5 } }, [clave(2)]: { otro: {} } } } },
          ...mas,
        },
      },
    },
  };
}

/**
 * `entradasPagina` is spread last, so a test can replace the category or add `jurado`.
 */
const abrir = (n: number, total: number | null, entradasPagina: Record<string, unknown> = {}) =>
  montarPagina(EventoDetalleCategoriaPage, { arbol: arbol(n, total), entradas: { categoria: CATEGORIA, dia: '1', ...entradasPagina } });

/**
 * Returns `veces` + 1 sizes, the first taken before any scroll. Scrolls are awaited one by one
 * because the page skips the read of a scroll that arrives during another. `complete` must run
 * once per scroll even when nothing was added.
 */
async function tamanos(page: EventoDetalleCategoriaPage, veces: number, jurado = false): Promise<number[]> {
  const r = [(jurado ? page.tatuajesJurados() : page.tatuajes()).length];
  for (let i = 0; i < veces; i++) {
    const complete = vi.fn();
    await page.cargarMasTatuajes({ target: { complete } });
    expect(complete).toHaveBeenCalledOnce();
    r.push((jurado ? page.tatuajesJurados() : page.tatuajes()).length);
  }
  return r;
}

describe('EventoDetalleCategoriaPage', () => {
  // With 40 entries, 15 are read and one is held back: 14, then +12 = 26, +12 = 38, and the last 2
  // make 40. With 20 entries and a count of 16, the second page finds 6 but is cut to 16 - 14 = 2.
  // Without a count the grid stays at 14.
  it.each([
    [1, 1, 1, [1, 1]],
    [14, 14, 1, [14, 14]],
    [15, 15, 2, [14, 15, 15]],
    [40, 40, 4, [14, 26, 38, 40, 40]],
    [20, 16, 2, [14, 16, 16]],
    [20, null, 2, [14, 14, 14]],
  ])('%i entries with a count of %j page as %j', async (n, total, veces, esperado) => {
    const { page } = await abrir(n, total);
    expect(await tamanos(page, veces)).toEqual(esperado);
    const claves = page.tatuajes().map((t) => t.uidTatuaje);
    // The sizes alone would miss a skipped or repeated entry; the keys must run from 0 without
    // gaps.
    expect(claves).toEqual(Array.from({ length: claves.length }, (_, k) => clave(k)));
  });

  it('a tap opens the vote form with the position shown, the balance and the first values', async () => {
    const { e, fixture } = await abrir(5, 5);
    const celdas = fixture.nativeElement.querySelectorAll('.tatuaje');
    expect(celdas[2].textContent).toContain('#3');
    celdas[2].click();
    // The third cell has index 2, hence number 3 and key 2. The 120 points are the `brilos` of the
    // client's record. `toEqual` treats an undefined property like an absent one, so `jurado` may
    // be either.
    expect(e.paginas.abiertas[0]).toEqual({
      nombre: 'EventoCalificacionTatuajePage',
      parametros: {
        tatuajeSeleccionado: { urlImagen: 't2.png', votos: 0, uidTatuaje: clave(2), numero: 3, key: 2 },
        jurado: undefined,
        calidadLinea: 1,
        calidadColor: 1,
        contraste: 1,
        definicion: 1,
        diseno: 1,
        anatomia: 1,
        uid: 'cliente1',
        categoria: CATEGORIA,
        puntos: 120,
        dia: '1',
      },
    });
  });

  it('the voted view shows the chosen entry and the thanks, and a cell only enlarges its photo', async () => {
    // `calificado: true` on the category switches the page to the voted view; the entry shown
    // still comes from the client's stored marker, clave(4).
    const { page, e, fixture } = await abrir(6, 6, { categoria: { ...CATEGORIA, calificado: true } });
    fixture.detectChanges();
    expect(page.tatuajeCalificado()?.uidTatuaje).toBe(clave(4));
    expect(fixture.nativeElement.querySelector('.elegido img').getAttribute('src')).toBe('t4.png');
    expect(fixture.nativeElement.textContent).toContain('Ya calificaste esta categoria, muchas gracias por tu opinion.');
    fixture.nativeElement.querySelectorAll('.tatuaje')[1].click();
    expect(page.fotoAmpliada()).toBe('t1.png');
    expect(e.paginas.abiertas).toEqual([]);
  });

  it("a juror's grid shows 15 with the entries this juror scored marked, and hands the form the saved values", async () => {
    const { page, e, fixture } = await abrir(20, 20, { jurado: true });
    fixture.detectChanges();
    // A juror's full first page holds nothing back, so all 15 show and the scroll adds the
    // remaining 5.
    expect(await tamanos(page, 1, true)).toEqual([15, 20]);
    // Entry 2 has a score too, but from another juror, so it must stay unmarked.
    expect(page.tatuajesJurados().filter((t) => t.calificadoJurado).map((t) => t.uidTatuaje)).toEqual([clave(1)]);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('.calificado')).toHaveLength(1);
    // Index 1 is the entry with a saved score, index 3 one without, which has to fall back to the
    // first values.
    await page.seleccionarTatuaje(page.tatuajesJurados()[1], 2);
    await page.seleccionarTatuaje(page.tatuajesJurados()[3], 4);
    const [calificado, nuevo] = e.paginas.abiertas.map((a) => a.parametros);
    expect(calificado).toMatchObject({ jurado: true, calidadLinea: 5, calidadColor: 4, contraste: 3, definicion: 2, diseno: 1, anatomia: 5 });
    expect(calificado['tatuajeSeleccionado']).toMatchObject({ calificadoJurado: true, numero: 2, key: 1 });
    expect(calificado).not.toHaveProperty('dia');
    expect(nuevo).toMatchObject({ calidadLinea: 1, anatomia: 1 });
  });

  it('every entry picks a fresh ad; an empty slot shows none and a tap opens nothing', async () => {
    const { page, e, fixture } = await montarPagina(EventoDetalleCategoriaPage, {
      arbol: arbol(2, 2, {}),
      entradas: { categoria: CATEGORIA, dia: '1' },
    });
    await page.ionViewWillEnter();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.publicidad')).toBeNull();
    // Tapped while no ad is set; the list of opened links at the end proves that this opened
    // nothing.
    page.openUrl();
    await e.db.ref('Operacion/Colombia/Publicidad/calificacionEnConvencionDetalle').set({ 0: { urlImagen: 'a.png', url: 'https://a.example' }, 1: { urlImagen: 'b.png', url: 'https://b.example' } });
    // Queued before the entry that uses it: 0.9 has to land on the second of the two ads.
    e.reloj.aleatorios.push(0.9);
    await page.ionViewWillEnter();
    page.openUrl();
    expect(e.navegador.abiertos.map((a) => a.url)).toEqual(['https://b.example']);
  });
});
