/*
 * Tests two ways of finding someone to tattoo you: the styles page with its artist search, and the
 * map of studios with and without the device's position. The tests start the app with SIN_PREMIOS
 * as changes to the database and enter from the home tab. Where a studio's message link is
 * followed, capturarVentanas swaps window.open for a recorder before the app loads, and abiertos
 * reads the addresses back, so no outside page is opened.
 */
import { Page, expect, test } from '@playwright/test';
import { abrirApp } from './apoyo';

const LAURA = { uid: 'demoLaura', pais: 'Colombia' };
/** No navigation win, so no reward card covers the screens under test. */
const SIN_PREMIOS = { Operacion: { Colombia: { VariablesConfiguracion: { probabilidadDeGanar: 0 } } } };

/** The alert on top. */
function alerta(page: Page) {
  // Ionic can leave a dismissed alert in the DOM marked overlay-hidden. Skipping those and taking
  // the last gives the newest one still showing.
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

/** Records every address the app hands to the system browser instead of opening it. */
async function capturarVentanas(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so this must be
  // called before abrirApp. The list starts empty again whenever the document is reloaded.
  await page.addInitScript(() => {
    (window as any).__abiertos = [];
    window.open = ((url?: string | URL) => {
      (window as any).__abiertos.push(String(url));
      // Null is also what a browser returns for a blocked window or one opened with noopener, so
      // the app gets no window to work with.
      return null;
    }) as typeof window.open;
  });
}

const abiertos = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__abiertos);

test.describe('styles page', () => {
  test('a style tap searches by its name, shows the matching artists and its description', async ({ page }) => {
    await abrirApp(page, { usuario: LAURA, cambios: SIN_PREMIOS });
    await page.locator('page-tatuarme button[aria-label="Estilos"]').click();
    const estilos = page.locator('page-estilos');
    await expect(estilos).toBeVisible();
    await expect(estilos.locator('.grilla-estilos .estilo')).toHaveCount(11);
    await expect(estilos.locator('ion-searchbar input')).toHaveAttribute('placeholder', '  Busca por artista, estilo o ciudad');

    await estilos.locator('.estilo', { hasText: 'Tribal' }).locator('button.imagen').click();
    const a = alerta(page);
    await expect(a.locator('.alert-title')).toHaveText('Tribal');
    await expect(a.locator('.alert-sub-title')).toContainText('Formas negras fluidas');
    // The alert lies over the page, so it is closed before the search field and the artists behind
    // it are used.
    await a.getByRole('button', { name: 'Ok' }).click();

    await expect(estilos.locator('ion-searchbar input')).toHaveValue('Tribal');
    await expect(estilos.locator('.tira-artistas .nombre')).toHaveText(['Mateo Cárdenas', 'Tomás Villegas']);

    // The whole result (inactive artists left out) is cached for this country.
    const cache = await page.evaluate(() => JSON.parse(localStorage.getItem('artistas') ?? 'null'));
    // A missing cache is parsed from the text null, so it would fail on this line and not inside
    // the page.
    expect(cache.pais).toBe('Colombia');
    expect(cache.artistas.map((x: any) => x.uid)).not.toContain('artista11');
    // The strip shows two artists while the cache holds 11: the search narrows what is displayed,
    // not what is stored.
    expect(cache.artistas).toHaveLength(11);

    // Typing narrows the same result, also below four characters.
    await estilos.locator('ion-searchbar input').fill('acu');
    await expect(estilos.locator('.tira-artistas .nombre')).toHaveText(['Camila Ortega', 'Daniela Forero']);

    await estilos.locator('.tira-artistas .artista', { hasText: 'Camila Ortega' }).click();
    await expect(page.locator('page-detalle-artista')).toBeVisible();
  });

  test('an unbalanced pattern typed in the search keeps the page working', async ({ page }) => {
    await abrirApp(page, { usuario: LAURA, cambios: SIN_PREMIOS });
    await page.locator('page-tatuarme button[aria-label="Estilos"]').click();
    const estilos = page.locator('page-estilos');
    await expect(estilos.locator('.grilla-estilos .estilo')).toHaveCount(11);
    // As a regular expression this is a syntax error, because the group is never closed. No
    // matches here, followed by a working search, shows that the error did not stop the page.
    await estilos.locator('ion-searchbar input').fill('(bla');
    await expect(estilos.locator('.tira-artistas .artista')).toHaveCount(0);
    await estilos.locator('ion-searchbar input').fill('#tri');
    await expect(estilos.locator('.tira-artistas .nombre')).toHaveText(['Mateo Cárdenas', 'Tomás Villegas']);
    // An expression waits for the expression engine, fetched on first use, then shows its matches.
    await estilos.locator('ion-searchbar input').fill('#TRI|acu');
    // The bar separates two alternatives: the two artists found by #tri, despite the capitals, and
    // the two that "acu" finds in the test above, four in all.
    await expect(estilos.locator('.tira-artistas .artista')).toHaveCount(4);
    // With an array, toContainText looks for these names in this order among the items and accepts
    // others, where toHaveText would demand the full list.
    await expect(estilos.locator('.tira-artistas .nombre')).toContainText(['Mateo Cárdenas', 'Tomás Villegas']);
  });
});

