/*
 * Follows the starting tree from its JSON sources, through merging, checking and cleaning, into
 * the store that tabs share. A stubbed fetch answers from a table of paths, and the start-up tests
 * get a new SitioFalso each, whose IndexedDB, channels and locks outlive a single LocalDatabase.
 * Calling empezar twice on one site, with the earlier tabs closed in between, therefore acts as a
 * reload. Notices to the client collect in avisos and come from a timer, so tests that expect one
 * wait for it before comparing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArbolCompartido } from './database/arbol-compartido';
import { LocalDatabase } from './database/local-database';
import { esperar, SitioFalso } from './database/pestanas-falsas';
import { arbolDeDatos, AVISO_DATOS_INACCESIBLES, AVISO_DATOS_NO_GUARDADOS, AVISO_DATOS_NO_VALIDOS, cargarSemilla, fusionar, limpiarArbol, prepararDatosLocales } from './datos-locales';

describe('seed fragments', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('merge deeply, later fragments adding to and overriding earlier ones', () => {
    const a = { Operacion: { Colombia: { VariablesConfiguracion: { brilosLogueo: 150, x: 1 } } }, lista: [1, 2] };
    const b = { Operacion: { Colombia: { VariablesConfiguracion: { brilosLogueo: 10 }, Evento: { activo: true } } }, lista: [3] };
    // Plain objects merge key by key, so x: 1 survives beside the new brilosLogueo of 10; an array
    // counts as one value, so [3] replaces [1, 2] whole.
    expect(fusionar(a, b)).toEqual({
      Operacion: { Colombia: { VariablesConfiguracion: { brilosLogueo: 10, x: 1 }, Evento: { activo: true } } },
      lista: [3],
    });
  });

  it('are all requested at once and merged in the order of the index, whatever order they arrive in', async () => {
    const pedidos: string[] = [];
    const pendientes = new Map<string, (cuerpo: unknown) => void>();
    const respuesta = (cuerpo: unknown) => ({ ok: true, status: 200, json: async () => cuerpo });
    vi.stubGlobal('fetch', (url: string) => {
      const nombre = url.split('/').pop()!;
      pedidos.push(nombre);
      if (nombre === 'indice.json') return Promise.resolve(respuesta(['a.json', 'b.json', 'c.json']));
      // The index is answered at once, but each fragment stays open until the test calls its
      // resolver. Three pending entries can only appear if no request waits for another's answer.
      return new Promise((resolver) => pendientes.set(nombre, (cuerpo) => resolver(respuesta(cuerpo))));
    });
    const arbol = cargarSemilla();
    await vi.waitFor(() => expect(pendientes.size).toBe(3));
    expect(pedidos).toEqual(['indice.json', 'a.json', 'b.json', 'c.json']);
    // Answers come in reverse order, yet Promise.all keeps the order of the index, so c is merged
    // last and its value of ultimo wins.
    pendientes.get('c.json')!({ x: { c: 3 }, ultimo: 'c' });
    pendientes.get('b.json')!({ x: { b: 2 }, ultimo: 'b' });
    pendientes.get('a.json')!({ x: { a: 1 }, ultimo: 'a' });
    expect(await arbol).toEqual({ x: { a: 1, b: 2, c: 3 }, ultimo: 'c' });
  });
});

/** A same-origin server: path → [status, body, the address it ends at when it redirects]. */
function servir(respuestas: Record<string, [number, string, string?]>): void {
  vi.stubGlobal('fetch', async (url: string) => {
    const pedida = new URL(url, location.href);
    // An unlisted path gets an HTML page with status 200, as from a server that falls back to the
    // app. Such an address passes the status check and fails only when parsed as JSON.
    const [status, cuerpo, final] = respuestas[pedida.pathname] ?? [200, '<!doctype html><html><body>app</body></html>'];
    const r = new Response(cuerpo, { status });
    // A Response built by hand has an empty url, and leerJson skips its origin check for an empty
    // one. Setting it here makes that check run, against the final address when there is a
    // redirect.
    Object.defineProperty(r, 'url', { value: final ?? pedida.href });
    return r;
  });
}

/** A JSON tree whose one path has `niveles` segments. */
const anidado = (niveles: number): string => '{"a":'.repeat(niveles) + '1' + '}'.repeat(niveles);
/**
 * The body is a valid JSON object, so only the origin of the final address can get it refused.
 */
const OTRO_ORIGEN: [number, string, string] = [200, '{"Ajeno": {"x": 1}}', 'https://otro.example/arbol.json'];

