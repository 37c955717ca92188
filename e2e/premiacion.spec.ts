/*
 * Two browser tests follow the navigation prize from one tap on the QR button to the database. The
 * chance is the setting that differs between them: 10 makes the draw certain and 0 rules it out.
 * Each opens the app as Laura, taps once, then compares the reward modal with her stored balance
 * and both award logs.
 */
import { test, expect, Page } from '@playwright/test';
import { abrirApp, leer } from './apoyo';

const LAURA = { uid: 'demoLaura', pais: 'Colombia' };

function conChance(probabilidadDeGanar: number) {
  // The client's 25 and the country's 10 differ, so the result tells which was used: 300 + 25 =
  // 325, where the country amount would give 310.
  return {
    PerfilCliente: { demoLaura: { brilos: 300, brilosGananciaNavegacion: 25 } },
    Operacion: { Colombia: { VariablesConfiguracion: { probabilidadDeGanar, brilosGananciaNavegacion: 10 } } },
  };
}

async function tocarQr(page: Page) {
  const qr = page.locator('page-tatuarme button[aria-label="QR"]');
  await expect(qr).toBeVisible();
  await qr.click();
}

test('a sure draw credits the client’s own amount, logs it and announces it', async ({ page }) => {
  await abrirApp(page, { usuario: LAURA, cambios: conChance(10) });
  await tocarQr(page);

  const modal = page.locator('page-modal-gana-brilos');
  await expect(modal.getByText('¡Ganaste!')).toBeVisible();
  await expect(modal).toContainText('Acabas de ganar 25 Brilos que puedes redimir en nuestra tienda.');
  await expect(modal).toContainText('Sigue navegando para ganar más Brilos.');

  expect(await leer(page, 'PerfilCliente/demoLaura/brilos')).toBe(325);
  const global = Object.values((await leer(page, 'Operacion/Colombia/LogPremiacionPuntosGlobal')) ?? {});
  const propio = Object.values((await leer(page, 'Operacion/Colombia/LogPremiacionPuntosPorUsuario/demoLaura')) ?? {});
  for (const lista of [global, propio]) {
    // The generated log keys are dropped; a double award would leave two entries and fail here.
    expect(lista).toEqual([
      { idUsuario: 'demoLaura', fecha: expect.any(Number), pais: 'Colombia', tipoEvento: 'puntosNavegacion', puntosEntregados: 25 },
    ]);
  }

  await modal.getByRole('button', { name: 'Ok' }).click();
  await expect(modal).toHaveCount(0);
});

test('with no chance nothing is credited, logged or shown', async ({ page }) => {
  await abrirApp(page, { usuario: LAURA, cambios: conChance(0) });
  await tocarQr(page);
  // A count of zero passes at once, so the pause gives a late modal time to appear.
  await page.waitForTimeout(800);
  await expect(page.locator('page-modal-gana-brilos')).toHaveCount(0);
  expect(await leer(page, 'PerfilCliente/demoLaura/brilos')).toBe(300);
  expect(await leer(page, 'Operacion/Colombia/LogPremiacionPuntosGlobal')).toBeNull();
  expect(await leer(page, 'Operacion/Colombia/LogPremiacionPuntosPorUsuario/demoLaura')).toBeNull();
});
