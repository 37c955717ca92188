/*
 * Follows one client request to an artist and offers the action that fits its state. iniciar()
 * reads the session, clears the request's notification marks and then subscribes to the artist,
 * the legal text, the request and the award; the client record joins after the first request
 * delivery. The alRecibir methods copy deliveries into signals, from which the computed values
 * decide what may be shown, confirmed or rated. Visit and session actions share actuar(), which
 * stores them and reports a refusal, while consent and rating have service calls of their own;
 * texts and success notices go out after the store has succeeded.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { environment } from '../../environments/environment';
import { Dispositivo } from '../../platform/device/dispositivo';
import { Reloj } from '../../platform/clock/reloj';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { CodigoQr } from '../../components/codigo-qr';
import { ControlEstrellas } from '../../components/estrellas';
import { FormularioConsentimiento } from '../../components/formulario-consentimiento/formulario-consentimiento';
import { esClaveValida } from '../../providers/claves';
import { Configuracion } from '../../providers/configuracion/configuracion';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Descubrimiento } from '../../providers/descubrimiento/descubrimiento';
import { Paginas } from '../../providers/paginas/paginas';
import { enteroInicialOCero, premioDe } from '../../providers/puntos/cantidades';
import { PerfilArtista } from '../../providers/registros/registros';
import { DataConsentimiento } from '../../providers/solicitudes/consentimiento';
import { NotificacionesSolicitudes } from '../../providers/solicitudes/notificaciones';
import {
  fechaDelSelector,
  fechaElegida,
  fechaParaMensaje,
  horaDelSelector,
  horaElegida,
  horaParaMensaje,
  valorDelSelectorDeFecha,
  valorDelSelectorDeHora,
} from '../../providers/solicitudes/fechas';
import { AccionConMensaje, mensajeCalificacion, mensajeConsentimiento, mensajesDeAccion } from '../../providers/solicitudes/mensajes';
import {
  Calificaciones,
  Solicitud,
  Solicitudes,
  calificacionesIniciales,
  etiquetaDeDetalle,
  puedeConfirmarSesion,
} from '../../providers/solicitudes/solicitudes';
import { RegistroCliente } from '../../providers/usuario/registro-cliente';
import { PerfilCliente, SesionUsuario, UserProfile, obtenerDatosUsuario } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';
import { OperacionesSinUsoDetalleSolicitud } from './operaciones-sin-uso';

export const NO_GUARDADO = 'No pudimos guardar el cambio. Intenta de nuevo.';
export const CONSENTIMIENTO_NO_ENVIADO = 'No pudimos enviar el consentimiento. Intenta de nuevo.';
export const CALIFICACION_NO_ENVIADA = 'No pudimos enviar la calificación. Intenta de nuevo.';
export const YA_CALIFICADA = 'Esta cita ya fue calificada.';
export const TITULO_CALIFICAR = 'Evalua los diferentes aspectos de la cita  y la experiencia que tuviste, una vez calificado ganaras BRILOS.';

/** The rating rows, in order. */
export const CRITERIOS: readonly (readonly [keyof Calificaciones, string])[] = [
  ['puntualidad', 'Puntualidad'],
  ['instalaciones', 'Instalaciones'],
  ['bioseguridad', 'Bioseguridad'],
  ['atencionDelTatuador', 'Atención del tatuador'],
  ['calidadDeLaPieza', 'Calidad de la pieza'],
];

/**
 * One request of the client to an artist, followed live, with the client's
 * side of its states: rescheduling or accepting a visit, confirming a
 * proposed session while the balance covers it, the informed consent of a
 * confirmed session and the rating of a finished procedure.
 */
