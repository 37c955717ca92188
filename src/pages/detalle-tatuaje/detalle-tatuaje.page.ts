import { Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, sadOutline, star } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { Database, Unsubscribe } from '../../platform/database/database';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { SesionUsuario, UserProfile, obtenerDatosUsuario } from '../../providers/usuario/usuario';
import {
  IdTatuaje,
  PerfilArtista,
  TatuajeArtista,
  guardar,
  observarGuardado,
  quitar,
  rutaArtistaGuardado,
  rutaPerfilArtista,
  rutaTatuajeDeArtista,
  rutaTatuajeGuardado,
  rutaTatuajePool,
  separarHashtags,
} from '../../providers/registros/registros';
import { DetalleArtistaPage } from '../detalle-artista/detalle-artista.page';
import { TatuarmePage } from '../tatuarme/tatuarme.page';
import { DeslizarParaCerrar } from './deslizar-para-cerrar';
import { VisorFoto } from './visor-foto';

export const TEXTO_REPORTE = 'Reportaron la foto numero ';
export const REPORTE_ENVIADO = 'Imagen reportada, gracias por tu ayuda';
export const REPORTE_FALLIDO = 'No pudimos enviar el reporte. Intenta de nuevo más tarde.';

/**
 * One tattoo full width: its picture, the artist who made it, its tags and
 * a sponsor picture; saving the tattoo and the artist, the artist's
 * profile, a hashtag search, the sponsor's link, zoom and the report.
 */
