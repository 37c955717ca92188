/*
 * Drives the magazine screens in a browser: the gallery with its events and brands, the editions,
 * and the same content as a guest sees it. Each test opens the app on a tree where the navigation
 * prize cannot win, moves between pages through the helpers and compares data-clave attributes
 * with exact lists, so a missing, repeated or misplaced item fails. Ionic keeps earlier pages in
 * the DOM, which is why locators pick the page that is showing and taps wait for its transition.
 * Outgoing links are recorded instead of opened, and the recorder has to be installed before the
 * app loads.
 */
import { Page, expect, test } from '@playwright/test';
import { abrirApp, fusionar, leer, semilla } from './apoyo';

const LAURA = { uid: 'demoLaura', pais: 'Colombia' };
const P = 'Operacion/Colombia';

/** The seed without reward modals over the screen while tapping. */
function arbol(): any {
  return fusionar(semilla(), { Operacion: { Colombia: { VariablesConfiguracion: { probabilidadDeGanar: 0 } } } });
}

/** Records what the app hands to the browser instead of opening it. */
async function registrarAperturas(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this must be called before
  // abrirApp. A reload would start the list empty again.
  await page.addInitScript(() => {
    (window as any).__abiertos = [];
    window.open = ((url?: string | URL, destino?: string) => {
      (window as any).__abiertos.push([String(url), destino ?? '']);
      // Null is also what a browser returns when it opens no window, so the caller gets no window
      // handle to work with.
      return null;
    }) as typeof window.open;
  });
}
const aperturas = (page: Page): Promise<[string, string][]> => page.evaluate(() => (window as any).__abiertos);

/**
 * A page left behind in the navigation stack stays in the DOM with the class ion-page-hidden.
 * Without the filter, a selector could match a covered page as well as the one on screen.
 */
const pagina = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const pagimo = (page: Page) => pagina(page, 'page-pagimo');

/** Waits until the page on top takes pointers (its entering transition is over). */
async function lista(page: Page, selector: string): Promise<void> {
  await expect(pagina(page, selector)).toBeVisible();
  // A page can be visible while it still ignores pointers during its transition, and a tap sent
  // then would be lost or land elsewhere. The computed style is polled until that ends.
  await expect.poll(() => pagina(page, selector).evaluate((e) => getComputedStyle(e).pointerEvents)).not.toBe('none');
}

async function alFondo(page: Page, selector: string): Promise<void> {
  // Duration 0 jumps without animation, so the position is reached at once and the next batch can
  // start loading.
  await pagina(page, selector).locator('ion-content').evaluate((c: any) => c.scrollToBottom(0));
}

async function abrirPagimo(page: Page): Promise<void> {
  await abrirApp(page, { usuario: LAURA, arbol: arbol() });
  await page.locator('ion-tab-button[tab="pagimo"]').click();
  await expect(pagimo(page).locator('.celda').first()).toBeVisible();
}

/**
 * Reads the keys in document order at one instant, without retrying. Where a list is still
 * loading, an assertion on its count or a pause has to come first.
 */
const clavesDe = (page: Page, selector: string, celda: string) =>
  pagina(page, selector).locator(celda).evaluateAll((els) => els.map((e) => e.getAttribute('data-clave')!));

