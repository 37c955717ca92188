/*
 * Exercises the login page against fakes of the database, the cloud sign-in, the native bridges,
 * the dialogs and the navigation. A typical test mounts the page with `crear`, puts the outcome of
 * the next cloud sign-in in `e.auth.siguiente`, sets the country and the terms, and calls a
 * button's method. It then compares the client record, the stored user, the award log and the
 * pages left or opened. The order matters: the outcome and the terms must be in place before the
 * button is called, since the flow reads them as it runs.
 */
import { TestBed } from '@angular/core/testing';
import { CUENTA_CON_OTRO_PROVEEDOR, Credencial, ErrorAuth, UsuarioAuth } from '../../platform/auth/auth';
import type { MockInstance } from 'vitest';
import { Entorno, entornoDePrueba, montarPagina } from '../../testing/fakes';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { CLAVE_USER_DATA, SesionUsuario, UserData } from '../../providers/usuario/usuario';
import { environment } from '../../environments/environment';
import { LoginPage, MENSAJE_TERMINOS } from './login.page';

/**
 * A client who already has a record. Its 300 brilos and balance of 5000 differ from what a sign-up
 * writes, so a record overwritten by the creation would show in the comparison.
 */
const REGISTRO_LAURA = {
  cantidadProcedimientos: 2,
  fechaIngreso: 1766700000000,
  fechaUltimaCalificacion: 'nuevo',
  acomuladoCalificacion: 0,
  brilosEnCanje: 0,
  brilos: 300,
  saldo: 5000,
  saldoEnCanje: 0,
  calificaciones: 'nuevo',
  segmentado: true,
  publicidadDiaria: 'nuevo',
  email: 'laura@correo.test',
  pais: 'Colombia',
  celular: '3001234567',
};

/**
 * Built anew at each call, so a test may delete a branch without touching the others. The awards
 * differ on purpose: 150 for Colombia, 100 for Mexico and none for Peru, which is listed as a
 * country but has no branch under `Operacion`.
 */
function arbolBase(): any {
  return {
    VariablesConfiguracion: {
      paises: {
        0: { id: 'Colombia', nombre: 'Colombia' },
        1: { id: 'Mexico', nombre: 'México' },
        2: { id: 'Peru', nombre: 'Perú' },
      },
    },
    Operacion: {
      Colombia: { VariablesConfiguracion: { brilosLogueo: 150 } },
      Mexico: { VariablesConfiguracion: { brilosLogueo: 100 } },
    },
    PerfilCliente: { laura: REGISTRO_LAURA },
  };
}

/**
 * The account's photo and the provider's photo have different addresses, so a test can tell which
 * of the two was stored in which place. A null `nombre` stands for an account that carries no
 * name.
 */
function cuenta(uid: string, email: string | null, proveedor: string, nombre: string | null = 'Nombre Cuenta'): UsuarioAuth {
  return {
    uid,
    email,
    displayName: nombre,
    photoURL: `https://fotos.test/${uid}.png`,
    providerData: [{ providerId: proveedor, uid, photoURL: `https://fotos.test/${uid}-proveedor.png`, displayName: nombre, email }],
  };
}

interface Prueba {
  e: Entorno;
  page: LoginPage;
  /**
   * The spy on `logEventoPremiacion`; its replacement does nothing, so a test counts awards by the
   * calls and no log entry is written.
   */
  log: MockInstance;
  destruir: () => void;
}

/**
 * Prepares the providers without creating the page, for a test that must change the device before
 * the component is constructed.
 */
function entorno(arbol: any): Entorno {
  const e = entornoDePrueba({ arbol });
  TestBed.configureTestingModule({ providers: e.providers });
  return e;
}

/**
 * Mounts the page with no stored user. `log` is assigned inside the `antes` callback, where the
 * test module can already inject `Dataglobal`; the page's own calls then reach the spy.
 */
