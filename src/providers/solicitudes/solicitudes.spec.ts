/*
 * Checks the request rules, the message texts and the `Solicitudes` service against a seeded
 * database tree. The pure rules and texts are called directly with values. The service tests go
 * through `servicio`, which seeds the tree and injects the service; they call one method and read
 * the stored nodes back with `leer`. Failures are injected by path through `simularFallo`, to show
 * that a refused step leaves the copies, totals and balance consistent. `servicio` must run before
 * anything else is injected in a test, because TestBed refuses to be configured once it has been
 * instantiated.
 */
import { TestBed } from '@angular/core/testing';
import { entornoDePrueba, Entorno } from '../../testing/fakes';
import { consentimientoInicial } from './consentimiento';
import { mensajeCalificacion, mensajesDeAccion, mensajesEstadoDeSalud, textoCotizacion } from './mensajes';
import {
  Calificaciones,
  Solicitudes,
  avisosDeMensaje,
  botonDeFila,
  copiasDeCreacion,
  etiquetaDeDetalle,
  filasDeSolicitudes,
  promedioCalificacion,
  puedeConfirmarSesion,
  rutaConversacion,
} from './solicitudes';

/**
 * Prefix of the nodes kept under the country. The client record with the balance lies at the root,
 * so `PerfilCliente/...` paths are written without it.
 */
const P = 'Operacion/Colombia';
/**
 * The two links differ, so a text ending with the other app's link fails the exact comparisons.
 */
const enlaces = { appCliente: 'https://c.app', appArtista: 'https://a.app' };

/**
 * `arbol` is the whole tree from the root. The environment is returned with the service because
 * tests seed, break and read the same database the service writes to.
 */
function servicio(arbol: unknown = {}): { e: Entorno; s: Solicitudes } {
  const e = entornoDePrueba({ arbol });
  TestBed.configureTestingModule({ providers: e.providers });
  return { e, s: TestBed.inject(Solicitudes) };
}
/**
 * Gives null where nothing is stored, which is how the tests below assert that a write did not
 * happen.
 */
const leer = async (e: Entorno, ruta: string) => (await e.db.ref(ruta).get()).val();

/**
 * Takes the stars in the field order of `Calificaciones`. The average depends on their sum alone,
 * but the stored record is compared field by field.
 */
const estrellas = (a: number, b: number, c: number, d: number, f: number): Calificaciones => ({
  puntualidad: a,
  instalaciones: b,
  bioseguridad: c,
  atencionDelTatuador: d,
  calidadDeLaPieza: f,
});

