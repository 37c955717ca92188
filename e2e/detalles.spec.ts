/*
 * Follows one artist and one tattoo through the profile, the detail, a tag search and the saved
 * lists, comparing the screens with the database behind them. abrirPerfil starts the app on the
 * tree from arbol and reaches the profile through the styles search; abrirTatuaje48 goes on from
 * there to the detail. Ionic keeps covered pages in the DOM, so the detalle and perfil locators
 * pick the one on top, while counts on the bare page tag tell how many are stacked.
 */
import { test, expect, Page } from '@playwright/test';
import { abrirApp, fusionar, leer, semilla } from './apoyo';

const LAURA = { uid: 'demoLaura', pais: 'Colombia' };
const P = 'Operacion/Colombia';
/** The seed with no reward modal over the screen while tapping, and one sponsor entry. */
function arbol(): any {
  const a = fusionar(semilla(), { Operacion: { Colombia: { VariablesConfiguracion: { probabilidadDeGanar: 0 } } } });
  // The other advertising slots stay as seeded and inicioCliente is replaced whole, so the sponsor
  // picture the detail shows is known in advance: tatuaje-01.
  a.Operacion.Colombia.Publicidad = { ...a.Operacion.Colombia.Publicidad, inicioCliente: { 0: { urlImagen: 'assets/demo/imgs/tatuaje-01.svg', url: 'https://zumbrel.example/promo' } } };
  return a;
}

const detalle = (page: Page) => page.locator('page-detalle-tatuaje:not(.ion-page-hidden)');
const perfil = (page: Page) => page.locator('page-detalle-artista:not(.ion-page-hidden)');

/** Home tab, styles tile, search "retrato": the profile of Valentina Ríos (artista01, 26 tattoos). */
async function abrirPerfil(page: Page): Promise<void> {
  await abrirApp(page, { usuario: LAURA, arbol: arbol() });
  await page.locator('page-tatuarme button[aria-label="Estilos"]').click();
  const estilos = page.locator('page-estilos');
  await estilos.locator('ion-searchbar input').fill('retrato');
  await estilos.locator('.tira-artistas .artista', { hasText: 'Valentina Ríos' }).click();
  await expect(perfil(page)).toBeVisible();
}

/** From that profile's grid, the detail of tattoo 48 (tagged #tribal#blackwork). */
async function abrirTatuaje48(page: Page): Promise<void> {
  await abrirPerfil(page);
  await perfil(page).locator('.grilla button.tile[data-clave="48"]').click();
  await expect(detalle(page)).toBeVisible();
  // the page takes pointers once its entering transition is over
  await expect.poll(() => detalle(page).evaluate((e) => getComputedStyle(e).pointerEvents)).not.toBe('none');
}

/**
 * Duration 0 jumps without animation. Reaching the bottom is what makes the infinite scroll load
 * the next tiles.
 */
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

  // The drag runs 160 px to the right and 10 px down, clearly horizontal. The 8 steps send a move
  // about every 20 px, so the gesture sees a movement and not one jump.
  const caja = (await d.locator('img.tatuaje').boundingBox())!;
  await page.mouse.move(caja.x + 40, caja.y + 100);
  await page.mouse.down();
  await page.mouse.move(caja.x + 200, caja.y + 110, { steps: 8 });
  await page.mouse.up();
  // The locator here has no hidden filter, so a count of 0 proves the page left the stack instead
  // of just being covered.
  await expect(page.locator('page-detalle-tatuaje')).toHaveCount(0);
  await expect(perfil(page)).toBeVisible();
});

test('a tag pushes a search page whose results all carry that tag', async ({ page }) => {
  await abrirTatuaje48(page);
  await detalle(page).locator('.etiqueta', { hasText: '#tribal' }).click();
  const busqueda = page.locator('page-tatuarme:not(.ion-page-hidden)');
  // The home tab's page stays underneath and the tag pushes a second one of the same tag;
  // `busqueda` matches the one on top.
  await expect(page.locator('page-tatuarme')).toHaveCount(2);
  const resultados = busqueda.locator('.rejilla.busqueda button.tatuaje img');
  // evaluateAll does not wait for elements, so the first picture must be on screen before the
  // sources are collected.
  await expect(resultados.first()).toBeVisible();
  // The node can come back as an array or as an object with keys. An array is turned into an
  // object keyed by index, so pool[id] works the same for both.
  const pool: Record<string, { hashtag?: string }> = await leer(page, 'TatuajesArtistas').then((v: any) => (Array.isArray(v) ? Object.fromEntries(v.map((t: any, i: number) => [i, t])) : v));
  const fuentes = await resultados.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
  // Guards the loop below, which would pass without checking anything on an empty list.
  expect(fuentes.length).toBeGreaterThan(1);
  for (const src of fuentes) {
    // Number drops a leading zero of the file name: tatuaje-05.svg gives 5, the form of the pool's
    // keys. The check on the opened detail pads it back to 05.
    const id = Number(/tatuaje-(\d+)\.svg$/.exec(src)![1]);
    expect(pool[id].hashtag).toContain('tribal');
  }
  // a result opens the detail from the pool, with its own artist in the header
  const primero = Number(/tatuaje-(\d+)\.svg$/.exec(fuentes[0])![1]);
  await resultados.first().click();
  await expect(detalle(page).locator('img.tatuaje')).toHaveAttribute('src', new RegExp(`tatuaje-${String(primero).padStart(2, '0')}\\.svg$`));
  // The expected name is looked up through the uid of the pool entry, so the test holds whichever
  // tattoo comes first.
  const artista = await leer(page, `${P}/PerfilArtista/${(pool[primero] as any).uid}/nombreArtista`);
  await expect(detalle(page).locator('.datos-artista .nombre')).toHaveText(artista);
});

