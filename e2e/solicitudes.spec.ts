/*
 * Takes a signed-in client through tattoo requests: listing them, sending the consent form,
 * rating, confirming a session, sending consent by artist code and asking for a quote. Most tests
 * tap through the screens and then read the database, because a request lives in a client copy and
 * an artist copy that must agree, with notification marks stored beside them. Writes made with
 * escribir stand for the artist's app or another device changing data while a page is open.
 * Helpers open a page, wait until it takes taps and clear each alert before the next step, so
 * alerts are not mistaken for one another.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { abrirApp, escribir, leer } from './apoyo';

const LAURA = { uid: 'demoLaura', pais: 'Colombia', displayName: 'Laura Gómez' };
const P = 'Operacion/Colombia';
/**
 * No navigation win and no profile intro, so nothing covers the screens
 * under test; Laura has a mobile for her texts.
 */
const SIN_PREMIOS = {
  Operacion: { Colombia: { VariablesConfiguracion: { probabilidadDeGanar: 0 } } },
  PerfilCliente: { demoLaura: { celular: '3007654321', infoPerfil: false } },
};
/**
 * Both endings are compared character by character: this one ends in a space, and the artist's has
 * two spaces after the full stop and after the link.
 */
const FIN_CLIENTE = '. https://zumbrel.example/app Zumbrel Tattoo App ';
const FIN_ARTISTA = '.  https://zumbrel.example/artistas  Zumbrel Tattoo Artist App';

/** The texts the local SMS gateway took, as number and text. */
const mensajesSms = (page: Page): Promise<{ numero: string; sms: string }[]> =>
  page.evaluate(() => (window as any).zumbrelDatos.mensajesSms().map((m: any) => ({ numero: m.numero, sms: m.sms })));
/** A one-pixel picture for the ID photo. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Skips alerts marked hidden and takes the last in the document, so the newest one is used when
 * two overlap.
 */
const alerta = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();

/** The profile tab, as a signed-in Laura reaches it. */
async function abrirPerfil(page: Page): Promise<Locator> {
  await abrirApp(page, { usuario: LAURA, cambios: SIN_PREMIOS });
  // Filtering by text finds the tab through its visible label, and the button awaited below shows
  // that the profile has rendered.
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'Perfil' }).click();
  const perfil = page.locator('page-perfil');
  await expect(perfil.locator('button.mis-tatuajes')).toBeVisible();
  return perfil;
}

/** "Mis tatuajes" from the profile. */
async function abrirLista(page: Page): Promise<Locator> {
  const perfil = await abrirPerfil(page);
  await perfil.locator('button.mis-tatuajes').click();
  const lista = await alFrente(page, 'page-solicitudes');
  // Rows arrive after the page does, so callers get a list that already has at least one.
  await expect(lista.locator('.fila').first()).toBeVisible();
  return lista;
}

/** The page on top once its entering transition is over. */
async function alFrente(page: Page, selector: string): Promise<Locator> {
  const p = page.locator(`${selector}:not(.ion-page-hidden)`);
  await expect(p).toBeVisible();
  // While a page is entering, Ionic turns pointer events off for it; a tap before this ends would
  // not reach its buttons.
  await expect.poll(() => p.evaluate((e) => getComputedStyle(e).pointerEvents)).not.toBe('none');
  return p;
}

async function cerrarAviso(page: Page, texto: string): Promise<void> {
  const a = alerta(page);
  await expect(a).toContainText(texto);
  await a.locator('button').last().click();
  // Waits until no alert is left. Otherwise the next step could read the old text, or its tap
  // could hit the fading alert.
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
}

async function firmar(page: Page, form: Locator): Promise<void> {
  // The box and the mouse share viewport coordinates, and neither scrolls the page, so the pad
  // must already be on screen.
  const caja = (await form.locator('pad-firma.pad-cliente canvas').boundingBox())!;
  await page.mouse.move(caja.x + 30, caja.y + 120);
  await page.mouse.down();
  // The steps send intermediate move events, as a real stroke does; one jump would give the pad
  // just its end point.
  await page.mouse.move(caja.x + 120, caja.y + 60, { steps: 10 });
  await page.mouse.move(caja.x + 220, caja.y + 140, { steps: 10 });
  await page.mouse.up();
  await form.locator('ion-button', { hasText: 'Guardar' }).click();
  // The drawn signature counts once saved, when the form shows it as a PNG data URL.
  await expect(form.locator('img.firma-cliente')).toHaveAttribute('src', /^data:image\/png;base64,/);
}

