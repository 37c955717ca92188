/*
 * Runs the chat mock-up page against a fake database, once with writes that succeed and once with
 * writes under `Chats` that fail. Both cases open the conversation of client `c1` with artist
 * `a1`, let the page store its greeting, and then type and send through the page's own methods.
 */
import { Entorno, montarPagina, usuarioDemo } from '../../testing/fakes';
import { ChatDetallePage, MENSAJE_NO_ENVIADO, SALUDO_FIJO } from './chat-detalle.page';

const leer = async (e: Entorno, ruta: string) => (await e.db.ref(ruta).get()).val();

describe('ChatDetallePage', () => {
  it('greets a new conversation with its fixed text and sends without an inbox entry', async () => {
    const { page, e } = await montarPagina(ChatDetallePage, { usuario: usuarioDemo('c1'), entradas: { nombreArtista: 'Ana', uidArtista: 'a1', imagenArtista: 'a.png' } });
    expect(Object.values(await leer(e, 'Chats/c1|a1'))).toEqual([{ de: 'artista', mensaje: SALUDO_FIJO, fecha: e.reloj.t }]);
    page.fijarInput('Hola');
    await page.buildMessage();
    // The first call has already emptied the input, so this one returns early and `Hola` is stored
    // once.
    await page.buildMessage();
    expect(page.listaChat().map((m) => m.mensaje)).toEqual([SALUDO_FIJO, 'Hola']);
    expect(page.input()).toBe('');
    expect(await leer(e, 'ChatsArtistas')).toBeNull();
  });

  it('a message that cannot be stored says so and is put back in the input', async () => {
    const { page, e } = await montarPagina(ChatDetallePage, { usuario: usuarioDemo('c1'), entradas: { nombreArtista: 'Ana', uidArtista: 'a1', imagenArtista: 'a.png' } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Set after the page has opened, so the greeting is already stored and the refusal hits the
    // send.
    e.db.simularFallo('Chats');
    page.fijarInput('Hola');
    await page.buildMessage();
    expect(e.dialogos.mensajes).toEqual([MENSAJE_NO_ENVIADO]);
    expect(page.input()).toBe('Hola');
    expect(page.listaChat().map((m) => m.mensaje)).toEqual([SALUDO_FIJO]);
    log.mockRestore();
  });
});