async function crear(arbol: any = arbolBase()): Promise<Prueba> {
  let log!: MockInstance;
  const { e, page, fixture } = await montarPagina(LoginPage, {
    arbol,
    usuario: null,
    antes: () => void (log = vi.spyOn(TestBed.inject(Dataglobal), 'logEventoPremiacion').mockImplementation(() => {})),
  });
  return { e, page, log, destruir: () => fixture.destroy() };
}

async function leer(e: Entorno, ruta: string) {
  return (await e.db.ref(ruta).get()).val();
}

/**
 * Reads the storage entry itself instead of asking `SesionUsuario`, so the tests see exactly what
 * was persisted; null means that nothing was stored.
 */
function userData(e: Entorno): UserData | null {
  const t = e.almacen.datos.get(CLAVE_USER_DATA);
  return t ? JSON.parse(t) : null;
}

/**
 * The fields every new record shares. Country, award and e-mail vary with the sign-up and come in
 * through `extra`; a field left out of it must be missing from the record too.
 */
function registroEsperado(extra: Record<string, unknown>, ahora: number) {
  return {
    cantidadProcedimientos: 0,
    fechaIngreso: ahora,
    fechaUltimaCalificacion: 'nuevo',
    acomuladoCalificacion: 0,
    brilosEnCanje: 0,
    saldo: 0,
    saldoEnCanje: 0,
    calificaciones: 'nuevo',
    segmentado: true,
    publicidadDiaria: 'nuevo',
    ...extra,
  };
}