describe('request rules', () => {
  // Digit texts count as amounts, so 499 against '500' is refused just like 499 against 500, and
  // an equal balance is enough. A price or balance that is not an amount reads as null and does
  // not block.
  it.each([
    [500, 500, true],
    [499, 500, false],
    [499, '500', false],
    [100, 'por definir', true],
    [undefined, 500, true],
    [null, 500, true],
    ['499', 500, false],
    ['500', '500', true],
  ])('balance %s against price %s: can confirm %s', (brilos, precio, puede) => {
    expect(puedeConfirmarSesion(brilos, precio)).toBe(puede);
  });

  // The rounding is floor((2 * sum + 5) / 10). Stars 5, 4, 4, 5, 5 sum to 23, and floor(51 / 10)
  // is 5; a sum of 17 gives floor(39 / 10), which is 3. Whole stars give fractions in steps of
  // 0.2, so an exact half does not arise.
  it.each([
    [estrellas(1, 1, 1, 1, 1), 1, 1],
    [estrellas(5, 4, 4, 5, 5), 4.6, 5],
    [estrellas(5, 5, 5, 4, 4), 4.6, 5],
    [estrellas(4, 4, 4, 3, 2), 3.4, 3],
    [estrellas(4, 4, 3, 3, 4), 3.6, 4],
    [estrellas(3, 2, 2, 3, 3), 2.6, 3],
    [estrellas(2, 2, 3, 2, 2), 2.2, 2],
  ])('the average of %o is %s, rounded %s', (c, puro, redondeado) => {
    // Exact equality works on the raw average because the whole sum is divided once: 23 / 5 yields
    // the same double as the literal 4.6.
    expect(promedioCalificacion(c)).toEqual({ promedioPuro: puro, promedio: redondeado });
  });

  it('rows carry their key, their label and whether a consent is present; their button follows the label', async () => {
    // `b` is seeded before `a` to show that rows come out in key order. Its `consentimiento` is
    // false on purpose: the row looks at whether the field is present, not at its value.
    const { e } = servicio({
      L: {
        b: { estado: 'SesionConfirmada', consentimiento: false },
        a: { estado: 'SesionConfirmada' },
        c: { estado: 'Tatuando', notificaciones: 1 },
        d: { estado: 'Finalizado' },
        e: { estado: 'SolicitudCreada' },
        f: { estado: 'Otro' },
        g: { estado: 'Calificado' },
      },
    });
    const filas = filasDeSolicitudes(await e.db.ref('L').get());
    // 'Otro' is not a known state, so its row has no label but is still listed.
    expect(filas.map((f) => [f.uidTransaccion, f.estadoParaCliente, f.consentimientoDiligenciado])).toEqual([
      ['a', 'Sesion confirmada', undefined],
      ['b', 'Sesion confirmada', true],
      ['c', 'Tatuandome', undefined],
      ['d', 'Calificar', undefined],
      ['e', 'Visita pendiente', undefined],
      ['f', undefined, undefined],
      ['g', 'Calificado', undefined],
    ]);
    // `botonDeFila` compares the label text, not the state, so rewording an entry of
    // `ETIQUETA_LISTA` without its matching case makes the button vanish. Labels outside its three
    // cases, and a missing label, give null.
    expect(filas.map((f) => botonDeFila(f))).toEqual([
      { texto: 'Diligenciar consentimiento', hecho: false },
      { texto: 'Consentimiento diligenciado', hecho: true },
      { texto: 'Tatuando', hecho: true },
      { texto: 'Calificar', hecho: true },
      null,
      null,
      null,
    ]);
  });

  it('the detail keeps its label for a rated or unknown state', () => {
    expect(etiquetaDeDetalle('SesionCreada', undefined)).toBe('Sesión pendiente');
    // `ETIQUETA_DETALLE` has no entry for 'Calificado', so the label already on screen is kept;
    // without a previous one the result is undefined.
    expect(etiquetaDeDetalle('Calificado', 'Calificar')).toBe('Calificar');
    expect(etiquetaDeDetalle('Calificado', undefined)).toBeUndefined();
    expect(etiquetaDeDetalle(42, 'Tatuandome')).toBe('Tatuandome');
  });

  it("the chat nudges on the client's first message, and when the previous one is more than 15 minutes old", () => {
    // A fixed present moment, so message ages are exact and do not depend on the clock.
    const t = 1_000_000_000_000;
    const min = 60_000;
    const cliente = (fecha: number) => ({ de: 'cliente', mensaje: 'x', fecha });
    expect(avisosDeMensaje([], t)).toEqual({ primero: true, porTiempo: false });
    // Only messages with `de` equal to 'cliente' count, so an artist's greeting from an hour ago
    // still leaves the client's message as the first.
    expect(avisosDeMensaje([{ de: 'artista', mensaje: 'Hola', fecha: t - 60 * min }], t)).toEqual({ primero: true, porTiempo: false });
    // The age is rounded to whole minutes before the comparison. 15 min 29.999 s plus half a
    // minute floors to 15, which is not above 15; exactly 15.5 minutes becomes 16 and nudges.
    expect(avisosDeMensaje([cliente(t - 15 * min - 29_999)], t).porTiempo).toBe(false);
    expect(avisosDeMensaje([cliente(t - 15.5 * min)], t).porTiempo).toBe(true);
    // Measured from the client's latest message, not from the conversation's start.
    expect(avisosDeMensaje([cliente(t - 90 * min), { de: 'artista', mensaje: 'y', fecha: t - 80 * min }, cliente(t - 2 * min)], t).porTiempo).toBe(false);
    // A message dated five minutes ahead of `ahora` gives a negative age, floor(-5 + 0.5) = -5,
    // and so no timed nudge.
    expect(avisosDeMensaje([cliente(t + 5 * min)], t).porTiempo).toBe(false);
  });

  it('a conversation of two uids never shares its node with another pair', () => {
    expect(rutaConversacion('c1', 'a1')).toBe('Chats/c1|a1');
    // The bar separates the two uids in the node name: 'c|1' with 'a1' and 'c' with '1|a1' would
    // both give 'c|1|a1'.
    expect(rutaConversacion('c|1', 'a1')).toBeNull();
    expect(rutaConversacion('c1', 'a/1')).toBeNull();
  });

  it('the texts', () => {
    const d = { nombreArtista: 'Ana', nombreCliente: 'Laura', fecha: '5/3/2021', hora: '2:05 pm' };
    // The comparison is exact down to the spacing: the client text ends with a space, and the
    // artist text has two spaces on each side of the link.
    expect(mensajesDeAccion('reprogramarPendiente', d, enlaces)).toEqual({
      cliente: 'Has reprogramado tu visita con Ana para el día 5/3/2021 hora: 2:05 pm. https://c.app Zumbrel Tattoo App ',
      artista: 'Laura reprogramo la visita para el día 5/3/2021 hora: 2:05 pm.  https://a.app  Zumbrel Tattoo Artist App',
    });
    expect(mensajeCalificacion(200, 1200, enlaces)).toBe('Has ganado 200 Brilos total:1200. https://c.app Zumbrel Tattoo App ');
    expect(mensajesEstadoDeSalud('Ana', 'Laura', enlaces).cliente).toBe(
      'Has enviado tu estado de salud a  Ana quien te contactara para continuar el proceso. https://c.app Zumbrel Tattoo App ',
    );
    expect(textoCotizacion({ ancho: '10', alto: '15', colorTatuaje: 'sombras', estilo: 'realismo', zona: 'brazo' })).toBe(
      'Hola, vi tu perfil en Zumbrel Tattoo App y me gustaria cotizar un tatuaje de 10 cm de ancho y 15 cm de alto en sombras, estilo realismo, zona brazo.',
    );
    // An empty style drops its whole ', estilo ...' part. The pattern is anchored at the end to
    // show that the zone follows the colour directly.
    expect(textoCotizacion({ ancho: '3', alto: '4', colorTatuaje: 'color', estilo: '', zona: 'mano' })).toMatch(/cm de alto a color, zona mano\.$/);
  });
});

