/*
 * Drives the contest photo page against an in-memory database, camera, storage and clock. The
 * cases follow the order the page imposes: day, category, names, picture, send. They check both
 * what the page holds and what ends up stored, and cover the size limit, a refused picture, a
 * repeated send and an upload that fails and is tried again.
 */
import { montarPagina } from '../../testing/fakes';
import { EventoSubirFotosArtistaPage, FALTAN_NOMBRES, FOTO_GRANDE, FOTO_SUBIDA, SUBIDA_FALLIDA, YA_SUBIDA } from './evento-subir-fotos-artista.page';

const C = 'Operacion/Colombia/Evento/CalificacionConvencion';
/**
 * Built afresh on each call, so entries stored by one test cannot show up in another. The days'
 * list keys (0, 1) differ from their uids (1, 2); it is the uid that indexes DiasCategorias.
 */
const arbol = () => ({
  Operacion: {
    Colombia: {
      Evento: {
        CalificacionConvencion: {
          Dias: { 0: { uid: 1, nombre: 'Viernes' }, 1: { uid: 2, nombre: 'Sábado' } },
          Categorias: { 4: { uid: 4, nombre: 'Color' }, 5: { uid: 5, nombre: 'Línea' } },
          DiasCategorias: { 1: { categorias: '4' }, 2: { categorias: '5,4' } },
        },
      },
    },
  },
});
/** Base64 text of `n` bytes. */
const bytes = (n: number) => btoa('x'.repeat(n));

/**
 * Everything but the photo is filled in. The category must be chosen after cargarCategorias, which
 * puts it back to "-".
 */
async function preparado() {
  const m = await montarPagina(EventoSubirFotosArtistaPage, { arbol: arbol() });
  await m.page.cargarCategorias('2');
  m.page.elegirCategoria('5');
  m.page.artista.set('Ana');
  m.page.lienzo.set('Beto');
  return m;
}

describe('EventoSubirFotosArtistaPage', () => {
  it('each step opens the next; a new day reloads its categories and clears the chosen one', async () => {
    const { page, fixture } = await montarPagina(EventoSubirFotosArtistaPage, { arbol: arbol() });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.categoria')).toBeNull();
    await page.cargarCategorias('2');
    // Day 2 lists its categories as '5,4', and that order is kept rather than the order of the
    // keys.
    expect(page.categorias().map((c) => c.nombre)).toEqual(['Línea', 'Color']);
    page.elegirCategoria('5');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.cargar-foto')).not.toBeNull();
    await page.cargarCategorias('1');
    expect(page.categoria()).toBe('-');
    expect(page.categorias().map((c) => c.nombre)).toEqual(['Color']);
  });

  // Both sides of the limit: the largest size accepted and the first one refused.
  it.each([
    [999_999, true],
    [1_000_000, false],
  ])('a picture of %i bytes is accepted: %s', async (n, aceptada) => {
    const { page, e } = await preparado();
    e.camara.imagen = bytes(n);
    await page.cargarImagen();
    expect(e.camara.pedidos).toEqual([{ fuente: 'galeria', codificacion: 'jpeg', tamano: 'reducida', guardarEnAlbum: false }]);
    expect(page.fotoCliente()).toBe(aceptada ? 'data:image/jpeg;base64,' + e.camara.imagen : '-');
    expect(e.dialogos.mensajes).toEqual(aceptada ? [] : [FOTO_GRANDE]);
  });

  it('an oversized picture leaves the one already accepted', async () => {
    const { page, e } = await preparado();
    await page.cargarImagen();
    // The first picture was accepted, so the refusal must return before either the data URL or the
    // base64 text is replaced.
    e.camara.imagen = bytes(1_200_000);
    await page.cargarImagen();
    expect(page.fotoCliente()).toBe('data:image/jpeg;base64,QUJD');
  });

  it('sends the photo: file, entry and count stored, then the notice, the page closed, and no second send', async () => {
    const { page, e } = await preparado();
    // The clock supplies the end of the file name, without zero padding: 14:03:09 becomes 14:3:9.
    e.reloj.t = new Date(2026, 11, 5, 14, 3, 9).getTime();
    await page.cargarImagen();
    await page.createUploadTask();
    expect(e.archivos.subidos.map((s) => [s.ruta, s.datos.type, s.datos.size])).toEqual([
      ['Operacion/Colombia/FotosEvento/CalificacionConvencion/Dias/2/5/cliente1-Ana-Beto-14:3:9.jpg', 'image/jpeg', 3],
    ]);
    const nodo = (await e.db.ref(`${C}/DiasCategorias/2/tatuajesCategorias/5`).get()).val();
    expect(nodo.totalTatuajes).toBe(1);
    expect(Object.values(nodo.tatuajes)).toEqual([expect.objectContaining({ dia: '2', categoria: '5', nombreArtista: 'Ana', nombreienzo: 'Beto', votos: 0 })]);
    expect(e.dialogos.dialogos.map((d) => [d.header, d.message])).toEqual([['Mensaje', FOTO_SUBIDA]]);
    expect(e.navegacion.pops).toBe(1);
    expect(page.entra()).toBe(true);
    // The first send left an address in downloadURL, so this one stops at the notice and storage
    // still holds one file.
    await page.createUploadTask();
    expect(e.dialogos.mensajes).toEqual([YA_SUBIDA]);
    expect(e.archivos.subidos).toHaveLength(1);
  });

  it('asks for both names first; a failed upload says so and keeps everything for another try', async () => {
    const { page, e } = await preparado();
    await page.cargarImagen();
    // A lone space is trimmed to nothing and counts as a missing name.
    page.lienzo.set(' ');
    await page.createUploadTask();
    expect(e.dialogos.mensajes).toEqual([FALTAN_NOMBRES]);
    page.lienzo.set('Beto');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Rejects one call only; the second send below reaches the working fake storage.
    vi.spyOn(e.archivos, 'subir').mockRejectedValueOnce(new Error('sin red'));
    await page.createUploadTask();
    expect(e.dialogos.mensajes.at(-1)).toBe(SUBIDA_FALLIDA);
    expect(page.entra()).toBe(false);
    // The file goes first, so a failed upload leaves neither an entry nor a count behind.
    expect((await e.db.ref(`${C}/DiasCategorias/2/tatuajesCategorias`).get()).val()).toBeNull();
    await page.createUploadTask();
    expect(page.entra()).toBe(true);
  });
});
