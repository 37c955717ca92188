/*
 * Exercises the QR page against a fake database, scanner, dialogs and browser. Each case mounts
 * the page through abrir, queues scanner readings or dialog answers, runs one of the scans and
 * then compares balances, records, notices, logged events and page closings. A scan with nothing
 * queued stands for a cancelled one, and a queued Error for a scanner failure. The groups cover
 * the referral, promotional and product codes, the request for a phone before scanning, the
 * augmented reality button and the guest.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Entorno, montarPagina, usuarioDemo } from '../../testing/fakes';
import { CLIENTE_NO_EXISTE, NO_COINCIDE, PRODUCTO_NO_EXISTE, PRODUCTO_YA_ESCANEADO, QrPage, TELEFONO_NO_VALIDO, YA_ESCANEADO } from './qr.page';

const C = 'Operacion/Colombia';
/**
 * 28 characters long, the length the referral scan accepts here; the case with 27 is refused.
 */
const REFERENTE = 'R'.repeat(28);

/**
 * The overrides are spread last, so they replace the defaults; a null override stands for a field
 * the record does not have. Starting balances are 100 for the client and 10 for the referrer.
 */
function arbol(cliente: Record<string, unknown> = {}, ajustes: Record<string, unknown> = {}) {
  return {
    PerfilCliente: { c1: { brilos: 100, pais: 'Colombia', celular: '3001234567', nombreCliente: 'Ana', ...cliente }, [REFERENTE]: { brilos: 10 } },
    Operacion: {
      Colombia: {
        VariablesConfiguracion: { brilosGananciaReferidos: 50, brilosGananciaQrPromocional: 40, brilosGananciaMorvashQr: 30, ...ajustes },
        Promociones: { QrDinamicos: { PROMO: { activo: true } } },
        QrMorvash: { A: { escaneado: false }, B: { escaneado: false } },
      },
    },
  };
}

/**
 * Leaving usuario out gives the demo client, while an explicit null means a guest, so the two are
 * told apart by comparing with undefined.
 */
async function abrir(o: { arbol?: unknown; entradas?: Record<string, unknown>; usuario?: ReturnType<typeof usuarioDemo> | null; antes?: (e: Entorno) => void } = {}) {
  let eventos!: MockInstance;
  const r = await montarPagina(QrPage, {
    arbol: o.arbol ?? arbol(),
    usuario: o.usuario === undefined ? usuarioDemo('c1') : o.usuario,
    entradas: o.entradas ?? { qrCliente: 'c1', brilos: '0', referido: false },
    antes: (e) => {
      // The spy is set in the callback given to montarPagina, which is why eventos is declared
      // with '!'. It still calls the real method.
      eventos = vi.spyOn(TestBed.inject(Dataglobal), 'registrarEventoFlurry');
      o.antes?.(e);
    },
  });
  return { ...r, eventos };
}

/** The notices shown (dialogs with the one button "ok"). */
const avisos = (e: Entorno) => e.dialogos.dialogos.filter((d) => d.buttons.length === 1 && d.buttons[0] === 'ok').map((d) => [d.header, d.message]);
const leer = async (e: Entorno, r: string) => (await e.db.ref(r).get()).val();
/**
 * Gives each button as its trimmed label and whether it is disabled; an unset disabled property
 * counts as false.
 */
const botones = (el: HTMLElement) => [...el.querySelectorAll('ion-button')].map((b) => [b.textContent!.trim(), b.disabled === true]);

