import { test, expect, Page } from '@playwright/test';
import { abrirApp, leer } from './apoyo';

const LAURA = { uid: 'demoLaura', pais: 'Colombia' };
const P = 'Operacion/Colombia';
/** No reward modal over the screen while tapping; one sponsor entry. */
const CAMBIOS = {
  Operacion: {
    Colombia: {
      VariablesConfiguracion: { probabilidadDeGanar: 0 },
      Publicidad: { inicioCliente: { 0: { urlImagen: 'assets/demo/imgs/tatuaje-01.svg', url: 'https://zumbrel.example/promo' } } },
    },
  },
};

const detalle = (page: Page) => page.locator('page-detalle-tatuaje:not(.ion-page-hidden)');
const perfil = (page: Page) => page.locator('page-detalle-artista:not(.ion-page-hidden)');

/** From the home tab's grid, opens tattoo 48 (by Valentina Ríos, tagged #tribal#blackwork). */
async function abrirTatuaje48(page: Page): Promise<void> {
  await abrirApp(page, { usuario: LAURA, cambios: CAMBIOS });
  const tile = page.locator('page-tatuarme .rejilla button.tatuaje', { has: page.locator('img[src$="tatuaje-48.svg"]') }).first();
  await tile.click();
  await expect(detalle(page)).toBeVisible();
}

async function alFondo(page: Page): Promise<void> {
  await perfil(page).locator('ion-content').evaluate((c: any) => c.scrollToBottom(0));
}

test('the tattoo detail shows the picture, the artist header and the tag pieces; a swipe closes it', async ({ page }) => {
  await abrirTatuaje48(page);
  const d = detalle(page);
  await expect(d.locator('img.tatuaje')).toHaveAttribute('src', /tatuaje-48\.svg$/);
  await expect(d.locator('.datos-artista .nombre')).toHaveText('Valentina Ríos');
  await expect(d.locator('.datos-artista .ciudad')).toHaveText('Bogotá');
  await expect(d.locator('img.foto-artista')).toHaveAttribute('src', /artista-01\.svg$/);
  await expect(d.locator('.etiqueta')).toHaveText(['#tribal', '#blackwork']);
  await expect(d.locator('img.publicidad')).toHaveAttribute('src', /tatuaje-01\.svg$/);
  await expect(d.locator('.posicion')).toHaveCount(0);

  const caja = (await d.locator('img.tatuaje').boundingBox())!;
  await page.mouse.move(caja.x + 40, caja.y + 100);
  await page.mouse.down();
  await page.mouse.move(caja.x + 200, caja.y + 110, { steps: 8 });
  await page.mouse.up();
  await expect(page.locator('page-detalle-tatuaje')).toHaveCount(0);
});

test('a tag pushes a search page whose results all carry that tag', async ({ page }) => {
  await abrirTatuaje48(page);
  await detalle(page).locator('.etiqueta', { hasText: '#tribal' }).click();
  const busqueda = page.locator('page-tatuarme:not(.ion-page-hidden)');
  await expect(page.locator('page-tatuarme')).toHaveCount(2);
  const resultados = busqueda.locator('.rejilla.busqueda button.tatuaje img');
  await expect(resultados.first()).toBeVisible();
  const pool: Record<string, { hashtag?: string }> = await leer(page, 'TatuajesArtistas').then((v: any) => (Array.isArray(v) ? Object.fromEntries(v.map((t: any, i: number) => [i, t])) : v));
  const fuentes = await resultados.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
  expect(fuentes.length).toBeGreaterThan(1);
  for (const src of fuentes) {
    const id = Number(/tatuaje-(\d+)\.svg$/.exec(src)![1]);
    expect(pool[id].hashtag).toContain('tribal');
  }
});

test('saving and unsaving the tattoo writes and removes its node', async ({ page }) => {
  await abrirTatuaje48(page);
  const boton = detalle(page).locator('button.guardar-tatuaje');
  const nodo = `${P}/TatuajesGuardadosCliente/demoLaura/48`;
  await expect(boton).toHaveAttribute('aria-pressed', 'false');
  await boton.click();
  await expect(boton).toHaveAttribute('aria-pressed', 'true');
  expect(await leer(page, nodo)).toEqual({ urlImagen: 'assets/demo/imgs/tatuaje-48.svg', uid: 48 });
  await boton.click();
  await expect(boton).toHaveAttribute('aria-pressed', 'false');
  expect(await leer(page, nodo)).toBeNull();
});

test('the artist profile: stars, grid by 12 then windows without duplicates, certifications and saving', async ({ page }) => {
  await abrirTatuaje48(page);
  await detalle(page).locator('button.artista').click();
  const p = perfil(page);
  await expect(p).toBeVisible();
  await expect(p.locator('h1.nombre')).toHaveText('Valentina Ríos');
  await expect(p.locator('.estrellas')).toHaveAttribute('data-estrellas', '5');
  await expect(p.locator('.estrellas ion-icon')).toHaveCount(5);

  const tiles = p.locator('.grilla button.tile');
  await expect(tiles).toHaveCount(12);
  await expect(tiles.first()).toHaveAttribute('data-clave', '48');
  for (const esperado of [20, 26]) {
    await alFondo(page);
    await expect(tiles).toHaveCount(esperado);
    await expect(p.locator('ion-infinite-scroll')).not.toHaveAttribute('class', /infinite-scroll-loading/, { timeout: 3000 });
  }
  await alFondo(page);
  await page.waitForTimeout(1300);
  await expect(tiles).toHaveCount(26);
  const clavesGrilla = await tiles.evaluateAll((ts) => ts.map((t) => t.getAttribute('data-clave')));
  expect(new Set(clavesGrilla).size).toBe(26);
  const propias = await leer(page, `${P}/PerfilArtista/artista01/tatuajes`);
  expect(clavesGrilla.sort()).toEqual(Object.keys(Array.isArray(propias) ? Object.fromEntries(propias.map((t: any, i: number) => [i, t]).filter(([, t]: any) => t)) : propias).sort());

  await p.locator('ion-content').evaluate((c: any) => c.scrollToTop(0));
  await p.locator('button.insignia[data-tipo="pagoTarjeta"]').click();
  const modal = page.locator('page-modal-ver-certificaciones');
  await expect(modal.locator('.titulo')).toHaveText('Medios de pago');
  await expect(modal.locator('.lista li')).toHaveText(['Tarjeta de crédito', 'Tarjeta débito', 'Transferencia']);
  await modal.locator('ion-button', { hasText: 'Entendido' }).click();
  await expect(modal).toHaveCount(0);

  await p.locator('button.guardar-artista').click();
  await expect(page.locator('ion-alert')).toContainText('Se ha guardado el artista en favoritos');
  expect(await leer(page, `${P}/ArtistasGuardadosCliente/demoLaura/artista01`)).toEqual({
    urlImagen: 'assets/demo/imgs/artista-01.svg',
    uid: 'artista01',
    nombre: 'Valentina Ríos',
    ciudad: 'Bogotá',
  });
  await page.locator('ion-alert button').click();
  await expect(p.locator('button.guardar-artista')).toHaveAttribute('aria-pressed', 'true');
});
