import { Component, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { Dispositivo } from '../../platform/device/dispositivo';
import { Dialogos } from '../../platform/ui/dialogos';
import { VisorFoto } from '../../components/visor-foto';
import { esClaveValida } from '../../providers/claves';
import { Configuracion } from '../../providers/configuracion/configuracion';
import { numeroGuardadoOCero } from '../../providers/puntos/cantidades';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Paginas } from '../../providers/paginas/paginas';
import {
  ArtistaGuardadoConId,
  CampoContacto,
  Perfil,
  TatuajeCliente,
  TatuajeGuardadoConId,
  pideEncuesta,
} from '../../providers/perfil/perfil';
import { Publicidad } from '../../providers/registros/registros';
import { PiezaGuardadaConId } from '../../providers/revista/revista';
import { NotificacionesSolicitudes } from '../../providers/solicitudes/notificaciones';
import { PerfilCliente, SesionUsuario, UserProfile, obtenerDatosUsuario } from '../../providers/usuario/usuario';
import { ClienteEnVivo } from '../../providers/vida/cliente';
import { pantallaEncendidaMientrasSeMuestra } from '../../providers/vida/pantalla';
import { Vida, vidaDePagina } from '../../providers/vida/vida';
import { OperacionesSinControlPerfil, PREGUNTAS_SALUD } from './operaciones-sin-control';
import { PulsacionLarga } from './pulsacion-larga';

export type VistaPerfil = 'galeria' | 'pagimo' | 'qr' | 'mistatuajes';

/** Placeholder pictures of the empty galleries. */
export const IMAGEN_SIN_TATUAJES = 'assets/demo/imgs/perfil-sin-tatuajes.svg';
export const IMAGEN_SIN_ARTISTAS = 'assets/demo/imgs/perfil-sin-artistas.svg';

export const DATOS_INCORRECTOS = 'Datos incorrectos';
export const CODIGO_NO_CONSULTADO = 'No pudimos consultar el código. Intenta de nuevo.';
export const TATUAJE_NO_ELIMINADO = 'No pudimos eliminar el tatuaje de tus guardados. Intenta de nuevo.';
export const PIEZA_NO_ELIMINADA = 'No pudimos eliminar la pieza de tus guardados. Intenta de nuevo.';
export const SESION_NO_CERRADA = 'No pudimos cerrar la sesión. Intenta de nuevo.';

/** The contact inputs fed from the client record, with the name each error notice gives them. */
const CAMPOS_DEL_REGISTRO: { campo: Exclude<CampoContacto, 'email'>; nombre: string }[] = [
  { campo: 'celular', nombre: 'tu celular' },
  { campo: 'telefono', nombre: 'tu teléfono' },
  { campo: 'ciudad', nombre: 'tu ciudad' },
  { campo: 'direccion', nombre: 'tu dirección' },
];

export const contactoNoGuardado = (nombre: string) => `No pudimos guardar ${nombre}. Intenta de nuevo.`;

/** Arrow of a folding header: down while open, right while closed. */
export const flecha = (abierto: boolean) => (abierto ? 'assets/icon/LOW_WHITE.svg' : 'assets/icon/RIGHT_WHITE.svg');

/** One input of the contact section. */
interface InputContacto {
  campo: CampoContacto;
  etiqueta: string;
  tipo: 'tel' | 'text' | 'email';
  valor: () => string | undefined;
  alSalir: (evento: unknown) => Promise<boolean>;
}

/** A contact value as the input shows it; nothing when the record holds none. */
function textoDe(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;
}

/**
 * The "Perfil" tab: the client's photo, name and points, the unread count
 * of their requests, the what-is and partner banners, the saved galleries,
 * the contact data, the consent by artist code, the survey redirect and
 * the sign-out.
 */
@Component({
  selector: 'page-perfil',
  imports: [IonContent, IonBadge, IonInput, VisorFoto, PulsacionLarga],
  templateUrl: 'perfil.page.html',
  styleUrl: 'perfil.page.scss',
})
export class PerfilPage {
  private readonly vida = vidaDePagina();
  private readonly pantalla = pantallaEncendidaMientrasSeMuestra();
  private readonly sesion = inject(SesionUsuario);
  private readonly cliente = inject(ClienteEnVivo);
  private readonly dataglobal = inject(Dataglobal);
  private readonly paginas = inject(Paginas);
  private readonly dialogos = inject(Dialogos);
  private readonly dispositivo = inject(Dispositivo);
  private readonly configuracion = inject(Configuracion);
  private readonly notificacionesSolicitudes = inject(NotificacionesSolicitudes);
  private readonly perfil = inject(Perfil);

