/*
 * Runs the balance page in a fake environment whose camera, file store, database, clock, dialogs
 * and navigation can be inspected or replaced. Most cases follow a receipt from the picked picture
 * through its upload to the stored record, and then break one step to see which message appears
 * and whether the page stays open. The last one covers the way to the store tab.
 */
import { Entorno, montarPagina, usuarioDemo } from '../../testing/fakes';
import { COMPROBANTE_ENVIADO, ENVIO_FALLIDO, IMAGEN_GRANDE, SaldoPage, SUBIDA_FALLIDA } from './saldo.page';

/**
 * Passing undefined as the tree keeps this default client, which lets a test supply only antes to
 * change the environment.
 */
const abrir = (arbol: unknown = { PerfilCliente: { c1: { saldo: 25000 } } }, antes?: (e: Entorno) => void) =>
  montarPagina(SaldoPage, { arbol, usuario: usuarioDemo('c1'), antes });
/**
 * A missing node reads as null and becomes an empty list, so "nothing written" can be compared
 * with [].
 */
const registros = async (e: Entorno) => Object.values((await e.db.ref('ComprobanteCliente/c1').get()).val() ?? {});
const comoTexto = (b: Blob) =>
  new Promise<string>((resolve) => {
    const f = new FileReader();
    f.onload = () => resolve(String(f.result));
    f.readAsText(b);
  });
const texto = (el: HTMLElement) => el.textContent!.replace(/\s+/g, ' ');

describe('SaldoPage', () => {
  it('shows the balance as stored, and no "Enviar" before a picture is picked', async () => {
    const { fixture } = await abrir();
    expect(fixture.nativeElement.querySelector('.valor').textContent).toBe('25000');
    expect(texto(fixture.nativeElement)).not.toContain('Enviar');
  });

  it('uploads each picked picture under its own name; "Enviar" records the one shown, thanks and closes', async () => {
    const { page, e, fixture } = await abrir();
    // Two different pictures, so that the checks below can tell which upload was recorded.
    e.camara.imagen = 'QUFB';
    await page.cargarImagen();
    e.camara.imagen = 'QkJC';
    await page.cargarImagen();
    fixture.detectChanges();
    expect(e.camara.pedidos[0]).toEqual({ fuente: 'galeria', codificacion: 'png', tamano: 'completa', guardarEnAlbum: true });
    expect(texto(fixture.nativeElement)).toContain('Enviar');
    expect(page.fotoCliente()).toBe('data:image/png;base64,QkJC');
    await page.generarComprobante();
    const [primera, segunda] = e.archivos.subidos;
    // Separate paths mean that the second pick does not overwrite the first upload.
    expect(primera.ruta).not.toBe(segunda.ruta);
    expect(await comoTexto(segunda.datos)).toBe('BBB');
    // Both pictures were uploaded, but there is a single record and it points to the second, dated
    // by the fake clock.
    expect(await registros(e)).toEqual([{ urlImagen: `https://archivos.test/${segunda.ruta}`, fecha: e.reloj.t }]);
    expect(e.dialogos.dialogos.at(-1)).toMatchObject({ header: 'Información', message: COMPROBANTE_ENVIADO });
    expect(e.navegacion.pops).toBe(1);
  });

  it('"Enviar" while the upload runs waits for it', async () => {
    let terminar!: (url: string) => void;
    const { page, e } = await abrir(undefined, (e) => {
      // The upload stays pending until the test calls terminar, which ignores its argument and
      // resolves with the path's address.
      e.archivos.subir = (ruta: string) => new Promise((r) => (terminar = () => r(`https://archivos.test/${ruta}`)));
    });
    await page.cargarImagen();
    const envio = page.generarComprobante();
    await Promise.resolve();
    expect(await registros(e)).toEqual([]);
    // The flag is set before the first await in generarComprobante, so it is already true here
    // while no record exists.
    expect(page.enviando()).toBe(true);
    // The page starts the upload in a later microtask, so terminar may not be assigned yet.
    await vi.waitFor(() => expect(terminar).toBeTypeOf('function'));
    terminar('');
    await envio;
    expect(await registros(e)).toHaveLength(1);
  });

  it('a failed upload shows an error, writes nothing and keeps the page', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The page turns this rejection into a null address, which is what makes "Enviar" report the
    // failed upload.
    const { page, e } = await abrir(undefined, (e) => (e.archivos.subir = () => Promise.reject(new Error('sin red'))));
    await page.cargarImagen();
    await page.generarComprobante();
    expect(e.dialogos.mensajes).toEqual([SUBIDA_FALLIDA]);
    expect(await registros(e)).toEqual([]);
    expect(e.navegacion.pops).toBe(0);
    log.mockRestore();
  });

  it('a record that cannot be stored shows an error and keeps the page', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only the record's node fails; the upload itself works, so the other error message is
    // expected.
    const { page, e } = await abrir(undefined, (e) => e.db.simularFallo('ComprobanteCliente'));
    await page.cargarImagen();
    await page.generarComprobante();
    expect(e.dialogos.mensajes).toEqual([ENVIO_FALLIDO]);
    expect(e.navegacion.pops).toBe(0);
    log.mockRestore();
  });

  it('an oversized picture gets a message and changes nothing; a cancelled pick changes nothing either', async () => {
    const { page, e } = await abrir();
    // Four base64 characters carry three bytes, so 14 MB of text is 10.5 MB of picture, just over
    // the 10 MB named in the message.
    e.camara.imagen = 'A'.repeat(14 * 1024 * 1024);
    await page.cargarImagen();
    expect(e.dialogos.mensajes).toEqual([IMAGEN_GRANDE]);
    expect(page.fotoCliente()).toBe('-');
    expect(e.archivos.subidos).toEqual([]);
    // A cancelled pick arrives as a rejection, which the page logs before returning with the
    // preview untouched.
    e.camara.obtener = () => Promise.reject(new Error('cancelado'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await page.cargarImagen();
    expect(page.fotoCliente()).toBe('-');
    vi.mocked(console.log).mockRestore();
  });

  it('"Redimir" shows the store tab and returns the holding stack to its root', async () => {
    const { page, e } = await abrir();
    e.navegacion.tabSeleccionada = 3;
    await page.redimir();
    // The stack of tab 3, where the page was opened, goes back to its root, and tab 2 ends up
    // selected.
    expect(e.navegacion.raices).toEqual([3]);
    expect(e.navegacion.tabSeleccionada).toBe(2);
  });
});
