/*
 * Runs the home tab, which doubles as a hashtag search page when it receives a search text. Each
 * entry resolves the stored user first, then subscribes by that user's country to tile images,
 * event state, notices, rating quota, points and adverts, and the handlers copy the deliveries
 * into fields and signals. The rating counter combines two of those sources, so it is recomputed
 * whenever either arrives. Artist search results and the version check follow the page's own
 * lifetime instead of one entry's. The tile and detail actions rely on the profile set during
 * entry.
 */
import { Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { Dispositivo } from '../../platform/device/dispositivo';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { FranjaArtistas } from '../../components/franja-artistas';
import { VisorFoto } from '../../components/visor-foto';
import { banderaActiva, Configuracion } from '../../providers/configuracion/configuracion';
import { DataNotificacionesProvider } from '../../providers/data-notificaciones/data-notificaciones';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Descubrimiento } from '../../providers/descubrimiento/descubrimiento';
import { CacheDeArtistas } from '../../providers/descubrimiento/cache-artistas';
import { EstadoEvento, rutaEvento } from '../../providers/evento/estado';
import { Paginas } from '../../providers/paginas/paginas';
import { enteroTruncado, numeroGuardadoOCero } from '../../providers/puntos/cantidades';
import { PerfilArtista, Publicidad, TatuajeArtista } from '../../providers/registros/registros';
import { NotificacionesSolicitudes } from '../../providers/solicitudes/notificaciones';
import { TAB_TIENDA } from '../../providers/tienda/paginas';
import { PuntosAntiguos } from '../../providers/tienda/puntos';
import { CuotaTovrel, recompensadoHoy, votosRestantes } from '../../providers/tovrel/cuota';
import { RegistroCliente } from '../../providers/usuario/registro-cliente';
import { PerfilCliente, SesionUsuario, UserProfile } from '../../providers/usuario/usuario';
import { ClienteEnVivo } from '../../providers/vida/cliente';
import { pantallaEncendidaMientrasSeMuestra } from '../../providers/vida/pantalla';
import { Vida, vidaDePagina } from '../../providers/vida/vida';
import { esClaveValida } from '../../providers/claves';
import { FilterPipe } from '../pipes/filterPipe';
import { OperacionesAntiguasTatuarme } from './operaciones-antiguas';

/** Shortest text that starts a hashtag search. */
const LARGO_MINIMO_BUSQUEDA = 4;

/** The published minimum version as a whole number, or null when it is none. */
export function versionPublicada(valor: unknown): number | null {
  // Fractions are cut, so 41.9 gives 41. NaN and infinities fail this test and the string test
  // below, and end as null.
  if (typeof valor === 'number' && Number.isFinite(valor)) return Math.trunc(valor);
  // The digit test keeps parseInt from returning NaN: " 41.9" gives 41 and "41b" gives 41, while
  // "", "v41" and "-3" are refused and give null.
  if (typeof valor === 'string' && /^\s*\d/.test(valor)) return parseInt(valor, 10);
  return null;
}

/**
 * Ratings left today in the rating feed: the quota less the ratings counted
 * (never below 0), or 0 once the quota was rewarded on the day of the
 * latest entry.
 */
export function calificacionesRestantes(cantidad: number, acomulado: number, fechaUltimaCalificacion: unknown, fechaIngreso: unknown): number {
  // The reward check comes first, so a rewarded day gives 0 whatever the counters hold. Otherwise
  // a quota of 10 with 4 ratings counted leaves 6, and a null or undefined result from
  // votosRestantes also becomes 0.
  return recompensadoHoy(fechaIngreso, fechaUltimaCalificacion) ? 0 : (votosRestantes(cantidad, acomulado) ?? 0);
}

/**
 * The home tab, "Tatuarme": the version gate, the entry checks and counters
 * (profile badge, app-icon badge, rating quota), the tile menu and the intro
 * notices. Pushed with `busca`, the same page is the hashtag search page,
 * with the matching artists and tattoos below the tiles.
 */
