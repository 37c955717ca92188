/*
 * Mounts the store advert page on fakes to check that it follows the advert, opens its current
 * link and records the dismissal, with and without a stored user.
 */
import { montarPagina, usuarioDemo } from '../../testing/fakes';
import { PublicidadTiendaPage } from './publicidad-tienda.page';

const S = 'Operacion/Colombia/Publicidad/inicioModal';
const arbol = { Operacion: { Colombia: { Publicidad: { inicioModal: { urlImagen: 'a.svg', url: 'https://zumbrel.example/a' } } } } };

describe('PublicidadTiendaPage', () => {
  it('follows the advert; its picture opens the link; "Entendido" stamps the dismissal and closes', async () => {
    const { page, e } = await montarPagina(PublicidadTiendaPage, { arbol, usuario: usuarioDemo('c1') });
    await e.db.ref(S).update({ urlImagen: 'b.svg', url: 'https://zumbrel.example/b' });
    expect(page.urlImagen()).toBe('b.svg');
    page.openUrl();
    page.closeModal();
    expect(e.navegador.abiertos).toEqual([{ url: 'https://zumbrel.example/b', donde: 'app' }]);
    // closeModal starts the write and returns at once, so the stamp has to be awaited by polling.
    await vi.waitFor(async () => expect((await e.db.ref('PerfilCliente/c1/publicidadDiaria').get()).val()).toBe(e.reloj.t));
    expect(e.dialogos.modalesCerrados).toBe(1);
  });

  it('without a stored user "Entendido" closes without writing', async () => {
    const { page, e } = await montarPagina(PublicidadTiendaPage, { arbol, usuario: null });
    page.openUrl();
    page.closeModal();
    // The database does hold an advert, but with no user it is not followed, so the link stays
    // undefined and openUrl does nothing.
    expect(e.navegador.abiertos).toEqual([]);
    expect(e.db.exportar()).toEqual(arbol);
    expect(e.dialogos.modalesCerrados).toBe(1);
  });
});