describe('LoginPage: sign-up of a new client', () => {
  // Each row picks a different award case: Mexico replaces the 150 read at the start with 100,
  // Peru has no award at all, and Colombia keeps the default 150.
  it.each([
    { boton: 'validaGoogleTerminos', proveedor: 'google.com', pais: 'Mexico', brilos: 100, etiqueta: 'registroGoogle', conEmail: true },
    { boton: 'validaFacebookTerminos', proveedor: 'facebook.com', pais: 'Peru', brilos: null, etiqueta: 'registroFacebook', conEmail: false },
    { boton: 'validaAppleTerminos', proveedor: 'apple.com', pais: 'Colombia', brilos: 150, etiqueta: 'registroApple', conEmail: true },
  ] as const)('$proveedor in $pais: the creation fields, the award of that country and one log call', async (c) => {
    const { e, page, log } = await crear();
    // The account carries an e-mail in all three rows, yet the Facebook record is expected without
    // one.
    e.auth.siguiente = cuenta('nuevo1', 'nuevo1@correo.test', c.proveedor);
    expect(page.brilosLogueo).toBe(150); // the default country's award, read at construction
    page.paisSeleccionado.set(c.pais);
    page.aceptaTerminos.set(true);
    await page[c.boton]();

    const extra: Record<string, unknown> = { pais: c.pais };
    // For Peru the record must have no `brilos` field, while the log call below still happens with
    // null as its amount.
    if (c.brilos !== null) extra['brilos'] = c.brilos;
    if (c.conEmail) extra['email'] = 'nuevo1@correo.test';
    // The entry date is compared with the fake clock read after the flow, so this relies on that
    // clock standing still during the sign-up.
    expect(await leer(e, 'PerfilCliente/nuevo1')).toEqual(registroEsperado(extra, e.reloj.ahora()));
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('nuevo1', c.pais, c.etiqueta, c.brilos);
    expect(userData(e)?.pais).toBe(c.pais);
    expect(userData(e)?.uid).toBe('nuevo1');
    expect(e.navegacion.quitadas.length).toBe(1);
    expect(e.auth.credenciales[0].proveedor).toBe(c.proveedor);
  });

  it('stores the Google stored user in its shape, asks the bridge with the client id and the profile scope', async () => {
    const { e, page } = await crear();
    const google = vi.spyOn(e.puentes, 'google');
    e.auth.siguiente = cuenta('nuevoG', 'g@correo.test', 'google.com', 'Gina Gil');
    page.aceptaTerminos.set(true);
    await page.validaGoogleTerminos();
    expect(google).toHaveBeenCalledWith({ webClientId: environment.googleWebClientId, scopes: [environment.googleScope] });
    expect(e.auth.credenciales).toEqual([{ proveedor: 'google.com', token: 'google-token' }]);
    // `toEqual` ignores the order of keys, so the order in the stored JSON is checked separately
    // here.
    expect(Object.keys(userData(e)!)).toEqual(['pais', 'uid', 'email', 'displayName', 'photoURL', 'providerData']);
    // The provider entry is cut down to its id and its own photo; the account's uid, name and
    // e-mail inside it are not stored.
    expect(userData(e)).toEqual({
      pais: 'Colombia',
      uid: 'nuevoG',
      email: 'g@correo.test',
      displayName: 'Gina Gil',
      photoURL: 'https://fotos.test/nuevoG.png',
      providerData: [{ providerId: 'google.com', photoURL: 'https://fotos.test/nuevoG-proveedor.png' }],
    });
  });

  it('keeps the orders: stored user before the creation, creation before the log, stored user before leaving', async () => {
    const { e, page, log } = await crear();
    const orden: string[] = [];
    const sesion = TestBed.inject(SesionUsuario);
    // The original is bound before the spy replaces it; calling `sesion.guardar` inside the
    // replacement would call the spy again without end.
    const guardar = sesion.guardar.bind(sesion);
    vi.spyOn(sesion, 'guardar').mockImplementation(async (u) => {
      await guardar(u);
      // Noted only after the real store has finished, so the position in `orden` marks a completed
      // write and not its start.
      orden.push('userData');
    });
    // The listener also fires for the record while it is still empty and again on later changes;
    // the two conditions let only the first delivery with data add "registro".
    e.db.ref('PerfilCliente/nuevo2').on((s) => s.exists() && !orden.includes('registro') && orden.push('registro'));
    log.mockImplementation(() => void orden.push('log'));
    vi.spyOn(e.navegacion, 'quitar').mockImplementation(async () => void orden.push('quitar'));
    e.auth.siguiente = cuenta('nuevo2', 'n2@correo.test', 'google.com');
    page.aceptaTerminos.set(true);
    await page.validaGoogleTerminos();
    // The first store counts here and the last one further down, because the user may be stored
    // more than once in a flow. A missing "registro" gives -1, and no index is smaller than that,
    // so the check fails if no record was created.
    expect(orden.indexOf('userData')).toBeLessThan(orden.indexOf('registro'));
    expect(orden.indexOf('registro')).toBeLessThan(orden.indexOf('log'));
    expect(orden.lastIndexOf('userData')).toBeLessThan(orden.indexOf('quitar'));
    expect(orden.filter((x) => x === 'quitar').length).toBe(1);
  });

  it('takes the award of the country chosen at sign-in, read fresh, not the one followed before', async () => {
    const { e, page } = await crear();
    page.consultaPuntosLogueo(); // follows Colombia: 150
    // Three amounts are now possible: 150 from the country followed before, 100 from Mexico's
    // earlier value and 120 from a read made at sign-in. Only the last may reach the record.
    await e.db.ref('Operacion/Mexico/VariablesConfiguracion/brilosLogueo').set(120);
    e.auth.siguiente = cuenta('nuevo3', 'n3@correo.test', 'google.com');
    page.paisSeleccionado.set('Mexico');
    page.aceptaTerminos.set(true);
    await page.validaGoogleTerminos();
    expect(await leer(e, 'PerfilCliente/nuevo3/brilos')).toBe(120);
  });
});

