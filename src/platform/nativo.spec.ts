/*
 * Checks the packaged app's ports with the Capacitor plugins replaced by mocks, so no phone is
 * needed. The first group calls the sign-in bridges directly, the second gets the native device,
 * browser and position from Angular's injector, and the last runs the real start-up providers to
 * see which classes they choose. Plugin mocks return undefined until a test gives them an answer,
 * so each test sets the ones its path reads before it calls the port.
 */
import { TestBed } from '@angular/core/testing';
import { ApplicationInitStatus, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { Badge } from '@capawesome/capacitor-badge';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { AppTrackingTransparency } from '@capgo/capacitor-app-tracking-transparency';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Geolocation } from '@capacitor/geolocation';
import { Browser } from '@capacitor/browser';
import { CANCELADO } from './auth/auth';
import { PuentesNativos, correoDelToken } from './auth/puentes-nativos';
import { Dispositivo } from './device/dispositivo';
import { DispositivoNativo } from './device/dispositivo-nativo';
import { Navegador } from './browser/navegador';
import { Geolocalizacion } from './map/geolocalizacion';
import { NavegadorNativo } from './browser/navegador-nativo';
import { GeolocalizacionNativa } from './map/geolocalizacion-nativa';
import { AlmacenLocal, AlmacenNavegador } from './kv/almacen-local';
import { AlmacenNativo } from './kv/almacen-nativo';
import { Camara, CamaraNavegador } from './camera/camara';
import { CamaraNativa } from './camera/camara-nativa';
import { Escaner, EscanerLocal } from './scanner/escaner';
import { EscanerNativo } from './scanner/escaner-nativo';
import { proveerPlataforma } from './plataforma';

// Vitest moves these mocks above the imports, so the ports load the fakes and not the real
// plugins.
vi.mock('@capacitor-firebase/authentication', () => ({
  FirebaseAuthentication: { signInWithFacebook: vi.fn(), signInWithGoogle: vi.fn(), signInWithApple: vi.fn() },
}));
vi.mock('@capawesome/capacitor-badge', () => ({
  Badge: { isSupported: vi.fn(), checkPermissions: vi.fn(), requestPermissions: vi.fn(), set: vi.fn(), clear: vi.fn() },
}));
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: { keepAwake: vi.fn(), allowSleep: vi.fn() } }));
vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn(), addListener: vi.fn() } }));
vi.mock('@capgo/capacitor-app-tracking-transparency', () => ({ AppTrackingTransparency: { requestPermission: vi.fn() } }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: vi.fn() } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn() } }));