  userProfile: UserProfile | null = null;
  readonly usuarioLog = signal(false);
  readonly fotoPerfil = signal('-');
  readonly nombreCliente = signal('-');
  readonly puntos = signal(0);
  puntosReferido: unknown;
  readonly velnariAcceso = signal(false);
  segmentado: unknown;
  readonly totalNotificacionesSolicitudes = signal(0);
  readonly urlImagenQueEs = signal<string | undefined>(undefined);
  readonly urlVelnari = signal<string | undefined>(undefined);
  readonly menuSelect = signal<VistaPerfil>('galeria');

  /* saved galleries */
  readonly tatuajesGuardados = signal<TatuajeGuardadoConId[]>([]);
  readonly pagimoGuardados = signal<PiezaGuardadaConId[]>([]);
  readonly artistasGuardados = signal<ArtistaGuardadoConId[]>([]);
  readonly publicidad = signal<Publicidad[]>([]);
  readonly tatuajesInfo = signal<TatuajeCliente[]>([]);
  readonly mostrarTatuajes = signal(true);
  readonly mostrarPagimo = signal(true);
  readonly imagenSinTatuajes = IMAGEN_SIN_TATUAJES;
  readonly imagenSinArtistas = IMAGEN_SIN_ARTISTAS;
  /** Picture shown in the full-screen viewer, or null. */
  readonly fotoAmpliada = signal<string | null>(null);

  /* contact data */
  readonly mostrarInfoPersonal = signal(false);
  readonly celularCliente = signal<string | undefined>(undefined);
  readonly telefonoCliente = signal<string | undefined>(undefined);
  readonly ciudadCliente = signal<string | undefined>(undefined);
  readonly direccionCliente = signal<string | undefined>(undefined);
  readonly emailClienteNuevo = signal<string | undefined>(undefined);
  private readonly contacto: Record<Exclude<CampoContacto, 'email'>, ReturnType<typeof signal<string | undefined>>> = {
    celular: this.celularCliente,
    telefono: this.telefonoCliente,
    ciudad: this.ciudadCliente,
    direccion: this.direccionCliente,
  };
  /** The contact inputs, in screen order. */
  readonly camposContacto: InputContacto[] = [
    { campo: 'celular', etiqueta: 'Celular', tipo: 'tel', valor: this.celularCliente, alSalir: (e) => this.onBlurCelular(e) },
    { campo: 'telefono', etiqueta: 'Teléfono', tipo: 'tel', valor: this.telefonoCliente, alSalir: (e) => this.onBlurTelefono(e) },
    { campo: 'ciudad', etiqueta: 'Ciudad', tipo: 'text', valor: this.ciudadCliente, alSalir: (e) => this.onBlurCiudad(e) },
    { campo: 'direccion', etiqueta: 'Dirección', tipo: 'text', valor: this.direccionCliente, alSalir: (e) => this.onBlurDireccion(e) },
    { campo: 'email', etiqueta: 'Email', tipo: 'email', valor: this.emailClienteNuevo, alSalir: (e) => this.onBlurEmail(e) },
  ];
  readonly flecha = flecha;
  /** The input the client is in: record updates leave it alone. */
  private editando: CampoContacto | null = null;
  /** Whether the client typed in the "Email" input since it was last saved or filled. */
  private emailEscrito = false;

  /** Whether this page has pushed the survey and not been shown again since. */
  private encuestaEnPila = false;

  readonly preguntasSalud = PREGUNTAS_SALUD;
  /** The operations no control invokes. */
  readonly antiguas = new OperacionesSinControlPerfil(this);

  /** Settles when the latest entry's steps have run. */
  listo: Promise<void> = Promise.resolve();

  constructor() {
    this.dataglobal.registrarEventoFlurry('ingresoPerfil');
  }

  /* ---------- entry ---------- */

  ionViewWillEnter(): Promise<void> {
    this.pantalla.mostrada();
    this.listo = this.entrar(this.vida.entrar());
    return this.listo;
  }

