/*
 * Drives the request page of client c1 with artist a1 through its states: visit, session, consent
 * and rating. arbol() builds the database tree with defaults, abrir() mounts the page over it with
 * the outgoing texts stubbed and the events and award log spied on, and the cases then call the
 * page's methods in place of its buttons. Results are checked where they land: the client's and
 * the artist's copies of the request, the notification flags, the dialogs, the texts and the
 * navigation. Cases that simulate a refused write check that nothing is half stored or announced.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { consentimientoInicial } from '../../providers/solicitudes/consentimiento';
import { Entorno, montarPagina, usuarioDemo } from '../../testing/fakes';
import { CALIFICACION_NO_ENVIADA, CONSENTIMIENTO_NO_ENVIADO, DetalleSolicitudPage, NO_GUARDADO, YA_CALIFICADA } from './detalle-solicitud.page';

const P = 'Operacion/Colombia';
const ENLACE = 'https://zumbrel.example/app';

/**
 * Overrides for the default tree. Null for solicitud or cliente removes that record, while leaving
 * the field out keeps the default, because destructuring defaults apply to undefined alone.
 */
interface Arbol {
  solicitud?: Record<string, unknown> | null;
  cliente?: Record<string, unknown> | null;
  artista?: Record<string, unknown>;
  mas?: Record<string, unknown>;
}

/**
 * The request under test is a1; a2 and a3 exist so that the flags of other requests can be seen to
 * survive. solicitud and artista are spread over the defaults field by field, but mas replaces
 * whole branches of Colombia.
 */
function arbol({ solicitud = {}, cliente = { brilos: 300, celular: '3001110000' }, artista = {}, mas = {} }: Arbol = {}) {
  return {
    PerfilCliente: cliente ? { c1: cliente } : {},
    Operacion: {
      Colombia: {
        SolicitudesCliente: solicitud ? { c1: { a1: { notificaciones: 1, ...solicitud }, a2: { estado: 'Tatuando', notificaciones: 1 } } } : {},
        SolicitudesArtista: { a1: { c1: { notificaciones: 0 } } },
        Notificaciones: { NotificacionesCliente: { c1: { a1: { notificaciones: 1 }, a2: { notificaciones: 1 }, a3: { notificaciones: '2' } } } },
        PerfilArtista: { a1: { celular: '3009990000', consentimiento: true, citas: 2, puntaje: 9, ...artista } },
        VariablesConfiguracion: { brilosGananciaPorTatuarse: 200, zumbrelFormsLegales: { colombia: 'Ley del país' } },
        ...mas,
      },
    },
  };
}

/**
 * The antes callback runs before the page reads anything, which is where a failing read has to be
 * set up.
 */
async function abrir(a: unknown, antes?: (e: Entorno) => void) {
  let sms!: MockInstance;
  let eventos!: MockInstance;
  let log!: MockInstance;
  const m = await montarPagina(DetalleSolicitudPage, {
    arbol: a,
    usuario: usuarioDemo('c1'),
    entradas: { uidTransaccion: 'a1', urlImagen: 'a1.png', nombreArtista: 'Ana Tinta', estado: 'Calificar' },
    // The text sender is replaced, so no message leaves the test; the other two are spied on and
    // still run. The spies are assigned in this callback, hence the definite assignment marks on
    // their declarations.
    antes: (e) => {
      const dg = TestBed.inject(Dataglobal);
      sms = vi.spyOn(dg, 'enviarMensaje').mockResolvedValue(true);
      eventos = vi.spyOn(dg, 'registrarEventoFlurry');
      log = vi.spyOn(dg, 'logEventoPremiacion');
      antes?.(e);
    },
  });
  return { ...m, sms, eventos, log };
}
const leer = async (e: Entorno, ruta: string) => (await e.db.ref(ruta).get()).val();
const texto = (m: { fixture: { nativeElement: HTMLElement; detectChanges(): void } }) => {
  m.fixture.detectChanges();
  return m.fixture.nativeElement.textContent ?? '';
};
/**
 * Queues one positive answer. It has to be queued before the call that opens the dialog, because
 * that call waits for the answer.
 */
const aceptar = (e: Entorno) => e.dialogos.respuestas.push({ role: 'confirm' });

