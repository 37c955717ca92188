/*
 * Exercises an offer's two ways out: redeeming points for a numbered raffle participation, and
 * paying for it on a hosted page. Dialog answers are queued before a call and used up in order. A
 * redemption goes from the confirmation, through a phone prompt when the profile has no number, to
 * the balance, the remaining places, the participation record and the SMS. The tests read the
 * database afterwards, above all to see that a redemption that fails leaves balance and places as
 * they were.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { PAGO_NO_DISPONIBLE } from '../../providers/tienda/pagos';
import { CanjeTatuajes } from '../../providers/tienda/tienda';
import { Entorno, montarPagina, usuarioDemo } from '../../testing/fakes';
import { AGOTADO, CanjeTatuajePage, OFERTA_NO_DISPONIBLE, PARTICIPACION_FALLIDA } from './canje-tatuaje.page';

const C = 'Operacion/Colombia';
/**
 * An offer of 100 points with 2 places left. `url` is the offer's own database path, and the
 * direct purchase has two prices, each with its own payment page: the plain one and the one with
 * the large kit.
 */
const tatuaje: CanjeTatuajes = {
  descripcionCorta: 'Tatuaje mediano',
  descripcion: 'Un tatuaje',
  brilos: 100,
  disponible: 2,
  url: '/Operacion/Colombia/CanjeTatuajes/0/',
  mensajeCanje: 'Hola',
  esTatuaje: true,
  tamano: '10 cm',
  colores: 'Negro',
  ubicacionEstudio: 'Calle 85',
  pago: '$350.000',
  pagoKitMorvashLarge: '$415.000',
  urlPago: 'https://pagos.example/tatuaje',
  urlPagoKitMorvashLarge: 'https://pagos.example/kit-large',
  fotos: [{ urlImagen: 't.svg' }],
};
/**
 * An offer without `esTatuaje`, which selects the product terms and the direct purchase without a
 * panel. It costs 60 points and has one place left.
 */
const kit: CanjeTatuajes = { descripcionCorta: 'Kit', brilos: 60, disponible: 1, url: '/Operacion/Colombia/CanjeTatuajes/1/', urlPago: 'https://pagos.example/kit' };

/**
 * The page receives the offer as `data`, while the remaining places are also stored in the
 * database. The two copies are separate, so a test can make them disagree, as happens when someone
 * else takes a place while the page is open.
 */
async function abrir(data: CanjeTatuajes, cliente: Record<string, unknown> = { brilos: 100, celular: '3001234567' }) {
  const r = await montarPagina(CanjeTatuajePage, {
    arbol: { PerfilCliente: { c1: cliente }, Operacion: { Colombia: { CanjeTatuajes: { 0: { disponible: 2 }, 1: { disponible: 1 } } } } },
    usuario: usuarioDemo('c1'),
    entradas: { data },
    antes: () => vi.spyOn(TestBed.inject(Dataglobal), 'enviarMensaje').mockResolvedValue(true),
  });
  return { ...r, el: r.fixture.nativeElement as HTMLElement, sms: vi.mocked(TestBed.inject(Dataglobal).enviarMensaje) };
}

const leer = async (e: Entorno, r: string) => (await e.db.ref(r).get()).val();
const texto = (el: HTMLElement) => el.textContent!.replace(/\s+/g, ' ');
const redimir = (el: HTMLElement) => el.querySelector('.botones ion-button') as HTMLIonButtonElement;