describe('Solicitudes service', () => {
  it("a client action writes both copies, the artist copy's mark and the artist's flag together; a refusal writes none", async () => {
    // No artist copy is seeded, so the update has to create that node from the action's fields
    // alone.
    const { e, s } = servicio({ Operacion: { Colombia: { SolicitudesCliente: { c1: { a1: { estado: 'VisitaReprogramada' } } } } } });
    expect(await s.registrarAccion('Colombia', 'c1', 'a1', { estado: 'VisitaConfirmada' })).toBe(true);
    expect(await leer(e, `${P}/SolicitudesCliente/c1/a1`)).toEqual({ estado: 'VisitaConfirmada' });
    expect(await leer(e, `${P}/SolicitudesArtista/a1/c1`)).toEqual({ estado: 'VisitaConfirmada', notificaciones: 1 });
    expect(await leer(e, `${P}/Notificaciones/NotificacionesArtista/a1/c1`)).toEqual({ notificaciones: 1 });

    // Only the flag's path is refused, yet both copies must keep 'VisitaConfirmada': the four
    // paths travel in one update, which is stored whole or not at all.
    e.db.simularFallo(`${P}/Notificaciones`);
    expect(await s.registrarAccion('Colombia', 'c1', 'a1', { estado: 'SesionConfirmada' })).toBe(false);
    expect(await leer(e, `${P}/SolicitudesCliente/c1/a1/estado`)).toBe('VisitaConfirmada');
    expect(await leer(e, `${P}/SolicitudesArtista/a1/c1/estado`)).toBe('VisitaConfirmada');
    expect(await s.registrarAccion('Colombia', 'c1', 'a/1', { estado: 'x' })).toBe(false);
  });

  it('the consent goes into both copies, with the mark on the artist copy only', async () => {
    // The client's mark starts at 0, so raising it by mistake would show below.
    const { e, s } = servicio({ Operacion: { Colombia: { SolicitudesCliente: { c1: { a1: { estado: 'SesionConfirmada', notificaciones: 0 } } } } } });
    const datos = { ...consentimientoInicial(), nombre: 'Laura', ciudadTutor: undefined };
    expect(await s.guardarConsentimiento('Colombia', 'c1', 'a1', datos)).toBe(true);
    const cliente = await leer(e, `${P}/SolicitudesCliente/c1/a1`);
    const artista = await leer(e, `${P}/SolicitudesArtista/a1/c1`);
    expect(cliente).toMatchObject({ estado: 'SesionConfirmada', consentimiento: true, notificaciones: 0, dataConsentimiento: { nombre: 'Laura' } });
    expect(artista).toMatchObject({ consentimiento: true, notificaciones: 1, dataConsentimiento: { nombre: 'Laura' } });
    // `toMatchObject` ignores extra keys, so the absence of the undefined field needs its own
    // check.
    expect('ciudadTutor' in cliente.dataConsentimiento).toBe(false);
    // Unlike `registrarAccion`, saving a consent raises the mark in the artist copy without
    // touching the flag records.
    expect(await leer(e, `${P}/Notificaciones`)).toBeNull();
  });

  describe('rating', () => {
    // Starting point of the rating tests: a balance of 1000 at the root, both copies 'Finalizado',
    // and artist totals that a test can replace.
    const arbol = (artista: Record<string, unknown> = { citas: 2, puntaje: 9 }) => ({
      PerfilCliente: { c1: { brilos: 1000 } },
      Operacion: {
        Colombia: {
          SolicitudesCliente: { c1: { a1: { estado: 'Finalizado', nombre: 'Ana' } } },
          SolicitudesArtista: { a1: { c1: { estado: 'Finalizado', notificaciones: 0 } } },
          PerfilArtista: { a1: artista },
        },
      },
    });
    // These stars average 4.6, rounded to 5, so a successful rating adds 1 to `citas` and 5 to
    // `puntaje`.
    const calificar = (s: Solicitudes, premio = 200) =>
      s.calificar({ pais: 'Colombia', uidCliente: 'c1', uidArtista: 'a1', calificacion: estrellas(5, 4, 4, 5, 5), premio });

    it('rates once: the records, the totals and the award, each counter added to', async () => {
      const { e, s } = servicio(arbol());
      expect(await calificar(s)).toEqual({ resultado: 'calificado', premio: 200, saldo: 1200 });
      expect(await leer(e, `${P}/SolicitudesCliente/c1/a1/estado`)).toBe('Calificado');
      expect(await leer(e, `${P}/SolicitudesArtista/a1/c1`)).toEqual({ estado: 'Calificado', notificaciones: 0 });
      // 2 + 1 visits and 9 + 5 points: the total grows by the rounded average, not by 4.6.
      expect(await leer(e, `${P}/PerfilArtista/a1`)).toEqual({ citas: 3, puntaje: 14 });
      // The records lie under generated keys, so they are reached through their values. `fecha` is
      // written as a server timestamp and must come back as the fake clock's time.
      const [calificacion] = Object.values(await leer(e, `${P}/CalificacionesProcedimientos/a1`)) as any[];
      expect(calificacion).toEqual({
        calificacion: estrellas(5, 4, 4, 5, 5),
        fecha: e.reloj.t,
        uidArtista: 'a1',
        uidCliente: 'c1',
        comentarios: ' ',
        promedio: 5,
      });
      const [cita] = Object.values(await leer(e, `${P}/CitasRegistradas`)) as any[];
      // This record also keeps the unrounded average, which the artist's rating record above does
      // not hold.
      expect(cita).toMatchObject({ promedioPuro: 4.6, promedio: 5, uidCliente: 'c1' });
      expect(await leer(e, `${P}/Notificaciones`)).toBeNull();

      // A second dialog, tab or device finds it rated.
      expect(await calificar(s)).toEqual({ resultado: 'yaCalificada' });
      // The second call's transaction meets 'Calificado' and aborts before the award, so balance,
      // totals and records stay as the first call left them.
      expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(1200);
      expect(await leer(e, `${P}/PerfilArtista/a1`)).toEqual({ citas: 3, puntaje: 14 });
      expect(Object.keys(await leer(e, `${P}/CitasRegistradas`))).toHaveLength(1);
    });

    it('two ratings at the same moment pay once', async () => {
      const { e, s } = servicio(arbol());
      // Both calls start before either finishes, so only the transaction on `estado` can decide
      // between them. The results are sorted because the test does not depend on which one wins.
      const r = await Promise.all([calificar(s), calificar(s)]);
      expect(r.map((x) => x.resultado).sort()).toEqual(['calificado', 'yaCalificada']);
      expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(1200);
    });

    it('adds to totals the artist record lacks, and to a balance changed meanwhile', async () => {
      // Missing `citas` and `puntaje` count from 0, giving 1 and 5, and the other fields of the
      // artist record survive.
      const { e, s } = servicio(arbol({ nombreArtista: 'Ana' }));
      await e.db.ref('PerfilCliente/c1/brilos').set(1500);
      expect(await calificar(s, 0)).toEqual({ resultado: 'calificado', premio: 0, saldo: 1500 });
      expect(await leer(e, `${P}/PerfilArtista/a1`)).toEqual({ nombreArtista: 'Ana', citas: 1, puntaje: 5 });
    });

    // Each path breaks a later stage: the award, the second total once `citas` is already raised,
    // and the final update once everything else is stored. The steps are undone in reverse, ending
    // with the claim.
    it.each([
      ['an award that cannot be credited', 'PerfilCliente/c1/brilos'],
      ['artist totals that cannot be written', `${P}/PerfilArtista/a1/puntaje`],
      ['records that cannot be stored', `${P}/CitasRegistradas`],
    ])('%s: the whole rating is taken back; once they can, it goes through', async (_n, donde) => {
      const { e, s } = servicio(arbol());
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const quitar = e.db.simularFallo(donde);
      expect(await calificar(s)).toEqual({ resultado: 'fallo' });
      expect(await leer(e, `${P}/SolicitudesCliente/c1/a1/estado`)).toBe('Finalizado');
      expect(await leer(e, `${P}/SolicitudesArtista/a1/c1/estado`)).toBe('Finalizado');
      expect(await leer(e, `${P}/PerfilArtista/a1`)).toEqual({ citas: 2, puntaje: 9 });
      expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(1000);
      expect(await leer(e, `${P}/CitasRegistradas`)).toBeNull();
      expect(await leer(e, `${P}/CalificacionesProcedimientos`)).toBeNull();
      quitar();
      log.mockRestore();
      // The retry works only because the claim went back to 'Finalizado'; had it stayed
      // 'Calificado', this would answer 'yaCalificada'.
      expect(await calificar(s)).toEqual({ resultado: 'calificado', premio: 200, saldo: 1200 });
      expect(await leer(e, `${P}/PerfilArtista/a1`)).toEqual({ citas: 3, puntaje: 14 });
    });

    it('a claim is not given back while its award is already spent', async () => {
      const { e, s } = servicio(arbol());
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      // the records fail just after the client spent the points elsewhere
      e.db.simularFallo((ruta, acceso) => {
        // The function form sees each access with its path and kind. It lets everything through
        // until the final update writes under `CitasRegistradas`, then lowers the balance and
        // refuses that write.
        if (acceso !== 'escritura' || !ruta.startsWith(`${P}/CitasRegistradas`)) return false;
        void e.db.ref('PerfilCliente/c1/brilos').set(100);
        return true;
      });
      expect(await calificar(s)).toEqual({ resultado: 'fallo' });
      log.mockRestore();
      expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(100);
      // Taking 200 from a balance of 100 is refused, so the undo stops before the claim. Reopening
      // it would let the same procedure pay a second award.
      expect(await leer(e, `${P}/SolicitudesCliente/c1/a1/estado`)).toBe('Calificado');
    });

    it('a claim is not given back while its award could not be taken back', async () => {
      const { e, s } = servicio(arbol());
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      e.db.simularFallo(`${P}/CitasRegistradas`);
      // The counter moves only when a write reaches the balance: the first sees 0 and passes,
      // taking it from 1000 to 1200, and later ones are refused.
      let abonos = 0;
      // the award goes through; taking it back does not
      e.db.simularFallo((ruta, acceso) => acceso === 'escritura' && ruta === 'PerfilCliente/c1/brilos' && abonos++ > 0);
      expect(await calificar(s)).toEqual({ resultado: 'fallo' });
      log.mockRestore();
      expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(1200);
      expect(await leer(e, `${P}/SolicitudesCliente/c1/a1/estado`)).toBe('Calificado');
      expect(await calificar(s)).toEqual({ resultado: 'yaCalificada' });
    });

    it('a total that cannot be taken back leaves the claim with its award', async () => {
      const { e, s } = servicio(arbol());
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      e.db.simularFallo(`${P}/CitasRegistradas`);
      // Same scheme as the balance counter above: the first write of `puntaje` passes and the one
      // that would subtract it is refused.
      let escrituras = 0;
      // the score is added; taking it back does not go through
      e.db.simularFallo((ruta, acceso) => acceso === 'escritura' && ruta === `${P}/PerfilArtista/a1/puntaje` && escrituras++ > 0);
      expect(await calificar(s)).toEqual({ resultado: 'fallo' });
      log.mockRestore();
      // The score is the first step to be undone. Its failure ends the undo there, so the award
      // and the claim behind it both remain, still in agreement with each other.
      expect(await leer(e, `${P}/SolicitudesCliente/c1/a1/estado`)).toBe('Calificado');
      expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(1200);
    });

    it('a refused claim changes nothing and says so', async () => {
      const { e, s } = servicio(arbol());
      // The claim's own transaction fails here, which must read as 'fallo' and not as an already
      // rated request; nothing has been paid yet, so there is nothing to undo.
      e.db.simularFallo(`${P}/SolicitudesCliente`);
      expect(await calificar(s)).toEqual({ resultado: 'fallo' });
      expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(1000);
      expect(await leer(e, `${P}/CitasRegistradas`)).toBeNull();
    });
  });

  describe('creation', () => {
    // The client's photo is null to show that the artist copy omits it, and `conSesion` makes the
    // visit's date and time serve for the session too.
    const copias = () =>
      copiasDeCreacion({
        fecha: '2021-03-05T14:05:12.345Z',
        hora: '9:5',
        estado: 'SesionConfirmada',
        conSesion: true,
        artista: { urlImagen: 'a.png', nombre: 'Ana' },
        cliente: { urlImagen: null, nombre: 'Laura' },
        numeroDeContacto: '300',
        emailDeContacto: 'l@c.co',
        direccionDeContacto: ' ',
        InfoSaludCliente: { tuvoCovid: 'no' },
      });
    // `perfil` holds fields for the client record, which are stored in the same update as the
    // artist copy and the flag.
    const crear = (s: Solicitudes) => s.crearSolicitud({ pais: 'Colombia', uidCliente: 'c1', uidArtista: 'a1', ...copias(), perfil: { direccionDeContacto: ' ' } });

    it('writes both copies whole, the flag and the client fields; the artist copy without a missing photo', async () => {
      const { e, s } = servicio();
      expect(await crear(s)).toBe('creada');
      const cliente = await leer(e, `${P}/SolicitudesCliente/c1/a1`);
      // Compared whole, so a `notificaciones` field slipping into the client copy would fail; only
      // the artist's copy starts with its mark raised.
      expect(cliente).toEqual({
        fechaCreacion: e.reloj.t,
        fechaVisita: '2021-03-05T14:05:12.345Z',
        horaVisita: '9:5',
        fechaSesion: '2021-03-05T14:05:12.345Z',
        horaSesion: '9:5',
        estado: 'SesionConfirmada',
        brilos: 'por definir',
        numeroDeContacto: '300',
        emailDeContacto: 'l@c.co',
        direccionDeContacto: ' ',
        InfoSaludCliente: { tuvoCovid: 'no' },
        urlImagen: 'a.png',
        nombre: 'Ana',
      });
      const artista = await leer(e, `${P}/SolicitudesArtista/a1/c1`);
      expect(artista).toMatchObject({ nombre: 'Laura', notificaciones: 1, estado: 'SesionConfirmada' });
      expect('urlImagen' in artista).toBe(false);
      expect(await leer(e, `${P}/Notificaciones/NotificacionesArtista/a1/c1`)).toEqual({ notificaciones: 1 });
      expect(await leer(e, 'PerfilCliente/c1')).toEqual({ direccionDeContacto: ' ' });
    });

    it('never replaces a request under way; a rated one is replaced whole', async () => {
      const vivo = { estado: 'Tatuando', consentimiento: true };
      const { e, s } = servicio({ Operacion: { Colombia: { SolicitudesCliente: { c1: { a1: vivo } } } } });
      // 'Tatuando' counts as under way, so the transaction aborts and the second update is not
      // attempted, which is why the artist side stays empty.
      expect(await crear(s)).toBe('existe');
      expect(await leer(e, `${P}/SolicitudesCliente/c1/a1`)).toEqual(vivo);
      expect(await leer(e, `${P}/SolicitudesArtista`)).toBeNull();

      await e.db.ref(`${P}/SolicitudesCliente/c1/a1`).set({ estado: 'Calificado', consentimiento: true, brilos: 300, notificaciones: 1 });
      expect(await crear(s)).toBe('creada');
      const nueva = await leer(e, `${P}/SolicitudesCliente/c1/a1`);
      expect(nueva).toMatchObject({ estado: 'SesionConfirmada', brilos: 'por definir' });
      // The leftovers of the rated request must be gone: the transaction replaces the node instead
      // of merging into it.
      expect('consentimiento' in nueva || 'notificaciones' in nueva).toBe(false);
    });

    it('puts the client copy back when the rest cannot be stored', async () => {
      const anterior = { estado: 'Calificado', nombre: 'Ana' };
      const { e, s } = servicio({ Operacion: { Colombia: { SolicitudesCliente: { c1: { a1: anterior } } } } });
      // The client copy is written first and this failure hits the second step, so the copy has
      // already been replaced when the service restores the value its transaction read.
      e.db.simularFallo(`${P}/SolicitudesArtista`);
      expect(await crear(s)).toBe('fallo');
      expect(await leer(e, `${P}/SolicitudesCliente/c1/a1`)).toEqual(anterior);
    });
  });

  it("the consent tool's inbox gets each consent with the client's uid; an id that is no key gets nothing", async () => {
    const { e, s } = servicio({ ZumbrelForms: { Usuarios: { tinta77: { general: { nombre: 'Tinta 77' } } } } });
    expect(await s.enviarConsentimientoExterno('tinta77', 'c1', { nombre: 'Laura', fecha: 5 })).toBe(true);
    // Each sending is pushed under its own generated key, so a second consent from the same client
    // is added beside the first.
    expect(await s.enviarConsentimientoExterno('tinta77', 'c1', { nombre: 'Laura', fecha: 6 })).toBe(true);
    const buzon = await leer(e, 'ZumbrelForms/Usuarios/tinta77/validacionConsentimientos');
    expect(Object.values(buzon)).toEqual([
      { nombre: 'Laura', fecha: 5, uidClienteZumbrel: 'c1' },
      { nombre: 'Laura', fecha: 6, uidClienteZumbrel: 'c1' },
    ]);
    // The id holds a slash, so no path can be built and the call answers false before writing.
    expect(await s.enviarConsentimientoExterno('../x', 'c1', {})).toBe(false);
  });
});
