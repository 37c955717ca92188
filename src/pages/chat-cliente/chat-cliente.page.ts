import { Component, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, send } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { Reloj } from '../../platform/clock/reloj';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { esClaveValida } from '../../providers/claves';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { mensajeNuevoChat } from '../../providers/solicitudes/mensajes';
import { MensajeChat, Solicitudes, avisosDeMensaje, numeroCelular } from '../../providers/solicitudes/solicitudes';
import { SesionUsuario, UserProfile, obtenerDatosUsuario } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';
import { EnvioPorFormulario } from '../../components/envio-por-formulario';

export const MENSAJE_NO_ENVIADO = 'No pudimos enviar tu mensaje. Intenta de nuevo.';
/** Shown until the conversation's first stored value replaces it; never stored. */
export const MARCADOR_INICIAL: MensajeChat = { de: 'artista', mensaje: 'Buen dia' };

/**
 * A text conversation between the client and one artist, kept at the root
 * where the artists' app reads it. A new conversation gets the artist's
 * greeting and an inbox entry; the artist is nudged by SMS on the client's
 * first message and when a message comes long after the previous one.
 */
@Component({
  selector: 'page-chat-cliente',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonFooter, IonInput],
  templateUrl: 'chat-cliente.page.html',
  styleUrl: 'chat-cliente.page.scss',
})
export class ChatClientePage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly sesion = inject(SesionUsuario);
  private readonly solicitudes = inject(Solicitudes);
  private readonly dataglobal = inject(Dataglobal);
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);
  private readonly reloj = inject(Reloj);

  readonly nombreArtista = input<string>();
  readonly uidArtista = input<string>();
  readonly imagenArtista = input<string>();
  /** When given, the conversation's unread records are cleared. */
  readonly uidCliente = input<string>();

  private readonly contenido = viewChild(IonContent);
  private readonly campo = viewChild(IonInput);

  userProfile: UserProfile | null = null;
  readonly listaChat = signal<MensajeChat[]>([MARCADOR_INICIAL]);
  readonly input = signal('');
  readonly ciudad = signal('');
  nombreCliente = '';
  fotoCliente: string | null = null;
  /** The artist's number (its leading digits) and greeting, once the root record has arrived. */
  celularArtista: string | null = null;
  saludoInicial: string | null = null;
  private artistaLlego = false;
  private conversacionVacia = false;
  private iniciada = false;
  /** The stored messages, as last delivered. */
  private guardados: MensajeChat[] = [];

  /** The operations that nothing uses. */
  readonly sinUso = new EnvioPorFormulario(this);

  listo: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack, send });
  }

  ngOnInit(): void {
    this.listo = this.cargaChat();
  }

  ionViewDidEnter(): void {
    void this.campo()?.setFocus();
    void this.goBottomBtnClick();
  }

  /** Clears the conversation's root-level unread records, for the signed-in client only. */
  reiniciarNotificaciones(): Promise<boolean> {
    const c = this.uidCliente();
    const u = this.userProfile;
    if (!u || !c || c !== u.uid) return Promise.resolve(false);
    return this.solicitudes.reiniciarNotificacionesChat(c, this.uidArtista());
  }

  /** The client's name and photo, the artist's root record and the conversation, live. */
  async cargaChat(): Promise<void> {
    const u = await this.sesion.leer();
    const uidArtista = this.uidArtista();
    if (!u || !this.vida.activa || !esClaveValida(uidArtista)) return;
    this.userProfile = u;
    void this.reiniciarNotificaciones();
    const datos = obtenerDatosUsuario(u);
    this.nombreCliente = datos?.nombre ?? '';
    this.fotoCliente = datos?.foto ?? null;
    this.vida.seguir(this.solicitudes.artistaRaiz(uidArtista), (a) => {
      this.ciudad.set(typeof a?.ciudad === 'string' ? a.ciudad : '');
      this.celularArtista = numeroCelular(a?.celular);
      this.saludoInicial = typeof a?.saludoInicial === 'string' && a.saludoInicial !== '' ? a.saludoInicial : null;
      this.artistaLlego = true;
      this.iniciarSiVacia();
    });
    this.vida.seguir(this.solicitudes.conversacion(u.uid, uidArtista), (mensajes) => {
      this.guardados = mensajes;
      this.conversacionVacia = mensajes.length === 0;
      if (mensajes.length) {
        this.listaChat.set(mensajes.map((m) => ({ de: m.de, mensaje: m.mensaje })));
        void this.scrollToBottom();
      } else {
        this.iniciarSiVacia();
      }
    });
  }

  /**
   * An empty conversation, once the artist record has arrived, and only
   * once: the artist's greeting (skipped when the artist has none) and the
   * inbox entry with all its fields.
   */
  private iniciarSiVacia(): void {
    const u = this.userProfile;
    if (!u || this.iniciada || !this.artistaLlego || !this.conversacionVacia) return;
    this.iniciada = true;
    void this.solicitudes.iniciarConversacion(u.uid, this.uidArtista(), this.saludoInicial, {
      urlImagen: this.fotoCliente ?? undefined,
      nombre: this.nombreCliente || undefined,
      uid: u.uid,
      mensajes: 0,
    });
  }

  fijarInput(valor: unknown): void {
    this.input.set(valor === null || valor === undefined ? '' : String(valor));
  }

  /** Sends the typed text. A failure says so and puts the text back. */
  async buildMessage(): Promise<void> {
    const u = this.userProfile;
    const texto = this.input();
    if (!u || !texto) return;
    const avisos = avisosDeMensaje(this.guardados, this.reloj.ahora());
    this.input.set('');
    const ok = await this.solicitudes.enviarMensajeChat(u.uid, this.uidArtista(), texto, true);
    if (!ok) {
      if (!this.input()) this.input.set(texto);
      void this.dialogos.mensaje(MENSAJE_NO_ENVIADO);
      return;
    }
    if (avisos.primero || avisos.porTiempo) this.avisarAlArtista();
    void this.scrollToBottom(300);
    void this.goBottomBtnClick();
  }

  private avisarAlArtista(): void {
    if (!this.celularArtista) return;
    void this.dataglobal.enviarMensaje(this.celularArtista, mensajeNuevoChat(this.nombreCliente, environment.enlaces));
  }

  closeModal(): void {
    void this.navegacion.pop();
  }

  async scrollToBottom(duracion = 0): Promise<void> {
    await this.contenido()?.scrollToBottom(duracion);
  }

  async goBottomBtnClick(): Promise<void> {
    await this.reloj.esperar(1000);
    if (this.vida.activa) await this.scrollToBottom();
  }
}
