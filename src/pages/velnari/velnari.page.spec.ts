/*
 * Checks when the partner page trusts the copy kept on the device and when it reads the database
 * again. `crear` can plant a copy before the page starts, waits for the first date stamp to be
 * handled, and returns counters and readers for the node and the copy. The tests vary the copy's
 * stamp and country, raise the stamp while the page is open, and remove the node.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { CLAVE_VELNARI } from '../../providers/perfil/perfil';
import { Entorno, montarPagina, usuarioDemo } from '../../testing/fakes';
import { VelnariPage } from './velnari.page';

/**
 * The stamp 5 is the reference for the copies below: 4 is older, 5 equal and 9 newer.
 */
const NODO = {
  FechaUltimaActualizacion: 5,
  Actividades: ['a1.svg', 'a2.svg'],
  Presentacion: ['p1.svg'],
  General: { urlImagen: 'banner.svg' },
};

function arbol(nodo: unknown = NODO, pais = 'Colombia') {
  return { Operacion: { [pais]: { Velnari: nodo } } };
}

async function crear(opciones: { arbol?: unknown; cache?: unknown; pais?: string } = {}) {
  let lecturas!: MockInstance;
  const m = await montarPagina(VelnariPage, {
    arbol: opciones.arbol ?? arbol(),
    usuario: usuarioDemo('c1', opciones.pais ?? 'Colombia'),
    antes: (e: Entorno) => {
      // The copy goes in as JSON text before the page exists, so the first stamp already finds it.
      if (opciones.cache !== undefined) e.almacen.datos.set(CLAVE_VELNARI, JSON.stringify(opciones.cache));
      lecturas = vi.spyOn(e.db, 'ref');
    },
  });
  // `ultimo` covers the load that a stamp may start, so the galleries are filled before the
  // redraw.
  await m.page.ultimo;
  m.fixture.detectChanges();
  // Counts only exact requests for the whole node, so following the date stamp alone does not add
  // to it.
  const nodoLeido = () => lecturas.mock.calls.filter(([r]) => r === 'Operacion/Colombia/Velnari').length;
  // A missing entry is parsed from the text "null", so "nothing kept" reads as null.
  const cache = () => JSON.parse(m.e.almacen.datos.get(CLAVE_VELNARI) ?? 'null');
  return { ...m, nodoLeido, cache };
}

describe('VelnariPage', () => {
  it('first opening on a device: reads the node, shows "General" and keeps the whole node with its country', async () => {
    const { page, fixture, nodoLeido, cache } = await crear();
    expect(page.actividades()).toEqual(['a1.svg', 'a2.svg']);
    expect(nodoLeido()).toBe(1);
    // The country is added to the kept node; it is what later lets a copy from elsewhere be
    // refused.
    expect(cache()).toEqual({ ...NODO, pais: 'Colombia' });
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('h2')!.textContent).toBe('General');
    expect([...el.querySelectorAll('.galeria img')].map((i) => i.getAttribute('src'))).toEqual(['a1.svg', 'a2.svg']);
  });

  // Each row gives a label, the copy's stamp and whether a new read is expected against the node's
  // 5. Only a strictly greater node stamp reloads, so 5 and 9 keep the copy while 4 does not. The
  // undefined stamp is dropped by `JSON.stringify`, so that copy truly has none.
  it.each([
    ['equal', 5, false],
    ['smaller', 9, false],
    ['greater', 4, true],
    ['absent', undefined, true],
  ])('a copy whose stamp is %s: read again %s', async (_caso, fecha, relee) => {
    const copia = { FechaUltimaActualizacion: fecha, Actividades: ['viejo.svg'], Presentacion: [], pais: 'Colombia' };
    const { page, nodoLeido, cache } = await crear({ cache: copia });
    expect(nodoLeido()).toBe(relee ? 1 : 0);
    expect(page.actividades()).toEqual(relee ? ['a1.svg', 'a2.svg'] : ['viejo.svg']);
    expect(cache().Actividades).toEqual(relee ? NODO.Actividades : ['viejo.svg']);
  });

  it("another country's copy is never shown: the client's country is read and replaces it", async () => {
    // The stamp 99 would beat the node's 5, so only the country check can make this copy lose.
    const copia = { FechaUltimaActualizacion: 99, Actividades: ['mexico.svg'], pais: 'Mexico' };
    const { page, nodoLeido, cache } = await crear({ cache: copia });
    expect(page.actividades()).toEqual(['a1.svg', 'a2.svg']);
    expect(nodoLeido()).toBe(1);
    expect(cache().pais).toBe('Colombia');
  });

  it('a stamp raised while open reloads the galleries and the copy', async () => {
    const { e, page } = await crear();
    // Stamp and gallery are written in one update, so the reload set off by the stamp finds the
    // new list.
    await e.db.ref('Operacion/Colombia/Velnari').update({ FechaUltimaActualizacion: 6, Actividades: ['nuevo.svg'] });
    await vi.waitFor(() => expect(page.actividades()).toEqual(['nuevo.svg']));
    // The page replaces `ultimo` for each stamp, so it must be read after the new one has arrived.
    await page.ultimo;
    expect(JSON.parse(e.almacen.datos.get(CLAVE_VELNARI)!).Actividades).toEqual(['nuevo.svg']);
  });

  it('no partner node: empty galleries and nothing kept; with a copy, the copy stays', async () => {
    const { page, cache } = await crear({ arbol: {} });
    expect(page.actividades()).toEqual([]);
    expect(cache()).toBeNull();
    const copia = { FechaUltimaActualizacion: 2, Actividades: ['guardada.svg'], pais: 'Colombia' };
    TestBed.resetTestingModule();
    // The copy is shown before any load, and a load that finds no node returns before it shows or
    // saves, so the copy survives on screen and on the device.
    const otra = await crear({ arbol: {}, cache: copia });
    expect(otra.page.actividades()).toEqual(['guardada.svg']);
    expect(otra.cache()).toEqual(copia);
  });

  it('"Presentación" shows its gallery; a new page starts on "General"; a tap zooms; the arrow closes', async () => {
    const { e, page, fixture } = await crear();
    page.selectTab('presentacion');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('h2').textContent).toBe('Presentación');
    (fixture.nativeElement.querySelector('.galeria button') as HTMLElement).click();
    expect(page.fotoAmpliada()).toBe('p1.svg');
    await page.close();
    expect(e.navegacion.pops).toBe(1);
  });
});
