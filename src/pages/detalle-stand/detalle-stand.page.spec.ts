/*
 * Mounts the stand page over a fake database and checks two flows: the artist list loaded when its
 * tab is selected, and the client's number going from record to form and, on sending, perhaps back
 * to the record. The helper passes the stand as an input and stubs the message gateway, so the
 * cases read results from the page's signals, the fakes and the stored nodes.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { montarPagina } from '../../testing/fakes';
import { MENSAJE_ENVIADO } from '../../providers/evento/reglas';
import { DetalleStandPage } from './detalle-stand.page';

const URL = 'Operacion/Colombia/Evento';
/**
 * Key 9 is absent, so '5,9,0' must skip it and give Cinco, then Cero: the order of the stand's
 * list, not of the keys.
 */
const artistas = { 0: { nombre: 'Cero' }, 2: { nombre: 'Dos', urlImagen: 'd.png' }, 5: { nombre: 'Cinco' } };

async function abrir(stand: object, cliente: object = {}) {
  let sms!: MockInstance;
  const m = await montarPagina(DetalleStandPage, {
    arbol: { PerfilCliente: { cliente1: cliente }, Operacion: { Colombia: { Evento: { Artistas: artistas } } } },
    entradas: { stand, url: URL },
    antes: () => {
      // Resolving true makes the gateway accept each message, which is what leads to
      // MENSAJE_ENVIADO.
      sms = vi.spyOn(TestBed.inject(Dataglobal), 'enviarMensaje').mockResolvedValue(true);
    },
  });
  return { ...m, sms };
}

describe('DetalleStandPage', () => {
  it.each([
    ['2,5', ['Dos', 'Cinco']],
    ['5,9,0', ['Cinco', 'Cero']],
    ['N/A', []],
    [undefined, []],
  ])('the artists %j list %j, read again at each selection, and a row opens the artist card', async (lista, nombres) => {
    const { page, e } = await abrir({ nombre: 'S', artistas: lista });
    await page.selectTab('artistas');
    expect(page.artistas().map((a) => a.nombre)).toEqual(nombres);
    await page.selectTab('general');
    await page.selectTab('artistas');
    expect(page.artistas().map((a) => a.nombre)).toEqual(nombres);
    if (nombres.length) {
      page.openDetalleArtista(page.artistas()[0]);
      expect(e.paginas.abiertas[0].nombre).toBe('ArtistaEventoPage');
    }
  });

  it("fills the number from the client record, and stores a typed one only when the record has none", async () => {
    const con = await abrir({ nombre: 'S', celular: '3201112233' }, { celular: '3000000000' });
    expect(con.page.celularCliente()).toBe('3000000000');
    con.page.celularCliente.set('3119998877');
    con.page.mensaje.set('Hola');
    await con.page.enviarMensajeArtista();
    expect(con.e.dialogos.mensajes).toEqual([MENSAJE_ENVIADO]);
    // The destination is the stand's number, not the typed one.
    expect(con.sms.mock.calls[0][0]).toBe('3201112233');
    expect((await con.e.db.ref('PerfilCliente/cliente1/celular').get()).val()).toBe('3000000000');
    TestBed.resetTestingModule();

    // The record exists but holds no celular, so the field starts empty and the typed number is
    // stored.
    const sin = await abrir({ nombre: 'S', celular: '3201112233' }, { brilos: 1 });
    expect(sin.page.celularCliente()).toBe('');
    sin.page.celularCliente.set('3119998877');
    sin.page.mensaje.set('Hola');
    await sin.page.enviarMensajeArtista();
    expect((await sin.e.db.ref('PerfilCliente/cliente1/celular').get()).val()).toBe('3119998877');
  });
});
