/*
 * Checks that a whole tree can be stored, read back and deleted in IndexedDB, and that a connected
 * LocalDatabase is saved at the right moments. The fake-indexeddb import installs a global
 * IndexedDB that the first and last tests share, along with the one root record, so the first
 * starts by deleting it. The timing test passes its own save function and event targets and leaves
 * that record alone.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { LocalDatabase } from './local-database';
import { borrarArbol, cargarArbol, conectarPersistencia, guardarArbol } from './persistencia-indexeddb';

const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('IndexedDB persistence', () => {
  it('saves, loads and deletes the tree', async () => {
    await borrarArbol();
    await expect(cargarArbol()).resolves.toBeUndefined();
    const arbol = { clientes: { c1: { nombre: 'Ana', brilos: 3 } }, lista: { 0: 'a', 2: 'c' } };
    await guardarArbol(arbol);
    await expect(cargarArbol()).resolves.toEqual(arbol);
    await borrarArbol();
    await expect(cargarArbol()).resolves.toBeUndefined();
  });

  it('saves a short while after changes, once for a burst, and at once when the page is hidden or left', async () => {
    const db = new LocalDatabase({ arbol: { n: 0 } });
    const guardados: unknown[] = [];
    const ventana = new EventTarget();
    const documento = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const desconectar = conectarPersistencia(db, {
      retardoMs: 30,
      ventana,
      documento,
      guardar: async (a) => {
        guardados.push(a);
      },
    });
    // The first write starts the 30 ms timer and the next two find it running, so a single save
    // follows; it exports the tree when it starts and records n = 3.
    for (let i = 1; i <= 3; i++) await db.ref('n').set(i);
    expect(guardados).toEqual([]);
    await pausa(80);
    expect(guardados).toEqual([{ n: 3 }]);

    await db.ref('n').set(4);
    // The page is still visible here, so the write of 4 stays pending until the state becomes
    // hidden.
    documento.dispatchEvent(new Event('visibilitychange'));
    await pausa(0);
    expect(guardados).toHaveLength(1);
    documento.visibilityState = 'hidden';
    documento.dispatchEvent(new Event('visibilitychange'));
    await pausa(0);
    expect(guardados.at(-1)).toEqual({ n: 4 });

    await db.ref('n').set(5);
    ventana.dispatchEvent(new Event('pagehide'));
    await pausa(0);
    expect(guardados.at(-1)).toEqual({ n: 5 });
    expect(guardados).toHaveLength(3);

    desconectar();
    await db.ref('n').set(6);
    await pausa(80);
    expect(guardados).toHaveLength(3);
  });

  it('lets a reload find what was written', async () => {
    const db = new LocalDatabase({ arbol: { a: 1 } });
    // Null means no listener at all, whereas undefined would fall back to the global window and
    // document.
    const desconectar = conectarPersistencia(db, { retardoMs: 10, ventana: null, documento: null });
    await db.ref('b/c').set('x');
    await pausa(60);
    desconectar();
    const recargada = new LocalDatabase({ arbol: await cargarArbol() });
    expect((await recargada.ref().get()).val()).toEqual({ a: 1, b: { c: 'x' } });
  });
});
