import { TestBed } from '@angular/core/testing';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { PAGO_NO_DISPONIBLE } from '../../providers/tienda/pagos';
import { ProductoTienda } from '../../providers/tienda/tienda';
import { montarPagina, usuarioDemo } from '../../testing/fakes';
import { CANJE_FALLIDO, DetalleProductoPage, textoCanje } from './detalle-producto.page';

const crema: ProductoTienda = {
  empresa: 'Morvash',
  descripcionCorta: 'Crema',
  descripcion: 'Para el cuidado',
  soloBrilos: true,
  brilos: 150,
  disponible: 0,
  fotos: [{ urlImagen: 'a.svg' }, { urlImagen: 'b.svg' }],
};
const camiseta: ProductoTienda = { empresa: 'Zumbrel', descripcionCorta: 'Camiseta', valor: 25000, urlPago: 'https://pagos.example/camiseta', fotos: [{ urlImagen: 'c.svg' }] };

async function abrir(data: ProductoTienda, brilos: unknown = 300, usuario: ReturnType<typeof usuarioDemo> | null = usuarioDemo('c1')) {
  const r = await montarPagina(DetalleProductoPage, {
    arbol: { PerfilCliente: { c1: { brilos, saldo: 0 } } },
    usuario,
    entradas: { data },
    antes: () => {
      const dg = TestBed.inject(Dataglobal);
      vi.spyOn(dg, 'enviarMensajeRemotoServicio').mockResolvedValue(true);
      vi.spyOn(dg, 'registrarEventoFlurry');
    },
  });
  return { ...r, el: r.fixture.nativeElement as HTMLElement };
}

const boton = (el: HTMLElement) => el.querySelector('.cuerpo ion-button') as HTMLIonButtonElement;

describe('DetalleProductoPage', () => {
  it('shows the product; redeeming twice from 300 leaves 0, two purchases, and "Redimir" off', async () => {
    const { el, page, e, fixture } = await abrir(crema);
    expect(el.querySelector('ion-title')!.textContent).toBe('Morvash');
    expect(el.querySelectorAll('.fotos img')).toHaveLength(2);
    expect(el.querySelector('.precio')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('150 Brilos');
    expect(vi.mocked(TestBed.inject(Dataglobal).registrarEventoFlurry).mock.calls).toEqual([['ingresaDetalleProducto']]);
    await page.redimirProductoBrilos();
    await page.redimirProductoBrilos();
    fixture.detectChanges();
    expect(page.brilos()).toBe(0);
    expect(boton(el).disabled).toBe(true);
    expect(Object.keys((await e.db.ref('Operacion/Colombia/ComprasCliente/c1').get()).val())).toHaveLength(2);
    expect(e.dialogos.dialogos.map((d) => [d.header, d.message])).toEqual([
      ['Información', textoCanje('Crema')],
      ['Información', textoCanje('Crema')],
    ]);
    expect(textoCanje('Crema')).toBe('Felicidades has adquirido Crema, puedes ver todos tus canjes en la sección  Perfil/Mis Canjes (el boton de carrito de compras)');
    await page.redimirProductoBrilos();
    expect(e.dialogos.dialogos).toHaveLength(2);
  });

  it('a second "Redimir" while the first is still running does nothing', async () => {
    const { el, page, e, fixture } = await abrir(crema, 1000);
    const dos = Promise.all([page.redimirProductoBrilos(), page.redimirProductoBrilos()]);
    fixture.detectChanges();
    expect(boton(el).disabled).toBe(true);
    await dos;
    expect(page.brilos()).toBe(850);
    expect(Object.keys((await e.db.ref('Operacion/Colombia/ComprasCliente/c1').get()).val())).toHaveLength(1);
    expect(vi.mocked(TestBed.inject(Dataglobal).enviarMensajeRemotoServicio)).toHaveBeenCalledTimes(2);
    expect(e.dialogos.dialogos).toHaveLength(1);
    fixture.detectChanges();
    expect(boton(el).disabled).toBe(false);
  });

  it.each([
    [150, false],
    [149, true],
    [null, true],
  ])('balance %s: "Redimir" disabled %s', async (brilos, apagado) => {
    const { el } = await abrir(crema, brilos);
    expect(boton(el).disabled).toBe(apagado);
  });

  it('a redemption that cannot be stored tells the client and charges nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { page, e } = await abrir(crema);
    e.db.simularFallo('Operacion/Colombia/ComprasCliente');
    await page.redimirProductoBrilos();
    expect(e.dialogos.mensajes).toEqual([CANJE_FALLIDO]);
    expect(page.brilos()).toBe(300);
    log.mockRestore();
  });

  it('a money product shows its price and opens its payment page; "Comprar" follows the points it names', async () => {
    const { el, page, e } = await abrir(camiseta, 300);
    expect(el.querySelector('.precio')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('$ 25.000 (iva incluido)');
    expect(boton(el).disabled).toBe(false);
    await page.comprarProducto();
    expect(e.navegador.abiertos).toEqual([{ url: 'https://pagos.example/camiseta', donde: 'app' }]);
    expect((await e.db.ref('Operacion/Colombia/ComprasCliente').get()).val()).toBeNull();
    TestBed.resetTestingModule();
    const caro = await abrir({ ...camiseta, brilos: 500 }, 300);
    expect(boton(caro.el).disabled).toBe(true);
  });

  it('a payment link that is not an absolute web address is not opened', async () => {
    const { page, e } = await abrir({ ...camiseta, urlPago: 'javascript:alert(1)' });
    await page.comprarProducto();
    expect(e.navegador.abiertos).toEqual([]);
    expect(e.dialogos.mensajes).toEqual([PAGO_NO_DISPONIBLE]);
  });

  it('a guest gets no balance and cannot redeem', async () => {
    const { el, page, e } = await abrir(crema, 300, null);
    expect(boton(el).disabled).toBe(true);
    await page.redimirProductoBrilos();
    expect((await e.db.ref('PerfilCliente/c1/brilos').get()).val()).toBe(300);
  });

  it('the order form, which no control opens, charges by transaction and records the order', async () => {
    const { page, e } = await abrir({ ...camiseta, brilos: 0, url: 'Operacion/Colombia/TiendaCliente/0/1' });
    await e.db.ref('PerfilCliente/c1/saldo').set(60000);
    await e.db.ref('Operacion/Colombia/TiendaCliente/0/1').set({ disponible: 5 });
    page.pedido.comprar();
    page.pedido.cantidad.set(2);
    e.dialogos.respuestas.push({ role: 'confirm' });
    await page.pedido.presentConfirm();
    expect((await e.db.ref('PerfilCliente/c1/saldo').get()).val()).toBe(10000);
    expect((await e.db.ref('Operacion/Colombia/TiendaCliente/0/1/disponible').get()).val()).toBe(3);
    const [pedido] = Object.values((await e.db.ref('Operacion/Colombia/ComprasCliente/c1').get()).val()) as Record<string, unknown>[];
    expect(pedido).toMatchObject({ estado: 'EnBodega', cantidad: 2, totalSaldo: 50000 });
    expect(e.navegacion.pops).toBe(1);
  });
});