test('the gallery shows the 15 highest pieces, then 9 per scroll with none twice; saving writes the image and sponsor', async ({ page }) => {
  await abrirPagimo(page);
  // Builds the expected keys from 42 downwards with two digits: piezas(15) runs from pieza42 to
  // pieza28, and piezas(42) ends at pieza01.
  const piezas = (n: number) => Array.from({ length: n }, (_, i) => `pieza${String(42 - i).padStart(2, '0')}`);
  await expect(pagimo(page).locator('.celda')).toHaveCount(15);
  expect(await clavesDe(page, 'page-pagimo', '.celda')).toEqual(piezas(15));
  // Each scroll adds nine pieces to the first 15: 24, 33, 42. Waiting for the count before
  // scrolling again keeps one scroll from being swallowed by a batch still loading.
  for (const total of [24, 33, 42]) {
    await alFondo(page, 'page-pagimo');
    await expect(pagimo(page).locator('.celda')).toHaveCount(total);
  }
  // All 42 pieces are loaded by now. Two more scrolls with a pause between them must append
  // nothing, which the exact key list then proves; a count alone would miss a swapped or repeated
  // key.
  await alFondo(page, 'page-pagimo');
  await page.waitForTimeout(1300);
  await alFondo(page, 'page-pagimo');
  await page.waitForTimeout(300);
  expect(await clavesDe(page, 'page-pagimo', '.celda')).toEqual(piezas(42));

  await pagimo(page).locator('.celda[data-clave="pieza30"]').click();
  const detalle = pagimo(page).locator('.detalle');
  await expect(detalle.locator('img.seleccionada')).toHaveAttribute('src', /revista-pieza-30\.svg$/);
  await expect(detalle.locator('.patrocinador')).toHaveText('Morvash');
  const guardar = detalle.locator('button.guardar');
  await expect(guardar).toHaveAttribute('aria-pressed', 'false');
  await guardar.click();
  await expect(guardar).toHaveAttribute('aria-pressed', 'true');
  // The button can change before the write reaches the database, so the stored copy is polled.
  await expect.poll(() => leer(page, `${P}/PagimoGuardadoCliente/demoLaura/pieza30`)).toEqual({
    urlImagen: 'assets/demo/imgs/revista-pieza-30.svg',
    patrocinador: 'Morvash',
  });
  // The second tap takes the piece back, and the node is removed rather than kept with a false
  // value, so the read gives null.
  await guardar.click();
  await expect(guardar).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => leer(page, `${P}/PagimoGuardadoCliente/demoLaura/pieza30`)).toBeNull();
  // the piece Laura saved earlier shows as saved
  await detalle.locator('.cerrar').click();
  await pagimo(page).locator('.celda[data-clave="pieza40"]').click();
  await expect(pagimo(page).locator('.detalle button.guardar')).toHaveAttribute('aria-pressed', 'true');
});

test('events in orden order with key ties, never twice; a banner opens the guide; the list view zooms a piece', async ({ page }) => {
  await abrirPagimo(page);
  await pagimo(page).locator('.vista.lista').click();
  await expect(pagimo(page).locator('.lista-piezas .pieza')).toHaveCount(15);
  await pagimo(page).locator('.lista-piezas .pieza .imagen').first().click();
  // The first row of the list view is the highest piece, 42, so the viewer must show that image.
  await expect(page.locator('visor-foto img')).toHaveAttribute('src', /revista-pieza-42\.svg$/);
  await page.locator('visor-foto .cerrar').click();

  const eventos = pagimo(page).getByRole('button', { name: 'Eventos' });
  // Three quick taps may start the loading of events more than once. The three banners must still
  // appear once each, and the later pause leaves time for a late duplicate.
  await eventos.click();
  await eventos.click();
  await eventos.click();
  await expect(pagimo(page).locator('.banners.eventos .banner')).toHaveCount(3);
  await page.waitForTimeout(300);
  expect(await clavesDe(page, 'page-pagimo', '.banners.eventos .banner')).toEqual(['convencion', 'expoTinta', 'tattooFest']);
  await pagimo(page).locator('.banner[data-clave="expoTinta"]').click();
  await expect(pagina(page, 'page-evento')).toBeVisible();
});