async function escribirCampos(form: Locator, campos: Record<string, string>): Promise<void> {
  // Keys are the data-clave of the form's items. fill replaces what is there, so a second call can
  // correct one field.
  for (const [k, v] of Object.entries(campos)) await form.locator(`ion-item[data-clave="${k}"] input`).fill(v);
}

/**
 * Incomplete as a form: the email has no valid domain, and eps and descripcionTatuaje are absent,
 * so later alerts have something to report. The mobile differs from the 3007654321 in Laura's
 * profile, which shows which of the two a text is sent to.
 */
const DATOS = {
  nombre: 'Laura',
  apellido: 'Gómez',
  identificacion: '1020304050',
  domicilio: 'Calle 45 # 12-30',
  edad: '28',
  peso: '58',
  altura: '1.64',
  celular: '3001234567',
  email: 'laura@correo',
};

/** Fills the consent form step by step, checking the alerts of its order on the way; ends confirmed. */
async function diligenciar(page: Page, form: Locator, titulo: string): Promise<void> {
  // The signature comes first, so the first alert is about the name. From here each press of the
  // send button must stop at the next gap: name, email format, eps, then the ID photo.
  await firmar(page, form);
  const enviar = form.locator('ion-button.enviar-datos');
  await enviar.click();
  await cerrarAviso(page, 'Falta nombre');
  await escribirCampos(form, DATOS);
  await enviar.click();
  await cerrarAviso(page, 'Formato email incorrecto');
  await escribirCampos(form, { email: 'laura@zumbrel.example' });
  await enviar.click();
  await cerrarAviso(page, 'Falta eps');
  await escribirCampos(form, { eps: 'Sanitas', descripcionTatuaje: 'Una golondrina' });
  await enviar.click();
  await cerrarAviso(page, 'Falta foto documento');
  // The wait for the file chooser is started together with the click; awaiting the click first
  // could miss the event.
  const [selector] = await Promise.all([page.waitForEvent('filechooser'), form.locator('ion-button', { hasText: 'Cargar foto documento' }).click()]);
  await selector.setFiles({ name: 'cedula.png', mimeType: 'image/png', buffer: PNG });
  // A PNG goes in and a JPEG data URL comes out, so this also waits for the conversion. Sending
  // earlier could still report the photo as missing.
  await expect(form.locator('img.foto-cliente')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await enviar.click();
  const confirmar = alerta(page);
  // The title depends on the caller: "Confirmar sesión" for a request and "Confirmación" for the
  // external form.
  await expect(confirmar.locator('.alert-title')).toHaveText(titulo);
  await confirmar.getByRole('button', { name: 'Aceptar' }).click();
}

test.describe('requests', () => {
  test('the list shows the button each label chooses; opening one clears its marks in both places', async ({ page }) => {
    const lista = await abrirLista(page);
    const boton = (a: string) => lista.locator(`.fila[data-artista="${a}"] button.accion`);
    // Nine rows: four with an action button (01, 03, 05, 07) and five without one. The request of
    // artista09 is left out of the list.
    await expect(lista.locator('.fila')).toHaveCount(9);
    await expect(boton('artista01')).toContainText('Diligenciar consentimiento');
    await expect(boton('artista01').locator('.aviso')).toHaveText('!');
    await expect(boton('artista03')).toContainText('Consentimiento diligenciado');
    await expect(boton('artista05')).toContainText('Tatuando');
    await expect(boton('artista07')).toContainText('Calificar');
    for (const a of ['artista02', 'artista04', 'artista06', 'artista08', 'artista10']) await expect(boton(a)).toHaveCount(0);
    await expect(lista.locator('.fila[data-artista="artista09"]')).toHaveCount(0);

    await boton('artista05').click();
    const detalle = await alFrente(page, 'page-detalle-solicitud');
    await expect(detalle.locator('.estado')).toHaveText('Tatuandome');
    // Polled because the write follows the opening of the page. The mark is kept both in the
    // notifications tree and on the client's copy, and both must reach 0.
    await expect.poll(() => leer(page, `${P}/Notificaciones/NotificacionesCliente/demoLaura/artista05/notificaciones`)).toBe(0);
    expect(await leer(page, `${P}/SolicitudesCliente/demoLaura/artista05/notificaciones`)).toBe(0);
    // Another artist's mark stays at 1, so opening one request does not clear the rest.
    expect(await leer(page, `${P}/Notificaciones/NotificacionesCliente/demoLaura/artista01/notificaciones`)).toBe(1);
    await detalle.locator('ion-button.ok').click();
    await expect(page.locator('page-detalle-solicitud')).toHaveCount(0);
    await expect(boton('artista05').locator('.aviso')).toHaveCount(0);
  });

  test('rating 5,4,4,5,5 pays once: totals, award, both copies, the log and the text; the row leaves the list', async ({ page }) => {
    const lista = await abrirLista(page);
    await lista.locator('.fila[data-artista="artista07"] button.accion').click();
    const detalle = await alFrente(page, 'page-detalle-solicitud');
    await expect(detalle.locator('.titulo-calificar')).toBeVisible();
    const calificar = detalle.locator('ion-button.calificar');
    // The button is enabled before any star is chosen.
    await expect(calificar).not.toHaveAttribute('disabled');
    const estrellas: [string, number][] = [['puntualidad', 5], ['instalaciones', 4], ['bioseguridad', 4], ['atencionDelTatuador', 5], ['calidadDeLaPieza', 5]];
    for (const [criterio, n] of estrellas) await detalle.locator(`[data-criterio="${criterio}"] button[aria-label="${n} estrellas"]`).click();
    await calificar.click();
    const dialogo = alerta(page);
    await expect(dialogo.locator('.alert-title')).toHaveText('Enviar calificación');
    await dialogo.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.locator('page-detalle-solicitud')).toHaveCount(0);
    await expect(lista.locator('.fila[data-artista="artista07"]')).toHaveCount(0);

    expect(await leer(page, `${P}/SolicitudesCliente/demoLaura/artista07/estado`)).toBe('Calificado');
    expect(await leer(page, `${P}/SolicitudesArtista/artista07/demoLaura/estado`)).toBe('Calificado');
    const artista = await leer(page, `${P}/PerfilArtista/artista07`);
    // The visit count rises from 5 to 6 with this rating.
    expect([artista.citas, artista.puntaje]).toEqual([6, 30]);
    // The starting 300 plus the award of 100.
    expect(await leer(page, 'PerfilCliente/demoLaura/brilos')).toBe(400);
    const calificaciones = Object.values(await leer(page, `${P}/CalificacionesProcedimientos/artista07`)) as any[];
    expect(calificaciones).toHaveLength(1);
    // With nothing typed, the comment is stored as a single space. The average is the rounded one.
    expect(calificaciones[0]).toMatchObject({ promedio: 5, comentarios: ' ', uidCliente: 'demoLaura', calificacion: { instalaciones: 4, calidadDeLaPieza: 5 } });
    const citas = (Object.values(await leer(page, `${P}/CitasRegistradas`)) as any[]).filter((c) => c.uidArtista === 'artista07');
    // The stars add up to 5 + 4 + 4 + 5 + 5 = 23, and 23 / 5 = 4.6. That raw value is kept as
    // promedioPuro, while promedio holds it rounded to 5.
    expect(citas.map((c) => [c.promedioPuro, c.promedio])).toEqual([[4.6, 5]]);
    const log = Object.values(await leer(page, `${P}/LogPremiacionPuntosPorUsuario/demoLaura`)) as any[];
    // Filtered by event type, so other awards in the log would not disturb the check; a second
    // payment would give two values.
    expect(log.filter((l) => l.tipoEvento === 'puntosPorTatuarse').map((l) => l.puntosEntregados)).toEqual([100]);
    // The number is the profile mobile with 57 in front.
    await expect.poll(() => mensajesSms(page)).toEqual([{ numero: '573007654321', sms: `Has ganado 100 Brilos total:400${FIN_CLIENTE}` }]);
  });

  test('a second "Calificar" on a stale page changes nothing', async ({ page }) => {
    const lista = await abrirLista(page);
    await lista.locator('.fila[data-artista="artista07"] button.accion').click();
    const detalle = await alFrente(page, 'page-detalle-solicitud');
    // Another tab or device rated it meanwhile.
    await escribir(page, `${P}/SolicitudesCliente/demoLaura/artista07/estado`, 'Calificado');
    // The open page still offers the rating, so the refusal has to come after the confirmation,
    // from the state stored by then.
    await detalle.locator('ion-button.calificar').click();
    await alerta(page).getByRole('button', { name: 'Aceptar' }).click();
    await cerrarAviso(page, 'Esta cita ya fue calificada.');
    // Balance, ratings and visit count all keep their starting values, so a refused rating leaves
    // no partial payment or record.
    expect(await leer(page, 'PerfilCliente/demoLaura/brilos')).toBe(300);
    expect(await leer(page, `${P}/CalificacionesProcedimientos/artista07`)).toBeNull();
    expect((await leer(page, `${P}/PerfilArtista/artista07`)).citas).toBe(5);
  });

  test('the consent form checks in order and, once complete, goes into both copies with the mark on the artist copy only', async ({ page }) => {
    const lista = await abrirLista(page);
    await lista.locator('.fila[data-artista="artista01"] button.accion').click();
    const detalle = await alFrente(page, 'page-detalle-solicitud');
    await expect(detalle.locator('.estado.pendiente')).toHaveText('Diligenciar consentimiento');
    const form = detalle.locator('formulario-consentimiento');
    await expect(form.locator('.titulo-documentacion')).toBeVisible();
    await expect(form.locator('.legales').first()).toContainText('Resolución 2263 de 2004 y Ley 1801');
    await diligenciar(page, form, 'Confirmar sesión');
    await cerrarAviso(page, 'Se ha enviado la información');
    await expect(detalle.locator('.estado.hecho')).toHaveText('Consentimiento completado');
    await expect(detalle).toContainText('Consentimiento informado enviado');
    // The form stays in the DOM but is hidden once sent, so it cannot be filled again on this
    // page.
    await expect(form).toBeHidden();

    const cliente = await leer(page, `${P}/SolicitudesCliente/demoLaura/artista01`);
    const artista = await leer(page, `${P}/SolicitudesArtista/artista01/demoLaura`);
    expect(cliente.consentimiento).toBe(true);
    // The client's own action raises the mark on the artist's copy and leaves the client's at 0.
    expect(cliente.notificaciones).toBe(0);
    expect(artista.consentimiento).toBe(true);
    expect(artista.notificaciones).toBe(1);
    // Both copies hold the same data, including signature, photo and time, so the payload must be
    // built once and written to both.
    expect(cliente.dataConsentimiento).toEqual(artista.dataConsentimiento);
    // Fields the test leaves untouched get defaults: "N/A" for guardian and piercing texts, and 0
    // for the number of tattoos.
    expect(cliente.dataConsentimiento).toMatchObject({
      nombre: 'Laura',
      email: 'laura@zumbrel.example',
      mayorEdad: 'si',
      nombreTutor: 'N/A',
      cantidadTatuajes: 0,
      descripcionPiercing: 'N/A',
      zonaTatuaje: 'brazo',
    });
    expect(cliente.dataConsentimiento.firma).toMatch(/^data:image\/png;base64,/);
    expect(cliente.dataConsentimiento.fotoCedulaTattooLover).toMatch(/^data:image\/jpeg;base64,/);
    expect(typeof cliente.dataConsentimiento.fecha).toBe('number');
    // The confirmation goes to the mobile typed in the form.
    await expect
      .poll(() => mensajesSms(page))
      .toEqual([{ numero: '573001234567', sms: 'ya consentiste el tatuaje, ahora tendras una nueva historia en tu piel. Zumbrel Tattoo App https://zumbrel.example/app' }]);
    // Sending consent marks the artist's copy of the request but not the separate notifications
    // tree; confirming a session, tested below, marks both.
    expect(await leer(page, `${P}/Notificaciones/NotificacionesArtista/artista01/demoLaura/notificaciones`)).toBe(0);
  });

  test('a session the artist proposes while the request is open: too dear it sends the client to load points; covered it is confirmed', async ({ page }) => {
    const lista = await abrirLista(page);
    await lista.locator('.fila[data-artista="artista05"] button.accion').click();
    const detalle = await alFrente(page, 'page-detalle-solicitud');
    await expect(detalle.locator('.estado')).toHaveText('Tatuandome');
    // The artists' app proposes a session above Laura's 300 Brilos.
    const copia = `${P}/SolicitudesCliente/demoLaura/artista05`;
    // Date, hour and price are written before the state. The open page reacts to the state, so by
    // then it has what the session needs.
    await escribir(page, `${copia}/fechaSesion`, '2027-02-10');
    await escribir(page, `${copia}/horaSesion`, '09:30');
    await escribir(page, `${copia}/brilos`, 500);
    await escribir(page, `${copia}/estado`, 'SesionCreada');
    await expect(detalle).toContainText('No tienes los suficientes Brilos para confirmar esta sesion');
    // The price of 500 exceeds the balance of 300, so the session is shown but cannot be
    // confirmed.
    await expect(detalle.locator('ion-button.confirmar')).toHaveAttribute('disabled');
    await detalle.getByRole('button', { name: 'Cargar Brilos' }).click();
    const brilos = await alFrente(page, 'page-cargar-brilos');
    await brilos.getByRole('button', { name: 'Volver' }).click();
    // The top-up page must be gone before the test goes on with the request, which stayed open
    // beneath it.
    await expect(page.locator('page-cargar-brilos')).toHaveCount(0);

    // The artist lowers the price: confirming is open and writes both copies and the flag.
    await escribir(page, `${copia}/brilos`, 250);
    // Now 250 fits within 300, and the page drops the warning without being reopened.
    await expect(detalle).not.toContainText('No tienes los suficientes Brilos');
    await detalle.locator('ion-button.confirmar').click();
    const dialogo = alerta(page);
    // The dialog shows date and hour as stored, while the texts sent afterwards use 10/2/2027 and
    // 9:30 am.
    await expect(dialogo.locator('.alert-message')).toHaveText('¿ Esta seguro que desea confirmar la sesion para 2027-02-10 a las 09:30?');
    await dialogo.getByRole('button', { name: 'Aceptar' }).click();
    await cerrarAviso(page, 'Se ha confirmado la sesion');
    // This request's consent was sent before.
    await expect(detalle.locator('.estado.hecho')).toHaveText('Consentimiento completado');
    expect(await leer(page, `${copia}/estado`)).toBe('SesionConfirmada');
    expect(await leer(page, `${P}/SolicitudesArtista/artista05/demoLaura`)).toMatchObject({ estado: 'SesionConfirmada', notificaciones: 1 });
    expect(await leer(page, `${P}/Notificaciones/NotificacionesArtista/artista05/demoLaura/notificaciones`)).toBe(1);
    // Confirming checks the balance but takes nothing from it: 300 stays 300, although the session
    // costs 250.
    expect(await leer(page, 'PerfilCliente/demoLaura/brilos')).toBe(300);
    // Client first, then artist, each with its own ending; a changed sending order would fail the
    // comparison.
    await expect.poll(() => mensajesSms(page)).toEqual([
      { numero: '573007654321', sms: `Has aceptado una sesión con Isabella Duarte para el día 10/2/2027 hora: 9:30 am${FIN_CLIENTE}` },
      { numero: '573001234505', sms: `Laura Gómez acepto una sesión para el día 10/2/2027 hora: 9:30 am${FIN_ARTISTA}` },
    ]);
    // Back on the list, the row follows.
    await detalle.locator('ion-button.volver').click();
    await expect(lista.locator('.fila[data-artista="artista05"] button.accion')).toContainText('Consentimiento diligenciado');
  });

  test("the profile's artist code opens the external consent, which appends one entry to the tool's inbox and closes", async ({ page }) => {
    const perfil = await abrirPerfil(page);
    // Asks for a code through the profile's alert. It is called twice, so after a wrong code the
    // profile must still accept another try.
    const pedirCodigo = async (codigo: string) => {
      await perfil.getByRole('button', { name: 'Consentimiento con código de artista' }).click();
      const a = alerta(page);
      await a.locator('input').fill(codigo);
      await a.getByRole('button', { name: 'Ok' }).click();
    };
    await pedirCodigo('0000');
    // A wrong code is answered with a toast instead of an alert, and no page opens.
    await expect(page.locator('ion-toast')).toContainText('Datos incorrectos');
    await expect(page.locator('page-consentimiento-externo')).toHaveCount(0);
    await pedirCodigo('4821');
    const externa = await alFrente(page, 'page-consentimiento-externo');
    await expect(externa.locator('.destino')).toHaveText('Esta información sera enviada a Tinta Norte Estudio');
    await diligenciar(page, externa.locator('formulario-consentimiento'), 'Confirmación');
    // Unlike the request page, which stays open, this one closes itself after sending, and the
    // notice is then closed over the profile.
    await expect(page.locator('page-consentimiento-externo')).toHaveCount(0);
    await cerrarAviso(page, 'Se ha enviado la información');
    await expect(perfil).toBeVisible();
    // Entries sit under generated keys, so the values are read and must number exactly one.
    const buzon = Object.values(await leer(page, 'ZumbrelForms/Usuarios/zfTintaNorte/validacionConsentimientos')) as any[];
    expect(buzon).toHaveLength(1);
    expect(buzon[0]).toMatchObject({ uidClienteZumbrel: 'demoLaura', nombre: 'Laura', cantidadTatuajes: 0 });
    // The flag that marks a request as consented does not belong in this inbox entry.
    expect(buzon[0].consentimiento).toBeUndefined();
  });

  test('the quote from the artist profile opens the click-to-chat link with the sentence', async ({ page }) => {
    // Installed before abrirApp so the app finds the replacement from its first script on. It
    // keeps just the address, not the target.
    await page.addInitScript(() => {
      (window as any).__abiertos = [];
      window.open = ((url?: string | URL) => {
        (window as any).__abiertos.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await abrirApp(page, { usuario: LAURA, cambios: SIN_PREMIOS });
    await page.locator('page-tatuarme button[aria-label="Estilos"]').click();
    const estilos = page.locator('page-estilos');
    await estilos.locator('ion-searchbar input').fill('retrato');
    await estilos.locator('.tira-artistas .artista', { hasText: 'Valentina Ríos' }).click();
    const perfil = await alFrente(page, 'page-detalle-artista');
    await perfil.locator('ion-button', { hasText: 'Cotizar Tatuaje' }).click();
    const cotizar = await alFrente(page, 'page-cotizar-tatuaje');
    await expect(cotizar.locator('.retrato.artista')).toContainText('Valentina Ríos');

    // Pressed with an empty form: the height is the first thing asked for, and no link may open.
    await cotizar.locator('ion-button.cotizar').click();
    await cerrarAviso(page, 'Falta agregar el alto del tatuaje en centimetros');
    await cotizar.locator('ion-item.alto input').fill('15');
    await cotizar.locator('ion-item.ancho input').fill('10');
    await cotizar.locator('ion-radio[value="sombras"]').click();
    await cotizar.locator('ion-item.estilo ion-select').click();
    // The select opens its options as an alert of radios; exact keeps a longer style name
    // containing this word from matching.
    await alerta(page).getByRole('radio', { name: 'Realismo', exact: true }).click();
    await alerta(page).getByRole('button', { name: 'Aceptar' }).click();
    await cotizar.locator('ion-item.zona ion-select').click();
    await alerta(page).getByRole('radio', { name: 'Brazo', exact: true }).click();
    await alerta(page).getByRole('button', { name: 'Aceptar' }).click();
    // The last select alert must have left before the button beneath it can be tapped.
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
    await cotizar.locator('ion-button.cotizar').click();
    // Width comes before height, the reverse of how they were filled in, and the chosen "Realismo"
    // and "Brazo" appear in lower case.
    const texto = 'Hola, vi tu perfil en Zumbrel Tattoo App y me gustaria cotizar un tatuaje de 10 cm de ancho y 15 cm de alto en sombras, estilo realismo, zona brazo.';
    // Comparing the whole list also proves that the earlier refused press opened nothing.
    await expect.poll(() => page.evaluate(() => (window as any).__abiertos)).toEqual([`https://wa.me/+573001234501?text=${encodeURIComponent(texto)}`]);
  });
});
