/*
 * Derives what the card shows from the `artista` input through computed signals, so a changed
 * artist updates the description, the badge and the form together. The session is read once, in
 * `ngOnInit`; until that read ends the page acts as it does for a guest, with no reward and no
 * sending. Opening a profile, opening Instagram and sending a message each check their own
 * preconditions first and then go out through the injected services.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, star } from 'ionicons/icons';
import { Navegador } from '../../platform/browser/navegador';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { MensajeEvento } from '../../components/mensaje-evento';
import { VisorFoto } from '../../components/visor-foto';
import { esClaveValida } from '../../providers/claves';
import { banderaActiva } from '../../providers/configuracion/configuracion';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Eventos } from '../../providers/evento/evento';
import { ArtistaEvento, aceptaMensajes, direccionInstagram, partirDescripcion } from '../../providers/evento/reglas';
import { Paginas } from '../../providers/paginas/paginas';
import { SesionUsuario, UserProfile } from '../../providers/usuario/usuario';

/**
 * One artist of a convention: photo, the platform badge, the description
 * with the Instagram handle, and a message form that sends the artist an
 * SMS with the client's message and number.
 */
@Component({
  selector: 'page-artista-evento',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, MensajeEvento, VisorFoto],
  templateUrl: 'artista-evento.page.html',
  styleUrl: 'artista-evento.page.scss',
})
export class ArtistaEventoPage implements OnInit {
  private readonly sesion = inject(SesionUsuario);
  private readonly dataglobal = inject(Dataglobal);
  private readonly eventos = inject(Eventos);
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);
  private readonly navegador = inject(Navegador);
  private readonly paginas = inject(Paginas);

  readonly artista = input<ArtistaEvento>();

  userProfile: UserProfile | null = null;
  readonly conCliente = signal(false);
  readonly descripcion = computed(() => partirDescripcion(this.artista()?.descripcion));
  /**
   * Both conditions are needed: the flag marks the artist as one of the platform, and the badge
   * opens a profile by `uidArtista`, so a flagged artist without a valid key gets no badge.
   */
  readonly conBadge = computed(() => banderaActiva(this.artista()?.artistaZumbrel) && esClaveValida(this.artista()?.uidArtista));
  readonly conMensaje = computed(() => aceptaMensajes(this.artista()?.celular));
  readonly celularCliente = signal('');
  readonly mensaje = signal('');
  readonly enviando = signal(false);
  /**
   * Address of the photo being enlarged; null means none is. `zoom` ignores an absent or empty
   * address, so an artist without a photo cannot open an empty viewer.
   */
  readonly fotoAmpliada = signal<string | null>(null);
  /** Toggled by `openMensaje`, which no control calls. */
  mostrarMensaje = false;

  /**
   * Settles once the session has been read, so a caller can wait for `userProfile`. It is already
   * resolved before `ngOnInit` replaces it, so waiting earlier than that proves nothing.
   */
  listo: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack, star });
  }

  ngOnInit(): void {
    this.listo = this.sesion.leer().then((u) => {
      this.userProfile = u;
      this.conCliente.set(u !== null);
    });
  }

  closeEvento(): void {
    void this.navegacion.pop();
  }

  zoom(url: string | undefined): void {
    if (url) this.fotoAmpliada.set(url);
  }

  cerrarZoom(): void {
    this.fotoAmpliada.set(null);
  }

  openDetalleArtista(uid: string | undefined): void {
    if (!esClaveValida(uid)) return;
    void this.paginas.abrir('DetalleArtistaPage', { uidArtista: uid });
  }

  /** The artist's Instagram profile, after the analytics event and the navigation reward. */
  openUrl(): Promise<boolean> {
    const handle = this.descripcion().instagram;
    // Leaving here also skips the analytics event and the reward: a description without a handle
    // earns nothing.
    if (!handle) return Promise.resolve(false);
    const u = this.userProfile;
    if (u) {
      this.dataglobal.registrarEventoFlurry('abrePublicidadDetalleTatuaje');
      // Not awaited, so Instagram opens without waiting for the reward check to finish.
      this.dataglobal.verificarPremiacion(u.uid, u.pais);
    }
    // A browser that fails to open is logged and turned into false, so the caller gets a plain
    // result and no rejection from it.
    return this.navegador.abrirEnApp(direccionInstagram(handle)).catch((e) => {
      console.log('No se pudo abrir Instagram', e);
      return false;
    });
  }

  /**
   * Sends the artist the client's message. The typed number becomes the
   * client's `celular`; "Mensaje enviado" only when the gateway took the
   * message, which is then emptied (a failure keeps it).
   */
  async enviarMensajeArtista(): Promise<void> {
    const u = this.userProfile;
    const a = this.artista();
    // The `enviando` test and the set below run with no await between them, so a second tap during
    // a send finds the flag up and returns; otherwise the artist could get the same SMS twice.
    if (!u || !a || !this.conMensaje() || this.enviando()) return;
    this.enviando.set(true);
    // An empty number or message is not checked here: the service answers with the notice to show,
    // and `enviado` tells whether the field may be emptied.
    const r = await this.eventos.enviarMensaje({
      uid: u.uid,
      nombre: u.displayName,
      destino: a.celular,
      numero: this.celularCliente(),
      mensaje: this.mensaje(),
      guardarNumero: true,
    });
    this.enviando.set(false);
    // Emptied before the notice is awaited, so the sent text is already gone while the dialog is
    // open. The flag is lowered earlier still and does not depend on the dialog being closed.
    if (r.enviado) this.mensaje.set('');
    await this.dialogos.mensaje(r.aviso);
  }

  openMensaje(): void {
    this.mostrarMensaje = !this.mostrarMensaje;
  }
}
