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

  it('every page of the registry loads a component', async () => {
    for (const [nombre, cargar] of Object.entries(CARGADORES)) {
      const pagina = (await cargar()) as { ɵcmp?: unknown };
      expect(pagina.ɵcmp, nombre).toBeTruthy();
    }
  });
});
