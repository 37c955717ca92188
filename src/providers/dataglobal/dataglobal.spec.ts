/*
 * Drives Dataglobal against fakes for the database, clock, dialogs, pages, browser and camera,
 * from analytics events and awards to SMS sending, prompts, intros, ads and pictures. A test calls
 * preparar with a database tree before it touches the service, since that call fills the shared e
 * and dg. Random numbers and dialog answers are queued ahead of the call that consumes them.
 * Results are then read back from the fake database or from the lists in which the fakes record
 * what was opened, while HTTP requests are answered by hand through Angular's testing controller.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Analitica } from '../../platform/analytics/analitica';
import { Entorno, entornoDePrueba, usuarioDemo } from '../../testing/fakes';
import { Puntos } from '../puntos/puntos';
import { SesionUsuario } from '../usuario/usuario';
import { Vida } from '../vida/vida';
import { AJUSTES_SMS, CLAVES_ANALITICA, Dataglobal, ganaSorteo, leerProbabilidad } from './dataglobal';
import { aceptaNumeroYNombre, direccionEnvio, direccionEnvioRemoto, direccionWasap, numeroSms } from './sms';


/**
 * The credentials and the host are recognisable on purpose: a test below searches the console
 * output for fragments of them.
 */
const SMS = {
  urlEnvio: 'https://sms.test/sms/envio/',
  urlEnvioRemoto: 'https://api.sms.test/api/sms/v2.1/send/',
  apiKey: 'K3y-secreta',
  cuenta: '10203',
  token: 'T0k-secreto',
};

/**
 * Both are replaced by each preparar call, so a reference kept from before it would point at the
 * old environment.
 */
let e: Entorno;
let dg: Dataglobal;

/**
 * Builds the environment and the service for one test. The stored user is c1 in Colombia unless
 * usuario is false, and sms replaces the whole gateway settings instead of merging with them. The
 * service is injected last, once the providers are complete; the two settings tokens follow the
 * environment's providers so that they win over an equal token there.
 */
function preparar(arbol: unknown = {}, opciones: { usuario?: boolean; sms?: typeof SMS } = {}) {
  e = entornoDePrueba({ arbol, usuario: opciones.usuario === false ? null : usuarioDemo('c1', 'Colombia') });
  TestBed.configureTestingModule({
    providers: [
      ...e.providers,
      { provide: AJUSTES_SMS, useValue: opciones.sms ?? SMS },
      { provide: CLAVES_ANALITICA, useValue: { claveIos: 'clave-ios', claveAndroid: 'clave-android' } },
    ],
  });
  dg = TestBed.inject(Dataglobal);
}

const leer = async (ruta: string) => (await e.db.ref(ruta).get()).val();
/**
 * Drops the generated push keys and keeps the entries; a missing node reads as null and becomes an
 * empty list, so tests can compare with [] when nothing was logged.
 */
const entradas = (v: any) => Object.values(v ?? {}) as any[];

