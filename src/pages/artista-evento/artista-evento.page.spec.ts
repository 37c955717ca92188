/*
 * Exercises the convention artist's card and its message form with the SMS call and the reward
 * check replaced by spies. `abrir` seeds one client profile, mounts the page with an artist and
 * returns the spies beside the usual test environment. The tests then drive the page through its
 * methods and signals or a click, and read the outcome from the rendered card, the recorded
 * dialogs and openings, and the database.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { environment } from '../../environments/environment';
import { montarPagina, usuarioDemo } from '../../testing/fakes';
import { FALTA_CELULAR, FALTA_MENSAJE, MENSAJE_ENVIADO, MENSAJE_NO_ENVIADO } from '../../providers/evento/reglas';
import { ArtistaEventoPage } from './artista-evento.page';

const ARTISTA = { nombre: 'Ana Ink', urlImagen: 'a.png', descripcion: 'Realismo <b>fino</b> @ana.ink@ resto', celular: '3110000000', artistaZumbrel: true, uidArtista: 'artista01' };

/**
 * An omitted `usuario` mounts the page for the signed-in client `cliente1`, while null mounts it
 * for a guest. `acepta` is the answer of the SMS call, true when left out, and `celular` is the
 * number already stored in the client's profile.
 */
async function abrir(artista: object = ARTISTA, o: { acepta?: boolean; usuario?: ReturnType<typeof usuarioDemo> | null; celular?: string } = {}) {
  let sms!: MockInstance;
  let premios!: MockInstance;
  const m = await montarPagina(ArtistaEventoPage, {
    arbol: { PerfilCliente: { cliente1: { brilos: 5, ...(o.celular ? { celular: o.celular } : {}) } } },
    usuario: o.usuario,
    entradas: { artista },
    // The callback assigns both spies while the page is being mounted. The return below reads them
    // afterwards, which is what the definite-assignment marks on `sms` and `premios` rely on.
    antes: () => {
      const dg = TestBed.inject(Dataglobal);
      sms = vi.spyOn(dg, 'enviarMensaje').mockResolvedValue(o.acepta ?? true);
      premios = vi.spyOn(dg, 'verificarPremiacion').mockResolvedValue();
    },
  });
  return { ...m, sms, premios };
}

describe('ArtistaEventoPage', () => {
  it('shows the description as text with the handle as a link to Instagram, and the badge to the profile', async () => {
    const { page, e, fixture, premios } = await abrir();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.descripcion')!.textContent).toContain('Realismo <b>fino</b>');
    expect(el.querySelector('.descripcion b')).toBeNull();
    expect(el.querySelector('.instagram')!.textContent).toBe('@ana.ink');
    await page.openUrl();
    expect(e.navegador.abiertos).toEqual([{ url: 'https://www.instagram.com/ana.ink/?hl=es-la', donde: 'app' }]);
    expect(premios).toHaveBeenCalledWith('cliente1', 'Colombia');
    (el.querySelector('.badge') as HTMLElement).click();
    expect(e.paginas.abiertas).toEqual([{ nombre: 'DetalleArtistaPage', parametros: { uidArtista: 'artista01' } }]);
  });

  it.each([
    ['no description', { nombre: 'X', celular: '3' }, ''],
    ['one without an at sign', { nombre: 'X', descripcion: 'Sin redes', celular: 'N/A' }, 'Sin redes'],
  ])('%s shows its text, no link; no badge without the platform flag; no form for "N/A"', async (_n, artista, descripcion) => {
    const { fixture } = await abrir(artista);
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.descripcion')!.textContent!.trim()).toBe(descripcion);
    expect(el.querySelector('.instagram')).toBeNull();
    expect(el.querySelector('.badge')).toBeNull();
    // The two rows differ in the phone as well: "3" is enough for the form to appear, while "N/A"
    // hides it.
    expect(!!el.querySelector('mensaje-evento')).toBe(artista.celular !== 'N/A');
  });

  it('refuses a send without number or message; a sent message replaces the stored number and is emptied', async () => {
    const { page, e, sms } = await abrir(ARTISTA, { celular: '3000000000' });
    // The profile already holds 3000000000, yet this send is refused for lack of a number: the
    // stored one is not filled into the field. Both fields are empty here and a single notice
    // appears, so the number is checked before the message.
    await page.enviarMensajeArtista();
    page.celularCliente.set('3105551234');
    await page.enviarMensajeArtista();
    expect(e.dialogos.mensajes).toEqual([FALTA_CELULAR, FALTA_MENSAJE]);
    expect(sms).not.toHaveBeenCalled();

    page.mensaje.set('Hola, ¿tienes cita el sábado?');
    await page.enviarMensajeArtista();
    expect(sms).toHaveBeenCalledWith(
      '3110000000',
      `Cliente Demo te escribio :Hola, ¿tienes cita el sábado?, su numero es: 3105551234 Zumbrel Tatto App  ${environment.enlaces.appCliente}`,
    );
    expect(e.dialogos.mensajes.at(-1)).toBe(MENSAJE_ENVIADO);
    // Only the message is cleared; the typed number stays in its field for a further message and
    // has also replaced 3000000000 in the profile.
    expect(page.mensaje()).toBe('');
    expect(page.celularCliente()).toBe('3105551234');
    expect((await e.db.ref('PerfilCliente/cliente1/celular').get()).val()).toBe('3105551234');
  });

  it('a message the gateway did not take says so and stays in the field', async () => {
    const { page, e } = await abrir(ARTISTA, { acepta: false });
    page.celularCliente.set('3105551234');
    page.mensaje.set('Hola');
    await page.enviarMensajeArtista();
    expect(e.dialogos.mensajes).toEqual([MENSAJE_NO_ENVIADO]);
    expect(page.mensaje()).toBe('Hola');
  });

  it('a guest sees the card without the form or the badge', async () => {
    const { fixture } = await abrir(ARTISTA, { usuario: null });
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('mensaje-evento')).toBeNull();
    expect(el.querySelector('.badge')).toBeNull();
  });
});
