/*
 * Exercises the profile tab and the pages reached from it: survey, sign-out, consent by code,
 * saved galleries, partner page and contact data. Most tests enter through a shared helper that
 * starts the app with prepared data and opens the tab, act on the screen, then read the data tree
 * or localStorage to confirm what was written. The prepared data turns off the intro and the
 * reward so that no modal covers the controls. Fixed pauses come before checks that something did
 * not happen, since such checks would otherwise pass too early.
 */
import { test, expect, Page } from '@playwright/test';
import { abrirApp, escribir, leer } from './apoyo';

const LAURA = { uid: 'demoLaura', pais: 'Colombia' };
const ANDRES = { uid: 'demoAndres', pais: 'Colombia', providerId: 'facebook.com' };
const P = 'Operacion/Colombia';
/** No reward modal and no intro image over the screen; two unread flags of three for Laura. */
const CAMBIOS = {
  PerfilCliente: { demoLaura: { infoPerfil: false }, demoAndres: { infoPerfil: false } },
  Operacion: {
    Colombia: {
      VariablesConfiguracion: { probabilidadDeGanar: 0 },
      Notificaciones: { NotificacionesCliente: { demoLaura: { artista01: { notificaciones: 1 }, artista03: { notificaciones: 0 }, artista05: { notificaciones: 1 } } } },
    },
  },
};

const pestana = (page: Page, titulo: string) => page.locator('ion-tab-bar ion-tab-button').filter({ has: page.locator('ion-label', { hasText: titulo }) });
const perfil = (page: Page) => page.locator('page-perfil');
const alerta = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();
const encuesta = (page: Page) => page.locator('page-encuesta');

/**
 * Signs in as Laura unless told otherwise. CAMBIOS is applied on each call, so tests do not depend
 * on what an earlier one wrote.
 */
async function abrirPerfil(page: Page, usuario = LAURA, plataforma?: 'ios' | 'android'): Promise<void> {
  await abrirApp(page, { usuario, cambios: CAMBIOS, plataforma });
  await pestana(page, 'Perfil').click();
}

/** Leaves the profile for the QR page and comes back with its back arrow. */
async function irYVolverDelQr(page: Page): Promise<void> {
  await perfil(page).locator('button[aria-label="Mi QR"]').click();
  await expect(page.locator('page-qr')).toBeVisible();
  await page.locator('page-qr').getByRole('button', { name: 'Volver' }).click();
  // The QR page must be gone before the caller goes on, or its next click could land on a page
  // that is still leaving.
  await expect(page.locator('page-qr')).toHaveCount(0);
}

test('entering the profile writes the name and photo, shows "BRILOS" and the unread count, and re-entering keeps one subscription per node', async ({ page }) => {
  // The profile has no intro image of its own: a record without `infoPerfil` opens none.
  await abrirApp(page, { usuario: LAURA, cambios: { ...CAMBIOS, PerfilCliente: { demoLaura: { infoPerfil: null } } } });
  await pestana(page, 'Perfil').click();
  await expect(perfil(page).locator('.puntos')).toContainText('BRILOS');
  await expect(perfil(page).locator('.puntos .valor')).toHaveText('300');
  // Of the three artists' flags two are 1 and one is 0, so the badge reads 2.
  await expect(perfil(page).locator('.mis-tatuajes ion-badge')).toHaveText('2');
  await expect(perfil(page).locator('.cliente .nombre')).toHaveText('Cliente Prueba');
  await expect.poll(() => leer(page, 'PerfilCliente/demoLaura/nombreCliente')).toBe('Cliente Prueba');
  expect(await leer(page, 'PerfilCliente/demoLaura/fotoPerfil')).toBe('assets/imgs/sin-foto.svg');
  await expect(page.locator('page-publicidad-inicio')).toHaveCount(0);

  // Leaves and re-enters in two ways, through a pushed page and through another tab, twice over. A
  // subscription added on each entry would show below as a wrong badge or as several surveys.
  for (let i = 0; i < 2; i++) {
    await irYVolverDelQr(page);
    await pestana(page, 'Tienda').click();
    await expect(page.locator('page-tienda')).toBeVisible();
    await pestana(page, 'Perfil').click();
  }
  // Raises the one flag that was 0, so the live count goes from 2 to 3 with no re-entry.
  await escribir(page, `${P}/Notificaciones/NotificacionesCliente/demoLaura/artista03/notificaciones`, 1);
  await expect(perfil(page).locator('.mis-tatuajes ion-badge')).toHaveText('3');
  // Setting segmentado to false opens the survey. A count of one shows that a single listener
  // answered the change.
  await escribir(page, 'PerfilCliente/demoLaura/segmentado', false);
  await expect(encuesta(page)).toHaveCount(1);
  // Changes another field of the same record while segmentado is still false. The survey is
  // already open, so the pause lets a second one show up before the count is repeated.
  await escribir(page, 'PerfilCliente/demoLaura/brilos', 301);
  await page.waitForTimeout(300);
  await expect(encuesta(page)).toHaveCount(1);
});

