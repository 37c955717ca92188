import { AfterViewInit, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { sadOutline, star } from 'ionicons/icons';
import { Reloj } from '../../platform/clock/reloj';
import { Dialogos } from '../../platform/ui/dialogos';
import { BotonGuardar, InterruptorTatuaje } from '../../components/guardado';
import { ReporteImagen } from '../../components/reporte-imagen';
import { Lado, TarjetaDeslizable } from '../../components/tarjeta-deslizable';
import { VisorFoto } from '../../components/visor-foto';
import { esClaveValida } from '../../providers/claves';
import { DataNotificacionesProvider } from '../../providers/data-notificaciones/data-notificaciones';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Descubrimiento } from '../../providers/descubrimiento/descubrimiento';
import { Paginas } from '../../providers/paginas/paginas';
import { enteroTruncado, numeroGuardadoOCero } from '../../providers/puntos/cantidades';
import { Publicidad } from '../../providers/registros/registros';
import {
  CUENTA_PATROCINADO_CERO,
  CUENTA_PATROCINADO_UNO,
  ObjRanking,
  Patrocinado,
  PerfilAleatorio,
  TatuajeCalificable,
  CuotaTovrel,
  Tovrel,
  ValorVoto,
  recompensadoHoy,
  votosRestantes,
} from '../../providers/tovrel/tovrel';
import { RegistroCliente } from '../../providers/usuario/registro-cliente';
import { PerfilCliente, SesionUsuario, UserProfile } from '../../providers/usuario/usuario';
import { ClienteEnVivo } from '../../providers/vida/cliente';
import { Vida, Vivo, vidaDePagina } from '../../providers/vida/vida';
import { OperacionesSinControlInicio } from './operaciones-sin-control';

export const VOTO_FALLIDO = 'No pudimos guardar tu calificación. Intenta de nuevo.';

/** How long the loading notice of the ranking stays. */
const ESPERA_CARGANDO = 2000;
/** How long the notice after a vote stays. */
const DURACION_AVISO_VOTO = 1500;

/**
 * Tovrel, the rating feed: one random tattoo of the country's pool at a
 * time on a swipe card to like or dislike, the votes left for the day's
 * reward, two sponsored cards among the votes, saving and reporting the
 * tattoo; once the day's reward is paid, the ranking of the best scores.
 */
@Component({
  selector: 'page-inicio',
  imports: [IonContent, IonIcon, BotonGuardar, TarjetaDeslizable, VisorFoto],
  templateUrl: 'inicio.page.html',
  styleUrl: 'inicio.page.scss',
})
export class InicioPage implements AfterViewInit {
  private readonly vida = vidaDePagina();
  private readonly sesion = inject(SesionUsuario);
  private readonly cliente = inject(ClienteEnVivo);
  private readonly dataglobal = inject(Dataglobal);
  private readonly notificaciones = inject(DataNotificacionesProvider);
  private readonly tovrel = inject(Tovrel);
  private readonly cuotaTovrel = inject(CuotaTovrel);
  private readonly descubrimiento = inject(Descubrimiento);
  private readonly registroCliente = inject(RegistroCliente);
  private readonly dialogos = inject(Dialogos);
  private readonly paginas = inject(Paginas);
  private readonly reloj = inject(Reloj);
  private readonly reporte = inject(ReporteImagen);

  userProfile: UserProfile | null = null;

  /* Entry, quota and reward. */
  readonly cantidadPuntosParaRecibirBrilo = signal<number | null>(null);
  readonly contadorAcomuladoTattoo = signal(0);
  /** Votes left for the reward, never below 0; null while there is no quota. */
  readonly contadorRestantes = computed(() => votosRestantes(this.cantidadPuntosParaRecibirBrilo(), this.contadorAcomuladoTattoo()));
  fechaActual: unknown;
  fechaUltimaCalificacion: unknown;
  readonly mostrarCalificacion = signal(true);
  entraPrimerVez = true;
  entraCargaTatuajes = true;