/**
 * Fragment names are resolved against the address of the index, hence the full paths of base.json
 * and mas.json.
 */
const SEMILLA: Record<string, [number, string]> = {
  '/assets/demo/semilla/indice.json': [200, '["base.json", "mas.json"]'],
  '/assets/demo/semilla/base.json': [200, '{"VariablesConfiguracion": {"versionAppCliente": 7}}'],
  '/assets/demo/semilla/mas.json': [200, '{"Artistas": {"a1": {"nombre": "Luna"}}}'],
};

describe('the tree a ?datos= value names', () => {
  beforeEach(() =>
    servir({
      ...SEMILLA,
      '/arbol.json': [200, '{"a": {"b": 1}}'],
      '/lista.json': [200, '[1, 2, 3]'],
      '/texto.json': [200, '"hola"'],
      '/nulo.json': [200, 'null'],
      '/falta.json': [404, 'no'],
      '/redirige.json': OTRO_ORIGEN,
      '/redirige-aqui.json': [200, '{"a": {"b": 2}}', `${location.origin}/otro/arbol.json`],
      '/32.json': [200, anidado(32)],
      '/33.json': [200, anidado(33)],
      '/hondo.json': [200, anidado(100_000)],
    }),
  );
  afterEach(() => vi.unstubAllGlobals());

  // The null cases stop at different points: the foreign address before any fetch, the malformed
  // one when the URL is built, /falta.json on its status, the list, text and null for not being
  // objects, and /33.json for its depth.
  const casos: Array<[string, unknown]> = [
    ['semilla', { VariablesConfiguracion: { versionAppCliente: 7 }, Artistas: { a1: { nombre: 'Luna' } } }],
    ['/arbol.json', { a: { b: 1 } }],
    ['arbol.json', { a: { b: 1 } }],
    ['/no-existe.json', null],
    ['/falta.json', null],
    ['/lista.json', null],
    ['/texto.json', null],
    ['/nulo.json', null],
    ['https://otro.example/arbol.json', null],
    ['http://[mal', null],
    ['/redirige.json', null],
    ['/redirige-aqui.json', { a: { b: 2 } }],
    ['/33.json', null],
    ['/hondo.json', null],
  ];
  it.each(casos)('%s', async (valor, esperado) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await arbolDeDatos(valor)).toEqual(esperado);
  });

  it('takes a tree as deep as the database holds', async () => {
    const arbol = await arbolDeDatos('/32.json');
    let niveles = 0;
    // Each nested object adds one turn and the number 1 at the bottom ends the loop, so 32 turns
    // mean that nothing was cut off.
    for (let n: any = arbol; typeof n === 'object'; n = n.a) niveles++;
    expect(niveles).toBe(32);
  });

  it('leaves out of an imported tree what the database cannot hold', () => {
    // The 5 is the date stamped on the entries set aside, not a limit. Arrays come back as objects
    // keyed by index, so [1, 2] becomes { 0: 1, 1: 2 }.
    const { arbol, apartados } = limpiarArbol({ a: { ok: [1, 2], 'x.y': 1, n: NaN }, 'b#': 2, c: 'bien' }, 5);
    expect(arbol).toEqual({ a: { ok: { 0: 1, 1: 2 } }, c: 'bien' });
    expect(apartados.map((a) => [a.ruta, a.motivo])).toEqual([
      ['a/x.y', 'clave no válida (datos importados)'],
      ['a/n', 'número no finito (datos importados)'],
      ['b#', 'clave no válida (datos importados)'],
    ]);
  });
});

