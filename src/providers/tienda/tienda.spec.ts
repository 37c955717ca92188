/*
 * Exercises the store service against an in-memory tree: scans that award points, redemptions,
 * older orders, raffle numbers, purchase and catalogue lists, and receipt pictures. A test seeds
 * the tree through `preparar`, queues what the scanner will read, calls the service, then checks
 * both the returned result and what the tree holds afterwards. The pure rules (number format,
 * button conditions, path and payload parsing) come first and need no environment. Two themes
 * recur in the rest: calls run at once must pay or hand out a number just once, and a step that
 * fails must give back what was already taken.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { Entorno, entornoDePrueba, usuarioDemo } from '../../testing/fakes';
import { Dataglobal } from '../dataglobal/dataglobal';
import { numeroGuardadoOCero } from '../puntos/cantidades';
import {
  CanjeTatuajes,
  EscaneoPromocional,
  ProductoTienda,
  Tienda,
  bytesDeBase64,
  claveDeOferta,
  codigoDeProducto,
  compraHabilitada,
  formato,
  participacionHabilitada,
  redencionHabilitada,
  rutaDeRegistro,
} from './tienda';

/**
 * The country is fixed to Colombia throughout, so records seeded or expected under another country
 * stand for a mismatch.
 */
const C = 'Operacion/Colombia';
const Q = `${C}/Promociones/QrDinamicos`;
/** Two client uids of the real length. */
const REFERENTE = 'R'.repeat(28);
/**
 * A referral code is a bare client uid and must have exactly 28 characters, so short ids such as
 * `c1` can scan but cannot serve as a referral code here.
 */
const OTRO = 'O'.repeat(28);

/**
 * Builds the environment for one test. The providers must be configured before the first `inject`,
 * and both services come from the same injector, so the spies placed on `dg` are the methods the
 * store calls when it sends a message.
 */
function preparar(arbol: unknown): { e: Entorno; t: Tienda; dg: Dataglobal } {
  const e = entornoDePrueba({ arbol });
  TestBed.configureTestingModule({ providers: e.providers });
  const dg = TestBed.inject(Dataglobal);
  // Both senders are replaced and report success, so nothing leaves the test and the texts can be
  // read back from the recorded calls, as the redemption and raffle tests do.
  vi.spyOn(dg, 'enviarMensaje').mockResolvedValue(true);
  vi.spyOn(dg, 'enviarMensajeRemotoServicio').mockResolvedValue(true);
  return { e, t: TestBed.inject(Tienda), dg };
}

/**
 * The default scanning client. The award of 50 explains the balances below: 7 becomes 57 in the
 * promotional scan and 10 becomes 60 in the older promotion.
 */
const cliente: EscaneoPromocional = { pais: 'Colombia', uid: 'c1', premio: 50, celular: '3001234567', nombreCliente: 'Ana' };
/**
 * Reads straight from the database, past the service, so a check sees what was stored and not what
 * the service reported. A missing node reads as null.
 */
const leer = async (e: Entorno, r: string) => (await e.db.ref(r).get()).val();
/**
 * Silences the log in tests that provoke a failure. The caller keeps the returned spy and restores
 * it, or the console stays muted for later tests.
 */
const sinLog = () => vi.spyOn(console, 'log').mockImplementation(() => {});