  /* Card stack and vote. */
  readonly tattooSeleccionado = signal<TatuajeCalificable | null>(null);
  readonly guardado = new InterruptorTatuaje();
  readonly tatuajeGuardado = this.guardado.activo.asReadonly();
  readonly cards = signal<PerfilAleatorio[]>([]);
  /** The stack could not get a card from the profile service. */
  readonly sinTarjetas = signal(false);
  /** A thrown card travels this far. */
  readonly stackConfig = { recorrido: 800 };
  rate: ValorVoto = 1;
  readonly publicidadCero = signal<Patrocinado | null>(null);
  readonly publicidadUno = signal<Patrocinado | null>(null);
  readonly mostrarPublicidadCalificacionCero = signal(false);
  readonly mostrarPublicidadCalificacionUno = signal(false);
  readonly patrocinadoAbierto = computed(() => this.mostrarPublicidadCalificacionCero() || this.mostrarPublicidadCalificacionUno());
  readonly fotoAmpliada = signal<string | null>(null);

  /* Ranking. */
  readonly orderRankings = signal<ObjRanking[]>([]);
  publicidad: Publicidad[] = [];

  /** The operations no element of the screen calls. */
  readonly sinControl = new OperacionesSinControlInicio(this);

  /** Settles when the set-up (and, after an entry, the entry's steps) have run. */
  listo: Promise<void>;
  /** Settles when the latest pick of a tattoo is over. */
  tatuajeListo: Promise<void> = Promise.resolve();
  /** Settles when the latest request for cards is over. */
  tarjetasListas: Promise<void> = Promise.resolve();

  private preparacion: Promise<void> | null = null;
  private votando = false;

  constructor() {
    addIcons({ sadOutline, star });
    this.dataglobal.registrarEventoFlurry('ingresoTovrel');
    this.listo = this.preparar();
  }

  /* ---------- set-up and entry ---------- */

  /**
   * The set-up, once in the life of the page, as soon as a client is
   * signed in: a page created before sign-in sets itself up on its first
   * signed-in entry.
   */
  private preparar(): Promise<void> {
    this.preparacion ??= this.prepararConUsuario().then((hecho) => {
      if (!hecho) this.preparacion = null;
    });
    return this.preparacion;
  }

  private async prepararConUsuario(): Promise<boolean> {
    const conUsuario = (u: UserProfile) => {
      this.userProfile = u;
      const { uid, pais } = u;
      this.vida.seguir(this.tovrel.patrocinados(pais), ({ cero, uno }) => {
        this.publicidadCero.set(cero);
        this.publicidadUno.set(uno);
      });
      this.vida.seguir(this.dataglobal.publicidad(pais, 'inicioCliente'), (lista) => (this.publicidad = lista));
      this.vida.seguir(this.cuotaTovrel.cantidadCalificacionesPorBrilo(pais), (v) => {
        this.cantidadPuntosParaRecibirBrilo.set(enteroTruncado(v));
        this.ponerCalificacionesRestantes();
      });
      this.registroCliente.registrarIngreso(uid);
    };
    return (await this.cliente.seguirRegistro(this.vida, conUsuario, (r) => this.leerRegistro(r))) !== null;
  }

  ionViewWillEnter(): Promise<void> {
    this.listo = this.entrar(this.vida.entrar());
    return this.listo;
  }

  private async entrar(entrada: Vida): Promise<void> {
    const u = await this.sesion.verificarUsuarioLogueado();
    if (!u || !entrada.activa) return;
    await this.preparar();
    await this.dataglobal.verificarInfoApp('tovrel', entrada).catch((e) => console.log('verificarInfoApp', e));
  }

  private leerRegistro(r: PerfilCliente | null): void {
    if (!r) return;
    this.fechaActual = r.fechaIngreso;
    this.fechaUltimaCalificacion = r.fechaUltimaCalificacion;
    this.contadorAcomuladoTattoo.set(numeroGuardadoOCero(r.acomuladoCalificacion));
    this.evaluarDia();
  }

  /** The daily gate: the feed while today's reward is still to earn, else the ranking. */
  private evaluarDia(): void {
    if (!recompensadoHoy(this.fechaActual, this.fechaUltimaCalificacion)) {
      if (this.entraPrimerVez) {
        this.entraPrimerVez = false;
        this.mostrarCalificacion.set(true);
        this.tatuajeListo = this.getTatto();
      }
    } else if (this.entraCargaTatuajes) {
      void this.presentLoading();
      this.mostrarCalificacion.set(false);
      this.seleccionarFiltroRanking(0);
      this.entraCargaTatuajes = false;
    }
    this.ponerCalificacionesRestantes();
  }