@Component({
  selector: 'page-detalle-tatuaje',
  imports: [IonContent, IonIcon, DeslizarParaCerrar, VisorFoto],
  templateUrl: 'detalle-tatuaje.page.html',
  styleUrl: 'detalle-tatuaje.page.scss',
})
export class DetalleTatuajePage implements OnInit, OnDestroy {
  private readonly db = inject(Database);
  private readonly sesion = inject(SesionUsuario);
  private readonly dataglobal = inject(Dataglobal);
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);

  readonly uidTatuaje = input<IdTatuaje>();
  readonly urlImagen = input<string>();
  readonly uidArtista = input<string>();
  readonly calificacion = input<number>();
  readonly index = input<number>();
  readonly urlPublicidad = input<string>();
  readonly url = input<string>();

  /** The sponsor picture. */
  readonly publicidad = computed(() => this.urlPublicidad() || null);
  readonly indexFoto = computed(() => Number(this.index() ?? 0));
  /** The ranking score; 0 when not opened from a ranking. */
  readonly puntuacion = computed(() => Number(this.calificacion() ?? 0) || 0);

  userProfile: UserProfile | null = null;
  emailClienteNuevo: string | null = null;
  readonly infoTatuaje = signal<TatuajeArtista | null>(null);
  readonly listaHashTags = signal<string[]>([]);
  readonly infoArtista = signal<PerfilArtista | null>(null);
  readonly tatuajeGuardado = signal(false);
  readonly artistaGuardado = signal(false);
  /** Picture shown in the full-screen viewer, or null. */
  readonly fotoAmpliada = signal<string | null>(null);

  /** Uid of the artist the header shows (checked key), or null. */
  private uidArtistaMostrado: string | null = null;
  private finTatuajeGuardado: Unsubscribe | null = null;
  private finTatuaje: Unsubscribe | null = null;
  private finArtista: Unsubscribe | null = null;
  private finArtistaGuardado: Unsubscribe | null = null;
  private destruida = false;

  constructor() {
    addIcons({ arrowBack, sadOutline, star });
  }

  async ngOnInit(): Promise<void> {
    const u = await this.sesion.leer();
    if (this.destruida || !u) return;
    this.userProfile = u;
    this.emailClienteNuevo = obtenerDatosUsuario(u)?.email ?? null;
    this.verificarTatuajeGuardado();
    this.cargarTatuaje();
  }

  private verificarTatuajeGuardado(): void {
    const r = rutaTatuajeGuardado(this.userProfile!.pais, this.userProfile!.uid, this.uidTatuaje());
    if (!r) return;
    this.finTatuajeGuardado = observarGuardado(this.db.ref(r), (g) => this.tatuajeGuardado.set(g));
  }

  /** The tattoo record: the artist's copy when the opener named the artist, else the country's pool. */
  private cargarTatuaje(): void {
    const { pais } = this.userProfile!;
    const artista = this.uidArtista();
    const r = artista === undefined || artista === null ? rutaTatuajePool(pais, this.uidTatuaje()) : rutaTatuajeDeArtista(pais, artista, this.uidTatuaje());
    if (!r) return;
    this.finTatuaje = this.db.ref(r).on(
      (s) => this.alRecibirTatuaje(s.val()),
      (e) => console.log('No se pudo leer el tatuaje', e),
    );
  }

  private alRecibirTatuaje(t: TatuajeArtista | null): void {
    if (!t || typeof t !== 'object') {
      this.infoTatuaje.set(null);
      this.listaHashTags.set([]);
      this.mostrarArtista(null);
      return;
    }
    this.infoTatuaje.set(t);
    this.listaHashTags.set(separarHashtags(t.hashtag));
    this.mostrarArtista(rutaPerfilArtista(this.userProfile!.pais, t.uid) ? String(t.uid) : null);
  }

  private mostrarArtista(uid: string | null): void {
    if (uid !== null && uid === this.uidArtistaMostrado && this.finArtista) return;
    this.finArtista?.();
    this.finArtista = null;
    this.finArtistaGuardado?.();
    this.finArtistaGuardado = null;
    this.uidArtistaMostrado = uid;
    this.infoArtista.set(null);
    this.artistaGuardado.set(false);
    if (uid === null) return;
    this.finArtista = this.db.ref(rutaPerfilArtista(this.userProfile!.pais, uid)!).on(
      (s) => {
        const a = s.val();
        this.infoArtista.set(a && typeof a === 'object' ? a : null);
        if (this.infoArtista() && !this.finArtistaGuardado) this.verficarArtistaGuardado(this.userProfile!.uid, uid);
      },
      (e) => console.log('No se pudo leer el artista', e),
    );
  }

  verficarArtistaGuardado(uidCliente: string, uid: string): void {
    this.finArtistaGuardado?.();
    this.finArtistaGuardado = null;
    const r = rutaArtistaGuardado(this.userProfile!.pais, uidCliente, uid);
    if (!r) return;
    this.finArtistaGuardado = observarGuardado(this.db.ref(r), (g) => this.artistaGuardado.set(g));
  }

  /* ---------- header ---------- */

  closeDetalle(): void {
    void this.navegacion.pop();
  }

  swipeEvent(): void {
    this.closeDetalle();
  }

  openArtista(): void {
    const u = this.userProfile;
    const uid = this.uidArtistaMostrado;
    if (!u || !this.infoTatuaje() || !uid) return;
    this.dataglobal.registrarEventoFlurry('ingresaArtistaDesdeTatuaje');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    void this.navegacion.push(DetalleArtistaPage, { uidArtista: uid });
  }

  async presentConfirmReport(): Promise<void> {
    const r = await this.dialogos.dialogo({
      header: 'Reportar Imagen',
      message: '¿Desea reportar esta imagen por contenido inapropiado?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Reportar ', role: 'confirm' },
      ],
    });
    if (r.role === 'confirm') await this.reportarImagen();
  }

  /** Texts the moderator; thanks the client only when the gateway took the message. */
  async reportarImagen(): Promise<void> {
    let aceptado = false;
    try {
      aceptado = await this.dataglobal.enviarMensaje(environment.telefonos.moderador, TEXTO_REPORTE + this.uidTatuaje());
    } catch (e) {
      console.log('No se pudo enviar el reporte', e);
    }
    void this.dialogos.mensaje(aceptado ? REPORTE_ENVIADO : REPORTE_FALLIDO);
  }

  async guardarTattoo(): Promise<void> {
    const u = this.userProfile;
    const r = u ? rutaTatuajeGuardado(u.pais, u.uid, this.uidTatuaje()) : null;
    if (!u || !r) return;
    this.dataglobal.registrarEventoFlurry('guardaTatuaje');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    const ref = this.db.ref(r);
    if (this.tatuajeGuardado()) {
      this.tatuajeGuardado.set(false);
      await quitar(ref);
    } else {
      this.tatuajeGuardado.set(true);
      await guardar(ref, { urlImagen: this.urlImagen(), uid: this.uidTatuaje()! });
    }
  }

  async guardarArtista(): Promise<void> {
    const u = this.userProfile;
    const a = this.infoArtista();
    const uid = this.uidArtistaMostrado;
    const r = u && uid ? rutaArtistaGuardado(u.pais, u.uid, uid) : null;
    if (!u || !a || !uid || !r) return;
    this.dataglobal.registrarEventoFlurry('guardaArtistaDesdeTatuaje');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    const ref = this.db.ref(r);
    if (this.artistaGuardado()) {
      this.artistaGuardado.set(false);
      await quitar(ref);
    } else {
      this.artistaGuardado.set(true);
      await guardar(ref, { urlImagen: a.fotoPerfil, uid, nombre: a.nombreArtista, ciudad: a.ciudad });
    }
  }

  /* ---------- picture, tags, sponsor ---------- */

  zoom(urlImagen: string | undefined): void {
    if (urlImagen) this.fotoAmpliada.set(urlImagen);
  }

  cerrarZoom(): void {
    this.fotoAmpliada.set(null);
  }

  buscaHashTag(tag: string): void {
    void this.navegacion.push(TatuarmePage, { busca: tag });
  }

  openUrl(): void {
    const u = this.userProfile;
    const url = this.url();
    if (!url) return;
    this.dataglobal.registrarEventoFlurry('abrePublicidadDetalleTatuaje');
    if (u) this.dataglobal.verificarPremiacion(u.uid, u.pais);
    void this.dataglobal.abrirPublicidad(url);
  }

  /** Notice for a saved tattoo; nothing on the screen shows it. */
  presentAlert(): void {
    void this.dialogos.dialogo({ header: 'Información', message: 'Se ha guardado el tatuaje!', buttons: ['Ok'] });
  }

  ngOnDestroy(): void {
    this.destruida = true;
    this.finTatuajeGuardado?.();
    this.finTatuaje?.();
    this.finArtista?.();
    this.finArtistaGuardado?.();
  }
}
