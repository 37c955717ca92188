/*
 * Drives the health statement page against a fake database whose clock stands still at a known
 * moment. Each case opens the page with a chosen client record, types or answers through the
 * page's methods, sends, and then reads the tree back. Besides the stored copies it checks the two
 * SMS, the event and the confirmation modal, because a refused or incomplete statement must leave
 * none of them behind.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Entorno, montarPagina, usuarioDemo } from '../../testing/fakes';
import { CrearSolicitudPage, SOLICITUD_EN_CURSO, SOLICITUD_NO_ENVIADA } from './crear-solicitud.page';

const P = 'Operacion/Colombia';

/**
 * `cliente` is the stored client record; null means that there is none, while undefined selects
 * the default. `mas` adds branches beside `PerfilArtista`, such as a request that already exists.
 */
async function abrir(cliente: Record<string, unknown> | null = { celular: '3001110000', email: 'c1@correo.co', direccionDeContacto: 'Calle 1' }, mas: Record<string, unknown> = {}) {
  let sms!: MockInstance;
  let eventos!: MockInstance;
  const m = await montarPagina(CrearSolicitudPage, {
    arbol: {
      PerfilCliente: cliente ? { c1: cliente } : {},
      Operacion: { Colombia: { PerfilArtista: { a1: { celular: '3009990000' } }, ...mas } },
    },
    usuario: usuarioDemo('c1'),
    entradas: { uidArtista: 'a1', nombreArtista: 'Ana Tinta', urlImagen: 'a1.png' },
    antes: (e) => {
      // 5 March 2021, 09:05:12.345 local time; months count from zero, so 2 is March. It is set
      // before the page is built because the page already reads the clock in a field initializer.
      e.reloj.t = new Date(2021, 2, 5, 9, 5, 12, 345).getTime();
      const dg = TestBed.inject(Dataglobal);
      sms = vi.spyOn(dg, 'enviarMensaje').mockResolvedValue(true);
      eventos = vi.spyOn(dg, 'registrarEventoFlurry');
    },
  });
  return { ...m, sms, eventos };
}
const leer = async (e: Entorno, ruta: string) => (await e.db.ref(ruta).get()).val();