test('a brand shows its links, pages, videos and shop: "$ " prices, folding sections and the WhatsApp link', async ({ page }) => {
  await registrarAperturas(page);
  await abrirPagimo(page);
  await pagimo(page).getByRole('button', { name: 'Marcas' }).click();
  expect(await clavesDe(page, 'page-pagimo', '.banners.marcas .banner')).toEqual(['tintaViva', 'morvash']);
  await pagimo(page).locator('.banner[data-clave="tintaViva"]').click();
  await lista(page, 'page-detalle-marca');
  const marca = pagina(page, 'page-detalle-marca');
  await expect(marca.locator('.titulo')).toHaveText('Tinta Viva');
  // Brand pages also arrive in batches: four at first, and the remaining two after one scroll.
  await expect(marca.locator('.pagina')).toHaveCount(4);
  await alFondo(page, 'page-detalle-marca');
  await expect(marca.locator('.pagina')).toHaveCount(6);

  await marca.getByRole('button', { name: 'Videos' }).click();
  await expect(marca.locator('video')).toHaveCount(2);
  // Without exact, the name would match any button whose label merely contains the word.
  await marca.getByRole('button', { name: 'Tienda', exact: true }).click();
  await expect(marca.locator('.nombre-seccion')).toHaveText(['Cuidado del tatuaje', 'Protección']);
  await expect(marca.locator('.precio')).toHaveText(['$ 25.000', '$ 12.500', '$ 38.900', '$ 1.250.000']);
  await marca.locator('.cabecera-seccion').first().click();
  // Folding the first section removes its two prices and leaves the two of the second; unfolding
  // brings the count back to four.
  await expect(marca.locator('.precio')).toHaveText(['$ 38.900', '$ 1.250.000']);
  await marca.locator('.cabecera-seccion').first().click();
  await expect(marca.locator('.precio')).toHaveCount(4);

  await marca.getByRole('button', { name: 'WhatsApp' }).click();
  await marca.getByRole('button', { name: 'Instagram' }).click();
  // Entries are in tap order, each with its target. The message is encoded whole, since a bare &
  // would end the text parameter after "Zumbrel".
  expect(await aperturas(page)).toEqual([
    ['https://wa.me/+573001234567?text=' + encodeURIComponent('Hola Tinta Viva, vi su tienda en Zumbrel & quiero información'), '_system'],
    ['https://www.instagram.com/tintaviva.example', '_blank'],
  ]);
  await marca.locator('.producto').first().click();
  await expect(pagina(page, 'page-detalle-producto')).toBeVisible();
});

test('editions newest first, 7 then the rest; an edition shows its pages in numeric order and offers its file', async ({ page }) => {
  await registrarAperturas(page);
  await abrirPagimo(page);
  await pagimo(page).locator('.portada').click();
  await lista(page, 'page-lista-revistas');
  const ediciones = pagina(page, 'page-lista-revistas');
  await expect(ediciones.locator('.titulo')).toHaveText('Revistas Pagimo');
  await expect(ediciones.locator('.edicion')).toHaveCount(7);
  // There are nine editions: the first seven run from 9 down to 3, and the scroll adds 2 and 1.
  expect(await clavesDe(page, 'page-lista-revistas', '.edicion')).toEqual(['edicion9', 'edicion8', 'edicion7', 'edicion6', 'edicion5', 'edicion4', 'edicion3']);
  await alFondo(page, 'page-lista-revistas');
  await expect(ediciones.locator('.edicion')).toHaveCount(9);
  expect((await clavesDe(page, 'page-lista-revistas', '.edicion')).slice(7)).toEqual(['edicion2', 'edicion1']);

  await ediciones.locator('.edicion[data-clave="edicion9"]').click();
  await lista(page, 'page-detalle-revista');
  const revista = pagina(page, 'page-detalle-revista');
  await expect(revista.locator('.titulo')).toHaveText('Pagimo · Edición 9');
  await expect(revista.locator('.pagina')).toHaveCount(4);
  for (const total of [8, 12]) {
    await alFondo(page, 'page-detalle-revista');
    await expect(revista.locator('.pagina')).toHaveCount(total);
  }
  // Keys are compared as strings but must follow numeric order; sorted as text, "10" and "11"
  // would come before "2".
  expect(await clavesDe(page, 'page-detalle-revista', '.pagina')).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);

  await revista.locator('.descarga').click();
  const dialogo = page.locator('ion-alert');
  await expect(dialogo).toContainText('Descargar revista');
  // Read through textContent because toHaveText collapses white space and would not notice the two
  // spaces after "descargar".
  expect(await dialogo.locator('.alert-message').textContent()).toBe('¿Confirmas que deseas descargar  la revista?');
  await dialogo.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => aperturas(page)).toEqual([['https://zumbrel.example/revistas/pagimo-9.pdf', '_system']]);
});