test.describe('map of studios, with a position', () => {
  // Both settings are needed: the coordinates give the browser a position to report, and the
  // permission lets the page read it without a prompt.
  test.use({ geolocation: { latitude: 4.67, longitude: -74.05 }, permissions: ['geolocation'] });

  test('shows the places; a marker opens the studio with its artists and the WhatsApp link', async ({ page }) => {
    // Must come before abrirApp, since an init script does not touch a document that is already
    // loaded.
    await capturarVentanas(page);
    await abrirApp(page, { usuario: LAURA, cambios: SIN_PREMIOS });
    await page.locator('page-tatuarme button[aria-label="Mapa"]').click();
    const mapa = page.locator('page-mapa');
    await expect(mapa.locator('ion-title')).toHaveText('Zumbrel Map');
    // The client's own pin exists just when a position was obtained; the test without one expects
    // 0.
    await expect(mapa.locator('.leaflet-marker-icon[title="Mi Ubicación"]')).toHaveCount(1);
    for (const nombre of ['Tinta Negra Estudio', 'Dragón Rojo Tattoo', 'Aguja Fina Medellín', 'Casa del Tatuaje Laureles', 'Punto y Trazo']) {
      await expect(mapa.locator(`.leaflet-marker-icon[title="${nombre}"]`)).toHaveCount(1);
    }
    // Android: the place's own picture at 25 by 32.
    const icono = mapa.locator('.leaflet-marker-icon[title="Dragón Rojo Tattoo"]');
    await expect(icono).toHaveAttribute('src', /estudio-icono\.svg$/);
    // Leaflet writes an icon's size into its inline style, so the values are read there as text
    // with their unit.
    expect(await icono.evaluate((e) => [(e as HTMLElement).style.width, (e as HTMLElement).style.height])).toEqual(['25px', '32px']);

    await icono.click();
    const detalle = page.locator('page-detalle-cliente-mapa');
    await expect(detalle.locator('ion-title')).toHaveText('Dragón Rojo Tattoo');
    await expect(detalle.locator('.datos')).toContainText('Carrera 7 # 119-14, Usaquén, Bogotá');
    await expect(detalle.locator('.artistas ion-label')).toHaveText(['Sebastián Pardo', 'Emilio Salcedo']);
    // Verified with the sanitary badge only.
    await expect(detalle.locator('.insignia')).toHaveCount(1);

    await detalle.getByText('ENVIAR MENSAJE').click();
    // The tap may reach window.open a moment later, so the list is polled until the address
    // arrives.
    await expect.poll(() => abiertos(page)).toHaveLength(1);
    const [url] = await abiertos(page);
    // The whole address is compared. The message must be percent-encoded, with spaces as %20 and
    // the comma as %2C, while the plus before the number stays as it is.
    expect(url).toBe('https://wa.me/+573105550102?text=' + encodeURIComponent('Hola, vi su estudio en Zumbrel y quiero una pieza japonesa.'));

    // Back to the same map, then another studio.
    await detalle.getByRole('button', { name: 'Volver' }).click();
    // The first studio page has to be gone before the next opens, or `otro` would match both and
    // its checks would mix two studios.
    await expect(page.locator('page-detalle-cliente-mapa')).toHaveCount(0);
    await mapa.locator('.leaflet-marker-icon[title="Tinta Negra Estudio"]').click();
    const otro = page.locator('page-detalle-cliente-mapa');
    await expect(otro.locator('.artistas ion-label')).toHaveText(['Valentina Ríos', 'Daniela Forero', 'Nicolás Arango']);
    await expect(otro.locator('.insignia')).toHaveCount(3);
    await otro.getByText('ENVIAR MENSAJE').click();
    // The recorder keeps adding to the same list because the page was not reloaded, so the second
    // studio's address is at index 1.
    await expect.poll(() => abiertos(page)).toHaveLength(2);
    const segundo = (await abiertos(page))[1];
    expect(segundo.startsWith('https://wa.me/+573105550101?text=')).toBe(true);
    // The split leaves the encoded message at index 1, and decoding it must return the studio's
    // text with its ampersand, accents and question marks intact.
    expect(decodeURIComponent(segundo.split('?text=')[1])).toBe('Hola, quiero cotizar un tatuaje & saber si tienen cita esta semana. ¿Es posible?');

    await otro.locator('.insignia').nth(1).click();
    await expect(page.locator('page-modal-ver-certificaciones')).toBeVisible();
  });
});

test.describe('map of studios, without a position', () => {
  // With no permission granted, the request for a position fails, which is the case under test.
  test.use({ permissions: [] });

  test('opens on the first place with the markers and says the position is not available', async ({ page }) => {
    await abrirApp(page, { usuario: LAURA, cambios: SIN_PREMIOS });
    await page.locator('page-tatuarme button[aria-label="Mapa"]').click();
    await expect(page.locator('ion-toast')).toContainText('No fue posible obtener tu ubicación');
    const mapa = page.locator('page-mapa');
    // No position is there to centre on, so this studio being in view shows where the map opened.
    await expect(mapa.locator('.leaflet-marker-icon[title="Tinta Negra Estudio"]')).toBeVisible();
    await expect(mapa.locator('.leaflet-marker-icon[title="Mi Ubicación"]')).toHaveCount(0);
    // Five is the number of studios alone; with a position there is a sixth marker for the client.
    await expect(mapa.locator('.leaflet-marker-icon')).toHaveCount(5);
  });
});
