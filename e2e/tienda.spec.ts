/*
 * Tests the ways a client earns and spends points: scanning referral, promotional and product
 * codes on the QR page, then redeeming products and raffle entries in the store. Each test builds
 * a whole data tree with arbol, opens the app on it as demoLaura, and checks both the messages on
 * screen and the balances, logs and claims left in the tree. Scans go through a prompt that takes
 * the payload as text, which escanear fills in; aviso then checks the resulting notice and closes
 * it. The order matters, since the next step looks for whichever alert is on top.
 */
import { test, expect, Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { abrirApp, escribir, fusionar, leer, semilla } from './apoyo';

const LAURA = { uid: 'demoLaura', pais: 'Colombia' };
const P = 'Operacion/Colombia';
/** The demo client whose code Laura can scan. */
const CAMILO = 'demoCamiloReferidoZumbrel028';

/** The seed with no navigation reward over the screen, and Laura's record as given. */
function arbol(laura: Record<string, unknown> = {}, cambios: any = {}): any {
  // The inner merge lays the test's changes over the defaults, so a test can add branches under
  // Operacion/Colombia and still keep the reward probability at 0.
  return fusionar(semilla(), fusionar({ PerfilCliente: { demoLaura: laura }, Operacion: { Colombia: { VariablesConfiguracion: { probabilidadDeGanar: 0 } } } }, cambios));
}

/** The alert on top. */
const alerta = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();

/** Answers the scanner with a pasted payload. */
async function escanear(page: Page, payload: string): Promise<void> {
  // A locator is looked up again at each use, so this follows whichever alert is on top at that
  // moment. Checking the title first keeps the payload from being typed into an earlier prompt
  // that is still closing.
  const a = alerta(page);
  await expect(a.locator('.alert-title')).toHaveText('Escanear código');
  await a.locator('input').fill(payload);
  await a.getByRole('button', { name: 'Leer' }).click();
}

/** Reads the notice on top and closes it. */
async function aviso(page: Page, titulo: string, texto: string): Promise<void> {
  const a = alerta(page);
  await expect(a.locator('.alert-title')).toHaveText(titulo);
  await expect(a.locator('.alert-message')).toHaveText(texto);
  await a.getByRole('button', { name: 'ok' }).click();
  // Waits until no alert is left showing; otherwise the next alerta(page) could pick up the one
  // that is closing.
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
}

const qr = (page: Page) => page.locator('page-qr');

async function abrirQr(page: Page, a: any): Promise<void> {
  await abrirApp(page, { usuario: LAURA, arbol: a });
  await page.locator('page-tatuarme button[aria-label="QR"]').click();
  await expect(qr(page).locator('ion-title')).toHaveText('Mi QR');
  await expect(qr(page).locator('codigo-qr img')).toBeVisible();
}

test('a referral pays both clients and logs it once; other codes show "El código del cliente no existe."', async ({ page }) => {
  await abrirQr(page, arbol({ celular: '3001234567' }));
  const boton = qr(page).getByRole('button', { name: 'Escanear QR referido' });

  // Near misses of a real code: first character missing, one character too many, Laura's own uid,
  // and a slash, which separates levels in the paths of the data tree.
  for (const codigo of [CAMILO.slice(1), CAMILO + 'x', 'demoLaura', 'demoCamiloReferido/umbrel028']) {
    await boton.click();
    await escanear(page, codigo);
    await aviso(page, 'Información', 'El código del cliente no existe.');
  }
  // Cancelling the scanner ends in the same notice as an unknown code.
  await boton.click();
  await alerta(page).getByRole('button', { name: 'Cancelar' }).click();
  await aviso(page, 'Información', 'El código del cliente no existe.');
  // Five refusals, and the balance is still the 300 it started from.
  expect(await leer(page, 'PerfilCliente/demoLaura/brilos')).toBe(300);

  await boton.click();
  await escanear(page, CAMILO);
  await aviso(page, 'Felicitaciones', 'Has ganado 50 brilos del programa Morvash Club.');
  // A paid referral closes the QR page by itself. The balance is then 300 + 50 = 350.
  await expect(qr(page)).toHaveCount(0);
  expect(await leer(page, 'PerfilCliente/demoLaura/brilos')).toBe(350);
  expect(await leer(page, 'PerfilCliente/demoLaura/puntosReferido')).toBe(true);
  expect(await leer(page, `PerfilCliente/${CAMILO}/brilos`)).toBe(90);
  // Filed under the client who shared the code first and the one who scanned it second.
  expect(await leer(page, `${P}/Promociones/Referidos/${CAMILO}/demoLaura`)).toEqual({ calificado: expect.any(Number) });
  const log = Object.values(await leer(page, `${P}/LogPremiacionPuntosPorUsuario/demoLaura`));
  // Comparing the whole list, without its generated keys, proves that there is exactly one entry.
  // Camilo is paid too, but the null below shows that his share isn't logged.
  expect(log).toEqual([{ idUsuario: 'demoLaura', fecha: expect.any(Number), pais: 'Colombia', tipoEvento: 'puntosReferido', puntosEntregados: 50 }]);
  expect(await leer(page, `${P}/LogPremiacionPuntosPorUsuario/${CAMILO}`)).toBeNull();

  // the page opened again follows the record: no second referral
  await page.locator('page-tatuarme button[aria-label="QR"]').click();
  await expect(qr(page).getByRole('button', { name: 'Escanear QR promocional' })).toBeVisible();
  await expect(qr(page).getByRole('button', { name: 'Escanear QR referido' })).toHaveCount(0);
});

test('a promotional code asks for phone and name first, pays once, and is refused the second time', async ({ page }) => {
  // Laura's record gets no phone number here, which is what makes the page ask for one. TEXTO
  // holds activo as the text 'true', not the boolean, and its scan further down has to be refused.
  await abrirQr(page, arbol({}, { Operacion: { Colombia: { Promociones: { QrDinamicos: { TEXTO: { activo: 'true' } } } } } }));
  await qr(page).getByRole('button', { name: 'Escanear QR promocional' }).click();

  const prompt = alerta(page);
  await expect(prompt.locator('.alert-message')).toHaveText('Ingresa tu numero de celular y nombre, para que puedas participar.');
  // Nine digits, one fewer than the number accepted in the second attempt.
  await prompt.getByPlaceholder('Ingresa tu numero').fill('310987654');
  await prompt.getByPlaceholder('Ingresa tu nombre').fill('Laura');
  await prompt.getByRole('button', { name: 'Ok' }).click();
  await expect(alerta(page).locator('.alert-message')).toHaveText('Debes ingresar tu nombre y numero de celular valido.');
  await alerta(page).getByRole('button', { name: 'OK' }).click();

  // The refusal doesn't lead on to the scanner, so the client has to start again from the button.
  await qr(page).getByRole('button', { name: 'Escanear QR promocional' }).click();
  await alerta(page).getByPlaceholder('Ingresa tu numero').fill('3109876543');
  await alerta(page).getByPlaceholder('Ingresa tu nombre').fill('Laura');
  await alerta(page).getByRole('button', { name: 'Ok' }).click();
  // The spaces around the code must be ignored: the claim is read back below under the key without
  // them.
  await escanear(page, ' ZUMBREL-PROMO-2026 ');
  await aviso(page, 'Felicitaciones', 'Has ganado 40 brilos del programa Morvash Club.');
  await expect(qr(page)).toHaveCount(0);
  expect(await leer(page, 'PerfilCliente/demoLaura/brilos')).toBe(340);
  expect(await leer(page, 'PerfilCliente/demoLaura/celular')).toBe('3109876543');
  // The name is the one typed into the prompt, not the fuller "Laura Gómez" that the product test
  // finds in the record.
  expect(await leer(page, `${P}/Promociones/QrDinamicos/ZUMBREL-PROMO-2026/UsuarioEscaneados/demoLaura`)).toEqual({
    ganado: 'ok',
    uidUsuario: 'demoLaura',
    celular: '3109876543',
    nombreCliente: 'Laura',
  });

  await page.locator('page-tatuarme button[aria-label="QR"]').click();
  for (const [codigo, texto] of [
    ['ZUMBREL-PROMO-2026', 'El código ya ha sido escaneado.'],
    ['TEXTO', 'Codigo no coincide o ha sido inactivado.'],
  ]) {
    // The phone number is stored by now, so the button goes straight to the scanner; escanear
    // would fail on its title check if the prompt came up again.
    await qr(page).getByRole('button', { name: 'Escanear QR promocional' }).click();
    await escanear(page, codigo);
    await aviso(page, 'Información', texto);
  }
  expect(await leer(page, 'PerfilCliente/demoLaura/brilos')).toBe(340);
});

test('two product codes in one visit add up; a code someone else claimed is refused and logged', async ({ page }) => {
  await abrirQr(page, arbol({ brilos: 100, celular: '3001234567' }));
  const boton = qr(page).getByRole('button', { name: 'Escanear QR Morvash' });
  // The code is the second field between the bars, and a third field makes no difference. The
  // balances build on each other: 100 + 30 = 130, then 130 + 30 = 160.
  for (const [codigo, saldo] of [
    ['MORVASH|MV-0001|lote', 130],
    ['MORVASH|MV-0002', 160],
  ] as const) {
    await boton.click();
    await escanear(page, codigo);
    await aviso(page, 'Felicitaciones', 'Has ganado 30 brilos del programa Morvash Club.');
    // The page stays open between the two scans, so the second payment has to start from the new
    // balance; adding to the 100 it opened with would give 130 again.
    expect(await leer(page, 'PerfilCliente/demoLaura/brilos')).toBe(saldo);
  }
  await boton.click();
  await escanear(page, 'MORVASH|MV-0003');
  await expect(alerta(page).locator('.alert-message')).toHaveText('Este codigo ya fue escaneado anteriormente !!!');
  await alerta(page).getByRole('button', { name: 'OK' }).click();
  expect(await leer(page, 'PerfilCliente/demoLaura/brilos')).toBe(160);
  // A refused scan pays nothing, yet it leaves a row with the client's details under the code.
  expect(Object.values(await leer(page, `${P}/QrMorvash/MV-0003/UsuarioEscaneados`))).toEqual([
    { uidUsuario: 'demoLaura', celular: '3001234567', nombreCliente: 'Laura Gómez', fecha: expect.any(Number) },
  ]);
  expect(await leer(page, `${P}/QrMorvash/MV-0001/escaneado`)).toBe(true);
  await expect(qr(page)).toBeVisible();
});

/** The text a drawn QR code holds, read back from its picture's pixels. */
async function textoDelQr(img: Locator): Promise<string | null> {
  await expect(img).toBeVisible();
  const { ancho, alto, pixeles } = await img.evaluate(async (e: HTMLImageElement) => {
    // The image must be decoded before it is drawn, or the canvas could stay blank.
    await e.decode();
    // A small copy is enough to read and quick to hand over.
    const lienzo = document.createElement('canvas');
    lienzo.width = lienzo.height = 240;
    const ctx = lienzo.getContext('2d')!;
    // With smoothing on, shrinking would blur the edges between dark and light squares into grey.
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(e, 0, 0, 240, 240);
    // The pixels cross from the browser to the test as a plain array of 240 × 240 × 4 = 230,400
    // numbers, and are turned back into the typed array that jsQR takes.
    return { ancho: lienzo.width, alto: lienzo.height, pixeles: Array.from(ctx.getImageData(0, 0, lienzo.width, lienzo.height).data) };
  });
  // Gives null when no code is found, so the caller's comparison fails with a readable difference
  // instead of an exception.
  return jsQR(Uint8ClampedArray.from(pixeles), ancho, alto)?.data ?? null;
}

test('a points product redeemed twice from 300 leaves 0 and two purchases; "Redimir" is then off; Mis Canjes lists them oldest first with their codes', async ({ page }) => {
  // Starts without earlier purchases, so the two made here are the whole list further down.
  await abrirApp(page, { usuario: LAURA, arbol: arbol({ infoPerfil: false }, { Operacion: { Colombia: { ComprasCliente: null } } }) });
  await page.locator('ion-tab-button[tab="tienda"]').click();
  const tienda = page.locator('page-tienda');
  await expect(tienda.locator('.cabecera-seccion')).toHaveText(['Cuidado del tatuaje', 'Ropa Zumbrel']);
  await tienda.locator('.cabecera-seccion').first().click();
  await expect(tienda.locator('.producto .precio').nth(2)).toHaveText('$ 65.000');
  await tienda.locator('.producto').first().click();

  const detalle = page.locator('page-detalle-producto');
  await expect(detalle.locator('ion-title')).toHaveText('Morvash');
  await expect(detalle.locator('.precio')).toHaveText(/150\s+Brilos/);
  const redimir = detalle.getByRole('button', { name: 'Redimir' });
  // 300 − 150 = 150 is just enough for the second round, which leaves 0. The button goes off after
  // that because the price is out of reach.
  for (let i = 0; i < 2; i++) {
    await redimir.click();
    await aviso(
      page,
      'Información',
      'Felicidades has adquirido Crema cicatrizante Morvash, puedes ver todos tus canjes en la sección  Perfil/Mis Canjes (el boton de carrito de compras)',
    );
  }
  await expect(redimir).toBeDisabled();
  expect(await leer(page, 'PerfilCliente/demoLaura/brilos')).toBe(0);
  const compras = Object.values(await leer(page, `${P}/ComprasCliente/demoLaura`)) as any[];
  // Reduced to the fields that matter, since each purchase also holds values this test doesn't
  // fix.
  expect(compras.map((c) => [c.producto, c.estado, c.totalBrilos, c.cantidad, c.totalSaldo])).toEqual([
    ['Crema cicatrizante Morvash', 'adquirido', 150, 1, 0],
    ['Crema cicatrizante Morvash', 'adquirido', 150, 1, 0],
  ]);
  expect(await leer(page, `${P}/TiendaCliente/0/0/disponible`)).toBe(12);

  // The profile's purchases button: both rows, oldest first, each with the code of its client and key.
  const claves = Object.keys(await leer(page, `${P}/ComprasCliente/demoLaura`));
  await page.locator('ion-tab-button[tab="perfil"]').click();
  await page.locator('page-perfil').getByRole('button', { name: 'Mis compras' }).click();
  const canjes = page.locator('page-mis-compras');
  await expect(canjes.locator('ion-title')).toHaveText('Mis Canjes');
  const filas = canjes.locator('li.compra');
  await expect(filas).toHaveCount(2);
  await expect(filas.locator('.producto')).toHaveText(['Crema cicatrizante Morvash', 'Crema cicatrizante Morvash']);
  await expect(filas.locator('button.estado')).toHaveText(['Adquirido', 'Adquirido']);
  // Row i must carry the i-th stored key, so a list in another order would show the wrong text in
  // its code even though both rows name the same product.
  for (const [i, clave] of claves.entries()) {
    await filas.nth(i).locator('button.estado').click();
    expect(await textoDelQr(filas.nth(i).locator('codigo-qr img'))).toBe(`demoLaura|${clave}`);
  }
  // Both codes stay open: showing the second doesn't close the first.
  await expect(canjes.locator('codigo-qr img')).toHaveCount(2);
});

test('a raffle participation takes the next number; short of points the page leads to the points overview', async ({ page }) => {
  await abrirApp(page, { usuario: LAURA, arbol: arbol({ brilos: 160, celular: '3001234567' }) });
  await page.locator('ion-tab-button[tab="tienda"]').click();
  const tienda = page.locator('page-tienda');
  await expect(tienda.locator('.sorteo').first()).toContainText('Participaciones disponibles : 25');
  await tienda.locator('.sorteo').first().click();

  const canje = page.locator('page-canje-tatuaje');
  await expect(canje.locator('ion-title')).toHaveText('Tatuaje mediano con artista Zumbrel');
  await canje.getByRole('button', { name: 'Redimir Brilos' }).click();
  await expect(alerta(page).locator('.alert-message')).toHaveText('¿Esta seguro que desea canjear sus Brilos por una participacion para Tatuaje mediano con artista Zumbrel?');
  await alerta(page).getByRole('button', { name: 'Canjear' }).click();
  // The number handed out is the count of places left before the purchase, so 25 available gives
  // number 25 and leaves 24.
  await aviso(page, 'Información', 'Felicidades haz adquirido una participacion numero: 25');
  await expect(canje).toHaveCount(0);
  // One participation costs 100: 160 − 100 = 60.
  expect(await leer(page, 'PerfilCliente/demoLaura/brilos')).toBe(60);
  expect(await leer(page, `${P}/CanjeTatuajes/0/disponible`)).toBe(24);
  expect(Object.values(await leer(page, `${P}/Promociones/Operacion/Colombia/CanjeTatuajes/0/demoLaura`))).toEqual([
    { numeroParticipacion: 25, fecha: expect.any(Number) },
  ]);
  // The store page underneath shows the new count without being opened again.
  await expect(tienda.locator('.sorteo').first()).toContainText('Participaciones disponibles : 24');

  // 60 points left: the same offer is out of reach
  await tienda.locator('.sorteo').first().click();
  await expect(canje.getByText('Aun no tienes suficientes Brilos para canjear por una participación.')).toBeVisible();
  // 60 is less than the 100 needed. The button stays on the page but is disabled, next to the
  // explanation and the way to earn more.
  await expect(canje.getByRole('button', { name: 'Redimir Brilos' })).toBeDisabled();
  await canje.getByRole('button', { name: '¿Como ganar mas Brilos?' }).click();
  const brilos = page.locator('page-cargar-brilos');
  await expect(brilos.locator('.valor')).toHaveText('60');
  // Changed from outside while the overview is open, so the figure has to follow the record and
  // not the value read on entry.
  await escribir(page, 'PerfilCliente/demoLaura/brilos', 75);
  await expect(brilos.locator('.valor')).toHaveText('75');
  await brilos.getByRole('button', { name: 'Redimir' }).click();
  // "Redimir" closes the overview and ends on the store.
  await expect(brilos).toHaveCount(0);
  await expect(tienda).toBeVisible();
});