describe('LoginPage: the record is created once', () => {
  // The country is Mexico, so a creation made with this user pays 100, not the 150 of the page's
  // default country.
  const usuario = (uid: string): UserData => ({
    pais: 'Mexico',
    uid,
    email: `${uid}@correo.test`,
    displayName: 'X',
    photoURL: null,
    providerData: [{ providerId: 'google.com', photoURL: null }],
  });

  it('two record checks at once create one record and log one award', async () => {
    const { e, page, log } = await crear();
    // The check is called directly, without a sign-in, so the signed-in account has to be put in
    // place by hand.
    e.auth.actual = cuenta('doble', 'doble@correo.test', 'google.com');
    // Both calls start before either can have created the record, so each may find it absent. The
    // creation itself must let one through: one log call and 100 brilos, not two awards.
    await Promise.all([
      page.verificarRegistroCliente('doble', usuario('doble'), 'registroGoogle', true),
      page.verificarRegistroCliente('doble', usuario('doble'), 'registroGoogle', true),
    ]);
    expect(log).toHaveBeenCalledTimes(1);
    expect((await leer(e, 'PerfilCliente/doble')).brilos).toBe(100);
  });

  it('a record that appears after the empty delivery is neither overwritten nor paid', async () => {
    const { e, page, log } = await crear();
    const sesion = TestBed.inject(SesionUsuario);
    const guardar = sesion.guardar.bind(sesion);
    let primera = true;
    vi.spyOn(sesion, 'guardar').mockImplementation(async (u) => {
      // Writes a full record at the moment of the first store, which falls between the check that
      // found nothing and the creation. The flag keeps a later store from writing it again and
      // hiding what the page did to it.
      if (primera) {
        primera = false;
        await e.db.ref('PerfilCliente/tarde').set({ ...REGISTRO_LAURA, email: 'tarde@correo.test' });
      }
      await guardar(u);
    });
    await page.verificarRegistroCliente('tarde', usuario('tarde'), 'registroGoogle', true);
    expect(log).not.toHaveBeenCalled();
    // The record keeps its own 300 brilos and its entry date; only the country moves, from
    // Colombia to the Mexico of the user passed in.
    expect(await leer(e, 'PerfilCliente/tarde')).toEqual({ ...REGISTRO_LAURA, email: 'tarde@correo.test', pais: 'Mexico' });
  });

  it('a refused creation logs no award, keeps the stored user and lets the client try again', async () => {
    const { e, page, log } = await crear();
    // The refusal covers this client's record only; the sign-in and the local storage still work,
    // so the flow gets as far as the creation.
    simularFalloDeEscritura(e, 'PerfilCliente/rechazo');
    e.auth.siguiente = cuenta('rechazo', 'r@correo.test', 'google.com');
    page.aceptaTerminos.set(true);
    await page.validaGoogleTerminos();
    expect(await leer(e, 'PerfilCliente/rechazo')).toBeNull();
    expect(log).not.toHaveBeenCalled();
    expect(e.navegacion.quitadas.length).toBe(0);
    // The stored user outlives the refusal, but the page is not left and `enCurso` is false again,
    // so the buttons can be used for another attempt.
    expect(userData(e)?.uid).toBe('rechazo');
    expect(page.enCurso()).toBe(false);
  });
});

describe('LoginPage: an existing client', () => {
  it('choosing another country updates only pais, stores that country and logs nothing', async () => {
    const { e, page, log } = await crear();
    e.auth.siguiente = cuenta('laura', 'laura@correo.test', 'google.com');
    page.paisSeleccionado.set('Mexico');
    page.aceptaTerminos.set(true);
    await page.validaGoogleTerminos();
    // Comparing the whole record proves that nothing but `pais` changed: the 300 brilos stay and
    // Mexico's award of 100 is not added.
    expect(await leer(e, 'PerfilCliente/laura')).toEqual({ ...REGISTRO_LAURA, pais: 'Mexico' });
    expect(userData(e)?.pais).toBe('Mexico');
    expect(log).not.toHaveBeenCalled();
    expect(e.navegacion.quitadas.length).toBeGreaterThanOrEqual(1);
  });
});

