/*
 * Tests the voting feed and the ranking that takes its place once the day's votes are done.
 * abrirFeed opens the app under the /tovrel/ root, where the fifth tab exists, with a tree in
 * which arbol sets Laura's vote count, last reward date and quota; those three decide what the tab
 * shows. The tests then vote by tap or drag, close sponsored cards, move the clock, or write
 * scores from outside, and compare the screen with the stored votes, points and balance. One test
 * uses the default root to prove that the tab is missing there.
 */
import { test, expect, Page } from '@playwright/test';
import { abrirApp, escribir, fusionar, leer, semilla } from './apoyo';

const LAURA = { uid: 'demoLaura', pais: 'Colombia' };
const P = 'Operacion/Colombia';
/** A local time in Bogotá (UTC−5). */
const bogota = (dia: string, hora: string) => new Date(`${dia}T${hora}:00-05:00`).getTime();

/** The seed with no navigation reward over the screen, Laura's record and the quota as given. */
function arbol(registro: Record<string, unknown>, cuota: number): any {
  // The feed shows the quota minus the stored count, so acomuladoCalificacion 4 with a quota of 6
  // leaves 2 votes.
  return fusionar(semilla(), {
    PerfilCliente: { demoLaura: registro },
    Operacion: { Colombia: { CantidadCalificacionesPorBrilo: cuota, VariablesConfiguracion: { probabilidadDeGanar: 0 } } },
  });
}

const feed = (page: Page) => page.locator('page-inicio');

/** Opens the build with the feed's tab shown and enters it. */
async function abrirFeed(page: Page, a: any): Promise<void> {
  await abrirApp(page, { usuario: LAURA, arbol: a, raiz: '/tovrel/' });
  // Comparing with a list checks the number of tabs and their order as well as the words.
  await expect(page.locator('ion-tab-bar ion-tab-button ion-label')).toHaveText(['Tatuarme', 'Pagimo', 'Tienda', 'Perfil', 'Tovrel']);
  await page.locator('ion-tab-button[tab="tovrel"]').click();
  await expect(feed(page)).toBeVisible();
}

/** The pool key of the tattoo on the card, from its picture. */
async function tatuajeActual(page: Page): Promise<number> {
  const src = await feed(page).locator('.tarjeta img.tatuaje').getAttribute('src');
  // "tatuaje-07.svg" gives 7, because Number drops the leading zero. A picture with another name
  // makes the match null and stops the test here.
  return Number(/tatuaje-(\d+)\.svg$/.exec(src ?? '')![1]);
}

async function votosGuardados(page: Page): Promise<any[]> {
  // Without votes the node reads as null, which becomes an empty list.
  return Object.values((await leer(page, `${P}/CalificacionesTatuaje`)) ?? {});
}

test('the feed tab is not there by default, whatever the address asks', async ({ page }) => {
  await abrirApp(page, { usuario: LAURA });
  await expect(page.locator('ion-tab-bar ion-tab-button ion-label')).toHaveText(['Tatuarme', 'Pagimo', 'Tienda', 'Perfil']);
  // The query asks for the tab on the default root and must have no effect.
  await page.goto('/?tovrel=1');
  await expect(page.locator('ion-tab-bar ion-tab-button')).toHaveCount(4);
  await expect(page.locator('ion-tab-bar ion-tab-button ion-label')).toHaveText(['Tatuarme', 'Pagimo', 'Tienda', 'Perfil']);
});

