/*
 * Walks through the convention guide as a client, a juror and a guest: its cached header, artists,
 * stands, sponsors, the promotional scan, the contest vote, the stand ranking and the winners.
 * abrirGuia starts the app and opens the guide for a signed-in user, and elegirDia goes on from
 * there to the contest list of one day. Expected values mostly come from the database or the seed,
 * so screen and data are checked against each other. Each test starts the app for itself, but
 * within one the order matters, since votes and scans change what the later steps meet.
 */
import { test, expect, Page } from '@playwright/test';
import { abrirApp, escribir, leer, semilla } from './apoyo';

const LAURA = { uid: 'demoLaura', pais: 'Colombia' };
const ANDRES = { uid: 'demoAndres', pais: 'Colombia', providerId: 'facebook.com' };
const E = 'Operacion/Colombia/Evento';
const NOMBRE = 'Convención Zumbrel Bogotá 2026';
/** No navigation reward pops up over the screen while a test taps through. */
const SIN_PREMIO = { Operacion: { Colombia: { VariablesConfiguracion: { probabilidadDeGanar: 0 } } } };

const guia = (page: Page) => page.locator('page-evento');
/**
 * There is no filter for hidden alerts here, so a count of 0 means that none is left in the DOM.
 * Tapping through it needs a single alert at a time, which is why the tests close one before going
 * on.
 */
const alerta = (page: Page) => page.locator('ion-alert');
const lista = (page: Page) => page.locator('page-evento-lista-categorias');
const categoria = (page: Page) => page.locator('page-evento-detalle-categoria');

/**
 * Signs in as the client unless told otherwise; the juror test passes ANDRES.
 */
async function abrirGuia(page: Page, usuario = LAURA): Promise<void> {
  await abrirApp(page, { usuario, cambios: SIN_PREMIO });
  await page.locator('page-tatuarme button[aria-label="Evento"]').click();
  await expect(guia(page)).toBeVisible();
}

/**
 * Takes the page locator as an argument because the guide and the winners page both load more when
 * scrolled to the end.
 */
async function alFondo(p: ReturnType<Page['locator']>): Promise<void> {
  await p.locator('ion-content').evaluate((c: any) => c.scrollToBottom(0));
}

/** The contest list from the guide's banner, with a day chosen. */
async function elegirDia(page: Page, dia: string): Promise<void> {
  await guia(page).locator('.banner.calificacion').click();
  await expect(lista(page).locator('ion-title')).toHaveText('Calificación');
  await lista(page).locator('ion-select').click();
  // The quotes are part of the option's text: for Viernes it looks for the word with double quotes
  // around it.
  await alerta(page).locator('button', { hasText: `"${dia}"` }).click();
  await alerta(page).locator('button', { hasText: 'Aceptar' }).click();
  // The day picker is itself an alert and lies over the list, so the caller may tap a category
  // only once it is gone.
  await expect(alerta(page)).toHaveCount(0);
}