@Component({
  selector: 'page-tatuarme',
  imports: [IonContent, IonIcon, FilterPipe, VisorFoto, FranjaArtistas],
  templateUrl: 'tatuarme.page.html',
  styleUrl: 'tatuarme.page.scss',
})
export class TatuarmePage {
  /**
   * These initialisers call inject, which needs Angular's injection context, so they must stay
   * field initialisers or move into the constructor, not into a later callback such as
   * ionViewWillEnter.
   */
  private readonly vida = vidaDePagina();
  private readonly pantalla = pantallaEncendidaMientrasSeMuestra();
  private readonly sesion = inject(SesionUsuario);
  private readonly cliente = inject(ClienteEnVivo);
  private readonly dataglobal = inject(Dataglobal);
  private readonly notificaciones = inject(DataNotificacionesProvider);
  private readonly paginas = inject(Paginas);
  private readonly navegacion = inject(Navegacion);
  private readonly dialogos = inject(Dialogos);
  private readonly dispositivo = inject(Dispositivo);
  private readonly configuracion = inject(Configuracion);
  private readonly descubrimiento = inject(Descubrimiento);
  private readonly cacheArtistas = inject(CacheDeArtistas);
  private readonly registroCliente = inject(RegistroCliente);
  private readonly notificacionesSolicitudes = inject(NotificacionesSolicitudes);
  private readonly estadoEvento = inject(EstadoEvento);
  private readonly cuotaTovrel = inject(CuotaTovrel);
  private readonly puntosAntiguos = inject(PuntosAntiguos);

  /** The hashtag to search, given by the tattoo detail. */
  readonly busca = input<string>();

  /** The built-in client version. */
  readonly version = environment.versionApp;
  /** The search text (empty on the plain home tab). */
  readonly textoBusca = signal('');
  /**
   * Null until an entry has found the stored user. The actions that need a uid or country return
   * silently while it is null, so early taps do nothing.
   */
  userProfile: UserProfile | null = null;
  /**
   * Written from two sources, the client record's brilos and the older points store, so the latest
   * delivery wins. The QR page receives whatever value is here when it opens.
   */
  puntos = 0;
  jurado: unknown;
  puntosReferido: unknown;
  readonly eventoActivo = signal(false);
  readonly imagenTatuarme = signal<string | undefined>(undefined);
  readonly imagenEvento = signal<string | undefined>(undefined);
  readonly imagenMapa = signal<string | undefined>(undefined);
  readonly imagenTienda = signal<string | undefined>(undefined);
  readonly imagenCanjear = signal<string | undefined>(undefined);
  readonly imagenQr = signal<string | undefined>(undefined);
  /**
   * Undefined until a usable quota has been read, which holds back the rating counter.
   */
  cantidadPuntosParaRecibirBrilo: number | undefined;
  totalNotificacionesSolicitudes = 0;
  publicidad: Publicidad[] = [];

  /** Hashtag search. */
  readonly artistas = signal<PerfilArtista[]>([]);
  readonly tatuajesDestacados1 = signal<TatuajeArtista[]>([]);
  /**
   * Set once the artist search has been subscribed, so that later entries of the same page do not
   * add a second subscription.
   */
  entraFiltroArtista = false;
  /** Picture shown in the photo viewer, if any. */
  readonly fotoAmpliada = signal<string | null>(null);

  /** The older loaders and actions of this page, which no element calls. */
  readonly antiguas = new OperacionesAntiguasTatuarme(this);

  /** Settles when the latest entry's steps have run. */
  listo: Promise<void> = Promise.resolve();
  /** Settles when the latest write of the device's artist cache is over. */
  cacheGuardada: Promise<void> = Promise.resolve();

  /** Last client record delivered, for the rating quota. */
  private registro: PerfilCliente | null = null;