describe('store rules', () => {
  // Pins a format with "." for thousands, "," for decimals and at most three decimals. Rounding
  // may carry into the integer part, so 999.9996 gives "1.000", and a small negative keeps its
  // sign as "-0". Text is read as a JavaScript number, where "." is the decimal point: "25.000" is
  // twenty-five. null gives "NaN", although `Number(null)` would be 0.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [25000, '25.000'],
    [1234567, '1.234.567'],
    [2500.5, '2.500,5'],
    [12.3456, '12,346'],
    [-2500, '-2.500'],
    [1.0005, '1,001'],
    [999.9996, '1.000'],
    [-0.0001, '-0'],
    [1e21, '1.000.000.000.000.000.000.000'],
    [1e-7, '0'],
    [Infinity, '∞'],
    [-Infinity, '-∞'],
    ['25000', '25.000'],
    [' 25000 ', '25.000'],
    ['25.000', '25'],
    ['', '0'],
    ['12,5', 'NaN'],
    ['abc', 'NaN'],
    [undefined, 'NaN'],
    [null, 'NaN'],
  ])('formato(%j) is %j', (n, texto) => {
    expect(formato(n)).toBe(texto);
  });

  // Compares the hand-written format with the platform's own over 400 generated numbers, to catch
  // what the fixed table misses.
  it('formato agrees with the Colombian Spanish number format', () => {
    const intl = new Intl.NumberFormat('es-CO', { maximumFractionDigits: 3 });
    // A fixed seed makes the sequence the same on each run, so a failure can be repeated. The
    // product inside `azar` stays below 2^53, which keeps the arithmetic exact.
    let semilla = 7;
    const azar = () => ((semilla = (semilla * 16807) % 2147483647) / 2147483647);
    for (let i = 0; i < 400; i++) {
      // Subtracting 0.3 makes roughly a third of the numbers negative, and the exponent runs from
      // 0 to 11, so values range from fractions up to tens of thousands of millions.
      const n = (azar() - 0.3) * 10 ** Math.floor(azar() * 12);
      // Cycles through 0 to 4 decimals. With 4 there is one more than the format shows, so those
      // rounds also test the rounding.
      const redondo = Math.round(n * 10 ** (i % 5)) / 10 ** (i % 5);
      expect(formato(redondo), String(redondo)).toBe(intl.format(redondo));
    }
  });

  // The two buttons differ when a product has no numeric points price: it cannot be redeemed, yet
  // it can be bought even with no balance. Once there is such a price, the balance must cover it
  // for both: 150 passes at 150 and fails at 149. Digit text is accepted as a balance but not as a
  // price.
  it.each([
    ['points price covered', { brilos: 150 }, 150, true, true],
    ['points price above the balance', { brilos: 150 }, 149, false, false],
    ['balance as digit text', { brilos: 150 }, '200', true, true],
    ['no balance yet', { brilos: 150 }, undefined, false, false],
    ['a product without points price', {}, 300, false, true],
    ['a product without points price, no balance', {}, undefined, false, true],
    ['a points price as text', { brilos: '150' }, 300, false, true],
  ])('%s: Redimir %s, Comprar %s', (_n, producto, brilos, redimir, comprar) => {
    expect(redencionHabilitada(producto as ProductoTienda, brilos)).toBe(redimir);
    expect(compraHabilitada(producto as ProductoTienda, brilos)).toBe(comprar);
  });

  // Joining needs a numeric price, a numeric `disponible` above zero and a balance that reaches
  // the price. Availability stored as text counts as none, even with 500 points against a price of
  // 100.
  it.each([
    ['covered, participations left', { brilos: 100, disponible: 3 }, 100, true],
    ['sold out', { brilos: 100, disponible: 0 }, 500, false],
    ['disponible as text', { brilos: 100, disponible: '3' }, 500, false],
    ['no balance', { brilos: 100, disponible: 3 }, undefined, false],
    ['short by one', { brilos: 100, disponible: 3 }, 99, false],
    ['no price', { disponible: 3 }, 500, false],
  ])('raffle %s: %s', (_n, oferta, brilos, activo) => {
    expect(participacionHabilitada(oferta as CanjeTatuajes, brilos)).toBe(activo);
  });

  // The url must have a slash at both ends, the given country, the `CanjeTatuajes` node and
  // exactly one segment after it. That last segment is returned as the offer key, as text even
  // when it is a digit.
  it.each([
    ['/Operacion/Colombia/CanjeTatuajes/0/', '0'],
    ['/Operacion/Colombia/CanjeTatuajes/k7/', 'k7'],
    ['Operacion/Colombia/CanjeTatuajes/0/', null],
    ['/Operacion/Colombia/CanjeTatuajes/0', null],
    ['/Operacion/Mexico/CanjeTatuajes/0/', null],
    ['/Operacion/Colombia/PerfilCliente/0/', null],
    ['/Operacion/Colombia/CanjeTatuajes/0/x/', null],
    [undefined, null],
  ])('offer url %j names the offer %j', (url, clave) => {
    expect(claveDeOferta(url, 'Colombia')).toBe(clave);
  });

  // The code is the second field between "|" signs, trimmed. The first field is not compared with
  // a fixed word: the product scans below are paid with `M|A`.
  it.each([
    ['MORVASH|MV-1|lote', 'MV-1'],
    ['MORVASH| MV-1 ', 'MV-1'],
    ['MV-1', ''],
    ['MORVASH|', ''],
  ])('product payload %j gives the code %j', (p, c) => {
    expect(codigoDeProducto(p)).toBe(c);
  });

  // Outer slashes are dropped and the inner segments checked, because a record supplies this text
  // and it ends up as a database path. An empty segment or one holding "." makes the whole path
  // null instead of being repaired.
  it('record paths from records are checked segment by segment; base64 sizes', () => {
    expect(rutaDeRegistro('/Operacion/Colombia/TiendaCliente/0/1/')).toBe('Operacion/Colombia/TiendaCliente/0/1');
    expect(rutaDeRegistro('Operacion//x')).toBeNull();
    expect(rutaDeRegistro('Operacion/a.b')).toBeNull();
    // Four base64 characters carry three bytes, and a "=" at the end takes one off: "QUJD" is 3,
    // "QUI=" is 2.
    expect(bytesDeBase64('QUJD')).toBe(3);
    expect(bytesDeBase64('QUI=')).toBe(2);
  });
});


