/*
 * Mounts the ranking with four entries and checks both the order of the keys and the text drawn
 * for each place.
 */
import { montarPagina } from '../../testing/fakes';
import { EventoTovrelClientePage } from './evento-tovrel-cliente.page';

describe('EventoTovrelClientePage', () => {
  it('ranks by votes, the greater key first among equals, entries without votes last', async () => {
    const { page, fixture } = await montarPagina(EventoTovrelClientePage, {
      arbol: { Operacion: { Colombia: { Evento: { Calificacion: { CategoriasTatuajes: { realismo: { tatuajes: { a: { votos: 7 }, b: { votos: 3 }, c: { votos: 7 }, d: { urlImagen: 'd.png' } } } } } } } } },
      entradas: { categoria: { key: 'realismo', nombreCategoria: 'Realismo' } },
    });
    // a and c tie at 7 votes, so the greater key c leads; b follows with 3, and d, which has no
    // votos, closes the list.
    expect(page.tatuajes().map((t) => t.clave)).toEqual(['c', 'a', 'b', 'd']);
    const celdas = [...fixture.nativeElement.querySelectorAll('.tatuaje')].map((c: HTMLElement) => c.textContent!.replace(/\s+/g, ''));
    expect(celdas).toEqual(['#1Votos:7', '#2Votos:7', '#3Votos:3', '#4Votos:']);
  });
});