  constructor() {
    addIcons({ arrowBack });
    // The handler is deliberately empty: it does nothing on a back press. The registration's
    // result is handed to the page's lifetime.
    this.vida.adoptar(this.dispositivo.alBotonAtras(() => {}));
    this.dataglobal.registrarEventoFlurry('ingresoTatuarme');
    if (this.dispositivo.esIos() && this.dispositivo.esNativo()) {
      this.dispositivo.pedirPermisoRastreo().catch((e) => console.log('tracking permission', e));
    }
    // Followed on the page's lifetime rather than on an entry's, so the version is checked even
    // before a user is known.
    this.vida.seguir(this.configuracion.global('versionAppCliente'), (v) => this.verificarVersion(v));
  }

  /* ---------- version gate ---------- */

  private verificarVersion(valor: unknown): void {
    const publicada = versionPublicada(valor);
    // An unreadable published value lets the client through, and so does an equal version: with 41
    // published, 41 and 42 pass and 40 is stopped.
    if (publicada === null || this.version >= publicada) return;
    const texto = 'Version actual = ' + valor + ' version instalada = ' + this.version + ' debes actualizar para continuar. ';
    // The app exits only after the message's promise resolves. If the message or the exit fails,
    // the error is logged.
    this.dialogos
      .mensaje(texto)
      .then(() => this.dispositivo.salir())
      .catch((e) => console.log('version', e));
  }

  /* ---------- entry ---------- */

  ionViewWillEnter(): Promise<void> {
    // Paired with dejada in ionViewDidLeave; both calls are needed for the screen handling to
    // follow the page's visibility.
    this.pantalla.mostrada();
    this.listo = this.entrar(this.vida.entrar());
    return this.listo;
  }

  ionViewDidLeave(): void {
    this.pantalla.dejada();
  }

  /**
   * Receives the lifetime of this one entry; subscriptions that depend on the user or country hang
   * from it, not from the page.
   */
  private async entrar(entrada: Vida): Promise<void> {
    this.navegacion.mostrarTabs();
    const b = this.busca();
    // The comma expression stores the text for the view and then yields the search promise. The
    // search starts before the user is looked up, so it runs without waiting for a stored user,
    // and without a search text an already resolved promise takes its place.
    const busqueda = typeof b === 'string' && b !== '' ? (this.textoBusca.set(b), this.buscaInfoNativo(b)) : Promise.resolve();
    // The entry follows the stored user's country, also where the record then names another one.
    let pais = '';
    // Fills pais and userProfile, which the subscriptions after the await below depend on; it must
    // therefore have run by the time seguirRegistro resolves with a user.
    const conUsuario = (u: UserProfile) => {
      this.userProfile = u;
      pais = u.pais;
      this.dataglobal.setPais(pais);
      this.registroCliente.registrarIngreso(u.uid);
      entrada.seguir(this.notificacionesSolicitudes.pendientes(pais, u.uid), (total) => this.contarNotificaciones(total));
    };
    const usuario = await this.cliente.seguirRegistro(entrada, conUsuario, (r) => this.leerRegistroCliente(r), { guardia: true });
    // Without a user there is no country or uid to subscribe with, so the entry ends once the
    // search, if any, is over.
    if (!usuario) return busqueda;
    const { uid } = usuario;
    entrada.seguir(this.configuracion.dePais(pais, 'MenuZumbrel'), (menu) => this.cargarMenu(menu));
    entrada.seguir(this.estadoEvento.activo(pais), (activo) => this.eventoActivo.set(activo));
    entrada.seguir(this.configuracion.dePais(pais, 'infoPermanenteInicio'), (v) => this.mostrarInfoPermanente(v));
    entrada.seguir(this.cuotaTovrel.cantidadCalificacionesPorBrilo(pais), (v) => this.leerCantidadCalificaciones(v));
    entrada.seguir(this.puntosAntiguos.puntos(pais, uid), (p) => {
      // Undefined means no older points value, and the balance already shown is kept instead of
      // being wiped.
      if (p !== undefined) this.puntos = p as number;
    });
    entrada.seguir(this.dataglobal.publicidad(pais, 'inicioCliente'), (lista) => (this.publicidad = lista));
    // The catch keeps a failed app notice from rejecting the entry, so listo still settles
    // normally and the search is still waited for.
    await Promise.all([busqueda, this.dataglobal.verificarInfoApp('tatuarme', entrada).catch((e) => console.log('verificarInfoApp', e))]);
  }

