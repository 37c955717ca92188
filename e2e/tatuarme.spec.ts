/*
 * Drives the home tab in a browser and checks what it shows, what it stores and how it behaves
 * when left and entered again. Each test opens the app through abrirApp as demoLaura, taps through
 * page locators, and compares the screen or the data tree read with leer; escribir stands in for
 * writes coming from outside the page. The two round-trip helpers leave the home page in different
 * ways, by a page opened over it and by another tab, because both must count as a new entry.
 */
import { test, expect, Page } from '@playwright/test';
import { abrirApp, escribir, leer } from './apoyo';

const LAURA = { uid: 'demoLaura', pais: 'Colombia' };
const BANDERAS = 'Operacion/Colombia/Notificaciones/NotificacionesCliente/demoLaura';
/** Two unread request flags of three; no navigation reward pops up over the screen while a test taps through. */
const CAMBIOS = {
  Operacion: {
    Colombia: {
      VariablesConfiguracion: { probabilidadDeGanar: 0 },
      Notificaciones: { NotificacionesCliente: { demoLaura: { artista01: { notificaciones: 1 }, artista03: { notificaciones: 1 }, artista05: { notificaciones: 0 } } } },
    },
  },
};

const inicio = (page: Page) => page.locator('page-tatuarme').first();
/**
 * The filter keeps the whole tab button, not its label, so the result can be clicked and also
 * searched for its badge.
 */
const pestana = (page: Page, titulo: string) => page.locator('ion-tab-bar ion-tab-button').filter({ has: page.locator('ion-label', { hasText: titulo }) });
const mosaico = (page: Page, nombre: string) => inicio(page).locator(`button[aria-label="${nombre}"]`);
const insigniaPerfil = (page: Page) => pestana(page, 'Perfil').locator('ion-badge');

async function fechaIngreso(page: Page): Promise<number> {
  return (await leer(page, 'PerfilCliente/demoLaura/fechaIngreso')) as number;
}

/** Leaves the home page for the QR page and comes back with its back arrow. */
async function irYVolverDelQr(page: Page): Promise<void> {
  await mosaico(page, 'QR').click();
  await expect(page.locator('page-qr')).toBeVisible();
  await page.locator('page-qr').getByRole('button', { name: 'Volver' }).click();
  // Waits until the QR page has left the DOM, so the next tap doesn't land in the middle of the
  // back transition.
  await expect(page.locator('page-qr')).toHaveCount(0);
}

/** Shows another tab, then the home tab again. */
async function irYVolverDeTienda(page: Page): Promise<void> {
  await pestana(page, 'Tienda').click();
  await expect(page.locator('page-tienda')).toBeVisible();
  await pestana(page, 'Tatuarme').click();
  // Ionic keeps a visited tab's page in the DOM while another tab is shown, so visibility is
  // checked here and not presence.
  await expect(inicio(page)).toBeVisible();
}

test('the home tab shows the tile menu with the menu pictures', async ({ page }) => {
  await abrirApp(page, { usuario: LAURA, cambios: CAMBIOS });
  for (const [nombre, imagen] of [
    ['Estilos', 'menu-tatuarme.svg'],
    ['Evento', 'menu-evento.svg'],
    ['Mapa', 'menu-mapa.svg'],
    ['Tienda', 'menu-tienda.svg'],
    ['Canjear', 'menu-canjear.svg'],
    ['QR', 'menu-qr.svg'],
  ]) {
    await expect(mosaico(page, nombre).locator('img')).toHaveAttribute('src', new RegExp(imagen));
  }
  const estilos = (await mosaico(page, 'Estilos').boundingBox())!;
  const mapa = (await mosaico(page, 'Mapa').boundingBox())!;
  const tienda = (await mosaico(page, 'Tienda').boundingBox())!;
  const canjear = (await mosaico(page, 'Canjear').boundingBox())!;
  const qr = (await mosaico(page, 'QR').boundingBox())!;
  // The sizes describe a wide tile and two staggered columns: short Mapa over tall Tienda on the
  // left, tall Canjear over short QR on the right. The last check bounds the lower edge: a QR tile
  // at y 700 with height 150 would end at 850 and fail.
  expect(estilos.width).toBeGreaterThan(360);
  expect(mapa.x).toBeLessThan(canjear.x);
  expect(tienda.y).toBeGreaterThan(mapa.y);
  expect(qr.y).toBeGreaterThan(canjear.y);
  expect(mapa.height).toBeLessThan(tienda.height);
  expect(qr.height).toBeLessThan(canjear.height);
  expect(qr.y + qr.height).toBeLessThan(844);
});

test('fechaIngreso is written again at every entry of the home tab', async ({ page }) => {
  await abrirApp(page, { usuario: LAURA, cambios: CAMBIOS });
  await expect.poll(() => fechaIngreso(page)).toBeGreaterThan(1766700000000);
  const primera = await fechaIngreso(page);
  // The comparison below is strict, so two entries stamped in the same millisecond would fail; the
  // pause lets the clock move on.
  await page.waitForTimeout(20);
  await irYVolverDelQr(page);
  await expect.poll(() => fechaIngreso(page)).toBeGreaterThan(primera);
  // Taken after the first return, because the old baseline is already exceeded and would let the
  // tab switch pass without a new write.
  const segunda = await fechaIngreso(page);
  await page.waitForTimeout(20);
  await irYVolverDeTienda(page);
  await expect.poll(() => fechaIngreso(page)).toBeGreaterThan(segunda);
});

