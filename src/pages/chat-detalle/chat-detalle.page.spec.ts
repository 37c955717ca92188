import { Entorno, montarPagina, usuarioDemo } from '../../testing/fakes';
import { ChatDetallePage, SALUDO_FIJO } from './chat-detalle.page';

const leer = async (e: Entorno, ruta: string) => (await e.db.ref(ruta).get()).val();

describe('ChatDetallePage', () => {
  it('greets a new conversation with its fixed text and sends without an inbox entry', async () => {
    const { page, e } = await montarPagina(ChatDetallePage, { usuario: usuarioDemo('c1'), entradas: { nombreArtista: 'Ana', uidArtista: 'a1', imagenArtista: 'a.png' } });
    expect(Object.values(await leer(e, 'Chats/c1|a1'))).toEqual([{ de: 'artista', mensaje: SALUDO_FIJO, fecha: e.reloj.t }]);
    page.fijarInput('Hola');
    await page.buildMessage();
    await page.buildMessage();
    expect(page.listaChat().map((m) => m.mensaje)).toEqual([SALUDO_FIJO, 'Hola']);
    expect(page.input()).toBe('');
    expect(await leer(e, 'ChatsArtistas')).toBeNull();
  });
});
