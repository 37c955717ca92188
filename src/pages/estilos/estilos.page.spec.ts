/*
 * Exercises EstilosPage on a small artist tree in the fake database, from the opening strip to the
 * search and the cache. The strip has three sources that displace one another: a cached list of
 * the user's country, a random window of consecutive codes, and the result of a search. Tests pick
 * the source by what crear seeds, namely the cache text, the random numbers and the artist count.
 * page.artistas() holds what was delivered, while visibles adds the narrowing by the search text,
 * so the two are checked separately.
 */
import { TestBed } from '@angular/core/testing';
import { Entorno, entornoDePrueba, montarPagina, usuarioDemo } from '../../testing/fakes';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { inicioVentana } from '../../providers/descubrimiento/descubrimiento';
import { PerfilArtista } from '../../providers/registros/registros';
import { FilterPipe } from '../pipes/filterPipe';
import { EstilosPage } from './estilos.page';

/**
 * The number is padded so that key order and code order agree: artista(1) has uid "art01" and
 * codigo 1. Fields in extra win over the defaults.
 */
function artista(n: number, extra: Partial<PerfilArtista> = {}): PerfilArtista {
  const uid = `art${String(n).padStart(2, '0')}`;
  return { uid, nombreArtista: `Artista ${n}`, fotoPerfil: `https://f.test/${uid}.png`, hashtag: '#color', codigo: n, ...extra };
}

function perfiles(lista: PerfilArtista[]): Record<string, PerfilArtista> {
  return Object.fromEntries(lista.map((a) => [a.uid!, a]));
}

/** Six artists with distinct tags; art03 is inactive. */
function arbolColombia(total: number | null = 6): any {
  // The tag "realismo" appears in three spellings to test matching without regard to case. art03
  // carries it too, so it would show up in a search if inactive artists were let through.
  const lista = [
    artista(1, { hashtag: '#realismo#color' }),
    artista(2, { hashtag: '#tribal#blackwork' }),
    artista(3, { hashtag: '#Realismo', inactivo: true }),
    artista(4, { hashtag: '#acuarela', artistaEnConvencion: true }),
    artista(5, { hashtag: '#REALISMO#retrato' }),
    artista(6, { hashtag: '#pop' }),
  ];
  // Style "b" is written before "a" on purpose, so that only ordering by key puts Pop first.
  return {
    Operacion: {
      Colombia: {
        TotalArtistas: total,
        PerfilArtista: perfiles(lista),
        EstilosTatuaje: {
          b: { nombre: 'Realismo', descripcion: 'Como una foto', urlImagen: 'https://e.test/r.png' },
          a: { nombre: 'Pop', descripcion: 'Colores planos', urlImagen: 'https://e.test/p.png' },
        },
      },
    },
  };
}

interface Prueba {
  e: Entorno;
  page: EstilosPage;
  dg: Dataglobal;
  fixture: ReturnType<typeof TestBed.createComponent<EstilosPage>>;
}

async function crear(arbol: any, o: { cache?: unknown; aleatorios?: number[]; usuario?: boolean } = {}): Promise<Prueba> {
  let dg!: Dataglobal;
  const m = await montarPagina(EstilosPage, {
    arbol,
    usuario: o.usuario === false ? null : usuarioDemo('cliente1', 'Colombia'),
    // The cache and the random numbers must be in place before the page starts, because it uses
    // both while opening.
    antes: (e) => {
      // A string is stored as it stands, which lets a test plant broken JSON; other values are
      // serialised first.
      if (o.cache !== undefined) e.almacen.datos.set('artistas', typeof o.cache === 'string' ? o.cache : JSON.stringify(o.cache));
      // With the default 0 a window starts at code 1.
      e.reloj.aleatorios = o.aleatorios ?? [0];
      dg = TestBed.inject(Dataglobal);
      // Both calls are replaced by empty ones, so tests can count them without their effects.
      vi.spyOn(dg, 'registrarEventoFlurry').mockImplementation(() => {});
      vi.spyOn(dg, 'verificarPremiacion').mockImplementation(async () => {});
    },
  });
  return { e: m.e, page: m.page, dg, fixture: m.fixture };
}

const uids = (l: PerfilArtista[]) => l.map((a) => a.uid);
/**
 * Applies the filter pipe to the delivered artists with the page's search text, a null text
 * counting as empty.
 */
const visibles = (p: EstilosPage) => uids(new FilterPipe().transform(p.artistas(), { hashtag: p.busca() ?? '' }));

