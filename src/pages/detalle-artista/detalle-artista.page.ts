import { Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton, IonContent, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, logoWhatsapp } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { DataSnapshot, Database, Unsubscribe, esClaveValida, registrosConClave, registrosDe, ruta } from '../../platform/database/database';
import { Reloj } from '../../platform/clock/reloj';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { banderaActiva, IconosVerificacionArtista } from '../../providers/configuracion/configuracion';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { SesionUsuario, UserProfile, obtenerDatosUsuario } from '../../providers/usuario/usuario';
import {
  CertificacionesArtistas,
  IdTatuaje,
  PerfilArtista,
  Publicidad,
  TatuajeArtista,
  estrellasArtista,
  guardar,
  listaDeTextos,
  observarGuardado,
  quitar,
  rutaArtistaGuardado,
  rutaCertificaciones,
  rutaIconosVerificacion,
  rutaPerfilArtista,
  rutaPublicidadInicioCliente,
  rutaTatuajesDeArtista,
  separarHashtags,
} from '../../providers/registros/registros';
import { ArtistaEventoPage } from '../artista-evento/artista-evento.page';
import { ChatClientePage } from '../chat-cliente/chat-cliente.page';
import { CotizarTatuajePage } from '../cotizar-tatuaje/cotizar-tatuaje.page';
import { CrearSolicitudPage } from '../crear-solicitud/crear-solicitud.page';
import { DetalleTatuajePage } from '../detalle-tatuaje/detalle-tatuaje.page';
import { DeslizarParaCerrar } from '../detalle-tatuaje/deslizar-para-cerrar';
import { VisorFoto } from '../detalle-tatuaje/visor-foto';
import { ModalVerCertificacionesPage } from '../modal-ver-certificaciones/modal-ver-certificaciones.page';

export const ARTISTA_GUARDADO = 'Se ha guardado el artista en favoritos';
export const ARTISTA_ELIMINADO = 'Se ha eliminado el artista de tus favoritos';
export const ARTISTA_NO_GUARDADO = 'No pudimos guardar el artista en favoritos. Intenta de nuevo.';
export const ARTISTA_NO_ELIMINADO = 'No pudimos eliminar el artista de tus favoritos. Intenta de nuevo.';

/** Tattoos of the first page of the grid. */
export const TAMANO_PRIMERA_PAGINA = 12;
/** Size of the first scroll window, and its growth per scroll. */
export const PRIMERA_VENTANA = 20;
export const CRECIMIENTO_VENTANA = 6;

/** A tile of the grid: the tattoo copy with its node key. */
export interface TatuajeDeGrilla extends TatuajeArtista {
  clave: string;
}

const tatuajesDeGrilla = (s: DataSnapshot): TatuajeDeGrilla[] => registrosConClave<TatuajeArtista, 'clave'>(s, 'clave');

/** A certification badge, in display order. */
export interface Insignia {
  tipo: 'pagoTarjeta' | 'premios' | 'bioseguridad' | 'cursos' | 'vacunas' | 'zumbrel' | 'morvash';
  icono: string | undefined;
}

const presente = (v: unknown) => v !== undefined && v !== null;

/** Which badges a certification record earns, in their fixed order. */
export function insigniasDe(c: CertificacionesArtistas | null, iconos: IconosVerificacionArtista | null): Insignia[] {
  if (!c) return [];
  const i = iconos ?? {};
  const r: Insignia[] = [];
  if (presente(c.mediosPago)) r.push({ tipo: 'pagoTarjeta', icono: i.pagoTarjeta });
  if (presente(c.premios)) r.push({ tipo: 'premios', icono: i.premios });
  if (presente(c.certificacionesSanitarias)) r.push({ tipo: 'bioseguridad', icono: i.bioseguridad });
  if (presente(c.certificacionesArtisticas)) r.push({ tipo: 'cursos', icono: i.cursos });
  if (banderaActiva(c.vacunacion)) r.push({ tipo: 'vacunas', icono: i.vacunas });
  if (banderaActiva(c.zumbrel)) r.push({ tipo: 'zumbrel', icono: i.zumbrel });
  if (banderaActiva(c.morvash)) r.push({ tipo: 'morvash', icono: i.morvash });
  return r;
}