  ionViewDidLeave(): void {
    this.pantalla.dejada();
  }

  private async entrar(entrada: Vida): Promise<void> {
    this.fotoPerfil.set('-');
    this.nombreCliente.set('-');
    // Shown again, the profile is on top of its stack: no survey is above it.
    this.encuestaEnPila = false;
    const conUsuario = (u: UserProfile) => {
      this.userProfile = u;
      this.usuarioLog.set(true);
      this.leerDatosUsuario(u);
      const { uid, pais } = u;
      entrada.seguir(this.configuracion.dePais(pais, 'urlImagenQueEs'), (v) => this.urlImagenQueEs.set(typeof v === 'string' && v ? v : undefined));
      entrada.seguir(this.dataglobal.publicidad(pais, 'inicioCliente'), (l) => this.publicidad.set(l));
      entrada.seguir(this.perfil.imagenVelnari(pais), (v) => this.urlVelnari.set(v));
      entrada.seguir(this.notificacionesSolicitudes.pendientes(pais, uid), (n) => this.totalNotificacionesSolicitudes.set(n));
      entrada.seguir(this.perfil.tatuajesCliente(pais, uid), (l) => this.tatuajesInfo.set(l));
      entrada.seguir(this.perfil.tatuajesGuardados(pais, uid), (l) => this.tatuajesGuardados.set(l));
      entrada.seguir(this.perfil.pagimoGuardados(pais, uid), (l) => this.pagimoGuardados.set(l));
      entrada.seguir(this.perfil.artistasGuardados(pais, uid), (l) => this.artistasGuardados.set(l));
    };
    await this.cliente.seguirRegistro(entrada, conUsuario, (r) => this.leerRegistroCliente(r), { guardia: true });
  }

  /** Name, photo (by provider) and e-mail from the stored user; the name and photo go to the client record. */
  private leerDatosUsuario(u: UserProfile): void {
    const datos = obtenerDatosUsuario(u);
    const nombre = datos ? datos.nombre : u.displayName;
    const foto = datos ? datos.foto : u.photoURL;
    this.nombreCliente.set(nombre ?? '-');
    this.fotoPerfil.set(foto ?? '-');
    if (this.editando !== 'email') {
      this.emailClienteNuevo.set(u.email ?? undefined);
      this.emailEscrito = false;
    }
    this.perfil.escribirNombreYFoto(u.uid, nombre, foto);
  }

  /* ---------- client record ---------- */

  private leerRegistroCliente(r: PerfilCliente | null): void {
    const registro = (r ?? {}) as Record<string, unknown>;
    if ('brilos' in registro) this.puntos.set(numeroGuardadoOCero(registro['brilos']));
    for (const { campo } of CAMPOS_DEL_REGISTRO) {
      if (campo in registro && this.editando !== campo) this.contacto[campo].set(textoDe(registro[campo]));
    }
    // The record's e-mail when it has one; else the stored user's stays.
    const email = textoDe(registro['email']);
    if (email !== undefined && this.editando !== 'email' && !this.emailEscrito) this.emailClienteNuevo.set(email);
    if ('puntosReferido' in registro) this.puntosReferido = registro['puntosReferido'];
    if ('velnari' in registro) this.velnariAcceso.set(registro['velnari'] === true);
    if ('segmentado' in registro) this.segmentado = registro['segmentado'];
    if (pideEncuesta(r)) this.abrirEncuesta();
  }

  /** Pushes the survey unless this page already has one on its stack. */
  private abrirEncuesta(): void {
    if (this.encuestaEnPila) return;
    this.encuestaEnPila = true;
    this.paginas.abrir('EncuestaPage').catch((e) => {
      this.encuestaEnPila = false;
      console.log('No se pudo abrir la encuesta', e);
    });
  }

  /* ---------- header ---------- */

  /** Analytics (when named), then the navigation reward; false without a stored user. */
  private antesDeNavegar(evento: string | null): boolean {
    const u = this.userProfile;
    if (!u) return false;
    if (evento) this.dataglobal.registrarEventoFlurry(evento);
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    return true;
  }

  irQueEs(): Promise<void> {
    this.dataglobal.registrarEventoFlurry('irQueEs');
    return this.paginas.abrir('QueEsZumbrelPage');
  }

