/*
 * Opens the external consent page for client `c1` and artist `tinta77` on a small fake tree and
 * calls its store step directly, without filling in the form. The cases follow one submission
 * through the inbox entry, the SMS, the events, the notice and the closing of the page, and then
 * the refusals: a failed write, an artist id that cannot be a key, and a client who is not the
 * signed-in one.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { consentimientoInicial } from '../../providers/solicitudes/consentimiento';
import { Entorno, montarPagina, usuarioDemo } from '../../testing/fakes';
import { CONSENTIMIENTO_EXTERNO_NO_ENVIADO, ConsentimientoExternoPage } from './consentimiento-externo.page';

const BUZON = 'ZumbrelForms/Usuarios/tinta77/validacionConsentimientos';

async function abrir(entradas: Record<string, unknown> = {}) {
  let sms!: MockInstance;
  let eventos!: MockInstance;
  const m = await montarPagina(ConsentimientoExternoPage, {
    arbol: { VariablesConfiguracion: { zumbrelFormsLegales: { colombia: 'Ley general' } }, ZumbrelForms: { Usuarios: { tinta77: { general: { nombre: 'Tinta 77' } } } } },
    usuario: usuarioDemo('c1'),
    entradas: { uidCliente: 'c1', nombreCliente: 'Cliente Demo', uidArtista: 'tinta77', nombreArtista: 'Tinta 77', ...entradas },
    // The page logs its opening event in its constructor, so the spies have to be in place before
    // it is built. The SMS is replaced by a stub that answers true, while the event method is
    // watched and still runs.
    antes: () => {
      const dg = TestBed.inject(Dataglobal);
      sms = vi.spyOn(dg, 'enviarMensaje').mockResolvedValue(true);
      eventos = vi.spyOn(dg, 'registrarEventoFlurry');
    },
  });
  return { ...m, sms, eventos };
}
const leer = async (e: Entorno, ruta: string) => (await e.db.ref(ruta).get()).val();
/**
 * A fresh record on each call, so two submissions share no object. The zero in `cantidadTatuajes`
 * is there to show that it is stored as zero and not dropped.
 */
const registro = () => ({ ...consentimientoInicial(), nombre: 'Laura', celular: '3105550000', fecha: 1234, cantidadTatuajes: 0 });

describe('ConsentimientoExternoPage', () => {
  // Makes the tests independent of canvas support in the test DOM.
  beforeEach(() => vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null));

  it('logs the opening, names the artist and shows the root legal text', async () => {
    const { fixture, eventos } = await abrir();
    expect(eventos.mock.calls).toEqual([['ingresoGenerarConsentimientoExterno']]);
    expect(fixture.nativeElement.querySelector('.destino').textContent).toBe('Esta información sera enviada a Tinta 77');
    expect(fixture.nativeElement.querySelector('.legales').textContent).toBe('Ley general');
    expect(fixture.nativeElement.querySelector('formulario-consentimiento .titulo-documentacion')).toBeNull();
  });

  it("sending appends one entry with the client's uid, then the text, the event, the notice and the page closes", async () => {
    const { page, e, sms, eventos } = await abrir();
    await page.confirmarEnvioConsentimiento(registro());
    // A second submission appends a second entry; the page neither overwrites the first nor blocks
    // the repeat.
    await page.confirmarEnvioConsentimiento(registro());
    const entradas = Object.values(await leer(e, BUZON)) as any[];
    expect(entradas).toHaveLength(2);
    expect(entradas[0]).toMatchObject({ nombre: 'Laura', uidClienteZumbrel: 'c1', fecha: 1234, cantidadTatuajes: 0 });
    // `nombreCliente` is handed to the page as an input, yet it must not end up in the stored
    // entry.
    expect('consentimiento' in entradas[0] || 'notificaciones' in entradas[0] || 'nombreCliente' in entradas[0]).toBe(false);
    expect(sms.mock.calls[0]).toEqual(['3105550000', 'ya consentiste el tatuaje, ahora tendras una nueva historia en tu piel. Zumbrel Tattoo App https://zumbrel.example/app']);
    // Filtered by name because the same spy also holds the opening event.
    expect(eventos.mock.calls.filter((c) => c[0] === 'consentimientoEnviadoExterno')).toHaveLength(2);
    expect(e.dialogos.dialogos[0]).toMatchObject({ header: 'Información', message: 'Se ha enviado la información' });
    expect(e.navegacion.pops).toBe(2);
    // The consent tool has its own branch; the `Operacion` tree stays untouched.
    expect(await leer(e, 'Operacion')).toBeNull();
  });

  it('a refused push says so and keeps the page and what was typed', async () => {
    const { page, e, sms } = await abrir();
    // The failure is set on the root of the branch that holds the inbox.
    e.db.simularFallo('ZumbrelForms');
    await page.confirmarEnvioConsentimiento(registro());
    expect(e.dialogos.mensajes).toEqual([CONSENTIMIENTO_EXTERNO_NO_ENVIADO]);
    expect(e.navegacion.pops).toBe(0);
    expect(sms).not.toHaveBeenCalled();
  });

  it('an artist id that is no key, or another client, sends nothing', async () => {
    // A slash separates path levels in the database, so `tinta/77` cannot be a single key.
    const otro = await abrir({ uidArtista: 'tinta/77' });
    await otro.page.confirmarEnvioConsentimiento(registro());
    expect(otro.e.dialogos.mensajes).toEqual([CONSENTIMIENTO_EXTERNO_NO_ENVIADO]);
    expect(await leer(otro.e, 'ZumbrelForms/Usuarios/tinta77/validacionConsentimientos')).toBeNull();
  });

  it('a client other than the signed-in one sends nothing', async () => {
    // The session belongs to `c1`, so the page refuses before it calls the store.
    const otro = await abrir({ uidCliente: 'c2' });
    await otro.page.confirmarEnvioConsentimiento(registro());
    expect(await leer(otro.e, BUZON)).toBeNull();
  });
});
