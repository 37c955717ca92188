/*
 * Runs the path builders on their own and the saved-list methods of the service on a fake database
 * seeded per test. Writes and removals go through the service, and their effect is read back from
 * the same database in `e` or through the live state. Each test calls `servicio` once, before
 * anything else.
 */
import { TestBed } from '@angular/core/testing';
import { Entorno, entornoDePrueba } from '../../testing/fakes';
import { Vida } from '../vida/vida';
import { Descubrimiento, rutaArtistaGuardado, rutaTatuajeDeArtista, rutaTatuajeGuardado } from './descubrimiento';

function servicio(arbol: unknown = {}): { e: Entorno; d: Descubrimiento } {
  const e = entornoDePrueba({ arbol });
  // The fakes must be registered before the inject, which builds the service and resolves its
  // database from them.
  TestBed.configureTestingModule({ providers: e.providers });
  return { e, d: TestBed.inject(Descubrimiento) };
}

const G = 'Operacion/Colombia/TatuajesGuardadosCliente/c1';

describe('paths of the saved lists and records', () => {
  it('joins checked keys and refuses anything that could name another node', () => {
    expect(rutaTatuajeGuardado('Colombia', 'c1', 57)).toBe('Operacion/Colombia/TatuajesGuardadosCliente/c1/57');
    expect(rutaTatuajeGuardado('Colombia', 'c1', '57')).toBe('Operacion/Colombia/TatuajesGuardadosCliente/c1/57');
    expect(rutaArtistaGuardado('Colombia', 'c1', 'A')).toBe('Operacion/Colombia/ArtistasGuardadosCliente/c1/A');
    // The list mixes text that would add or change path segments with values that are no id at
    // all. Each is tried as the artist and as the tattoo id, because one bad segment must void the
    // whole path.
    for (const malo of ['', '../x', 'a/b', 'a.b', '#', 5.5, -1, null, undefined, {}]) {
      expect(rutaTatuajeDeArtista('Colombia', malo, 1)).toBeNull();
      expect(rutaTatuajeGuardado('Colombia', 'c1', malo)).toBeNull();
    }
  });
});

describe('saved tattoos and artists', () => {
  it('saving writes the node whole, unsaving removes it, and the live state follows both', async () => {
    const { e, d } = servicio({ Operacion: { Colombia: { TatuajesGuardadosCliente: { c1: { '57': { urlImagen: 'viejo.png', uid: 57, extra: true } } } } } });
    const estados: boolean[] = [];
    const vida = new Vida();
    vida.seguir(d.tatuajeGuardado('Colombia', 'c1', 57), (g) => estados.push(g));
    // Nothing is awaited between opening and this check, so the first state has to arrive during
    // `seguir` itself: true, since node 57 is seeded.
    expect(estados).toEqual([true]);

    expect(await d.quitarTatuaje('Colombia', 'c1', 57)).toBe(true);
    expect((await e.db.ref(`${G}/57`).get()).exists()).toBe(false);
    expect(await d.guardarTatuaje('Colombia', 'c1', { urlImagen: 'nuevo.png', uid: 57 })).toBe(true);
    expect((await e.db.ref(`${G}/57`).get()).val()).toEqual({ urlImagen: 'nuevo.png', uid: 57 });
    // One entry per change: true on opening, false after the removal, true after the save.
    expect(estados).toEqual([true, false, true]);

    // Ending the `Vida` closes the listener, so the removal that follows, though carried out, adds
    // no fourth state.
    vida.terminar();
    await d.quitarTatuaje('Colombia', 'c1', 57);
    expect(estados).toEqual([true, false, true]);
  });

  it('leaves missing fields out of the copy', async () => {
    const { e, d } = servicio();
    // The record's own `uid` picks the node, here `c1/x`. The Realtime Database rejects undefined
    // values in a write, so `ciudad` has to be dropped beforehand.
    await d.guardarArtista('Colombia', 'c1', { urlImagen: 'f.png', uid: 'x', nombre: 'Ana', ciudad: undefined });
    expect((await e.db.ref('Operacion/Colombia/ArtistasGuardadosCliente/c1/x').get()).val()).toEqual({ urlImagen: 'f.png', uid: 'x', nombre: 'Ana' });
  });

  it('a refused write or removal resolves false and changes nothing', async () => {
    const { e, d } = servicio({ Operacion: { Colombia: { ArtistasGuardadosCliente: { c1: { y: { uid: 'y' } } } } } });
    // The failure is set on the list node and has to reach the writes below it, at `c1/x` and
    // `c1/y`.
    e.db.simularFallo('Operacion/Colombia/ArtistasGuardadosCliente');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await d.guardarArtista('Colombia', 'c1', { uid: 'x' })).toBe(false);
    expect(await d.quitarArtista('Colombia', 'c1', 'y')).toBe(false);
    expect(log).toHaveBeenCalledWith('You dont have access!', expect.anything());
    // The failure is lifted before reading back, so the comparison is about the stored tree: `y`
    // still there, `x` never added.
    e.db.quitarFallos();
    expect((await e.db.ref('Operacion/Colombia/ArtistasGuardadosCliente').get()).val()).toEqual({ c1: { y: { uid: 'y' } } });
    log.mockRestore();
  });

  it('an id that is not a key reads nothing and writes nothing', async () => {
    const { e, d } = servicio();
    const ref = vi.spyOn(e.db, 'ref');
    const estados: boolean[] = [];
    new Vida().seguir(d.tatuajeGuardado('Colombia', 'c1', 'a/b'), (g) => estados.push(g));
    expect(await d.guardarTatuaje('Colombia', 'c1', { urlImagen: 'x.png', uid: '../x' })).toBe(false);
    expect(ref).not.toHaveBeenCalled();
    // With a null path the live state delivers nothing, not even false, so a page can't take
    // silence to mean "not saved".
    expect(estados).toEqual([]);
  });
});
