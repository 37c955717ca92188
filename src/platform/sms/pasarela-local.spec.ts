/*
 * Checks the local SMS gateway at two levels. The first group calls responderPasarela directly
 * with fixed settings and looks at the status, the body and the message taken. The second puts
 * PasarelaSmsLocal under a real HttpClient, with a stub for the network behind it, and follows a
 * request through to the reply and the stored message. Both build most well-formed addresses with
 * the app's own direccionEnvio and direccionEnvioRemoto, so a change on either side that breaks
 * their agreement fails here.
 */
import { TestBed } from '@angular/core/testing';
import { HttpBackend, HttpClient, provideHttpClient } from '@angular/common/http';
import { firstValueFrom, of } from 'rxjs';
import { environment } from '../../environments/environment';
import { direccionEnvio, direccionEnvioRemoto } from '../../providers/dataglobal/sms';
import { BuzonSms, PasarelaSmsLocal, responderPasarela } from './pasarela-local';

const BASE = 'http://localhost:8100/';
const AJUSTES = {
  urlEnvio: 'http://localhost:8100/pasarela-sms/sms/envio/',
  urlEnvioRemoto: 'http://localhost:8100/pasarela-sms/api/sms/v2.1/send/',
  apiKey: 'k',
  cuenta: '77',
  token: 't',
};
const E = AJUSTES.urlEnvio;
const R = AJUSTES.urlEnvioRemoto;
/**
 * The newer form must repeat its own endpoint in Host; once decoded it has to equal urlEnvioRemoto
 * exactly.
 */
const HOST = encodeURIComponent(R);

describe('local SMS gateway: what it answers', () => {
  it('takes the requests the app builds, with the text whole', () => {
    const texto = 'Reportaron la foto numero 57 & #1 +ñ';
    // The leading blank and plus sign are dropped and 57 is put in front, so the gateway sees
    // 573001234567, which its /^57\d{7,13}$/ check accepts.
    const viejo = responderPasarela(AJUSTES, 'GET', direccionEnvio(AJUSTES, ' +3001234567', texto)!, BASE);
    expect(viejo).toEqual({ estado: 200, cuerpo: { ok: true, numero: '573001234567' }, mensaje: { forma: 'envio', numero: '573001234567', sms: texto } });
    const nuevo = responderPasarela(AJUSTES, 'GET', direccionEnvioRemoto(AJUSTES, '3000000001', texto), BASE);
    expect(nuevo?.estado).toBe(200);
    expect(nuevo?.mensaje).toEqual({ forma: 'remoto', numero: '3000000001', sms: texto });
  });

  // The checks run in order: shape of the query, Host on the newer form, credentials, then the
  // number. Each refused row therefore breaks one rule and keeps what is checked earlier valid;
  // numero=57 fails because at least seven digits must follow the prefix.
  it.each([
    ['a relative address of the same endpoint', '/pasarela-sms/sms/envio/?api=k&cliente=77&numero=573001234567&sms=hola', 200],
    ['no message', `${E}?api=k&cliente=77&numero=573001234567&sms=`, 400],
    ['no number', `${E}?api=k&cliente=77&sms=hola`, 400],
    ['a number the app could not read', `${E}?api=k&cliente=77&numero=57&sms=hola`, 400],
    ['a negative number', `${E}?api=k&cliente=77&numero=57-5&sms=hola`, 400],
    ['a repeated parameter', `${E}?api=k&cliente=77&numero=573001234567&sms=a&sms=b`, 400],
    ['an unknown parameter', `${E}?api=k&cliente=77&numero=573001234567&sms=a&x=1`, 400],
    ['the other form on this endpoint', `${E}?Host=${HOST}&account=77&apiKey=k&token=t&toNumber=3001234567&sms=a`, 400],
    ['a wrong key', `${E}?api=otra&cliente=77&numero=573001234567&sms=hola`, 401],
    ['a wrong account', `${E}?api=k&cliente=78&numero=573001234567&sms=hola`, 401],
    ['newer: well formed', `${R}?Host=${HOST}&account=77&apiKey=k&token=t&toNumber=3001234567&sms=a`, 200],
    ['newer: another Host', `${R}?Host=x&account=77&apiKey=k&token=t&toNumber=3001234567&sms=a`, 400],
    ['newer: no token', `${R}?Host=${HOST}&account=77&apiKey=k&toNumber=3001234567&sms=a`, 400],
    ['newer: wrong token', `${R}?Host=${HOST}&account=77&apiKey=k&token=u&toNumber=3001234567&sms=a`, 401],
    ['newer: a number with letters', `${R}?Host=${HOST}&account=77&apiKey=k&token=t&toNumber=300abc&sms=a`, 400],
  ])('%s: %s', (_caso, direccion, estado) => {
    const r = responderPasarela(AJUSTES, 'GET', direccion, BASE);
    expect(r?.estado).toBe(estado);
    expect(r?.cuerpo['ok']).toBe(estado === 200);
    expect(!!r?.mensaje).toBe(estado === 200);
  });

  it('leaves other addresses alone and takes GET only', () => {
    expect(responderPasarela(AJUSTES, 'GET', 'https://randomuser.test/api/?results=5', BASE)).toBeNull();
    expect(responderPasarela(AJUSTES, 'GET', 'http://otro:8100/pasarela-sms/sms/envio/?api=k', BASE)).toBeNull();
    // An empty endpoint would resolve to the base address itself and so match '/?api=k';
    // mismoEndpoint has to refuse it before building the URL.
    expect(responderPasarela({ ...AJUSTES, urlEnvio: '' }, 'GET', '/?api=k', BASE)).toBeNull();
    // The method is checked once the endpoint matches and before the query is read.
    expect(responderPasarela(AJUSTES, 'POST', `${E}?api=k&cliente=77&numero=573001234567&sms=hola`, BASE)?.estado).toBe(405);
  });
});