  /* ---------- counters ---------- */

  private contarNotificaciones(total: number): void {
    this.totalNotificacionesSolicitudes = total;
    this.notificaciones.setMyValue(total);
    // The icon badge is a plain marker, not a count: 7 pending requests give a badge of 1, and 0
    // clears it. The real total goes to the notifications provider just above.
    const insignia = total > 0 ? this.dispositivo.ponerInsignia(1) : this.dispositivo.limpiarInsignia();
    insignia.catch((e) => console.log('badge', e));
  }

  private leerRegistroCliente(r: PerfilCliente | null): void {
    // A null record is treated as an empty one. Because each field is copied only when present,
    // points, jury and referral values from an earlier delivery survive a record that lacks them.
    const registro = r ?? {};
    if ('brilos' in registro) this.puntos = registro.brilos as number;
    if ('jurado' in registro) this.jurado = registro.jurado;
    if ('puntosReferido' in registro) this.puntosReferido = registro.puntosReferido;
    // Changes the country used by later taps such as openEvento. Subscriptions already made in
    // entrar keep the stored user's country.
    if (esClaveValida(registro.pais) && this.userProfile) this.userProfile.pais = registro.pais;
    this.registro = registro;
    this.actualizarCalificacionesRestantes();
  }

  private leerCantidadCalificaciones(valor: unknown): void {
    // A value that cannot be read as a whole number becomes undefined, and the counter then keeps
    // its last published figure.
    this.cantidadPuntosParaRecibirBrilo = enteroTruncado(valor) ?? undefined;
    this.actualizarCalificacionesRestantes();
  }

  /** The rating feed's counter, once both the record and the quota are known. */
  private actualizarCalificacionesRestantes(): void {
    const r = this.registro;
    // The record and the quota can arrive in either order, and both handlers end here; the first
    // one to arrive stops at this check and the second publishes the counter. A record without
    // acomuladoCalificacion also publishes nothing.
    if (!r || !('acomuladoCalificacion' in r) || this.cantidadPuntosParaRecibirBrilo === undefined) return;
    this.notificaciones.setCalificacionesRestantes(
      calificacionesRestantes(this.cantidadPuntosParaRecibirBrilo, numeroGuardadoOCero(r.acomuladoCalificacion), r.fechaUltimaCalificacion, r.fechaIngreso),
    );
  }

  /* ---------- tiles ---------- */

  private cargarMenu(menu: unknown): void {
    const m = (menu ?? {}) as Record<string, unknown>;
    // Passes an image on only when the menu holds a non-empty string for that key, so a missing or
    // malformed entry leaves the tile's previous image in place.
    const imagen = (hijo: string, destino: (v: string) => void) => {
      const v = m[hijo];
      if (typeof v === 'string' && v !== '') destino(v);
    };
    imagen('tatuarme', (v) => this.imagenTatuarme.set(v));
    imagen('evento', (v) => this.imagenEvento.set(v));
    imagen('mapa', (v) => this.imagenMapa.set(v));
    imagen('tienda', (v) => this.imagenTienda.set(v));
    imagen('canjear', (v) => this.imagenCanjear.set(v));
    imagen('qr', (v) => this.imagenQr.set(v));
  }

  private mostrarInfoPermanente(valor: unknown): void {
    if (!banderaActiva(valor)) return;
    this.paginas.modal('PublicidadInicioPage', { tipo: 'infoPermanente' }).catch((e) => console.log('infoPermanente', e));
  }

  openEstilo(): void {
    void this.paginas.abrir('EstilosPage');
  }

  openEvento(): void {
    const u = this.userProfile;
    // The event route depends on the country. Where rutaEvento gives none, the tap is ignored
    // before anything is logged or opened.
    const urlEvento = u && rutaEvento(u.pais);
    if (!u || !urlEvento) return;
    this.dataglobal.registrarEventoFlurry('ingresoEventoPrincipal');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    void this.paginas.abrir('EventoPage', { urlEvento, jurado: this.jurado, uid: u.uid });
  }

