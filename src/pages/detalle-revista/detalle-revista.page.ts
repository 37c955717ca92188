/*
 * Shows one magazine edition: its title, its pages in windows that grow with scrolling, and an
 * optional download image. On init the session is read once and settles the country, which is kept
 * in paisLeido and gates the page reads and the download. The title, image and download switch are
 * then followed live through vida, while the pages come from a windowed list held in cargador,
 * from which paginas is derived. cargarPaginas() has to run before cargarMasPaginas() can add
 * anything.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Navegador } from '../../platform/browser/navegador';
import { Reloj } from '../../platform/clock/reloj';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { PaginasZoom } from '../../components/paginas-zoom';
import { VisorFoto } from '../../components/visor-foto';
import { claveSegura } from '../../providers/claves';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { ESPERA_SCROLL_MS, MENSAJE_DESCARGA, PaginaRevista, Revista, TITULO_DESCARGA, esEnlaceWeb } from '../../providers/revista/revista';
import { EventoScroll, ListaPorVentanas, completarScroll } from '../../providers/revista/ventanas';
import { SesionUsuario, UserProfile } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';

/** One edition page by page, each page zoomable in place, with its download image. */
@Component({
  selector: 'page-detalle-revista',
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, PaginasZoom, VisorFoto],
  templateUrl: 'detalle-revista.page.html',
  styleUrl: 'detalle-revista.page.scss',
})
export class DetalleRevistaPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly sesion = inject(SesionUsuario);
  private readonly dataglobal = inject(Dataglobal);
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);
  private readonly navegador = inject(Navegador);
  private readonly reloj = inject(Reloj);
  private readonly revista = inject(Revista);

  /** The edition's key. */
  readonly id = input<string>();
  /** The country of a visitor without a stored user (guest browsing). */
  readonly pais = input<string>();

  userProfile: UserProfile | null = null;
  readonly nombre = signal('');
  readonly activoDescarga = signal(false);
  readonly imagenDescarga = signal<string | null>(null);
  /**
   * Replaced whole by cargarPaginas(); paginas reads through it, so a new list starts the screen
   * again from its first window.
   */
  private readonly cargador = signal<ListaPorVentanas<PaginaRevista> | null>(null);
  readonly paginas = computed(() => this.cargador()?.elementos() ?? []);
  readonly fotoAmpliada = signal<string | null>(null);
  /**
   * Null until the session has been read, and for good when a visitor's country fails the check;
   * loading and downloading stop on it.
   */
  private paisLeido: string | null = null;

  /** Settles once the first window of pages has been read. */
  listo: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    const u = await this.sesion.leer();
    // The page can be left while the session is being read; nothing is followed after that.
    if (!this.vida.activa) return;
    this.userProfile = u;
    // A stored user's country wins over the pais input. Just the input passes through claveSegura,
    // since it becomes a step of a database path.
    const pais = u ? u.pais : claveSegura(this.pais());
    this.paisLeido = pais;
    if (pais === null) return;
    const id = this.id();
    this.vida.seguir(this.revista.nombreEdicion(pais, id), (n) => this.nombre.set(n));
    this.vida.seguir(this.revista.imagenDescarga(pais, id), (url) => this.imagenDescarga.set(url));
    this.vida.seguir(this.revista.descargaActiva(pais, id), (activa) => this.activoDescarga.set(activa));
    await this.cargarPaginas();
  }

  closeDetalleRevista(): void {
    void this.navegacion.pop();
  }

  /** The first window of pages. */
  cargarPaginas(): Promise<void> {
    if (this.paisLeido === null) return Promise.resolve();
    const cargador = this.revista.paginasDeEdicion(this.paisLeido, this.id());
    // Published before the first window is read, so paginas already follows the list when its
    // elements arrive.
    this.cargador.set(cargador);
    return cargador.empezar();
  }

  /** The next window of pages; the spinner completes 1000 ms after the scroll. */
  async cargarMasPaginas(evento?: EventoScroll): Promise<void> {
    // The read and the spinner's wait run side by side, and the method settles when both have.
    // Before a list exists the read is skipped, but the event still completes.
    await Promise.all([this.cargador()?.siguiente(), completarScroll(this.reloj.esperar(ESPERA_SCROLL_MS), evento)]);
  }

  /** The download confirmation; "Ok" opens the edition's file in the system browser when it has one. */
  async presentConfirm(): Promise<void> {
    const r = await this.dialogos.dialogo({
      header: TITULO_DESCARGA,
      message: MENSAJE_DESCARGA,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Ok', role: 'confirm' },
      ],
    });
    if (r.role !== 'confirm' || this.paisLeido === null) return;
    try {
      // The link is read at the moment of the answer, so the file opened is the one stored then. A
      // failed read and a failed opening both end in the catch, with a log line and no message on
      // screen.
      const url = await this.revista.urlDescarga(this.paisLeido, this.id());
      if (esEnlaceWeb(url)) await this.navegador.abrirEnSistema(url);
    } catch (e) {
      console.log('No se pudo abrir la descarga de la revista', e);
    }
  }

  /* Actions no element of the screen calls. */

  /** The navigation reward, then the picture full screen. */
  zoom(url: string | undefined): void {
    // The reward check is started without waiting, so the picture does not depend on it; a visitor
    // has no profile and skips it.
    const u = this.userProfile;
    if (u) void this.dataglobal.verificarPremiacion(u.uid, u.pais);
    if (url) this.fotoAmpliada.set(url);
  }

  presentLoadingDefault(): Promise<{ cerrar: () => Promise<void> }> {
    return this.dialogos.cargando('Cargando...');
  }
}
