/*
 * Mounts the purchases page over an in-memory tree and checks the rendered rows, their QR panels,
 * the empty view and the iOS view. The page is opened through one helper that seeds the tree and a
 * demo user c1, and can change the device before mounting. The tests then read the DOM, or the
 * page's own row list when the flags matter. One of them writes to the fake database while the
 * page is open, to show that the rows follow it.
 */
import { Entorno, montarPagina, usuarioDemo } from '../../testing/fakes';
import { MisComprasPage } from './mis-compras.page';

const R = 'Operacion/Colombia/ComprasCliente/c1';
/**
 * The keys sort as -a, -b, -c, which is the order the rows are expected in. The states differ in
 * letter case on purpose: 'adquirido' still yields the button "Adquirido", while 'enbodega'
 * matches no known state and yields no button.
 */
const compras = {
  '-a': { producto: 'Jabón', imagen: 'j.svg', estado: 'Recibido' },
  '-b': { producto: 'Crema', imagen: 'c.svg', estado: 'adquirido' },
  '-c': { producto: 'Raro', imagen: 'r.svg', estado: 'enbodega' },
};
const abrir = (arbol: unknown, antes?: (e: Entorno) => void) => montarPagina(MisComprasPage, { arbol, usuario: usuarioDemo('c1'), antes });
const conCompras = () => ({ Operacion: { Colombia: { ComprasCliente: { c1: compras } } } });

describe('MisComprasPage', () => {
  it('lists the purchases oldest first with their state buttons; an unknown state has none', async () => {
    const { fixture } = await abrir(conCompras());
    const el = fixture.nativeElement as HTMLElement;
    expect([...el.querySelectorAll('.producto')].map((p) => p.textContent)).toEqual(['Jabón', 'Crema', 'Raro']);
    const estados = [...el.querySelectorAll('button.estado')] as HTMLElement[];
    expect(estados.map((b) => [b.textContent!.trim(), b.style.background])).toEqual([
      ['Recibido', 'rgb(168, 201, 75)'],
      ['Adquirido', 'rgb(251, 174, 23)'],
    ]);
    expect(el.textContent).toContain('Los productos de cuidado de la piel no tienen devolución.');
  });

  it('each state button opens its own QR panel of uid|key; a change of any purchase closes them all', async () => {
    const { page, fixture, e } = await abrir(conCompras());
    // Row 0 is toggled twice and ends closed; row 1 is toggled three times and ends open. The
    // interleaving shows that opening one panel leaves the other as it was.
    page.showDetalle(0);
    page.showDetalle(1);
    page.showDetalle(1);
    page.showDetalle(0);
    page.showDetalle(1);
    fixture.detectChanges();
    expect(page.listaSolicitudes().map((f) => f.visible)).toEqual([false, true, false]);
    expect(page.listaSolicitudes()[1].uidQr).toBe('c1|-b');
    // Only purchase -a is written, yet the open panel of -b closes too, because the whole row list
    // is replaced.
    await e.db.ref(`${R}/-a/estado`).set('EnCamino');
    expect(page.listaSolicitudes().map((f) => [f.estadoParaCliente, f.visible])).toEqual([
      ['En Camino', false],
      ['Adquirido', false],
      [undefined, false],
    ]);
  });

  it('without purchases: the empty picture and the information block', async () => {
    const { fixture } = await abrir({});
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('img.sin-compras')).not.toBeNull();
    expect(el.textContent).toContain('Información');
  });

  it('on iOS only the notice shows', async () => {
    // The platform has to be set before mounting, since the page reads it once while it is being
    // constructed.
    const { fixture } = await abrir(conCompras(), (e) => (e.dispositivo.plataformaActual = 'ios'));
    const el = fixture.nativeElement as HTMLElement;
    expect(el.textContent).toContain('Opción disponible solo para sistema operativo Android');
    expect(el.querySelector('.compras')).toBeNull();
    expect(el.textContent).not.toContain('Información');
  });
});