test('the guide shows the cached header while it is current, and the fresh one once the event changes', async ({ page }) => {
  await page.addInitScript(() => {
    // The init script runs on each document load. The session flag plants the old header once, so
    // a reload would not overwrite what the app has cached since.
    if (sessionStorage.getItem('e2e-evento')) return;
    sessionStorage.setItem('e2e-evento', '1');
    // This name differs from the one in the database, which tells the two sources apart on screen.
    // The date is the one the copy counts as current for, until a later one is written below.
    localStorage.setItem('evento', JSON.stringify({ nombre: 'Convención Internacional de Tatuaje Zumbrel (guardada)', urlEvento: 'Operacion/Colombia/Evento', fechaUltimaActualizacionEvento: '2026-11-20', activoStands: true }));
  });
  const fallidos: string[] = [];
  page.on('requestfailed', (r) => {
    // An aborted request is one the browser cancelled itself, so it does not count as a picture or
    // video that failed.
    if (r.failure()?.errorText !== 'net::ERR_ABORTED') fallidos.push(r.url());
  });
  await abrirGuia(page);
  const titulo = guia(page).locator('ion-title');
  await expect(titulo).toHaveText('Convención Internacional de Tatuaje Zumbrel (guardada)');
  // The scan button is absent with the stored header and appears with the fresh one, so the change
  // reaches further than the title.
  await expect(guia(page).locator('.escanear')).toHaveCount(0);
  // the whole name shows on the phone: a long one wraps
  expect(await titulo.evaluate((t) => { const x = t.shadowRoot!.querySelector('.toolbar-title')!; return x.scrollWidth <= x.clientWidth; })).toBe(true);

  // Written while the guide is open. The title must follow without leaving the page, so the guide
  // has to react to the date and not just read it on entry.
  await escribir(page, 'Operacion/Colombia/VariablesConfiguracion/FechaUltimaActualizacionEvento', '2026-12-01');
  await expect(titulo).toHaveText(NOMBRE);
  await expect(guia(page).locator('.escanear')).toBeVisible();
  await expect(guia(page).locator('.seccion h2')).toHaveText(['Cronograma', 'Mapa de sitio', 'Jurados', 'Videos', 'Comida', 'Actividades', 'Ganadores']);
  await expect(guia(page).locator('.seccion[data-seccion="Cronograma"] img')).toHaveCount(3);
  const cache = await page.evaluate(() => JSON.parse(localStorage.getItem('evento')!));
  // The app has to store the fresh header in place of the old one, with the new date, or the next
  // start would show the outdated name. toMatchObject allows further fields.
  expect(cache).toMatchObject({ nombre: NOMBRE, fechaUltimaActualizacionEvento: '2026-12-01', urlEvento: E });
  // every picture and video of the guide loads
  await guia(page).locator('.seccion[data-seccion="Videos"] video').evaluate((v: HTMLVideoElement) => v.readyState > 0 || new Promise((r) => v.addEventListener('loadedmetadata', r, { once: true })));
  // Checked last, after the video has its metadata, so the requests of the whole visit are
  // covered.
  expect(fallidos).toEqual([]);
});

test('artists page 12 then 9, the name search lists the names from the text on, and a card sends its message by SMS', async ({ page }) => {
  await abrirGuia(page);
  const g = guia(page);
  await g.locator('.pestanas button', { hasText: 'Artistas' }).click();
  const filas = g.locator('.artistas .artista');
  await expect(filas).toHaveCount(12);
  await alFondo(g);
  // The first 12 plus a second window of 9 make 21.
  await expect(filas).toHaveCount(21);

  const artistas: Record<string, { nombre: string }> = await leer(page, `${E}/Artistas`).then((v: any) => ({ ...v }));
  // The search is a lower bound and not a prefix: typing M keeps Mateo and also Valentina, but
  // drops Alejandro. The plain comparison sorts by character code, where an accented capital comes
  // after Z; localeCompare would give another order.
  const esperados = Object.values(artistas)
    .map((a) => a.nombre)
    .filter((n) => n >= 'M')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  await g.locator('ion-searchbar input').fill('M');
  await expect(g.locator('.artistas .nombre')).toHaveText(esperados);
  await g.locator('ion-searchbar input').fill('');
  // Clearing the text brings back all 21 rows loaded so far, not the first 12.
  await expect(filas).toHaveCount(21);

  await filas.first().click();
  const card = page.locator('page-artista-evento');
  await expect(card.locator('ion-title')).toHaveText('Alejandro Mora');
  await expect(card.locator('.instagram')).toHaveText('@alejandro.tattoo');
  await expect(card.locator('.badge')).toContainText('Artista Zumbrel');
  await card.locator('mensaje-evento ion-input input').fill('3105551234');
  await card.locator('mensaje-evento ion-textarea textarea').fill('Hola, ¿tienes cita el sábado?');
  await card.locator('mensaje-evento ion-button').click();
  await expect(alerta(page)).toContainText('Mensaje enviado');
  await alerta(page).locator('button').click();
  await expect(card.locator('mensaje-evento ion-textarea textarea')).toHaveValue('');
  // Sending also stores the typed number in the client's own profile.
  expect(await leer(page, 'PerfilCliente/demoLaura/celular')).toBe('3105551234');
  // The first row is the artist under key 0, so the recipient's number is read from that node.
  const celular: string = await leer(page, `${E}/Artistas/0/celular`);
  // The number is the artist's with 57 in front. stringContaining leaves the start of the text
  // open, but the rest must match to the letter, including the two spaces at its end.
  expect(await page.evaluate(() => (window as any).zumbrelDatos.mensajesSms())).toEqual([
    expect.objectContaining({ numero: `57${celular}`, sms: expect.stringContaining('te escribio :Hola, ¿tienes cita el sábado?, su numero es: 3105551234 Zumbrel Tatto App  ') }),
  ]);

  // a message the gateway refuses is not claimed as sent, and stays in the field
  await page.evaluate(() => (window as any).zumbrelDatos.rechazarSms());
  await card.locator('mensaje-evento ion-textarea textarea').fill('¿Y el domingo?');
  await card.locator('mensaje-evento ion-button').click();
  // The gateway was told to refuse before this second message, so the notice must change and the
  // text must survive for another try.
  await expect(alerta(page)).toContainText('No pudimos enviar el mensaje. Intenta de nuevo.');
  await alerta(page).locator('button').click();
  await expect(card.locator('mensaje-evento ion-textarea textarea')).toHaveValue('¿Y el domingo?');
});

