/*
 * Exercises the magazine's path, link, photo, brand and shuffle rules, then the paging of pieces,
 * editions and image pages, and last the saving of pieces. servicio seeds a test database and
 * returns the environment together with the Revista built on it. A pager is started with empezar
 * before siguiente can fetch more; ventanas drives that loop and records what each step added, so
 * tests compare whole sequences of windows. The concurrency tests hold answers back and release
 * them by hand to fix their order of arrival.
 */
import { TestBed } from '@angular/core/testing';
import { entornoDePrueba } from '../../testing/fakes';
import {
  Revista,
  baseBajoOperacion,
  esEnlaceWeb,
  leerGeneralMarca,
  primeraFoto,
  segmentosBajoOperacion,
  shuffleInPlace,
} from './revista';
import { ListaPorVentanas, ListaRecargable } from './ventanas';

const P = 'Operacion/Colombia';

/** `n` pieces numbered 0 to n−1, keyed so that key order and `uid` order differ. */
function piezas(n: number, desde = 0): Record<string, unknown> {
  // The key prefix steps by 7 and wraps at 100: piece 15 gets k05-15, which sorts before piece 1
  // at k07-1. The index at the end keeps the keys of one call distinct.
  return Object.fromEntries(
    Array.from({ length: n }, (_, i) => [`k${String((i * 7) % 100).padStart(2, '0')}-${i}`, { urlImagen: `p${i + desde}.svg`, patrocinador: `S${i}`, uid: i + desde }]),
  );
}

function ediciones(n: number): Record<string, unknown> {
  // The letter steps by 5 through the alphabet, so keys do not follow orden: i = 6 gives ede6 with
  // orden 7, which sorts before edf1 with orden 2. A pager that sorted by key would fail.
  return Object.fromEntries(Array.from({ length: n }, (_, i) => [`ed${String.fromCharCode(97 + ((i * 5) % 26))}${i}`, { orden: i + 1, urlImagen: `e${i + 1}.svg` }]));
}

function paginas(n: number): Record<string, unknown> {
  // Keys are plain numbers as text, which lets the page loader resume with startAt at the count
  // asked for so far.
  return Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i), { urlImagen: `pag${i}.svg` }]));
}

function servicio(arbol: unknown) {
  const e = entornoDePrueba({ arbol });
  // TestBed cannot be configured again once something was injected, so a test calls this once.
  TestBed.configureTestingModule({ providers: e.providers });
  return { e, revista: TestBed.inject(Revista) };
}

/** Reads windows until one adds nothing; the uid (or key) numbers of each window. */
async function ventanas<T>(lista: ListaPorVentanas<T>, numero: (t: T) => number, maximo = 8): Promise<number[][]> {
  await lista.empezar();
  // The first window is recorded even when empty, which is why an empty list is expected as [[]]
  // and not [].
  const vistas = [lista.elementos().map(numero)];
  // The bound ends the loop even if a pager kept adding elements; a longer list needs a higher
  // maximo.
  for (let i = 0; i < maximo; i++) {
    const antes = lista.elementos().length;
    await lista.siguiente();
    const nuevos = lista.elementos().slice(antes).map(numero);
    if (nuevos.length === 0) break;
    vistas.push(nuevos);
  }
  return vistas;
}

/**
 * Both ends are included and the direction follows the arguments: rango(39, 25) gives 15 numbers
 * counting down, rango(0, 0) gives [0].
 */
const rango = (desde: number, hasta: number) => Array.from({ length: Math.abs(hasta - desde) + 1 }, (_, i) => (desde > hasta ? desde - i : desde + i));

