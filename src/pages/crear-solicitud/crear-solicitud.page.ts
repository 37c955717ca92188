/*
 * Collects eleven health answers and three contact fields and turns them into a request to one
 * artist. Opening follows two records: the client's, which fills the fields not yet typed into,
 * and the artist's, which supplies the phone number for an SMS. Sending takes a snapshot of the
 * form, checks it, and passes it to a shared creation routine, which also serves other forms of
 * request. That routine lets one creation run at a time, and the texts, the event and the modal
 * follow once the store has accepted the request.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { Reloj } from '../../platform/clock/reloj';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { RetratosArtistaCliente } from '../../components/retratos';
import { esClaveValida } from '../../providers/claves';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Descubrimiento } from '../../providers/descubrimiento/descubrimiento';
import { Paginas } from '../../providers/paginas/paginas';
import { respuestasCovidIniciales } from '../../providers/solicitudes/consentimiento';
import { fechaDeCreacion } from '../../providers/solicitudes/fechas';
import { mensajesEstadoDeSalud } from '../../providers/solicitudes/mensajes';
import { Solicitudes, copiasDeCreacion } from '../../providers/solicitudes/solicitudes';
import { PerfilCliente, UserProfile, obtenerDatosUsuario } from '../../providers/usuario/usuario';
import { ClienteEnVivo } from '../../providers/vida/cliente';
import { vidaDePagina } from '../../providers/vida/vida';
import { FormaDeCreacion, OperacionesSinUsoCrearSolicitud } from './operaciones-sin-uso';

export const SOLICITUD_EN_CURSO = 'Ya tienes una solicitud en curso con este artista.';
export const SOLICITUD_NO_ENVIADA = 'No pudimos enviar tu estado de salud. Intenta de nuevo.';

/** The eleven health statements of the creation screen, in its order. */
export const PREGUNTAS_ESTADO_SALUD: readonly (readonly [string, string])[] = [
  ['tuvoCovid', '¿Has sido diagnosticado con COVID-19?'],
  ['tuvoContactoGripa', '¿Has tenido contacto o has convivido con personas con enfermedad respiratoria o fiebre?'],
  ['tuvoSintomasGripa', '¿Has tenido fiebre, tos, secreción nasal o malestar general en los últimos 14 días?'],
  ['distanciaCovid', '¿Has mantenido el distanciamiento físico con otras personas?'],
  ['usoTapabocasCovid', '¿Has usado elementos de protección personal como el tapabocas?'],
  ['usoCorrectoTapabocasCovid', '¿Has usado el tapabocas correctamente, cubriendo boca y nariz?'],
  [
    'trabajadorCovid',
    '¿Eres trabajador de la salud u hospitalario y tuviste exposición sin protección (a menos de dos metros por más de 15 minutos) con un caso confirmado o probable de COVID-19?',
  ],
  ['compartioConCovid', '¿Tuviste esa exposición sin protección por otra ocupación?'],
  ['tuvoSintomasDigestivos', '¿Has tenido diarrea u otras molestias digestivas en los últimos 14 días?'],
  ['tuvoSintomasCansancio', '¿Has sentido mucho cansancio o malestar en los últimos 14 días?'],
  ['tuvoSintomasOlfato', '¿Has notado pérdida del gusto o del olfato en los últimos 14 días?'],
];

/**
 * These names are also the names of the signals, which lets `escribir` reach the right one through
 * `this[campo]`.
 */
type Entrada = 'numeroDeContacto' | 'emailDeContacto' | 'direccionDeContacto';

/**
 * The COVID-19 health statement sent to an artist: it creates the request
 * of the pair directly in "SesionConfirmada", unless one is under way, and
 * ends on the confirmation modal.
 */