  async openCargarBrilos(): Promise<void> {
    if (this.antesDeNavegar('ingresaVerBrilosPerfil')) await this.paginas.abrir('CargarBrilosPage');
  }

  async openCompras(): Promise<void> {
    if (this.antesDeNavegar(null)) await this.paginas.abrir('MisComprasPage');
  }

  /** The artist-code prompt: a known code opens the artist's consent form. */
  async showIdArtista(): Promise<void> {
    const u = this.userProfile;
    if (!u) return;
    const r = await this.dialogos.dialogo({
      header: 'Información',
      message: 'Ingresa el número que te suministro tu artista.',
      inputs: [{ name: 'numero', type: 'text', placeholder: 'Ingresa el número' }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Ok', role: 'ok' },
      ],
    });
    if (r.role !== 'ok') return;
    const codigo: unknown = r.data?.values?.numero;
    let artista;
    try {
      artista = await this.perfil.artistaPorCodigo(codigo);
    } catch (e) {
      console.log('No se pudo consultar el código del artista', e);
      void this.dialogos.toast(CODIGO_NO_CONSULTADO, 3000, 'top');
      return;
    }
    if (!this.vida.activa) return;
    if (!artista) return this.presentToast();
    await this.paginas.abrir('ConsentimientoExternoPage', {
      uidCliente: u.uid,
      nombreCliente: this.nombreCliente(),
      uidArtista: artista.uidArtista,
      ...(artista.nombreArtista !== undefined ? { nombreArtista: artista.nombreArtista } : {}),
    });
  }

  presentToast(): Promise<void> {
    return this.dialogos.toast(DATOS_INCORRECTOS, 3000, 'top');
  }

  async openSolicitudes(): Promise<void> {
    if (this.antesDeNavegar('verSolicitudes')) await this.paginas.abrir('SolicitudesPage');
  }

  async irQr(): Promise<void> {
    const u = this.userProfile;
    if (!this.antesDeNavegar('ingresaQrPerfil') || !u) return;
    await this.paginas.abrir('QrPage', { qrCliente: u.uid, brilos: this.puntos(), referido: this.puntosReferido === true });
  }

  async irVelnari(): Promise<void> {
    if (this.antesDeNavegar('ingresaVelnari')) await this.paginas.abrir('VelnariPage');
  }

  selectTab(nombre: VistaPerfil): void {
    this.menuSelect.set(nombre);
  }

  /* ---------- "Mis Galerías" and "Artistas Favoritos" ---------- */

  mostrarTatuajesPerfil(): void {
    this.antesDeNavegar(null);
    this.mostrarTatuajes.update((v) => !v);
  }

  mostrarPagimoPerfil(): void {
    this.antesDeNavegar(null);
    this.mostrarPagimo.update((v) => !v);
  }

  /** A saved tattoo's detail, with one ad of the slot picked at random (none when the slot is empty). */
  async showDetalleTatuaje(urlImagen: string | undefined, calificacion: number, uidTatuaje: unknown, index: number): Promise<void> {
    if (!esClaveValida(uidTatuaje) || !this.antesDeNavegar('verTatuajePerfil')) return;
    const anuncio = this.dataglobal.elegirPublicidad(this.publicidad());
    await this.paginas.abrir('DetalleTatuajePage', {
      urlImagen,
      calificacion,
      uidTatuaje,
      index,
      ...(anuncio ? { urlPublicidad: anuncio.urlImagen, url: anuncio.url } : {}),
    });
  }

  getRandomInt(min: number, max: number): number {
    return this.dataglobal.getRandomInt(min, max);
  }

  pressFotoGuardada(_evento: unknown, uid: unknown): Promise<void> {
    return this.presentConfirm(uid);
  }

  /** "Eliminar" removes the saved tattoo; a refused removal says so and the tile stays. */
  async presentConfirm(uid: unknown): Promise<void> {
    const u = this.userProfile;
    if (!u || !(await this.confirmarEliminar('¿Qué desea hacer?'))) return;
    if (!(await this.perfil.quitarTatuaje(u.pais, u.uid, uid))) void this.dialogos.mensaje(TATUAJE_NO_ELIMINADO);
  }

  zoom(urlImagen: string | undefined): void {
    if (!this.antesDeNavegar('zoomImagenDesdePerfil')) return;
    if (urlImagen) this.fotoAmpliada.set(urlImagen);
  }