describe('LoginPage: buttons', () => {
  it.each(['validaFacebookTerminos', 'validaAppleTerminos', 'validaGoogleTerminos', 'verSinRegistro'] as const)(
    '%s without the terms only shows the message',
    async (boton) => {
      const { e, page } = await crear();
      // A valid account is ready, so a button that skipped the terms would sign in and fail the
      // checks below instead of stopping for some other reason.
      e.auth.siguiente = cuenta('nuevo9', 'n9@correo.test', 'google.com');
      const antes = await leer(e, '');
      await page[boton]();
      expect(e.dialogos.mensajes).toEqual([MENSAJE_TERMINOS]);
      expect(e.auth.credenciales).toEqual([]);
      expect(e.paginas.abiertas).toEqual([]);
      expect(userData(e)).toBeNull();
      expect(await leer(e, '')).toEqual(antes);
    },
  );

  it('"Continuar sin Registro" opens the guest page with the chosen country and stores nothing', async () => {
    const { e, page } = await crear();
    page.paisSeleccionado.set('Peru');
    page.aceptaTerminos.set(true);
    page.verSinRegistro();
    expect(e.paginas.abiertas).toEqual([{ nombre: 'VerSinRegistroPage', parametros: { pais: 'Peru' } }]);
    expect(userData(e)).toBeNull();
  });

  it('the presentation and the privacy link need no terms', async () => {
    // The terms are left unaccepted on purpose; the empty message list at the end shows that
    // neither link asked for them.
    const { e, page } = await crear();
    page.queEsZumbrel();
    page.verTerminos();
    expect(e.paginas.abiertas).toEqual([{ nombre: 'QueEsZumbrelPage', parametros: {} }]);
    expect(e.navegador.abiertos).toEqual([{ url: environment.enlaces.politicaPrivacidad, donde: 'sistema' }]);
    expect(e.dialogos.mensajes).toEqual([]);
  });

  it('a flow under way makes the provider buttons inactive', async () => {
    const { e, page } = await crear();
    let soltar!: (v: { idToken: string }) => void;
    // The bridge returns a promise that stays pending until the test calls `soltar`, which holds
    // the first flow open while the other buttons are tried.
    const google = vi.spyOn(e.puentes, 'google').mockReturnValue(new Promise((r) => (soltar = r)));
    page.aceptaTerminos.set(true);
    const flujo = page.validaGoogleTerminos();
    // Read without awaiting the flow, so the flag has to be raised synchronously; set after a
    // first await, it would leave room for a second tap.
    expect(page.enCurso()).toBe(true);
    await page.validaGoogleTerminos();
    await page.validaFacebookTerminos();
    expect(google).toHaveBeenCalledTimes(1);
    // The released flow ends in a refused sign-in, which shows that the flag is lowered after an
    // error as well.
    e.auth.siguiente = new Error('rechazada');
    soltar({ idToken: 'x' });
    await flujo;
    expect(page.enCurso()).toBe(false);
  });
});

