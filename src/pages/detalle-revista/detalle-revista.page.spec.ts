/*
 * Checks the edition page through its rendered DOM and through the effects the test doubles
 * record: opened links, page pops, reads and writes. Each case builds a small tree with arbol(),
 * mounts the page over it with abrir(), then acts on the page, the DOM or the database and looks
 * at the result. The DOM readers that abrir() returns run change detection first, so a database
 * write can be followed at once by an assertion on the screen.
 */
import { MENSAJE_DESCARGA, TITULO_DESCARGA } from '../../providers/revista/revista';
import { usuarioDemo } from '../../testing/fakes';
import { eventoScroll, montarConEspias, paginasDePrueba } from '../../testing/revista';
import { DetalleRevistaPage } from './detalle-revista.page';

const P = 'Operacion/Colombia';

/**
 * Stores the edition under the fixed key ed3, so a test reaches it just with the input id 'ed3'.
 */
function arbol(edicion: Record<string, unknown>) {
  return { Operacion: { Colombia: { Revistas: { detalleRevista: { ed3: edicion } } } } };
}

/**
 * Compares usuario with undefined instead of using ?? because null is a value of its own here: it
 * mounts the page for a visitor, while leaving usuario out mounts it for client c1.
 */
async function abrir(edicion: Record<string, unknown>, o: { usuario?: ReturnType<typeof usuarioDemo> | null; entradas?: Record<string, unknown> } = {}) {
  const m = await montarConEspias(DetalleRevistaPage, {
    arbol: arbol(edicion),
    usuario: o.usuario === undefined ? usuarioDemo('c1') : o.usuario,
    entradas: o.entradas ?? { id: 'ed3' },
  });
  const dom = () => {
    m.fixture.detectChanges();
    return m.fixture.nativeElement as HTMLElement;
  };
  const paginas = () => [...dom().querySelectorAll('.pagina')].map((p) => p.getAttribute('data-clave'));
  return { ...m, dom, paginas };
}

describe('DetalleRevistaPage', () => {
  it('shows the title and the pages four at a time in numeric key order, each in a zoom view', async () => {
    const { page, dom, paginas } = await abrir({ nombreEdicion: 'Edición 3', paginas: paginasDePrueba(10) });
    expect(dom().querySelector('.titulo')!.textContent).toBe('Edición 3');
    expect(paginas()).toEqual(['0', '1', '2', '3']);
    expect(dom().querySelector('.pagina img')!.getAttribute('zoomed')).toBe('false');
    // One event serves three scrolls over ten pages: after the first four the windows add 4, then
    // 2, then nothing, and the spinner still completes each time, hence 3.
    const ev = eventoScroll();
    await page.cargarMasPaginas(ev);
    await page.cargarMasPaginas(ev);
    await page.cargarMasPaginas(ev);
    expect(paginas()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(ev.completados()).toBe(3);
  });

  it('an edition without pages shows only its title', async () => {
    const { paginas, dom } = await abrir({ nombreEdicion: 'Vacía' });
    expect(paginas()).toEqual([]);
    expect(dom().querySelector('.descarga')).toBeNull();
  });

  it('the download image follows activoDescarga and its picture', async () => {
    const { e, dom } = await abrir({ activoDescarga: false, urlImagenDescarga: 'd.svg' });
    expect(dom().querySelector('.descarga')).toBeNull();
    // Written after the page opened, so these steps pass because the page follows the values live.
    await e.db.ref(`${P}/Revistas/detalleRevista/ed3/activoDescarga`).set(true);
    expect(dom().querySelector('.descarga img')!.getAttribute('src')).toBe('d.svg');
    await e.db.ref(`${P}/Revistas/detalleRevista/ed3/urlImagenDescarga`).set('d2.svg');
    expect(dom().querySelector('.descarga img')!.getAttribute('src')).toBe('d2.svg');
    await e.db.ref(`${P}/Revistas/detalleRevista/ed3/activoDescarga`).set(false);
    expect(dom().querySelector('.descarga')).toBeNull();
  });

  it.each([
    ['confirm', 'https://zumbrel.example/pagimo-3.pdf', [{ url: 'https://zumbrel.example/pagimo-3.pdf', donde: 'sistema' }]],
    ['cancel', 'https://zumbrel.example/pagimo-3.pdf', []],
    ['confirm', undefined, []],
    ['confirm', 'javascript:alert(1)', []],
    ['confirm', 'assets/revista.pdf', []],
  ])('"Descargar revista" answered %s with file %j opens %j', async (role, urlDescargaArchivo, abiertos) => {
    // An undefined file leaves the key out of the tree altogether, the case of an edition without
    // a download.
    const { page, e } = await abrir({ activoDescarga: true, urlImagenDescarga: 'd.svg', ...(urlDescargaArchivo ? { urlDescargaArchivo } : {}) });
    e.dialogos.respuestas.push({ role });
    await page.presentConfirm();
    expect(e.dialogos.dialogos[0]).toMatchObject({ header: TITULO_DESCARGA, message: MENSAJE_DESCARGA });
    // Pins the literal wording, double space included, which the comparison with the constant
    // above cannot do.
    expect(MENSAJE_DESCARGA).toBe('¿Confirmas que deseas descargar  la revista?');
    expect(e.navegador.abiertos).toEqual(abiertos);
  });

  it('a visitor reads the given country; nothing client-bound runs', async () => {
    const { page, paginas, escritas, premios } = await abrir({ paginas: paginasDePrueba(3) }, { usuario: null, entradas: { id: 'ed3', pais: 'Colombia' } });
    expect(paginas()).toEqual(['0', '1', '2']);
    page.zoom('x.svg');
    expect(premios).not.toHaveBeenCalled();
    expect(escritas).toEqual([]);
  });

  // A slash would split the key into two path steps. The empty read log shows that the refusal
  // comes before the database is touched, which empty pages alone would not prove.
  it.each([[{ id: 'ed/3' }], [{ id: 'ed3', pais: 'x/y' }]])('an edition key or country that fails the check reads nothing (%j)', async (entradas) => {
    const { paginas, leidas } = await abrir({ paginas: paginasDePrueba(3) }, { usuario: null, entradas });
    expect(paginas()).toEqual([]);
    expect(leidas).toEqual([]);
  });

  it('the back arrow pops the page', async () => {
    const { e, dom } = await abrir({});
    dom().querySelector<HTMLElement>('.volver')!.click();
    expect(e.navegacion.pops).toBe(1);
  });
});
