/*
 * Checks the client's chat page against a fake database, clock and dialogs, with SMS sending
 * replaced by a spy. `abrir` mounts the page for client c1 and artist a1 and hands back the spy
 * along with it. The tests write through the page or straight to the database, then compare the
 * stored messages, inbox entry, unread counters and shown list. Adding to `e.reloj.t` moves time
 * forward, which the nudge rule depends on.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Entorno, montarPagina, usuarioDemo } from '../../testing/fakes';
import { ChatClientePage, MENSAJE_NO_ENVIADO } from './chat-cliente.page';

/**
 * The conversation's key joins the client's uid and the artist's, in that order, with a bar.
 */
const CHAT = 'Chats/c1|a1';
const MIN = 60_000;

/**
 * `mas` is spread last and replaces whole top-level branches. The default number carries a suffix
 * after its digits, so the nudge test also shows that only the leading digits reach the SMS call.
 */
async function abrir(mas: Record<string, unknown> = {}, entradas: Record<string, unknown> = {}, artista: Record<string, unknown> | null = { ciudad: 'Cali', celular: '3009990000 (móvil)', saludoInicial: 'Hola, soy Ana' }) {
  let sms!: MockInstance;
  const m = await montarPagina(ChatClientePage, {
    arbol: {
      PerfilArtista: artista ? { a1: artista } : {},
      Notificaciones: { NotificacionesCliente: { c1: { a1: { notificaciones: 1 } } } },
      SolicitudesCliente: { c1: { a1: { notificaciones: 1 } } },
      ...mas,
    },
    usuario: usuarioDemo('c1'),
    entradas: { nombreArtista: 'Ana Tinta', uidArtista: 'a1', imagenArtista: 'a1.png', ...entradas },
    // The stub resolves to true without sending anything. `sms` gets its value here, hence the `!`
    // in its declaration.
    antes: () => (sms = vi.spyOn(TestBed.inject(Dataglobal), 'enviarMensaje').mockResolvedValue(true)),
  });
  return { ...m, sms };
}
const leer = async (e: Entorno, ruta: string) => (await e.db.ref(ruta).get()).val();
/**
 * A conversation that does not exist reads as null and becomes an empty list.
 */
const mensajes = async (e: Entorno) => Object.values((await leer(e, CHAT)) ?? {}) as any[];
const NUDGE = 'Tienes un nuevo mensaje de Cliente Demo. https://zumbrel.example/artistas  Zumbrel Tattoo Artist App';

describe('ChatClientePage', () => {
  it("a new conversation gets the artist's greeting and an inbox entry with all its fields", async () => {
    const { page, e, fixture } = await abrir();
    expect(await mensajes(e)).toEqual([{ de: 'artista', mensaje: 'Hola, soy Ana', fecha: e.reloj.t }]);
    expect(await leer(e, 'ChatsArtistas/a1/c1')).toEqual({ urlImagen: 'https://fotos.test/cliente.png', nombre: 'Cliente Demo', fecha: e.reloj.t, uid: 'c1', mensajes: 0 });
    expect(page.listaChat()).toEqual([{ de: 'artista', mensaje: 'Hola, soy Ana' }]);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.ciudad').textContent).toBe('Cali');
  });

  it('without a greeting of the artist the inbox entry is still created and no message is written', async () => {
    const { e, page } = await abrir({}, {}, { ciudad: 'Cali', celular: '3009990000' });
    expect(await leer(e, CHAT)).toBeNull();
    expect(await leer(e, 'ChatsArtistas/a1/c1/mensajes')).toBe(0);
    // The placeholder stays on screen because no stored message has replaced it; the null read
    // above shows that it is not saved.
    expect(page.listaChat()).toEqual([{ de: 'artista', mensaje: 'Buen dia' }]);
  });

  it("the client's first message nudges the artist once; a second one soon after does not; one 16 minutes after the previous does", async () => {
    const { page, e, sms } = await abrir();
    page.fijarInput('Quiero una rosa');
    await page.buildMessage();
    expect(page.input()).toBe('');
    expect((await mensajes(e)).at(-1)).toEqual({ de: 'cliente', mensaje: 'Quiero una rosa', fecha: e.reloj.t });
    expect(await leer(e, 'ChatsArtistas/a1/c1/mensajes')).toBe(1);
    expect(sms.mock.calls).toEqual([['3009990000', NUDGE]]);

    e.reloj.t += 5 * MIN;
    page.fijarInput('¿Cuánto cuesta?');
    await page.buildMessage();
    expect(sms).toHaveBeenCalledTimes(1);

    // The gap counts from the previous message, not from the last nudge: 16 minutes after the
    // second message, 21 after the first.
    e.reloj.t += 16 * MIN;
    // Only an empty string is refused; text is not trimmed, so two spaces are sent and stored as
    // typed.
    page.fijarInput('  ');
    await page.buildMessage();
    expect(sms).toHaveBeenCalledTimes(2);
    expect((await mensajes(e)).map((m) => m.mensaje)).toEqual(['Hola, soy Ana', 'Quiero una rosa', '¿Cuánto cuesta?', '  ']);
  });

  it('an empty input sends and writes nothing; a refused write says so and gives the text back', async () => {
    const { page, e, sms } = await abrir();
    await page.buildMessage();
    // The one message is the artist's greeting, written on opening.
    expect((await mensajes(e)).length).toBe(1);
    // Only the inbox branch is made to fail, yet the conversation stays at one message: a send is
    // stored in both places or in neither.
    e.db.simularFallo('ChatsArtistas');
    page.fijarInput('Hola');
    await page.buildMessage();
    expect(e.dialogos.mensajes).toEqual([MENSAJE_NO_ENVIADO]);
    expect(page.input()).toBe('Hola');
    expect((await mensajes(e)).length).toBe(1);
    expect(sms).not.toHaveBeenCalled();
  });

  it("clears the root unread records when opened with the client's uid, and not without it", async () => {
    // The uid passed in has to equal the signed-in client's, otherwise the page skips the reset.
    const con = await abrir({}, { uidCliente: 'c1' });
    expect(await leer(con.e, 'Notificaciones/NotificacionesCliente/c1/a1/notificaciones')).toBe(0);
    expect(await leer(con.e, 'SolicitudesCliente/c1/a1/notificaciones')).toBe(0);
  });

  it('opened from the artist profile, without the uid, writes no unread record', async () => {
    const sin = await abrir();
    // The counter keeps the 1 that `abrir` put there.
    expect(await leer(sin.e, 'Notificaciones/NotificacionesCliente/c1/a1/notificaciones')).toBe(1);
  });

  it("a reply of the artists' app shows at the end; an existing conversation gets no second greeting", async () => {
    // The stored messages make the conversation non-empty from its first delivery, so neither
    // greeting nor inbox entry is created.
    const { page, e } = await abrir({ Chats: { 'c1|a1': { m1: { de: 'artista', mensaje: 'Hola', fecha: 1 }, m2: { de: 'cliente', mensaje: 'Hola!', fecha: 2 } } } });
    expect(page.listaChat().map((m) => m.mensaje)).toEqual(['Hola', 'Hola!']);
    expect(await leer(e, 'ChatsArtistas')).toBeNull();
    // Written straight to the database, so it can reach the list only through the page's live
    // subscription.
    await e.db.ref(`${CHAT}/m3`).set({ de: 'artista', mensaje: 'Cuéntame', fecha: 3 });
    expect(page.listaChat().at(-1)).toEqual({ de: 'artista', mensaje: 'Cuéntame' });
  });
});