test('the Perfil badge is the sum of the unread flags and follows outside writes on another tab', async ({ page }) => {
  await abrirApp(page, { usuario: LAURA, cambios: CAMBIOS });
  await expect(insigniaPerfil(page)).toHaveText('2');
  await pestana(page, 'Tienda').click();
  await expect(page.locator('page-tienda')).toBeVisible();
  // Written while Tienda is shown, so the count has to follow without the home page in view: 1 + 1
  // + 1 = 3.
  await escribir(page, `${BANDERAS}/artista05/notificaciones`, 1);
  await expect(insigniaPerfil(page)).toHaveText('3');
  // Replaces the whole node, leaving one flag of 0. At sum 0 the badge must disappear, not read
  // "0".
  await escribir(page, BANDERAS, { artista01: { notificaciones: 0 } });
  await expect(insigniaPerfil(page)).toHaveCount(0);
});

test('leaving and entering again keeps one subscription per node: switching the notice on opens it once', async ({ page }) => {
  await abrirApp(page, { usuario: LAURA, cambios: CAMBIOS });
  await expect(insigniaPerfil(page)).toHaveText('2');
  // Three rounds by two routes make six new entries. If each one added a subscription without
  // dropping the last, the write below would open several notices.
  for (let i = 0; i < 3; i++) {
    await irYVolverDelQr(page);
    await irYVolverDeTienda(page);
  }
  await escribir(page, 'Operacion/Colombia/VariablesConfiguracion/infoPermanenteInicio', true);
  await expect(page.locator('ion-modal page-publicidad-inicio')).toHaveCount(1);
  // The count check passes as soon as one modal exists; a duplicate could still arrive a moment
  // later, hence the pause and the second look.
  await page.waitForTimeout(300);
  await expect(page.locator('ion-modal page-publicidad-inicio')).toHaveCount(1);
});

test('a published version above the installed one shows the alert and closes the app', async ({ page }) => {
  await abrirApp(page, { usuario: LAURA, cambios: { VariablesConfiguracion: { versionAppCliente: 8 } } });
  const alerta = page.locator('ion-alert');
  await expect(alerta).toContainText('Version actual = 8 version instalada = 7 debes actualizar para continuar.');
  await alerta.locator('button').click();
  await expect(page.getByText('Abrir de nuevo')).toBeVisible();
});

test('the style tile opens the styles page and the redeem tile the store tab', async ({ page }) => {
  await abrirApp(page, { usuario: LAURA, cambios: CAMBIOS });
  await mosaico(page, 'Estilos').click();
  await expect(page.locator('page-estilos')).toBeVisible();
  await page.locator('page-estilos ion-header ion-button, page-estilos ion-header ion-back-button').first().click();
  await expect(page.locator('page-estilos')).toHaveCount(0);
  await mosaico(page, 'Canjear').click();
  await expect(page.locator('page-tienda')).toBeVisible();
  // The redeem tile has to select the store tab itself; a store page merely opened over the home
  // tab would leave this class off.
  await expect(pestana(page, 'Tienda')).toHaveClass(/seleccionada/);
});

test('the screen is kept on while the home tab is shown, not under the styles page, and asked again when the app comes back', async ({ page }) => {
  // A wake lock of our own, which the browser would drop when the tab is hidden.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so this must be registered before abrirApp loads the
    // app. The list and the switch hang on window so that later evaluate calls can reach them.
    const w = window as any;
    let visible = true;
    w.__candados = [];
    w.__mostrar = (si: boolean) => {
      // The state flips before the event is sent, because a listener reads visibilityState while
      // handling it.
      visible = si;
      if (!si) for (const c of w.__candados) c.released = true;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          const c = { released: false, release: async () => void (c.released = true) };
          // Each request adds a new entry and none is removed, so the list is a history: its
          // length counts the requests and a false marks a lock still held.
          w.__candados.push(c);
          return c;
        },
      },
    });
  });
  const candados = () => page.evaluate(() => (window as any).__candados.map((c: any) => c.released));
  await abrirApp(page, { usuario: LAURA, cambios: CAMBIOS });
  await expect.poll(candados).toEqual([false]);

  await mosaico(page, 'Estilos').click();
  await expect(page.locator('page-estilos')).toBeVisible();
  await expect.poll(candados).toEqual([true]);
  await page.locator('page-estilos').getByRole('button', { name: 'Volver' }).click();
  await expect(page.locator('page-estilos')).toHaveCount(0);
  // A released lock can't be taken up again, so coming back shows as a second entry.
  await expect.poll(candados).toEqual([true, false]);

  await page.evaluate(() => (window as any).__mostrar(false));
  await page.evaluate(() => (window as any).__mostrar(true));
  // Hiding released the second lock and showing asked for a third, which gives two true and one
  // false.
  await expect.poll(candados).toEqual([true, true, false]);
});