test('the survey with a branch switch writes only the final branch and segmentado, and returns to the profile once', async ({ page }) => {
  await abrirPerfil(page, ANDRES);
  const e = encuesta(page);
  await expect(e).toBeVisible();
  // Goes on without touching the first answer, which leads into the branch for tattooed clients.
  // The test answers there, goes back and switches to "No", so that the abandoned branch has
  // something that must not be saved.
  await e.getByRole('button', { name: 'siguiente' }).click();
  await e.locator('ion-radio', { hasText: 'De 2 a 5' }).click();
  await e.getByRole('button', { name: 'volver' }).click();
  // The pattern is anchored because a plain "No" would match any option whose text contains those
  // letters, in either case.
  await e.locator('ion-radio').filter({ hasText: /^No$/ }).click();
  await e.getByRole('button', { name: 'siguiente' }).click();
  await expect(e.locator('h2')).toHaveText('¿Piensas hacerte un tatuaje?');
  await e.locator('ion-radio').filter({ hasText: /^No$/ }).click();
  // Four clicks lead from this question to the last one without a choice on the screens between.
  // So s2, s3 and s4 hold answers the test did not pick, while s1 and s5 hold the ones it did.
  for (let i = 0; i < 4; i++) await e.getByRole('button', { name: 'siguiente' }).click();
  await e.locator('ion-radio', { hasText: 'Redes sociales' }).click();
  await e.getByRole('button', { name: 'finalizar' }).click();
  await expect(encuesta(page)).toHaveCount(0);
  await expect(perfil(page)).toBeVisible();
  await expect.poll(() => leer(page, 'PerfilCliente/demoAndres/segmentado')).toBe(true);
  expect(await leer(page, 'Encuesta/Principal/NoTatuados/demoAndres')).toEqual({ s1: 'no', s2: 'razonesEconomicas', s3: 'si', s4: 'arte', s5: 'redesSociales' });
  // The answer given before the switch must leave no record under the other branch.
  expect(await leer(page, 'Encuesta/Principal/Tatuados/demoAndres')).toBeNull();
  // Saving changes segmentado in the record the profile reacts to, so the pause shows that this
  // does not open the survey again.
  await page.waitForTimeout(300);
  await expect(encuesta(page)).toHaveCount(0);
});