describe('CrearSolicitudPage', () => {
  it('fills the inputs from the client record; what the client typed survives a later echo of the record', async () => {
    const { page, e } = await abrir();
    expect([page.numeroDeContacto(), page.emailDeContacto(), page.direccionDeContacto()]).toEqual(['3001110000', 'c1@correo.co', 'Calle 1']);
    page.escribir('direccionDeContacto', 'Carrera 9');
    // Changing one child delivers the whole record again. The email was not typed into and follows
    // it, while the typed address stays.
    await e.db.ref('PerfilCliente/c1/email').set('otro@correo.co');
    expect(page.emailDeContacto()).toBe('otro@correo.co');
    expect(page.direccionDeContacto()).toBe('Carrera 9');
  });

  it('untouched answers: the request in "SesionConfirmada" both ways, the flag, the record, two texts, then back to the root and the modal', async () => {
    const { page, e, sms, eventos } = await abrir();
    await page.enviarEstadoDeSalud();
    const salud = await leer(e, 'PerfilCliente/c1/InfoSaludCliente');
    // Three of the eleven answers start as `si`; the client has touched none of them here.
    expect(Object.values(salud).filter((v) => v === 'si')).toHaveLength(3);
    expect(Object.keys(salud)).toHaveLength(11);
    expect(await leer(e, 'PerfilCliente/c1/celular')).toBe('3001110000');
    // The hour is stored without padding, `9:5`, while the date is in UTC. 09:05 local matches
    // 14:05Z just where the tests run at five hours behind UTC.
    const cliente = await leer(e, `${P}/SolicitudesCliente/c1/a1`);
    expect(cliente).toMatchObject({
      estado: 'SesionConfirmada',
      horaVisita: '9:5',
      horaSesion: '9:5',
      fechaVisita: '2021-03-05T14:05:12.345Z',
      brilos: 'por definir',
      nombre: 'Ana Tinta',
      urlImagen: 'a1.png',
      InfoSaludCliente: salud,
      direccionDeContacto: 'Calle 1',
    });
    // The two copies mirror each other: the artist's copy shows the client's name and photo, the
    // client's copy those of the artist.
    expect(await leer(e, `${P}/SolicitudesArtista/a1/c1`)).toMatchObject({ nombre: 'Cliente Demo', urlImagen: 'https://fotos.test/cliente.png', notificaciones: 1 });
    expect(await leer(e, `${P}/Notificaciones/NotificacionesArtista/a1/c1`)).toEqual({ notificaciones: 1 });
    // The client's text comes first, then the artist's. The doubled blanks belong to the expected
    // texts.
    expect(sms.mock.calls).toEqual([
      ['3001110000', 'Has enviado tu estado de salud a  Ana Tinta quien te contactara para continuar el proceso. https://zumbrel.example/app Zumbrel Tattoo App '],
      ['3009990000', 'Cliente Demo envio su estado de salud. https://zumbrel.example/artistas  Zumbrel Tattoo Artist App'],
    ]);
    expect(eventos).toHaveBeenCalledWith('estadoSaludRemotoEnviado');
    expect(e.paginas.modales.map((x) => x.nombre)).toEqual(['ModalCreacionVisitaPage']);
  });

  it('checks the mobile first; nothing is written or sent', async () => {
    // Without a client record the three inputs stay empty, so the first check, the mobile, is the
    // one that reports.
    const { page, e, sms } = await abrir(null);
    await page.enviarEstadoDeSalud();
    expect(e.dialogos.mensajes).toEqual(['Falta numero de celular']);
    page.escribir('numeroDeContacto', '300');
    page.escribir('emailDeContacto', 'x@y.co');
    // Mobile and email now pass and the address is the one still missing.
    await page.enviarEstadoDeSalud();
    expect(e.dialogos.mensajes.at(-1)).toBe('Falta dirección');
    expect(await leer(e, `${P}/SolicitudesCliente`)).toBeNull();
    expect(sms).not.toHaveBeenCalled();
  });

  it("a stored mobile is kept; the copies and the client's text carry the typed one; an address of one blank passes", async () => {
    const { page, e, sms } = await abrir({ celular: '3001110000' });
    page.escribir('numeroDeContacto', '3112223333');
    page.escribir('emailDeContacto', 'c1@correo.co');
    // A single blank is a non-empty string, and the page checks for emptiness without trimming.
    page.escribir('direccionDeContacto', ' ');
    page.responder('tuvoCovid', 'si');
    await page.enviarEstadoDeSalud();
    // The typed number does not replace the stored mobile, but the address and the answers are
    // written to the record.
    expect(await leer(e, 'PerfilCliente/c1')).toMatchObject({ celular: '3001110000', direccionDeContacto: ' ', InfoSaludCliente: { tuvoCovid: 'si' } });
    expect(await leer(e, `${P}/SolicitudesArtista/a1/c1/numeroDeContacto`)).toBe('3112223333');
    expect(sms.mock.calls[0][0]).toBe('3112223333');
  });

  it('refuses while a request with the artist is under way, and keeps what was typed', async () => {
    // `SesionCreada` stands for a request under way. Undefined as the first argument keeps the
    // default client, whose inputs are complete, so the refusal cannot come from a missing field.
    const { page, e, sms } = await abrir(undefined, { SolicitudesCliente: { c1: { a1: { estado: 'SesionCreada', brilos: 300 } } } });
    await page.enviarEstadoDeSalud();
    expect(e.dialogos.dialogos[0]).toMatchObject({ header: 'Información', message: SOLICITUD_EN_CURSO });
    // An exact comparison: the existing request keeps its state and price and gains no field.
    expect(await leer(e, `${P}/SolicitudesCliente/c1/a1`)).toEqual({ estado: 'SesionCreada', brilos: 300 });
    expect(await leer(e, 'PerfilCliente/c1/InfoSaludCliente')).toBeNull();
    expect(sms).not.toHaveBeenCalled();
    expect(e.paginas.modales).toHaveLength(0);
    expect(page.numeroDeContacto()).toBe('3001110000');
  });

  it('a refused write says so and stays', async () => {
    const { page, e } = await abrir();
    // Just the notification branch fails, yet the request must be absent as well: the writes have
    // to succeed or fail together.
    e.db.simularFallo(`${P}/Notificaciones`);
    await page.enviarEstadoDeSalud();
    expect(e.dialogos.mensajes).toEqual([SOLICITUD_NO_ENVIADA]);
    expect(await leer(e, `${P}/SolicitudesCliente/c1/a1`)).toBeNull();
    expect(e.paginas.modales).toHaveLength(0);
  });

  it('the older creation of a session now writes no address or answers and sends its own texts', async () => {
    const { page, e, sms } = await abrir();
    await page.sinUso.crearSolicitudPage();
    const copia = await leer(e, `${P}/SolicitudesCliente/c1/a1`);
    expect(copia).toMatchObject({ estado: 'SesionConfirmada', horaSesion: '9:5' });
    // `toMatchObject` ignores extra keys, so the absence of these two needs its own check.
    expect('InfoSaludCliente' in copia || 'direccionDeContacto' in copia).toBe(false);
    // The text pads the minutes and adds "am", unlike the stored `9:5`.
    expect(sms.mock.calls[0][1]).toBe('Has programado una sesión con Ana Tinta para el día 5/3/2021 hora: 9:05 am. https://zumbrel.example/app Zumbrel Tattoo App ');
    expect(e.paginas.modales).toHaveLength(1);
  });
});