@Component({
  selector: 'page-detalle-solicitud',
  imports: [IonContent, IonButton, IonBadge, IonDatetime, ControlEstrellas, FormularioConsentimiento, CodigoQr],
  templateUrl: 'detalle-solicitud.page.html',
  styleUrl: 'detalle-solicitud.page.scss',
})
export class DetalleSolicitudPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly sesion = inject(SesionUsuario);
  private readonly solicitudes = inject(Solicitudes);
  private readonly notificacionesSolicitudes = inject(NotificacionesSolicitudes);
  private readonly registroCliente = inject(RegistroCliente);
  private readonly descubrimiento = inject(Descubrimiento);
  private readonly configuracion = inject(Configuracion);
  private readonly dataglobal = inject(Dataglobal);
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);
  private readonly paginas = inject(Paginas);
  private readonly dispositivo = inject(Dispositivo);
  private readonly reloj = inject(Reloj);

  readonly uidTransaccion = input<string>();
  readonly urlImagen = input<string>();
  readonly nombreArtista = input<string>();
  /** The list's label; the state is taken from the record. */
  readonly estado = input<string>();

  readonly criterios = CRITERIOS;
  readonly tituloCalificar = TITULO_CALIFICAR;
  private readonly enlaces = environment.enlaces;

  userProfile: UserProfile | null = null;
  nombreCliente = '';
  readonly uidCliente = signal<string | null>(null);

  readonly solicitud = signal<Solicitud>({});
  /**
   * A plain signal and not a computed value, because each new label is worked out from the stored
   * state and the label before it.
   */
  readonly estadoInfo = signal<string | undefined>(undefined);
  readonly mostrarReprogramar = signal(false);
  readonly fechaReprogramar = signal<string | undefined>(undefined);
  readonly horaReprogramar = signal<string | undefined>(undefined);
  readonly consentimientoCompletado = signal<unknown>(false);
  readonly artistaConsentimiento = signal(false);
  readonly notificaciones = signal(0);
  readonly showQr = signal(false);
  /**
   * Taken from the injected clock when the page is built. reloj has to be declared above it, and
   * it above the two date limits, since field initializers run in order.
   */
  readonly fechaActual = new Date(this.reloj.ahora()).getFullYear();
  readonly objetoCalificaciones = signal<Calificaciones>(calificacionesIniciales());
  readonly legalesDinamicos = signal('');

  /** The client's and the artist's numbers, as last delivered. */
  celularCliente: unknown = undefined;
  celularArtista: unknown = undefined;
  /**
   * These three record that a read has answered, not that it found something: a missing balance or
   * award is still an answer, and the values alone could not tell the two apart.
   */
  private readonly clienteLlego = signal(false);
  private readonly artistaLlego = signal(false);
  private readonly premioLlego = signal(false);
  /** The client's balance, as last delivered. */
  readonly saldo = signal<unknown>(undefined);
  /** The award of a rating, `brilosGananciaPorTatuarse`, as last delivered. */
  readonly puntosTatuada = signal<unknown>(null);
  private readonly calificando = signal(false);
  private readonly accionEnCurso = signal(false);

  /** The balance covers the session's price; false until the client record has arrived. */
  readonly puedeConfirmar = computed(() => this.clienteLlego() && puedeConfirmarSesion(this.saldo(), this.solicitud().brilos));
  /** "Calificar" waits for the client record, the artist record and the award. */
  readonly puedeCalificar = computed(() => this.clienteLlego() && this.artistaLlego() && this.premioLlego() && !this.calificando());
  /**
   * Compared with true itself, so another stored value does not count as sent.
   */
  readonly consentimientoEnviado = computed(() => this.consentimientoCompletado() === true);
  readonly mostrarFormulario = computed(() => this.estadoInfo() === 'Sesión confirmada' && this.artistaConsentimiento() && !this.consentimientoEnviado());
  /** The form, once shown, stays in the page (hidden when it does not apply) so nothing typed is lost. */
  readonly formularioCreado = signal(false);

  readonly textoFecha = computed(() => fechaDelSelector(this.fechaReprogramar()));
  readonly textoHora = computed(() => horaDelSelector(this.horaReprogramar()));
  readonly valorFecha = computed(() => valorDelSelectorDeFecha(this.fechaReprogramar()));
  readonly valorHora = computed(() => valorDelSelectorDeHora(this.horaReprogramar()));
  /**
   * For a page built in 2021 the pickers run from 2021-01-01 to 2023-12-31.
   */
  readonly fechaMinima = `${this.fechaActual}-01-01`;
  readonly fechaMaxima = `${this.fechaActual + 2}-12-31`;

  /** The page's operations that no element calls. */
  readonly sinUso = new OperacionesSinUsoDetalleSolicitud(this);

  private restaurarDeslizar: (() => void) | null = null;
  private primeraSolicitud = true;

  listo: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    this.listo = this.iniciar();
  }

  ionViewWillEnter(): void {
    // The ??= keeps the first restore function if the page is entered again without having been
    // left; a plain assignment would replace it.
    this.restaurarDeslizar ??= this.navegacion.apagarDeslizarAtras();
  }

  ionViewWillLeave(): void {
    this.restaurarDeslizar?.();
    this.restaurarDeslizar = null;
  }

  private async iniciar(): Promise<void> {
    const u = await this.sesion.leer();
    const uidArtista = this.uidTransaccion();
    // Without a stored user, or with a key that fails the check, nothing is followed, so the
    // arrival signals stay false and neither confirming nor rating opens.
    if (!u || !this.vida.activa || !esClaveValida(uidArtista)) return;
    this.userProfile = u;
    this.uidCliente.set(u.uid);
    this.nombreCliente = obtenerDatosUsuario(u)?.nombre ?? '';
    // Cleared before the request is followed, so that its old mark is not shown; one raised later
    // comes in live and stays visible.
    await this.reiniciarNotificaciones();
    // Checked again because the page may have been left during the wait above.
    if (!this.vida.activa) return;
    this.vida.seguir(this.descubrimiento.artista(u.pais, uidArtista), (a) => this.alRecibirArtista(a));
    this.vida.seguir(this.configuracion.dePais(u.pais, 'zumbrelFormsLegales/colombia'), (t) => this.legalesDinamicos.set(typeof t === 'string' ? t : ''));
    this.vida.seguir(this.solicitudes.solicitud(u.pais, u.uid, uidArtista), (s) => this.alRecibirSolicitud(s));
    this.consultaPuntosTatuada(u.pais);
  }

  /** Clears this request's marks, then sets the app-icon badge from the flags that remain. */
  async reiniciarNotificaciones(): Promise<void> {
    const u = this.userProfile;
    if (!u) return;
    // Has to finish before the count, or this request's old flag would still be in the badge. With
    // flags 0, 1 and 2 left, the badge is 3.
    await this.solicitudes.reiniciarNotificaciones(u.pais, u.uid, this.uidTransaccion());
    try {
      await this.dispositivo.ponerInsignia(await this.notificacionesSolicitudes.contar(u.pais, u.uid));
    } catch (e) {
      console.log('No se pudo contar las notificaciones', e);
    }
  }

  private alRecibirArtista(a: PerfilArtista | null): void {
    // Set for a null record too, since that is also an answer.
    this.artistaLlego.set(true);
    this.artistaConsentimiento.set(!!a?.consentimiento);
    // A delivery without a number keeps the one known before.
    if (a?.celular !== undefined) this.celularArtista = a.celular;
    this.revisarFormulario();
  }

  private alRecibirSolicitud(s: Solicitud | null): void {
    const r = s ?? {};
    this.solicitud.set(r);
    // Each delivery puts the stored date and hour back into the pickers, so a change of the
    // request replaces a pick not yet sent.
    this.fechaReprogramar.set(r.fechaVisita);
    this.horaReprogramar.set(r.horaVisita);
    this.consentimientoCompletado.set(r.consentimiento ?? false);
    this.notificaciones.set(enteroInicialOCero(r.notificaciones));
    // The earlier label matters when the state becomes Calificado: a page that showed Calificar
    // keeps it, while one opened on a rated request gets undefined.
    this.estadoInfo.set(etiquetaDeDetalle(r.estado, this.estadoInfo()));
    // Runs after the label and the consent have been set, because mostrarFormulario reads both.
    this.revisarFormulario();
    if (this.primeraSolicitud) {
      // The client record is followed once, and after the request is in: puedeConfirmar needs the
      // price, and a balance that came first would be judged against an empty request.
      this.primeraSolicitud = false;
      this.vida.seguir(this.registroCliente.registro(this.userProfile!.uid), (c) => this.alRecibirCliente(c));
    }
  }

  private alRecibirCliente(c: PerfilCliente | null): void {
    if (c?.brilos !== undefined) this.saldo.set(c.brilos);
    if (c?.celular !== undefined) this.celularCliente = c.celular;
    // Raised last, so puedeConfirmar does not open on a balance that has not been copied yet.
    this.clienteLlego.set(true);
  }

  /** The award of a rating, live. */
  consultaPuntosTatuada(pais: string): void {
    this.vida.seguir(this.configuracion.dePais(pais, 'brilosGananciaPorTatuarse'), (v) => {
      // A null award still counts as arrived and later pays 0; a read that fails leaves the rating
      // closed.
      this.puntosTatuada.set(v);
      this.premioLlego.set(true);
    });
  }

  /* ---------- visit ---------- */

  /** "Reprogramar": the first press shows the pickers, the second writes the picked date and time. */
  async clickMostrarReprogramar(): Promise<void> {
    if (!this.mostrarReprogramar()) {
      this.fechaReprogramar.set(this.solicitud().fechaVisita);
      this.horaReprogramar.set(this.solicitud().horaVisita);
      this.mostrarReprogramar.set(true);
      return;
    }
    this.mostrarReprogramar.set(false);
    const etiqueta = this.estadoInfo();
    // Under other labels, such as Visita confirmada, the second press closes the pickers and
    // writes nothing.
    if (etiqueta !== 'Visita pendiente' && etiqueta !== 'Visita reprogramada') return;
    // Held in constants before the write: a delivery during it can reset the signals, and the
    // texts must name the values that were sent.
    const fechaVisita = this.fechaReprogramar();
    const horaVisita = this.horaReprogramar();
    const campos: Partial<Solicitud> = { fechaVisita, horaVisita };
    // Answering a rescheduled visit with another date puts it back to waiting. A pending visit is
    // in that state already, so its state is left out of the write.
    if (etiqueta === 'Visita reprogramada') campos.estado = 'SolicitudCreada';
    if (!(await this.actuar(campos))) {
      // Opens the pickers again with the picks still in their signals, so the client can retry.
      this.mostrarReprogramar.set(true);
      return;
    }
    this.enviarMensajes(etiqueta === 'Visita pendiente' ? 'reprogramarPendiente' : 'reprogramarReprogramada', fechaVisita, horaVisita);
    void this.showAlertConfirmacionReprogramacion();
  }

  alElegirFecha(valor: unknown): void {
    const f = fechaElegida(valor);
    if (f) this.fechaReprogramar.set(f);
  }

  alElegirHora(valor: unknown): void {
    const h = horaElegida(valor);
    if (h) this.horaReprogramar.set(h);
  }

  showAlertConfirmacionReprogramacion(): Promise<unknown> {
    return this.aviso('Se ha reprogramado la visita');
  }

  /** "Aceptar" of a rescheduled visit. */
  async showConfirmarCita(): Promise<void> {
    const s = this.solicitud();
    const texto = `¿ Esta seguro que desea confirmar la visita para ${s.fechaVisita ?? ''} a las ${s.horaVisita ?? ''}?`;
    if (await this.dialogos.confirmar('Confirmar visita', texto)) await this.confirmarVisita();
  }

  async confirmarVisita(): Promise<void> {
    // No SMS for this action, just the notice.
    if (await this.actuar({ estado: 'VisitaConfirmada' })) void this.showAlertConfirmacion();
  }

  showAlertConfirmacion(): Promise<unknown> {
    return this.aviso('Se ha confirmado la visita.');
  }

  /* ---------- session ---------- */

  async showConfirmarSesion(): Promise<void> {
    if (!this.puedeConfirmar()) return;
    const s = this.solicitud();
    const texto = `¿ Esta seguro que desea confirmar la sesion para ${s.fechaSesion ?? ''} a las ${s.horaSesion ?? ''}?`;
    if (await this.dialogos.confirmar('Confirmar sesion', texto)) await this.confirmarSesion();
  }

  async confirmarSesion(): Promise<void> {
    // Taken before the write, so the texts carry the date and hour held at that moment even if a
    // new delivery replaces the request meanwhile. The balance was compared beforehand but is not
    // charged here.
    const s = this.solicitud();
    if (!(await this.actuar({ estado: 'SesionConfirmada' }))) return;
    this.enviarMensajes('confirmarSesion', s.fechaSesion, s.horaSesion);
    void this.showAlertConfirmacionSesion();
  }

  showAlertConfirmacionSesion(): Promise<unknown> {
    return this.aviso('Se ha confirmado la sesion');
  }

  openCargarBrilos(): void {
    void this.paginas.abrir('CargarBrilosPage', {});
  }

  closeDetalleSolicitud(): void {
    void this.navegacion.pop();
  }

  /* ---------- consent ---------- */

  /** The consent's store step: both copies in one update; then the SMS, the event and the notice. */
  readonly confirmarEnvioConsentimiento = async (registro: DataConsentimiento): Promise<void> => {
    // Being an arrow property, this function stays bound to the page when it is handed over as a
    // value.
    const u = this.userProfile;
    if (!u) return;
    // A refusal leaves consentimientoCompletado as it was, so the form stays with what was typed.
    if (!(await this.solicitudes.guardarConsentimiento(u.pais, u.uid, this.uidTransaccion(), registro))) {
      void this.dialogos.mensaje(CONSENTIMIENTO_NO_ENVIADO);
      return;
    }
    // Hides the form at once, without waiting for the stored record to come back live.
    this.consentimientoCompletado.set(true);
    // Goes to the number typed in the form, which may differ from celularCliente.
    void this.dataglobal.enviarMensaje(String(registro['celular'] ?? ''), mensajeConsentimiento(registro['tipoProcedimiento'], this.enlaces));
    this.dataglobal.registrarEventoFlurry('consentimientoInformadoDiligenciado');
    void this.showAlertConfirmacionEnvioConsentimiento();
  };

  showAlertConfirmacionEnvioConsentimiento(): Promise<unknown> {
    return this.aviso('Se ha enviado la información');
  }

  /* ---------- rating ---------- */

  fijarCriterio(criterio: keyof Calificaciones, valor: number): void {
    // Builds a new object because a signal given the same reference would not notify its readers.
    this.objetoCalificaciones.update((c) => ({ ...c, [criterio]: valor }));
    this.onModelChange(valor);
  }

  onModelChange(event: unknown): void {
    console.log('Calificación', event);
  }

  async showConfirmarFinalizar(): Promise<void> {
    if (!this.puedeCalificar()) return;
    const ok = await this.dialogos.confirmar(
      'Enviar calificación',
      '¿ Esta seguro que desea enviar la calificación ?, una vez enviada no podra ser modificada.',
    );
    if (ok) await this.calificarProcedimiento();
  }

  /**
   * Sends the rating once: the move to "Calificado", the artist's totals,
   * the award and the records are the service's, stored whole or not at
   * all; then the award log, the SMS with the balance written, the event,
   * and back to the list. A rating that was not stored says so and leaves
   * "Calificar" as it was.
   */
  async calificarProcedimiento(): Promise<void> {
    const u = this.userProfile;
    const uidArtista = this.uidTransaccion();
    // Checked again after the dialog: the state may have changed while it was open, and this
    // method can also be called directly.
    if (!u || !uidArtista || !this.puedeCalificar()) return;
    // Set before the first await, so a second press finds puedeCalificar false.
    this.calificando.set(true);
    try {
      // The ratings are copied, so later changes of the stars do not reach the call. When premioDe
      // gives no amount, the award is sent as 0.
      const r = await this.solicitudes.calificar({
        pais: u.pais,
        uidCliente: u.uid,
        uidArtista,
        calificacion: { ...this.objetoCalificaciones() },
        premio: premioDe(this.puntosTatuada(), 'brilosGananciaPorTatuarse') ?? 0,
      });
      // Nothing was paid this time, so the log, the SMS and the event are skipped and the page
      // stays open.
      if (r.resultado === 'yaCalificada') {
        void this.dialogos.mensaje(YA_CALIFICADA);
        return;
      }
      if (r.resultado === 'fallo') {
        void this.dialogos.mensaje(CALIFICACION_NO_ENVIADA);
        return;
      }
      // Uses the amounts the service returned and not the page's signals, which may lag behind:
      // 1000 plus an award of 200 is announced as 1200.
      this.dataglobal.logEventoPremiacion(u.uid, u.pais, 'puntosPorTatuarse', r.premio);
      void this.dataglobal.enviarMensaje(String(this.celularCliente ?? ''), mensajeCalificacion(r.premio, r.saldo, this.enlaces));
      this.dataglobal.registrarEventoFlurry('calificaProcedimiento');
      await this.navegacion.pop();
    } finally {
      // Released on every way out, including an exception, so a failed rating can be sent again.
      this.calificando.set(false);
    }
  }

  /* ---------- shared steps ---------- */

  private revisarFormulario(): void {
    // Goes one way: formularioCreado is not set back when the form stops applying.
    if (this.mostrarFormulario()) this.formularioCreado.set(true);
  }

  /** One client action's writes; a failure says so. One action at a time. */
  private async actuar(campos: Partial<Solicitud>): Promise<boolean> {
    const u = this.userProfile;
    // A press during another action's write gets false without a message; callers treat it like a
    // refusal and announce nothing.
    if (!u || this.accionEnCurso()) return false;
    this.accionEnCurso.set(true);
    try {
      const ok = await this.solicitudes.registrarAccion(u.pais, u.uid, this.uidTransaccion(), campos);
      if (!ok) void this.dialogos.mensaje(NO_GUARDADO);
      return ok;
    } finally {
      this.accionEnCurso.set(false);
    }
  }

  /** The two SMS of a visit or session action, the client's first. */
  private enviarMensajes(accion: AccionConMensaje, fecha: unknown, hora: unknown): void {
    // Both texts are built together with the date and hour in their message form, 2021-03-05 and
    // 14:05 as 5/3/2021 and 2:05 pm. Sending is not awaited, and a phone not delivered is passed
    // on as empty text.
    const textos = mensajesDeAccion(
      accion,
      { nombreArtista: this.nombreArtista() ?? '', nombreCliente: this.nombreCliente, fecha: fechaParaMensaje(fecha), hora: horaParaMensaje(hora) },
      this.enlaces,
    );
    void this.dataglobal.enviarMensaje(String(this.celularCliente ?? ''), textos.cliente);
    void this.dataglobal.enviarMensaje(String(this.celularArtista ?? ''), textos.artista);
  }

  private aviso(texto: string): Promise<unknown> {
    return this.dialogos.dialogo({ header: 'Información', message: texto, buttons: ['OK'] });
  }
}
