/*
 * Checks in a browser how the app reports a picture by SMS, opens sponsor addresses, draws its
 * local map and signs the demo client out. The report and sponsor tests share one path: arbol
 * builds a database tree with a single sponsor entry, abrirTatuaje starts the app on it and walks
 * to the detail of tattoo 48, and the test acts from there. Through window.zumbrelDatos the tests
 * read the gateway's messages, make it refuse, or sign out.
 */
import { test, expect, Page } from '@playwright/test';
import { abrirApp, fusionar, semilla } from './apoyo';

const LAURA = { uid: 'demoLaura', pais: 'Colombia' };

/** The seed with no reward modal over the screen and one sponsor entry pointing at `url`. */
function arbol(url: string): any {
  const a = fusionar(semilla(), { Operacion: { Colombia: { VariablesConfiguracion: { probabilidadDeGanar: 0 } } } });
  // The spread keeps the seed's other advertising slots, while inicioCliente is replaced whole.
  // With key 0 as its sole entry, the sponsor picture can lead to no address but `url`.
  a.Operacion.Colombia.Publicidad = { ...a.Operacion.Colombia.Publicidad, inicioCliente: { 0: { urlImagen: 'assets/demo/imgs/tatuaje-01.svg', url } } };
  return a;
}

/**
 * Ionic keeps a covered page in the DOM and marks it ion-page-hidden, so the filter picks the
 * detail on top of the stack.
 */
const detalle = (page: Page) => page.locator('page-detalle-tatuaje:not(.ion-page-hidden)');
const alerta = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();

/** Styles search "retrato", Valentina Ríos' profile, then the detail of her tattoo 48. */
async function abrirTatuaje(page: Page, urlPublicidad = 'https://zumbrel.example/promo'): Promise<void> {
  await abrirApp(page, { usuario: LAURA, arbol: arbol(urlPublicidad) });
  await page.locator('page-tatuarme button[aria-label="Estilos"]').click();
  const estilos = page.locator('page-estilos');
  await estilos.locator('ion-searchbar input').fill('retrato');
  await estilos.locator('.tira-artistas .artista', { hasText: 'Valentina Ríos' }).click();
  const perfil = page.locator('page-detalle-artista:not(.ion-page-hidden)');
  await perfil.locator('.grilla button.tile[data-clave="48"]').click();
  await expect(detalle(page)).toBeVisible();
  // The page already counts as visible while it slides in, but takes no pointer events until the
  // transition ends. Polling the computed style keeps the next tap from falling into that gap.
  await expect.poll(() => detalle(page).evaluate((e) => getComputedStyle(e).pointerEvents)).not.toBe('none');
}

/**
 * Needs the tattoo detail open. It confirms the report and returns without waiting for the
 * outcome, so the caller reads the next alert through alerta().
 */
async function reportar(page: Page): Promise<void> {
  await detalle(page).locator('button[aria-label="Reportar imagen"]').click();
  await expect(alerta(page).locator('.alert-title')).toHaveText('Reportar Imagen');
  await alerta(page).getByRole('button', { name: 'Reportar' }).click();
}

test.describe('picture report through the local SMS gateway', () => {
  test('the gateway takes the message: thanks, and the message is in its list', async ({ page }) => {
    await abrirTatuaje(page);
    await reportar(page);
    await expect(alerta(page).locator('.alert-message')).toHaveText('Imagen reportada, gracias por tu ayuda');
    const mensajes = await page.evaluate(() => (window as any).zumbrelDatos.mensajesSms());
    // The one-element array proves that a single message was kept; objectContaining leaves its
    // further fields free. The 48 in the text is the data-clave of the tile tapped in
    // abrirTatuaje.
    expect(mensajes).toEqual([expect.objectContaining({ forma: 'envio', numero: '573000000000', sms: 'Reportaron la foto numero 48' })]);
  });

  test('the gateway refuses: the failure notice, and nothing is kept', async ({ page }) => {
    await abrirTatuaje(page);
    // The refusal has to be set before the report goes out, and after the app has loaded, since
    // zumbrelDatos lives in the page.
    await page.evaluate(() => (window as any).zumbrelDatos.rechazarSms());
    await reportar(page);
    await expect(alerta(page).locator('.alert-message')).toHaveText('No pudimos enviar el reporte. Intenta de nuevo más tarde.');
    expect(await page.evaluate(() => (window as any).zumbrelDatos.mensajesSms())).toEqual([]);
  });
});

