/*
 * Reads the stored user once, then follows two things for as long as the page lives: whether the
 * tattoo is saved, and the tattoo record itself. Each record delivered decides which artist is
 * followed, and the first profile that arrives for that artist opens a further follow of the
 * artist's saved flag. The results land in signals. The tap handlers work from userProfile and
 * uidArtistaMostrado, so a tap made before the start has finished must find its guard and do
 * nothing that needs them.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, sadOutline, star } from 'ionicons/icons';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { DeslizarParaCerrar } from '../../components/deslizar-para-cerrar';
import { ReporteImagen } from '../../components/reporte-imagen';
import { BotonGuardar, InterruptorArtista, InterruptorTatuaje } from '../../components/guardado';
import { VisorFoto } from '../../components/visor-foto';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { esClaveValida } from '../../providers/claves';
import { Descubrimiento } from '../../providers/descubrimiento/descubrimiento';
import { Paginas } from '../../providers/paginas/paginas';
import { IdTatuaje, PerfilArtista, TatuajeArtista, separarHashtags } from '../../providers/registros/registros';
import { SesionUsuario, UserProfile, obtenerDatosUsuario } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';

/**
 * One tattoo full width: its picture, the artist who made it, its tags and
 * a sponsor picture; saving the tattoo and the artist, the artist's
 * profile, a hashtag search, the sponsor's link, zoom and the report.
 */
