/*
 * Drives the sign-in page from its buttons through the local account chooser to the tab frame,
 * then checks what was stored. The helpers follow the order a user needs: country if wanted,
 * terms, provider button, account, tabs. Results are read from two places, the browser's
 * localStorage for the session and the data tree for client records and award logs. The tests
 * cover a new client, a returning one, refused terms, an e-mail that belongs to another provider,
 * and the presentation page.
 */
import { Page, expect, test } from '@playwright/test';
import { abrirApp, leer, semilla } from './apoyo';

const AVISO_TERMINOS = 'Debes aceptar terminos y condiciones para continuar';

/** The alert on top (the chooser, the select's options, a dialog). */
function alerta(page: Page) {
  // The locator is resolved again on each use, so a held result follows whichever alert is last at
  // that moment, not the one present when it was created.
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

async function elegirPais(page: Page, nombre: string): Promise<void> {
  await page.locator('page-login ion-item.pais').click();
  await alerta(page).getByRole('radio', { name: nombre }).click();
  await alerta(page).getByRole('button', { name: 'Aceptar' }).click();
  // Waits until the country alert has left the DOM, or the next call to alerta could still resolve
  // to the closing one.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

async function aceptarTerminos(page: Page): Promise<void> {
  await page.locator('page-login ion-checkbox').click();
}

/** The local chooser: a demo account by its label, or "Otra cuenta" with a name and an e-mail. */
async function elegirCuenta(page: Page, cuenta: string | { nombre: string; email: string }): Promise<void> {
  const a = alerta(page);
  await expect(a).toContainText('(local)');
  // A string is the label of a listed account. An object picks "Otra cuenta", which leads to a
  // second alert for the name and e-mail.
  await a.getByRole('radio', { name: typeof cuenta === 'string' ? cuenta : 'Otra cuenta' }).click();
  await a.getByRole('button', { name: 'Continuar' }).click();
  if (typeof cuenta !== 'string') {
    const otra = alerta(page);
    await expect(otra).toContainText('Otra cuenta');
    await otra.getByPlaceholder('Nombre').fill(cuenta.nombre);
    await otra.getByPlaceholder('Email').fill(cuenta.email);
    await otra.getByRole('button', { name: 'Continuar' }).click();
  }
}

/**
 * Both values come back null when nothing is stored, since the missing user is parsed from the
 * text 'null'.
 */
async function sesionActual(page: Page): Promise<{ uid: string | null; userData: any }> {
  return page.evaluate(() => ({
    uid: localStorage.getItem('zumbrel.sesion'),
    userData: JSON.parse(localStorage.getItem('userData') ?? 'null'),
  }));
}

async function esperarTabs(page: Page): Promise<void> {
  await expect(page.locator('page-login')).toHaveCount(0);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

test('a new client of México signs in with Google: record, award log, stored user and tab frame', async ({ page }) => {
  await abrirApp(page);
  await expect(page.locator('page-login h1')).toHaveText('Bienvenido Somos Mundo Morvash');
  await elegirPais(page, 'México');
  await aceptarTerminos(page);
  await page.getByRole('button', { name: 'Ingresar con Google' }).click();
  await elegirCuenta(page, { nombre: 'Nora Nueva', email: 'nora@correo.test' });
  await esperarTabs(page);

  const { uid, userData } = await sesionActual(page);
  expect(uid).toBeTruthy();
  const registro = await leer(page, `PerfilCliente/${uid}`);
  // The entry time differs on each run, so its type is checked here and its value is replaced by 0
  // below. That lets the rest be compared exactly, and an unexpected extra field fails the test.
  expect(typeof registro.fechaIngreso).toBe('number');
  expect({ ...registro, fechaIngreso: 0 }).toEqual({
    cantidadProcedimientos: 0,
    fechaIngreso: 0,
    fechaUltimaCalificacion: 'nuevo',
    acomuladoCalificacion: 0,
    brilosEnCanje: 0,
    brilos: 100,
    saldo: 0,
    saldoEnCanje: 0,
    calificaciones: 'nuevo',
    segmentado: true,
    publicidadDiaria: 'nuevo',
    email: 'nora@correo.test',
    pais: 'Mexico',
  });
  expect(userData).toEqual({
    pais: 'Mexico',
    uid,
    email: 'nora@correo.test',
    displayName: 'Nora Nueva',
    photoURL: null,
    providerData: [{ providerId: 'google.com', photoURL: null }],
  });

  // A log that does not exist reads as null and becomes an empty list, so the count below fails
  // clearly instead of Object.values throwing.
  const global = Object.values((await leer(page, 'Operacion/Mexico/LogPremiacionPuntosGlobal')) ?? {}) as any[];
  const propio = Object.values((await leer(page, `Operacion/Mexico/LogPremiacionPuntosPorUsuario/${uid}`)) ?? {}) as any[];
  for (const lista of [global, propio]) {
    // Both logs are filtered by user and event type, because the global one can hold entries of
    // others. Exactly one match in each shows that the award was neither lost nor logged twice.
    const entradas = lista.filter((x) => x.idUsuario === uid && x.tipoEvento === 'registroGoogle');
    expect(entradas.length).toBe(1);
    expect(entradas[0]).toMatchObject({ idUsuario: uid, pais: 'Mexico', tipoEvento: 'registroGoogle', puntosEntregados: 100 });
  }
  // The label "México" is stored as "Mexico", which is also the path key. Nothing may be logged
  // for this user under Colombia.
  expect(await leer(page, `Operacion/Colombia/LogPremiacionPuntosPorUsuario/${uid}`)).toBeNull();
});

test('without the terms each button only shows the message and nothing is written', async ({ page }) => {
  await abrirApp(page);
  // Snapshot of the whole client branch, compared at the end to show that none of the four buttons
  // created or changed a record.
  const antes = await leer(page, 'PerfilCliente');
  for (const boton of ['Ingresar con Facebook', 'Sign in with Apple', 'Ingresar con Google', 'Continuar sin Registro']) {
    await page.getByRole('button', { name: boton }).click();
    await expect(alerta(page)).toContainText(AVISO_TERMINOS);
    await alerta(page).getByRole('button').click();
    // The alert must be gone before the next round, where it would cover the next button.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('page-ver-sin-registro')).toHaveCount(0);
  expect((await sesionActual(page)).userData).toBeNull();
  expect(await leer(page, 'PerfilCliente')).toEqual(antes);
});

test('an existing client signing in with México gets only the country changed', async ({ page }) => {
  await abrirApp(page);
  const antes = await leer(page, 'PerfilCliente/demoLaura');
  expect(antes.pais).toBe('Colombia');
  await elegirPais(page, 'México');
  await aceptarTerminos(page);
  await page.getByRole('button', { name: 'Ingresar con Google' }).click();
  await elegirCuenta(page, 'Laura Gómez (google)');
  await esperarTabs(page);
  // The home tab stamps its entry time into fechaIngreso; everything else stays but the country.
  const despues = await leer(page, 'PerfilCliente/demoLaura');
  // fechaIngreso is put back to its old value before comparing, so the country is the one
  // difference accepted: Colombia before, Mexico after.
  expect({ ...despues, fechaIngreso: antes.fechaIngreso }).toEqual({ ...antes, pais: 'Mexico' });
  const { userData } = await sesionActual(page);
  expect(userData.uid).toBe('demoLaura');
  expect(userData.pais).toBe('Mexico');
  // The registration award belongs to new clients, so a returning one gets no log entry in the
  // newly chosen country.
  expect(await leer(page, 'Operacion/Mexico/LogPremiacionPuntosPorUsuario/demoLaura')).toBeNull();
});

test('Facebook with the e-mail of a Google account offers Google, and "Login Google" signs in', async ({ page }) => {
  await abrirApp(page);
  // No country is picked in this test, and the stored user is still expected to carry Colombia.
  await aceptarTerminos(page);
  await page.getByRole('button', { name: 'Ingresar con Facebook' }).click();
  await elegirCuenta(page, 'Laura Gómez (google)');
  const dialogo = alerta(page);
  await expect(dialogo.locator('.alert-title')).toHaveText('Información');
  await expect(dialogo.locator('.alert-message')).toHaveText('Este email se uso para inicio de sesion con google');
  await expect(dialogo.getByRole('button', { name: 'Cancelar' })).toBeVisible();
  await dialogo.getByRole('button', { name: 'Login Google' }).click();
  // The account is chosen a second time because "Login Google" starts a new sign-in with its own
  // chooser. The stored provider must then be google.com, not the Facebook one tried first.
  await elegirCuenta(page, 'Laura Gómez (google)');
  await esperarTabs(page);
  const { userData } = await sesionActual(page);
  expect(userData.uid).toBe('demoLaura');
  expect(userData.pais).toBe('Colombia');
  expect(userData.providerData[0].providerId).toBe('google.com');
});

test('the presentation opens without the terms and "Volver" comes back to the sign-in page', async ({ page }) => {
  await abrirApp(page);
  await page.getByRole('button', { name: 'Que es Zumbrel' }).click();
  const presentacion = page.locator('page-que-es-zumbrel');
  // The expected images come from the seed data, so count and first source follow that data when
  // it changes.
  const imagenes = Object.values(semilla().VariablesConfiguracion.QueEsZumbrel) as string[];
  await expect(presentacion.locator('img')).toHaveCount(imagenes.length);
  await expect(presentacion.locator('img').first()).toHaveAttribute('src', imagenes[0]);
  await presentacion.getByRole('button', { name: 'Volver' }).last().click();
  await expect(presentacion).toHaveCount(0);
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeHidden();
});