interface EventoScroll {
  target: { complete(): void | Promise<void> } | null;
}

/**
 * The public profile of one artist of the client's country: photo with
 * certification badges, name, city, tags and stars, and a grid of the
 * artist's tattoos that grows by infinite scroll.
 */
@Component({
  selector: 'page-detalle-artista',
  imports: [IonContent, IonIcon, IonButton, IonInfiniteScroll, IonInfiniteScrollContent, DeslizarParaCerrar, VisorFoto],
  templateUrl: 'detalle-artista.page.html',
  styleUrl: 'detalle-artista.page.scss',
})
export class DetalleArtistaPage implements OnInit, OnDestroy {
  private readonly db = inject(Database);
  private readonly sesion = inject(SesionUsuario);
  private readonly dataglobal = inject(Dataglobal);
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);
  private readonly reloj = inject(Reloj);

  readonly uidArtista = input<string>();

  userProfile: UserProfile | null = null;
  emailClienteNuevo: string | null = null;
  readonly infoArtista = signal<PerfilArtista | null>(null);
  readonly numeroRedondeado = signal(0);
  readonly listaHashTags = signal<string[]>([]);
  readonly dataCertificaciones = signal<CertificacionesArtistas | null>(null);
  readonly iconos = signal<IconosVerificacionArtista | null>(null);
  readonly artistaGuardado = signal(false);
  readonly tatuajesArtistas = signal<TatuajeDeGrilla[]>([]);
  /** Children of `tatuajes` at the last first-page load; null until it arrives. */
  count: number | null = null;
  /** Size of the next scroll window. */
  finFoto = PRIMERA_VENTANA;
  publicidad: Publicidad[] = [];
  readonly fotoAmpliada = signal<string | null>(null);

  /** The star image, shown for an artist with rated procedures and 0 to 5 stars. */
  readonly estrellas = computed<string | null>(() => {
    const a = this.infoArtista();
    const n = this.numeroRedondeado();
    if (!a || !(Number(a.citas) > 0) || !Number.isInteger(n) || n < 0 || n > 5) return null;
    return environment.imagenes.estrellas[n] || null;
  });
  readonly insignias = computed(() =>
    banderaActiva(this.infoArtista()?.mostrarCertificaciones) ? insigniasDe(this.dataCertificaciones(), this.iconos()) : [],
  );

  private fines: Unsubscribe[] = [];
  private finVentana: Unsubscribe | null = null;
  /** Grows at each first-page load; an older load in flight fills nothing. */
  private carga = 0;
  private destruida = false;

  constructor() {
    addIcons({ arrowBack, logoWhatsapp });
  }

  async ngOnInit(): Promise<void> {
    const u = await this.sesion.leer();
    if (this.destruida || !u) return;
    this.userProfile = u;
    this.emailClienteNuevo = obtenerDatosUsuario(u)?.email ?? null;
    const rArtista = rutaPerfilArtista(u.pais, this.uidArtista());
    if (!rArtista) return;
    this.fines.push(
      this.db.ref(rArtista).on(
        (s) => this.alRecibirArtista(s.val()),
        (e) => console.log('No se pudo leer el artista', e),
      ),
    );
    this.fines.push(
      this.db.ref(rutaCertificaciones(u.pais, this.uidArtista())!).on(
        (s) => {
          const v = s.val();
          this.dataCertificaciones.set(v && typeof v === 'object' ? v : null);
        },
        (e) => console.log('No se pudieron leer las certificaciones', e),
      ),
    );
    this.fines.push(
      this.db.ref(rutaPublicidadInicioCliente(u.pais)!).on(
        (s) => (this.publicidad = registrosDe<Publicidad>(s)),
        (e) => console.log('No se pudo leer la publicidad', e),
      ),
    );
    this.fines.push(
      this.db.ref(rutaIconosVerificacion(u.pais)!).on(
        (s) => {
          const v = s.val();
          this.iconos.set(v && typeof v === 'object' ? v : null);
        },
        (e) => console.log('No se pudieron leer los iconos', e),
      ),
    );
    const rGuardado = rutaArtistaGuardado(u.pais, u.uid, this.uidArtista());
    if (rGuardado) this.fines.push(observarGuardado(this.db.ref(rGuardado), (g) => this.artistaGuardado.set(g)));
  }

  private alRecibirArtista(a: PerfilArtista | null): void {
    if (!a || typeof a !== 'object') {
      this.infoArtista.set(null);
      this.numeroRedondeado.set(0);
      this.listaHashTags.set([]);
      this.cerrarVentana();
      this.carga++;
      this.tatuajesArtistas.set([]);
      this.count = null;
      return;
    }
    this.infoArtista.set(a);
    this.numeroRedondeado.set(estrellasArtista(a.puntaje, a.citas));
    this.listaHashTags.set(separarHashtags(a.hashtag));
    void this.cargaTatuajesIniciales();
  }

  /** Path of the artist's tattoo copies, by the record's own uid (checked), or null. */
  private rutaTatuajes(): string | null {
    const u = this.userProfile;
    const a = this.infoArtista();
    return u && a ? rutaTatuajesDeArtista(u.pais, a.uid) : null;
  }

  /* ---------- header ---------- */

  closeDetalleArtista(): void {
    void this.navegacion.pop();
  }

  swipeEvent(): void {
    this.closeDetalleArtista();
  }

  /**
   * Saves or unsaves the artist. The flag and the notice change at once; a
   * refused write puts the flag back and says so.
   */
  async guardarArtista(): Promise<void> {
    const u = this.userProfile;
    const a = this.infoArtista();
    const uid = this.uidArtista();
    const r = u ? rutaArtistaGuardado(u.pais, u.uid, uid) : null;
    if (!u || !a || !r) return;
    this.dataglobal.registrarEventoFlurry('guardaArtista');
    const ref = this.db.ref(r);
    if (this.artistaGuardado()) {
      this.artistaGuardado.set(false);
      void this.dialogos.mensaje(ARTISTA_ELIMINADO);
      if (!(await quitar(ref))) {
        this.artistaGuardado.set(true);
        void this.dialogos.mensaje(ARTISTA_NO_ELIMINADO);
      }
    } else {
      this.artistaGuardado.set(true);
      void this.dialogos.mensaje(ARTISTA_GUARDADO);
      if (!(await guardar(ref, { urlImagen: a.fotoPerfil, uid: uid!, nombre: a.nombreArtista, ciudad: a.ciudad }))) {
        this.artistaGuardado.set(false);
        void this.dialogos.mensaje(ARTISTA_NO_GUARDADO);
      }
    }
  }

  openCotizar(): void {
    const u = this.userProfile;
    const a = this.infoArtista();
    if (!u || !a) return;
    this.dataglobal.registrarEventoFlurry('openCotizarTatuaje');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    void this.navegacion.push(CotizarTatuajePage, { uidArtista: this.uidArtista(), nombreArtista: a.nombreArtista, urlImagen: a.fotoPerfil });
  }

  presentModalCetificacion(tipo: Insignia['tipo']): void {
    const c = this.dataCertificaciones() ?? {};
    void this.dialogos.modal(ModalVerCertificacionesPage, {
      tipo,
      certificacionesArtisticas: tipo === 'cursos' ? listaDeTextos(c.certificacionesArtisticas) : [],
      premios: tipo === 'premios' ? listaDeTextos(c.premios) : [],
      certificacionesSanitarias: tipo === 'bioseguridad' ? listaDeTextos(c.certificacionesSanitarias) : [],
      mediosPago: listaDeTextos(c.mediosPago),
    });
  }

  /* ---------- the grid ---------- */

  /** First page: the 12 highest keys, highest first; also counts the tattoos. */
  async cargaTatuajesIniciales(): Promise<void> {
    const carga = ++this.carga;
    this.cerrarVentana();
    this.tatuajesArtistas.set([]);
    this.count = null;
    const r = this.rutaTatuajes();
    if (!r) return;
    const ref = this.db.ref(r);
    const conteo = ref.get().then(
      (s) => {
        if (carga === this.carga) this.count = s.numChildren();
      },
      (e) => console.log('No se pudieron contar los tatuajes', e),
    );
    try {
      const s = await ref.orderByKey().limitToLast(TAMANO_PRIMERA_PAGINA).get();
      if (carga !== this.carga) return;
      const pagina = tatuajesDeGrilla(s);
      if (!pagina.length) console.log('El artista no tiene tatuajes');
      this.tatuajesArtistas.set(pagina.reverse());
    } catch (e) {
      console.log('No se pudieron leer los tatuajes', e);
    }
    await conteo;
  }

  /**
   * Next window: the newest W tattoos by `key`, live. Opening it closes the
   * previous one; none opens once the grid holds every tattoo.
   */
  async cargarMasTattoos(evento?: EventoScroll): Promise<void> {
    const r = this.rutaTatuajes();
    const subidos = Math.trunc(Number(this.infoArtista()?.cantidadTatuajesSubidos));
    const enGrilla = this.tatuajesArtistas().length;
    if (r && this.count !== null && enGrilla < this.count && Number.isFinite(subidos) && enGrilla < subidos) {
      this.cerrarVentana();
      const carga = this.carga;
      this.finVentana = this.db
        .ref(r)
        .orderByChild('key')
        .limitToLast(this.finFoto)
        .on(
          (s) => {
            if (carga !== this.carga) return;
            this.unirAGrilla(tatuajesDeGrilla(s).reverse());
          },
          (e) => console.log('No se pudieron leer más tatuajes', e),
        );
      this.finFoto += CRECIMIENTO_VENTANA;
    }
    await this.reloj.esperar(1000);
    await evento?.target?.complete();
  }

  /** Adds the tattoos the grid does not show yet, in the given order, never beyond `count`. */
  private unirAGrilla(nuevos: TatuajeDeGrilla[]): void {
    const grilla = [...this.tatuajesArtistas()];
    const vistos = new Set(grilla.map((t) => t.clave));
    for (const t of nuevos) {
      if (this.count !== null && grilla.length >= this.count) break;
      if (vistos.has(t.clave)) continue;
      vistos.add(t.clave);
      grilla.push(t);
    }
    if (grilla.length !== this.tatuajesArtistas().length) this.tatuajesArtistas.set(grilla);
  }

  private cerrarVentana(): void {
    this.finVentana?.();
    this.finVentana = null;
  }

  showDetalleTatuaje(urlImagen: string | undefined, calificacion: number, key: IdTatuaje, index: number): void {
    const u = this.userProfile;
    const a = this.infoArtista();
    if (!u || !a) return;
    this.dataglobal.registrarEventoFlurry('verTatuajePerfilArtista');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    const p = this.dataglobal.elegirPublicidad(this.publicidad);
    const parametros: Record<string, unknown> = { uidArtista: a.uid, urlImagen, calificacion, uidTatuaje: key, index };
    if (p) {
      parametros['urlPublicidad'] = p.urlImagen;
      parametros['url'] = p.url;
    }
    void this.navegacion.push(DetalleTatuajePage, parametros);
  }

  /* ---------- operations no element calls ---------- */

  openCrearSolicitud(): void {
    const u = this.userProfile;
    const a = this.infoArtista();
    if (!u || !a) return;
    this.dataglobal.registrarEventoFlurry('generarEstadoSaludRemoto');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    void this.navegacion.push(CrearSolicitudPage, { uidArtista: this.uidArtista(), nombreArtista: a.nombreArtista, urlImagen: a.fotoPerfil });
  }

  /** The chat, once the client record holds a mobile number (asked for first when missing). */
  async openChat(): Promise<void> {
    const u = this.userProfile;
    const a = this.infoArtista();
    const r = u ? ruta('PerfilCliente', u.uid, 'celular') : null;
    if (!u || !a || !r) return;
    const abrir = () =>
      void this.navegacion.push(ChatClientePage, { nombreArtista: a.nombreArtista, uidArtista: this.uidArtista(), imagenArtista: a.fotoPerfil });
    let celular: unknown = null;
    try {
      celular = (await this.db.ref(r).get()).val();
    } catch (e) {
      console.log('No se pudo leer el cliente', e);
      return;
    }
    if (celular) {
      abrir();
      return;
    }
    await this.dataglobal.showPedirTelefono({
      uid: u.uid,
      mensaje: 'Ingresa tu numero para que el artista pueda contactarte en el menor tiempo posible.',
      placeholderNumero: 'Ingresa tu numero',
      pedirNombre: false,
      acepta: (numero) => numero.length > 0,
      textoRechazo: 'Debes ingresar tu numero de celular.',
      continuar: () => abrir(),
    });
  }

  /** The artist's card at the country's main event. */
  async openDetalleArtistaConvencion(): Promise<void> {
    const u = this.userProfile;
    const rEnlace = u ? ruta('Operacion', u.pais, 'Evento', 'ArtistasZumbrel', this.uidArtista()) : null;
    if (!u || !rEnlace) return;
    try {
      const enlace = (await this.db.ref(rEnlace).get()).val();
      const id = enlace && typeof enlace === 'object' ? enlace.uidArtistaEvento : enlace;
      const rArtista = ruta('Operacion', u.pais, 'Evento', 'Artistas', id);
      if (!rArtista) return;
      const artista = (await this.db.ref(rArtista).get()).val();
      if (artista) void this.navegacion.push(ArtistaEventoPage, { artista });
    } catch (e) {
      console.log('No se pudo leer el artista del evento', e);
    }
  }

  openUrl(): void {
    const a = this.infoArtista();
    if (!a) return;
    this.dataglobal.registrarEventoFlurry('abrirChat');
    this.dataglobal.openWasap(a.celular ?? '', 'Hola, vi tu perfil en Zumbrel y me gustaría cotizar un tatuaje.');
  }

  /** A second pager: 9 more tattoos ending at the oldest key shown. */
  async cargarMasTattoos2(): Promise<void> {
    const r = this.rutaTatuajes();
    const grilla = this.tatuajesArtistas();
    const ultima = grilla[grilla.length - 1]?.clave;
    if (!r || !esClaveValida(ultima)) return;
    const carga = this.carga;
    try {
      const s = await this.db.ref(r).orderByKey().endAt(ultima).limitToLast(9).get();
      if (carga !== this.carga) return;
      this.unirAGrilla(tatuajesDeGrilla(s).reverse());
    } catch (e) {
      console.log('No se pudieron leer más tatuajes', e);
    }
  }

  zoom(urlImagen: string | undefined): void {
    if (urlImagen) this.fotoAmpliada.set(urlImagen);
  }

  cerrarZoom(): void {
    this.fotoAmpliada.set(null);
  }

  presentAlert(): void {
    void this.dialogos.dialogo({
      header: 'Información',
      message: 'Hemos guardado tu solicitud, nos contactaremos contigo próximamente.',
      buttons: ['ok'],
    });
  }

  ngOnDestroy(): void {
    this.destruida = true;
    this.carga++;
    this.cerrarVentana();
    for (const fin of this.fines) fin();
    this.fines = [];
  }
}
