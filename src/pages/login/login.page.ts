import { Component, ElementRef, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { caretDownSharp, logoApple } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { Auth, CUENTA_CON_OTRO_PROVEEDOR, ErrorAuth, PuentesInicioSesion, UsuarioAuth } from '../../platform/auth/auth';
import { Database, Unsubscribe, esClaveValida, ruta } from '../../platform/database/database';
import { Dispositivo } from '../../platform/device/dispositivo';
import { Navegador } from '../../platform/browser/navegador';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { PerfilCliente, SesionUsuario, UserData } from '../../providers/usuario/usuario';
import { QueEsZumbrelPage } from '../que-es-zumbrel/que-es-zumbrel.page';
import { VerSinRegistroPage } from '../ver-sin-registro/ver-sin-registro.page';

/** A country offered by the select. */
export interface PaisOpcion {
  id: string;
  nombre: string;
}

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
export class LoginPage implements OnDestroy {
  private readonly db = inject(Database);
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

  private finPaises: Unsubscribe | null = null;
  private finPuntos: Unsubscribe | null = null;
  private finRegistro: Unsubscribe | null = null;
  private destruida = false;
  private eligiendoPais = false;

  constructor() {
    addIcons({ caretDownSharp, logoApple });
    this.finPaises = this.db.ref('VariablesConfiguracion/paises').on(
      (s) => {
        const lista: PaisOpcion[] = [];
        s.forEach((c) => {
          const p = c.val();
          if (p && typeof p === 'object' && esClaveValida(p.id)) lista.push({ id: p.id, nombre: String(p.nombre ?? p.id) });
        });
        this.paises.set(lista);
      },
      (e) => console.error('paises', e),
    );
    this.consultaPuntosLogueo();
    this.askTrackingPermission();
  }

  ionViewWillEnter(): void {
    this.navegacion.ocultarTabs();
  }

  /**
   * The country choice, as a select shows it: the countries as radio options
   * with the chosen one checked, "Cancelar" and "Aceptar". The dialog's code
   * loads on the first tap, not with the page.
   */
  async elegirPais(): Promise<void> {
    if (this.eligiendoPais) return;
    this.eligiendoPais = true;
    try {
      const actual = this.paisSeleccionado();
      const r = await this.dialogos.dialogo({
        header: 'Pais',
        cssClass: ['select-alert', 'single-select-alert'],
        inputs: this.paises().map((p) => ({ type: 'radio', label: p.nombre, value: p.id, checked: p.id === actual })),
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Aceptar', role: 'aceptar' },
        ],
      });
      if (r.role === 'aceptar') this.alCambiarPais(r.data?.values);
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
    void this.navegacion.push(QueEsZumbrelPage);
  }

  validaFacebookTerminos(): void {
    if (this.terminosAceptados()) void this.facebookLogin();
  }

  validaAppleTerminos(): void {
    if (this.terminosAceptados()) void this.appleLogin();
  }

  validaGoogleTerminos(): void {
    if (this.terminosAceptados()) void this.googleLogin();
  }

  verSinRegistro(): void {
    if (this.terminosAceptados()) void this.navegacion.push(VerSinRegistroPage, { pais: this.paisSeleccionado() });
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
    this.finPuntos?.();
    this.finPuntos = null;
    const r = ruta('Operacion', this.paisSeleccionado(), 'VariablesConfiguracion', 'brilosLogueo');
    if (!r) {
      this.brilosLogueo = null;
      return;
    }
    this.finPuntos = this.db.ref(r).on(
      (s) => (this.brilosLogueo = comoPuntos(s.val())),
      (e) => console.error('brilosLogueo', e),
    );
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
        void this.presentConfirmEmail();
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
    if (r.role === 'google') void this.googleLogin();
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
      cuenta = await this.auth.signInWithCredential({ proveedor: 'apple.com', token: respuesta.identityToken });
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
    if (this.enCurso() || this.destruida) return false;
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
    const rutaRegistro = ruta('PerfilCliente', uid);
    if (!rutaRegistro || !esClaveValida(usuario.pais) || this.destruida) {
      console.error('registro: uid o país no válido');
      this.enCurso.set(false);
      return;
    }
    this.finRegistro?.();
    // One creation attempt per check: a failed one is not retried when the
    // database hands back the empty record after refusing the write.
    let creacionIntentada = false;
    this.finRegistro = this.db.ref(rutaRegistro).on(
      (s) => {
        if (s.val() !== null) {
          void this.registroExistente(rutaRegistro, usuario);
        } else if (!creacionIntentada) {
          creacionIntentada = true;
          void this.crearRegistro(rutaRegistro, uid, usuario, etiqueta, conEmail);
        }
      },
      (e) => {
        console.error('registro', e);
        this.enCurso.set(false);
      },
    );
  }

  private async crearRegistro(rutaRegistro: string, uid: string, usuario: UserData, etiqueta: EtiquetaRegistro, conEmail: boolean): Promise<void> {
    try {
      await this.sesion.guardar(usuario);
      const premio = await this.db.ref(`Operacion/${usuario.pais}/VariablesConfiguracion/brilosLogueo`).get();
      const brilos = comoPuntos(premio.val());
      this.brilosLogueo = brilos;
      const nuevo = registroNuevo(this.db.serverTimestamp(), brilos, usuario.pais, conEmail ? usuario.email : null);
      const r = await this.db.ref(rutaRegistro).transaction((actual) => (actual === null ? nuevo : undefined));
      if (r.committed) this.dataglobal.logEventoPremiacion(uid, usuario.pais, etiqueta, brilos);
    } catch (e) {
      console.error('creación del registro', e);
      this.enCurso.set(false);
    }
  }

  private async registroExistente(rutaRegistro: string, usuario: UserData): Promise<void> {
    const guardado = this.sesion.guardar(usuario);
    this.db
      .ref(rutaRegistro)
      .update({ pais: usuario.pais })
      .catch((e) => console.error('pais del registro', e));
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

  askTrackingPermission(): void {
    this.dispositivo
      .ready()
      .then(async () => {
        if (!this.dispositivo.esIos() || !this.dispositivo.esNativo()) return;
        console.log('tracking permission', await this.dispositivo.pedirPermisoRastreo());
      })
      .catch((e) => console.log('tracking permission', e));
  }

  ngOnDestroy(): void {
    this.destruida = true;
    this.finPaises?.();
    this.finPuntos?.();
    this.finRegistro?.();
    this.finPaises = this.finPuntos = this.finRegistro = null;
  }
}

/** The client record as first written, fields in their stored order. */
export function registroNuevo(fechaIngreso: object, brilos: number | null, pais: string, email: string | null): PerfilCliente {
  const r: Record<string, unknown> = {
    cantidadProcedimientos: 0,
    fechaIngreso,
    fechaUltimaCalificacion: 'nuevo',
    acomuladoCalificacion: 0,
    brilosEnCanje: 0,
  };
  if (brilos !== null) r['brilos'] = brilos;
  Object.assign(r, {
    saldo: 0,
    saldoEnCanje: 0,
    calificaciones: 'nuevo',
    segmentado: true,
    publicidadDiaria: 'nuevo',
  });
  if (email) r['email'] = email;
  r['pais'] = pais;
  return r as PerfilCliente;
}

function comoPuntos(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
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