describe('promotional code scan', () => {
  // Seeds client `c1` with 7 points beside the given codes, so a balance still at 7 proves that
  // nothing was paid.
  const conCodigos = (codigos: Record<string, unknown>) => preparar({ PerfilCliente: { c1: { brilos: 7 } }, Operacion: { Colombia: { Promociones: { QrDinamicos: codigos } } } });

  it('pays an active code once, by transaction, and keeps the marker', async () => {
    const { e, t } = conCodigos({ PROMO1: { activo: true } });
    // The fake scanner hands out one queued reading per scan. The spaces around the first show
    // that a reading is trimmed before it is used as a key.
    e.escaner.lecturas.push('  PROMO1 ', 'PROMO1');
    expect(await t.escanearQrPromocionalDinamico(cliente)).toEqual({ resultado: 'pagado', saldo: 57 });
    expect(await leer(e, `${Q}/PROMO1/UsuarioEscaneados/c1`)).toEqual({ ganado: 'ok', uidUsuario: 'c1', celular: '3001234567', nombreCliente: 'Ana' });
    expect(await t.escanearQrPromocionalDinamico(cliente)).toEqual({ resultado: 'yaEscaneado' });
    expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(57);
  });

  // A code pays only when `activo` is the boolean true; the text "true" is refused. The payload
  // `P/activo` would reach a child of a real code if it were joined into a path, so it has to be
  // rejected as a key first.
  it.each([
    ['a code that does not exist', {}, 'NADA'],
    ['an inactive code', { P: { activo: false } }, 'P'],
    ['activo as the text "true"', { P: { activo: 'true' } }, 'P'],
    ['an empty scan', { P: { activo: true } }, ''],
    ['a payload that is not a key', { P: { activo: true } }, 'P/activo'],
  ])('%s does not match and pays nothing', async (_n, codigos, lectura) => {
    const { e, t } = conCodigos(codigos);
    e.escaner.lecturas.push(lectura);
    expect(await t.escanearQrPromocionalDinamico(cliente)).toEqual({ resultado: 'noCoincide' });
    expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(7);
  });

  it('a marker left as the empty text can still be paid; a cancelled scan and a failed scanner are told apart', async () => {
    const { e, t } = conCodigos({ P: { activo: true, UsuarioEscaneados: { c1: '' } } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    e.escaner.lecturas.push('P');
    expect((await t.escanearQrPromocionalDinamico(cliente)).resultado).toBe('pagado');
    // The single queued reading was used up by the scan above, so this one ends without a reading
    // and counts as cancelled.
    expect(await t.escanearQrPromocionalDinamico(cliente)).toEqual({ resultado: 'cancelado' });
    // A queued Error makes the scanner itself fail, which must come back as `error` and not as a
    // cancelled scan.
    e.escaner.lecturas.push(new Error('cámara ocupada'));
    expect(await t.escanearQrPromocionalDinamico(cliente)).toEqual({ resultado: 'error' });
    log.mockRestore();
  });

  // Either call may win, so the results are sorted before comparing. The balance is the real
  // proof: 7 + 50 = 57, where a double payment would leave 107.
  it('two scans of the same code at once pay once', async () => {
    const { e, t } = conCodigos({ P: { activo: true } });
    e.escaner.lecturas.push('P', 'P');
    const r = await Promise.all([t.escanearQrPromocionalDinamico(cliente), t.escanearQrPromocionalDinamico(cliente)]);
    expect(r.map((x) => x.resultado).sort()).toEqual(['pagado', 'yaEscaneado']);
    expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(57);
  });

  it('a credit that fails gives the claim back, so the client can scan again', async () => {
    const { e, t } = conCodigos({ P: { activo: true } });
    const log = sinLog();
    // Only the balance path fails, so the claim on the code goes through and the payment after it
    // does not. The marker must then be gone, or the client would be told `yaEscaneado` without
    // having been paid.
    e.db.simularFallo('PerfilCliente/c1/brilos');
    e.escaner.lecturas.push('P');
    expect(await t.escanearQrPromocionalDinamico(cliente)).toEqual({ resultado: 'fallo' });
    expect(await leer(e, `${Q}/P/UsuarioEscaneados/c1`)).toBeNull();
    log.mockRestore();
  });
});

describe('referral scan', () => {
  // A function, so each test starts from a fresh tree. The scanning client's balance is stored as
  // text on purpose: 120 + 50 must give the number 170, not joined text.
  const arbol = () => ({
    PerfilCliente: { c1: { brilos: '120', pais: 'Colombia' }, [REFERENTE]: { brilos: 10 }, [OTRO]: { nombreCliente: 'Otro' } },
  });
  const referido = { pais: 'Colombia', uid: 'c1', premio: 50 };

  it('pays both clients once, records the pair and logs the award for the scanning client only', async () => {
    const { e, t, dg } = preparar(arbol());
    const log = vi.spyOn(dg, 'logEventoPremiacion');
    // Two different, existing referrers are queued, so the second scan fails because `c1` has
    // already been referred and not because the code repeats. `OTRO` must stay without points.
    e.escaner.lecturas.push(REFERENTE, OTRO);
    expect(await t.escanearReferido(referido)).toEqual({ resultado: 'pagado', saldo: 170 });
    expect(await leer(e, 'PerfilCliente/c1')).toEqual({ brilos: 170, pais: 'Colombia', puntosReferido: true });
    expect(await leer(e, `PerfilCliente/${REFERENTE}/brilos`)).toBe(60);
    expect(await leer(e, `${C}/Promociones/Referidos/${REFERENTE}/c1`)).toEqual({ calificado: e.reloj.t });
    expect(log.mock.calls).toEqual([['c1', 'Colombia', 'puntosReferido', 50]]);
    // the claim is decided again inside the paying transaction
    expect(await t.escanearReferido(referido)).toEqual({ resultado: 'yaReferido' });
    expect(await leer(e, `PerfilCliente/${OTRO}`)).toEqual({ nombreCliente: 'Otro' });
  });

  // The case with "/" has 13 + 1 + 14 = 28 characters, so it passes the length check and must be
  // stopped as an invalid key.
  it.each([
    ['27 characters', 'R'.repeat(27)],
    ['29 characters', 'R'.repeat(29)],
    ['an unknown uid', 'U'.repeat(28)],
    ['a "/" inside', 'R'.repeat(13) + '/' + 'R'.repeat(14)],
    ['a cancelled scan', undefined],
  ])('%s: no such client, nothing written', async (_n, lectura) => {
    const { e, t } = preparar(arbol());
    // Leaving the queue empty stands for a cancelled scan. Unlike the promotional scan, the
    // referral one reports it as `noExiste`.
    if (lectura !== undefined) e.escaner.lecturas.push(lectura);
    // Comparing the whole tree before and after catches a write at any path, not just at the ones
    // a test would think of reading.
    const antes = e.db.exportar();
    expect(await t.escanearReferido(referido)).toEqual({ resultado: 'noExiste' });
    expect(e.db.exportar()).toEqual(antes);
  });

  // The uid exists and has the right length, so the refusal can come only from it being the
  // scanning client's own.
  it("one's own code is refused", async () => {
    const { e, t } = preparar({ PerfilCliente: { [REFERENTE]: { brilos: 5 } } });
    e.escaner.lecturas.push(REFERENTE);
    expect(await t.escanearReferido({ pais: 'Colombia', uid: REFERENTE, premio: 50 })).toEqual({ resultado: 'noExiste' });
    expect(await leer(e, `PerfilCliente/${REFERENTE}`)).toEqual({ brilos: 5 });
  });

  // Both referrers are valid and differ, so the two calls compete for the single referral of `c1`.
  // One payment leaves 120 + 50 = 170; two would leave 220.
  it('two referral scans at once pay once', async () => {
    const { e, t } = preparar(arbol());
    e.escaner.lecturas.push(REFERENTE, OTRO);
    const r = await Promise.all([t.escanearReferido(referido), t.escanearReferido(referido)]);
    expect(r.map((x) => x.resultado).sort()).toEqual(['pagado', 'yaReferido']);
    expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(170);
  });
});

describe('product code scan', () => {
  const P = `${C}/QrMorvash`;
  const arbol = (codigos: Record<string, unknown>) => ({ PerfilCliente: { c1: { brilos: 100 }, c2: { brilos: 0 } }, Operacion: { Colombia: { QrMorvash: codigos } } });
  const producto = { ...cliente, premio: 30 };

  // Here the claim belongs to the code and not to the client, so the same client may be paid for
  // several codes: 100 + 30 = 130, then 160. The buyer's record is stored under the code, with the
  // points received and the clock's time.
  it('two codes in one visit add up; the buyer is recorded and the award logged', async () => {
    const { e, t, dg } = preparar(arbol({ A: { escaneado: false }, B: { escaneado: false } }));
    const log = vi.spyOn(dg, 'logEventoPremiacion');
    e.escaner.lecturas.push('MORVASH|A|x', 'MORVASH| B ');
    expect(await t.escanearQrMorvash(producto)).toEqual({ resultado: 'pagado', saldo: 130 });
    expect(await t.escanearQrMorvash(producto)).toEqual({ resultado: 'pagado', saldo: 160 });
    expect(await leer(e, `${P}/A`)).toEqual({
      escaneado: true,
      UsuarioComprador: { c1: { puntosRecibidos: 30, uidUsuario: 'c1', celular: '3001234567', nombreCliente: 'Ana', fecha: e.reloj.t } },
    });
    expect(log.mock.calls).toEqual([
      ['c1', 'Colombia', 'puntosQrMorvash', 30],
      ['c1', 'Colombia', 'puntosQrMorvash', 30],
    ]);
  });

  // A code already used pays nobody again, not even its buyer, but the attempt is still kept under
  // `UsuarioEscaneados`. The entries come out in the order of the scans, first `c2` and then `c1`.
  it('the second scanner of a code, and the first scanning again, are logged under it and paid nothing', async () => {
    const { e, t } = preparar(arbol({ A: { escaneado: false } }));
    e.escaner.lecturas.push('M|A', 'M|A', 'M|A');
    await t.escanearQrMorvash(producto);
    expect(await t.escanearQrMorvash({ ...producto, uid: 'c2', nombreCliente: 'Beto' })).toEqual({ resultado: 'yaEscaneado' });
    expect(await t.escanearQrMorvash(producto)).toEqual({ resultado: 'yaEscaneado' });
    expect(Object.values(await leer(e, `${P}/A/UsuarioEscaneados`))).toEqual([
      { uidUsuario: 'c2', celular: '3001234567', nombreCliente: 'Beto', fecha: e.reloj.t },
      { uidUsuario: 'c1', celular: '3001234567', nombreCliente: 'Ana', fecha: e.reloj.t },
    ]);
    expect(await leer(e, 'PerfilCliente/c2/brilos')).toBe(0);
    expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(130);
  });

  it('two scanners at once: one is paid, the other takes the already-scanned road', async () => {
    const { e, t } = preparar(arbol({ A: { escaneado: false } }));
    e.escaner.lecturas.push('M|A', 'M|A');
    const r = await Promise.all([t.escanearQrMorvash(producto), t.escanearQrMorvash({ ...producto, uid: 'c2' })]);
    expect(r.map((x) => x.resultado).sort()).toEqual(['pagado', 'yaEscaneado']);
    // Whoever wins, the sum is the same: 100 + 0 before and 30 paid once gives 130. Adding both
    // balances keeps the check independent of the order.
    expect(numeroGuardadoOCero(await leer(e, 'PerfilCliente/c1/brilos')) + numeroGuardadoOCero(await leer(e, 'PerfilCliente/c2/brilos'))).toBe(130);
  });

  // The state must be a real boolean. `X` holds the text "no", neither used nor free, so it is
  // reported as `ignorado`, apart from codes that do not exist.
  it.each([
    ['no "|"', 'A', 'noExiste'],
    ['an empty second field', 'M| ', 'noExiste'],
    ['an unknown code', 'M|Z', 'noExiste'],
    ['a code that is not a key', 'M|A/escaneado', 'noExiste'],
    ['a code in no known state', 'M|X', 'ignorado'],
  ])('%s: %s, nothing written', async (_n, lectura, resultado) => {
    const { e, t } = preparar(arbol({ A: { escaneado: false }, X: { escaneado: 'no' } }));
    e.escaner.lecturas.push(lectura);
    const antes = e.db.exportar();
    expect(await t.escanearQrMorvash(producto)).toEqual({ resultado });
    expect(e.db.exportar()).toEqual(antes);
  });

  it('a credit that fails gives the code back', async () => {
    const { e, t } = preparar(arbol({ A: { escaneado: false } }));
    const log = sinLog();
    e.db.simularFallo('PerfilCliente/c1/brilos');
    e.escaner.lecturas.push('M|A');
    expect(await t.escanearQrMorvash(producto)).toEqual({ resultado: 'fallo' });
    // The whole node is compared, so the give-back must also remove the buyer's record and not
    // merely set `escaneado` to false again.
    expect(await leer(e, `${P}/A`)).toEqual({ escaneado: false });
    log.mockRestore();
  });
});

describe('redemption', () => {
  // `disponible` is 0 and the redemptions below still succeed: redeeming does not look at the
  // stock, only at the price, the photos and the balance.
  const crema: ProductoTienda = {
    descripcionCorta: 'Crema',
    descripcion: 'Para el cuidado',
    soloBrilos: true,
    brilos: 150,
    url: 'Operacion/Colombia/TiendaCliente/0/0',
    disponible: 0,
    fotos: [{ urlImagen: 'crema.svg' }, { urlImagen: 'crema-2.svg' }],
  };
  const usuario = usuarioDemo('c1');

  // Traces 300 - 150 - 150 = 0. The third call meets a balance of 0 and must stop before storing a
  // purchase or sending a notice.
  it('two redemptions from 300 leave 0 and two purchases; a third is refused and records nothing', async () => {
    const { e, t, dg } = preparar({ PerfilCliente: { c1: { brilos: 300 } } });
    const a = await t.redimirProducto(usuario, crema);
    const b = await t.redimirProducto(usuario, crema);
    expect([a.resultado, b.resultado]).toEqual(['redimido', 'redimido']);
    expect(await t.redimirProducto(usuario, crema)).toEqual({ resultado: 'insuficiente' });
    expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(0);
    const compras = await leer(e, `${C}/ComprasCliente/c1`);
    // The returned key is the one the purchase is stored under, and the keys keep the order of the
    // redemptions.
    expect(Object.keys(compras)).toEqual([(a as { clave: string }).clave, (b as { clave: string }).clave]);
    // A redemption is recorded as one unit paid in points alone, so the money total is 0. The
    // picture is the first of the product's photos.
    expect(Object.values(compras)[0]).toEqual({
      email: 'c1@correo.test',
      fecha: e.reloj.t,
      uid: 'c1',
      cantidad: 1,
      totalSaldo: 0,
      totalBrilos: 150,
      producto: 'Crema',
      descripcionProducto: 'Para el cuidado',
      estado: 'adquirido',
      url: 'Operacion/Colombia/TiendaCliente/0/0',
      imagen: 'crema.svg',
    });
    const aviso = 'alguien hizo un canje de Crema id cliente: c1';
    // The administrators' list appears twice, once for each successful redemption; the refused
    // third one adds no message.
    expect(vi.mocked(dg.enviarMensajeRemotoServicio).mock.calls).toEqual(
      [...environment.telefonos.administradores, ...environment.telefonos.administradores].map((n) => [n, aviso]),
    );
  });

  it('a purchase that cannot be stored gives the points back', async () => {
    const { e, t } = preparar({ PerfilCliente: { c1: { brilos: 300 } } });
    const log = sinLog();
    // The points are taken before the purchase is stored, so this failure leaves a charge without
    // a record unless the 150 are returned.
    e.db.simularFallo(`${C}/ComprasCliente`);
    expect(await t.redimirProducto(usuario, crema)).toEqual({ resultado: 'fallo' });
    expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(300);
    log.mockRestore();
  });

  // These products are refused before anything is charged. The text price follows the same rule as
  // the button, and an empty photo list leaves no picture for the purchase record.
  it.each([
    ['without points price', { ...crema, brilos: undefined }],
    ['with a text price', { ...crema, brilos: '150' as unknown as number }],
    ['without photos', { ...crema, fotos: [] }],
  ])('a product %s is not redeemed and nothing is written', async (_n, producto) => {
    const { e, t } = preparar({ PerfilCliente: { c1: { brilos: 300 } } });
    const antes = e.db.exportar();
    expect(await t.redimirProducto(usuario, producto)).toEqual({ resultado: 'invalido' });
    expect(e.db.exportar()).toEqual(antes);
  });
});

describe('older orders and promotion', () => {
  const usuario = usuarioDemo('c1');
  const gorra: ProductoTienda = { descripcionCorta: 'Gorra', brilos: 100, valor: 5000, url: 'Operacion/Colombia/TiendaCliente/0/1', fotos: [{ urlImagen: 'g.svg' }] };
  const pedido = { cantidad: 2, nombre: 'Ana', telefono: 300, direccion: 'Calle 1' };
  const PRODUCTO = `${C}/TiendaCliente/0/1`;

  it('an order whose record cannot be stored gives the points, the money and the stock back', async () => {
    // Balance, money and stock are ample for two units (200 of 300 points, 10000 of 20000, 2 of
    // 5), so the order can fail only because of the record.
    const { e, t } = preparar({ PerfilCliente: { c1: { brilos: 300, saldo: 20000 } }, Operacion: { Colombia: { TiendaCliente: { 0: { 1: { disponible: 5 } } } } } });
    const log = sinLog();
    e.db.simularFallo(`${C}/ComprasCliente`);
    expect(await t.realizarPedido(usuario, gorra, pedido, PRODUCTO)).toBe(false);
    // Comparing the whole profile also shows that no extra field is left behind by the undone
    // charge.
    expect(await leer(e, 'PerfilCliente/c1')).toEqual({ brilos: 300, saldo: 20000 });
    expect(await leer(e, `${PRODUCTO}/disponible`)).toBe(5);
    log.mockRestore();
  });

  it('the older promotion pays once per client and logs "puntosQr"', async () => {
    const { e, t, dg } = preparar({ PerfilCliente: { c1: { brilos: 10 } } });
    const log = vi.spyOn(dg, 'logEventoPremiacion');
    // This promotion is recognised by its full text, not by a key in the database, and the text
    // depends on the configured link. The claim is kept per client under one fixed node.
    const texto = 'oops!! Escanea este código desde la app Zumbrel Tattoo. descárgala en ' + environment.enlaces.webProducto;
    e.escaner.lecturas.push(texto, texto);
    expect(await t.escanearQrPromocional(cliente)).toEqual({ resultado: 'pagado', saldo: 60 });
    expect(await t.escanearQrPromocional(cliente)).toEqual({ resultado: 'yaEscaneado' });
    expect(await leer(e, `${C}/Promociones/PromocionRevistaQuorvex/c1`)).toEqual({ ganado: 'ok' });
    expect(log.mock.calls).toEqual([['c1', 'Colombia', 'puntosQr', 50]]);
  });
});

describe('raffle participation', () => {
  // The offer as the page holds it. Tests override single fields to make it differ from the stored
  // one that `arbol` seeds.
  const oferta = (o: Partial<CanjeTatuajes> = {}): CanjeTatuajes => ({
    descripcionCorta: 'Tatuaje',
    brilos: 100,
    disponible: 2,
    url: '/Operacion/Colombia/CanjeTatuajes/k1/',
    mensajeCanje: 'Hola',
    ...o,
  });
  const arbol = (disponible: unknown = 2) => ({
    PerfilCliente: { c1: { brilos: 300 } },
    Operacion: { Colombia: { CanjeTatuajes: { k1: { disponible, brilos: 100 } } } },
  });
  const usuario = usuarioDemo('c1');
  // The offer's url path is repeated in full under `Promociones`, followed by the client's uid, so
  // one client can hold several participations in the same offer.
  const PARTICIPACIONES = `${C}/Promociones/Operacion/Colombia/CanjeTatuajes/k1/c1`;

  // The number handed out is the stored `disponible` before it drops by one: 2, then 1, then sold
  // out at 0. The third call is not charged, though the 100 points left would cover the price.
  it('hands out the stored numbers counting down, records each and sends it by SMS', async () => {
    const { e, t, dg } = preparar(arbol());
    // the page's copy of the offer is stale: the number comes from the stored one
    expect(await t.participarEnSorteo(usuario, oferta({ disponible: 9 }), '3001234567')).toEqual({ resultado: 'participa', numero: 2, saldo: 200 });
    expect(await t.participarEnSorteo(usuario, oferta(), '3001234567')).toEqual({ resultado: 'participa', numero: 1, saldo: 100 });
    expect(await t.participarEnSorteo(usuario, oferta(), '3001234567')).toEqual({ resultado: 'agotado' });
    expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(100);
    expect(await leer(e, `${C}/CanjeTatuajes/k1/disponible`)).toBe(0);
    expect(Object.values(await leer(e, PARTICIPACIONES))).toEqual([
      { numeroParticipacion: 2, fecha: e.reloj.t },
      { numeroParticipacion: 1, fecha: e.reloj.t },
    ]);
    expect(vi.mocked(dg.enviarMensaje).mock.calls[0]).toEqual([
      '3001234567',
      'Hola tu numero de participacion es: 2 Zumbrel Tattoo ' + environment.enlaces.webProducto,
    ]);
  });

  it('two participations at once get different numbers', async () => {
    const { t } = preparar(arbol(5));
    const r = await Promise.all([t.participarEnSorteo(usuario, oferta(), ''), t.participarEnSorteo(usuario, oferta(), '')]);
    // The plain `sort` compares as text, which is right for single digits only; seeding 10 or more
    // would put 10 before 9.
    expect(r.map((x) => (x as { numero: number }).numero).sort()).toEqual([4, 5]);
  });

  it('a participation that cannot be recorded gives its number and its points back', async () => {
    const { e, t } = preparar(arbol());
    const log = sinLog();
    // `simularFallo` returns a function that lifts the failure. The retry below needs it, and
    // shows that the number given back, 2, is handed out again.
    const quitar = e.db.simularFallo(`${C}/Promociones`);
    expect(await t.participarEnSorteo(usuario, oferta(), '')).toEqual({ resultado: 'fallo' });
    expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(300);
    expect(await leer(e, `${C}/CanjeTatuajes/k1/disponible`)).toBe(2);
    quitar();
    log.mockRestore();
    expect(await t.participarEnSorteo(usuario, oferta(), '')).toEqual({ resultado: 'participa', numero: 2, saldo: 200 });
  });

  it('a number taken by someone else meanwhile is not handed out twice: the failed one stays unused', async () => {
    const { e, t } = preparar(arbol(5));
    const log = sinLog();
    // the record fails once the next number (4) has gone to another client
    e.db.simularFallo((ruta, acceso) => {
      if (acceso !== 'escritura' || !ruta.startsWith(`${C}/Promociones`)) return false;
      // Not awaited, since the function must answer at once. This write lies outside
      // `Promociones`, so it does not trigger the failure itself.
      void e.db.ref(`${C}/CanjeTatuajes/k1/disponible`).set(3);
      return true;
    });
    expect(await t.participarEnSorteo(usuario, oferta(), '')).toEqual({ resultado: 'fallo' });
    log.mockRestore();
    expect(await leer(e, `${C}/CanjeTatuajes/k1/disponible`)).toBe(3);
    expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(300);
  });

  // With 99 points against a price of 100 the charge is refused, and `disponible` still at 2 shows
  // that no number was used up for it.
  it('a balance that no longer covers the price is refused before any number is taken', async () => {
    const { e, t } = preparar({ ...arbol(), PerfilCliente: { c1: { brilos: 99 } } });
    expect(await t.participarEnSorteo(usuario, oferta(), '')).toEqual({ resultado: 'insuficiente' });
    expect(await leer(e, `${C}/CanjeTatuajes/k1/disponible`)).toBe(2);
  });

  it.each([
    ['without the slashes', 'Operacion/Colombia/CanjeTatuajes/k1'],
    ['of another country', '/Operacion/Mexico/CanjeTatuajes/k1/'],
    ['of another node', '/Operacion/Colombia/PerfilArtista/k1/'],
    ['absent', undefined],
  ])('an offer url %s is refused and nothing is written', async (_n, url) => {
    const { e, t } = preparar(arbol());
    const antes = e.db.exportar();
    // An undefined `url` still replaces the default, because spreading copies a key even when its
    // value is undefined; that is how the absent case is built.
    expect(await t.participarEnSorteo(usuario, oferta({ url }), '')).toEqual({ resultado: 'ofertaInvalida' });
    expect(e.db.exportar()).toEqual(antes);
  });
});

describe('purchases, catalogue and receipts', () => {
  // The records are seeded as `-b`, `-a` and come out by key. The QR payload joins the client's
  // uid and the purchase key with "|". A state the service does not know, such as `raro`, gets
  // neither label nor colour.
  it('lists the purchases oldest first with their QR payload and state label', async () => {
    const { t } = preparar({
      Operacion: { Colombia: { ComprasCliente: { c1: { '-b': { estado: 'EnCamino', producto: 'B' }, '-a': { estado: 'raro', producto: 'A' } } } } },
    });
    let filas: unknown;
    // The callback has already run when `abrir` returns, so the rows can be checked on the next
    // line without waiting.
    t.compras('Colombia', 'c1').abrir((f) => (filas = f));
    expect(filas).toEqual([
      { estado: 'raro', producto: 'A', uidTransaccion: '-a', uidQr: 'c1|-a', visible: false },
      { estado: 'EnCamino', producto: 'B', uidTransaccion: '-b', uidQr: 'c1|-b', visible: false, estadoParaCliente: 'En Camino', colorEstado: '#00CBB1' },
    ]);
  });

  // Section `b` is seeded before `a` to show that the order comes from the keys. Element 0 serves
  // twice, as the title and as the first product, so it must not be dropped from the list.
  it('reads sections in key order, each titled by its element 0, which is also a product', async () => {
    const { t } = preparar({
      Operacion: { Colombia: { TiendaCliente: { b: [{ nombreSeccion: 'Ropa', descripcionCorta: 'Gorra' }], a: [{ nombreSeccion: 'Cuidado', descripcionCorta: 'Crema' }, { descripcionCorta: 'Jabón' }] } } },
    });
    let secciones: unknown;
    t.catalogo('Colombia').abrir((s) => (secciones = s));
    expect(secciones).toEqual([
      { titulo: 'Cuidado', productos: [{ nombreSeccion: 'Cuidado', descripcionCorta: 'Crema' }, { descripcionCorta: 'Jabón' }] },
      { titulo: 'Ropa', productos: [{ nombreSeccion: 'Ropa', descripcionCorta: 'Gorra' }] },
    ]);
  });

  it('each receipt picture has a name of its own, the key of its record', async () => {
    const { e, t } = preparar({});
    // The name is asked for first because the upload and the record share it. The `!` is needed
    // since the method returns null for a uid that cannot be a key, as the last check shows.
    const a = t.nuevoComprobante('c1')!;
    const b = t.nuevoComprobante('c1')!;
    expect(a).not.toBe(b);
    const url = await t.subirComprobante('c1', a, new Blob(['x']));
    expect(await t.guardarComprobante('c1', a, url)).toBe(true);
    expect(e.archivos.subidos.map((s) => s.ruta)).toEqual([`comprobantesClientes/c1/${a}.png`]);
    expect(await leer(e, `ComprobanteCliente/c1/${a}`)).toEqual({ urlImagen: url, fecha: e.reloj.t });
    expect(t.nuevoComprobante('a/b')).toBeNull();
  });
});