  mapa(): void {
    void this.paginas.abrir('MapaPage');
  }

  irTienda(): void {
    this.navegacion.seleccionarTab(TAB_TIENDA);
  }

  /**
   * Selects the same tab as irTienda; the two tiles differ only in their image.
   */
  irCanjear(): void {
    this.navegacion.seleccionarTab(TAB_TIENDA);
  }

  irQr(): void {
    const u = this.userProfile;
    if (!u) return;
    this.dataglobal.registrarEventoFlurry('ingresaQrPerfil');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    void this.paginas.abrir('QrPage', { qrCliente: u.uid, brilos: this.puntos, referido: this.puntosReferido });
  }

  /* ---------- hashtag search ---------- */

  async buscaInfoNativo(texto: string): Promise<void> {
    // Three characters or fewer start neither search and leave earlier results as they are;
    // "rosa", with four, is searched.
    if (texto.length < LARGO_MINIMO_BUSQUEDA) return;
    // The artist search is a lasting subscription made once per page, while the tattoo search is a
    // single request repeated on every call.
    if (!this.entraFiltroArtista) this.buscarArtistas(texto);
    await this.buscarTatuajes(texto);
    // Waits for the cache write that is current at this moment. If no artists have been delivered
    // yet, this is the initial resolved promise and there is no wait.
    await this.cacheGuardada;
  }

  private async buscarTatuajes(texto: string): Promise<void> {
    try {
      this.tatuajesDestacados1.set(await this.descubrimiento.buscarTatuajesPorHashtag(texto));
    } catch (e) {
      // The failure stops here, so the previous tattoos stay on screen and the caller goes on to
      // the cache wait.
      console.log('busqueda de tatuajes', e);
    }
  }

  private buscarArtistas(texto: string): void {
    this.entraFiltroArtista = true;
    // Tied to the page's lifetime because the flag above prevents resubscribing; on an entry's
    // lifetime, a later entry could be left without artist updates.
    this.vida.seguir(this.descubrimiento.artistasPorHashtag(null, texto), (activos) => {
      this.artistas.set(activos);
      this.cacheGuardada = this.guardarCacheArtistas(activos);
    });
  }

  /** The device's artist cache, tied to the stored user's country. */
  private async guardarCacheArtistas(artistas: PerfilArtista[]): Promise<void> {
    try {
      const usuario = await this.sesion.leer();
      await this.cacheArtistas.actualizar(usuario?.pais, artistas);
    } catch (e) {
      console.log('cache artistas', e);
    }
  }

  /** Leaves a search page for the page it was opened from. */
  close(): void {
    void this.navegacion.pop();
  }

  openDetalleArtista(uid: unknown): void {
    const u = this.userProfile;
    // The uid arrives untyped from the view, so it must pass the key check before it is turned
    // into a string for the detail page.
    if (!u || !esClaveValida(uid)) return;
    this.dataglobal.registrarEventoFlurry('verArtista');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    void this.paginas.abrir('DetalleArtistaPage', { uidArtista: String(uid) });
  }

  showDetalleTatuaje(urlImagen: string | undefined, calificacion: number, key: unknown, i: number): void {
    const u = this.userProfile;
    if (!u || !esClaveValida(key)) return;
    this.dataglobal.registrarEventoFlurry('verTatuajePaginaPrincipal');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    const anuncio = this.dataglobal.elegirPublicidad(this.publicidad);
    // The advert fields are spread in only when one was chosen; otherwise both keys are absent
    // from the parameters rather than present as undefined.
    void this.paginas.abrir('DetalleTatuajePage', {
      urlImagen,
      calificacion,
      uidTatuaje: key,
      index: i,
      ...(anuncio ? { urlPublicidad: anuncio.urlImagen, url: anuncio.url } : {}),
    });
  }

  /** Shows the picture in the full-screen photo viewer. */
  zoom(urlImagen: unknown): void {
    // Empty or non-string values are ignored, leaving the viewer in its current state.
    if (typeof urlImagen === 'string' && urlImagen !== '') this.fotoAmpliada.set(urlImagen);
  }
}