describe('local SMS gateway behind HttpClient', () => {
  let red: { handle: ReturnType<typeof vi.fn> };
  let buzon: BuzonSms;
  let http: HttpClient;
  const ajustes = environment.sms;
  const cabeceras = { 'Access-Control-Allow-Origin': '*', Accept: 'application/json', 'Content-Type': 'application/json' };

  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The stub network completes without a value, so a gateway request that leaked to it would
    // make firstValueFrom reject.
    red = { handle: vi.fn(() => of()) };
    buzon = new BuzonSms();
    // The HttpBackend entry must follow provideHttpClient, because the later provider wins. The
    // wait of 0 still answers through a timer, so replies stay asynchronous.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), { provide: HttpBackend, useFactory: () => new PasarelaSmsLocal(ajustes, red as unknown as HttpBackend, buzon, 0) }],
    });
    http = TestBed.inject(HttpClient);
  });
  afterEach(() => vi.restoreAllMocks());

  it('answers JSON, keeps the message in the site storage and lets other requests through', async () => {
    const respuesta = await firstValueFrom(http.get(direccionEnvio(ajustes, '3000000000', 'Reportaron la foto numero 48')!, { headers: cabeceras, responseType: 'text' }));
    expect(JSON.parse(respuesta)).toMatchObject({ ok: true, numero: '573000000000' });
    await firstValueFrom(http.get(direccionEnvioRemoto(ajustes, '3000000001', 'alguien hizo un canje de Gorra id cliente: demoLaura')));
    // A second BuzonSms reads the list, which proves that the messages are in localStorage and not
    // just in the first instance.
    expect(new BuzonSms().mensajes()).toEqual([
      expect.objectContaining({ forma: 'envio', numero: '573000000000', sms: 'Reportaron la foto numero 48' }),
      expect.objectContaining({ forma: 'remoto', numero: '3000000001', sms: 'alguien hizo un canje de Gorra id cliente: demoLaura' }),
    ]);
    expect(red.handle).not.toHaveBeenCalled();
    // A plain subscribe is enough: the decision to pass a request on is made before any wait.
    http.get('https://randomuser.test/api/').subscribe();
    expect(red.handle).toHaveBeenCalledTimes(1);
  });

  it('refuses a malformed request and, switched to refuse, every request; nothing is kept', async () => {
    await expect(firstValueFrom(http.get(`${ajustes.urlEnvio}?api=${ajustes.apiKey}&cliente=${ajustes.cuenta}&numero=57&sms=x`))).rejects.toMatchObject({
      status: 400,
      error: { ok: false, error: 'número no válido' },
    });
    // The switch is read after the wait and replaces even a good answer with 503; that answer
    // carries no message, so nothing reaches guardar.
    buzon.rechazar(true);
    await expect(firstValueFrom(http.get(direccionEnvio(ajustes, '3000000000', 'hola')!, { responseType: 'text' }))).rejects.toMatchObject({ status: 503 });
    expect(buzon.mensajes()).toEqual([]);
    buzon.rechazar(false);
    await firstValueFrom(http.get(direccionEnvio(ajustes, '3000000000', 'hola')!));
    expect(buzon.mensajes()).toHaveLength(1);
  });
});