test('a guest browses the chosen country: no save toggle, no writes, no analytics, the tab bar hidden after each entry', async ({ page }) => {
  const analitica: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('analytics event')) analitica.push(m.text());
  });
  await abrirApp(page, { arbol: arbol() });
  await page.locator('page-login ion-checkbox').click();
  // Snapshot of the whole database just before the guest enters. The last line compares it with
  // the state after browsing, so a write anywhere in the tree fails the test.
  const antes = await page.evaluate(() => (window as any).zumbrelDatos.exportar());
  // Drops events logged by the sign-in page, leaving those that follow the guest's entry.
  analitica.length = 0;
  await page.getByRole('button', { name: 'Continuar sin Registro' }).click();
  await lista(page, 'page-ver-sin-registro');
  const invitado = pagina(page, 'page-ver-sin-registro');
  await expect(invitado.locator('.titulo')).toHaveText('Zumbrel Tattoo App');
  await expect(invitado.locator('.subtabs button')).toHaveText(['Saberia', 'Eventos']);
  await expect(invitado.locator('.celda')).toHaveCount(15);
  // A hidden bar passes the check at once, so the pause catches one that comes back after the page
  // has entered. The same check follows the return from the editions.
  await page.waitForTimeout(600);
  await expect(page.locator('ion-tab-bar')).toBeHidden();

  await invitado.locator('.celda').first().click();
  await expect(invitado.locator('.detalle img.seleccionada')).toBeVisible();
  await expect(invitado.locator('.detalle .patrocinador')).not.toBeEmpty();
  await expect(invitado.locator('button.guardar')).toHaveCount(0);
  await invitado.locator('.detalle .cerrar').click();
  await alFondo(page, 'page-ver-sin-registro');
  await expect(invitado.locator('.celda')).toHaveCount(24);

  await invitado.locator('.portada').click();
  await lista(page, 'page-lista-revistas');
  await expect(pagina(page, 'page-lista-revistas').locator('.edicion')).toHaveCount(7);
  await pagina(page, 'page-lista-revistas').locator('.edicion').first().click();
  await lista(page, 'page-detalle-revista');
  await expect(pagina(page, 'page-detalle-revista').locator('.pagina')).toHaveCount(4);
  await pagina(page, 'page-detalle-revista').locator('.volver').click();
  await lista(page, 'page-lista-revistas');
  await pagina(page, 'page-lista-revistas').locator('.volver').click();
  await lista(page, 'page-ver-sin-registro');
  await page.waitForTimeout(600);
  await expect(page.locator('ion-tab-bar')).toBeHidden();

  await invitado.getByRole('button', { name: 'Eventos' }).click();
  await expect(invitado.locator('.banner')).toHaveCount(3);
  await invitado.locator('.banner').first().click();
  await expect(pagina(page, 'page-evento')).toBeVisible();

  expect(analitica).toEqual([]);
  expect(await page.evaluate(() => (window as any).zumbrelDatos.exportar())).toEqual(antes);
});

test('another country chosen on the sign-in page shows that country to the guest', async ({ page }) => {
  await abrirApp(page, { arbol: arbol() });
  await page.locator('page-login ion-item.pais').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'México' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
  await page.locator('page-login ion-checkbox').click();
  await page.getByRole('button', { name: 'Continuar sin Registro' }).click();
  const invitado = pagina(page, 'page-ver-sin-registro');
  // This country has four pieces, no edition cover and one event, so content left over from
  // Colombia would show up in any of these three checks.
  await expect(invitado.locator('.celda')).toHaveCount(4);
  await expect(invitado.locator('.portada')).toHaveCount(0);
  await invitado.getByRole('button', { name: 'Eventos' }).click();
  expect(await clavesDe(page, 'page-ver-sin-registro', '.banner')).toEqual(['festivalCdmx']);
});
