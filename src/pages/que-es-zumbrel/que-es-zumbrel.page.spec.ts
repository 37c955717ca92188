/*
 * Runs the picture page against a fake database tree to check order, live changes, the end of
 * following, the empty case and going back.
 */
import { montarPagina } from '../../testing/fakes';
import { QueEsZumbrelPage } from './que-es-zumbrel.page';

const crear = (arbol: unknown) => montarPagina(QueEsZumbrelPage, { arbol });

describe('QueEsZumbrelPage', () => {
  it('shows the pictures in key order, follows changes and stops following when it ends', async () => {
    const { e, page, fixture } = await crear({
      VariablesConfiguracion: { QueEsZumbrel: { 10: 'https://img.test/c.png', 2: 'https://img.test/b.png', 0: 'https://img.test/a.png' } },
    });
    // Integer-like keys are listed in ascending numeric order, so 10 comes after 2, not before it
    // as in text order.
    expect(page.dataImagenes()).toEqual(['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png']);
    await e.db.ref('VariablesConfiguracion/QueEsZumbrel/1').set('https://img.test/nueva.png');
    expect(page.dataImagenes()[1]).toBe('https://img.test/nueva.png');
    fixture.destroy();
    await e.db.ref('VariablesConfiguracion/QueEsZumbrel').remove();
    // Three pictures plus the added one: the removal came after the page was destroyed and did not
    // reach it.
    expect(page.dataImagenes().length).toBe(4);
  });

  it('a missing node leaves no pictures, and "Volver" pops the page', async () => {
    const { e, page } = await crear({});
    expect(page.dataImagenes()).toEqual([]);
    page.volver();
    expect(e.navegacion.pops).toBe(1);
  });
});
