import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, chevronDown, chevronForward, logoFacebook, logoInstagram, logoWhatsapp } from 'ionicons/icons';
import { Navegador } from '../../platform/browser/navegador';
import { Reloj } from '../../platform/clock/reloj';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { PaginasZoom } from '../../components/paginas-zoom';
import { VisorFoto } from '../../components/visor-foto';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Paginas } from '../../providers/paginas/paginas';
import { formato } from '../../providers/tienda/tienda';
import {
  ESPERA_SCROLL_MS,
  GeneralMarca,
  MENSAJE_DESCARGA,
  PaginaRevista,
  ProductoMarca,
  Revista,
  SeccionTienda,
  TITULO_DESCARGA,
  esEnlaceWeb,
  primeraFoto,
  segmentosBajoOperacion,
} from '../../providers/revista/revista';
import { EventoScroll, ListaPorVentanas, completarScroll } from '../../providers/revista/ventanas';
import { SesionUsuario, UserProfile } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';

export type PestanaMarca = 'Imagenes' | 'Videos' | 'Tienda';

/**
 * One brand of the magazine: its name, its social links and three tabs:
 * its image pages, its videos and its shop, whose products open the
 * store's product detail.
 */
@Component({
  selector: 'page-detalle-marca',
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, PaginasZoom, VisorFoto],
  templateUrl: 'detalle-marca.page.html',
  styleUrl: 'detalle-marca.page.scss',
})
export class DetalleMarcaPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly sesion = inject(SesionUsuario);
  private readonly dataglobal = inject(Dataglobal);
  private readonly paginas = inject(Paginas);
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);
  private readonly navegador = inject(Navegador);
  private readonly reloj = inject(Reloj);
  private readonly revista = inject(Revista);

  /** The brand's base path under `Operacion/`. */
  readonly urlEvento = input<string>();

  /** The checked base path, or null (nothing is read). */
  id: string | null = null;
  userProfile: UserProfile | null = null;
  private readonly general = signal<GeneralMarca>({ mostrarRedes: true, mostrarTienda: true });
  readonly nombre = computed(() => this.general().nombre ?? '');
  readonly mostrarRedes = computed(() => this.general().mostrarRedes !== false);
  readonly mostrarTienda = computed(() => this.general().mostrarTienda !== false);
  readonly menuSelect = signal<PestanaMarca>('Imagenes');
  readonly videos = signal<readonly string[]>([]);
  private readonly cargador = signal<ListaPorVentanas<PaginaRevista> | null>(null);
  readonly paginasMarca = computed(() => this.cargador()?.elementos() ?? []);
  private readonly secciones = signal<readonly SeccionTienda[]>([]);
  readonly nombreProductos = computed(() => this.secciones().map((s) => s.nombre));
  readonly productos = computed(() => this.secciones().map((s) => s.productos));
  readonly visibles = signal<readonly boolean[]>([]);
  readonly fotoAmpliada = signal<string | null>(null);

  readonly primeraFoto = primeraFoto;
  readonly formato = formato;

  /** Settles once the construction reads have answered. */
  listo: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack, chevronDown, chevronForward, logoFacebook, logoInstagram, logoWhatsapp });
  }

  ngOnInit(): void {
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    const base = segmentosBajoOperacion(this.urlEvento());
    if (base === null) {
      console.log('La marca no tiene una dirección válida', this.urlEvento());
      return;
    }
    this.id = base.join('/');
    this.vida.seguir(this.revista.generalDeMarca(base), (g) => this.general.set(g));
    const cargador = this.revista.paginasDeMarca(base);
    this.cargador.set(cargador);
    await Promise.all([this.cargarVideos(base), cargador.empezar(), this.cargarTienda(base), this.leerUsuario()]);
  }

  private async cargarVideos(base: string[]): Promise<void> {
    try {
      const videos = await this.revista.videosDeMarca(base);
      if (this.vida.activa) this.videos.set(videos);
    } catch (e) {
      console.log('No se pudieron leer los videos de la marca', e);
    }
  }

  private async cargarTienda(base: string[]): Promise<void> {
    try {
      const secciones = await this.revista.tiendaDeMarca(base);
      if (!this.vida.activa) return;
      this.secciones.set(secciones);
      this.visibles.set(secciones.map(() => true));
    } catch (e) {
      console.log('No se pudo leer la tienda de la marca', e);
    }
  }

  private async leerUsuario(): Promise<void> {
    const u = await this.sesion.leer();
    if (this.vida.activa) this.userProfile = u;
  }

  /* ---------- header and social links ---------- */

  closeDetalleRevista(): void {
    void this.navegacion.pop();
  }

  openInstagram(): void {
    this.dataglobal.registrarEventoFlurry('verInstagramaMarca' + this.nombre());
    this.abrirEnlace(this.general().urlInstagram);
  }

  openWasap(): void {
    this.dataglobal.registrarEventoFlurry('verWasapMarca' + this.nombre());
    const g = this.general();
    if (g.numeroWasap) this.dataglobal.openWasap(g.numeroWasap, g.mensajeWasap ?? '');
  }

  openFacebook(): void {
    this.dataglobal.registrarEventoFlurry('verFacebookMarca' + this.nombre());
    this.abrirEnlace(this.general().urlFacebook);
  }

  /** Only absolute web addresses open, in the in-app browser. */
  private abrirEnlace(url: unknown): void {
    if (!esEnlaceWeb(url)) return;
    this.navegador.abrirEnApp(url).catch((e) => console.log('No se pudo abrir el enlace de la marca', e));
  }

  /* ---------- tabs ---------- */

  selectTab(nombre: PestanaMarca): void {
    this.menuSelect.set(nombre);
  }

  async cargarMasPaginas(evento?: EventoScroll): Promise<void> {
    await Promise.all([this.cargador()?.siguiente(), completarScroll(this.reloj.esperar(ESPERA_SCROLL_MS), evento)]);
  }

  mostrarSeccion(i: number): void {
    this.visibles.update((v) => v.map((abierta, k) => (k === i ? !abierta : abierta)));
  }

  openDetalleProducto(data: ProductoMarca): void {
    this.dataglobal.registrarEventoFlurry('ingresoTienda');
    const u = this.userProfile;
    if (u) void this.dataglobal.verificarPremiacion(u.uid, u.pais);
    void this.paginas.abrir('DetalleProductoPage', { data });
  }

  /* Actions no element of the screen calls. */

  /** The navigation reward, then the picture full screen. */
  zoom(url: string | undefined): void {
    const u = this.userProfile;
    if (u) void this.dataglobal.verificarPremiacion(u.uid, u.pais);
    if (url) this.fotoAmpliada.set(url);
  }

  /** The edition's download confirmation, with no effect here. */
  async presentConfirm(): Promise<void> {
    await this.dialogos.dialogo({
      header: TITULO_DESCARGA,
      message: MENSAJE_DESCARGA,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Ok', role: 'confirm' },
      ],
    });
  }

  presentLoadingDefault(): Promise<{ cerrar: () => Promise<void> }> {
    return this.dialogos.cargando('Cargando...');
  }
}
