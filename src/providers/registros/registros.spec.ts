import { LocalDatabase } from '../../platform/database/local-database';
import {
  estrellasArtista,
  guardar,
  listaDeTextos,
  observarGuardado,
  quitar,
  rutaArtistaGuardado,
  rutaTatuajeDeArtista,
  rutaTatuajeGuardado,
  separarHashtags,
} from './registros';

describe('estrellasArtista', () => {
  it.each([
    [9, 2, 5], // 4.5 rounds up
    [5, 2, 3], // 2.5 rounds up
    [7, 2, 4],
    [13, 3, 4], // 4.33
    [14, 3, 5], // 4.67
    [11, 2, 6], // 5.5: no star image exists for it
    [4, 1, 4],
    [0, 3, 0],
    [undefined, 2, 0],
    [10, 0, 0],
    [10, undefined, 0],
    [undefined, undefined, 0],
    ['9', '2', 5],
  ])('puntaje %s, citas %s gives %s', (puntaje, citas, estrellas) => {
    expect(estrellasArtista(puntaje, citas)).toBe(estrellas);
  });
});

describe('separarHashtags', () => {
  it.each([
    ['#tribal#rosa', ['', 'tribal', 'rosa']],
    ['tribal#rosa', ['tribal', 'rosa']],
    ['#a##b', ['', 'a', '', 'b']],
    ['#realismo #color', ['', 'realismo ', 'color']],
    ['', []],
    [undefined, []],
    [42, []],
  ])('%j splits into %j', (texto, piezas) => {
    expect(separarHashtags(texto)).toEqual(piezas);
  });
});

describe('paths of the saved lists and records', () => {
  it('joins checked keys and refuses anything that could name another node', () => {
    expect(rutaTatuajeGuardado('Colombia', 'c1', 57)).toBe('Operacion/Colombia/TatuajesGuardadosCliente/c1/57');
    expect(rutaTatuajeGuardado('Colombia', 'c1', '57')).toBe('Operacion/Colombia/TatuajesGuardadosCliente/c1/57');
    expect(rutaArtistaGuardado('Colombia', 'c1', 'A')).toBe('Operacion/Colombia/ArtistasGuardadosCliente/c1/A');
    for (const malo of ['', '../x', 'a/b', 'a.b', '#', 5.5, -1, null, undefined, {}]) {
      expect(rutaTatuajeDeArtista('Colombia', malo, 1)).toBeNull();
      expect(rutaTatuajeGuardado('Colombia', 'c1', malo)).toBeNull();
    }
  });
});

describe('saved-list helpers', () => {
  it('saving writes the node whole, unsaving removes it, and the live state follows both', async () => {
    const db = new LocalDatabase({ arbol: { G: { c1: { '57': { urlImagen: 'viejo.png', uid: 57, extra: true } } } } });
    const ref = db.ref('G/c1/57');
    const estados: boolean[] = [];
    const fin = observarGuardado(ref, (g) => estados.push(g));
    expect(estados).toEqual([true]);

    expect(await quitar(ref)).toBe(true);
    expect((await ref.get()).exists()).toBe(false);
    expect(await guardar(ref, { urlImagen: 'nuevo.png', uid: 57 })).toBe(true);
    expect((await ref.get()).val()).toEqual({ urlImagen: 'nuevo.png', uid: 57 });
    expect(estados).toEqual([true, false, true]);

    fin();
    await quitar(ref);
    expect(estados).toEqual([true, false, true]);
  });

  it('leaves missing fields out of the copy', async () => {
    const db = new LocalDatabase();
    await guardar(db.ref('A/c1/x'), { urlImagen: 'f.png', uid: 'x', nombre: 'Ana', ciudad: undefined });
    expect((await db.ref('A/c1/x').get()).val()).toEqual({ urlImagen: 'f.png', uid: 'x', nombre: 'Ana' });
  });

  it('a refused write or removal resolves false and changes nothing', async () => {
    const db = new LocalDatabase({ arbol: { A: { c1: { y: { uid: 'y' } } } } });
    db.simularFallo('A');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await guardar(db.ref('A/c1/x'), { uid: 'x' })).toBe(false);
    expect(await quitar(db.ref('A/c1/y'))).toBe(false);
    expect(log).toHaveBeenCalledWith('You dont have access!', expect.anything());
    db.quitarFallos();
    expect((await db.ref('A').get()).val()).toEqual({ c1: { y: { uid: 'y' } } });
    log.mockRestore();
  });
});

describe('listaDeTextos', () => {
  it('reads stored lists as texts in order', () => {
    expect(listaDeTextos(['a', 'b'])).toEqual(['a', 'b']);
    expect(listaDeTextos({ 0: 'a', 1: 'b' })).toEqual(['a', 'b']);
    expect(listaDeTextos(null)).toEqual([]);
    expect(listaDeTextos('texto')).toEqual([]);
  });
});
