import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { ZoomPanDirective } from '../../directives/zoom-pan/zoom-pan.directive';
import { MensajeEvento } from '../../components/mensaje-evento';
import { VisorFoto } from '../../components/visor-foto';
import { Eventos } from '../../providers/evento/evento';
import { ArtistaEvento, ConClave, StandEvento, aceptaMensajes } from '../../providers/evento/reglas';
import { Paginas } from '../../providers/paginas/paginas';
import { UserProfile } from '../../providers/usuario/usuario';
import { ClienteEnVivo } from '../../providers/vida/cliente';
import { vidaDePagina } from '../../providers/vida/vida';

/** A stored number that counts as none. */
const sinNumero = (v: unknown) => v === undefined || v === null || v === '';

/**
 * One stand of a convention: its photo and description with a message form
 * towards the stand, and the stand's artists, each opening the artist card.
 */
@Component({
  selector: 'page-detalle-stand',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, ZoomPanDirective, MensajeEvento, VisorFoto],
  templateUrl: 'detalle-stand.page.html',
  styleUrl: 'detalle-stand.page.scss',
})
export class DetalleStandPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly cliente = inject(ClienteEnVivo);
  private readonly eventos = inject(Eventos);
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);
  private readonly paginas = inject(Paginas);

  readonly stand = input<StandEvento>();
  /** The event's base path. */
  readonly url = input<string>();

  userProfile: UserProfile | null = null;
  readonly conCliente = signal(false);
  readonly menuSelect = signal<'general' | 'artistas'>('general');
  readonly artistas = signal<ConClave<ArtistaEvento>[]>([]);
  readonly conMensaje = computed(() => aceptaMensajes(this.stand()?.celular));
  readonly celularCliente = signal('');
  readonly mensaje = signal('');
  readonly enviando = signal(false);
  readonly fotoAmpliada = signal<string | null>(null);
  /** The client record's `celular`, followed live. */
  celularRegistrado: unknown = null;
  mostrarMensaje = false;

  listo: Promise<void> = Promise.resolve();
  /** Grows at each load of the stand's artists: an earlier load fills nothing. */
  private carga = 0;

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    const conUsuario = (u: UserProfile) => {
      this.userProfile = u;
      this.conCliente.set(true);
    };
    await this.cliente.seguirCampo(this.vida, 'celular', conUsuario, (c) => {
      this.celularRegistrado = c;
      if (!sinNumero(c)) this.celularCliente.set(String(c));
    });
  }

  closeStand(): void {
    void this.navegacion.pop();
  }

  selectTab(nombre: 'general' | 'artistas'): Promise<void> {
    this.menuSelect.set(nombre);
    return nombre === 'artistas' ? this.cargarArtistas() : Promise.resolve();
  }

  /** The stand's artists, read again at each selection of the tab, in the order of its list. */
  async cargarArtistas(): Promise<void> {
    const carga = ++this.carga;
    this.artistas.set([]);
    const lista = await this.eventos.artistasDeStand(this.url(), this.stand()?.artistas);
    if (this.vida.activa && carga === this.carga) this.artistas.set(lista);
  }

  openDetalleArtista(artista: ArtistaEvento): void {
    void this.paginas.abrir('ArtistaEventoPage', { artista });
  }

  /**
   * Sends the stand the client's message. The typed number becomes the
   * client's `celular` only when the record has none; "Mensaje enviado"
   * only when the gateway took the message.
   */
  async enviarMensajeArtista(): Promise<void> {
    const u = this.userProfile;
    const s = this.stand();
    if (!u || !s || !this.conMensaje() || this.enviando()) return;
    this.enviando.set(true);
    const r = await this.eventos.enviarMensaje({
      uid: u.uid,
      nombre: u.displayName,
      destino: s.celular,
      numero: this.celularCliente(),
      mensaje: this.mensaje(),
      guardarNumero: sinNumero(this.celularRegistrado),
    });
    this.enviando.set(false);
    if (r.enviado) this.mensaje.set('');
    await this.dialogos.mensaje(r.aviso);
  }

  zoom(url: string | undefined): void {
    if (url) this.fotoAmpliada.set(url);
  }

  cerrarZoom(): void {
    this.fotoAmpliada.set(null);
  }

  openMensaje(): void {
    this.mostrarMensaje = !this.mostrarMensaje;
  }
}
