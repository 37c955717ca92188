import { Component, OnDestroy, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { Database, DataSnapshot, Query, Unsubscribe, esClaveValida, registrosConClave, registrosDe, ruta } from '../../platform/database/database';
import { Dispositivo } from '../../platform/device/dispositivo';
import { AlmacenLocal } from '../../platform/kv/almacen-local';
import { Navegador } from '../../platform/browser/navegador';
import { Reloj } from '../../platform/clock/reloj';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { banderaActiva, ConfigGlobal } from '../../providers/configuracion/configuracion';
import { DataNotificacionesProvider } from '../../providers/data-notificaciones/data-notificaciones';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { PerfilArtista, Publicidad, TatuajeArtista } from '../../providers/registros/registros';
import { SesionUsuario, UserProfile } from '../../providers/usuario/usuario';
import { FilterPipe } from '../pipes/filterPipe';
import { VisorFoto } from '../detalle-tatuaje/visor-foto';
import { EstilosPage } from '../estilos/estilos.page';
import { EventoPage } from '../evento/evento.page';
import { MapaPage } from '../mapa/mapa.page';
import { QrPage } from '../qr/qr.page';
import { DetalleArtistaPage } from '../detalle-artista/detalle-artista.page';
import { DetalleTatuajePage } from '../detalle-tatuaje/detalle-tatuaje.page';
import { PublicidadInicioPage } from '../publicidad-inicio/publicidad-inicio.page';
import { SolicitudesPage } from '../solicitudes/solicitudes.page';
import { CrearSolicitudPage } from '../crear-solicitud/crear-solicitud.page';
import { DetalleMarcaPage } from '../detalle-marca/detalle-marca.page';
import { actualizarCacheArtistas, leerCacheArtistas } from './cache-artistas';

/** Index of the store tab "Tienda". */
const TAB_TIENDA = 2;
/** Tattoos shown by a hashtag search. */
const TATUAJES_POR_BUSQUEDA = 20;
/** Shortest text that starts a hashtag search. */
const LARGO_MINIMO_BUSQUEDA = 4;

/** A tattoo of the plain grid, with its node key. */
export type TatuajeConId = TatuajeArtista & { uidTatuaje?: string };

/** Event of a scroll or refresh element, whose spinner a pager ends. */
interface EventoCarga {
  target?: { complete?: () => unknown } | null;
}

/** A whole number read from a stored value; 0 when it holds none. */
export function entero(valor: unknown): number {
  if (typeof valor === 'number' && Number.isFinite(valor)) return Math.trunc(valor);
  if (typeof valor === 'string') {
    const n = parseInt(valor, 10);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The published minimum version as a whole number, or null when it is none. */
export function versionPublicada(valor: unknown): number | null {
  if (typeof valor === 'number' && Number.isFinite(valor)) return Math.trunc(valor);
  if (typeof valor === 'string' && /^\s*\d/.test(valor)) return parseInt(valor, 10);
  return null;
}

/** The calendar day, in the device's time zone, of a time in ms. */
function dia(ms: number): number {
  const d = new Date(ms);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** Sum of the children's `notificaciones`, each read as a whole number. */
export function sumarNotificaciones(banderas: DataSnapshot): number {
  let total = 0;
  banderas.forEach((hijo) => {
    total += entero(hijo.child('notificaciones').val());
  });
  return total;
}

/**
 * Ratings left today in the rating feed: the quota less the ratings counted,
 * or 0 once the quota was completed on the day of the latest entry.
 */
export function calificacionesRestantes(cantidad: number, acomulado: number, fechaUltimaCalificacion: unknown, fechaIngreso: unknown): number {
  const restantes = cantidad - acomulado;
  if (fechaUltimaCalificacion === 'nuevo') return restantes;
  if (typeof fechaUltimaCalificacion === 'number' && typeof fechaIngreso === 'number' && dia(fechaUltimaCalificacion) >= dia(fechaIngreso)) return 0;
  return restantes;
}

const conId = (s: DataSnapshot): TatuajeConId[] => registrosConClave<TatuajeArtista, 'uidTatuaje'>(s, 'uidTatuaje');

const claveNumerica = (t: TatuajeArtista) => Number(t.key);

/**
 * The home tab, "Tatuarme": the version gate, the entry checks and counters
 * (profile badge, app-icon badge, rating quota), the tile menu and the intro
 * notices. Pushed with `busca`, the same page is the hashtag search page,
 * with the matching artists and tattoos below the tiles.
 */
@Component({
  selector: 'page-tatuarme',
  imports: [IonContent, IonIcon, FilterPipe, VisorFoto],
  templateUrl: 'tatuarme.page.html',
  styleUrl: 'tatuarme.page.scss',
})
export class TatuarmePage implements OnDestroy {
  private readonly db = inject(Database);
  private readonly dataglobal = inject(Dataglobal);
  private readonly notificaciones = inject(DataNotificacionesProvider);
  private readonly sesion = inject(SesionUsuario);
  private readonly navegacion = inject(Navegacion);
  private readonly dialogos = inject(Dialogos);
  private readonly dispositivo = inject(Dispositivo);
  private readonly almacen = inject(AlmacenLocal);
  private readonly navegador = inject(Navegador);
  private readonly reloj = inject(Reloj);

  /** The hashtag to search, given by the tattoo detail. */
  readonly busca = input<string>();

  /** The built-in client version. */
  readonly version = environment.versionApp;
  /** The search text (empty on the plain home tab). */
  readonly textoBusca = signal('');
  userProfile: UserProfile | null = null;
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
  cantidadPuntosParaRecibirBrilo: number | undefined;
  totalNotificacionesSolicitudes = 0;
  publicidad: Publicidad[] = [];

  /** Hashtag search. */
  readonly artistas = signal<PerfilArtista[]>([]);
  readonly tatuajesDestacados1 = signal<TatuajeArtista[]>([]);
  entraFiltroArtista = false;

  /** Older plain grid and its pagers. */
  readonly tatuajesDestacados = signal<TatuajeConId[]>([]);
  finFoto = 18;
  finFotoBusqueda = 25;
  referenceToOldestKey: string | undefined;
  referenceToOldestKeyPatrocinador: number | undefined;
  /** Picture shown in the photo viewer, if any. */
  readonly fotoAmpliada = signal<string | null>(null);

  private cerrarVersion: Unsubscribe | null = null;
  private suscripcionesEntrada: Unsubscribe[] = [];
  private cerrarConsultaArtistas: Unsubscribe | null = null;
  private readonly cerrarCargadores = new Map<string, Unsubscribe>();
  /** Last client record delivered, for the rating quota. */
  private registro: Record<string, unknown> | null = null;
  private entrada = 0;
  private destruida = false;

  constructor() {
    addIcons({ arrowBack });
    this.dispositivo.alBotonAtras(() => {});
    this.dataglobal.registrarEventoFlurry('ingresoTatuarme');
    if (this.dispositivo.esIos() && this.dispositivo.esNativo()) {
      this.dispositivo.pedirPermisoRastreo().catch((e) => console.log('tracking permission', e));
    }
    this.abrirControlDeVersion();
    this.dispositivo.mantenerPantallaEncendida().catch((e) => console.log('keep-awake', e));
  }

  /* ---------- version gate ---------- */

  private abrirControlDeVersion(): void {
    this.cerrarVersion = this.db.ref(ConfigGlobal.versionAppCliente).on(
      (s) => this.verificarVersion(s.val()),
      (e) => console.log('versionAppCliente', e),
    );
  }

  private verificarVersion(valor: unknown): void {
    const publicada = versionPublicada(valor);
    if (publicada === null || this.version >= publicada) return;
    const texto = 'Version actual = ' + valor + ' version instalada = ' + this.version + ' debes actualizar para continuar. ';
    this.dialogos
      .mensaje(texto)
      .then(() => this.dispositivo.salir())
      .catch((e) => console.log('version', e));
  }

  /* ---------- entry ---------- */

  async ionViewWillEnter(): Promise<void> {
    const entrada = ++this.entrada;
    this.navegacion.mostrarTabs();
    const b = this.busca();
    if (typeof b === 'string' && b !== '') {
      this.textoBusca.set(b);
      this.buscaInfoNativo(b);
    }
    // The home tab's first entry is the app's start: the sign-in page is then the first screen, shown at once.
    const usuario = await this.sesion.verificarUsuarioLogueado({ animado: entrada > 1 || this.textoBusca() !== '' });
    if (entrada !== this.entrada || this.destruida) return;
    this.cerrarSuscripcionesEntrada();
    if (!usuario) return;
    this.userProfile = usuario;
    const { uid, pais } = usuario;
    this.dataglobal.setPais(pais);
    this.registrarIngreso(uid);
    this.seguir(ruta('Operacion', pais, 'Notificaciones', 'NotificacionesCliente', uid), (s) => this.contarNotificaciones(s));
    this.seguir(ruta('PerfilCliente', uid), (s) => this.leerRegistroCliente(s));
    this.seguir(ruta('Operacion', pais, 'VariablesConfiguracion', 'MenuZumbrel'), (s) => this.cargarMenu(s));
    this.seguir(ruta('Operacion', pais, 'Evento', 'General', 'activo'), (s) => this.eventoActivo.set(banderaActiva(s.val())));
    this.seguir(ruta('Operacion', pais, 'VariablesConfiguracion', 'infoPermanenteInicio'), (s) => this.mostrarInfoPermanente(s.val()));
    this.seguir(ruta('Operacion', pais, 'CantidadCalificacionesPorBrilo'), (s) => this.leerCantidadCalificaciones(s.val()));
    this.seguir(ruta('Operacion', pais, 'PuntosCliente', uid), (s) => {
      if (s.hasChild('puntos')) this.puntos = s.child('puntos').val();
    });
    this.seguir(ruta('Operacion', pais, 'Publicidad', 'inicioCliente'), (s) => (this.publicidad = registrosDe<Publicidad>(s)));
    this.verificarIntro(entrada);
  }

  private cerrarSuscripcionesEntrada(): void {
    for (const cerrar of this.suscripcionesEntrada) cerrar();
    this.suscripcionesEntrada = [];
  }

  /** One live subscription of this entry; a path that failed the key check reads nothing. */
  private seguir(camino: string | null, alEntregar: (s: DataSnapshot) => void): void {
    if (camino === null) return;
    this.suscripcionesEntrada.push(this.db.ref(camino).on(alEntregar, (e) => console.log(camino, e)));
  }

  private registrarIngreso(uid: string): void {
    const camino = ruta('PerfilCliente', uid);
    if (camino === null) return;
    this.db
      .ref(camino)
      .update({ fechaIngreso: this.db.serverTimestamp() })
      .catch((e) => console.log('fechaIngreso', e));
  }

  private verificarIntro(entrada: number): void {
    this.dataglobal
      .verificarInfoApp('tatuarme')
      .then((cerrar) => {
        if (entrada === this.entrada && !this.destruida) this.suscripcionesEntrada.push(cerrar);
        else cerrar();
      })
      .catch((e) => console.log('verificarInfoApp', e));
  }

  /* ---------- counters ---------- */

  private contarNotificaciones(banderas: DataSnapshot): void {
    const total = sumarNotificaciones(banderas);
    this.totalNotificacionesSolicitudes = total;
    this.notificaciones.setMyValue(total);
    const insignia = total > 0 ? this.dispositivo.ponerInsignia(1) : this.dispositivo.limpiarInsignia();
    insignia.catch((e) => console.log('badge', e));
  }

  private leerRegistroCliente(s: DataSnapshot): void {
    const registro = (s.val() ?? {}) as Record<string, unknown>;
    if (s.hasChild('brilos')) this.puntos = registro['brilos'] as number;
    if (s.hasChild('jurado')) this.jurado = registro['jurado'];
    if (s.hasChild('puntosReferido')) this.puntosReferido = registro['puntosReferido'];
    if (esClaveValida(registro['pais']) && this.userProfile) this.userProfile.pais = registro['pais'] as string;
    this.registro = registro;
    this.actualizarCalificacionesRestantes();
  }

  private leerCantidadCalificaciones(valor: unknown): void {
    this.cantidadPuntosParaRecibirBrilo = typeof valor === 'number' || typeof valor === 'string' ? entero(valor) : undefined;
    this.actualizarCalificacionesRestantes();
  }

  /** The rating feed's counter, once both the record and the quota are known. */
  private actualizarCalificacionesRestantes(): void {
    const r = this.registro;
    if (!r || !('acomuladoCalificacion' in r) || this.cantidadPuntosParaRecibirBrilo === undefined) return;
    this.notificaciones.setCalificacionesRestantes(
      calificacionesRestantes(this.cantidadPuntosParaRecibirBrilo, entero(r['acomuladoCalificacion']), r['fechaUltimaCalificacion'], r['fechaIngreso']),
    );
  }

  /* ---------- tiles ---------- */

  private cargarMenu(s: DataSnapshot): void {
    const imagen = (hijo: string, destino: (v: string) => void) => {
      const v = s.child(hijo).val();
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
    this.dialogos.modal(PublicidadInicioPage, { tipo: 'infoPermanente' }).catch((e) => console.log('infoPermanente', e));
  }

  openEstilo(): void {
    this.navegacion.push(EstilosPage);
  }

  openEvento(): void {
    const u = this.userProfile;
    const urlEvento = u && ruta('Operacion', u.pais, 'Evento');
    if (!u || !urlEvento) return;
    this.dataglobal.registrarEventoFlurry('ingresoEventoPrincipal');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    this.navegacion.push(EventoPage, { urlEvento, jurado: this.jurado, uid: u.uid });
  }

  mapa(): void {
    this.navegacion.push(MapaPage);
  }

  irTienda(): void {
    this.navegacion.seleccionarTab(TAB_TIENDA);
  }

  irCanjear(): void {
    this.navegacion.seleccionarTab(TAB_TIENDA);
  }

  irQr(): void {
    const u = this.userProfile;
    if (!u) return;
    this.dataglobal.registrarEventoFlurry('ingresaQrPerfil');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    this.navegacion.push(QrPage, { qrCliente: u.uid, brilos: this.puntos, referido: this.puntosReferido });
  }

  /* ---------- hashtag search ---------- */

  buscaInfoNativo(texto: string): void {
    if (texto.length < LARGO_MINIMO_BUSQUEDA) return;
    this.buscarTatuajes(texto);
    if (!this.entraFiltroArtista) this.buscarArtistas(texto);
  }

  /**
   * The latest tattoos (highest ids) whose tags contain the text, among the
   * tagged tattoos from "#" up to the lower-cased text.
   */
  private buscarTatuajes(texto: string): void {
    const buscado = texto.toLowerCase();
    this.db
      .ref('TatuajesArtistas')
      .orderByChild('hashtag')
      .startAt('#')
      .endAt(buscado)
      .get()
      .then((s) => {
        const encontrados: { id: number; tatuaje: TatuajeArtista }[] = [];
        s.forEach((hijo) => {
          const t = hijo.val() as TatuajeArtista | null;
          if (t && typeof t.hashtag === 'string' && t.hashtag.toLowerCase().includes(buscado)) encontrados.push({ id: Number(hijo.key), tatuaje: t });
        });
        encontrados.sort((a, b) => b.id - a.id);
        this.tatuajesDestacados1.set(encontrados.slice(0, TATUAJES_POR_BUSQUEDA).map((e) => e.tatuaje));
      })
      .catch((e) => console.log('busqueda de tatuajes', e));
  }

  private buscarArtistas(texto: string): void {
    this.entraFiltroArtista = true;
    this.cerrarConsultaArtistas = this.db
      .ref('PerfilArtista')
      .orderByChild('hashtag')
      .endAt(texto)
      .on(
        (s) => {
          const activos = registrosDe<PerfilArtista>(s).filter((a) => !banderaActiva(a.inactivo));
          this.artistas.set(activos);
          this.guardarCacheArtistas(activos);
        },
        (e) => console.log('busqueda de artistas', e),
      );
  }

  /** The device's artist cache, tied to the stored user's country. */
  private async guardarCacheArtistas(artistas: PerfilArtista[]): Promise<void> {
    try {
      const usuario = await this.sesion.leer();
      await actualizarCacheArtistas(this.almacen, usuario?.pais, artistas);
    } catch (e) {
      console.log('cache artistas', e);
    }
  }

  /** Leaves a search page for the page it was opened from. */
  close(): void {
    this.navegacion.pop();
  }

  openDetalleArtista(uid: unknown): void {
    const u = this.userProfile;
    if (!u || !esClaveValida(uid)) return;
    this.dataglobal.registrarEventoFlurry('verArtista');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    this.navegacion.push(DetalleArtistaPage, { uidArtista: uid });
  }

  showDetalleTatuaje(urlImagen: unknown, calificacion: number, key: unknown, i: number): void {
    const u = this.userProfile;
    if (!u || !esClaveValida(key)) return;
    this.dataglobal.registrarEventoFlurry('verTatuajePaginaPrincipal');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    const anuncio = this.dataglobal.elegirPublicidad(this.publicidad);
    const parametros: Record<string, unknown> = { urlImagen, calificacion, uidTatuaje: key, index: i };
    if (anuncio) {
      parametros['urlPublicidad'] = anuncio.urlImagen;
      parametros['url'] = anuncio.url;
    }
    this.navegacion.push(DetalleTatuajePage, parametros);
  }

  /* ---------- older loaders and actions ---------- */

  /** The strip from the country's cache, or a random window of artists. */
  async validacionCargarArtistas(): Promise<void> {
    const guardados = await leerCacheArtistas(this.almacen, this.userProfile?.pais).catch(() => null);
    if (!guardados || guardados.length === 0) this.cargarArtistas();
    else this.artistas.set(guardados);
  }

  /** A random window of at most 8 consecutive artist codes of the root list. */
  cargarArtistas(): void {
    this.artistas.set([]);
    this.abrirCargador('totalArtistas', this.db.ref('TotalArtistas'), (s) => {
      const total = s.val();
      if (typeof total !== 'number' || total < 5) return;
      const inicio = Math.floor(this.reloj.aleatorio() * (total - 5) + 1);
      this.abrirCargador('ventanaArtistas', this.db.ref('PerfilArtista').orderByChild('codigo').startAt(inicio).endAt(inicio + 7), (v) =>
        this.artistas.set(registrosDe<PerfilArtista>(v).filter((a) => !banderaActiva(a.inactivo))),
      );
    });
  }

  cargaTatuajesIniciales(): void {
    this.tatuajesDestacados.set([]);
    this.db
      .ref('TatuajesArtistas')
      .orderByKey()
      .limitToLast(12)
      .get()
      .then((s) => {
        const nuevos = conId(s);
        this.tatuajesDestacados.update((l) => [...l, ...nuevos]);
        if (nuevos.length) this.referenceToOldestKey = nuevos[0].uidTatuaje;
      })
      .catch((e) => console.log('cargaTatuajesIniciales', e));
  }

  cargarMasTattoos2(evento?: EventoCarga): void {
    const referencia = this.referenceToOldestKey;
    if (referencia !== undefined) {
      this.db
        .ref('TatuajesArtistas')
        .orderByKey()
        .endAt(referencia)
        .limitToLast(9)
        .get()
        .then((s) => {
          const nuevos = conId(s);
          this.tatuajesDestacados.update((l) => [...l, ...nuevos]);
          if (nuevos.length) this.referenceToOldestKey = nuevos[0].uidTatuaje;
        })
        .catch((e) => console.log('cargarMasTattoos2', e));
    }
    this.completarTrasUnSegundo(evento);
  }

  cargarTatuajes(): void {
    this.db
      .ref('TatuajesArtistas')
      .orderByChild('key')
      .limitToLast(15)
      .get()
      .then((s) => {
        const nuevos = conId(s);
        this.tatuajesDestacados.update((l) => [...l, ...nuevos].sort((a, b) => claveNumerica(b) - claveNumerica(a)));
        if (nuevos.length) this.referenceToOldestKeyPatrocinador = Math.min(...nuevos.map(claveNumerica)) - 7;
      })
      .catch((e) => console.log('cargarTatuajes', e));
  }

  cargarMasTatuajesDestacado(evento?: EventoCarga): void {
    if (this.textoBusca() === '' && this.referenceToOldestKeyPatrocinador !== undefined) {
      this.referenceToOldestKeyPatrocinador -= 1;
      const consulta = this.db.ref('TatuajesArtistas').orderByChild('key').endAt(this.referenceToOldestKeyPatrocinador).limitToLast(9);
      this.referenceToOldestKeyPatrocinador -= 9;
      consulta
        .get()
        .then((s) => {
          const nuevos = conId(s).filter((t) => !banderaActiva(t.inactivo));
          this.tatuajesDestacados.update((l) => [...l, ...nuevos]);
        })
        .catch((e) => console.log('cargarMasTatuajesDestacado', e));
    }
    this.completarTrasUnSegundo(evento);
  }

  cargarMasTattoos(evento?: EventoCarga): void {
    const busca = this.textoBusca();
    if (busca === '') {
      this.abrirCargador('masTattoos', this.db.ref('TatuajesArtistas').orderByChild('key').limitToLast(this.finFoto), (s) =>
        this.tatuajesDestacados.set(conId(s).reverse()),
      );
      this.reloj.esperar(1000).then(() => {
        this.finFoto += 6;
        evento?.target?.complete?.();
      });
    } else {
      this.reloj.esperar(1000).then(() => {
        this.cargarMasTattoosEnBusqueda(busca);
        evento?.target?.complete?.();
      });
    }
  }

  cargarMasTattoosEnBusqueda(texto: string): void {
    this.buscarUltimosPorHashtag(texto, this.finFotoBusqueda);
    this.finFotoBusqueda += 6;
  }

  buscaInfo(texto: string): void {
    this.buscarUltimosPorHashtag(texto, 16);
  }

  private buscarUltimosPorHashtag(texto: string, cantidad: number): void {
    this.abrirCargador('busquedaHashtag', this.db.ref('TatuajesArtistas').orderByChild('hashtag').endAt(texto.toLowerCase()).limitToLast(cantidad), (s) =>
      this.tatuajesDestacados1.set(registrosDe<TatuajeArtista>(s).reverse()),
    );
  }

  busquedaTatuaje(texto: string): void {
    void texto;
    this.db
      .ref('TatuajesArtistas')
      .get()
      .then((s) => this.tatuajesDestacados1.update((l) => [...l, ...conId(s)]))
      .catch((e) => console.log('busquedaTatuaje', e));
  }

  shuffleData<T>(lista: T[]): T[] {
    for (let c = lista.length; c > 0; c--) {
      const i = Math.floor(this.reloj.aleatorio() * c);
      [lista[i], lista[c - 1]] = [lista[c - 1], lista[i]];
    }
    return lista;
  }

  openSolicitudes(): void {
    this.navegacion.push(SolicitudesPage);
  }

  openCrearSolicitud(): void {
    this.navegacion.push(CrearSolicitudPage);
  }

  /** Shows the picture in the full-screen photo viewer. */
  zoom(urlImagen: unknown): void {
    if (typeof urlImagen === 'string' && urlImagen !== '') this.fotoAmpliada.set(urlImagen);
  }

  /** Opens the home banner's link in the in-app browser. */
  openUrl(): void {
    const camino = ruta('Operacion', this.userProfile?.pais, 'Publicidad', 'bannerInicio', 'url');
    if (camino === null) return;
    this.db
      .ref(camino)
      .get()
      .then((s) => this.navegador.abrirEnApp(s.val()))
      .catch((e) => console.log('openUrl', e));
  }

  openMarcaPublicidad(): void {
    const u = this.userProfile;
    const base = u && ruta('Operacion', u.pais, 'Publicidad', 'marcaInicio');
    if (!u || !base) return;
    this.dataglobal.registrarEventoFlurry('verDetalleMarcaInicio');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    this.navegacion.push(DetalleMarcaPage, { urlEvento: base + '/' });
  }

  playSound(): void {
    console.log('playSound');
  }

  /** The home document, a build setting, in the in-app browser. */
  openPDF(): void {
    const direccion = environment.enlaces.documentoInicio;
    this.navegador.abrirEnApp(direccion).catch((e) => console.log('openPDF', e));
  }

  /** Opens (or reopens) the one live subscription a loader keeps. */
  private abrirCargador(nombre: string, consulta: Query, alEntregar: (s: DataSnapshot) => void): void {
    this.cerrarCargadores.get(nombre)?.();
    this.cerrarCargadores.set(
      nombre,
      consulta.on(alEntregar, (e: Error) => console.log(nombre, e)),
    );
  }

  private completarTrasUnSegundo(evento?: EventoCarga): void {
    this.reloj.esperar(1000).then(() => evento?.target?.complete?.());
  }

  ngOnDestroy(): void {
    this.destruida = true;
    this.cerrarVersion?.();
    this.cerrarSuscripcionesEntrada();
    this.cerrarConsultaArtistas?.();
    for (const cerrar of this.cerrarCargadores.values()) cerrar();
    this.cerrarCargadores.clear();
  }
}