test('a like stores the vote, the score, the mark and the count; a thrown dislike completes the quota and pays 100', async ({ page }) => {
  const a = arbol({ acomuladoCalificacion: 4, brilos: 300, fechaUltimaCalificacion: 'nuevo' }, 6);
  await abrirFeed(page, a);
  const f = feed(page);
  await expect(f.locator('.restantes .numero')).toHaveText('2');
  // The two words sit in separate pieces of markup with no space between them, so their text runs
  // together.
  await expect(f.locator('.restantes .palabras')).toHaveText('Votosrestantes');
  await expect(f.locator('.tarjeta .voto')).toHaveCount(2);

  // Read before voting, because the vote brings up another card and the checks below are about
  // this one.
  const n = await tatuajeActual(page);
  await f.locator('.voto.si').click();
  await expect(page.locator('ion-toast')).toHaveText('Calificación guardada');
  await expect(f.locator('.restantes .numero')).toHaveText('1');
  const [voto] = await votosGuardados(page);
  expect(voto).toEqual({
    calificacion: 1,
    fecha: expect.any(Number),
    uidArtista: a.Operacion.Colombia.TatuajesArtistas[n].uid,
    uidCliente: 'demoLaura',
    uidTatuajeArtista: String(n),
    urlImagen: a.Operacion.Colombia.TatuajesArtistas[n].urlImagen,
  });
  // A tattoo without a score counts as 0 before the like. The tree built in the test still holds
  // the starting value, as the app's writes don't reach it.
  expect(await leer(page, `${P}/TatuajesArtistas/${n}/puntos`)).toBe((a.Operacion.Colombia.TatuajesArtistas[n].puntos ?? 0) + 1);
  expect(await leer(page, `PerfilCliente/demoLaura/calificaciones/${n}`)).toEqual({ calificacion: 1, fechaCalificacion: expect.any(Number) });
  expect(await leer(page, 'PerfilCliente/demoLaura/acomuladoCalificacion')).toBe(5);

  // The sixth vote: the card dragged out to the left.
  const tarjeta = f.locator('.tarjeta').last();
  // Waits for the card's two vote buttons before measuring it, so the drag starts from the card
  // now on top.
  await expect(tarjeta.locator('.voto')).toHaveCount(2);
  const caja = (await tarjeta.boundingBox())!;
  await page.mouse.move(caja.x + caja.width / 2, caja.y + 120);
  await page.mouse.down();
  // Travels a full card width to the left, from the centre to half a width beyond the left edge.
  // The steps produce the intermediate moves that a drag handler needs.
  await page.mouse.move(caja.x - caja.width / 2, caja.y + 140, { steps: 12 });
  await page.mouse.up();

  const modal = page.locator('page-modal-calificacion');
  await expect(modal.locator('h2')).toHaveText('¡Felicidades!');
  await expect(modal.locator('.calificacion-manana')).toHaveText('Califica de nuevo el dia de mañana.');
  const r = await leer(page, 'PerfilCliente/demoLaura');
  // The sixth vote reaches the quota: the count goes back to 0, 300 + 100 = 400 points, and the
  // text 'nuevo' gives way to a date.
  expect(r).toMatchObject({ acomuladoCalificacion: 0, brilos: 400, fechaUltimaCalificacion: expect.any(Number) });
  // A dislike is stored as a vote of 0, not left out.
  expect((await votosGuardados(page)).map((v) => v.calificacion)).toEqual([1, 0]);
  // Unlike the referral points, this reward leaves no entry in the points log.
  expect(await leer(page, `${P}/LogPremiacionPuntosPorUsuario/demoLaura`)).toBeNull();
  await modal.locator('button', { hasText: 'Ok' }).click();
  await expect(modal).toHaveCount(0);
  await expect(f.locator('.ranking-cabecera h1')).toHaveText('Tovrel');
  await expect(f.locator('.feed')).toHaveCount(0);
  // Count 6 opens a sponsored card in the next test; here it also fills the quota, and the reward
  // and the ranking take precedence.
  await expect(f.locator('.patrocinado')).toHaveCount(0);
  await expect(f.locator('.ranking .fila').first()).toBeVisible();
});