test('saving and unsaving the tattoo writes and removes its node', async ({ page }) => {
  await abrirTatuaje48(page);
  const boton = detalle(page).locator('button.guardar-tatuaje');
  const nodo = `${P}/TatuajesGuardadosCliente/demoLaura/48`;
  await expect(boton).toHaveAttribute('aria-pressed', 'false');
  // The pressed state is awaited after each tap before the node is read, so the read does not run
  // ahead of the button.
  await boton.click();
  await expect(boton).toHaveAttribute('aria-pressed', 'true');
  // toEqual tells types apart: uid is stored as the number 48, although the node's key is text.
  expect(await leer(page, nodo)).toEqual({ urlImagen: 'assets/demo/imgs/tatuaje-48.svg', uid: 48 });
  await boton.click();
  await expect(boton).toHaveAttribute('aria-pressed', 'false');
  expect(await leer(page, nodo)).toBeNull();

  await detalle(page).locator('button.artista').click();
  // The first profile is still under the detail, so opening the artist from here makes two.
  await expect(page.locator('page-detalle-artista')).toHaveCount(2);
  await expect(perfil(page).locator('h1.nombre')).toHaveText('Valentina Ríos');
});

test('the artist profile: stars, grid by 12 then windows without duplicates, certifications and saving', async ({ page }) => {
  await abrirPerfil(page);
  const p = perfil(page);
  await expect(p).toBeVisible();
  await expect(p.locator('h1.nombre')).toHaveText('Valentina Ríos');
  await expect(p.locator('.estrellas')).toHaveAttribute('data-estrellas', '5');
  await expect(p.locator('img.estrellas')).toHaveAttribute('src', /estrellas-5\.svg$/);

  const tiles = p.locator('.grilla button.tile');
  await expect(tiles).toHaveCount(12);
  await expect(tiles.first()).toHaveAttribute('data-clave', '48');
  // The counts grow from 12 by 8 to 20, then by the remaining 6 to 26, which is all of this
  // artist's tattoos.
  for (const esperado of [20, 26]) {
    await alFondo(page);
    await expect(tiles).toHaveCount(esperado);
    // The next scroll has to wait until the infinite scroll is idle again; one that comes while it
    // is still loading would not start another window.
    await expect(p.locator('ion-infinite-scroll')).not.toHaveAttribute('class', /infinite-scroll-loading/, { timeout: 3000 });
  }
  await alFondo(page);
  // The count is already 26, so the check after this would pass at once. The pause gives an
  // unwanted further load time to add tiles.
  await page.waitForTimeout(1300);
  await expect(tiles).toHaveCount(26);
  const clavesGrilla = await tiles.evaluateAll((ts) => ts.map((t) => t.getAttribute('data-clave')));
  // A set drops repeats, so 26 distinct keys among 26 tiles means no window overlapped another.
  expect(new Set(clavesGrilla).size).toBe(26);
  const propias = await leer(page, `${P}/PerfilArtista/artista01/tatuajes`);
  // An array from the database can have holes for unused indexes, and the filter removes them
  // before the keys are taken. Both sides are sorted as text, since the grid's own order differs
  // from key order.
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
  // Read after the alert has appeared. toEqual fixes the whole node: a missing or additional field
  // fails the test.
  expect(await leer(page, `${P}/ArtistasGuardadosCliente/demoLaura/artista01`)).toEqual({
    urlImagen: 'assets/demo/imgs/artista-01.svg',
    uid: 'artista01',
    nombre: 'Valentina Ríos',
    ciudad: 'Bogotá',
  });
  // The alert lies over the profile and is closed first; the button must then show the artist as
  // saved.
  await page.locator('ion-alert button').click();
  await expect(p.locator('button.guardar-artista')).toHaveAttribute('aria-pressed', 'true');
});