/** An unsigned identity token with these claims. */
function jwt(claims: object): string {
  // Encodes as base64url, the form used inside tokens. The text becomes UTF-8 bytes first, because
  // `btoa` rejects characters above 255; then the padding goes and + and / become - and _.
  const b64 = (o: object) => btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(o)))).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${b64({ alg: 'RS256' })}.${b64(claims)}.firma`;
}

/**
 * Shapes a plugin answer; a null credential stands for a flow that ended without a token.
 */
const resultado = (credential: object | null, user: object | null = null) => ({ credential, user, additionalUserInfo: null }) as any;

beforeEach(() => {
  // The mocks are shared by the whole module, so their recorded calls are cleared to let each test
  // count from zero.
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('native sign-in bridges', () => {
  // Both ids are filled in, since the bridges refuse a provider whose id is empty.
  const puentes = new PuentesNativos({ facebookAppId: 'fb-app', googleWebClientId: 'web-client' });

  it('hand back the provider tokens without signing in natively', async () => {
    vi.mocked(FirebaseAuthentication.signInWithFacebook).mockResolvedValue(resultado({ providerId: 'facebook.com', accessToken: 'fb-token' }));
    vi.mocked(FirebaseAuthentication.signInWithGoogle).mockResolvedValue(resultado({ providerId: 'google.com', idToken: 'google-token' }));
    expect(await puentes.facebook(['email'])).toEqual({ accessToken: 'fb-token' });
    expect(await puentes.google({ webClientId: 'web-client', scopes: ['profile'] })).toEqual({ idToken: 'google-token' });
    // `skipNativeAuth` must be set on both calls: the plugin then only fetches the provider's
    // token and leaves the native Firebase session alone.
    expect(FirebaseAuthentication.signInWithFacebook).toHaveBeenCalledWith({ skipNativeAuth: true, scopes: ['email'], useLimitedLogin: false });
    expect(FirebaseAuthentication.signInWithGoogle).toHaveBeenCalledWith({ skipNativeAuth: true, scopes: ['profile'] });
  });

  it('Apple: identity token with its raw nonce, the name given at first authorisation and the token’s e-mail', async () => {
    const token = jwt({ sub: '001', email: 'ana@privaterelay.appleid.com' });
    // The display name has three words: the first is expected as the given name and the other two
    // together as the family name.
    vi.mocked(FirebaseAuthentication.signInWithApple).mockResolvedValue(resultado({ providerId: 'apple.com', idToken: token, nonce: 'crudo' }, { displayName: 'Ana María Díaz' }));
    expect(await puentes.apple({ scopes: ['name', 'email'] })).toEqual({
      identityToken: token,
      nonce: 'crudo',
      givenName: 'Ana',
      familyName: 'María Díaz',
      email: 'ana@privaterelay.appleid.com',
    });
    // Here the answer has no user and the token no e-mail claim, so all three fields must be null
    // and not undefined or empty.
    vi.mocked(FirebaseAuthentication.signInWithApple).mockResolvedValue(resultado({ providerId: 'apple.com', idToken: jwt({ sub: '001' }), nonce: 'n' }));
    expect(await puentes.apple({ scopes: ['name', 'email'] })).toMatchObject({ givenName: null, familyName: null, email: null });
    expect(correoDelToken('no-es-un-jwt')).toBeNull();
  });

  // Each row gives a label, the error the plugin throws and the code expected from the bridge. A
  // cancellation carries no code, only its message; an error with an 'auth/' code keeps it; one
  // with neither gets the general code.
  it.each([
    ['a cancelled flow', new Error('The user canceled the sign-in flow.'), CANCELADO],
    ['a cloud error code', Object.assign(new Error('x'), { code: 'auth/network-request-failed' }), 'auth/network-request-failed'],
    ['anything else', new Error('boom'), 'auth/internal-error'],
  ])('turn %s into the sign-in error the page knows', async (_c, fallo, code) => {
    vi.mocked(FirebaseAuthentication.signInWithGoogle).mockRejectedValue(fallo);
    await expect(puentes.google({ webClientId: 'web-client', scopes: [] })).rejects.toMatchObject({ code });
  });

  it('refuse a provider without its id in the build, and a flow that gave no token', async () => {
    const sinIds = new PuentesNativos({ facebookAppId: '', googleWebClientId: '' });
    await expect(sinIds.facebook(['email'])).rejects.toMatchObject({ code: 'auth/operation-not-allowed' });
    await expect(sinIds.google({ webClientId: '', scopes: [] })).rejects.toMatchObject({ code: 'auth/operation-not-allowed' });
    // The refusal has to come before the plugin is reached, so this is checked before the second
    // half makes a real call to the same mock.
    expect(FirebaseAuthentication.signInWithFacebook).not.toHaveBeenCalled();
    vi.mocked(FirebaseAuthentication.signInWithFacebook).mockResolvedValue(resultado(null));
    await expect(puentes.facebook(['email'])).rejects.toMatchObject({ code: 'auth/invalid-credential' });
  });
});

describe('native device, browser and position', () => {
  // Builds a fresh injector per test, so the badge answer and screen requests remembered by one
  // device don't reach the next test.
  function puertos() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        { provide: Dispositivo, useClass: DispositivoNativo },
        { provide: Navegador, useClass: NavegadorNativo },
        { provide: Geolocalizacion, useFactory: () => new GeolocalizacionNativa() },
      ],
    });
    return { dispositivo: TestBed.inject(Dispositivo), navegador: TestBed.inject(Navegador), geo: TestBed.inject(Geolocalizacion) };
  }

  it('open the in-app browser view and read the phone’s position', async () => {
    const { dispositivo, navegador, geo } = puertos();
    expect(dispositivo).toBeInstanceOf(DispositivoNativo);
    expect(dispositivo.esNativo()).toBe(true);
    expect(await navegador.abrirEnApp('https://zumbrel.example/promo')).toBe(true);
    // Text that isn't a full address gives false and doesn't reach the plugin, which is why one
    // opening is counted after two calls.
    expect(await navegador.abrirEnApp('promo')).toBe(false);
    expect(Browser.open).toHaveBeenCalledTimes(1);
    expect(Browser.open).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://zumbrel.example/promo' }));
    vi.mocked(Geolocation.getCurrentPosition).mockResolvedValue({ coords: { latitude: 4.6, longitude: -74.1 } } as any);
    expect(await geo.posicionActual()).toEqual({ latitud: 4.6, longitud: -74.1 });
  });

  it('sets the app-icon badge once allowed (asked once) and clears it at 0', async () => {
    const { dispositivo } = puertos();
    vi.mocked(Badge.isSupported).mockResolvedValue({ isSupported: true });
    // 'prompt' is the undecided state, which makes the first badge call go on to
    // `requestPermissions`.
    vi.mocked(Badge.checkPermissions).mockResolvedValue({ display: 'prompt' });
    vi.mocked(Badge.requestPermissions).mockResolvedValue({ display: 'granted' });
    await dispositivo.ponerInsignia(1);
    // Reuses the answer from the first call: 1 and 2 are both set, yet the permission is requested
    // once. The clearing that follows doesn't go through the permission check.
    await dispositivo.ponerInsignia(2);
    await dispositivo.limpiarInsignia();
    expect(Badge.requestPermissions).toHaveBeenCalledTimes(1);
    expect(vi.mocked(Badge.set).mock.calls).toEqual([[{ count: 1 }], [{ count: 2 }]]);
    expect(Badge.clear).toHaveBeenCalledTimes(1);
    expect(dispositivo.insignia()).toBe(0);
  });

  it('keeps the screen on while a request is held, lets it sleep once none is, and asks again on resume', async () => {
    let alReanudar = () => {};
    // The mock keeps the callback so the test can play the resume event itself. It has to return a
    // promise, because the device calls `catch` on the result of `addListener`.
    vi.mocked(App.addListener).mockImplementation((async (_evento: string, f: () => void) => {
      alReanudar = f;
      return { remove: async () => {} };
    }) as any);
    const { dispositivo } = puertos();
    const inicio = dispositivo.mantenerPantallaEncendida();
    const tienda = dispositivo.mantenerPantallaEncendida();
    await dispositivo.pantallaAjustada();
    expect(KeepAwake.keepAwake).toHaveBeenCalledTimes(1);
    expect(App.addListener).toHaveBeenCalledWith('resume', expect.any(Function));

    inicio();
    // Withdrawing `inicio` changes nothing, since `tienda` still holds the screen. The resume
    // forces a new request even though the screen is already recorded as on, which takes the count
    // from 1 to 2.
    alReanudar();
    await dispositivo.pantallaAjustada();
    expect(KeepAwake.keepAwake).toHaveBeenCalledTimes(2);
    expect(KeepAwake.allowSleep).not.toHaveBeenCalled();

    tienda();
    await dispositivo.pantallaAjustada();
    expect(KeepAwake.allowSleep).toHaveBeenCalledTimes(1);
    // No request is held and the screen is already recorded as free to sleep, so this resume leads
    // to no plugin call and the count stays at 2.
    alReanudar();
    await dispositivo.pantallaAjustada();
    expect(KeepAwake.keepAwake).toHaveBeenCalledTimes(2);
  });

  it('a refused badge permission sets no badge', async () => {
    const { dispositivo } = puertos();
    vi.mocked(Badge.isSupported).mockResolvedValue({ isSupported: true });
    // 'denied' is a settled answer, so the device neither asks again nor sets the badge.
    vi.mocked(Badge.checkPermissions).mockResolvedValue({ display: 'denied' });
    await dispositivo.ponerInsignia(1);
    expect(Badge.set).not.toHaveBeenCalled();
  });

  // On android the call falls back to the base class, which only logs, so the plugin is called 0
  // times.
  it.each([
    ['ios', 1],
    ['android', 0],
  ])('asks for the tracking permission on %s: %i time(s)', async (plataforma, veces) => {
    // `esIos` reads the platform through this function at each call, so replacing it is enough to
    // switch the branch.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(plataforma);
    vi.mocked(AppTrackingTransparency.requestPermission).mockResolvedValue({ status: 'authorized' });
    const { dispositivo } = puertos();
    await dispositivo.pedirPermisoRastreo();
    expect(AppTrackingTransparency.requestPermission).toHaveBeenCalledTimes(veces);
  });
});

describe('the ports chosen at start', () => {
  // Starts the app's providers as if on a phone or in a browser and gives back the class behind
  // each port, in the order of the list below.
  async function puertos(nativo: boolean) {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(nativo);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular(), proveerPlataforma()] });
    // The ports may be asked for only once the initialisers have finished, because the native
    // classes are loaded during that step.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    // Compares the constructor and not `instanceof`, because `DispositivoNativo` extends
    // `Dispositivo` and would pass as the browser's one too.
    return [AlmacenLocal, Camara, Geolocalizacion, Dispositivo, Navegador, Escaner].map((p) => (TestBed.inject(p as any) as object).constructor);
  }

  it('are the packaged app’s own, loaded by the start-up step', async () => {
    expect(await puertos(true)).toEqual([AlmacenNativo, CamaraNativa, GeolocalizacionNativa, DispositivoNativo, NavegadorNativo, EscanerNativo]);
  });

  it('are the browser’s in a browser', async () => {
    const [almacen, camara, geo, dispositivo, navegador, escaner] = await puertos(false);
    expect([almacen, camara, dispositivo, navegador, escaner]).toEqual([AlmacenNavegador, CamaraNavegador, Dispositivo, Navegador, EscanerLocal]);
    // Checked by name, as the browser's position class isn't imported here.
    expect(geo.name).toBe('GeolocalizacionNavegador');
  });
});
