/*
 * Checks the row labels, the one row that opens a page, and the close button.
 */
import { montarPagina } from '../../testing/fakes';
import { CuidadoTatuajePage } from './cuidado-tatuaje.page';

describe('care tips', () => {
  it('five rows; only the first opens its tip; the close button pops', async () => {
    const { e, fixture, page } = await montarPagina(CuidadoTatuajePage);
    const filas = [...fixture.nativeElement.querySelectorAll('.consejo')] as HTMLElement[];
    expect(filas.map((f) => f.textContent!.trim())).toEqual([1, 2, 3, 4, 5].map((n) => `Consejo #${n}: Como cuidar mejor tu tatuaje`));
    // The other four rows are clicked first, while nothing is open, so a page opened by them
    // cannot pass for the first row's.
    for (const f of filas.slice(1)) f.click();
    expect(e.paginas.abiertas).toEqual([]);
    filas[0].click();
    await vi.waitFor(() => expect(e.paginas.nombres()).toEqual(['DetalleConsejoPage']));
    await page.closeCuidadoTatuaje();
    expect(e.navegacion.pops).toBe(1);
  });
});
