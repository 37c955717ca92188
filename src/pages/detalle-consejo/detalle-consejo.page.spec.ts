import { montarPagina } from '../../testing/fakes';
import { DetalleConsejoPage } from './detalle-consejo.page';

describe('DetalleConsejoPage', () => {
  it('shows tip 1 with a picture of the app\'s own and closes back to the list', async () => {
    const { e, fixture, page } = await montarPagina(DetalleConsejoPage);
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-title')!.textContent).toBe('Consejo #1');
    expect(el.querySelector('img.ilustracion')!.getAttribute('src')).toBe('assets/demo/imgs/perfil-consejo-1.svg');
    await page.closeConsejo();
    expect(e.navegacion.pops).toBe(1);
  });
});