test.describe('sponsor addresses from the database', () => {
  test('an https address opens in a window that has no handle on the app', async ({ page, context }) => {
    // The route is set on the context because the address opens in a new page, whose first request
    // a route on `page` would not intercept.
    await context.route('https://zumbrel.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>promo</p>' }));
    await abrirTatuaje(page);
    // Waiting starts before the click and is awaited after it; a window that opened in between
    // would otherwise be missed.
    const ventana = context.waitForEvent('page');
    await detalle(page).locator('img.publicidad').click();
    const abierta = await ventana;
    await abierta.waitForLoadState();
    expect(abierta.url()).toBe('https://zumbrel.example/promo');
    // A null opener means the sponsor's page cannot reach back to the app's window.
    expect(await abierta.evaluate(() => window.opener)).toBeNull();
  });

  // One case for each shape without its own web scheme: a relative path, which would resolve
  // against the app's address, a script address, and a host that would borrow the app's scheme.
  for (const url of ['promo', 'javascript:alert(1)', '//zumbrel.example/promo']) {
    test(`"${url}" is not opened and the refusal is logged`, async ({ page, context }) => {
      const abiertas: string[] = [];
      // The test's own page exists before this listener is added, so the list holds just the
      // windows opened later.
      context.on('page', (p) => abiertas.push(p.url()));
      const registro: string[] = [];
      page.on('console', (m) => registro.push(m.text()));
      await abrirTatuaje(page, url);
      await detalle(page).locator('img.publicidad').click();
      // The log line shows that the tap was handled. Without it, an empty window list could simply
      // mean that nothing had happened yet.
      await expect.poll(() => registro.some((l) => l.startsWith('Dirección rechazada, no se abre:'))).toBe(true);
      // The absence of a window cannot be polled for, so a late one gets 300 ms to show up.
      await page.waitForTimeout(300);
      expect(abiertas).toEqual([]);
    });
  }
});

test('the local map draws land and borders under the studio pins', async ({ page }) => {
  await abrirApp(page, { usuario: LAURA, cambios: { Operacion: { Colombia: { VariablesConfiguracion: { probabilidadDeGanar: 0 } } } } });
  await page.locator('page-tatuarme button[aria-label="Mapa"]').click();
  const mapa = page.locator('page-mapa');
  await expect(mapa.locator('.leaflet-marker-icon[title="Tinta Negra Estudio"]')).toBeVisible();
  await expect(mapa.locator('.leaflet-overlay-pane path.zm-tierra')).not.toHaveCount(0);
  await expect(mapa.locator('.leaflet-control-attribution')).toContainText('Natural Earth');
  // zoomed out to the country, the borders between countries show too
  const fronteras = mapa.locator('.leaflet-overlay-pane path.zm-fronteras');
  // Measures the path data as text. A path without geometry has a few characters at most, so more
  // than 100 means border lines were really drawn.
  const trazo = async () => ((await fronteras.getAttribute('d')) ?? '').length;
  // Leaflet ignores a zoom step asked for during a running zoom animation. The pause lets each of
  // the eight steps finish, so none is lost.
  for (let i = 0; i < 8; i++) {
    await mapa.locator('.leaflet-control-zoom-out').click();
    await page.waitForTimeout(400);
  }
  expect(await trazo()).toBeGreaterThan(100);
  await expect(mapa.locator('.leaflet-marker-icon[title="Tinta Negra Estudio"]')).toBeVisible();
});

test('zumbrelDatos.salir() signs the demo client out and the app starts again on the sign-in page', async ({ page }) => {
  await abrirApp(page, { usuario: LAURA });
  await expect(page.locator('page-login')).toHaveCount(0);
  // The load listener must be in place before salir() runs, or a quick restart could fire the
  // event unheard.
  await Promise.all([page.waitForEvent('load'), page.evaluate(() => (window as any).zumbrelDatos.salir())]);
  await expect(page.locator('page-login')).toBeVisible();
  expect(await page.evaluate(() => [localStorage.getItem('userData'), localStorage.getItem('zumbrel.sesion')])).toEqual([null, null]);
});