  pressFotoPagimo(_evento: unknown, id: unknown): Promise<void> {
    return this.presentConfirmPagimo(id);
  }

  async presentConfirmPagimo(id: unknown): Promise<void> {
    const u = this.userProfile;
    if (!u || !(await this.confirmarEliminar('¿Eliminar pieza pagimo?'))) return;
    if (!(await this.perfil.quitarPieza(u.pais, u.uid, id))) void this.dialogos.mensaje(PIEZA_NO_ELIMINADA);
  }

  private async confirmarEliminar(mensaje: string): Promise<boolean> {
    const r = await this.dialogos.dialogo({
      header: 'Información',
      message: mensaje,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Eliminar', role: 'eliminar' },
      ],
    });
    return r.role === 'eliminar';
  }

  async openDetalleArtista(uid: unknown): Promise<void> {
    if (!esClaveValida(uid) || !this.antesDeNavegar('verArtistaPerfil')) return;
    await this.paginas.abrir('DetalleArtistaPage', { uidArtista: String(uid) });
  }

  /* ---------- "Mi Info" ---------- */

  mostrarInformacionPersonal(): void {
    this.mostrarInfoPersonal.update((v) => !v);
  }

  alEnfocar(campo: CampoContacto): void {
    this.editando = campo;
  }

  alEscribir(campo: CampoContacto, valor: unknown): void {
    const texto = valor === null || valor === undefined ? '' : String(valor);
    if (campo === 'email') {
      this.emailEscrito = true;
      this.emailClienteNuevo.set(texto);
    } else this.contacto[campo].set(texto);
  }

  onBlurCelular(_evento?: unknown): Promise<boolean> {
    return this.guardarCampo('celular');
  }

  onBlurTelefono(_evento?: unknown): Promise<boolean> {
    return this.guardarCampo('telefono');
  }

  onBlurCiudad(_evento?: unknown): Promise<boolean> {
    return this.guardarCampo('ciudad');
  }

  onBlurDireccion(_evento?: unknown): Promise<boolean> {
    return this.guardarCampo('direccion');
  }

  /** Writes the e-mail only when the client typed it. */
  onBlurEmail(_evento?: unknown): Promise<boolean> {
    if (this.editando === 'email') this.editando = null;
    if (!this.emailEscrito) return Promise.resolve(false);
    return this.escribirContacto('email', this.emailClienteNuevo(), 'tu email', () => (this.emailEscrito = false));
  }

  /** Leaving an input writes its content, also unchanged or emptied; an input with no value writes nothing. */
  private guardarCampo(campo: Exclude<CampoContacto, 'email'>): Promise<boolean> {
    if (this.editando === campo) this.editando = null;
    const nombre = CAMPOS_DEL_REGISTRO.find((c) => c.campo === campo)!.nombre;
    return this.escribirContacto(campo, this.contacto[campo](), nombre);
  }

  private async escribirContacto(campo: CampoContacto, valor: string | undefined, nombre: string, alGuardar?: () => void): Promise<boolean> {
    const u = this.userProfile;
    if (!u || valor === undefined) return false;
    const guardado = await this.perfil.guardarContacto(u.uid, campo, valor);
    if (guardado) alGuardar?.();
    else void this.dialogos.mensaje(contactoNoGuardado(nombre));
    return guardado;
  }

  /* ---------- sign-out ---------- */

  /**
   * Removes the stored user; elsewhere than on iOS draws the navigation
   * reward and removes the intro flags first; signs out of the cloud and
   * closes the app once those writes are over.
   */
  async cerrarSesion(): Promise<void> {
    const u = this.userProfile;
    try {
      await this.sesion.borrar();
    } catch (e) {
      console.log('No se pudo borrar el usuario guardado', e);
      void this.dialogos.mensaje(SESION_NO_CERRADA);
      return;
    }
    this.usuarioLog.set(false);
    if (!this.dispositivo.esIos() && u) await this.mostrarInstructivo(u);
    await this.perfil.cerrarSesionEnLaNube();
    await this.dispositivo.salir();
  }

  /** The navigation reward, then the five intro flags removed so every intro shows again. */
  async mostrarInstructivo(u: UserProfile): Promise<void> {
    await this.dataglobal.verificarPremiacion(u.uid, u.pais);
    await this.perfil.quitarBanderasIntro(u.uid);
  }
}
