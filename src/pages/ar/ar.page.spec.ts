/*
 * Mounts the augmented-reality page with a fake scene server that records what it is handed. The
 * page gives the server a function that finds its frame and gets back one that ends the service;
 * the test follows that pair from mounting, through the close button, to destruction.
 */
import { montarPagina } from '../../testing/fakes';
import { EscenaAr } from '../../platform/ar/escena-ar';
import { ArPage } from './ar.page';

class EscenaFalsa {
  marco: (() => Window | null | undefined) | null = null;
  cerrada = 0;
  servir(marco: () => Window | null | undefined): () => void {
    this.marco = marco;
    return () => this.cerrada++;
  }
}

describe('ArPage', () => {
  it('frames the scene page with scripts only, in an origin of its own (the app, not the frame, opens the camera); serves that frame while it lives; the close button pops', async () => {
    const escena = new EscenaFalsa();
    const { e, fixture } = await montarPagina(ArPage, { usuario: null, providers: [{ provide: EscenaAr, useValue: escena }] });
    const raiz = fixture.nativeElement as HTMLElement;
    const marco = raiz.querySelector('iframe')!;
    expect(marco.getAttribute('src')).toBe('assets/ar/escena.html');
    expect(marco.getAttribute('sandbox')).toBe('allow-scripts');
    expect(marco.hasAttribute('allow')).toBe(false);
    expect(escena.marco!()).toBe(marco.contentWindow);
    raiz.querySelector<HTMLElement>('.cerrar')!.click();
    expect(e.navegacion.pops).toBe(1);
    // The pop alone leaves the scene served. Destroying the page runs the returned function, so
    // the count goes from 0 to 1.
    expect(escena.cerrada).toBe(0);
    fixture.destroy();
    expect(escena.cerrada).toBe(1);
  });

});