test('sponsored card "0" opens at count 3 and card "1" at count 6, each closed by "continuar"', async ({ page }) => {
  // Starting from 2, the first vote makes 3 and opens the first card. The quota of 8 lies beyond
  // 6, so the reward doesn't cut in before the second.
  await abrirFeed(page, arbol({ acomuladoCalificacion: 2, fechaUltimaCalificacion: 'nuevo' }, 8));
  const f = feed(page);
  const votar = async () => {
    await expect(f.locator('.tarjeta .voto.si')).toBeVisible();
    await f.locator('.tarjeta .voto.si').click();
  };
  await votar();
  await expect(f.locator('.patrocinado .patrocinador')).toHaveText('Agujas Nova');
  await expect(f.locator('.patrocinado .etiqueta')).toHaveText('publicidad');
  // The sponsored card replaces the feed, so no vote can be cast until it is closed.
  await expect(f.locator('.feed')).toHaveCount(0);
  await f.locator('.patrocinado .continuar').click();
  await expect(f.locator('.feed')).toBeVisible();
  for (let cuenta = 4; cuenta <= 6; cuenta++) {
    await votar();
    // Waits for each vote to be stored before the next, so that no two taps work from the same
    // count.
    await expect.poll(() => leer(page, 'PerfilCliente/demoLaura/acomuladoCalificacion')).toBe(cuenta);
  }
  await expect(f.locator('.patrocinado .patrocinador')).toHaveText('Bálsamo Lira');
  await expect(f.locator('.patrocinado-imagen')).toHaveAttribute('src', /tovrel-patrocinio-2\.svg$/);
  await f.locator('.patrocinado .continuar').click();
  // Six of eight votes are cast, and closing a sponsored card doesn't use one up: 8 − 6 = 2.
  await expect(f.locator('.restantes .numero')).toHaveText('2');
});

// The gate goes by calendar day, not by hours passed: a reward 20 minutes old opens the feed
// because midnight lies between, while one 5 minutes old keeps it closed.
for (const [caso, ultima, vista] of [
  ['a reward dated 23:50 the day before shows the feed at 00:10', bogota('2026-12-26', '23:50'), 'feed'],
  ['a reward dated 00:05 the same day shows the ranking at 00:10', bogota('2026-12-27', '00:05'), 'ranking'],
] as const) {
  test(`day gate: ${caso}`, async ({ page }) => {
    // Must come before the app opens, since the choice between feed and ranking is made from the
    // clock on entry.
    await page.clock.install({ time: bogota('2026-12-27', '00:10') });
    await abrirFeed(page, arbol({ acomuladoCalificacion: 0, fechaUltimaCalificacion: ultima }, 6));
    const f = feed(page);
    if (vista === 'feed') {
      await expect(f.locator('.restantes .numero')).toHaveText('6');
      await expect(f.locator('.ranking-cabecera')).toHaveCount(0);
    } else {
      await expect(f.locator('.ranking-cabecera p')).toHaveText('No olvides calificar todos los días para ganar más y más Brilos.');
      await expect(f.locator('.feed')).toHaveCount(0);
    }
    const ingreso = await leer(page, 'PerfilCliente/demoLaura/fechaIngreso');
    expect(ingreso - bogota('2026-12-27', '00:10')).toBeGreaterThanOrEqual(0);
    // The installed clock keeps running from 00:10, so the entry time is checked against a window
    // of one minute and not an exact value.
    expect(ingreso - bogota('2026-12-27', '00:10')).toBeLessThan(60_000);
  });
}