test('stands open their card with the stand’s artists; sponsors page 4 at a time', async ({ page }) => {
  await abrirGuia(page);
  const g = guia(page);
  await g.locator('.pestanas button', { hasText: 'Stands' }).click();
  await expect(g.locator('.stands .stand')).toHaveCount(15);
  await expect(g.locator('.stands .stand .numero').first()).toHaveText('#1');
  await g.locator('.stands .stand[data-clave="1"]').click();
  const stand = page.locator('page-detalle-stand');
  await expect(stand.locator('ion-title')).toHaveText('Stand Aguja Fina');
  await stand.locator('.pestanas button', { hasText: 'Artistas' }).click();
  const artistas = await leer(page, `${E}/Artistas`);
  // The stand keeps its artists as one text of keys separated by commas. String also covers a
  // single key stored as a number: 7 becomes "7" and then a list of one.
  const claves = String(await leer(page, `${E}/Stands/1/artistas`)).split(',');
  // The names must follow the order of the stand's own list, not that of the artists node.
  await expect(stand.locator('.artistas .nombre')).toHaveText(claves.map((k) => artistas[k].nombre));
  await stand.locator('.volver').click();
  // The card lies over the guide, so it must have left before the next tab is tapped.
  await expect(stand).toHaveCount(0);

  await g.locator('.pestanas button', { hasText: 'Sponsor' }).click();
  await expect(g.locator('.patrocinador')).toHaveCount(4);
  await alFondo(g);
  // Four sponsors come first and the scroll adds the remaining two.
  await expect(g.locator('.patrocinador')).toHaveCount(6);
});

test('the promotional scan asks for the number first, pays 50 once and closes the guide', async ({ page }) => {
  await abrirGuia(page);
  await guia(page).locator('.escanear').click();
  await expect(alerta(page)).toContainText('Ingresa tu numero de celular y nombre, para que puedas participar.');
  await alerta(page).locator('input[placeholder="Ingresa tu celular"]').fill('3001234567');
  await alerta(page).locator('input[placeholder="Ingresa tu nombre"]').fill('Laura Gómez');
  // Confirming the number and name leads straight to a second alert, the one that takes the code.
  await alerta(page).locator('button', { hasText: 'Ok' }).click();
  await expect(alerta(page)).toContainText('Escanear código');
  await alerta(page).locator('input').fill('EVENTO2026');
  await alerta(page).locator('button', { hasText: 'Leer' }).click();
  await expect(alerta(page)).toContainText('Has ganado 50 brilos canjealos en la tienda.');
  // The guide closes by itself while the prize alert is still open, so this is checked before the
  // alert is dismissed.
  await expect(guia(page)).toHaveCount(0);
  await alerta(page).locator('button', { hasText: 'ok' }).click();

  // A balance of 300 plus the prize of 50.
  expect(await leer(page, 'PerfilCliente/demoLaura/brilos')).toBe(350);
  // The scan is recorded under the code and then the user, with the number and name typed before.
  // This node lets a second scan by the same client be recognised.
  expect(await leer(page, 'Operacion/Colombia/Promociones/QrDinamicos/EVENTO2026/UsuarioEscaneados/demoLaura')).toEqual({
    ganado: 'ok',
    uidUsuario: 'demoLaura',
    celular: '3001234567',
    nombreCliente: 'Laura Gómez',
  });

  await page.locator('page-tatuarme button[aria-label="Evento"]').click();
  await guia(page).locator('.escanear').click();
  // This time the code is asked for at once: the number and name from the first round are known,
  // so that alert does not return.
  await alerta(page).locator('input').fill('EVENTO2026');
  await alerta(page).locator('button', { hasText: 'Leer' }).click();
  await expect(alerta(page)).toContainText('El código ya ha sido escaneado.');
  // The balance stays at 350, so the repeated code paid nothing.
  expect(await leer(page, 'PerfilCliente/demoLaura/brilos')).toBe(350);
});