describe('analytics events', () => {
  it('puts the country in front once it is set, and uses the platform key', async () => {
    preparar();
    const analitica = TestBed.inject(Analitica);
    const registrar = vi.spyOn(analitica, 'registrar');
    // Sent before setPais, so the name goes out bare even though the stored user already has a
    // country.
    dg.registrarEventoFlurry('ingresoTatuarme');
    dg.setPais('Colombia');
    dg.registrarEventoFlurry('verRevista' + 12);
    // Changed on the same service instance: the key has to be chosen for each event, not once at
    // construction.
    e.dispositivo.plataformaActual = 'ios';
    dg.registrarEventoFlurry('guardaTatuaje');
    expect(registrar.mock.calls.map((c) => [c[0].nombre, c[0].clave])).toEqual([
      ['ingresoTatuarme', 'clave-android'],
      ['Colombia-verRevista12', 'clave-android'],
      ['Colombia-guardaTatuaje', 'clave-ios'],
    ]);
  });

  it('a failing logger reaches only the console, without the key', async () => {
    preparar();
    const analitica = TestBed.inject(Analitica);
    vi.spyOn(analitica, 'registrar').mockRejectedValue(new Error('sin red'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    dg.registrarEventoFlurry('ingresoTienda');
    // registrarEventoFlurry is not awaited, so the rejected promise reaches the console some time
    // after the call returns.
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    // Both test keys begin with this text, so one search covers either platform.
    expect(JSON.stringify(log.mock.calls)).not.toContain('clave-');
    log.mockRestore();
  });
});

describe('award log', () => {
  it('appends one entry to each list, with the server time and without an empty amount', async () => {
    preparar();
    dg.logEventoPremiacion('c1', 'Colombia', 'puntosNavegacion', 25);
    // Null and undefined amounts are both left out of the entry, which then has four fields and no
    // puntosEntregados.
    dg.logEventoPremiacion('c1', 'Colombia', 'registroFacebook', null);
    dg.logEventoPremiacion('c1', 'Colombia', 'registroGoogle', undefined);
    const global = entradas(await leer('Operacion/Colombia/LogPremiacionPuntosGlobal'));
    const propio = entradas(await leer('Operacion/Colombia/LogPremiacionPuntosPorUsuario/c1'));
    // The server time resolves to the fake clock's current value, which makes the dates
    // predictable.
    const esperado = [
      { idUsuario: 'c1', fecha: e.reloj.t, pais: 'Colombia', tipoEvento: 'puntosNavegacion', puntosEntregados: 25 },
      { idUsuario: 'c1', fecha: e.reloj.t, pais: 'Colombia', tipoEvento: 'registroFacebook' },
      { idUsuario: 'c1', fecha: e.reloj.t, pais: 'Colombia', tipoEvento: 'registroGoogle' },
    ];
    expect(global).toEqual(esperado);
    expect(propio).toEqual(esperado);
  });

  it('writes its fields in order and nothing under an invalid key', async () => {
    preparar();
    const push = vi.fn(() => Promise.resolve());
    // Replaces the reference so that the object handed to push can be inspected directly. Its keys
    // are compared as a list because toEqual ignores the order of keys.
    vi.spyOn(e.db, 'ref').mockReturnValue({ push } as any);
    dg.logEventoPremiacion('c1', 'Colombia', 'puntosQrMorvash', 40);
    expect(Object.keys((push.mock.calls[0] as any[])[0])).toEqual(['idUsuario', 'fecha', 'pais', 'tipoEvento', 'puntosEntregados']);
    push.mockClear();
    // A slash would add a path level and an empty country would leave a segment blank; in either
    // case neither of the two lists may be written.
    dg.logEventoPremiacion('c1/otro', 'Colombia', 'x', 1);
    dg.logEventoPremiacion('c1', '', 'x', 1);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('balance changes', () => {
  it('a navigation win adds to a balance stored as a digit text', async () => {
    // The balance is text and must be added as a number: '120' plus 10 is 130, not '12010'.
    preparar({ PerfilCliente: { c1: { brilos: '120' } }, Operacion: { Colombia: { VariablesConfiguracion: { probabilidadDeGanar: 10, brilosGananciaNavegacion: 10 } } } });
    e.reloj.aleatorios.push(0);
    await dg.verificarPremiacion('c1', 'Colombia');
    expect(await leer('PerfilCliente/c1/brilos')).toBe(130);
  });
});

describe('navigation reward', () => {
  function arbol(config: Record<string, unknown>, perfil: Record<string, unknown> = { brilos: 100 }) {
    return { PerfilCliente: { c1: perfil }, Operacion: { Colombia: { VariablesConfiguracion: config } } };
  }
  // Queues the random numbers first, then starts all the draws without waiting between them, so
  // with more than one their reads and writes can overlap.
  async function sorteo(aleatorios: number[], veces = 1) {
    e.reloj.aleatorios.push(...aleatorios);
    await Promise.all(Array.from({ length: veces }, () => dg.verificarPremiacion('c1', 'Colombia')));
  }
  // Collects the four visible effects of a win: the balance, the amounts in the global log, the
  // number of entries in the client's own log, and the modals with their amount.
  async function resultado() {
    return {
      brilos: await leer('PerfilCliente/c1/brilos'),
      global: entradas(await leer('Operacion/Colombia/LogPremiacionPuntosGlobal')).map((x) => x.puntosEntregados),
      propio: entradas(await leer('Operacion/Colombia/LogPremiacionPuntosPorUsuario/c1')).length,
      modales: e.paginas.modales.map((m) => [m.nombre, m.parametros['ganados']]),
    };
  }

  // With chance p, the random u becomes a draw r from 1 to 10, floor(10u) + 1, and wins when r is
  // above 10 - p. For p = 3, u = 0.69 gives 7 and loses, while u = 0.7 gives 8 and wins. A chance
  // of 0 or less never wins, 11 wins even on the lowest draw, and a chance that is not a number
  // loses.
  it.each([
    [0, 0.99, false],
    [10, 0, true],
    [3, 0.69, false],
    [3, 0.7, true],
    [3, 0.99, true],
    ['3', 0.7, true],
    ['3', 0.69, false],
    [3.9, 0.7, true],
    [3.9, 0.69, false],
    [11, 0, true],
    [-2, 0.99, false],
    ['abc', 0.99, false],
    [null, 0.99, false],
  ])('probabilidadDeGanar %j with u = %d wins: %s', async (p, u, gana) => {
    preparar(arbol({ probabilidadDeGanar: p, brilosGananciaNavegacion: 10 }));
    await sorteo([u]);
    const r = await resultado();
    expect(r.brilos).toBe(gana ? 110 : 100);
    expect(r.global).toEqual(gana ? [10] : []);
    expect(r.modales).toEqual(gana ? [['ModalGanaBrilosPage', 10]] : []);
  });

  it('parses the chance as a whole number', () => {
    // Fractions are cut off, not rounded, which is why 3.9 behaves like 3 in the table above. Text
    // that is not a number gives NaN.
    expect([3, '3', ' 7', '3.9', 3.9, 'x', undefined, NaN].map(leerProbabilidad)).toEqual([3, 3, 7, 3, 3, NaN, NaN, NaN]);
    // Each r from 1 to 10 is turned back into the lowest u that produces it. A chance of 3 wins
    // for exactly three of the ten.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].filter((r) => ganaSorteo(3, (r - 1) / 10))).toEqual([8, 9, 10]);
  });

  // The client's own brilosGananciaNavegacion goes before the country's. Only a null or absent one
  // falls through to the country; a 0 or a negative one is final and means no win. An amount
  // counts when it is a positive whole number or its plain digits as text, so '15' is accepted
  // while '1e3' and 2.5 are not.
  it.each([
    ['the override wins over the country', { brilosGananciaNavegacion: 25 }, 10, 25],
    ['an override of 0 is no win', { brilosGananciaNavegacion: 0 }, 10, null],
    ['a null override leaves the country amount', { brilosGananciaNavegacion: null }, 15, 15],
    ['a country amount as text', {}, '15', 15],
    ['a country amount of 0 is no win', {}, 0, null],
    ['a non-numeric country amount is no win', {}, 'mucho', null],
    ['a missing country amount is no win', {}, null, null],
    ['a negative override is no win and charges nothing', { brilosGananciaNavegacion: -50 }, 10, null],
    ['a negative country amount is no win', {}, -50, null],
    ['a country amount written with an exponent is no win', {}, '1e3', null],
    ['a fractional country amount is no win', {}, 2.5, null],
  ])('%s', async (_n, propia, pais, ganado) => {
    preparar(arbol({ probabilidadDeGanar: 10, brilosGananciaNavegacion: pais }, { brilos: 100, ...propia }));
    // Chance 10 with the lowest draw wins, so the amount alone decides the outcome of each row.
    await sorteo([0]);
    const r = await resultado();
    // A rejected amount must leave the balance at 100; this also shows that a negative amount is
    // not charged.
    expect(r.brilos).toBe(100 + (ganado ?? 0));
    expect(r.global).toEqual(ganado ? [ganado] : []);
    expect(r.propio).toBe(ganado ? 1 : 0);
    expect(r.modales).toEqual(ganado ? [['ModalGanaBrilosPage', ganado]] : []);
  });

  it('a win decided before the country amount has arrived credits, logs and shows 10', async () => {
    preparar(arbol({ probabilidadDeGanar: 10, brilosGananciaNavegacion: 30 }));
    const nodo = 'Operacion/Colombia/VariablesConfiguracion/brilosGananciaNavegacion';
    // Bound before the spy is installed, so the replacement can reach the real method without
    // calling itself.
    const ref = e.db.ref.bind(e.db);
    let entregar!: () => void;
    vi.spyOn(e.db, 'ref').mockImplementation((r?: string) => {
      const real = ref(r);
      if (r !== nodo) return real;
      // Wraps the real reference so that only its on method changes. The subscription is stored in
      // entregar instead of being made, which holds the country amount back until the test
      // releases it; other calls go through the prototype to the real reference.
      return Object.assign(Object.create(real), {
        on: (cb: any, alError: any) => ((entregar = () => void real.on(cb, alError)), () => {}),
      });
    });
    await sorteo([0]);
    // The country says 30, but nothing has been delivered yet, so the credit, both logs and the
    // modal must agree on the fallback of 10.
    expect(await resultado()).toEqual({ brilos: 110, global: [10], propio: 1, modales: [['ModalGanaBrilosPage', 10]] });
    // Connects the withheld listener. The next draw uses 30, and the balance goes from 110 to 140.
    entregar();
    await sorteo([0]);
    expect((await resultado()).global).toEqual([10, 30]);
    expect(await leer('PerfilCliente/c1/brilos')).toBe(140);
  });

  it('follows the country amount live and credits an absent balance from 0', async () => {
    // The record exists but holds no brilos, so the first credit starts from 0: 10, and then 40
    // after the amount changes to 30.
    preparar(arbol({ probabilidadDeGanar: 10, brilosGananciaNavegacion: 10 }, { pais: 'Colombia' }));
    await sorteo([0]);
    expect(await leer('PerfilCliente/c1/brilos')).toBe(10);
    await e.db.ref('Operacion/Colombia/VariablesConfiguracion/brilosGananciaNavegacion').set(30);
    await sorteo([0]);
    expect(await leer('PerfilCliente/c1/brilos')).toBe(40);
    // A removed amount has been delivered as missing, unlike one that has not arrived yet. It
    // means no win, so neither the fallback of 10 nor the earlier 30 may be credited.
    await e.db.ref('Operacion/Colombia/VariablesConfiguracion/brilosGananciaNavegacion').remove();
    await sorteo([0]);
    expect(await leer('PerfilCliente/c1/brilos')).toBe(40);
  });

  it('two draws together both credit, log and announce', async () => {
    preparar(arbol({ probabilidadDeGanar: 10, brilosGananciaNavegacion: 10 }));
    // Two draws overlap on one balance. Reaching 120 shows that the second credit builds on the
    // first instead of overwriting it.
    await sorteo([0, 0], 2);
    const r = await resultado();
    expect(r.brilos).toBe(120);
    expect(r.global).toEqual([10, 10]);
    expect(r.propio).toBe(2);
    expect(r.modales).toHaveLength(2);
  });

  it('credits, then logs, then sends the event, then announces', async () => {
    preparar(arbol({ probabilidadDeGanar: 10, brilosGananciaNavegacion: 10 }));
    dg.setPais('Colombia');
    const orden: string[] = [];
    const puntos = TestBed.inject(Puntos);
    // The original is kept so that the spy notes the step and still performs the real credit.
    const sumar = puntos.sumarBrilos.bind(puntos);
    vi.spyOn(puntos, 'sumarBrilos').mockImplementation(async (u, n) => (orden.push('credito'), sumar(u, n)));
    vi.spyOn(dg, 'logEventoPremiacion').mockImplementation(() => void orden.push('log'));
    vi.spyOn(TestBed.inject(Analitica), 'registrar').mockImplementation(async (ev) => void orden.push(ev.nombre));
    vi.spyOn(e.paginas, 'modal').mockImplementation(async () => (orden.push('modal'), {} as any));
    await sorteo([0]);
    // The credit has to come first: if it fails, nothing that depends on it may follow, as the
    // next test checks.
    expect(orden).toEqual(['credito', 'log', 'Colombia-ganaBrilosNavegacion', 'modal']);
  });

  it('a balance that cannot be credited logs and announces nothing', async () => {
    preparar(arbol({ probabilidadDeGanar: 10, brilosGananciaNavegacion: 10 }));
    e.db.simularFallo('PerfilCliente/c1/brilos');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The call is awaited without a catch, so verificarPremiacion must also resolve when the
    // credit fails.
    await sorteo([0]);
    log.mockRestore();
    const r = await resultado();
    expect(r).toEqual({ brilos: 100, global: [], propio: 0, modales: [] });
  });

  it.each([
    ['no client record', 'c9', 'Colombia'],
    ['an empty uid (guest)', '', 'Colombia'],
    ['a uid that is not a key', 'c1/brilos', 'Colombia'],
    ['a country that is not a key', 'c1', 'Col.ombia'],
  ])('%s: nothing is read or written', async (_n, uid, pais) => {
    preparar(arbol({ probabilidadDeGanar: 10, brilosGananciaNavegacion: 10 }));
    const ref = vi.spyOn(e.db, 'ref');
    // A winning number is queued, so a missing prize comes from the checks and not from a lost
    // draw.
    e.reloj.aleatorios.push(0);
    await dg.verificarPremiacion(uid, pais);
    // c9 is a valid key, so its record is looked up once and found missing. The other rows are
    // refused before any database reference is made.
    expect(ref.mock.calls.map((c) => c[0])).toEqual(uid === 'c9' ? ['PerfilCliente/c9'] : []);
    expect(e.paginas.modales).toEqual([]);
  });
});

describe('SMS gateway', () => {
  // The number is read from the start: blanks and a sign are skipped, then digits are taken up to
  // the first other character. So '300 123 4567' yields 300 and goes out as 57300. Leading zeros
  // disappear, a minus sign stays, and null means that no digit follows the optional sign
  // directly.
  it.each([
    ['3001234567', '573001234567'],
    [3001234567, '573001234567'],
    ['300 123 4567', '57300'],
    ['+0300 12', '57300'],
    ['  +573001234567', '57573001234567'],
    ['-12', '57-12'],
    ['00', '570'],
    ['abc', null],
    ['', null],
    ['+ 300', null],
  ])('number %j goes out as %j', (numero, esperado) => {
    expect(numeroSms(numero)).toBe(esperado);
  });

  it('builds both forms with every value percent-encoded, in order', () => {
    // Holds characters that would change the query if sent raw: & would start a new parameter, #
    // would cut off the rest as a fragment, and + would be read as a blank.
    const texto = 'Hola Ána & Co #1 + 2';
    const cod = 'Hola%20%C3%81na%20%26%20Co%20%231%20%2B%202';
    expect(direccionEnvio(SMS, ' 300 12', texto)).toBe(`https://sms.test/sms/envio/?api=K3y-secreta&cliente=10203&numero=57300&sms=${cod}`);
    expect(direccionEnvio(SMS, 'sin', texto)).toBeNull();
    // This form encodes the number as given, without picking out digits or adding 57, and carries
    // its own endpoint as Host.
    expect(direccionEnvioRemoto(SMS, '+57 300&1', texto)).toBe(
      'https://api.sms.test/api/sms/v2.1/send/?Host=https%3A%2F%2Fapi.sms.test%2Fapi%2Fsms%2Fv2.1%2Fsend%2F' +
        `&account=10203&apiKey=K3y-secreta&token=T0k-secreto&toNumber=%2B57%20300%261&sms=${cod}`,
    );
  });

  it('a JSON reply is an accepted message; the completion action does not run', async () => {
    preparar();
    const http = TestBed.inject(HttpTestingController);
    const alTerminar = vi.fn();
    // Not awaited here: the promise settles only after the testing controller has supplied a
    // reply, so awaiting at this point would hang.
    const p = dg.enviarMensaje('3001234567', 'Hola', alTerminar);
    const req = http.expectOne((r) => r.url.startsWith(SMS.urlEnvio));
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('Access-Control-Allow-Origin')).toBe('*');
    expect(req.request.urlWithParams).toBe(direccionEnvio(SMS, '3001234567', 'Hola'));
    req.flush('{"estado":"ok"}');
    expect(await p).toBe(true);
    // Despite its name, alTerminar belongs to the failure path; the table below expects it there
    // exactly once.
    expect(alTerminar).not.toHaveBeenCalled();
  });

  // A success status is not enough for the older form: the body must also parse as JSON, so an
  // HTML page or an empty reply counts as a failure just like an error status.
  it.each([
    ['an error status', (r: any) => r.flush('no', { status: 500, statusText: 'Error' })],
    ['a reply that is not JSON', (r: any) => r.flush('<html>ok</html>')],
    ['an empty reply', (r: any) => r.flush('')],
    ['no connection', (r: any) => r.error(new ProgressEvent('error'), { status: 0 })],
  ])('%s: false, the completion action runs once, the log holds no credential', async (_n, responder) => {
    preparar();
    const http = TestBed.inject(HttpTestingController);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const alTerminar = vi.fn();
    const p = dg.enviarMensaje('3001234567', 'Hola', alTerminar);
    responder(http.expectOne(() => true));
    expect(await p).toBe(false);
    expect(alTerminar).toHaveBeenCalledTimes(1);
    // Serialised before the spy is restored, so the check does not depend on what restoring does
    // to the recorded calls.
    const registrado = JSON.stringify(log.mock.calls);
    log.mockRestore();
    expect(registrado).not.toMatch(/K3y|T0k|sms\.test/);
  });

  it('without a configured gateway nothing is sent, as if it were unreachable', async () => {
    preparar({}, { sms: { ...SMS, urlEnvio: '', urlEnvioRemoto: '' } });
    const http = TestBed.inject(HttpTestingController);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const alTerminar = vi.fn();
    // Can be awaited directly, because with an empty address no request is made and no reply has
    // to be supplied.
    expect(await dg.enviarMensaje('3001234567', 'Hola', alTerminar)).toBe(false);
    expect(await dg.enviarMensajeRemotoServicio('3001234567', 'Hola')).toBe(false);
    expect(log.mock.calls.some((c) => c.includes('SMS gateway not configured'))).toBe(true);
    log.mockRestore();
    // Once for two sends: only enviarMensaje was given a completion action.
    expect(alTerminar).toHaveBeenCalledTimes(1);
    http.verify();
  });

  it('a number without digits is not sent and counts as a failure', async () => {
    preparar();
    const http = TestBed.inject(HttpTestingController);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const alTerminar = vi.fn();
    expect(await dg.enviarMensaje('sin número', 'Hola', alTerminar)).toBe(false);
    log.mockRestore();
    expect(alTerminar).toHaveBeenCalledTimes(1);
    // Fails if a request is still waiting for an answer, which proves that nothing was sent.
    http.verify();
  });

  it('the newer form sends the number unchanged and resolves by the request outcome', async () => {
    preparar();
    const http = TestBed.inject(HttpTestingController);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ok = dg.enviarMensajeRemotoServicio('3001234567', 'Canje');
    const r1 = http.expectOne(() => true);
    expect(r1.request.urlWithParams).toBe(direccionEnvioRemoto(SMS, '3001234567', 'Canje'));
    // Plain text is accepted here, whereas the older form would count the same reply as a failure;
    // only the status decides.
    r1.flush('cualquier cosa');
    expect(await ok).toBe(true);
    const mal = dg.enviarMensajeRemotoServicio('3001234567', 'Canje');
    http.expectOne(() => true).flush('', { status: 401, statusText: 'No' });
    expect(await mal).toBe(false);
    log.mockRestore();
  });
});

describe('phone prompt', () => {
  // The length is counted on the text as typed. Two blanks and eight digits make ten characters
  // and pass, while nine digits do not. An empty name is refused whatever the number is.
  it.each([
    ['3001234567', 'Ana', true],
    ['300123456', 'Ana', false],
    ['3001234567', '', false],
    ['  30012345', 'Ana', true],
  ])('QR and event rule: %j and %j → %s', (numero, nombre, acepta) => {
    expect(aceptaNumeroYNombre(numero, nombre)).toBe(acepta);
  });

  // Default prompt for the tests below; with pedirNombre false it asks for the number only.
  const opciones = (continuar: (n: string, m: string) => void, pedirNombre = true) => ({
    uid: 'c1',
    mensaje: 'Ingresa tu numero de celular y nombre, para que puedas participar.',
    placeholderNumero: 'Ingresa tu numero',
    pedirNombre,
    placeholderNombre: 'Ingresa tu nombre',
    acepta: aceptaNumeroYNombre,
    textoRechazo: 'Debes ingresar tu nombre y numero de celular valido.',
    continuar,
  });

  it('an accepted answer is saved as typed and the action goes on', async () => {
    preparar({ PerfilCliente: { c1: { brilos: 5 } } });
    const continuar = vi.fn();
    // Queued before the prompt opens, because the fake dialog takes its answer from this list.
    e.dialogos.respuestas.push({ role: 'ok', data: { values: { celular: ' 3001234567', nombre: 'Ana' } } });
    await dg.showPedirTelefono(opciones(continuar));
    const d = e.dialogos.dialogos[0];
    expect(d.header).toBe('Información');
    expect(d.inputs!.map((i) => [i.name, i.placeholder])).toEqual([
      ['celular', 'Ingresa tu numero'],
      ['nombre', 'Ingresa tu nombre'],
    ]);
    expect(d.buttons.map((b: any) => b.text)).toEqual(['Cancelar', 'Ok']);
    expect(continuar).toHaveBeenCalledWith(' 3001234567', 'Ana');
    // The leading blank is kept in the record, and brilos survives because only the two fields are
    // written, not the whole record.
    expect(await leer('PerfilCliente/c1')).toEqual({ brilos: 5, celular: ' 3001234567', nombreCliente: 'Ana' });
  });

  it('without a name asked only the number is written; an empty one too when the rule allows it', async () => {
    preparar({ PerfilCliente: { c1: { brilos: 5 } } });
    const continuar = vi.fn();
    e.dialogos.respuestas.push({ role: 'ok', data: { values: { celular: '' } } });
    // The normal rule would refuse an empty number and name, so it is replaced to reach the write.
    await dg.showPedirTelefono({ ...opciones(continuar, false), acepta: () => true });
    expect(e.dialogos.dialogos[0].inputs).toHaveLength(1);
    expect(await leer('PerfilCliente/c1')).toEqual({ brilos: 5, celular: '' });
    // With no name asked the action still receives an empty string, although nombreCliente is not
    // written.
    expect(continuar).toHaveBeenCalledWith('', '');
  });

  it('a rejected answer shows the rejection text and writes nothing; Cancelar does nothing', async () => {
    preparar({ PerfilCliente: { c1: { brilos: 5 } } });
    const continuar = vi.fn();
    // One answer for each of the two calls: the first has nine digits and is refused, the second
    // is a cancel.
    e.dialogos.respuestas.push({ role: 'ok', data: { values: { celular: '300123456', nombre: 'Ana' } } }, { role: 'cancel' });
    await dg.showPedirTelefono(opciones(continuar));
    await dg.showPedirTelefono(opciones(continuar));
    // A single message for two prompts shows that cancelling stays silent.
    expect(e.dialogos.mensajes).toEqual(['Debes ingresar tu nombre y numero de celular valido.']);
    expect(continuar).not.toHaveBeenCalled();
    expect(await leer('PerfilCliente/c1')).toEqual({ brilos: 5 });
  });
});

describe('click-to-chat', () => {
  it('opens the number as digits and the text encoded in the system browser', async () => {
    preparar();
    // Blanks and dashes inside the number are dropped here and the later digits kept, unlike
    // numeroSms, which stops at the first blank.
    dg.openWasap('300 123-4567', 'Hola, quiero un tatuaje ñ & #1 + más');
    expect(e.navegador.abiertos).toEqual([
      { url: 'https://wa.me/+573001234567?text=Hola%2C%20quiero%20un%20tatuaje%20%C3%B1%20%26%20%231%20%2B%20m%C3%A1s', donde: 'sistema' },
    ]);
    expect(direccionWasap(3001234567, '')).toBe('https://wa.me/+573001234567?text=');
  });
});

describe('intro check', () => {
  const flag = 'PerfilCliente/c1/infoTienda';
  const intro = { nombre: 'PublicidadInicioPage', parametros: { tipo: 'tienda' } };

  // The intro opens when the flag is missing or exactly true. False and any other value, such as a
  // text, keep it closed.
  it.each([
    ['absent', 1, null],
    ['true', 1, true],
    ['false', 0, false],
    ['another value', 0, 'si'],
  ])('a flag %s opens %d modal(s)', async (_n, n, valor) => {
    preparar({ PerfilCliente: { c1: { brilos: 1, infoTienda: valor } } });
    const vida = new Vida();
    await dg.verificarInfoApp('tienda', vida);
    expect(e.paginas.modales).toEqual(Array(n).fill(intro));
    // Ends the lifetime that holds the flag's listener, so it does not outlive the test.
    vida.terminar();
  });

  it('closing writes false and opens nothing; an outside true opens it again at once', async () => {
    preparar({ PerfilCliente: { c1: { brilos: 1 } } });
    const vida = new Vida();
    await dg.verificarInfoApp('tienda', vida);
    expect(e.paginas.modales).toHaveLength(1);
    // The modal closes (the fake closes at once) and its close button writes false.
    await new Promise((r) => setTimeout(r));
    // The test writes the flag itself, since the fake modal does not run the page's close button.
    await e.db.ref(flag).set(false);
    expect(e.paginas.modales).toHaveLength(1);
    // Closed, an outside true opens it again.
    await e.db.ref(flag).set(true);
    await vi.waitFor(() => expect(e.paginas.modales).toHaveLength(2));
    vida.terminar();
    // Null would count as a missing flag and open the intro again; after terminar it must no
    // longer have an effect.
    await e.db.ref(flag).set(null);
    expect(e.paginas.modales).toHaveLength(2);
  });

  it('a true delivered while its modal is open stacks no second one', async () => {
    preparar({ PerfilCliente: { c1: { brilos: 1 } } });
    let cerrar!: () => void;
    // Replaces the fake that closes at once: this modal is still recorded, but its onDidDismiss
    // stays pending until cerrar is called.
    vi.spyOn(e.paginas, 'modal').mockImplementation(async (nombre, parametros) => {
      e.paginas.modales.push({ nombre, parametros: (parametros ?? {}) as Record<string, unknown> });
      return { onDidDismiss: () => new Promise((r) => (cerrar = () => r({}))) } as any;
    });
    const vida = new Vida();
    await dg.verificarInfoApp('tienda', vida);
    await e.db.ref(flag).set(true);
    expect(e.paginas.modales).toHaveLength(1);
    cerrar();
    // Once the modal has closed, the next delivery of a missing flag opens it again.
    await vi.waitFor(async () => {
      // Writes false first so that going back to null is a change of value on each retry, and so a
      // new delivery.
      await e.db.ref(flag).set(false);
      await e.db.ref(flag).set(null);
      expect(e.paginas.modales).toHaveLength(2);
    });
    vida.terminar();
  });

  it('once the stored user is gone (a sign-out here or in another tab removes the flags), a missing flag opens nothing', async () => {
    // Starts with the flag at false, so that the listener is in place and no modal has been opened
    // before the sign-out.
    preparar({ PerfilCliente: { c1: { brilos: 1, infoTienda: false } } });
    const vida = new Vida();
    await dg.verificarInfoApp('tienda', vida);
    await TestBed.inject(SesionUsuario).borrar();
    // Installed after the user has been removed, so the recorded read belongs to the delivery that
    // follows.
    const leida = vi.spyOn(TestBed.inject(SesionUsuario), 'leer');
    await e.db.ref(flag).set(null);
    // The delivery asks for the stored user before opening anything.
    await vi.waitFor(() => expect(leida).toHaveBeenCalled());
    // Waits for the answer to that read before checking the modals; checking earlier could pass
    // merely because the decision was still pending.
    expect(await leida.mock.results[0].value).toBeNull();
    expect(e.paginas.modales).toEqual([]);
    vida.terminar();
  });

  it('without a stored user, or for an unknown section, it does nothing', async () => {
    preparar({ PerfilCliente: { c1: { brilos: 1 } } }, { usuario: false });
    const ref = vi.spyOn(e.db, 'ref');
    await dg.verificarInfoApp('tienda', new Vida());
    await dg.verificarInfoApp('infoPermanente', new Vida());
    expect(ref).not.toHaveBeenCalled();
    expect(e.paginas.modales).toEqual([]);
  });
});

describe('random pick and ads', () => {
  // Both ends are included: the result is min plus floor(r × (max - min + 1)). For 0 to 4, r = 0.2
  // gives floor(1) = 1 and r = 0.999 gives floor(4.995) = 4; for 1 to 10, r = 0.95 gives 1 + 9 =
  // 10.
  it.each([
    [0, 0, 0.99, 0],
    [0, 4, 0, 0],
    [0, 4, 0.2, 1],
    [0, 4, 0.999, 4],
    [1, 10, 0, 1],
    [1, 10, 0.95, 10],
  ])('getRandomInt(%d, %d) with r = %d gives %d', (min, max, r, n) => {
    preparar();
    e.reloj.aleatorios.push(r);
    expect(dg.getRandomInt(min, max)).toBe(n);
  });

  it('picks one ad at random; none from an empty slot; opens its link in the app', async () => {
    preparar();
    const ads = [{ url: 'https://a.test' }, { url: 'https://b.test' }, { url: 'https://c.test' }];
    // With three ads, 0.5 gives floor(1.5) = 1, the second one.
    e.reloj.aleatorios.push(0.5);
    expect(dg.elegirPublicidad(ads)).toBe(ads[1]);
    expect(dg.elegirPublicidad([])).toBeNull();
    expect(dg.elegirPublicidad(null)).toBeNull();
    await dg.abrirPublicidad('https://b.test');
    // An ad opens inside the app, while the chat link goes to the system browser.
    expect(e.navegador.abiertos).toEqual([{ url: 'https://b.test', donde: 'app' }]);
  });
});

describe('pictures', () => {
  it('asks the camera port for the caller’s choice; the album only when asked', async () => {
    preparar();
    // The fourth argument is left out here and must reach the camera as false, not as undefined.
    expect(await dg.obtenerImagen('camara', 'png', 'reducida')).toBe('QUJD');
    await dg.obtenerImagen('galeria', 'jpeg', 'completa', true);
    expect(e.camara.pedidos).toEqual([
      { fuente: 'camara', codificacion: 'png', tamano: 'reducida', guardarEnAlbum: false },
      { fuente: 'galeria', codificacion: 'jpeg', tamano: 'completa', guardarEnAlbum: true },
    ]);
  });

  // Decoded bytes are cut into slices of at most 512. 513 leaves a last slice of one byte, 1024
  // gives exactly two with no empty third, and empty input gives no slice at all.
  it.each([
    [0, [], ''],
    [3, [3], 'image/png'],
    [513, [512, 1], ''],
    [1024, [512, 512], ''],
  ])('%d decoded bytes make slices %j', async (n, trozos, tipo) => {
    preparar();
    // Steps of 7 modulo 256 run through every byte value in the longer rows, including those above
    // 127 that a text conversion could damage.
    const bytes = Array.from({ length: n }, (_, i) => (i * 7) % 256);
    const b64 = btoa(String.fromCharCode(...bytes));
    // Kept before the global is replaced, because the stub extends the real class.
    const BlobOriginal = globalThis.Blob;
    let partes: any[] = [];
    vi.stubGlobal(
      'Blob',
      class extends BlobOriginal {
        constructor(p: any[], o?: BlobPropertyBag) {
          // Notes the slices as they were passed in, since a finished Blob no longer shows how it
          // was divided. This may stand before super because it does not use this.
          partes = p;
          super(p, o);
        }
      },
    );
    const blob = tipo ? dg.b64toBlob(b64, tipo) : dg.b64toBlob(b64);
    // Puts the real Blob back before the assertions, so a failed one cannot leave the stub in
    // place for later tests.
    vi.unstubAllGlobals();
    expect(partes.map((p) => p.length)).toEqual(trozos);
    expect(blob.size).toBe(n);
    expect(blob.type).toBe(tipo);
    // Joins the slices again and compares them with the input, so a lost, repeated or altered byte
    // at a slice border is noticed.
    expect([...partes.flatMap((p) => [...p])]).toEqual(bytes);
  });
});