  /** The ratings-left counter of the feed's tab: the votes left, or 0 once rewarded today. */
  private ponerCalificacionesRestantes(): void {
    const hoy = recompensadoHoy(this.fechaActual, this.fechaUltimaCalificacion);
    this.notificaciones.setCalificacionesRestantes(hoy ? 0 : (this.contadorRestantes() ?? 0));
  }

  async presentLoading(texto = 'Cargando...'): Promise<void> {
    try {
      const carga = await this.dialogos.cargando(texto);
      await this.reloj.esperar(ESPERA_CARGANDO);
      await carga.cerrar();
    } catch (e) {
      console.log('cargando', e);
    }
  }

  presentModalNueva(): void {
    this.dataglobal.registrarEventoFlurry('ganaBrilosTovrel');
    this.paginas.modal('ModalCalificacionPage').catch((e) => console.log('No se pudo abrir el premio', e));
  }

  /* ---------- the card stack ---------- */

  ngAfterViewInit(): void {
    this.cards.set([]);
    this.tarjetasListas = this.addNewCards(1);
  }

  /** Adds that many placeholder profiles to the stack; a failed request adds none. */
  async addNewCards(count: number): Promise<void> {
    const perfiles = await this.tovrel.perfilesAleatorios(count);
    if (!this.vida.activa) return;
    if (perfiles.length) this.cards.update((c) => [...c, ...perfiles]);
    this.sinTarjetas.set(this.cards().length === 0);
  }

  /** Asks again for a card after the profile service failed. */
  reintentarTarjetas(): void {
    this.tarjetasListas = this.addNewCards(1);
  }

  /** A random pool tattoo becomes the current one, with its saved state. */
  async getTatto(): Promise<void> {
    const u = this.userProfile;
    if (!u) return;
    let t: TatuajeCalificable | null = null;
    try {
      t = await this.tovrel.sortearTatuaje(u.pais);
    } catch (e) {
      console.log('No se pudo elegir un tatuaje', e);
    }
    if (!t || !this.vida.activa) return;
    this.tattooSeleccionado.set(t);
    this.guardado.activo.set(false);
    const inactivo = t.inactivo === true;
    this.vida.seguirComo('guardado', this.descubrimiento.tatuajeGuardado(u.pais, u.uid, t.uidTatuajeArtista), (g) =>
      this.guardado.activo.set(g && !inactivo),
    );
  }

  lanzada(lado: Lado): Promise<void> {
    return this.voteUp(lado === 'derecha');
  }

  /** One vote on the current tattoo: true for a like, false for a dislike. */
  async voteUp(like: boolean): Promise<void> {
    if (!this.userProfile || !this.tattooSeleccionado() || this.votando || !this.mostrarCalificacion() || this.patrocinadoAbierto()) return;
    this.votando = true;
    this.cards.update((c) => c.slice(0, -1));
    this.tarjetasListas = this.addNewCards(1);
    this.dataglobal.registrarEventoFlurry(like ? 'calificaTatuajeTovrelPositivo' : 'calificaTatuajeTovrelNegativo');
    this.rate = like ? 1 : 0;
    this.notificaciones.decrementCalificacionesRestantes();
    let guardado = false;
    try {
      guardado = await this.nuevoCalificar();
    } finally {
      this.votando = false;
    }
    if (!this.vida.activa) return;
    if (guardado) {
      void this.dialogos.toast(like ? 'Calificación guardada' : 'Buscando otro tatuaje...', DURACION_AVISO_VOTO, 'top');
    } else {
      this.ponerCalificacionesRestantes();
      void this.dialogos.mensaje(VOTO_FALLIDO);
    }
  }