test('a client vote for entry #2 of Realismo on Friday pays 50, counts once and leaves the category voted', async ({ page }) => {
  await abrirGuia(page);
  // Key 1 under the days and key 1 under its categories are what the screen shows as Viernes and
  // Realismo.
  const entradas = `${E}/CalificacionConvencion/DiasCategorias/1/tatuajesCategorias/1/tatuajes`;
  // Sorted keys give the order of the pictures on screen, so claves[1], the tile at nth(1) and the
  // label #2 all mean the same entry.
  const claves = Object.keys(await leer(page, entradas)).sort();
  // Read before voting, so the test can expect exactly one more whatever the seed holds.
  const votosAntes: number = await leer(page, `${entradas}/${claves[1]}/votos`);

  await elegirDia(page, 'Viernes');
  await expect(lista(page).locator('.categoria .nombre')).toHaveText(['Realismo', 'Blackwork', 'Color']);
  await lista(page).locator('.categoria', { hasText: 'Realismo' }).locator('ion-button').click();
  await expect(categoria(page).locator('.tatuaje')).toHaveCount(14);
  await categoria(page).locator('.tatuaje').nth(1).click();
  const form = page.locator('page-evento-calificacion-tatuaje');
  await form.locator('.votar', { hasText: 'Votar por el #2' }).click();
  await expect(alerta(page)).toContainText('Al confirmar el voto no se podra cambiar, ¿ desea continuar ?');
  await alerta(page).locator('button', { hasText: 'Votar' }).click();

  await expect(alerta(page)).toContainText('Calificación registrada.');
  // Confirming closes the form and the pages under it down to the guide, so a voter does not land
  // back on the category just voted in.
  await expect(form).toHaveCount(0);
  await expect(lista(page)).toHaveCount(0);
  await expect(guia(page)).toBeVisible();
  expect(await leer(page, 'PerfilCliente/demoLaura/brilos')).toBe(350);
  // The client's node keeps the key of the chosen entry. It is what marks the category as voted on
  // the next visit.
  expect(await leer(page, `${E}/CalificacionConvencion/CalificacionCliente/1/demoLaura/1`)).toEqual({ uidTatuaje: claves[1] });
  // The entry's own counter goes up by one, apart from the record kept for the client.
  expect(await leer(page, `${entradas}/${claves[1]}/votos`)).toBe(votosAntes + 1);
  // elegirDia uses the same alert locator for its day picker, so this one has to be closed first.
  await alerta(page).locator('button', { hasText: 'ok' }).click();

  await elegirDia(page, 'Viernes');
  const realismo = lista(page).locator('.categoria', { hasText: 'Realismo' }).locator('ion-button');
  await expect(realismo).toHaveText('Calificado');
  await realismo.click();
  await expect(categoria(page).locator('.gracias')).toHaveText('Ya calificaste esta categoria, muchas gracias por tu opinion.');
  const foto = await leer(page, `${entradas}/${claves[1]}/urlImagen`);
  await expect(categoria(page).locator('.elegido img')).toHaveAttribute('src', foto);
  await categoria(page).locator('.tatuaje').nth(2).click();
  // The viewer must be open before the form's absence is checked; a count of 0 right after the tap
  // would prove nothing.
  await expect(page.locator('visor-foto .visor')).toBeVisible();
  await expect(page.locator('page-evento-calificacion-tatuaje')).toHaveCount(0);
  // Still 350 after the second visit, so looking at a voted category pays no further prize.
  expect(await leer(page, 'PerfilCliente/demoLaura/brilos')).toBe(350);
});

