import { usuarioDemo } from '../../testing/fakes';
import { eventoScroll, montarConEspias, paginasDePrueba } from '../../testing/revista';
import { DetalleMarcaPage } from './detalle-marca.page';

const B = 'Operacion/Colombia/Marcas/tinta';

const producto = (n: number, valor: number, seccion?: string) => ({
  ...(seccion ? { nombreSeccion: seccion } : {}),
  empresa: 'Tinta',
  descripcionCorta: `Producto ${n}`,
  valor,
  brilos: 100,
  fotos: [{ urlImagen: `prod${n}.svg` }, { urlImagen: `prod${n}b.svg` }],
});

function marca(general: Record<string, unknown> | null = { nombre: 'Tinta Viva', urlInstagram: 'https://instagram.example/tinta', urlFacebook: 'https://facebook.example/tinta', numeroWasap: '3001234567', mensajeWasap: 'Hola & bienvenidos' }) {
  return {
    ...(general ? { General: general } : {}),
    Videos: { 0: 'v0.webm', 1: 'v1.webm' },
    paginas: paginasDePrueba(6),
    Tienda: { 0: [producto(1, 25000, 'Cuidado'), producto(2, 1250000)], 1: [producto(3, 900, 'Protección')] },
  };
}

function arbol(m: unknown = marca()) {
  return { Operacion: { Colombia: { Marcas: { tinta: m } } } };
}

async function abrir(o: { arbol?: unknown; urlEvento?: unknown; usuario?: ReturnType<typeof usuarioDemo> | null } = {}) {
  const m = await montarConEspias(DetalleMarcaPage, {
    arbol: o.arbol ?? arbol(),
    usuario: o.usuario === undefined ? usuarioDemo('c1') : o.usuario,
    entradas: { urlEvento: 'urlEvento' in o ? o.urlEvento : B + '/' },
  });
  const dom = () => {
    m.fixture.detectChanges();
    return m.fixture.nativeElement as HTMLElement;
  };
  const textos = (sel: string) => [...dom().querySelectorAll(sel)].map((n) => n.textContent!.trim());
  return { ...m, dom, textos };
}

