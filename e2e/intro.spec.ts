/*
 * Checks when the home intro modal appears and what closing it stores. Each test starts the app as
 * a signed-in client with a chosen flag value, drives the modal, then reads the flag back from the
 * data tree. A missing flag counts like true, and false keeps the modal away until something
 * writes true again.
 */
import { test, expect } from '@playwright/test';
import { abrirApp, escribir, leer } from './apoyo';

const LAURA = { uid: 'demoLaura', pais: 'Colombia' };
const FLAG = 'PerfilCliente/demoLaura/infoTatuarme';

for (const [caso, valor] of [
  ['missing', null],
  ['true', true],
] as const) {
  test(`the home intro opens while its flag is ${caso}; its close writes false`, async ({ page }) => {
    await abrirApp(page, { usuario: LAURA, cambios: { PerfilCliente: { demoLaura: { infoTatuarme: valor } } } });
    const modal = page.locator('page-publicidad-inicio');
    await expect(modal.locator('img')).toHaveAttribute('src', 'assets/demo/imgs/intro-tatuarme.svg');
    await expect(modal).toBeVisible();

    await modal.getByRole('button', { name: 'Cerrar' }).click();
    await expect(modal).toHaveCount(0);
    await expect.poll(() => leer(page, FLAG)).toBe(false);
  });
}

test('an outside write of true opens the intro again at once', async ({ page }) => {
  await abrirApp(page, { usuario: LAURA, cambios: { PerfilCliente: { demoLaura: { infoTatuarme: false } } } });
  await expect(page.locator('page-tatuarme button[aria-label="QR"]')).toBeVisible();
  // Absence passes at once, so the pause gives a late modal time to appear before the count is
  // checked.
  await page.waitForTimeout(500);
  const modal = page.locator('page-publicidad-inicio');
  await expect(modal).toHaveCount(0);

  await escribir(page, FLAG, true);
  await expect(modal).toBeVisible();
  await expect(modal).toHaveCount(1);
  await modal.getByRole('button', { name: 'Cerrar' }).click();
  await expect(modal).toHaveCount(0);
  await expect.poll(() => leer(page, FLAG)).toBe(false);
});