  /**
   * Stores the vote in `rate` for the current tattoo, then counts it: at the
   * quota the reward is paid and the ranking takes the feed's place;
   * otherwise a sponsored card may open and the next tattoo is picked.
   * Resolves whether the vote was stored and counted.
   */
  async nuevoCalificar(): Promise<boolean> {
    const u = this.userProfile;
    const t = this.tattooSeleccionado();
    if (!u || !t) return false;
    const valor = this.rate;
    const votado = await this.tovrel.registrarVoto(u.pais, u.uid, t, valor);
    this.rate = 1;
    if (!votado) return false;
    const conteo = await this.tovrel.contarVoto(u.uid, this.cantidadPuntosParaRecibirBrilo());
    if (!conteo) return false;
    if (conteo.pagado) {
      this.mostrarCalificacion.set(false);
      this.presentModalNueva();
      return true;
    }
    if (conteo.cuenta === CUENTA_PATROCINADO_CERO) this.mostrarPublicidadCalificacionCero.set(true);
    if (conteo.cuenta === CUENTA_PATROCINADO_UNO) this.mostrarPublicidadCalificacionUno.set(true);
    this.mostrarCalificacion.set(true);
    this.tatuajeListo = this.getTatto();
    return true;
  }

  zoom(): void {
    const url = this.tattooSeleccionado()?.urlImagen;
    if (typeof url === 'string' && url !== '') this.fotoAmpliada.set(url);
  }

  cerrarZoom(): void {
    this.fotoAmpliada.set(null);
  }

  /* ---------- saving and reporting ---------- */

  async guardarTattoo(): Promise<void> {
    const u = this.userProfile;
    const t = this.tattooSeleccionado();
    if (!u || !t) return;
    this.dataglobal.registrarEventoFlurry('guardaTatuajeTovrel');
    const n = t.uidTatuajeArtista;
    await this.guardado.alternarTatuaje(u, { urlImagen: t.urlImagen ?? '', uid: n });
  }

  async presentConfirmReport(): Promise<void> {
    if (!this.tattooSeleccionado()) return;
    if (await this.reporte.confirmar()) await this.reportarImagen();
  }

  /** Texts the moderator the pool key; thanks the client only when the gateway took the message. */
  async reportarImagen(): Promise<void> {
    const t = this.tattooSeleccionado();
    if (!t) return;
    await this.reporte.reportar(t.uidTatuajeArtista, (numero, mensaje) => this.enviarMensaje(numero, mensaje));
  }

  /** The shared SMS send; resolves whether the gateway accepted the message. */
  async enviarMensaje(numero: string, mensaje: string): Promise<boolean> {
    try {
      return await this.dataglobal.enviarMensaje(numero, mensaje);
    } catch (e) {
      console.log('No se pudo enviar el mensaje', e);
      return false;
    }
  }

  /* ---------- sponsored cards ---------- */

  openUrl(url: unknown): void {
    if (typeof url !== 'string' || url === '') return;
    this.dataglobal.registrarEventoFlurry('verPublicidadTovrel');
    void this.dataglobal.abrirPublicidad(url);
  }

  continuarCalificacionCero(): void {
    this.mostrarPublicidadCalificacionCero.set(false);
  }

  continuarCalificacionUno(): void {
    this.mostrarPublicidadCalificacionUno.set(false);
  }

  /* ---------- ranking ---------- */

  /** Loads the ranking of the best scores and keeps it current (0 is the only filter). */
  seleccionarFiltroRanking(filtro: number): void {
    const u = this.userProfile;
    if (!u || filtro !== 0) return;
    this.seguirRanking(this.tovrel.ranking(u.pais));
  }

  /** The list follows that ranking from now on, in place of the one it followed. */
  seguirRanking(ranking: Vivo<ObjRanking[]>): void {
    this.vida.seguirComo('ranking', ranking, (filas) => this.orderRankings.set(filas));
  }

  /** Opens a ranked tattoo's detail with its position, its score and a random ad. */
  showDetalleTatuaje(fila: ObjRanking, index: number): void {
    const u = this.userProfile;
    if (!u || !esClaveValida(fila.uidTatuajeArtista)) return;
    this.dataglobal.registrarEventoFlurry('verTatuajeTovrel');
    void this.dataglobal.verificarPremiacion(u.uid, u.pais);
    const anuncio = this.dataglobal.elegirPublicidad(this.publicidad);
    void this.paginas.abrir('DetalleTatuajePage', {
      urlImagen: fila.urlImagen,
      calificacion: fila.calificacion ?? 0,
      uidTatuaje: fila.uidTatuajeArtista,
      index,
      ...(anuncio ? { urlPublicidad: anuncio.urlImagen, url: anuncio.url } : {}),
      ...(esClaveValida(fila.uidArtista) ? { uidArtista: fila.uidArtista } : {}),
    });
  }
}