describe('EstilosPage', () => {
  it('shows the styles in key order and follows their changes', async () => {
    const { e, page } = await crear(arbolColombia());
    expect(page.tatuajesDestacados().map((s) => s.nombre)).toEqual(['Pop', 'Realismo']);
    await e.db.ref('Operacion/Colombia/EstilosTatuaje/a/nombre').set('Pop Art');
    expect(page.tatuajesDestacados().map((s) => s.nombre)).toEqual(['Pop Art', 'Realismo']);
  });

  it('a style tap searches by its name, shows the matching active artists and the description', async () => {
    const { e, page, fixture } = await crear(arbolColombia());
    page.mostrarInfo('Realismo', 'Como una foto');
    expect(page.busca()).toBe('Realismo');
    expect(page.entraFiltroArtista).toBe(true);
    // Every tag text starting with "#" sorts before "Realismo": the query delivers all active artists.
    expect(uids(page.artistas())).toEqual(['art05', 'art04', 'art06', 'art01', 'art02']);
    // The delivery is ordered by tag with capitals ahead of small letters: #REALISMO, #acuarela,
    // #pop, #realismo, #tribal. Of these five the pipe keeps the two that contain "realismo" in
    // either case.
    expect(visibles(page)).toEqual(['art05', 'art01']);
    expect(e.dialogos.dialogos.at(-1)).toEqual({ header: 'Realismo', subHeader: 'Como una foto', buttons: ['Ok'] });

    fixture.detectChanges();
    await fixture.whenStable();
    const nombres = [...fixture.nativeElement.querySelectorAll('.tira-artistas .nombre')].map((n: Element) => n.textContent?.trim());
    expect(nombres).toEqual(['Artista 5', 'Artista 1']);

    // The search result (no inactive artist) is cached for this country.
    await page.cacheGuardada;
    // What is cached is the whole delivery of five artists, not the two visible ones.
    expect(JSON.parse(e.almacen.datos.get('artistas')!)).toEqual({ pais: 'Colombia', artistas: page.artistas() });
  });

  it('a three-character style narrows the strip without opening a query', async () => {
    const { page } = await crear(arbolColombia(), { aleatorios: [0] });
    expect(uids(page.artistas())).toEqual(['art01', 'art02', 'art04', 'art05', 'art06']);
    // "Pop" has three characters, one short of what opens a query, so the window already drawn is
    // merely filtered.
    page.mostrarInfo('Pop', 'Colores planos');
    expect(page.entraFiltroArtista).toBe(false);
    expect(visibles(page)).toEqual(['art06']);
  });

  it('opens one query on the fourth character; later texts only narrow the display', async () => {
    // A null count draws no window, so the strip stays empty until the search fills it.
    const { e, page } = await crear(arbolColombia(null));
    const on = vi.spyOn(e.db, 'ref');
    page.alEscribir('tr');
    page.alEscribir('tri');
    expect(page.entraFiltroArtista).toBe(false);
    page.alEscribir('trib');
    page.alEscribir('tribal');
    // Only calls for the artist path count: "trib" opens the query and "tribal" must reuse it.
    expect(on.mock.calls.filter(([p]) => p === 'Operacion/Colombia/PerfilArtista')).toHaveLength(1);
    expect(visibles(page)).toEqual(['art02']);
    // Clearing the text removes the narrowing but keeps the delivered result, hence the five
    // active artists.
    page.alEscribir('');
    expect(visibles(page)).toHaveLength(5);
  });

  it('an invalid pattern never breaks the strip', async () => {
    const { page } = await crear(arbolColombia());
    // An unclosed parenthesis or bracket is not a valid regular expression, and text typed halfway
    // often looks like that. The strip must show no match instead of throwing.
    page.alEscribir('(real');
    expect(() => visibles(page)).not.toThrow();
    expect(visibles(page)).toEqual([]);
    page.alEscribir('[');
    expect(() => visibles(page)).not.toThrow();
  });

  describe('random window of consecutive codes', () => {
    function veinte(inactivo = 10): any {
      const lista = Array.from({ length: 20 }, (_, i) => artista(i + 1, i + 1 === inactivo ? { inactivo: true } : {}));
      return { Operacion: { Colombia: { TotalArtistas: 20, PerfilArtista: perfiles(lista) } } };
    }

    // The start is floor(r × (total − 5) + 1) and the window spans eight codes. For r 0.5 and 20
    // artists it starts at floor(8.5) = 8 and covers 8 to 15, less the inactive 10. For 0.9999 it
    // starts at 15 and runs out at 20. With a count of 5 the factor is 0, so the start is 1
    // whatever r is.
    it.each([
      // r, total → expected codes (10 is inactive)
      [0.5, 20, [8, 9, 11, 12, 13, 14, 15]],
      [0, 20, [1, 2, 3, 4, 5, 6, 7, 8]],
      [0.9999, 20, [15, 16, 17, 18, 19, 20]],
      [0.7, 5, [1, 2, 3, 4, 5, 6, 7, 8]],
    ])('r %s with %s artists counted shows codes %j', async (r, total, codigos) => {
      const arbol = veinte();
      arbol.Operacion.Colombia.TotalArtistas = total;
      const { page } = await crear(arbol, { aleatorios: [r] });
      expect(page.artistas().map((a) => a.codigo)).toEqual(codigos);
    });

    // A count of 4 is too small to give a start, and null or text is not a usable count.
    it.each([[4], [null], ['x']])('a count of %s draws nothing', async (total) => {
      const arbol = veinte();
      arbol.Operacion.Colombia.TotalArtistas = total;
      const { page } = await crear(arbol, { aleatorios: [0.5] });
      expect(page.artistas()).toEqual([]);
    });

    it('start is a whole number from 1 to total − 5', () => {
      expect(inicioVentana(20, 0)).toBe(1);
      expect(inicioVentana(20, 0.99999)).toBe(15);
      expect(inicioVentana(5, 0.5)).toBe(1);
      expect(inicioVentana(4, 0.5)).toBeNull();
    });

    it('a new count draws a new window, until the search delivers', async () => {
      // The random numbers are used in order: 0 for the opening window, 0.5 for the one drawn when
      // the count becomes 21.
      const { e, page } = await crear(veinte(), { aleatorios: [0, 0.5, 0] });
      expect(page.artistas()[0].codigo).toBe(1);
      await e.db.ref('Operacion/Colombia/TotalArtistas').set(21);
      // floor(0.5 × 16 + 1) = 9
      expect(page.artistas()[0].codigo).toBe(9);
      // No tag contains "zzzz", but the query still delivers the 19 active artists, since their
      // tags sort before it. From then on a new count must not replace them.
      page.buscaInfoNativo('zzzz');
        const delBuscador = uids(page.artistas());
      expect(delBuscador).toHaveLength(19);
      await e.db.ref('Operacion/Colombia/TotalArtistas').set(22);
      expect(uids(page.artistas())).toEqual(delBuscador);
    });
  });

  describe('artist cache, tied to its country', () => {
    // Neither artist exists in arbolColombia, and 9 stands before 7, so a strip read from the
    // cache cannot be mistaken for a drawn window.
    const guardados = [artista(9, { hashtag: '#x' }), artista(7, { hashtag: '#y' })];

    // Only a non-empty list stored together with the user's own country is used. The other rows
    // fall back to a window from code 1, which holds the five active artists.
    it.each([
      ['a non-empty list of this country', { pais: 'Colombia', artistas: guardados }, ['art09', 'art07']],
      ['an empty list of this country', { pais: 'Colombia', artistas: [] }, ['art01', 'art02', 'art04', 'art05', 'art06']],
      ['a list of another country', { pais: 'Mexico', artistas: guardados }, ['art01', 'art02', 'art04', 'art05', 'art06']],
      ['a bare list without its country', guardados, ['art01', 'art02', 'art04', 'art05', 'art06']],
      ['an unreadable text', '{roto', ['art01', 'art02', 'art04', 'art05', 'art06']],
    ])('stored %s: the strip opens with %j', async (_, cache, esperado) => {
      const { page } = await crear(arbolColombia(), { cache, aleatorios: [0] });
      expect(uids(page.artistas())).toEqual(esperado);
    });

    it('a stored list of this country is kept while the artist count changes', async () => {
      const { e, page } = await crear(arbolColombia(), { cache: { pais: 'Colombia', artistas: guardados }, aleatorios: [0, 0] });
      // Without a cached list this change would draw a new window.
      await e.db.ref('Operacion/Colombia/TotalArtistas').set(30);
      expect(uids(page.artistas())).toEqual(['art09', 'art07']);
    });

    // A search replaces the stored list unless that list belongs to the same country and is
    // longer: 3 gives way to 5, while 7 stays. A list of another country is replaced whatever its
    // length.
    it.each([
      // stored before the search (5 active artists found) → stored after
      ['nothing', undefined, 5],
      ['3 of this country', { pais: 'Colombia', artistas: [artista(1), artista(2), artista(3)] }, 5],
      ['7 of this country', { pais: 'Colombia', artistas: Array.from({ length: 7 }, (_, i) => artista(i + 10)) }, 7],
      ['7 of another country', { pais: 'Mexico', artistas: Array.from({ length: 7 }, (_, i) => artista(i + 10)) }, 5],
    ])('with %s stored, a search of 5 leaves %s cached', async (_, cache, cuantos) => {
      const { e, page } = await crear(arbolColombia(), { cache });
      page.buscaInfoNativo('Realismo');
      await page.cacheGuardada;
      const guardado = JSON.parse(e.almacen.datos.get('artistas')!);
      expect(guardado.pais).toBe('Colombia');
      expect(guardado.artistas).toHaveLength(cuantos);
    });

    it('a search that finds no active artist stores an empty list; the next visit draws a window', async () => {
      // The only artist is inactive, so the search delivers nothing. That an empty list leads to a
      // window on the next visit is what the empty-list row above checks.
      const arbol = { Operacion: { Colombia: { TotalArtistas: 5, PerfilArtista: perfiles([artista(1, { inactivo: true, hashtag: '#a' })]) } } };
      const { e, page } = await crear(arbol);
      page.buscaInfoNativo('zzzz');
      await page.cacheGuardada;
      expect(JSON.parse(e.almacen.datos.get('artistas')!)).toEqual({ pais: 'Colombia', artistas: [] });
    });
  });

  it('an artist tap logs "verArtista", draws the reward and opens the profile; an invalid uid does nothing', async () => {
    const { e, page, dg } = await crear(arbolColombia());
    page.openDetalleArtista('art01');
    expect(dg.registrarEventoFlurry).toHaveBeenCalledWith('verArtista');
    expect(dg.verificarPremiacion).toHaveBeenCalledWith('cliente1', 'Colombia');
    expect(e.paginas.abiertas).toEqual([{ nombre: 'DetalleArtistaPage', parametros: { uidArtista: 'art01' } }]);
    // These are empty, missing or contain "/", "." or "#", which a database key may not hold. The
    // counts below stay at 1 from the valid tap, so a refused tap is not rewarded either.
    for (const malo of ['', 'a/b', 'x.y', undefined, '#a']) page.openDetalleArtista(malo);
    expect(e.paginas.abiertas).toHaveLength(1);
    expect(dg.verificarPremiacion).toHaveBeenCalledTimes(1);
  });

  it('entering logs nothing and draws no reward; the back arrow pops', async () => {
    const { e, page, dg } = await crear(arbolColombia());
    expect(dg.registrarEventoFlurry).not.toHaveBeenCalled();
    expect(dg.verificarPremiacion).not.toHaveBeenCalled();
    page.close();
    expect(e.navegacion.pops).toBe(1);
  });

  it('without a stored user nothing is read', async () => {
    const { page } = await crear(arbolColombia(), { usuario: false });
    // The text is long enough to open a query, yet without a user there is no country to search
    // in.
    page.buscaInfoNativo('Realismo');
    expect(page.artistas()).toEqual([]);
    expect(page.tatuajesDestacados()).toEqual([]);
    expect(page.entraFiltroArtista).toBe(false);
  });

  it('left while the cache is being read: nothing is opened afterwards', async () => {
    // Assembled by hand instead of through crear, because the page has to be destroyed while its
    // start is still waiting.
    const e = entornoDePrueba({ arbol: arbolColombia(), usuario: usuarioDemo('cliente1', 'Colombia') });
    TestBed.configureTestingModule({ providers: e.providers });
    let soltar!: () => void;
    const pendiente = new Promise<void>((r) => (soltar = r));
    // The original method is bound before the spy replaces it; looked up later, it would be the
    // spy calling itself.
    const getJson = e.almacen.getJson.bind(e.almacen);
    vi.spyOn(e.almacen, 'getJson').mockImplementation(async (clave: string) => {
      // Only the artist cache is held back, so the reads before it go through and the page gets as
      // far as this one.
      if (clave === 'artistas') await pendiente;
      return getJson(clave);
    });
    const rutas: string[] = [];
    const ref = e.db.ref.bind(e.db);
    // Installed before the component is created, so that a path opened at any point of its life is
    // recorded.
    vi.spyOn(e.db, 'ref').mockImplementation((p?: string) => (rutas.push(p ?? ''), ref(p)));
    const fixture = TestBed.createComponent(EstilosPage);
    // The read must have begun before the page is destroyed, or the test would not reach the
    // moment it is about.
    await vi.waitFor(() => expect(e.almacen.getJson).toHaveBeenCalledWith('artistas'));
    fixture.destroy();
    soltar();
    // Waits for the interrupted start to run to its end; checking sooner could miss a path opened
    // late.
    await fixture.componentInstance.listo;
    expect(rutas).toEqual([]);
  });

  it('its subscriptions end with the page', async () => {
    const { e, page, fixture } = await crear(arbolColombia());
    page.buscaInfoNativo('Realismo');
    fixture.destroy();
    // Both writes come after the page is gone, so its signals must keep the old name and the two
    // styles.
    await e.db.ref('Operacion/Colombia/PerfilArtista/art01/nombreArtista').set('Otro');
    await e.db.ref('Operacion/Colombia/EstilosTatuaje').remove();
    expect(page.artistas().find((a) => a.uid === 'art01')?.nombreArtista).toBe('Artista 1');
    expect(page.tatuajesDestacados()).toHaveLength(2);
  });
});