describe('CanjeTatuajePage', () => {
  it('with the balance equal to the price: one participation, its number on screen and by SMS; the page closes', async () => {
    // Balance and price are both 100, the lowest balance that still allows a redemption; it leaves
    // 100 - 100 = 0 points.
    const { page, e, el, sms } = await abrir(tatuaje);
    expect(redimir(el).disabled).toBe(false);
    expect(texto(el)).not.toContain('Aun no tienes suficientes Brilos');
    e.dialogos.respuestas.push({ role: 'confirm' });
    await page.presentConfirmCanjear();
    expect(e.dialogos.dialogos[0]).toMatchObject({
      header: 'Confirmar compra',
      message: '¿Esta seguro que desea canjear sus Brilos por una participacion para Tatuaje mediano?',
    });
    expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(0);
    expect(await leer(e, `${C}/CanjeTatuajes/0/disponible`)).toBe(1);
    // With 2 places left, the participation gets number 2 and 1 place remains. The record lies
    // under `Promociones`, followed by the offer's own path and the client's uid; `Object.values`
    // leaves out its key, which the test does not fix.
    expect(Object.values(await leer(e, `${C}/Promociones/Operacion/Colombia/CanjeTatuajes/0/c1`))).toEqual([{ numeroParticipacion: 2, fecha: e.reloj.t }]);
    expect(sms.mock.calls).toEqual([['3001234567', 'Hola tu numero de participacion es: 2 Zumbrel Tattoo ' + environment.enlaces.webProducto]]);
    expect(e.dialogos.dialogos[1]).toMatchObject({ header: 'Información', message: 'Felicidades haz adquirido una participacion numero: 2' });
    expect(e.navegacion.pops).toBe(1);
  });

  it('one point short: the warning and its link, "Redimir Brilos" off; points credited elsewhere turn it on', async () => {
    // 99 points against a price of 100. The page follows the stored balance, so the 150 written
    // further down enables the button without reopening the page.
    const { page, e, el, fixture } = await abrir(tatuaje, { brilos: 99 });
    expect(texto(el)).toContain('Aun no tienes suficientes Brilos para canjear por una participación.');
    expect(redimir(el).disabled).toBe(true);
    page.irBrilos();
    expect(e.paginas.abiertas).toEqual([{ nombre: 'CargarBrilosPage', parametros: {} }]);
    await e.db.ref('PerfilCliente/c1/brilos').set(150);
    fixture.detectChanges();
    expect(redimir(el).disabled).toBe(false);
    expect(texto(el)).not.toContain('Aun no tienes suficientes Brilos');
  });

  // The second row's profile has no `brilos` at all, which must count as not enough, not as a
  // balance still to be checked on redeeming.
  it.each([
    ['disponible 0', { ...tatuaje, disponible: 0 }, { brilos: 500 }],
    ['no balance yet', tatuaje, {}],
  ])('%s: "Redimir Brilos" off', async (_n, oferta, cliente) => {
    const { el } = await abrir(oferta, cliente);
    expect(redimir(el).disabled).toBe(true);
  });

  it('without a phone the prompt comes first: "Cancelar" makes nothing; an empty "Ok" still participates', async () => {
    const { page, e, sms } = await abrir(kit, { brilos: 200 });
    // Two answers for two dialogs: the purchase is confirmed, then the phone prompt is cancelled.
    // The balance is still 200 afterwards, so no points are taken before the prompt is answered.
    e.dialogos.respuestas.push({ role: 'confirm' }, { role: 'cancel' });
    await page.presentConfirmCanjear();
    expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(200);
    e.dialogos.respuestas.push({ role: 'confirm' }, { role: 'ok', data: { values: { celular: '' } } });
    await page.presentConfirmCanjear();
    expect(e.dialogos.dialogos[1]).toMatchObject({ header: 'Información', message: 'Ingresa tu numero para que te contactemos en caso de que seas ganador.' });
    // 200 - 60 = 140: an empty number does not stop the redemption, and the SMS call still
    // receives it as an empty text.
    expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(140);
    expect(sms.mock.calls[0][0]).toBe('');
  });

  it('the last participation taken elsewhere meanwhile: sold out, the points are given back', async () => {
    const { page, e } = await abrir(kit, { brilos: 200, celular: '3001234567' });
    // The offer held by the page still says 1 place, so the button alone would not stop this
    // redemption. The stored count decides: at 0 there is no number to give, and the 60 points
    // return to the balance.
    await e.db.ref(`${C}/CanjeTatuajes/1/disponible`).set(0);
    e.dialogos.respuestas.push({ role: 'confirm' });
    await page.presentConfirmCanjear();
    expect(e.dialogos.mensajes).toEqual([AGOTADO]);
    expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(200);
    expect(e.navegacion.pops).toBe(0);
  });

  it('a participation that cannot be recorded says so, gives its number and the points back, sends nothing and keeps the page', async () => {
    const { page, e, sms } = await abrir(tatuaje);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Makes the write of the participation record fail. That step comes after the points and the
    // place were taken, so both must be put back: 100 points and 2 places, as at the start.
    e.db.simularFallo(`${C}/Promociones`);
    e.dialogos.respuestas.push({ role: 'confirm' });
    await page.presentConfirmCanjear();
    expect(e.dialogos.mensajes).toEqual([PARTICIPACION_FALLIDA]);
    expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(100);
    expect(await leer(e, `${C}/CanjeTatuajes/0/disponible`)).toBe(2);
    expect(await leer(e, `${C}/Promociones`)).toBeNull();
    expect(sms).not.toHaveBeenCalled();
    expect(e.navegacion.pops).toBe(0);
    log.mockRestore();
  });

  it('an offer whose url is not its own path is refused and nothing is written', async () => {
    // This path leads to the client's own profile instead of an offer. Redeeming writes below the
    // offer's `url`, so a path of another shape has to be refused before the first write.
    const { page, e } = await abrir({ ...kit, url: '/PerfilCliente/c1/' }, { brilos: 200, celular: '1' });
    // A copy of the whole database, so the comparison at the end catches a write anywhere, not
    // just in the balance or the offer.
    const antes = e.db.exportar();
    e.dialogos.respuestas.push({ role: 'confirm' });
    await page.presentConfirmCanjear();
    expect(e.dialogos.mensajes).toEqual([OFERTA_NO_DISPONIBLE]);
    expect(e.db.exportar()).toEqual(antes);
  });

  it('a tattoo offer: the buy-now panel toggles; a kit choice sets the total and the payment page, also with the list hidden', async () => {
    const { page, e, el, fixture } = await abrir(tatuaje);
    expect(texto(el)).toContain('Tamaño: 10 cm');
    expect(texto(el)).not.toContain('Ubicación estudio');
    page.irTerminos1();
    fixture.detectChanges();
    expect(texto(el)).toContain('Ubicación estudio: Calle 85');
    expect(texto(el)).toContain('· La sesión de tatuaje será grabada y fotografiada');
    // For a tattoo this opens the order panel and asks nothing yet; the purchase is confirmed
    // through `presentConfirm`.
    await page.loQuieroYa();
    fixture.detectChanges();
    expect(texto(el)).toContain('Total: $350.000');
    page.addkit.set(true);
    page.adicional.set('largeMorvash');
    // Hiding the list of kits keeps the choice made in it: the total stays at $415.000 instead of
    // falling back to $350.000, and the payment page is the kit's.
    page.addkit.set(false);
    fixture.detectChanges();
    expect(texto(el)).toContain('Total: $415.000');
    e.dialogos.respuestas.push({ role: 'confirm' });
    await page.presentConfirm();
    expect(e.navegador.abiertos).toEqual([{ url: 'https://pagos.example/kit-large', donde: 'app' }]);
    // The panel was opened by the first call, so this one closes it.
    await page.loQuieroYa();
    expect(page.mostrarRealizarPedido()).toBe(false);
  });

  it('any other offer: product terms, and "Lo quiero ya" goes straight to the confirmation and its payment page', async () => {
    const { page, e, el, fixture } = await abrir(kit);
    expect(texto(el)).not.toContain('Tamaño:');
    page.irTerminosProductos();
    fixture.detectChanges();
    expect(texto(el)).toContain('Morvash (');
    e.dialogos.respuestas.push({ role: 'confirm' });
    // With no panel to open, the same method goes directly to the confirmation, which is why its
    // answer is queued beforehand.
    await page.loQuieroYa();
    expect(e.dialogos.dialogos[0]).toMatchObject({ header: 'Confirmar compra', message: '¿Esta seguro que desea comprar el producto?' });
    expect(e.navegador.abiertos).toEqual([{ url: 'https://pagos.example/kit', donde: 'app' }]);
  });

  it('a payment page that is not an absolute web address is not opened', async () => {
    // The `intent:` scheme could start another app on a phone. The confirmed purchase ends in a
    // notice and the browser is not called.
    const { page, e } = await abrir({ ...kit, urlPago: 'intent://pago' });
    e.dialogos.respuestas.push({ role: 'confirm' });
    await page.loQuieroYa();
    expect(e.navegador.abiertos).toEqual([]);
    expect(e.dialogos.mensajes).toEqual([PAGO_NO_DISPONIBLE]);
  });
});