describe('DetalleMarcaPage', () => {
  it('shows the name, the three social icons, the three tabs and the first four image pages', async () => {
    const { page, dom, textos } = await abrir();
    expect(page.id).toBe(B);
    expect(textos('.titulo')).toEqual(['Tinta Viva']);
    expect([...dom().querySelectorAll('.redes .red')].map((b) => b.getAttribute('aria-label'))).toEqual(['Instagram', 'WhatsApp', 'Facebook']);
    expect(textos('.pestanas button')).toEqual(['Imagenes', 'Videos', 'Tienda']);
    expect([...dom().querySelectorAll('.pagina')].map((p) => p.getAttribute('data-clave'))).toEqual(['0', '1', '2', '3']);
    await page.cargarMasPaginas(eventoScroll());
    expect([...dom().querySelectorAll('.pagina')].map((p) => p.getAttribute('data-clave'))).toEqual(['0', '1', '2', '3', '4', '5']);
  });

  it.each([
    [{ mostrarRedes: false }, 0, ['Imagenes', 'Videos', 'Tienda']],
    [{ mostrarTienda: false }, 3, ['Imagenes', 'Videos']],
    [{}, 3, ['Imagenes', 'Videos', 'Tienda']],
  ])('switches %j: %d social icons, tabs %j', async (general, iconos, pestanas) => {
    const { dom, textos } = await abrir({ arbol: arbol(marca({ nombre: 'X', ...general })) });
    expect(dom().querySelectorAll('.redes .red')).toHaveLength(iconos);
    expect(textos('.pestanas button')).toEqual(pestanas);
  });

  it('a brand without General keeps the defaults: no title, icons and all tabs shown, no link opened', async () => {
    const { page, e, textos } = await abrir({ arbol: arbol(marca(null)) });
    expect(textos('.titulo')).toEqual(['']);
    expect(textos('.pestanas button')).toEqual(['Imagenes', 'Videos', 'Tienda']);
    page.openInstagram();
    page.openWasap();
    page.openFacebook();
    expect(e.navegador.abiertos).toEqual([]);
  });

  it('turning the shop off while it is shown hides its button and keeps its content until another tab', async () => {
    const { e, page, textos, dom } = await abrir();
    page.selectTab('Tienda');
    await e.db.ref(`${B}/General/mostrarTienda`).set(false);
    expect(textos('.pestanas button')).toEqual(['Imagenes', 'Videos']);
    expect(dom().querySelectorAll('.seccion')).toHaveLength(2);
    page.selectTab('Videos');
    expect(dom().querySelectorAll('.seccion')).toHaveLength(0);
  });

  it('the social icons log their event with the name appended and open only web links', async () => {
    const { page, e, dom, eventos } = await abrir();
    dom().querySelector<HTMLElement>('.red.facebook')!.click();
    expect(eventos.mock.calls).toEqual([['verFacebookMarcaTinta Viva']]);
    dom().querySelector<HTMLElement>('.red.instagram')!.click();
    dom().querySelector<HTMLElement>('.red.wasap')!.click();
    expect(eventos.mock.calls.slice(1)).toEqual([['verInstagramaMarcaTinta Viva'], ['verWasapMarcaTinta Viva']]);
    expect(e.navegador.abiertos).toEqual([
      { url: 'https://facebook.example/tinta', donde: 'app' },
      { url: 'https://instagram.example/tinta', donde: 'app' },
      { url: 'https://wa.me/+573001234567?text=Hola%20%26%20bienvenidos', donde: 'sistema' },
    ]);
    await e.db.ref(`${B}/General/urlFacebook`).set('javascript:alert(1)');
    page.openFacebook();
    expect(e.navegador.abiertos).toHaveLength(3);
  });

  it('the videos tab shows one player per address in key order', async () => {
    const { page, dom } = await abrir();
    page.selectTab('Videos');
    const videos = [...dom().querySelectorAll('video')];
    expect(videos.map((v) => v.getAttribute('src'))).toEqual(['v0.webm', 'v1.webm']);
    expect(videos.every((v) => v.hasAttribute('controls'))).toBe(true);
  });

  it('the shop shows its sections in key order, open, with photo, text and "$ " price; a header folds and unfolds', async () => {
    const { page, dom, textos } = await abrir();
    page.selectTab('Tienda');
    expect(textos('.nombre-seccion')).toEqual(['Cuidado', 'Protección']);
    expect(textos('.precio')).toEqual(['$ 25.000', '$ 1.250.000', '$ 900']);
    expect(textos('.descripcion')).toEqual(['Producto 1', 'Producto 2', 'Producto 3']);
    expect(dom().querySelector('.producto img')!.getAttribute('src')).toBe('prod1.svg');
    const cabecera = () => dom().querySelector<HTMLElement>('.cabecera-seccion')!;
    cabecera().click();
    expect(textos('.descripcion')).toEqual(['Producto 3']);
    expect((cabecera().querySelector('ion-icon') as any).name).toBe('chevron-forward');
    expect(cabecera().getAttribute('aria-expanded')).toBe('false');
    cabecera().click();
    expect(textos('.descripcion')).toEqual(['Producto 1', 'Producto 2', 'Producto 3']);
  });

  it('a product opens the store detail with the whole record, after "ingresoTienda" and the reward', async () => {
    const { page, dom, e, eventos, premios } = await abrir();
    page.selectTab('Tienda');
    dom().querySelectorAll<HTMLElement>('.producto')[1].click();
    expect(eventos.mock.calls).toEqual([['ingresoTienda']]);
    expect(premios.mock.calls).toEqual([['c1', 'Colombia']]);
    expect(e.paginas.abiertas).toEqual([{ nombre: 'DetalleProductoPage', parametros: { data: producto(2, 1250000) } }]);
  });

  it.each([['PerfilCliente/c1'], ['Operacion'], ['Operacion/Colombia/Marcas/../x'], ['Operacion//Colombia'], [undefined], [7]])(
    'a base path %j that is not under Operacion/ reads nothing',
    async (urlEvento) => {
      const { page, leidas, escritas } = await abrir({ urlEvento });
      expect(page.id).toBeNull();
      expect(leidas).toEqual([]);
      expect(escritas).toEqual([]);
    },
  );

  it('reads only under its base path and writes nothing', async () => {
    const { leidas, escritas } = await abrir();
    expect(leidas.filter((r) => !r.startsWith(B + '/') && !r.startsWith('PerfilCliente'))).toEqual([]);
    expect(escritas).toEqual([]);
  });

  it('the back arrow pops the page', async () => {
    const { e, dom } = await abrir();
    dom().querySelector<HTMLElement>('.volver')!.click();
    expect(e.navegacion.pops).toBe(1);
  });
});
