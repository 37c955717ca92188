import { Component, OnInit, WritableSignal, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, qrCodeOutline } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { Navegador } from '../../platform/browser/navegador';
import { Reloj } from '../../platform/clock/reloj';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { ZoomPanDirective } from '../../directives/zoom-pan/zoom-pan.directive';
import { banderaActiva } from '../../providers/configuracion/configuracion';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { aceptaNumeroYNombre } from '../../providers/dataglobal/sms';
import { Eventos, baseDeEvento } from '../../providers/evento/evento';
import {
  ArtistaEvento,
  ConClave,
  GENERAL_VACIO,
  GeneralEvento,
  ListaEvento,
  PAGINAS_LISTA,
  PUNTOS_QR_EVENTO,
  Patrocinador,
  StandEvento,
  VistaGeneral,
  cacheDelEvento,
  cacheVigente,
  nuevaCache,
  vistaGeneral,
} from '../../providers/evento/reglas';
import { Paginas } from '../../providers/paginas/paginas';
import { EventoScroll, completarScroll } from '../../providers/revista/ventanas';
import { Tienda } from '../../providers/tienda/tienda';
import { PerfilCliente, UserProfile } from '../../providers/usuario/usuario';
import { ClienteEnVivo } from '../../providers/vida/cliente';
import { vidaDePagina } from '../../providers/vida/vida';
import { OperacionesSinUsoEvento } from './operaciones-sin-uso';

export type PestanaEvento = 'general' | 'artistas' | 'stands' | 'patrocinadores';

export const TITULO_AVISO = 'Información';
export const QR_GANADO = 'Has ganado 50 brilos canjealos en la tienda.';
export const QR_NO_COINCIDE = 'Codigo no coincide o ha sido inactivo.';
export const QR_YA_ESCANEADO = 'El código ya ha sido escaneado.';
export const QR_FALLO = 'No pudimos registrar el código. Intenta de nuevo.';
export const PEDIR_TELEFONO = 'Ingresa tu numero de celular y nombre, para que puedas participar.';
export const TELEFONO_NO_VALIDO = 'Debes ingresar tu nombre y numero de celular valido.';
/** The name kept in a code's marker for a client whose record has none. */
export const SIN_NOMBRE = 'Sin nombre C';

/** A client-record text that counts as missing. */
const falta = (v: unknown) => v === undefined || v === null || v === '' || v === 'undefined';

/**
 * The guide of one convention: its header, the promotional scan, the
 * General tab with the contest's entries and the programme, and the lists
 * of artists (with the name search), stands and sponsors. The country's
 * main event is shown from the device's cache while the update setting
 * says it is current; any other event is followed live.
 */