describe('LoginPage: errors', () => {
  it('Facebook with an e-mail of a Google account offers Google, and "Login Google" completes the sign-in', async () => {
    const { e, page } = await crear();
    // The outcome depends on the credential: Facebook's is refused, and the Google one that
    // follows succeeds. A single value in `siguiente` would not tell the two attempts of this flow
    // apart.
    vi.spyOn(e.auth, 'signInWithCredential').mockImplementation(async (c: Credencial) => {
      if (c.proveedor === 'facebook.com') throw new ErrorAuth(CUENTA_CON_OTRO_PROVEEDOR, 'An account already exists');
      e.auth.actual = cuenta('laura', 'laura@correo.test', 'google.com');
      return e.auth.actual;
    });
    // The answer is queued before the button is called, because the flow waits on the dialog and
    // the test has no chance to answer it in between.
    e.dialogos.respuestas.push({ role: 'google' });
    page.aceptaTerminos.set(true);
    await page.validaFacebookTerminos();
    const d = e.dialogos.dialogos[0];
    expect(d.header).toBe('Información');
    expect(d.message).toBe('Este email se uso para inicio de sesion con google');
    expect(d.buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['Cancelar', 'Login Google']);
    expect(userData(e)?.providerData[0].providerId).toBe('google.com');
    expect(e.navegacion.quitadas.length).toBeGreaterThanOrEqual(1);
  });

  it('"Cancelar" on that dialog leaves everything as it was', async () => {
    const { e, page } = await crear();
    e.auth.siguiente = new ErrorAuth(CUENTA_CON_OTRO_PROVEEDOR, 'An account already exists');
    page.aceptaTerminos.set(true);
    await page.validaFacebookTerminos();
    expect(e.dialogos.dialogos.length).toBe(1);
    // The one credential is the refused Facebook attempt; a second entry would mean that Google
    // was tried despite the cancel.
    expect(e.auth.credenciales.length).toBe(1);
    expect(userData(e)).toBeNull();
  });

  // The native step fails before the cloud sign-in is reached. Google reports the error's text
  // after "Error:", while the other two stay silent; all three must free the buttons.
  it.each([
    { boton: 'validaGoogleTerminos', mensajes: ['Error:falló la red'] },
    { boton: 'validaFacebookTerminos', mensajes: [] },
    { boton: 'validaAppleTerminos', mensajes: [] },
  ] as const)('$boton: a failed native sign-in shows $mensajes', async (c) => {
    const { e, page } = await crear();
    e.puentes.fallo = new Error('falló la red');
    page.aceptaTerminos.set(true);
    await page[c.boton]();
    expect(e.dialogos.mensajes).toEqual(c.mensajes);
    expect(userData(e)).toBeNull();
    expect(page.enCurso()).toBe(false);
  });

  it('Google: a refused cloud sign-in shows the error text', async () => {
    const { e, page } = await crear();
    // Here the native step succeeds and the cloud refuses its token, so Google's message has to
    // cover this second stage too.
    e.auth.siguiente = new ErrorAuth('auth/invalid-credential', 'Invalid credential.');
    page.aceptaTerminos.set(true);
    await page.validaGoogleTerminos();
    expect(e.dialogos.mensajes).toEqual(['Error:Invalid credential.']);
  });
});

describe('LoginPage: Apple', () => {
  it('signs in with the identity token and stores Apple\u2019s name with the no-photo image', async () => {
    const { e, page } = await crear();
    // The account has no name of its own, so the name expected below can only come from the answer
    // of the Apple bridge.
    e.auth.siguiente = cuenta('appleAna', 'ana@x.co', 'apple.com', null);
    page.aceptaTerminos.set(true);
    await page.validaAppleTerminos();
    expect(e.auth.credenciales).toEqual([{ proveedor: 'apple.com', token: 'apple-token' }]);
    expect(userData(e)).toEqual({
      pais: 'Colombia',
      uid: 'appleAna',
      email: 'ana@x.co',
      displayName: 'Ana Díaz',
      photoURL: environment.imagenes.sinFoto,
      providerData: [{ providerId: 'google.com', photoURL: environment.imagenes.sinFoto }],
    });
    expect((await leer(e, 'PerfilCliente/appleAna')).email).toBe('ana@x.co');
  });

  // The second row gives a name but no e-mail and still expects "usuario apple", so a name without
  // the e-mail is not used. In both rows the e-mail is taken from the cloud account.
  it.each([
    ['without name and e-mail', null, null],
    ['with a name but without the e-mail', 'Ana', 'Díaz'],
  ])('%s from Apple: the account\u2019s e-mail and "usuario apple"', async (_n, givenName, familyName) => {
    const { e, page } = await crear();
    e.puentes.appleRespuesta = { identityToken: 'apple-token', givenName, familyName, email: null };
    e.auth.siguiente = cuenta('appleSin', 'relay@privado.test', 'apple.com', null);
    page.aceptaTerminos.set(true);
    await page.validaAppleTerminos();
    expect(userData(e)?.displayName).toBe('usuario apple');
    expect(userData(e)?.email).toBe('relay@privado.test');
    expect((await leer(e, 'PerfilCliente/appleSin')).email).toBe('relay@privado.test');
  });
});

