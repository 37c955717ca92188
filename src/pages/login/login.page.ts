import { Component, ElementRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { caretDownSharp, logoApple } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { Auth, CUENTA_CON_OTRO_PROVEEDOR, ErrorAuth, PuentesInicioSesion, UsuarioAuth } from '../../platform/auth/auth';
import { Dispositivo } from '../../platform/device/dispositivo';
import { Navegador } from '../../platform/browser/navegador';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { Acceso, PaisOpcion, registroNuevo } from '../../providers/acceso/acceso';
import { esClaveValida } from '../../providers/claves';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Paginas } from '../../providers/paginas/paginas';
import { RegistroCliente } from '../../providers/usuario/registro-cliente';
import { SesionUsuario, UserData } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';

export type EtiquetaRegistro = 'registroFacebook' | 'registroGoogle' | 'registroApple';

export const MENSAJE_TERMINOS = 'Debes aceptar terminos y condiciones para continuar';
const NOMBRE_APPLE_POR_DEFECTO = 'usuario apple';

/**
 * Sign-in: the country, the terms, Facebook, Google or Apple, or going on
 * as a guest. A sign-in ends with the stored user written, the client
 * record created (first time, with the country's sign-up award) or given
 * the chosen country, and this page removed from its stack.
 */
@Component({
  selector: 'page-login',
  imports: [IonContent, IonButton, IonIcon, IonItem, IonCheckbox],
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
})
export class LoginPage {
  private readonly vida = vidaDePagina();
  private readonly acceso = inject(Acceso);
  private readonly registroCliente = inject(RegistroCliente);
  private readonly paginas = inject(Paginas);
  private readonly auth = inject(Auth);
  private readonly puentes = inject(PuentesInicioSesion);
  private readonly sesion = inject(SesionUsuario);
  private readonly dataglobal = inject(Dataglobal);
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);
  private readonly navegador = inject(Navegador);
  private readonly dispositivo = inject(Dispositivo);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly fondo = environment.imagenes.fondoLogin;
  readonly logo = environment.imagenes.logo;

  readonly paises = signal<PaisOpcion[]>([]);
  readonly paisSeleccionado = signal('Colombia');
  /** The name shown in the country field; none while the list lacks the chosen country. */
  readonly nombrePais = computed(() => this.paises().find((p) => p.id === this.paisSeleccionado())?.nombre ?? null);
  readonly aceptaTerminos = signal(false);
  /** The sign-up award as last read; null when the country has none. */
  brilosLogueo: number | null = 0;
  nombreApple: string | null = null;
  emailapple: string | null = null;
  userProfile: Partial<UserData> = {};
  /** A provider flow is under way: its buttons are inactive. */
  readonly enCurso = signal(false);
  /** The record step under way: the creation, or the stored user and the page's exit. */
  private flujo: Promise<void> = Promise.resolve();
  private eligiendoPais = false;

  constructor() {
    addIcons({ caretDownSharp, logoApple });
    this.vida.seguir(this.acceso.paises(), (lista) => this.paises.set(lista));
    this.consultaPuntosLogueo();
    this.listo = this.askTrackingPermission();
  }

  /** Settles once the start-up steps (the tracking request) are over. */
  readonly listo: Promise<void>;

  ionViewWillEnter(): void {
    this.navegacion.ocultarTabs();
  }

  /**
   * The country choice, as a select shows it: the countries as radio options
   * with the chosen one checked, "Cancelar" and "Aceptar", which takes the
   * choice at the tap. The dialog's code loads on the first tap, not with the
   * page.
   */
  async elegirPais(): Promise<void> {
    if (this.eligiendoPais) return;
    this.eligiendoPais = true;
    try {
      const actual = this.paisSeleccionado();
      await this.dialogos.dialogo({
        header: 'Pais',
        cssClass: ['select-alert', 'single-select-alert'],
        inputs: this.paises().map((p) => ({ type: 'radio', label: p.nombre, value: p.id, checked: p.id === actual })),
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Aceptar', handler: (valor: unknown) => this.alCambiarPais(valor) },
        ],
      });
    } catch (e) {
      console.log('pais', e);
    } finally {
      this.eligiendoPais = false;
    }
  }

  alCambiarPais(valor: unknown): void {
    if (typeof valor === 'string') this.paisSeleccionado.set(valor);
  }

  alCambiarTerminos(valor: boolean): void {
    this.aceptaTerminos.set(valor);
  }

  // --- buttons ------------------------------------------------------------

  queEsZumbrel(): void {
    void this.paginas.abrir('QueEsZumbrelPage');
  }

  /* Each sign-in button resolves when its flow is over. */

  async validaFacebookTerminos(): Promise<void> {
    if (this.terminosAceptados()) await this.facebookLogin();
  }

  async validaAppleTerminos(): Promise<void> {
    if (this.terminosAceptados()) await this.appleLogin();
  }

  async validaGoogleTerminos(): Promise<void> {
    if (this.terminosAceptados()) await this.googleLogin();
  }

  verSinRegistro(): void {
    if (this.terminosAceptados()) void this.paginas.abrir('VerSinRegistroPage', { pais: this.paisSeleccionado() });
  }

  verTerminos(): void {
    void this.navegador.abrirEnSistema(environment.enlaces.politicaPrivacidad);
  }

  private terminosAceptados(): boolean {
    if (this.aceptaTerminos()) return true;
    void this.dialogos.mensaje(MENSAJE_TERMINOS);
    return false;
  }

  // --- sign-up award ------------------------------------------------------

  /** Follows the sign-up award of the country selected now. */
  consultaPuntosLogueo(): void {
    const pais = this.paisSeleccionado();
    if (!esClaveValida(pais)) {
      this.vida.cerrar('puntos');
      this.brilosLogueo = null;
      return;
    }
    this.vida.seguirComo('puntos', this.acceso.premioRegistro(pais), (p) => (this.brilosLogueo = p));
  }

  // --- provider flows -----------------------------------------------------

  async facebookLogin(): Promise<void> {
    if (!this.empezarFlujo()) return;
    let cuenta: UsuarioAuth;
    try {
      const { accessToken } = await this.puentes.facebook(['email']);
      cuenta = await this.auth.signInWithCredential({ proveedor: 'facebook.com', token: accessToken });
    } catch (e) {
      this.enCurso.set(false);
      if ((e as ErrorAuth | null)?.code === CUENTA_CON_OTRO_PROVEEDOR) {
        await this.presentConfirmEmail();
      } else {
        console.log('facebook', e);
      }
      return;
    }
    const usuario = (this.userProfile = this.usuarioDeCuenta(cuenta, 'facebook.com'));
    this.consultaPuntosLogueo();
    await this.verificarRegistroCliente(cuenta.uid, usuario, 'registroFacebook', false);
  }

  /** The Facebook e-mail belongs to a Google account: offer Google sign-in. */
  async presentConfirmEmail(): Promise<void> {
    const r = await this.dialogos.dialogo({
      header: 'Información',
      message: 'Este email se uso para inicio de sesion con google',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Login Google', role: 'google' },
      ],
    });
    if (r.role === 'google') await this.googleLogin();
  }

  async googleLogin(): Promise<void> {
    if (!this.empezarFlujo()) return;
    let usuario: UserData;
    try {
      const { idToken } = await this.puentes.google({
        webClientId: environment.googleWebClientId,
        scopes: [environment.googleScope],
      });
      const cuenta = await this.auth.signInWithCredential({ proveedor: 'google.com', token: idToken });
      usuario = this.userProfile = this.usuarioDeCuenta(cuenta, 'google.com');
      this.consultaPuntosLogueo();
    } catch (e) {
      this.enCurso.set(false);
      console.log('google', e);
      void this.dialogos.mensaje('Error:' + textoDeError(e));
      return;
    }
    await this.verificarRegistroCliente(usuario.uid, usuario, 'registroGoogle', true);
  }

  async appleLogin(): Promise<void> {
    if (!this.empezarFlujo()) return;
    let cuenta: UsuarioAuth;
    try {
      const respuesta = await this.puentes.apple({ scopes: ['name', 'email'] });
      const nombre = [respuesta.givenName, respuesta.familyName].filter((p) => typeof p === 'string' && p.trim() !== '').join(' ');
      this.emailapple = respuesta.email && respuesta.email.trim() !== '' ? respuesta.email : null;
      // Without the e-mail Apple has withheld the details: the generic name.
      this.nombreApple = this.emailapple && nombre ? nombre : NOMBRE_APPLE_POR_DEFECTO;
      cuenta = await this.auth.signInWithCredential({ proveedor: 'apple.com', token: respuesta.identityToken, nonce: respuesta.nonce });
    } catch (e) {
      this.enCurso.set(false);
      console.log('apple', e);
      return;
    }
    await this.manejoUsuarioLogApple(cuenta);
  }

  /** Stored user of an Apple sign-in: Apple's name and the no-photo image. */
  async manejoUsuarioLogApple(cuenta: UsuarioAuth): Promise<void> {
    this.emailapple ??= cuenta.email ?? null;
    const usuario: UserData = (this.userProfile = {
      pais: this.paisSeleccionado(),
      uid: cuenta.uid,
      email: cuenta.email ?? this.emailapple,
      displayName: this.nombreApple,
      photoURL: environment.imagenes.sinFoto,
      providerData: [{ providerId: 'google.com', photoURL: environment.imagenes.sinFoto }],
    });
    this.consultaPuntosLogueo();
    await this.verificarRegistroCliente(cuenta.uid, usuario, 'registroApple', true);
  }

  private empezarFlujo(): boolean {
    if (this.enCurso() || !this.vida.activa) return false;
    this.enCurso.set(true);
    return true;
  }

  private usuarioDeCuenta(cuenta: UsuarioAuth, providerId: 'facebook.com' | 'google.com'): UserData {
    return {
      pais: this.paisSeleccionado(),
      uid: cuenta.uid,
      email: cuenta.email ?? null,
      displayName: cuenta.displayName ?? null,
      photoURL: cuenta.photoURL ?? null,
      providerData: [{ providerId, photoURL: cuenta.providerData?.[0]?.photoURL ?? null }],
    };
  }

  // --- record check -------------------------------------------------------

  /**
   * Last step of every flow: follows `PerfilCliente/{uid}`. Without a record
   * the stored user is stored and the record created, once, inside a
   * transaction; with one, the stored user is stored, the page leaves and
   * the record takes the chosen country.
   */
  async verificarRegistroCliente(uid: string, usuario: UserData, etiqueta: EtiquetaRegistro, conEmail: boolean): Promise<void> {
    if (!esClaveValida(uid) || !esClaveValida(usuario.pais) || !this.vida.activa) {
      console.error('registro: uid o país no válido');
      this.enCurso.set(false);
      return;
    }
    // One creation attempt per check: a failed one is not retried when the
    // database hands back the empty record after refusing the write.
    let creacionIntentada = false;
    this.vida.seguirComo(
      'registro',
      this.registroCliente.existe(uid),
      (existe) => {
        if (existe) {
          this.flujo = this.registroExistente(uid, usuario);
        } else if (!creacionIntentada) {
          creacionIntentada = true;
          this.flujo = this.crearRegistro(uid, usuario, etiqueta, conEmail);
        }
      },
      () => this.enCurso.set(false),
    );
    // Each delivery may start the next step (a creation is followed by the exit).
    for (let paso = this.flujo; ; paso = this.flujo) {
      await paso;
      if (paso === this.flujo) return;
    }
  }

  private async crearRegistro(uid: string, usuario: UserData, etiqueta: EtiquetaRegistro, conEmail: boolean): Promise<void> {
    try {
      await this.sesion.guardar(usuario);
      const brilos = await this.acceso.leerPremioRegistro(usuario.pais);
      this.brilosLogueo = brilos;
      const nuevo = registroNuevo(this.registroCliente.horaDelServidor(), brilos, usuario.pais, conEmail ? usuario.email : null);
      if (await this.registroCliente.crear(uid, nuevo)) this.dataglobal.logEventoPremiacion(uid, usuario.pais, etiqueta, brilos);
    } catch (e) {
      console.error('creación del registro', e);
      this.enCurso.set(false);
    }
  }

  private async registroExistente(uid: string, usuario: UserData): Promise<void> {
    const guardado = this.sesion.guardar(usuario);
    void this.registroCliente.actualizar(uid, { pais: usuario.pais });
    try {
      await guardado;
    } catch (e) {
      console.error('userData', e);
      this.enCurso.set(false);
      return;
    }
    await this.navegacion.quitar(this.host.nativeElement);
  }

  // --- device -------------------------------------------------------------

  askTrackingPermission(): Promise<void> {
    return this.dispositivo
      .ready()
      .then(async () => {
        if (!this.dispositivo.esIos() || !this.dispositivo.esNativo()) return;
        console.log('tracking permission', await this.dispositivo.pedirPermisoRastreo());
      })
      .catch((e) => console.log('tracking permission', e));
  }
}

function textoDeError(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  try {
    return JSON.stringify(e);
  } catch {
    return String(e);
  }
}