@Component({
  selector: 'page-crear-solicitud',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonItem, IonInput, IonRadioGroup, IonRadio, RetratosArtistaCliente],
  templateUrl: 'crear-solicitud.page.html',
  styleUrl: 'crear-solicitud.page.scss',
})
export class CrearSolicitudPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly cliente = inject(ClienteEnVivo);
  private readonly solicitudes = inject(Solicitudes);
  private readonly descubrimiento = inject(Descubrimiento);
  private readonly dataglobal = inject(Dataglobal);
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);
  private readonly paginas = inject(Paginas);
  private readonly reloj = inject(Reloj);

  readonly uidArtista = input<string>();
  readonly nombreArtista = input<string>();
  readonly urlImagen = input<string>();

  readonly preguntas = PREGUNTAS_ESTADO_SALUD;
  readonly enlaces = environment.enlaces;

  /**
   * Null until the session is known; `crear` does nothing before that.
   */
  userProfile: UserProfile | null = null;
  /** The eleven answers, stored as `InfoSaludCliente`. */
  readonly dataConsentimiento = signal<Record<string, string>>(respuestasCovidIniciales());
  readonly numeroDeContacto = signal('');
  readonly emailDeContacto = signal('');
  readonly direccionDeContacto = signal('');
  /** Inputs the client has typed into: the client record no longer fills them. */
  private readonly escritas = new Set<Entrada>();
  /**
   * Follows the artist's record, so the SMS goes to the number as last delivered.
   */
  numeroCelularArtista: unknown = undefined;
  readonly urlImagenCliente = signal<string | null>(null);
  readonly nombreCliente = signal<string | null>(null);
  /** The client record as last received. */
  perfil: PerfilCliente | null = null;
  /** The moment written into a new request (the older visit form takes it as the visit). */
  fecha = fechaDeCreacion(new Date(this.reloj.ahora()));
  /** Chooses the session form of the older creation; nothing changes it. */
  readonly meEncuentroEnEstudio = true;
  /**
   * True from the start of a creation to its end; `crear` uses it to turn away a second press.
   */
  readonly enviando = signal(false);

  /** The page's operations that nothing calls. */
  readonly sinUso = new OperacionesSinUsoCrearSolicitud(this);

  listo: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    // The promise is kept so that a caller can wait for the opening work.
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    // Handed to `seguirRegistro` to receive the user. It sets the profile and starts following the
    // artist, whose record is looked up under the user's country.
    const conUsuario = (u: UserProfile) => {
      this.userProfile = u;
      this.vida.seguir(this.descubrimiento.artista(u.pais, this.uidArtista()), (a) => (this.numeroCelularArtista = a?.celular));
    };
    const u = await this.cliente.seguirRegistro(this.vida, conUsuario, (c) => this.alRecibirCliente(c));
    // Without a user the portrait data stays null.
    if (!u) return;
    const datos = obtenerDatosUsuario(u);
    this.urlImagenCliente.set(datos?.foto ?? null);
    this.nombreCliente.set(datos?.nombre ?? null);
  }

  /** The record fills the inputs the client has not typed into. */
  private alRecibirCliente(c: PerfilCliente | null): void {
    // Kept even when the client has typed into each input, because `crear` looks here to see
    // whether a mobile is already stored.
    this.perfil = c;
    // A mobile stored as a number becomes text, and a missing value becomes an empty string that
    // the checks on sending will catch.
    const texto = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
    // Decided field by field: after the client types the address `Carrera 9`, a new delivery still
    // updates the email but leaves that address alone.
    if (!this.escritas.has('numeroDeContacto')) this.numeroDeContacto.set(texto(c?.celular));
    if (!this.escritas.has('emailDeContacto')) this.emailDeContacto.set(texto(c?.email));
    if (!this.escritas.has('direccionDeContacto')) this.direccionDeContacto.set(texto(c?.direccionDeContacto));
  }

  escribir(campo: Entrada, valor: unknown): void {
    // Clearing an input also counts as typing, so the record does not fill it again.
    this.escritas.add(campo);
    this[campo].set(typeof valor === 'string' ? valor : valor === null || valor === undefined ? '' : String(valor));
  }

  responder(clave: string, valor: unknown): void {
    // Other values are ignored, so an answer cannot be emptied. A new object is built because a
    // signal compares by identity and would not report a change made in place.
    if (valor === 'si' || valor === 'no') this.dataConsentimiento.update((r) => ({ ...r, [clave]: valor }));
  }

  /** "ENVIAR": the inputs as they stand now, checked in order, then the request. */
  async enviarEstadoDeSalud(): Promise<void> {
    // The values are read once at the start, so what is checked is exactly what is sent, even if
    // the client goes on typing.
    const numero = this.numeroDeContacto();
    const email = this.emailDeContacto();
    const direccion = this.direccionDeContacto();
    // One copy of the answers goes into both the request and the client record, so the two agree.
    const respuestas = { ...this.dataConsentimiento() };
    for (const [valor, alerta] of [
      [numero, 'Falta numero de celular'],
      [email, 'Falta email'],
      [direccion, 'Falta dirección'],
    ] as const) {
      // The first missing value ends the attempt with its own message. An empty string fails, a
      // single blank passes.
      if (!valor) {
        await this.dialogos.mensaje(alerta);
        return;
      }
    }
    // Read again at the press, since the page may have been open for a long time. At 09:05 the
    // hour becomes `9:5`.
    this.fecha = fechaDeCreacion(new Date(this.reloj.ahora()));
    await this.crear({
      datos: {
        fecha: this.fecha.fecha,
        hora: this.fecha.hora,
        estado: 'SesionConfirmada',
        conSesion: true,
        numeroDeContacto: numero,
        emailDeContacto: email,
        direccionDeContacto: direccion,
        InfoSaludCliente: respuestas,
      },
      mensajes: mensajesEstadoDeSalud(this.nombreArtista() ?? '', this.nombreCliente() ?? '', this.enlaces),
      perfil: { direccionDeContacto: direccion, InfoSaludCliente: respuestas },
      evento: 'estadoSaludRemotoEnviado',
    });
  }

  /**
   * Creates the request by one of the forms. Refused while one is under way
   * with this artist; a failure says so and keeps what was typed. Once
   * stored: the two SMS, the event, back to the tab's root and the modal.
   */
  async crear(forma: FormaDeCreacion): Promise<void> {
    const u = this.userProfile;
    const uidArtista = this.uidArtista();
    // Returns without a message when the user is not known yet, when the artist id cannot serve as
    // a database key, or when a creation is still running.
    if (!u || !esClaveValida(uidArtista) || this.enviando()) return;
    // Raised before the first wait, so two quick presses cannot both reach the store.
    this.enviando.set(true);
    try {
      // A copy, because `celular` may be added below and the caller's form must stay as it was.
      const perfil = { ...forma.perfil };
      const guardado = this.perfil?.celular;
      // The typed number enters the client record just when none is stored. With `3001110000`
      // stored and `3112223333` typed, the record keeps the first, while the request and the
      // client's SMS use the second.
      if (guardado === undefined || guardado === null || guardado === '') perfil.celular = forma.datos.numeroDeContacto;
      // `copiasDeCreacion` builds the client's and the artist's versions of the request from the
      // same data. They go to the store together with the changes to the client record, in one
      // call.
      const resultado = await this.solicitudes.crearSolicitud({
        pais: u.pais,
        uidCliente: u.uid,
        uidArtista,
        ...copiasDeCreacion({
          ...forma.datos,
          artista: { urlImagen: this.urlImagen(), nombre: this.nombreArtista() },
          cliente: { urlImagen: this.urlImagenCliente(), nombre: this.nombreCliente() },
        }),
        perfil,
      });
      // A request with this artist is under way: nothing is sent, and since no input is cleared
      // the client keeps what was typed.
      if (resultado === 'existe') {
        void this.dialogos.dialogo({ header: 'Información', message: SOLICITUD_EN_CURSO, buttons: ['OK'] });
        return;
      }
      if (resultado === 'fallo') {
        void this.dialogos.mensaje(SOLICITUD_NO_ENVIADA);
        return;
      }
      // Neither SMS is waited for, so a slow one does not delay the way to the confirmation.
      void this.enviarMensaje(forma.datos.numeroDeContacto, forma.mensajes.cliente);
      // An unknown number becomes an empty string; `String(undefined)` would give the word
      // "undefined" as the number.
      void this.enviarMensaje(String(this.numeroCelularArtista ?? ''), forma.mensajes.artista);
      if (forma.evento) this.dataglobal.registrarEventoFlurry(forma.evento);
      // Waited for, so the modal opens over the tab's root and not over a page that is being
      // removed.
      await this.navegacion.popToRoot();
      await this.presentModalNueva();
    } finally {
      // Runs on each way out, including the early returns above and a thrown error; otherwise the
      // page would refuse further attempts.
      this.enviando.set(false);
    }
  }

  async presentModalNueva(): Promise<void> {
    // By now the request is stored, so a modal that fails to open is logged and not passed on to
    // the caller as a failed creation.
    try {
      await this.paginas.modal('ModalCreacionVisitaPage', {});
    } catch (e) {
      console.log('No se pudo abrir la confirmación', e);
    }
  }

  enviarMensaje(numero: string, mensaje: string): Promise<boolean> {
    return this.dataglobal.enviarMensaje(numero, mensaje);
  }

  closeCrearVisita(): void {
    void this.navegacion.pop();
  }
}