describe('LoginPage: screen life', () => {
  it('lists the countries in key order, hides the tab bar on entry and ends its subscriptions with the page', async () => {
    const { e, page, destruir } = await crear();
    expect(page.paises().map((p) => p.id)).toEqual(['Colombia', 'Mexico', 'Peru']);
    // The bar is shown first, so that finding it hidden afterwards is the work of
    // `ionViewWillEnter` and not the starting state.
    e.navegacion.mostrarTabs();
    page.ionViewWillEnter();
    expect(e.navegacion.barraVisible()).toBe(false);
    destruir();
    // A fourth country arrives after the page is destroyed; a subscription still alive would raise
    // the count from 3 to 4.
    await e.db.ref('VariablesConfiguracion/paises/3').set({ id: 'Chile', nombre: 'Chile' });
    expect(page.paises().length).toBe(3);
  });

  it('the country field offers the countries with the chosen one checked and takes the choice at "Aceptar"', async () => {
    const { e, page } = await crear();
    expect(page.nombrePais()).toBe('Colombia');
    await page.elegirPais();
    const dialogo = e.dialogos.dialogos[0];
    expect(dialogo).toMatchObject({
      header: 'Pais',
      inputs: [
        { type: 'radio', label: 'Colombia', value: 'Colombia', checked: true },
        { type: 'radio', label: 'México', value: 'Mexico', checked: false },
        { type: 'radio', label: 'Perú', value: 'Peru', checked: false },
      ],
      buttons: [{ text: 'Cancelar', role: 'cancel' }, { text: 'Aceptar' }],
    });
    // Calling the handler with a value stands for pressing "Aceptar" with that option checked. The
    // choice is kept as the country's id, "Mexico", while the field shows its name, "México".
    const aceptar = dialogo.buttons[1] as { handler: (valor: unknown) => void };
    aceptar.handler('Mexico');
    expect([page.paisSeleccionado(), page.nombrePais()]).toEqual(['Mexico', 'México']);
    await page.elegirPais();
    // The options are built again at each opening, so the second dialog checks the country chosen
    // in the first.
    expect(e.dialogos.dialogos[1].inputs?.find((entrada) => entrada.checked)?.value).toBe('Mexico');
    // Accepting with no option checked keeps the country.
    (e.dialogos.dialogos[1].buttons[1] as { handler: (valor: unknown) => void }).handler(undefined);
    expect(page.paisSeleccionado()).toBe('Mexico');
  });

  it('an empty country list keeps "Colombia"', async () => {
    const arbol = arbolBase();
    delete arbol.VariablesConfiguracion.paises;
    const { page } = await crear(arbol);
    expect(page.paises()).toEqual([]);
    expect(page.paisSeleccionado()).toBe('Colombia');
    // The default country is still selected, but with an empty list there is no entry to take a
    // name from, hence null.
    expect(page.nombrePais()).toBeNull();
  });

  it('asks for the tracking permission in the installed iOS app only', async () => {
    for (const [plataforma, nativo, veces] of [
      ['ios', true, 1],
      ['ios', false, 0],
      ['android', true, 0],
    ] as const) {
      // Each pass needs its own module, since a module that has already created a component cannot
      // be configured again.
      TestBed.resetTestingModule();
      // `crear` would construct the page at once, but the platform and the native flag have to be
      // set before that. Awaiting `listo` then lets the page's start finish before the requests
      // are counted.
      const e = entorno(arbolBase());
      e.dispositivo.plataformaActual = plataforma;
      vi.spyOn(e.dispositivo, 'esNativo').mockReturnValue(nativo);
      const pedir = vi.spyOn(e.dispositivo, 'pedirPermisoRastreo');
      await TestBed.createComponent(LoginPage).componentInstance.listo;
      expect(pedir).toHaveBeenCalledTimes(veces);
    }
  });
});

/** Makes the local engine refuse writes under `ruta`. */
function simularFalloDeEscritura(e: Entorno, ruta: string): void {
  e.db.simularFallo(ruta);
}
