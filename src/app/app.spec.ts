import { TestBed } from '@angular/core/testing';
import { entornoDePrueba } from '../testing/fakes';
import { BannerMainPage } from '../pages/banner-main/banner-main.page';
import { BusquedaEstilosPage } from '../pages/busqueda-estilos/busqueda-estilos.page';
import { paginaPorEnlace } from './enlaces';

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

  it('a named link loads its page by name or by segment', async () => {
    expect(await paginaPorEnlace('busqueda-estilos')).toBe(BusquedaEstilosPage);
    expect(await paginaPorEnlace('QueEsZumbrelPage')).toBeTruthy();
    expect(paginaPorEnlace('NoExiste')).toBeNull();
  });
});
