/*
 * Checks the frame around the pages: which screen comes first, when the tab bar shows, and how
 * stored state affects a launch. Signed out, the sign-in page lies over the first tab and the bar
 * is hidden; signed in, the bar is visible. The last test covers the local data tree, which
 * outlives a reload until the URL asks for the seed.
 */
import { test, expect } from '@playwright/test';
import { abrirApp, escribir, leer } from './apoyo';

test('starts on the tab frame with the four tabs in order and sign-in over the first tab', async ({ page }) => {
  await abrirApp(page);
  const botones = page.locator('ion-tab-bar ion-tab-button ion-label');
  await expect(botones).toHaveText(['Tatuarme', 'Pagimo', 'Tienda', 'Perfil']);
  await expect(page.locator('ion-tab[tab="tatuarme"] page-login')).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeHidden();
});

test('at start the sign-in page is the first screen, shown at once without the slide-in', async ({ page }) => {
  // Runs before the page's own scripts, so sampling starts ahead of the first render. It looks
  // once per frame for ten seconds, as an animation that has already ended could not be seen
  // afterwards.
  await page.addInitScript(() => {
    const vistas: string[] = [];
    (window as any).animacionesLogin = vistas;
    const mirar = () => {
      const login = document.querySelector('page-login');
      for (const a of login?.getAnimations() ?? []) if (a.playState === 'running' || a.pending) vistas.push(String(a.id || a.constructor.name));
      if (performance.now() < 10_000) requestAnimationFrame(mirar);
    };
    requestAnimationFrame(mirar);
  });
  await abrirApp(page);
  await expect(page.locator('page-login ion-button.google')).toBeVisible();
  // Leaves time for a late entrance animation to be recorded before the list is expected to be
  // empty.
  await page.waitForTimeout(600);
  expect(await page.evaluate(() => (window as any).animacionesLogin)).toEqual([]);
});

test('a signed-in client sees the tabs, no sign-in page, and the badge reads 1 at launch', async ({ page }) => {
  await abrirApp(page, {
    usuario: { uid: 'clienteMarco', pais: 'Colombia' },
    cambios: {
      PerfilCliente: { clienteMarco: { pais: 'Colombia', brilos: 10, segmentado: true, infoTatuarme: false } },
      Operacion: { Colombia: { Notificaciones: { NotificacionesCliente: { clienteMarco: { a1: { notificaciones: 1 } } } } } },
    },
  });
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(page.locator('page-login')).toHaveCount(0);
  await expect(page.locator('ion-tab-button[tab="perfil"] ion-badge')).toHaveText('1');
  const barra = await page.locator('ion-tab-bar').boundingBox();
  // The bar sits at the top of the screen, less than 10 pixels from the edge.
  expect(barra!.y).toBeLessThan(10);
});

test('a stored user without the matching sign-in session counts as signed out', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('userData', JSON.stringify({ pais: 'Colombia', uid: 'otro', providerData: [] }));
  });
  await abrirApp(page);
  await expect(page.locator('page-login')).toBeVisible();
});

test('the local tree survives a reload and ?datos=semilla resets it to the demo tree', async ({ page }) => {
  await abrirApp(page);
  await escribir(page, 'Prueba/nota', 'guardada');
  // Gives the write time to be saved before the reload discards the page's memory.
  await page.waitForTimeout(400);
  await page.reload();
  await expect(page.locator('ion-tab-bar')).toBeAttached();
  expect(await leer(page, 'Prueba/nota')).toBe('guardada');
  await page.goto('/?datos=semilla');
  // Attached, not visible: without a session the sign-in page keeps the bar hidden.
  await expect(page.locator('ion-tab-bar')).toBeAttached();
  expect(await leer(page, 'Prueba/nota')).toBeNull();
  expect(await leer(page, 'VariablesConfiguracion/versionAppCliente')).toBe(7);
  // The parameter must leave the address, or a later reload would reset the tree again.
  expect(page.url()).not.toContain('datos=');
});
