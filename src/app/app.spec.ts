/*
 * Checks pages by creating them through TestBed with the providers of a fake environment, then
 * reading the rendered text. The last test needs no rendering: it runs the loaders of the registry
 * itself, so a wrong path or export name shows up there.
 */
import { TestBed } from '@angular/core/testing';
import { entornoDePrueba } from '../testing/fakes';
import { BannerMainPage } from '../pages/banner-main/banner-main.page';
import { BusquedaEstilosPage } from '../pages/busqueda-estilos/busqueda-estilos.page';
import { CARGADORES } from './paginas';

describe('pages nothing leads to', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: entornoDePrueba().providers }));

  it('the counters strip shows its fixed texts and no counts', async () => {
    const f = TestBed.createComponent(BannerMainPage);
    await f.whenStable();
    // Template line breaks and indentation end up in the text, so runs of white space become one
    // space before matching.
    const texto = (f.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');
    expect(texto).toContain('Tattos :');
    expect(texto).toContain('Calificaciones : 2');
    expect(texto).toContain('Brilos:');
    expect(texto).toContain('tienda');
  });

  it('the empty styles search page shows only its title', async () => {
    const f = TestBed.createComponent(BusquedaEstilosPage);
    await f.whenStable();
    expect((f.nativeElement as HTMLElement).querySelector('ion-title')?.textContent).toBe('busquedaEstilos');
  });

  // Loads the code of every page of the app: slow under a loaded machine.
  it('every page of the registry loads a component', { timeout: 60_000 }, async () => {
    // Loaders start together and each result stays paired with its name, which the assertion
    // prints on failure. Angular keeps a component's definition in the static ɵcmp, so a plain
    // class fails.
    const paginas = await Promise.all(Object.entries(CARGADORES).map(async ([nombre, cargar]) => [nombre, (await cargar()) as { ɵcmp?: unknown }] as const));
    for (const [nombre, pagina] of paginas) expect(pagina.ɵcmp, nombre).toBeTruthy();
  });
});