@Component({
  selector: 'page-detalle-tatuaje',
  imports: [IonContent, IonIcon, DeslizarParaCerrar, VisorFoto, BotonGuardar],
  templateUrl: 'detalle-tatuaje.page.html',
  styleUrl: 'detalle-tatuaje.page.scss',
})
export class DetalleTatuajePage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly sesion = inject(SesionUsuario);
  private readonly dataglobal = inject(Dataglobal);
  private readonly descubrimiento = inject(Descubrimiento);
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);
  private readonly paginas = inject(Paginas);
  private readonly reporte = inject(ReporteImagen);

  /**
   * An input without an initial value reads as undefined when the opener leaves it out, so the
   * readers below have to cope with that.
   */
  readonly uidTatuaje = input<IdTatuaje>();
  readonly urlImagen = input<string>();
  readonly uidArtista = input<string>();
  readonly calificacion = input<number>();
  readonly index = input<number>();
  readonly urlPublicidad = input<string>();
  readonly url = input<string>();

  /** The sponsor picture. */
  readonly publicidad = computed(() => this.urlPublicidad() || null);
  /**
   * Number() also accepts an index that arrives as text, so "3" gives 3; a missing index gives 0.
   */
  readonly indexFoto = computed(() => Number(this.index() ?? 0));
  /** The ranking score; 0 when not opened from a ranking. */
  readonly puntuacion = computed(() => Number(this.calificacion() ?? 0) || 0);

  /**
   * Set in iniciar before anything is followed, which is why the callbacks may use it with "!". It
   * stays null without a stored user.
   */
  userProfile: UserProfile | null = null;
  emailClienteNuevo: string | null = null;
  readonly infoTatuaje = signal<TatuajeArtista | null>(null);
  readonly listaHashTags = signal<string[]>([]);
  readonly infoArtista = signal<PerfilArtista | null>(null);
  readonly tatuaje = new InterruptorTatuaje();
  readonly artista = new InterruptorArtista();
  /**
   * Read-only views: the switches are changed by the follow callbacks and through the two guardar
   * methods, not from outside.
   */
  readonly tatuajeGuardado = this.tatuaje.activo.asReadonly();
  readonly artistaGuardado = this.artista.activo.asReadonly();
  /** Picture shown in the full-screen viewer, or null. */
  readonly fotoAmpliada = signal<string | null>(null);

  /** Uid of the artist the header shows (checked key), or null. */
  private uidArtistaMostrado: string | null = null;
  /** Settles once the stored user has been read and the tattoo is followed. */
  listo: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack, sadOutline, star });
  }

  ngOnInit(): void {
    // Angular does not wait for ngOnInit, so the promise is kept where a caller can await the
    // start.
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    const u = await this.sesion.leer();
    // The page may have been left during the await, and following anything then would outlive it.
    // Without a user there is no country or uid to look under.
    if (!this.vida.activa || !u) return;
    this.userProfile = u;
    this.emailClienteNuevo = obtenerDatosUsuario(u)?.email ?? null;
    this.vida.seguir(this.descubrimiento.tatuajeGuardado(u.pais, u.uid, this.uidTatuaje()), (g) => this.tatuaje.activo.set(g));
    // The artist's copy when the opener named the artist, else the country's pool.
    this.vida.seguir(this.descubrimiento.tatuaje(u.pais, this.uidTatuaje(), this.uidArtista()), (t) => this.alRecibirTatuaje(t));
  }

  /**
   * Runs again at each change of the record. A null record empties the tags and, through
   * mostrarArtista(null), the artist header as well.
   */
  private alRecibirTatuaje(t: TatuajeArtista | null): void {
    this.infoTatuaje.set(t);
    this.listaHashTags.set(t ? separarHashtags(t.hashtag) : []);
    this.mostrarArtista(t && esClaveValida(t.uid) ? String(t.uid) : null);
  }

  /** Follows the artist the record names, and whether the client saved that artist. */
  private mostrarArtista(uid: string | null): void {
    // A change to the tattoo that keeps the same artist, such as a new hashtag, stops here;
    // otherwise the header would blank and reload each time. If the follow has ended, the same uid
    // goes on and is followed anew.
    if (uid !== null && uid === this.uidArtistaMostrado && this.vida.sigue('artista')) return;
    // Both old follows are closed before the state is reset, so that a late delivery for the
    // previous artist cannot fill the header of the next one.
    this.vida.cerrar('artista');
    this.vida.cerrar('artistaGuardado');
    this.uidArtistaMostrado = uid;
    // With the profile back at null, guardarArtista does nothing until the new artist's profile
    // has arrived.
    this.infoArtista.set(null);
    this.artista.activo.set(false);
    if (uid === null) return;
    // The follow has a name so that sigue and cerrar above can find it again.
    this.vida.seguirComo('artista', this.descubrimiento.artista(this.userProfile!.pais, uid), (a) => {
      this.infoArtista.set(a);
      // The saved flag is followed only once the artist is known to exist. Later profile changes
      // find that follow open and do not start a second one.
      if (a && !this.vida.sigue('artistaGuardado')) this.verficarArtistaGuardado(this.userProfile!.uid, uid);
    });
  }

  verficarArtistaGuardado(uidCliente: string, uid: string): void {
    // Must use the same name that mostrarArtista closes and checks, or the flag of a previous
    // artist would stay connected.
    this.vida.seguirComo('artistaGuardado', this.descubrimiento.artistaGuardado(this.userProfile!.pais, uidCliente, uid), (g) =>
      this.artista.activo.set(g),
    );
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
    // Checked before the event and the reward, so a tap that opens no profile is neither logged
    // nor rewarded.
    if (!u || !this.infoTatuaje() || !uid) return;
    this.dataglobal.registrarEventoFlurry('ingresaArtistaDesdeTatuaje');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    void this.paginas.abrir('DetalleArtistaPage', { uidArtista: uid });
  }

  async presentConfirmReport(): Promise<void> {
    if (await this.reporte.confirmar()) await this.reportarImagen();
  }

  /** Texts the moderator; thanks the client only when the gateway took the message. */
  reportarImagen(): Promise<void> {
    return this.reporte.reportar(this.uidTatuaje());
  }

  async guardarTattoo(): Promise<void> {
    const u = this.userProfile;
    const id = this.uidTatuaje();
    // Compares with undefined and null instead of testing for truthiness, so an id of 0 would
    // still be accepted.
    if (!u || id === undefined || id === null) return;
    this.dataglobal.registrarEventoFlurry('guardaTatuaje');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    await this.tatuaje.alternarTatuaje(u, { urlImagen: this.urlImagen()!, uid: id });
  }

  async guardarArtista(): Promise<void> {
    const u = this.userProfile;
    const a = this.infoArtista();
    const uid = this.uidArtistaMostrado;
    // The profile is needed as well as the uid, because alternarArtista is handed the whole
    // record.
    if (!u || !a || !uid) return;
    this.dataglobal.registrarEventoFlurry('guardaArtistaDesdeTatuaje');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    await this.artista.alternarArtista(u, uid, a);
  }

  /* ---------- picture, tags, sponsor ---------- */

  zoom(urlImagen: string | undefined): void {
    // A missing or empty address leaves the viewer closed, since null is what marks it as closed.
    if (urlImagen) this.fotoAmpliada.set(urlImagen);
  }

  cerrarZoom(): void {
    this.fotoAmpliada.set(null);
  }

  buscaHashTag(tag: string): void {
    void this.paginas.abrir('TatuarmePage', { busca: tag });
  }

  openUrl(): void {
    const u = this.userProfile;
    const url = this.url();
    if (!url) return;
    this.dataglobal.registrarEventoFlurry('abrePublicidadDetalleTatuaje');
    // The sponsor's link also opens without a stored user; only the reward depends on one.
    if (u) this.dataglobal.verificarPremiacion(u.uid, u.pais);
    void this.dataglobal.abrirPublicidad(url);
  }

  /** Notice for a saved tattoo; nothing on the screen shows it. */
  presentAlert(): void {
    void this.dialogos.dialogo({ header: 'Información', message: 'Se ha guardado el tatuaje!', buttons: ['Ok'] });
  }
}
