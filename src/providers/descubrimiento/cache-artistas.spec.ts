/*
 * Runs the cache rules against an in-memory store whose `datos` entry is seeded with raw text, so
 * older and broken contents can be set up too. The table takes one update from each starting state
 * and compares the result with what was stored. The last test follows reads and updates on one
 * store, where each step depends on what the one before left.
 */
import { AlmacenMemoria } from '../../platform/kv/almacen-local';
import { CLAVE_ARTISTAS, actualizarCacheArtistas, leerCacheArtistas } from './cache-artistas';

const artistas = (n: number, prefijo = 'a') => Array.from({ length: n }, (_, i) => ({ uid: `${prefijo}${i}` }));

describe('artist cache tied to its country', () => {
  it.each([
    ['nothing stored', undefined, 'Colombia', 0, true],
    ['the same country with fewer artists', { pais: 'Colombia', artistas: artistas(25) }, 'Colombia', 30, true],
    ['the same country with more artists', { pais: 'Colombia', artistas: artistas(40) }, 'Colombia', 30, false],
    ['the same country with as many', { pais: 'Colombia', artistas: artistas(30) }, 'Colombia', 30, false],
    ['another country with more artists', { pais: 'Mexico', artistas: artistas(40) }, 'Colombia', 3, true],
    ['the older bare list', artistas(40), 'Colombia', 3, true],
    ['an unreadable value', 'no es json', 'Colombia', 1, true],
  ])('%s: written %s', async (_caso, guardado, pais, nuevos, escribe) => {
    const almacen = new AlmacenMemoria();
    // A string is stored as it stands, so `no es json` reaches the reader as text that doesn't
    // parse; an undefined start leaves the key absent.
    if (guardado !== undefined) almacen.datos.set(CLAVE_ARTISTAS, typeof guardado === 'string' ? guardado : JSON.stringify(guardado));
    // The prefix `n` gives uids the seeded lists lack (`n0` against `a0`), so old records can't
    // pass for the new ones below.
    const lista = artistas(nuevos, 'n');
    expect(await actualizarCacheArtistas(almacen, pais, lista)).toBe(escribe);
    if (escribe) expect(JSON.parse(almacen.datos.get(CLAVE_ARTISTAS)!)).toEqual({ pais, artistas: lista });
  });

  it('shows only a cache of the asked country; the older bare list and no country show nothing', async () => {
    const almacen = new AlmacenMemoria();
    almacen.datos.set(CLAVE_ARTISTAS, JSON.stringify(artistas(5)));
    expect(await leerCacheArtistas(almacen, 'Colombia')).toBeNull();
    // Two artists replace five here: the bare list reads as null, so its length is never compared.
    await actualizarCacheArtistas(almacen, 'Colombia', artistas(2));
    expect(await leerCacheArtistas(almacen, 'Colombia')).toEqual(artistas(2));
    expect(await leerCacheArtistas(almacen, 'Mexico')).toBeNull();
    expect(await leerCacheArtistas(almacen, '')).toBeNull();
    expect(await actualizarCacheArtistas(almacen, undefined, artistas(9))).toBe(false);
  });
});