test.describe('sign-out', () => {
  const FLAGS = ['infoPerfil', 'infoTienda', 'infoPagimo', 'infoTatuarme', 'infoTovrel'];

  async function cerrarSesion(page: Page): Promise<void> {
    await page.evaluate(() => {
      // Plants both caches first. Otherwise finding them after sign-out would depend on which
      // pages the test had visited.
      localStorage.setItem('velnari', JSON.stringify({ pais: 'Colombia', FechaUltimaActualizacion: 1 }));
      localStorage.setItem('artistas', JSON.stringify({ pais: 'Colombia', artistas: [] }));
    });
    await perfil(page).getByRole('tab', { name: 'Mi Info' }).click();
    await perfil(page).getByRole('button', { name: 'Cerrar sesión y salir' }).click();
    // Storage is read once the closed screen is up, so the sign-out steps before it have had their
    // turn.
    await expect(page.getByText('Abrir de nuevo')).toBeVisible();
    const almacen = await page.evaluate(() => ({ userData: localStorage.getItem('userData'), velnari: localStorage.getItem('velnari'), artistas: localStorage.getItem('artistas') }));
    expect(almacen.userData).toBeNull();
    expect(almacen.velnari).not.toBeNull();
    expect(almacen.artistas).not.toBeNull();
  }

  /** Nothing the closing app opened (the intros its flags bring back) covers the closed screen. */
  async function abrirDeNuevo(page: Page): Promise<void> {
    // Playwright clicks only when the button itself would receive the event, so a modal on top
    // makes this time out after three seconds instead of passing.
    await page.getByRole('button', { name: 'Abrir de nuevo' }).click({ timeout: 3000 });
    await expect(page.locator('page-login')).toBeVisible();
  }

  test('on Android it removes the stored user, keeps the caches, removes the five intro flags and closes the app', async ({ page }) => {
    await abrirPerfil(page);
    // Waits for the client's record to reach the screen, so that sign-out does not start on a
    // half-loaded profile.
    await expect(perfil(page).locator('.puntos .valor')).toHaveText('300');
    await cerrarSesion(page);
    const registro = await leer(page, 'PerfilCliente/demoLaura');
    // Tests whether the key exists, not its value, so a flag left as false would still count as
    // present. The points checked next show that the rest of the record was kept.
    expect(FLAGS.filter((f) => f in registro)).toEqual([]);
    expect(registro.brilos).toBe(300);
    await abrirDeNuevo(page);
  });

  test('on iOS it leaves the intro flags', async ({ page }) => {
    await abrirPerfil(page, LAURA, 'ios');
    await expect(perfil(page).locator('.puntos .valor')).toHaveText('300');
    await cerrarSesion(page);
    const registro = await leer(page, 'PerfilCliente/demoLaura');
    // A removed flag would read as undefined here, so this proves that all five are still stored
    // as false.
    expect(FLAGS.map((f) => registro[f])).toEqual([false, false, false, false, false]);
    await abrirDeNuevo(page);
  });
});

test.describe('consent by artist code', () => {
  async function escribirCodigo(page: Page, codigo: string): Promise<void> {
    await perfil(page).locator('button[aria-label="Consentimiento con código de artista"]').click();
    // The message is checked before typing, which makes sure the code goes into this dialog.
    await expect(alerta(page).locator('.alert-message')).toHaveText('Ingresa el número que te suministro tu artista.');
    await alerta(page).locator('input').fill(codigo);
    await alerta(page).getByRole('button', { name: 'Ok' }).click();
  }

  test('"ABC123" opens the external consent form', async ({ page }) => {
    await abrirPerfil(page);
    await escribirCodigo(page, 'ABC123');
    await expect(page.locator('page-consentimiento-externo')).toBeVisible();
  });

  // The empty code and the one with a slash are edge cases for a lookup by path, where a slash
  // separates levels. Both must end in the same message as a code that is not found.
  for (const codigo of ['NOEXISTE', 'SINFICHA', '', 'a/b']) {
    test(`code "${codigo}" shows "Datos incorrectos" and opens nothing`, async ({ page }) => {
      await abrirPerfil(page);
      await escribirCodigo(page, codigo);
      await expect(page.locator('ion-toast')).toContainText('Datos incorrectos');
      await expect(page.locator('page-consentimiento-externo')).toHaveCount(0);
    });
  }
});

test('saved galleries: a tattoo opens its detail, a long press removes it, a piece zooms and a favourite artist opens', async ({ page }) => {
  await abrirPerfil(page);
  const tatuajes = perfil(page).locator('.rejilla.tatuajes .mosaico');
  await expect(tatuajes).toHaveCount(3);
  await expect(perfil(page).locator('.rejilla.piezas .mosaico')).toHaveCount(3);

  await tatuajes.first().click();
  await expect(page.locator('page-detalle-tatuaje')).toBeVisible();
  // The saved tattoo is read from the country's pool by its id: the header names its artist.
  await expect(page.locator('page-detalle-tatuaje .cabecera .nombre')).toHaveText('Daniela Forero');
  await page.locator('page-detalle-tatuaje button[aria-label="Volver"]').click();
  await expect(page.locator('page-detalle-tatuaje')).toHaveCount(0);

  // The box is measured after the detail page has gone. boundingBox gives null for an element that
  // is not visible, hence the assertion.
  const caja = (await tatuajes.nth(1).boundingBox())!;
  await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
  await page.mouse.down();
  // The button stays down for 700 ms so that the press counts as long and not as a tap.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(alerta(page).locator('.alert-message')).toHaveText('¿Qué desea hacer?');
  await alerta(page).getByRole('button', { name: 'Eliminar' }).click();
  await expect(tatuajes).toHaveCount(2);
  // The saved ids start as 7, 16 and 31. The second tile was pressed, so 16 goes and the other two
  // stay.
  expect(Object.keys(await leer(page, `${P}/TatuajesGuardadosCliente/demoLaura`))).toEqual(['7', '31']);
  // Releasing a long press must not also act as a tap, which would open the detail as the first
  // click did.
  await expect(page.locator('page-detalle-tatuaje')).toHaveCount(0);

  await perfil(page).locator('.rejilla.piezas .mosaico').first().click();
  await expect(page.locator('visor-foto img')).toHaveAttribute('src', /revista-pieza-40\.svg/);
  await page.locator('visor-foto button[aria-label="Cerrar"]').click();

  await perfil(page).getByRole('tab', { name: 'Artistas Favoritos' }).click();
  await perfil(page).locator('.artista', { hasText: 'Mariana Quintero' }).click();
  await expect(page.locator('page-detalle-artista')).toBeVisible();
});