describe('DetalleSolicitudPage', () => {
  // jsdom draws no canvas: the signature pads stay without a drawing surface.
  beforeEach(() => vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null));

  it('opening clears the request marks in both places, keeps the other flags and sets the badge from them', async () => {
    const m = await abrir(arbol({ solicitud: { estado: 'SolicitudCreada' } }));
    expect(await leer(m.e, `${P}/Notificaciones/NotificacionesCliente/c1/a1`)).toEqual({ notificaciones: 0 });
    expect(await leer(m.e, `${P}/SolicitudesCliente/c1/a1/notificaciones`)).toBe(0);
    expect(await leer(m.e, `${P}/SolicitudesCliente/c1/a2/notificaciones`)).toBe(1);
    // The flags after opening are 0 for a1, 1 for a2 and the text '2' for a3, which is counted as
    // a number: 0 + 1 + 2 = 3.
    expect(m.e.dispositivo.insignia()).toBe(3);
    expect(m.page.estadoInfo()).toBe('Visita pendiente');
  });

  it('creates a missing client flag with 0; a mark raised while open shows on the photo', async () => {
    const a = arbol({ solicitud: { estado: 'Tatuando' } });
    delete (a.Operacion.Colombia.Notificaciones.NotificacionesCliente.c1 as any).a1;
    const m = await abrir(a);
    expect(await leer(m.e, `${P}/Notificaciones/NotificacionesCliente/c1/a1`)).toEqual({ notificaciones: 0 });
    // Marks are cleared once, on opening; one raised later arrives with the live request and
    // stays.
    await m.e.db.ref(`${P}/SolicitudesCliente/c1/a1/notificaciones`).set(1);
    expect(m.page.notificaciones()).toBe(1);
    m.fixture.detectChanges();
    expect(m.fixture.nativeElement.querySelector('.foto-marco .aviso')?.textContent).toContain('1');
  });

  describe('session', () => {
    // The price is covered from equality up, a balance stored as text compares as a number, and a
    // price that is not a number yet does not hold the client back.
    it.each([
      [500, 500, true],
      [499, 500, false],
      [499, 'por definir', true],
      ['499', 500, false],
      ['500', 500, true],
    ])('balance %j, price %j: can confirm %s', async (brilos, precio, puede) => {
      const m = await abrir(arbol({ solicitud: { estado: 'SesionCreada', brilos: precio }, cliente: { brilos } }));
      expect(m.page.puedeConfirmar()).toBe(puede);
      expect(texto(m).includes('No tienes los suficientes Brilos para confirmar esta sesion')).toBe(!puede);
    });

    it('stays unconfirmable until the client record has arrived', async () => {
      // With 'por definir' the price sets no barrier, as the table above shows, so the client
      // record that does not arrive is what keeps the confirmation shut.
      const m = await abrir(arbol({ solicitud: { estado: 'SesionCreada', brilos: 'por definir' } }), (e) => e.db.simularFallo('PerfilCliente', { lecturas: true, escrituras: false }));
      expect(m.page.puedeConfirmar()).toBe(false);
      await m.page.showConfirmarSesion();
      expect(m.e.dialogos.dialogos).toHaveLength(0);
    });

    it('confirming writes both copies and the flag, sends the two texts with the stored date and time, then tells', async () => {
      // Balance 300 covers price 200; the check near the end that it is still 300 shows that
      // confirming does not charge.
      const m = await abrir(arbol({ solicitud: { estado: 'SesionCreada', brilos: 200, fechaSesion: '2021-03-05', horaSesion: '14:05' } }));
      aceptar(m.e);
      await m.page.showConfirmarSesion();
      expect(m.e.dialogos.dialogos[0]).toMatchObject({ header: 'Confirmar sesion', message: '¿ Esta seguro que desea confirmar la sesion para 2021-03-05 a las 14:05?' });
      expect(await leer(m.e, `${P}/SolicitudesCliente/c1/a1/estado`)).toBe('SesionConfirmada');
      // Exact equality on a copy seeded with just a 0 mark: the action adds the state and raises
      // the mark, nothing else.
      expect(await leer(m.e, `${P}/SolicitudesArtista/a1/c1`)).toEqual({ estado: 'SesionConfirmada', notificaciones: 1 });
      expect(await leer(m.e, `${P}/Notificaciones/NotificacionesArtista/a1/c1`)).toEqual({ notificaciones: 1 });
      // The stored 2021-03-05 and 14:05 become 5/3/2021 and 2:05 pm in the texts, while the dialog
      // above shows them as stored. The client's text goes first.
      expect(m.sms.mock.calls).toEqual([
        ['3001110000', `Has aceptado una sesión con Ana Tinta para el día 5/3/2021 hora: 2:05 pm. ${ENLACE} Zumbrel Tattoo App `],
        ['3009990000', 'Cliente Demo acepto una sesión para el día 5/3/2021 hora: 2:05 pm.  https://zumbrel.example/artistas  Zumbrel Tattoo Artist App'],
      ]);
      expect(m.e.dialogos.dialogos[1]).toMatchObject({ header: 'Información', message: 'Se ha confirmado la sesion' });
      expect(await leer(m.e, 'PerfilCliente/c1/brilos')).toBe(300);
      expect(m.page.estadoInfo()).toBe('Sesión confirmada');
    });

    it('"Cargar Brilos" opens the points overview', async () => {
      const m = await abrir(arbol({ solicitud: { estado: 'SesionCreada', brilos: 900 } }));
      m.page.openCargarBrilos();
      expect(m.e.paginas.nombres()).toEqual(['CargarBrilosPage']);
    });
  });

  describe('visit', () => {
    const visita = (estado: string) => arbol({ solicitud: { estado, fechaVisita: '2021-03-01T15:00:00.000Z', horaVisita: '10:00' } });

    it('a second press under "Visita pendiente" writes the picked date and time, sends both texts and tells', async () => {
      const m = await abrir(visita('SolicitudCreada'));
      await m.page.clickMostrarReprogramar();
      expect(m.page.mostrarReprogramar()).toBe(true);
      // The pickers hand over a full date and time each; the page keeps the date part of one and
      // 14:05 of the other.
      m.page.alElegirFecha('2021-03-05T10:00:00');
      m.page.alElegirHora('2021-03-05T14:05:00');
      await m.page.clickMostrarReprogramar();
      expect(m.page.mostrarReprogramar()).toBe(false);
      expect(await leer(m.e, `${P}/SolicitudesCliente/c1/a1`)).toMatchObject({ estado: 'SolicitudCreada', fechaVisita: '2021-03-05', horaVisita: '14:05' });
      // No estado here: a pending visit stays pending, so just the date, the hour and the mark are
      // written.
      expect(await leer(m.e, `${P}/SolicitudesArtista/a1/c1`)).toEqual({ fechaVisita: '2021-03-05', horaVisita: '14:05', notificaciones: 1 });
      expect(m.sms.mock.calls.map((c) => c[1])).toEqual([
        `Has reprogramado tu visita con Ana Tinta para el día 5/3/2021 hora: 2:05 pm. ${ENLACE} Zumbrel Tattoo App `,
        'Cliente Demo reprogramo la visita para el día 5/3/2021 hora: 2:05 pm.  https://zumbrel.example/artistas  Zumbrel Tattoo Artist App',
      ]);
      expect(m.e.dialogos.dialogos.map((d) => d.message)).toEqual(['Se ha reprogramado la visita']);
    });

    it('from "Visita reprogramada" the visit waits again; untouched pickers write the stored values', async () => {
      const m = await abrir(visita('VisitaReprogramada'));
      await m.page.clickMostrarReprogramar();
      await m.page.clickMostrarReprogramar();
      // Here the state does change, back to SolicitudCreada, and the stored timestamp is written
      // again unchanged.
      expect(await leer(m.e, `${P}/SolicitudesArtista/a1/c1`)).toEqual({
        estado: 'SolicitudCreada',
        fechaVisita: '2021-03-01T15:00:00.000Z',
        horaVisita: '10:00',
        notificaciones: 1,
      });
      expect(m.sms.mock.calls[0][1]).toBe(`Has aceptado una visita con Ana Tinta para el día 1/3/2021 hora: 10:00 am. ${ENLACE} Zumbrel Tattoo App `);
    });

    it('under "Visita confirmada" the second press only closes the pickers', async () => {
      const m = await abrir(visita('VisitaConfirmada'));
      await m.page.clickMostrarReprogramar();
      await m.page.clickMostrarReprogramar();
      // The mark is still the seeded 0, so the artist's copy was not touched.
      expect(await leer(m.e, `${P}/SolicitudesArtista/a1/c1`)).toEqual({ notificaciones: 0 });
      expect(m.sms).not.toHaveBeenCalled();
      expect(m.e.dialogos.dialogos).toHaveLength(0);
    });

    it('accepting a rescheduled visit confirms it without texts', async () => {
      const m = await abrir(visita('VisitaReprogramada'));
      aceptar(m.e);
      await m.page.showConfirmarCita();
      expect(m.e.dialogos.dialogos[0].message).toBe('¿ Esta seguro que desea confirmar la visita para 2021-03-01T15:00:00.000Z a las 10:00?');
      expect(await leer(m.e, `${P}/SolicitudesArtista/a1/c1/estado`)).toBe('VisitaConfirmada');
      expect(m.sms).not.toHaveBeenCalled();
      expect(m.e.dialogos.dialogos[1].message).toBe('Se ha confirmado la visita.');
    });

    it('a refused write says so, sends nothing and keeps the pickers open with the picks', async () => {
      const m = await abrir(visita('SolicitudCreada'));
      // Refusing the artist's path is enough to fail the whole action; the client's hour is still
      // 10:00 at the end because both copies are stored or neither is.
      m.e.db.simularFallo(`${P}/SolicitudesArtista`);
      await m.page.clickMostrarReprogramar();
      m.page.alElegirHora('16:30');
      await m.page.clickMostrarReprogramar();
      expect(m.e.dialogos.mensajes).toEqual([NO_GUARDADO]);
      expect(m.sms).not.toHaveBeenCalled();
      expect(m.page.mostrarReprogramar()).toBe(true);
      expect(m.page.horaReprogramar()).toBe('16:30');
      expect(await leer(m.e, `${P}/SolicitudesCliente/c1/a1/horaVisita`)).toBe('10:00');
    });
  });

  describe('consent', () => {
    it('shows the form while the session is confirmed, the artist takes consent and none was sent', async () => {
      const m = await abrir(arbol({ solicitud: { estado: 'SesionConfirmada' } }));
      expect(m.page.mostrarFormulario()).toBe(true);
      expect(texto(m)).toContain('Diligenciar consentimiento');
      // The artist's setting is followed live, so switching it off hides the form of an open page.
      await m.e.db.ref(`${P}/PerfilArtista/a1/consentimiento`).set(false);
      expect(m.page.mostrarFormulario()).toBe(false);
    });

    it('an artist who does not take consent through the app gets no form', async () => {
      // The null overrides the seeded true. formularioCreado stays false because mostrarFormulario
      // was at no point true, so the form was not even created out of sight.
      const sinArtista = await abrir(arbol({ solicitud: { estado: 'SesionConfirmada' }, artista: { consentimiento: null } }));
      expect(sinArtista.page.formularioCreado()).toBe(false);
      expect(texto(sinArtista)).toContain('Diligenciar consentimiento');
    });

    it('sending writes both copies, the mark on the artist copy only, in one update; then the text, the event and the notice', async () => {
      const m = await abrir(arbol({ solicitud: { estado: 'SesionConfirmada' } }));
      // The phone differs from the profile's 3001110000, to show that the text goes to the number
      // typed in the form; Piercing selects the wording with "perforacion".
      const registro = { ...consentimientoInicial(), celular: '3105550000', nombre: 'Laura', tipoProcedimiento: 'Piercing' };
      await m.page.confirmarEnvioConsentimiento(registro);
      expect(await leer(m.e, `${P}/SolicitudesCliente/c1/a1`)).toMatchObject({ consentimiento: true, notificaciones: 0, dataConsentimiento: { nombre: 'Laura' } });
      expect(await leer(m.e, `${P}/SolicitudesArtista/a1/c1`)).toMatchObject({ consentimiento: true, notificaciones: 1 });
      // Unlike a visit or session action, sending the consent marks the artist's copy and leaves
      // the artist's flag list alone.
      expect(await leer(m.e, `${P}/Notificaciones/NotificacionesArtista`)).toBeNull();
      expect(m.page.mostrarFormulario()).toBe(false);
      expect(m.sms.mock.calls).toEqual([['3105550000', `ya consentiste la perforacion, ahora tendras una nueva historia en tu piel. Zumbrel Tattoo App ${ENLACE}`]]);
      expect(m.eventos).toHaveBeenCalledWith('consentimientoInformadoDiligenciado');
      expect(m.e.dialogos.dialogos.at(-1)).toMatchObject({ header: 'Información', message: 'Se ha enviado la información' });
      expect(texto(m)).toContain('Consentimiento informado enviado');
    });

    it('a refused write says so and keeps the form', async () => {
      const m = await abrir(arbol({ solicitud: { estado: 'SesionConfirmada' } }));
      m.e.db.simularFallo(`${P}/SolicitudesArtista`);
      await m.page.confirmarEnvioConsentimiento({ ...consentimientoInicial(), celular: '3105550000' });
      expect(m.e.dialogos.mensajes).toEqual([CONSENTIMIENTO_NO_ENVIADO]);
      // The client's copy has to stay clear too, or the two would disagree about the consent.
      expect(await leer(m.e, `${P}/SolicitudesCliente/c1/a1/consentimiento`)).toBeNull();
      expect(m.page.mostrarFormulario()).toBe(true);
      expect(m.sms).not.toHaveBeenCalled();
    });
  });

  describe('rating', () => {
    // The argument is spread last and replaces whole options, so passing solicitud or cliente
    // drops the values given here.
    const finalizado = (mas: Arbol = {}) => arbol({ solicitud: { estado: 'Finalizado', consentimiento: true }, cliente: { brilos: 1000, celular: '3001110000' }, ...mas });

    it('5,4,4,5,5 is rated once with average 5: totals, award, both copies, log, text, event, back to the list', async () => {
      const m = await abrir(finalizado());
      expect(texto(m)).toContain('Evalua los diferentes aspectos de la cita');
      for (const [k, v] of [['puntualidad', 5], ['instalaciones', 4], ['bioseguridad', 4], ['atencionDelTatuador', 5], ['calidadDeLaPieza', 5]] as const) m.page.fijarCriterio(k, v);
      aceptar(m.e);
      await m.page.showConfirmarFinalizar();
      expect(m.e.dialogos.dialogos[0]).toMatchObject({ header: 'Enviar calificación' });
      // The seeded 2 visits and 9 points become 2 + 1 = 3 and 9 + 5 = 14: the rounded average is
      // added, not 4.6.
      expect(await leer(m.e, `${P}/PerfilArtista/a1`)).toMatchObject({ citas: 3, puntaje: 14 });
      expect(await leer(m.e, 'PerfilCliente/c1/brilos')).toBe(1200);
      expect(await leer(m.e, `${P}/SolicitudesCliente/c1/a1/estado`)).toBe('Calificado');
      expect(await leer(m.e, `${P}/SolicitudesArtista/a1/c1/estado`)).toBe('Calificado');
      // The record's key is not known beforehand, so the first value is taken whatever its key.
      const [cita] = Object.values(await leer(m.e, `${P}/CitasRegistradas`)) as any[];
      // (5 + 4 + 4 + 5 + 5) / 5 = 23 / 5 = 4.6, rounded to 5; both are stored.
      expect([cita.promedioPuro, cita.promedio]).toEqual([4.6, 5]);
      expect(m.log).toHaveBeenCalledWith('c1', 'Colombia', 'puntosPorTatuarse', 200);
      expect(m.sms.mock.calls).toEqual([['3001110000', `Has ganado 200 Brilos total:1200. ${ENLACE} Zumbrel Tattoo App `]]);
      expect(m.eventos).toHaveBeenCalledWith('calificaProcedimiento');
      expect(m.e.navegacion.pops).toBe(1);
    });

    it('a second "Calificar" on a stale page changes nothing', async () => {
      const m = await abrir(finalizado());
      await m.e.db.ref(`${P}/SolicitudesCliente/c1/a1/estado`).set('Calificado');
      // The label holds Calificar after the stored state has moved on, so the page would still
      // send; the refusal comes from the stored state.
      expect(m.page.estadoInfo()).toBe('Calificar');
      await m.page.calificarProcedimiento();
      expect(m.e.dialogos.mensajes).toEqual([YA_CALIFICADA]);
      expect(await leer(m.e, 'PerfilCliente/c1/brilos')).toBe(1000);
      expect(await leer(m.e, `${P}/CitasRegistradas`)).toBeNull();
      expect(m.log).not.toHaveBeenCalled();
      expect(m.e.navegacion.pops).toBe(0);
    });

    it('"Calificar" waits for the award setting', async () => {
      // A failed read delivers nothing, so the award counts as not arrived and no dialog opens. In
      // the next case the read succeeds without a value, which does count and pays 0.
      const sinPremio = await abrir(finalizado(), (e) => e.db.simularFallo(`${P}/VariablesConfiguracion/brilosGananciaPorTatuarse`, { lecturas: true, escrituras: false }));
      expect(sinPremio.page.puedeCalificar()).toBe(false);
      await sinPremio.page.showConfirmarFinalizar();
      expect(sinPremio.e.dialogos.dialogos).toHaveLength(0);
    });

    it('no award set for the country pays 0, logs 0 and says 0', async () => {
      const a = finalizado();
      delete (a.Operacion.Colombia.VariablesConfiguracion as any).brilosGananciaPorTatuarse;
      const cero = await abrir(a);
      await cero.page.calificarProcedimiento();
      expect(await leer(cero.e, 'PerfilCliente/c1/brilos')).toBe(1000);
      expect(cero.log).toHaveBeenCalledWith('c1', 'Colombia', 'puntosPorTatuarse', 0);
      expect(cero.sms.mock.calls[0][1]).toMatch(/^Has ganado 0 Brilos total:1000\. /);
    });

    it('an award that cannot be paid says so and leaves "Calificar" to send it again', async () => {
      const m = await abrir(finalizado());
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      // Just the balance is refused. simularFallo returns the function that lifts the failure,
      // which the second attempt needs.
      const quitar = m.e.db.simularFallo('PerfilCliente/c1/brilos');
      await m.page.calificarProcedimiento();
      expect(m.e.dialogos.mensajes).toEqual([CALIFICACION_NO_ENVIADA]);
      // The state has to read Finalizado although its own path accepts writes; left at Calificado,
      // the second attempt would be turned away as already rated.
      expect(await leer(m.e, `${P}/SolicitudesCliente/c1/a1/estado`)).toBe('Finalizado');
      expect(m.log).not.toHaveBeenCalled();
      expect(m.sms).not.toHaveBeenCalled();
      expect(m.e.navegacion.pops).toBe(0);
      expect(m.page.puedeCalificar()).toBe(true);
      quitar();
      log.mockRestore();
      aceptar(m.e);
      await m.page.showConfirmarFinalizar();
      // 1000 + 200 once: the failed attempt left nothing behind that would make it 1400.
      expect(await leer(m.e, 'PerfilCliente/c1/brilos')).toBe(1200);
      expect(m.log).toHaveBeenCalledWith('c1', 'Colombia', 'puntosPorTatuarse', 200);
      expect(m.e.navegacion.pops).toBe(1);
    });

    it('a refused rating says so, keeps the stars and stays', async () => {
      const m = await abrir(finalizado());
      m.page.fijarCriterio('puntualidad', 3);
      m.e.db.simularFallo(`${P}/SolicitudesCliente`);
      await m.page.calificarProcedimiento();
      expect(m.e.dialogos.mensajes).toEqual([CALIFICACION_NO_ENVIADA]);
      expect(m.page.objetoCalificaciones().puntualidad).toBe(3);
      expect(m.e.navegacion.pops).toBe(0);
    });
  });

  it('a request first seen rated shows only the header and "Volver"', async () => {
    const m = await abrir(arbol({ solicitud: { estado: 'Calificado' } }));
    // Opened already rated, the page has no earlier label to keep, unlike the stale page above
    // that went on showing Calificar.
    expect(m.page.estadoInfo()).toBeUndefined();
    const botones = [...m.fixture.nativeElement.querySelectorAll('ion-button')].map((b: Element) => b.textContent?.trim());
    expect(botones).toEqual(['Volver']);
  });

  it('switches the swipe-back gesture off while shown', async () => {
    const m = await abrir(arbol({ solicitud: { estado: 'Tatuando' } }));
    m.page.ionViewWillEnter();
    expect(m.e.navegacion.deslizarAtrasApagado).toBe(true);
    m.page.ionViewWillLeave();
    expect(m.e.navegacion.deslizarAtrasApagado).toBe(false);
  });

  it('the QR block and the chat opener that no control calls', async () => {
    const m = await abrir(arbol({ solicitud: { estado: 'Tatuando' } }));
    m.page.sinUso.mostrarQr();
    expect(m.page.showQr()).toBe(true);
    // The argument does not reach the parameters; they come from the page's inputs and its user.
    m.page.sinUso.openChat('x');
    expect(m.e.paginas.abiertas[0]).toEqual({
      nombre: 'ChatClientePage',
      parametros: { nombreArtista: 'Ana Tinta', uidArtista: 'a1', imagenArtista: 'a1.png', uidCliente: 'c1' },
    });
  });
});
