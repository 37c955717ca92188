import { test, expect, Page } from '@playwright/test';
import { abrirApp, fusionar, leer, semilla } from './apoyo';

const LAURA = { uid: 'demoLaura', pais: 'Colombia' };

/** Laura with votes to cast and no reward modal over the feed. */
function arbol(): any {
  return fusionar(semilla(), {
    PerfilCliente: { demoLaura: { acomuladoCalificacion: 0, fechaUltimaCalificacion: 'nuevo' } },
    Operacion: { Colombia: { CantidadCalificacionesPorBrilo: 20, VariablesConfiguracion: { probabilidadDeGanar: 0 } } },
  });
}

async function votos(page: Page): Promise<number[]> {
  return Object.values((await leer(page, 'Operacion/Colombia/CalificacionesTatuaje')) ?? {}).map((v: any) => v.calificacion);
}

/** Drags the top card sideways by `dx` pixels from its centre and lets it go. */
async function arrastrar(page: Page, dx: number): Promise<void> {
  const tarjeta = page.locator('page-inicio .tarjeta').last();
  await expect(tarjeta.locator('.voto')).toHaveCount(2);
  await expect(tarjeta).toHaveCSS('transform', 'none');
  const caja = (await tarjeta.boundingBox())!;
  const x = caja.x + caja.width / 2;
  const y = caja.y + 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

test('a card thrown just past half its own width votes, however far it has turned; short of half it springs back', async ({ page }) => {
  await abrirApp(page, { usuario: LAURA, arbol: arbol(), raiz: '/tovrel/' });
  await page.locator('ion-tab-button[tab="tovrel"]').click();
  const tarjeta = page.locator('page-inicio .tarjeta').last();
  await expect(tarjeta.locator('.voto')).toHaveCount(2);
  const ancho = await tarjeta.evaluate((t: HTMLElement) => t.offsetWidth);
  expect(ancho).toBe(362);

  // from the card's centre to the screen's edge (203 px) and just past half the card (192 px)
  await arrastrar(page, 203);
  await expect.poll(() => votos(page)).toEqual([1]);
  await arrastrar(page, -192);
  await expect.poll(() => votos(page)).toEqual([1, 0]);

  await arrastrar(page, 175);
  await page.waitForTimeout(600);
  expect(await votos(page)).toEqual([1, 0]);
  await expect(tarjeta).toHaveCSS('transform', 'none');
});
