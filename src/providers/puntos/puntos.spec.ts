/*
 * Checks how sumarBrilos moves a stored balance, comparing both its result and what is left in a
 * test database. A test calls preparar first, which seeds the tree and fills the shared e and
 * puntos; leer then reads nodes back through e.db.
 */
import { TestBed } from '@angular/core/testing';
import { Entorno, entornoDePrueba } from '../../testing/fakes';
import { Puntos } from './puntos';

let e: Entorno;
let puntos: Puntos;

function preparar(arbol: unknown) {
  e = entornoDePrueba({ arbol });
  TestBed.configureTestingModule({ providers: e.providers });
  puntos = TestBed.inject(Puntos);
}

const leer = async (ruta: string) => (await e.db.ref(ruta).get()).val();

describe('the points balance', () => {
  it('a stored digit text counts as its number; a charge the stored balance does not cover is refused', async () => {
    preparar({ PerfilCliente: { c1: { brilos: '120' }, c2: {} } });
    expect(await puntos.sumarBrilos('c1', 30)).toBe(150);
    expect(await puntos.sumarBrilos('c1', -151)).toBeNull();
    expect(await leer('PerfilCliente/c1/brilos')).toBe(150);
    // Without a stored balance the transaction returns null, not a number, so the charge resolves
    // null and creates no node.
    expect(await puntos.sumarBrilos('c2', -1)).toBeNull();
    expect(await leer('PerfilCliente/c2')).toBeNull();
    // From 150 one charge leaves 50; the other would reach -50 and is refused.
    expect(await Promise.all([puntos.sumarBrilos('c1', -100), puntos.sumarBrilos('c1', -100)])).toContain(null);
    expect(await leer('PerfilCliente/c1/brilos')).toBe(50);
  });

  it('an award to a client without a balance starts from 0; a uid that is no key or an amount that is no number is refused before any write', async () => {
    preparar({});
    expect(await puntos.sumarBrilos('c1', 40)).toBe(40);
    await expect(puntos.sumarBrilos('c1/brilos', 1)).rejects.toThrow();
    await expect(puntos.sumarBrilos('c1', NaN)).rejects.toThrow();
    expect(await leer('PerfilCliente')).toEqual({ c1: { brilos: 40 } });
  });
});
