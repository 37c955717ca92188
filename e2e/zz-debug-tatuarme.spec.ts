/*
 * Opens the app with a demo user, taps Estilos and prints the tabs' markup before and after,
 * asserting nothing about it.
 */
import { test } from '@playwright/test';
import { abrirApp } from './apoyo';
test('debug', async ({ page }) => {
  // Both listeners are attached before the app opens, so start-up messages are printed too.
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await abrirApp(page, { usuario: { uid: 'demoLaura', pais: 'Colombia' } });
  await page.waitForTimeout(1500);
  console.log(await page.evaluate(() => [...document.querySelectorAll('ion-tab')].map((t) => t.outerHTML.slice(0, 200)).join('\n')));
  await page.locator('page-tatuarme button[aria-label="Estilos"]').click();
  await page.waitForTimeout(1500);
  console.log(await page.evaluate(() => document.querySelector('ion-tab')!.innerHTML.slice(0, 500)));
});
