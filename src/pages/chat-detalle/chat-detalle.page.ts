/*
 * Shows one conversation between a client and an artist and sends typed text into it. Opening
 * reads the session, then follows the stored conversation: a delivery with messages replaces the
 * list on screen, and an empty one makes the page store the greeting. Sending writes to the store
 * without touching the list, so new text shows up when the conversation is delivered again. It
 * also needs the profile that opening sets, so a send before that does nothing.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, attach, batteryFull, call, checkmarkDone, ellipsisVertical, send, star, wifi, cellular } from 'ionicons/icons';
import { EnvioPorFormulario } from '../../components/envio-por-formulario';
import { Dialogos } from '../../platform/ui/dialogos';
import { esClaveValida } from '../../providers/claves';
import { MensajeChat, Solicitudes } from '../../providers/solicitudes/solicitudes';
import { SesionUsuario, UserProfile } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';

export const SALUDO_FIJO = 'Saludos, en que te puedo ayudar';
export const MENSAJE_NO_ENVIADO = 'No pudimos enviar tu mensaje. Intenta de nuevo.';

/**
 * A mock-up of the client-artist conversation drawn inside a phone frame:
 * the same conversation record, a fixed greeting, no inbox entry, nudges
 * or unread reset.
 */
@Component({
  selector: 'page-chat-detalle',
  imports: [IonContent, IonIcon],
  templateUrl: 'chat-detalle.page.html',
  styleUrl: 'chat-detalle.page.scss',
})
export class ChatDetallePage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly sesion = inject(SesionUsuario);
  private readonly solicitudes = inject(Solicitudes);
  private readonly dialogos = inject(Dialogos);

  readonly nombreArtista = input<string>();
  readonly uidArtista = input<string>();
  readonly imagenArtista = input<string>();

  userProfile: UserProfile | null = null;
  /**
   * Placeholder line, replaced by the first delivery that holds messages.
   */
  readonly listaChat = signal<MensajeChat[]>([{ de: 'artista', mensaje: 'Buen dia' }]);
  readonly input = signal('');
  private iniciada = false;

  readonly sinUso = new EnvioPorFormulario(this);

  listo: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack, attach, batteryFull, call, checkmarkDone, ellipsisVertical, send, star, wifi, cellular });
  }

  ngOnInit(): void {
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    const u = await this.sesion.leer();
    const uidArtista = this.uidArtista();
    // The page may have closed while the session was being read. Leaving here keeps `userProfile`
    // null, which also turns `buildMessage` into a no-op.
    if (!u || !this.vida.activa || !esClaveValida(uidArtista)) return;
    this.userProfile = u;
    this.vida.seguir(this.solicitudes.conversacion(u.uid, uidArtista), (mensajes) => {
      if (mensajes.length) {
        // Copies just the sender and the text; a stored `fecha` does not reach the list.
        this.listaChat.set(mensajes.map((m) => ({ de: m.de, mensaje: m.mensaje })));
      } else if (!this.iniciada) {
        // Raised before the write starts, so another empty delivery in the meantime cannot store a
        // second greeting.
        this.iniciada = true;
        void this.solicitudes.iniciarConversacion(u.uid, uidArtista, SALUDO_FIJO, null);
      }
    });
  }

  fijarInput(valor: unknown): void {
    this.input.set(valor === null || valor === undefined ? '' : String(valor));
  }

  /** Sends the typed text (an empty one is ignored); a failure puts it back. */
  async buildMessage(): Promise<void> {
    const u = this.userProfile;
    const texto = this.input();
    if (!u || !texto) return;
    // Emptied before the wait, so a second press during the send finds no text and stops.
    this.input.set('');
    if (!(await this.solicitudes.enviarMensajeChat(u.uid, this.uidArtista(), texto, false))) {
      // Text typed while the send was pending wins over the failed message.
      if (!this.input()) this.input.set(texto);
      void this.dialogos.mensaje(MENSAJE_NO_ENVIADO);
    }
  }

  async scrollToBottom(): Promise<void> {}
}
