import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { arrowBack, logoWhatsapp } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { Reloj } from '../../platform/clock/reloj';
import { Navegacion } from '../../platform/ui/navegacion';
import { DeslizarParaCerrar } from '../../components/deslizar-para-cerrar';
import { BotonGuardar, InterruptorArtista } from '../../components/guardado';
import { VisorFoto } from '../../components/visor-foto';
import { banderaActiva, IconosVerificacionArtista } from '../../providers/configuracion/configuracion';
import { esClaveValida } from '../../providers/claves';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Descubrimiento } from '../../providers/descubrimiento/descubrimiento';
import { Paginas } from '../../providers/paginas/paginas';
import { numeroGuardadoOCero } from '../../providers/puntos/cantidades';
import {
  CertificacionesArtistas,
  IdTatuaje,
  PerfilArtista,
  Publicidad,
  TatuajeConClave,
  estrellasArtista,
  listaDeTextos,
  separarHashtags,
} from '../../providers/registros/registros';
import { SesionUsuario, UserProfile, obtenerDatosUsuario } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';
import { OperacionesSinUsoDetalleArtista } from './operaciones-sin-uso';

export const ARTISTA_GUARDADO = 'Se ha guardado el artista en favoritos';
export const ARTISTA_ELIMINADO = 'Se ha eliminado el artista de tus favoritos';