test('the ranking: best scores first, ties by the higher key, no score last; an outside vote reorders it; a tap opens the detail', async ({ page }) => {
  await page.clock.install({ time: bogota('2026-12-26', '10:00') });
  // The last reward was an hour earlier on the same day, so the tab opens on the ranking.
  const a = arbol({ fechaUltimaCalificacion: bogota('2026-12-26', '09:00') }, 6);
  await abrirFeed(page, a);
  const pool: Record<string, any> = a.Operacion.Colombia.TatuajesArtistas;
  const conPuntos = Object.entries(pool).filter(([, t]) => typeof t.puntos === 'number');
  const sinPuntos = Object.keys(pool).filter((k) => typeof pool[k].puntos !== 'number');
  // Guards the test itself: without unscored tattoos the rule that they come last would go
  // unchecked.
  expect(sinPuntos.length).toBeGreaterThan(0);
  const esperado = [
    ...conPuntos.sort(([ka, ta], [kb, tb]) => tb.puntos - ta.puntos || Number(kb) - Number(ka)).map(([k]) => k),
    ...sinPuntos.sort((x, y) => Number(y) - Number(x)),
  ];
  const filas = feed(page).locator('.ranking .fila');
  await expect(filas).toHaveCount(esperado.length);
  // This read doesn't retry, so the row count above has to settle first.
  expect(await filas.evaluateAll((fs) => fs.map((x) => x.getAttribute('data-clave')))).toEqual(esperado);
  // ties in the demo pool: 30 and 19 both hold 97, 30 comes first
  expect(esperado.indexOf('30')).toBeLessThan(esperado.indexOf('19'));
  await expect(filas.last().locator('.puntaje')).toHaveCount(0);
  await expect(filas.first().locator('.posicion')).toHaveText('#1');

  // After the sort this is the tattoo with the lowest score, so the write has to carry it from the
  // bottom of the scored rows to the top.
  const ultimo = conPuntos[conPuntos.length - 1][0];
  await escribir(page, `${P}/TatuajesArtistas/${ultimo}/puntos`, 1000);
  await expect(filas.first()).toHaveAttribute('data-clave', ultimo);
  await expect(filas.first().locator('.puntaje')).toHaveText('1000');

  await filas.first().click();
  const detalle = page.locator('page-detalle-tatuaje');
  await expect(detalle).toBeVisible();
  await expect(detalle.locator('img.tatuaje')).toHaveAttribute('src', pool[ultimo].urlImagen);
  // The detail must show the new place and score, not those from when the ranking was opened.
  await expect(detalle.locator('.posicion')).toHaveText('#1');
  await expect(detalle.locator('.puntaje')).toHaveText('1000');
  await expect(detalle.locator('img.publicidad')).toBeVisible();
});

test('saving the tattoo writes its entry; the report asks first and thanks only when the gateway took the message', async ({ page }) => {
  // Nothing saved yet, whichever tattoo the card draws.
  const a = fusionar(arbol({ acomuladoCalificacion: 0, fechaUltimaCalificacion: 'nuevo' }, 6), { Operacion: { Colombia: { TatuajesGuardadosCliente: { demoLaura: null } } } });
  await abrirFeed(page, a);
  const f = feed(page);
  await expect(f.locator('.tarjeta img.tatuaje')).toBeVisible();
  const n = await tatuajeActual(page);
  const guardar = f.locator('button.guardar');
  await guardar.click();
  await expect(guardar).toHaveAttribute('aria-pressed', 'true');
  // The stored picture name is padded to two digits while uid stays a plain number: tattoo 7 gives
  // tatuaje-07.svg and uid 7.
  await expect.poll(() => leer(page, `${P}/TatuajesGuardadosCliente/demoLaura/${n}`)).toEqual({ urlImagen: `assets/demo/imgs/tatuaje-${String(n).padStart(2, '0')}.svg`, uid: n });

  const alerta = page.locator('ion-alert');
  const reportar = async () => {
    await f.locator('button.reportar').click();
    await expect(alerta.locator('.alert-title')).toHaveText('Reportar Imagen');
    await expect(alerta.locator('.alert-message')).toHaveText('¿Desea reportar esta imagen por contenido inapropiado?');
    await alerta.getByRole('button', { name: 'Reportar' }).click();
  };
  await reportar();
  await expect(alerta.locator('.alert-message')).toHaveText('Imagen reportada, gracias por tu ayuda');
  // The list holds exactly one message, so the confirmation sent it once.
  expect(await page.evaluate(() => (window as any).zumbrelDatos.mensajesSms())).toEqual([
    expect.objectContaining({ forma: 'envio', numero: '573000000000', sms: `Reportaron la foto numero ${n}` }),
  ]);
  await alerta.getByRole('button', { name: 'OK' }).click();
  // The old alert must be gone before the second report, since the alert locator has to match a
  // single element.
  await expect(alerta).toHaveCount(0);

  // From here on the gateway refuses, so the same steps have to end in the failure notice instead
  // of the thanks.
  await page.evaluate(() => (window as any).zumbrelDatos.rechazarSms());
  await reportar();
  await expect(alerta.locator('.alert-message')).toHaveText('No pudimos enviar el reporte. Intenta de nuevo más tarde.');
  // Neither report takes the tattoo away: the same card is still on top.
  await expect(f.locator('.tarjeta img.tatuaje')).toHaveAttribute('src', new RegExp(`tatuaje-${String(n).padStart(2, '0')}\\.svg$`));
});