test('a juror sees the best 20 stands by votes, the higher number first among equals', async ({ page }) => {
  await abrirGuia(page, ANDRES);
  await guia(page).locator('.banner.calificacion').click();
  // The same banner leads a client to "Calificación"; the longer title shows that this account was
  // recognised as a juror.
  await expect(lista(page).locator('ion-title')).toHaveText('Calificación jurado');
  await lista(page).locator('.pestanas button', { hasText: 'Usuarios' }).click();
  await lista(page).locator('.pestanas.sub button', { hasText: 'Stand' }).click();

  // Taken from the seed and not from the page, so the ranking is worked out independently of the
  // app. Object.values serves for an array and for an object with keys.
  const stands: { votos?: number }[] = Object.values(semilla().Operacion.Colombia.Evento.Stands);
  // A stand without votes counts as -1 and so ranks below one with 0. On a tie the first
  // difference is 0 and the number decides: with 5 votes each, stand 8 comes before stand 3.
  const esperados = stands
    .map((s, k) => ({ numero: k + 1, votos: s.votos ?? -1 }))
    .sort((a, b) => b.votos - a.votos || b.numero - a.numero)
    .slice(0, 20);
  const celdas = lista(page).locator('.stands .stand');
  await expect(celdas).toHaveCount(20);
  await expect(celdas.locator('.numero')).toHaveText(esperados.map((s) => `#${s.numero}`));
  await expect(celdas.first().locator('.votos')).toHaveText(`Votos ${esperados[0].votos}`);
});

test('the winners page shows 11 categories, then 14, 17 and 20, and each shows its photos on demand', async ({ page }) => {
  await abrirGuia(page);
  await guia(page).locator('.ver-ganadores').click();
  const ganadores = page.locator('page-evento-ganadores');
  const filas = ganadores.locator('.categoria');
  await expect(filas).toHaveCount(11);
  // After the first 11, each scroll adds three categories, up to 20.
  for (const n of [14, 17, 20]) {
    await alFondo(ganadores);
    await expect(filas).toHaveCount(n);
    // Scrolling again while the list is still loading would not start another load, so the loop
    // waits for it to be idle.
    await expect(ganadores.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/, { timeout: 3000 });
  }
  await alFondo(ganadores);
  // The count is already 20 here, so the pause is what gives a wrong further load time to appear.
  await page.waitForTimeout(1300);
  await expect(filas).toHaveCount(20);
  await expect(filas.last().locator('.nombre')).toHaveText('Mejor de la convención');
  // Photos are shown for the category whose button was tapped, and the button's text then changes.
  await filas.first().locator('ion-button').click();
  await expect(filas.first().locator('ion-button')).toHaveText('Ocular');
  await expect(filas.first().locator('img.ganador')).toHaveCount(3);
});

test('a guest browses the main convention: its header and lists, without the scan, the contest, or any write', async ({ page }) => {
  // No user is passed, so the app starts on the sign-in page and the guest way in is taken from
  // there.
  await abrirApp(page, { cambios: SIN_PREMIO });
  await page.locator('page-login ion-checkbox').click();
  await page.getByRole('button', { name: 'Continuar sin Registro' }).click();
  const invitado = page.locator('page-ver-sin-registro');
  await invitado.getByRole('button', { name: 'Eventos' }).click();
  // The snapshot is taken after the guest has entered and before the guide opens, so a difference
  // at the end can come only from browsing the convention.
  const antes = await page.evaluate(() => (window as any).zumbrelDatos.exportar());
  await invitado.locator('.banner[data-clave="convencion"]').click();
  await expect(guia(page).locator('ion-title')).toHaveText(NOMBRE);
  await expect(guia(page).locator('.poster')).toBeVisible();
  await expect(guia(page).locator('.escanear')).toHaveCount(0);
  await expect(guia(page).locator('.banner.calificacion')).toHaveCount(0);
  await expect(guia(page).locator('.ver-ganadores')).toHaveCount(0);
  await guia(page).locator('.pestanas button', { hasText: 'Artistas' }).click();
  await expect(guia(page).locator('.artistas .artista')).toHaveCount(12);
  await guia(page).locator('.artistas .artista').first().click();
  const card = page.locator('page-artista-evento');
  await expect(card.locator('ion-title')).toHaveText('Alejandro Mora');
  // Without an account there is no sender, so the card has no message form.
  await expect(card.locator('mensaje-evento')).toHaveCount(0);
  await expect(card.locator('.badge')).toHaveCount(0);
  // The whole database is compared, so a write to a node this test does not name would show as
  // well.
  expect(await page.evaluate(() => (window as any).zumbrelDatos.exportar())).toEqual(antes);
  // The header is not kept on the device either, unlike for a signed-in client, whose cache is
  // rewritten when the event changes.
  expect(await page.evaluate(() => localStorage.getItem('evento'))).toBeNull();
});