/** Tattoos of the first page of the grid. */
export const TAMANO_PRIMERA_PAGINA = 12;
/** Size of the first scroll window, and its growth per scroll. */
export const PRIMERA_VENTANA = 20;
export const CRECIMIENTO_VENTANA = 6;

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
  imports: [IonContent, IonIcon, IonButton, IonInfiniteScroll, IonInfiniteScrollContent, DeslizarParaCerrar, VisorFoto, BotonGuardar],
  templateUrl: 'detalle-artista.page.html',
  styleUrl: 'detalle-artista.page.scss',
})
export class DetalleArtistaPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly sesion = inject(SesionUsuario);
  private readonly dataglobal = inject(Dataglobal);
  private readonly descubrimiento = inject(Descubrimiento);
  private readonly navegacion = inject(Navegacion);
  private readonly paginas = inject(Paginas);
  private readonly reloj = inject(Reloj);

  readonly uidArtista = input<string>();

  userProfile: UserProfile | null = null;
  emailClienteNuevo: string | null = null;
  readonly infoArtista = signal<PerfilArtista | null>(null);
  readonly numeroRedondeado = signal(0);
  readonly listaHashTags = signal<string[]>([]);
  readonly dataCertificaciones = signal<CertificacionesArtistas | null>(null);
  readonly iconos = signal<IconosVerificacionArtista | null>(null);
  readonly guardado = new InterruptorArtista({ guardado: ARTISTA_GUARDADO, eliminado: ARTISTA_ELIMINADO });
  readonly artistaGuardado = this.guardado.activo.asReadonly();
  readonly tatuajesArtistas = signal<TatuajeConClave[]>([]);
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
    if (!a || !(numeroGuardadoOCero(a.citas) > 0) || !Number.isInteger(n) || n < 0 || n > 5) return null;
    return environment.imagenes.estrellas[n] || null;
  });
  readonly insignias = computed(() =>
    banderaActiva(this.infoArtista()?.mostrarCertificaciones) ? insigniasDe(this.dataCertificaciones(), this.iconos()) : [],
  );

  /** The profile's actions that no element calls. */
  readonly sinUso = new OperacionesSinUsoDetalleArtista(this);

  /** Grows at each first-page load; an older load in flight fills nothing. */
  carga = 0;
  /** Settles once the stored user has been read, the records are followed and the grid's first page is in. */
  listo: Promise<void> = Promise.resolve();
  /** Settles when the latest first-page load of the grid is over. */
  grillaLista: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack, logoWhatsapp });
  }

  ngOnInit(): void {
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    const u = await this.sesion.leer();
    const uid = this.uidArtista();
    if (!this.vida.activa || !u || !esClaveValida(uid)) return;
    this.userProfile = u;
    this.emailClienteNuevo = obtenerDatosUsuario(u)?.email ?? null;
    this.vida.seguir(this.descubrimiento.artista(u.pais, uid), (a) => this.alRecibirArtista(a));
    this.vida.seguir(this.descubrimiento.certificaciones(u.pais, uid), (c) => this.dataCertificaciones.set(c));
    this.vida.seguir(this.dataglobal.publicidad(u.pais, 'inicioCliente'), (p) => (this.publicidad = p));
    this.vida.seguir(this.descubrimiento.iconosVerificacion(u.pais), (i) => this.iconos.set(i));
    this.vida.seguir(this.descubrimiento.artistaGuardado(u.pais, u.uid, uid), (g) => this.guardado.activo.set(g));
    await this.grillaLista;
  }

  private alRecibirArtista(a: PerfilArtista | null): void {
    if (!a) {
      this.infoArtista.set(null);
      this.numeroRedondeado.set(0);
      this.listaHashTags.set([]);
      this.vida.cerrar('ventana');
      this.carga++;
      this.tatuajesArtistas.set([]);
      this.count = null;
      return;
    }
    this.infoArtista.set(a);
    this.numeroRedondeado.set(estrellasArtista(a.puntaje, a.citas));
    this.listaHashTags.set(separarHashtags(a.hashtag));
    this.grillaLista = this.cargaTatuajesIniciales();
  }

  /* ---------- header ---------- */

  closeDetalleArtista(): void {
    void this.navegacion.pop();
  }

  swipeEvent(): void {
    this.closeDetalleArtista();
  }

  /**
   * Saves or unsaves the artist. The flag changes at once and the notice
   * follows the stored write; a refused write puts the flag back and says so.
   */
  async guardarArtista(): Promise<void> {
    const u = this.userProfile;
    const a = this.infoArtista();
    const uid = this.uidArtista();
    if (!u || !a || !uid) return;
    this.dataglobal.registrarEventoFlurry('guardaArtista');
    await this.guardado.alternarArtista(u, uid, a);
  }

  openCotizar(): void {
    const u = this.userProfile;
    const a = this.infoArtista();
    if (!u || !a) return;
    this.dataglobal.registrarEventoFlurry('openCotizarTatuaje');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    void this.paginas.abrir('CotizarTatuajePage', { uidArtista: this.uidArtista(), nombreArtista: a.nombreArtista, urlImagen: a.fotoPerfil });
  }

  presentModalCetificacion(tipo: Insignia['tipo']): void {
    const c = this.dataCertificaciones() ?? {};
    void this.paginas.modal('ModalVerCertificacionesPage', {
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
    this.vida.cerrar('ventana');
    this.tatuajesArtistas.set([]);
    this.count = null;
    const u = this.userProfile;
    const uid = this.infoArtista()?.uid;
    // The copies are read under the record's own uid.
    if (!u || !esClaveValida(uid)) return;
    const conteo = this.descubrimiento.contarTatuajesDeArtista(u.pais, uid).then(
      (n) => {
        if (carga === this.carga) this.count = n;
      },
      (e) => console.log('No se pudieron contar los tatuajes', e),
    );
    try {
      const pagina = await this.descubrimiento.primerosTatuajesDeArtista(u.pais, uid, TAMANO_PRIMERA_PAGINA);
      if (carga === this.carga) {
        if (!pagina.length) console.log('El artista no tiene tatuajes');
        this.tatuajesArtistas.set(pagina.reverse());
      }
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
    const u = this.userProfile;
    const a = this.infoArtista();
    const subidos = Math.trunc(Number(a?.cantidadTatuajesSubidos));
    const enGrilla = this.tatuajesArtistas().length;
    if (u && a && this.count !== null && enGrilla < this.count && Number.isFinite(subidos) && enGrilla < subidos) {
      const carga = this.carga;
      this.vida.seguirComo('ventana', this.descubrimiento.ventanaDeTatuajesDeArtista(u.pais, a.uid, this.finFoto), (t) => {
        if (carga === this.carga) this.unirAGrilla([...t].reverse());
      });
      this.finFoto += CRECIMIENTO_VENTANA;
    }
    await this.reloj.esperar(1000);
    await evento?.target?.complete();
  }

  /** Adds the tattoos the grid does not show yet, in the given order, never beyond `count`. */
  unirAGrilla(nuevos: TatuajeConClave[]): void {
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

  showDetalleTatuaje(urlImagen: string | undefined, calificacion: number, key: IdTatuaje, index: number): void {
    const u = this.userProfile;
    const a = this.infoArtista();
    if (!u || !a) return;
    this.dataglobal.registrarEventoFlurry('verTatuajePerfilArtista');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    const p = this.dataglobal.elegirPublicidad(this.publicidad);
    void this.paginas.abrir('DetalleTatuajePage', {
      uidArtista: a.uid,
      urlImagen,
      calificacion,
      uidTatuaje: key,
      index,
      ...(p ? { urlPublicidad: p.urlImagen, url: p.url } : {}),
    });
  }

  cerrarZoom(): void {
    this.fotoAmpliada.set(null);
  }
}
