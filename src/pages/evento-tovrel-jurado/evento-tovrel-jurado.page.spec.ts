/*
 * Feeds jurors' scores in and checks the rows as drawn, then writes one more score to see the
 * ranking rebuild itself.
 */
import { montarPagina } from '../../testing/fakes';
import { EventoTovrelJuradoPage } from './evento-tovrel-jurado.page';

const J = 'Operacion/Colombia/Evento/Calificacion/CalificacionJurado/realismo';
/**
 * The six numbers follow the order of the criteria, which is also the order in which the detail
 * shows them.
 */
const nota = (v: number[], artista: string) => ({
  calidadLinea: v[0],
  calidadColor: v[1],
  contraste: v[2],
  definicion: v[3],
  diseno: v[4],
  anatomia: v[5],
  urlImagen: `${artista}.png`,
  artista,
  lienzo: 'L',
});

describe('EventoTovrelJuradoPage', () => {
  it('ranks by the mean of the means, toggles a row\'s detail, and rebuilds (detail folded) when a score is written', async () => {
    const { page, e, fixture } = await montarPagina(EventoTovrelJuradoPage, {
      arbol: { Operacion: { Colombia: { Evento: { Calificacion: { CalificacionJurado: { realismo: { x: { j1: nota([5, 5, 4, 4, 3, 3], 'X') }, y: { j1: nota([5, 5, 5, 5, 5, 5], 'Y'), j2: nota([4, 4, 4, 4, 4, 4], 'Y') } } } } } } } },
      entradas: { categoria: { key: 'realismo', nombreCategoria: 'Realismo' } },
    });
    // Read from the drawn rows because the template's orderBy does the sorting; page.filas alone
    // would not prove the order.
    const orden = () => [...fixture.nativeElement.querySelectorAll('.fila')].map((f: HTMLElement) => f.getAttribute('data-clave'));
    // y averages 5 and 4 on each criterion, giving 4.5; x has (5+5+4+4+3+3)/6 = 4.
    expect(orden()).toEqual(['y', 'x']);
    expect(fixture.nativeElement.querySelector('.fila .cantidad').textContent).toBe('# calificaciones: 2');
    expect(fixture.nativeElement.querySelector('.fila .total').textContent).toBe('Promedio total:4.5');
    page.mostrarPromedio(page.filas().find((f) => f.key === 'x')!);
    fixture.detectChanges();
    expect([...fixture.nativeElement.querySelectorAll('.detalle dd')].map((d: Element) => d.textContent)).toEqual(['5', '5', '4', '4', '3', '3']);

    // A new entry with a mean of 5 must take first place without the page being reopened.
    await e.db.ref(`${J}/z/j1`).set(nota([5, 5, 5, 5, 5, 5], 'Z'));
    fixture.detectChanges();
    expect(orden()).toEqual(['z', 'y', 'x']);
    // The rebuilt rows replace the old ones, so the detail opened on x is gone.
    expect(page.filas().every((f) => !f.detalle)).toBe(true);
  });
});