describe('preparing the local data', () => {
  let sitio: SitioFalso;
  let abiertos: Array<ArbolCompartido | null>;
  let avisos: string[];
  beforeEach(() => {
    sitio = new SitioFalso();
    abiertos = [];
    avisos = [];
    // Notices are held until ion-app is on the page, with a limit of ten seconds; having it there
    // from the start keeps the wait near 50 ms.
    document.body.appendChild(document.createElement('ion-app'));
    servir({
      ...SEMILLA,
      '/mi-arbol.json': [200, '{"Propio": {"x": 1}, "mal.clave": 3}'],
      '/lista.json': [200, '[1]'],
      '/redirige.json': OTRO_ORIGEN,
      '/hondo.json': [200, anidado(100_000)],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    // Tests that start twice have already closed their first tab, so cerrar must accept a second
    // call.
    abiertos.forEach((a) => a?.cerrar());
    document.querySelector('ion-app')?.remove();
    history.replaceState(null, '', '/');
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  async function empezar(direccion: string, entorno = sitio.entorno): Promise<LocalDatabase> {
    // The address must be set first, because prepararDatosLocales reads the datos parameter from
    // location as it begins.
    history.replaceState(null, '', direccion);
    const db = new LocalDatabase();
    const opciones = { indexedDB: entorno, canal: sitio.central.abrir, cerrojos: sitio.cerrojos, esperaApertura: 50 };
    abiertos.push(await prepararDatosLocales(db, { compartir: opciones, avisar: (t) => avisos.push(t) }));
    return db;
  }

  it('seeds a first start, and later starts keep what was written', async () => {
    const db = await empezar('/');
    expect(db.exportar()).toEqual({ VariablesConfiguracion: { versionAppCliente: 7 }, Artistas: { a1: { nombre: 'Luna' } } });
    // Awaited so that the write has been stored before the tab closes.
    await (globalThis as any).zumbrelDatos.escribir('Prueba/nota', 'guardada');
    abiertos.forEach((a) => a?.cerrar());
    const otraVez = await empezar('/');
    // Each start replaces the global zumbrelDatos, so this reads through the second database and
    // not the one that wrote the note.
    expect(await (globalThis as any).zumbrelDatos.leer('Prueba/nota')).toBe('guardada');
    expect((otraVez.exportar() as any).VariablesConfiguracion).toEqual({ versionAppCliente: 7 });
  });

  it('replaces the tree with the one ?datos= names, setting aside what it cannot hold, and drops the parameter', async () => {
    await empezar('/');
    abiertos.forEach((a) => a?.cerrar());
    const db = await empezar('/?plataforma=ios&datos=/mi-arbol.json#x');
    expect(db.exportar()).toEqual({ Propio: { x: 1 } });
    expect(location.search).toBe('?plataforma=ios');
    expect(location.hash).toBe('#x');
    // Index 1 is the second start. The dot makes mal.clave a key the database cannot hold, so that
    // node alone is set aside and the rest of the tree is used.
    expect((await abiertos[1]!.leerApartados()).map((a) => a.ruta)).toEqual(['mal.clave']);
    expect(avisos).toEqual([]);
  });

  it.each(['/no-existe.json', '/lista.json', 'https://otro.example/a.json', '/redirige.json', '/hondo.json'])(
    'keeps the stored tree, tells the client and drops the parameter for ?datos=%s',
    async (valor) => {
      const primero = await empezar('/');
      await primero.ref('Prueba').set('valor');
      abiertos.forEach((a) => a?.cerrar());
      const db = await empezar('/?datos=' + encodeURIComponent(valor));
      expect((db.exportar() as any).Prueba).toBe('valor');
      expect(location.search).toBe('');
      // The notice arrives about 50 ms after the start has resolved, so avisos may still be empty
      // at this point.
      await esperar(() => avisos.length > 0);
      expect(avisos).toEqual([AVISO_DATOS_NO_VALIDOS]);
    },
  );

  it('keeps the stored tree and tells the client when the tree ?datos= names cannot be stored', async () => {
    const primero = await empezar('/');
    await primero.ref('Prueba').set('valor');
    abiertos.forEach((a) => a?.cerrar());
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Refusals begin only after the first start and its write are stored, so there is a saved tree
    // to fall back on.
    sitio.rechazarGuardados();
    const db = await empezar('/?datos=/mi-arbol.json');
    expect((db.exportar() as any).Prueba).toBe('valor');
    // The refused tree must be absent from memory too, not just from the store.
    expect(db.exportar()).not.toHaveProperty('Propio');
    await esperar(() => avisos.length > 0);
    expect(avisos).toEqual([AVISO_DATOS_NO_GUARDADOS]);
  });

  it('starts on the demo tree in memory when the stored data cannot be opened, and tells the client', async () => {
    // The request returned by open is a bare object that never reports success, error or blocking,
    // which imitates a database that does not answer.
    const mudo = { indexedDB: { open: () => ({}) } as unknown as IDBFactory, IDBKeyRange: sitio.entorno.IDBKeyRange };
    const db = await empezar('/', mudo);
    expect(db.exportar()).toEqual({ VariablesConfiguracion: { versionAppCliente: 7 }, Artistas: { a1: { nombre: 'Luna' } } });
    await esperar(() => avisos.length > 0);
    expect(avisos).toEqual([AVISO_DATOS_INACCESIBLES]);
  });
});