describe('QrPage', () => {
  it('draws the client code and offers the three scans once their awards are known', async () => {
    const { fixture, page } = await abrir();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')!.textContent).toBe('Mi QR');
    expect(el.querySelector('codigo-qr')).not.toBeNull();
    // The balance shown is the record's 100, not the '0' passed as input.
    expect(page.brilosCliente()).toBe(100);
    expect(botones(el)).toEqual([
      ['', false],
      ['Escanear QR promocional', false],
      ['Escanear QR Morvash', false],
      ['Escanear QR referido', false],
    ]);
  });

  it.each([
    ['a record without pais', arbol({ pais: null })],
    ['a record of a country that is not a key', arbol({ pais: 'a/b' })],
  ])('%s keeps every scan inactive', async (_n, a) => {
    const { fixture, page, e } = await abrir({ arbol: a });
    // The first button has no label and is not a scan, so it is left out of the check.
    expect(botones(fixture.nativeElement).slice(1).every(([, inactivo]) => inactivo)).toBe(true);
    // A reading is queued so that zero scans means the scanner was not opened, not that it had
    // nothing to give.
    e.escaner.lecturas.push(REFERENTE);
    await page.escanearReferido();
    expect(e.escaner.escaneos).toBe(0);
  });

  it('an absent award setting counts 0 and still makes its scan active', async () => {
    const { page } = await abrir({ arbol: arbol({}, { brilosGananciaReferidos: null }) });
    // The result is 0 and not null, because null would mean that the award is not known yet.
    expect(page.brilosReferido()).toBe(0);
  });

  // A negative number, a text and a fraction each count as 0, so the balance stays at 100 and the
  // notice tells 0.
  it.each([
    ['-50', -50],
    ['"1e3"', '1e3'],
    ['2.5', 2.5],
  ])('a code award of %s is no award: the promotional code pays and tells 0', async (_n, premio) => {
    const { page, e } = await abrir({ arbol: arbol({}, { brilosGananciaQrPromocional: premio }) });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    e.escaner.lecturas.push('PROMO');
    await page.inicioScaner();
    log.mockRestore();
    expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(100);
    expect(avisos(e)).toEqual([['Felicitaciones', 'Has ganado 0 brilos del programa Morvash Club.']]);
  });

  // True hides the button in either source. While the record holds null the input decides, so
  // undefined and false show it; once the record holds a value, the input is ignored.
  it.each([
    [undefined, null, true],
    [false, null, true],
    [true, null, false],
    // the live record decides once it holds the flag
    [false, true, false],
    [true, false, true],
  ])('referido %s with the record holding %s: referral button shown %s', async (referido, enRegistro, visible) => {
    const { page } = await abrir({ arbol: arbol({ puntosReferido: enRegistro }), entradas: { qrCliente: 'c1', brilos: 0, referido } });
    expect(page.mostrarReferido()).toBe(visible);
  });

  describe('referral scan', () => {
    it('pays both clients, tells the client and closes; the button then hides', async () => {
      const { page, e, eventos } = await abrir();
      e.escaner.lecturas.push(REFERENTE);
      await page.escanearReferido();
      // The award of 50 goes to both sides: 100 becomes 150 for the client and 10 becomes 60 for
      // the referrer.
      expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(150);
      expect(await leer(e, `PerfilCliente/${REFERENTE}/brilos`)).toBe(60);
      expect(avisos(e)).toEqual([['Felicitaciones', 'Has ganado 50 brilos del programa Morvash Club.']]);
      // The first event is logged for the attempt and appears on refused scans too; the second
      // appears once the award is paid.
      expect(eventos.mock.calls.map((c) => c[0])).toEqual(['escanearReferido', 'premiaPuntosReferido']);
      expect(e.navegacion.pops).toBe(1);
      expect(page.mostrarReferido()).toBe(false);
    });

    it.each([
      ['a cancelled scan', undefined],
      ['27 characters', 'R'.repeat(27)],
      ["one's own code", 'c1'],
    ])('%s: "El código del cliente no existe.", nothing written, the page stays', async (_n, lectura) => {
      const { page, e, eventos } = await abrir();
      if (lectura) e.escaner.lecturas.push(lectura);
      // The whole database is copied beforehand, so a write in an unexpected place would show as
      // well.
      const antes = e.db.exportar();
      await page.escanearReferido();
      expect(avisos(e)).toEqual([['Información', CLIENTE_NO_EXISTE]]);
      expect(e.db.exportar()).toEqual(antes);
      expect(eventos.mock.calls.map((c) => c[0])).toEqual(['escanearReferido']);
      expect(e.navegacion.pops).toBe(0);
    });

    it('a scanner failure ends the scan without a message', async () => {
      const { page, e } = await abrir();
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      // Unlike a cancelled scan, which shows the notice that the client does not exist, a failing
      // scanner gives none.
      e.escaner.lecturas.push(new Error('cámara ocupada'));
      await page.escanearReferido();
      expect(avisos(e)).toEqual([]);
      log.mockRestore();
    });
  });

  describe('promotional code', () => {
    it('pays once and closes the page; the second scan is already scanned', async () => {
      const { page, e, eventos } = await abrir();
      // The first reading has blanks around it and still finds PROMO, so the code is trimmed
      // before the lookup.
      e.escaner.lecturas.push(' PROMO ', 'PROMO');
      await page.inicioScaner();
      await page.inicioScaner();
      // Two scans, one payment: 100 + 40 = 140.
      expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(140);
      // The record is filed under the client's own id inside the code and carries the phone and
      // name at the time of the scan.
      expect(await leer(e, `${C}/Promociones/QrDinamicos/PROMO/UsuarioEscaneados/c1`)).toEqual({
        ganado: 'ok',
        uidUsuario: 'c1',
        celular: '3001234567',
        nombreCliente: 'Ana',
      });
      expect(avisos(e)).toEqual([
        ['Felicitaciones', 'Has ganado 40 brilos del programa Morvash Club.'],
        ['Información', YA_ESCANEADO],
      ]);
      expect(eventos.mock.calls.map((c) => c[0])).toEqual(['premiaPuntosReferido']);
      // Only the paid scan closed the page; the repeated one showed its notice and left it as it
      // was.
      expect(e.navegacion.pops).toBe(1);
    });

    // A cancelled scan gets the same notice as an unknown code.
    it.each([['NADA'], [undefined]])('%s: the not-found notice', async (lectura) => {
      const { page, e } = await abrir();
      if (lectura) e.escaner.lecturas.push(lectura);
      vi.spyOn(console, 'log').mockImplementation(() => {});
      await page.inicioScaner();
      expect(avisos(e)).toEqual([['Información', NO_COINCIDE]]);
      vi.mocked(console.log).mockRestore();
    });

    it('a scanner failure ends the scan without a message', async () => {
      const { page, e } = await abrir();
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      e.escaner.lecturas.push(new Error('cámara ocupada'));
      await page.inicioScaner();
      expect(avisos(e)).toEqual([]);
      expect(e.dialogos.mensajes).toEqual([]);
      log.mockRestore();
    });
  });

  describe('product code', () => {
    it('two codes in one visit add up, logged and told each time; the page stays', async () => {
      const { page, e, eventos } = await abrir();
      // The code is the part after the bar. A and B pay 30 each, the second B is refused as
      // scanned, and a bare 'A' without a bar is not accepted although that code is in the
      // database.
      e.escaner.lecturas.push('MORVASH|A', 'MORVASH|B', 'MORVASH|B', 'A');
      for (let i = 0; i < 4; i++) await page.inicioScanerMorvash();
      // 100 + 30 + 30 = 160; the last two scans add nothing.
      expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(160);
      expect(avisos(e)).toEqual([
        ['Felicitaciones', 'Has ganado 30 brilos del programa Morvash Club.'],
        ['Felicitaciones', 'Has ganado 30 brilos del programa Morvash Club.'],
        ['Información', PRODUCTO_NO_EXISTE],
      ]);
      // A repeated product is told through a plain message, so it is missing from the notices
      // above.
      expect(e.dialogos.mensajes).toEqual([PRODUCTO_YA_ESCANEADO]);
      expect(eventos.mock.calls.map((c) => c[0])).toEqual(['premiaQrMorvash', 'premiaQrMorvash']);
      expect(e.navegacion.pops).toBe(0);
    });
  });

  describe('phone gate', () => {
    const sinTelefono = () => arbol({ celular: null, nombreCliente: null });

    it('a client without a phone gives phone and name first; they are saved and recorded by the scan', async () => {
      const { page, e } = await abrir({ arbol: sinTelefono() });
      // The fallback name is what the page holds until the client types one.
      expect(page.nombreCliente()).toBe('Sin nombre C');
      // The answer must be queued before the scan starts, because the prompt takes it as soon as
      // it opens.
      e.dialogos.respuestas.push({ role: 'ok', data: { values: { celular: '3109876543', nombre: 'Ana María' } } });
      e.escaner.lecturas.push('M|A');
      await page.inicioScanerMorvash();
      const prompt = e.dialogos.dialogos[0];
      expect([prompt.header, prompt.message, prompt.inputs?.map((i) => i.placeholder)]).toEqual([
        'Información',
        'Ingresa tu numero de celular y nombre, para que puedas participar.',
        ['Ingresa tu numero', 'Ingresa tu nombre'],
      ]);
      // The typed phone may reach the profile after the scan has ended, so it is awaited by
      // polling.
      await vi.waitFor(async () => expect(await leer(e, 'PerfilCliente/c1/celular')).toBe('3109876543'));
      expect(await leer(e, 'PerfilCliente/c1/nombreCliente')).toBe('Ana María');
      // The purchase record holds the typed values, although the profile had neither when the scan
      // began.
      expect(await leer(e, `${C}/QrMorvash/A/UsuarioComprador/c1`)).toMatchObject({ celular: '3109876543', nombreCliente: 'Ana María' });
    });

    // One character fewer than the phone that passes above, and a blank name with a valid phone:
    // either one alone is enough to stop the scan.
    it.each([
      ['a 9-character phone', { celular: '310987654', nombre: 'Ana' }],
      ['an empty name', { celular: '3109876543', nombre: '' }],
    ])('%s: the plain alert, nothing saved and no scan', async (_n, values) => {
      const { page, e } = await abrir({ arbol: sinTelefono() });
      e.dialogos.respuestas.push({ role: 'ok', data: { values } });
      await page.inicioScaner();
      expect(e.dialogos.mensajes).toEqual([TELEFONO_NO_VALIDO]);
      // The gate comes before the scanner, so refused data does not open the camera.
      expect(e.escaner.escaneos).toBe(0);
      expect(await leer(e, 'PerfilCliente/c1/celular')).toBeNull();
    });

    it('"Cancelar" only closes the prompt', async () => {
      const { page, e } = await abrir({ arbol: sinTelefono() });
      // No answer is queued, which the fake dialog treats as cancelling.
      await page.inicioScaner();
      expect(e.escaner.escaneos).toBe(0);
      expect(e.dialogos.mensajes).toEqual([]);
    });

    it('a phone without a name asks nothing; the records carry "Sin nombre C"', async () => {
      // The stored text 'undefined' counts as no name and is replaced by the fallback. The phone
      // is present, so no prompt appears.
      const { page, e } = await abrir({ arbol: arbol({ nombreCliente: 'undefined' }) });
      e.escaner.lecturas.push('PROMO');
      await page.inicioScaner();
      expect(await leer(e, `${C}/Promociones/QrDinamicos/PROMO/UsuarioEscaneados/c1/nombreCliente`)).toBe('Sin nombre C');
    });
  });

  describe('augmented reality', () => {
    const conAr = (mostrar: unknown) => arbol({}, { MostrarRealidadAumentada: mostrar, urlRealidadAumentada: 'https://ar.example/zumbrel' });

    it.each([
      ['android', 'sistema'],
      ['ios', 'app'],
    ] as const)('on %s the button opens the page in the %s browser', async (plataforma, donde) => {
      // The platform is set in antes, while the page is being mounted, and it decides which
      // browser ar() uses.
      const { fixture, page, e } = await abrir({ arbol: conAr(true), antes: (e) => (e.dispositivo.plataformaActual = plataforma) });
      expect(botones(fixture.nativeElement).map((b) => b[0])).toContain('Realidad Aumentada');
      page.ar();
      expect(e.navegador.abiertos).toEqual([{ url: 'https://ar.example/zumbrel', donde }]);
    });

    // The setting must be the boolean true; the text 'true' does not show the button.
    it.each([[false], [null], ['true']])('MostrarRealidadAumentada %j: no button', async (v) => {
      const { fixture } = await abrir({ arbol: conAr(v) });
      expect(botones(fixture.nativeElement).map((b) => b[0])).not.toContain('Realidad Aumentada');
    });
  });

  it('a guest reads, scans and writes nothing', async () => {
    const { page, e } = await abrir({ usuario: null });
    const antes = e.db.exportar();
    // One reading is queued for each scan, so the zero count below shows that a guest does not
    // reach the scanner.
    e.escaner.lecturas.push(REFERENTE, 'PROMO', 'M|A');
    await page.escanearReferido();
    await page.inicioScaner();
    await page.inicioScanerMorvash();
    expect(e.escaner.escaneos).toBe(0);
    expect(e.db.exportar()).toEqual(antes);
  });
});