test('the partner banner opens Velnari with both galleries and keeps the section on the device', async ({ page }) => {
  await abrirPerfil(page);
  await perfil(page).locator('button[aria-label="Velnari"]').click();
  const velnari = page.locator('page-velnari');
  await expect(velnari.locator('.galeria img')).toHaveCount(3);
  await velnari.getByRole('tab', { name: 'Presentación' }).click();
  await expect(velnari.locator('.galeria h2')).toHaveText('Presentación');
  await expect(velnari.locator('.galeria img')).toHaveCount(2);
  // Reads the copy kept in localStorage. Its country and update number are checked, and its three
  // Actividades match the three images of the first gallery.
  const copia = await page.evaluate(() => JSON.parse(localStorage.getItem('velnari') ?? 'null'));
  expect(copia).toMatchObject({ pais: 'Colombia', FechaUltimaActualizacion: 20261201 });
  expect(copia.Actividades).toHaveLength(3);
});

test('leaving a contact input writes that field of the client record', async ({ page }) => {
  await abrirPerfil(page);
  await perfil(page).getByRole('tab', { name: 'Mi Info' }).click();
  await perfil(page).getByRole('button', { name: 'Mi Información de contacto' }).click();
  const ciudad = perfil(page).locator('ion-input', { hasText: 'Ciudad' }).locator('input');
  await expect(ciudad).toHaveValue('Bogotá');
  await ciudad.fill('Medellín');
  // Leaving the input is what triggers the write. It does not finish at once, so the tree is
  // polled until the new city appears.
  await ciudad.blur();
  await expect.poll(() => leer(page, 'PerfilCliente/demoLaura/ciudad')).toBe('Medellín');
  const email = perfil(page).locator('ion-input', { hasText: 'Email' }).locator('input');
  await expect(email).toHaveValue('laura@zumbrel.example');
  // Focusing and leaving without typing must keep the stored value, not blank it.
  await email.focus();
  await email.blur();
  expect(await leer(page, 'PerfilCliente/demoLaura/email')).toBe('laura@zumbrel.example');
});

test.describe('on a touch screen', () => {
  // Gives these tests a browser context with touch support, which the mouse-driven test above does
  // not use.
  test.use({ hasTouch: true });

  test('a long press on a saved tattoo keeps its removal dialog open once the finger lifts', async ({ page }) => {
    await abrirPerfil(page);
    const tatuajes = perfil(page).locator('.rejilla.tatuajes .mosaico');
    await expect(tatuajes).toHaveCount(3);
    const caja = (await tatuajes.first().boundingBox())!;
    const punto = { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
    // Raw touch events allow the finger to stay down, whereas Playwright's tap presses and lifts
    // in one go. This protocol session works in Chromium browsers only.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [punto] });
    // The dialog has to open while the finger is still down, as touchEnd is sent afterwards.
    await expect(alerta(page).locator('.alert-message')).toHaveText('¿Qué desea hacer?');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Lifting the finger can make the browser send a click at the same point, now covered by the
    // dialog. The pause lets such a click arrive before checking that the dialog stayed and no
    // detail opened.
    await page.waitForTimeout(500);
    await expect(alerta(page).locator('.alert-message')).toHaveText('¿Qué desea hacer?');
    await expect(page.locator('page-detalle-tatuaje')).toHaveCount(0);
    // Cancelling removes nothing: the three tiles and their ids 7, 16 and 31 remain.
    await alerta(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(tatuajes).toHaveCount(3);
    expect(Object.keys(await leer(page, `${P}/TatuajesGuardadosCliente/demoLaura`))).toEqual(['7', '16', '31']);
  });
});