@Component({
  selector: 'page-evento',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ZoomPanDirective,
  ],
  templateUrl: 'evento.page.html',
  styleUrl: 'evento.page.scss',
})
export class EventoPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly cliente = inject(ClienteEnVivo);
  private readonly eventos = inject(Eventos);
  private readonly dataglobal = inject(Dataglobal);
  private readonly tienda = inject(Tienda);
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);
  private readonly navegador = inject(Navegador);
  private readonly paginas = inject(Paginas);
  private readonly reloj = inject(Reloj);

  readonly urlEvento = input<string>();
  readonly jurado = input<unknown>();
  readonly artistaConvencion = input<unknown>();
  readonly uid = input<string>();
  readonly brilos = input<unknown>();
  /** The visited country of guest browsing; a signed-in client's country is the stored user's. */
  readonly pais = input<string>();

  readonly contenido = viewChild(IonContent);

  userProfile: UserProfile | null = null;
  /** The checked base path; null for a path that names no event. */
  base: string | null = null;
  /** A client is signed in: the scan, the contest and the rewards are offered. */
  readonly conCliente = signal(false);
  readonly general = signal<VistaGeneral>(GENERAL_VACIO);
  /** False once it is known that the event has no `General` (or no valid path). */
  readonly encontrado = signal<boolean | null>(null);
  /** The path names an event: its tabs are offered (its lists may exist without a `General`). */
  readonly valido = signal(true);
  readonly menuSelect = signal<PestanaEvento>('general');
  readonly subirTrabajos = computed(() => banderaActiva(this.artistaConvencion()));

  /** The update setting's last value (main event). */
  fechaEvento: string | number | null = null;
  nombreCliente = SIN_NOMBRE;
  celular: string | number = 0;
  existeCelular = false;
  brilosCliente: unknown;

  readonly artistas = signal<ConClave<ArtistaEvento>[]>([]);
  readonly stands = signal<ConClave<StandEvento>[]>([]);
  readonly patrocinadores = signal<ConClave<Patrocinador>[]>([]);
  readonly busca = signal('');
  readonly resultados = signal<ConClave<ArtistaEvento>[]>([]);
  readonly artistasMostrados = computed(() => (this.busca() === '' ? this.artistas() : this.resultados()));

  readonly sinUso = new OperacionesSinUsoEvento(this);

  /** Settles once the stored user is read and the event's first `General` has been shown. */
  listo: Promise<void> = Promise.resolve();
  /** Settles when the latest reaction to the update setting is over. */
  cargaGeneral: Promise<void> = Promise.resolve();
  /** Grows at each load of `General`, and at each first page of a list: older answers show nothing. */
  private cargas = 0;
  private readonly versiones: Record<ListaEvento, number> = { Artistas: 0, Stands: 0, Patrocinador: 0 };

  constructor() {
    addIcons({ arrowBack, qrCodeOutline });
  }

  ngOnInit(): void {
    this.brilosCliente = this.brilos();
    this.base = baseDeEvento(this.urlEvento());
    this.valido.set(this.base !== null);
    this.listo = this.iniciar();
  }

  /* ---------- loading ---------- */

  private async iniciar(): Promise<void> {
    const base = this.base;
    if (!base) {
      console.log('El evento no existe', this.urlEvento());
      this.encontrado.set(false);
      return;
    }
    const conUsuario = (u: UserProfile) => {
      this.userProfile = u;
      this.conCliente.set(true);
    };
    const u = await this.cliente.seguirRegistro(this.vida, conUsuario, (r) => this.leerCliente(r));
    if (!this.vida.activa) return;
    await new Promise<void>((listo) => {
      if (u && this.eventos.esEventoPrincipal(base, u.pais)) {
        let primera = true;
        this.vida.seguir(
          this.eventos.fechaActualizacion(u.pais),
          (fecha) => {
            this.cargaGeneral = this.alCambiarFecha(base, fecha);
            if (primera) this.cargaGeneral.then(listo);
            primera = false;
          },
          () => listo(),
        );
      } else {
        this.cargaEventoSecundario(base, listo);
      }
    });
  }

  /** Main event: the cache when it is this event's, then a fresh read unless the cache is current. */
  private async alCambiarFecha(base: string, fecha: string | number | null): Promise<void> {
    this.fechaEvento = fecha;
    const cache = await this.eventos.leerCache();
    if (!this.vida.activa) return;
    if (cacheDelEvento(cache, base)) this.mostrarGeneral(cache);
    if (!cacheVigente(cache, base, fecha)) await this.cargaEventoInicial(base, fecha);
  }

  /** Reads `General` once, shows it and keeps it as the cache with the setting's value. */
  async cargaEventoInicial(base: string, fecha: string | number | null): Promise<void> {
    const carga = ++this.cargas;
    let general: GeneralEvento | null;
    try {
      general = await this.eventos.leerGeneral(base);
    } catch (e) {
      console.log('No se pudo leer el evento', e);
      return;
    }
    if (!this.vida.activa || carga !== this.cargas) return;
    this.mostrarGeneral(general);
    if (general) await this.eventos.guardarCache(nuevaCache(general, base, fecha));
  }

  /** Any other event: `General` followed live, nothing cached. */
  private cargaEventoSecundario(base: string, listo: () => void): void {
    this.vida.seguir(
      this.eventos.general(base),
      (g) => {
        this.mostrarGeneral(g);
        listo();
      },
      () => listo(),
    );
  }

  private mostrarGeneral(g: GeneralEvento | null): void {
    this.general.set(vistaGeneral(g));
    this.encontrado.set(g !== null);
  }

  /** The client values the scan uses, from every delivery of the client record. */
  private leerCliente(r: PerfilCliente | null): void {
    const nombre = r?.nombreCliente;
    this.nombreCliente = falta(nombre) ? SIN_NOMBRE : String(nombre);
    const celular = r?.celular;
    this.existeCelular = !falta(celular);
    this.celular = this.existeCelular ? String(celular) : 0;
    if (r && r.brilos !== undefined && r.brilos !== null) this.brilosCliente = r.brilos;
  }

  /* ---------- header and tabs ---------- */

  closeEvento(): void {
    void this.navegacion.pop();
  }

  selectTab(nombre: PestanaEvento): Promise<void> {
    this.menuSelect.set(nombre);
    if (nombre === 'artistas') return this.cargarArtistas();
    if (nombre === 'stands') return this.cargarStands();
    if (nombre === 'patrocinadores') return this.cargarPatrocinadores();
    return Promise.resolve();
  }

  /* ---------- General tab ---------- */

  abrirCalificacion(): void {
    if (!this.userProfile) return;
    void this.paginas.abrir('EventoListaCategoriasPage', { jurado: this.jurado() });
  }

  abrirSubirTrabajos(): void {
    if (!this.userProfile) return;
    void this.paginas.abrir('EventoSubirFotosArtistaPage');
  }

  irGanadores(): void {
    if (!this.userProfile) return;
    void this.paginas.abrir('EventoGanadoresPage');
  }

  /* ---------- promotional scan ---------- */

  /** The scan, once the client record holds a number; otherwise the number and name are asked for first. */
  async inicioScaner(): Promise<void> {
    const u = this.userProfile;
    if (!u) return;
    if (this.existeCelular) return this.escanearQrPromocionalDinamico();
    let continuar: Promise<void> = Promise.resolve();
    await this.dataglobal.showPedirTelefono({
      uid: u.uid,
      mensaje: PEDIR_TELEFONO,
      placeholderNumero: 'Ingresa tu celular',
      pedirNombre: true,
      placeholderNombre: 'Ingresa tu nombre',
      acepta: aceptaNumeroYNombre,
      textoRechazo: TELEFONO_NO_VALIDO,
      continuar: (numero, nombre) => {
        this.celular = numero;
        this.existeCelular = true;
        this.nombreCliente = nombre;
        continuar = this.escanearQrPromocionalDinamico();
      },
    });
    await continuar;
  }

  /** Scans a promotional code and, when it pays, says so and closes the guide. */
  async escanearQrPromocionalDinamico(): Promise<void> {
    const u = this.userProfile;
    if (!u) return;
    const r = await this.tienda.escanearQrPromocionalDinamico({
      pais: u.pais,
      uid: u.uid,
      premio: PUNTOS_QR_EVENTO,
      celular: String(this.celular),
      nombreCliente: this.nombreCliente,
    });
    if (!this.vida.activa) return;
    switch (r.resultado) {
      case 'pagado':
        this.brilosCliente = r.saldo;
        void this.presentAlert(QR_GANADO);
        await this.navegacion.pop();
        return;
      case 'noCoincide':
        return this.presentAlert(QR_NO_COINCIDE);
      case 'yaEscaneado':
        return this.presentAlert(QR_YA_ESCANEADO);
      case 'fallo':
        return this.presentAlert(QR_FALLO);
      case 'cancelado':
        // A scan the client cancels reads no code, which matches none.
        return this.presentAlert(QR_NO_COINCIDE);
      case 'error':
        return;
    }
  }

  private async presentAlert(texto: string): Promise<void> {
    await this.dialogos.dialogo({ header: TITULO_AVISO, message: texto, buttons: ['ok'] });
  }

  /* ---------- lists ---------- */

  cargarArtistas(): Promise<void> {
    return this.cargarPrimera('Artistas', this.artistas);
  }

  cargarMasArtistas(evento?: EventoScroll): Promise<void> {
    return this.cargarSiguiente('Artistas', this.artistas, evento);
  }

  cargarStands(): Promise<void> {
    return this.cargarPrimera('Stands', this.stands);
  }

  cargarMasStands(evento?: EventoScroll): Promise<void> {
    return this.cargarSiguiente('Stands', this.stands, evento);
  }

  cargarPatrocinadores(): Promise<void> {
    return this.cargarPrimera('Patrocinador', this.patrocinadores);
  }

  cargarMasPatrocinadores(evento?: EventoScroll): Promise<void> {
    return this.cargarSiguiente('Patrocinador', this.patrocinadores, evento);
  }

  /** Empties the list and reads its first page; an answer for an earlier selection fills nothing. */
  private async cargarPrimera<T>(lista: ListaEvento, destino: WritableSignal<ConClave<T>[]>): Promise<void> {
    const version = ++this.versiones[lista];
    destino.set([]);
    if (!this.base) return;
    try {
      const items = await this.eventos.primeraPagina<T>(this.base, lista, PAGINAS_LISTA[lista].primera);
      if (!this.vida.activa || version !== this.versiones[lista]) return;
      if (!items.length) console.log('El evento no tiene elementos en', lista);
      destino.set(items);
    } catch (e) {
      console.log('No se pudo leer la lista del evento', lista, e);
    }
  }

  /**
   * The next page: the items after the last one shown, in key order. The
   * spinner closes 1000 ms after the scroll, whether or not they arrived.
   */
  private async cargarSiguiente<T>(lista: ListaEvento, destino: WritableSignal<ConClave<T>[]>, evento?: EventoScroll): Promise<void> {
    const completar = completarScroll(this.reloj.esperar(1000), evento);
    const version = this.versiones[lista];
    const ultima = destino().at(-1)?.clave;
    if (this.base && ultima !== undefined) {
      try {
        const items = await this.eventos.paginaSiguiente<T>(this.base, lista, ultima, PAGINAS_LISTA[lista].siguiente);
        if (this.vida.activa && version === this.versiones[lista] && items.length) {
          const vistos = new Set(destino().map((i) => i.clave));
          destino.update((l) => [...l, ...items.filter((i) => !vistos.has(i.clave))]);
        }
      } catch (e) {
        console.log('No se pudieron leer más elementos del evento', lista, e);
      }
    }
    await completar;
  }

  /** The name search: every artist whose name sorts at or after the text, live; an empty field shows the list again. */
  buscaInfo(texto: string | null | undefined): void {
    const t = texto ?? '';
    this.busca.set(t);
    if (t === '' || !this.base) {
      this.vida.cerrar('busqueda');
      this.resultados.set([]);
      return;
    }
    this.vida.seguirComo('busqueda', this.eventos.buscarArtistas(this.base, t), (r) => this.resultados.set(r));
  }

  /** The analytics event and the navigation reward of a tap, for a signed-in client (a guest's browsing logs nothing). */
  private registrarToque(evento: string): void {
    const u = this.userProfile;
    if (!u) return;
    this.dataglobal.registrarEventoFlurry(evento);
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
  }

  openDetalleArtista(artista: ArtistaEvento): void {
    this.registrarToque('verArtistaEvento');
    void this.paginas.abrir('ArtistaEventoPage', { artista });
  }

  openDetalleStand(stand: StandEvento): void {
    if (!this.base) return;
    this.registrarToque('verStandEvento');
    void this.paginas.abrir('DetalleStandPage', { stand, url: this.base });
  }

  /** A sponsor: its link, or the product's Instagram page when it has none. */
  zoom(url: string | undefined): Promise<boolean> {
    this.registrarToque('zoomImagenEvento');
    return this.openUrl(url || environment.enlaces.instagramProducto);
  }

  openUrl(url: string): Promise<boolean> {
    return this.navegador.abrirEnApp(url).catch((e) => {
      console.log('No se pudo abrir el enlace', e);
      return false;
    });
  }
}
