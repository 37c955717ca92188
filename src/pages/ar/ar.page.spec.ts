import { montarPagina } from '../../testing/fakes';
import { ArPage } from './ar.page';

describe('ArPage', () => {
  it('shows the scene page of the assets in a frame sandboxed to scripts of its own origin and the camera; the close button pops', async () => {
    const { e, fixture } = await montarPagina(ArPage, { usuario: null });
    const raiz = fixture.nativeElement as HTMLElement;
    const marco = raiz.querySelector('iframe')!;
    expect(marco.getAttribute('src')).toBe('assets/ar/escena.html');
    expect(marco.getAttribute('sandbox')!.split(' ').sort()).toEqual(['allow-same-origin', 'allow-scripts']);
    expect(marco.getAttribute('allow')).toBe('camera');
    raiz.querySelector<HTMLElement>('.cerrar')!.click();
    expect(e.navegacion.pops).toBe(1);
  });
});