describe('magazine rules', () => {
  it.each([
    ['Operacion/Colombia/Evento', 'Operacion/Colombia/Evento'],
    ['Operacion/Colombia/Publicidad/marcaInicio/', 'Operacion/Colombia/Publicidad/marcaInicio'],
    ['Operacion/Mexico/EventosPagimo/fest', 'Operacion/Mexico/EventosPagimo/fest'],
    ['Operacion/Colombia', 'Operacion/Colombia'],
    ['Operacion', null],
    ['Operacion/', null],
    ['PerfilCliente/demoLaura', null],
    ['/Operacion/Colombia/Evento', null],
    ['Operacion//Colombia', null],
    ['Operacion/Colombia/Evento//', null],
    ['Operacion/Colombia/Ev#ento', null],
    ['Operacion/Colombia/..', null],
    ['Operacion/Colombia/a.b', null],
    [42, null],
    [null, null],
  ])('base path %j → %j', (valor, esperado) => {
    // One empty last segment is dropped before the check. "Operacion/" is then left with a single
    // segment and fails, while "Evento//" still holds an empty segment and fails too.
    expect(baseBajoOperacion(valor)).toBe(esperado);
    expect(segmentosBajoOperacion(valor)).toEqual(esperado === null ? null : esperado.split('/'));
  });

  it.each([
    ['https://www.instagram.com/marca', true],
    ['http://zumbrel.example/x', true],
    ['  https://zumbrel.example  ', true],
    ['assets/demo/revista.pdf', false],
    ['//zumbrel.example/x', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['ftp://zumbrel.example', false],
    [undefined, false],
  ])('web link %j → %s', (valor, esperado) => {
    expect(esEnlaceWeb(valor)).toBe(esperado);
  });

  it('the list photo is element 0 of fotos, stored as a list or as keyed children', () => {
    expect(primeraFoto({ fotos: [{ urlImagen: 'a.svg' }, { urlImagen: 'b.svg' }] })).toBe('a.svg');
    // In a map the photo is looked up under key "0", so the position of the entry does not matter.
    expect(primeraFoto({ fotos: { 1: { urlImagen: 'b.svg' }, 0: { urlImagen: 'a.svg' } } })).toBe('a.svg');
    expect(primeraFoto({})).toBeUndefined();
  });

  it('brand switches stay on until a value says otherwise; a number as phone becomes text', () => {
    expect(leerGeneralMarca(null)).toMatchObject({ mostrarRedes: true, mostrarTienda: true, nombre: undefined });
    // Only undefined and null leave a switch on; a stored 0 goes through banderaActiva and reads
    // as off.
    expect(leerGeneralMarca({ mostrarRedes: false, mostrarTienda: 0, numeroWasap: 3001234567 })).toMatchObject({
      mostrarRedes: false,
      mostrarTienda: false,
      numeroWasap: '3001234567',
    });
  });

  it('the shuffle swaps each position with one at or after it', () => {
    const sorteos = [0.99, 0, 0.5];
    // Draw 0.99 swaps positions 0 and 3, giving [4, 2, 3, 1]; draw 0 leaves position 1 in place;
    // draw 0.5 between positions 2 and 3 picks 3, giving [4, 2, 1, 3]. Four elements take three
    // draws, as the last has no partner left.
    expect(shuffleInPlace([1, 2, 3, 4], () => sorteos.shift()!)).toEqual([4, 2, 1, 3]);
  });
});

describe('gallery windows', () => {
  // With 40 pieces the first 15 leave the reference at 25. The next query ends at 24 and takes 9
  // (24 to 16), the reference drops to 16, then to 7, and the last query ends at 6 and finds 7
  // pieces.
  it.each([
    [40, [rango(39, 25), rango(24, 16), rango(15, 7), rango(6, 0)]],
    [24, [rango(23, 9), rango(8, 0)]],
    [15, [rango(14, 0)]],
    [10, [rango(9, 0)]],
    [0, [[]]],
  ])('%d pieces show, window by window, %j', async (n, esperado) => {
    const { revista } = servicio({ Operacion: { Colombia: { Pagimo: piezas(n) } } });
    const galeria = revista.galeria('Colombia');
    // The uid of a fetched piece is its node key by now, so the number comes from the image name:
    // p39.svg gives 39.
    const vistas = await ventanas(galeria, (p) => Number(/p(\d+)/.exec(p.urlImagen!)![1]));
    expect(vistas).toEqual(esperado);
  });

  it('a piece is taken in with its key as uid, and none is shown twice when the numbering has gaps', async () => {
    // uids 0..9 and 12..21: the reference counts pieces, so the windows overlap
    const arbol = { Operacion: { Colombia: { Pagimo: { ...piezas(10), ...piezas(10, 12) } } } };
    const { revista } = servicio(arbol);
    const galeria = revista.galeria('Colombia');
    await ventanas(galeria, () => 0);
    const claves = galeria.elementos().map((p) => p.uid);
    expect(new Set(claves).size).toBe(claves.length);
    expect(claves.every((k) => k in arbol.Operacion.Colombia.Pagimo)).toBe(true);
  });

  it('one window in flight: a scroll while a window loads asks for nothing', async () => {
    const { revista } = servicio({ Operacion: { Colombia: { Pagimo: piezas(40) } } });
    const galeria = revista.galeria('Colombia');
    await galeria.empezar();
    let soltar!: () => void;
    // Bound before the spy is installed, so the mock can still reach the real read without calling
    // itself.
    const original = revista.piezasHasta.bind(revista);
    const pedidas: number[] = [];
    // The pager calls piezasHasta on the service when a window is asked for, so a spy set after
    // galeria() still catches it. The read stays pending until soltar is called.
    vi.spyOn(revista, 'piezasHasta').mockImplementation(async (pais, hasta, n) => {
      pedidas.push(hasta);
      await new Promise<void>((r) => (soltar = r));
      return original(pais, hasta, n);
    });
    const primera = galeria.siguiente();
    const segunda = galeria.siguiente();
    // This resolves while the first read is still held; a second request that waited for it would
    // hang here.
    await segunda;
    // 40 pieces less the 15 shown put the reference at 25, and the query ends one below it.
    expect(pedidas).toEqual([24]);
    soltar();
    await primera;
    expect(galeria.elementos()).toHaveLength(24);
    // The position moves once by the window size, 25 - 9, although siguiente was called twice.
    expect(galeria.posicion).toBe(16);
  });

  it('a scroll before the first window has arrived asks for nothing', async () => {
    const { revista } = servicio({ Operacion: { Colombia: { Pagimo: piezas(40) } } });
    const galeria = revista.galeria('Colombia');
    const hasta = vi.spyOn(revista, 'piezasHasta');
    const primera = galeria.empezar();
    // empezar is deliberately not awaited before this call: the reference for a further window
    // comes with the first answer.
    await galeria.siguiente();
    await primera;
    expect(hasta).not.toHaveBeenCalled();
    expect(galeria.elementos()).toHaveLength(15);
  });

  it('a failed read changes nothing; the next scroll may try again', async () => {
    const { e, revista } = servicio({ Operacion: { Colombia: { Pagimo: piezas(30) } } });
    const galeria = revista.galeria('Colombia');
    await galeria.empezar();
    // Only reads fail, and only after the first window has loaded. siguiente must then resolve
    // without throwing.
    e.db.simularFallo(`${P}/Pagimo`, { lecturas: true, escrituras: false });
    await galeria.siguiente();
    expect(galeria.elementos()).toHaveLength(15);
    e.db.quitarFallos();
    await galeria.siguiente();
    // 15 + 9 shows that the failed attempt left the reference at 15. Had it moved on to 6, the
    // retry would have fetched pieces 5 to 0 and ended at 21.
    expect(galeria.elementos()).toHaveLength(24);
  });

  it('a country that fails the key check reads nothing', async () => {
    const { revista } = servicio({ Operacion: { Colombia: { Pagimo: piezas(5) } } });
    // The slash makes the key invalid, so the path is null: the count is 0 and the read gives an
    // empty list.
    const galeria = revista.galeria('Col/ombia');
    await galeria.empezar();
    expect(galeria.elementos()).toEqual([]);
  });
});

describe('window lists', () => {
  it('starting again drops a late answer of the earlier start', async () => {
    const respuestas: ((v: { elementos: string[]; cursor: number }) => void)[] = [];
    const lista = new ListaPorVentanas<string>({
      clave: (s) => s,
      etiqueta: 'prueba',
      primera: () => new Promise((r) => respuestas.push(r)),
      siguiente: async () => null,
    });
    const vieja = lista.empezar();
    const nueva = lista.empezar();
    // The answers are released in reverse: index 1 belongs to the newer start, index 0 to the
    // older one, whose result must not replace or extend the list.
    respuestas[1]({ elementos: ['b'], cursor: 1 });
    await nueva;
    respuestas[0]({ elementos: ['a'], cursor: 1 });
    await vieja;
    expect(lista.elementos()).toEqual(['b']);
  });

  it('a reloaded list keeps only the latest load: two quick loads never show an entry twice', async () => {
    const lista = new ListaRecargable<string>('prueba');
    const respuestas: ((v: string[]) => void)[] = [];
    const a = lista.cargar(() => new Promise((r) => respuestas.push(r)));
    const b = lista.cargar(() => new Promise((r) => respuestas.push(r)));
    respuestas[1](['x', 'y']);
    await b;
    respuestas[0](['x', 'y']);
    await a;
    // If the late first load were added as well, the list would hold four entries.
    expect(lista.elementos()).toEqual(['x', 'y']);
  });
});

describe('editions and pages', () => {
  // orden starts at 1, so the cursor itself is the next edition to show and the query includes it.
  // With 20, the first 7 leave 13; then 13 to 8 leave 7, 7 to 2 leave 1, and the last window holds
  // edition 1 alone.
  it.each([
    [20, [rango(20, 14), rango(13, 8), rango(7, 2), [1]]],
    [8, [rango(8, 2), [1]]],
    [7, [rango(7, 1)]],
    [0, [[]]],
  ])('%d editions come newest first, then six by six', async (n, esperado) => {
    const { revista } = servicio({ Operacion: { Colombia: { Revistas: { listaRevistas: ediciones(n) } } } });
    const lista = revista.ediciones('Colombia');
    expect(await ventanas(lista, (e) => e.orden!)).toEqual(esperado);
    expect(lista.elementos().every((e) => typeof e.uidRevista === 'string' && e.uidRevista.startsWith('ed'))).toBe(true);
  });

  // With 10 pages the cursor goes 4, 8, 12: the window from 8 finds two pages and the one from 12
  // none. With 3 pages the cursor is 3, and nothing starts there.
  it.each([
    [10, [[0, 1, 2, 3], [4, 5, 6, 7], [8, 9]]],
    [3, [[0, 1, 2]]],
    [0, [[]]],
  ])('an edition with %d pages loads them four at a time in numeric key order', async (n, esperado) => {
    const { revista } = servicio({ Operacion: { Colombia: { Revistas: { detalleRevista: { ed1: { paginas: paginas(n) } } } } } });
    expect(await ventanas(revista.paginasDeEdicion('Colombia', 'ed1'), (p) => Number(p.clave))).toEqual(esperado);
  });

  it('a brand with 6 image pages: 0 to 3, then 4 and 5', async () => {
    const { revista } = servicio({ Operacion: { Colombia: { Marcas: { m: { paginas: paginas(6) } } } } });
    // The trailing slash is dropped here, so the pages are read from the node directly under m.
    const base = segmentosBajoOperacion('Operacion/Colombia/Marcas/m/');
    expect(await ventanas(revista.paginasDeMarca(base), (p) => Number(p.clave))).toEqual([
      [0, 1, 2, 3],
      [4, 5],
    ]);
  });
});

describe('saved pieces', () => {
  it('saving writes exactly the image and the sponsor; removing deletes the node', async () => {
    const { e, revista } = servicio({});
    // The cast lets an extra uid through the type; guardarPieza copies two named fields, so the
    // uid is not stored.
    expect(await revista.guardarPieza('Colombia', 'c1', 'pieza7', { urlImagen: 'p7.svg', patrocinador: 'Morvash', uid: 'pieza7' } as never)).toBe(true);
    expect((await e.db.ref(`${P}/PagimoGuardadoCliente/c1/pieza7`).get()).val()).toEqual({ urlImagen: 'p7.svg', patrocinador: 'Morvash' });
    expect(await revista.quitarPieza('Colombia', 'c1', 'pieza7')).toBe(true);
    // The removed piece was the client's only one, and a node without children does not exist in
    // the database.
    expect((await e.db.ref(`${P}/PagimoGuardadoCliente/c1`).get()).exists()).toBe(false);
  });

  it('a refused write or a key that fails the check resolves false', async () => {
    const { e, revista } = servicio({});
    e.db.simularFallo(`${P}/PagimoGuardadoCliente`);
    expect(await revista.guardarPieza('Colombia', 'c1', 'p1', { urlImagen: 'x' })).toBe(false);
    e.db.quitarFallos();
    expect(await revista.guardarPieza('Colombia', 'c1', 'a/b', { urlImagen: 'x' })).toBe(false);
    // Looking at the whole country node also shows that the key with a slash created no nested a
    // and b nodes.
    expect((await e.db.ref(`${P}`).get()).exists()).toBe(false);
  });
});
