import { EnvironmentProviders, Provider, Type, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Database } from '../platform/database/database';
import { LocalDatabase } from '../platform/database/local-database';
import { AlmacenLocal, AlmacenMemoria } from '../platform/kv/almacen-local';
import { Auth, Credencial, PuentesInicioSesion, UsuarioAuth } from '../platform/auth/auth';
import { Dialogos, OpcionesDialogo, CierreDialogo } from '../platform/ui/dialogos';
import { Navegacion } from '../platform/ui/navegacion';
import { Reloj } from '../platform/clock/reloj';
import { Dispositivo, Plataforma } from '../platform/device/dispositivo';
import { Navegador, esDireccionAbrible } from '../platform/browser/navegador';
import { Archivos } from '../platform/storage/archivos';
import { Camara, PedidoImagen } from '../platform/camera/camara';
import { EscaneoCancelado, Escaner } from '../platform/scanner/escaner';
import { CLAVE_USER_DATA, UserData } from '../providers/usuario/usuario';
import { NombrePagina, Paginas, ParametrosDePagina } from '../providers/paginas/paginas';

/** The public face of a class (its private members left out). */
export type Publico<T> = { [K in keyof T]: T[K] };

/** Fixed clock: 2026-12-26 10:00 in Bogotá unless told otherwise; random from a queue. */
export class RelojFalso extends Reloj {
  t = Date.UTC(2026, 11, 26, 15, 0, 0);
  aleatorios: number[] = [];
  override ahora() {
    return this.t;
  }
  override aleatorio() {
    return this.aleatorios.length ? this.aleatorios.shift()! : 0;
  }
  override esperar() {
    return Promise.resolve();
  }
}

export class AuthFalso extends Auth {
  actual: UsuarioAuth | null = null;
  /** Next sign-in result: a user, or an error to throw. */
  siguiente: UsuarioAuth | Error | null = null;
  credenciales: Credencial[] = [];
  async listo() {}
  usuarioActual() {
    return this.actual;
  }
  async signInWithCredential(c: Credencial) {
    this.credenciales.push(c);
    const s = this.siguiente;
    if (s instanceof Error) throw s;
    if (!s) throw new Error('no user');
    this.actual = s;
    return s;
  }
  async signOut() {
    this.actual = null;
  }
}

export class PuentesFalsos extends PuentesInicioSesion {
  fallo: Error | null = null;
  appleRespuesta = { identityToken: 'apple-token', givenName: 'Ana' as string | null, familyName: 'Díaz' as string | null, email: 'ana@x.co' as string | null };
  async facebook() {
    if (this.fallo) throw this.fallo;
    return { accessToken: 'fb-token' };
  }
  async google() {
    if (this.fallo) throw this.fallo;
    return { idToken: 'google-token' };
  }
  async apple() {
    if (this.fallo) throw this.fallo;
    return this.appleRespuesta;
  }
}

/** Records every message, dialog, toast and modal; dialogs answer from a queue. */
export class DialogosFalsos implements Publico<Dialogos> {
  mensajes: string[] = [];
  dialogos: OpcionesDialogo[] = [];
  toasts: string[] = [];
  /** Each toast with how long and where it shows. */
  toastsDetalle: { mensaje: string; duracion?: number; posicion?: string }[] = [];
  modales: { component: Type<unknown>; props: Record<string, unknown> }[] = [];
  respuestas: CierreDialogo[] = [];
  modalesCerrados = 0;
  async mensaje(texto: string) {
    this.mensajes.push(texto);
  }
  async dialogo(o: OpcionesDialogo) {
    this.dialogos.push(o);
    return this.respuestas.shift() ?? { role: 'cancel' };
  }
  async mostrarDialogo(o: OpcionesDialogo) {
    this.dialogos.push(o);
    return {} as HTMLIonAlertElement;
  }
  async confirmar(header: string, message: string, accion = 'Aceptar', cancelar = 'Cancelar') {
    const r = await this.dialogo({ header, message, buttons: [cancelar, accion] });
    return r.role === 'confirm';
  }
  async toast(m: string, duracion?: number, posicion?: 'top' | 'middle' | 'bottom') {
    this.toasts.push(m);
    this.toastsDetalle.push({ mensaje: m, duracion, posicion });
  }
  async cargando() {
    return { cerrar: async () => {} };
  }
  async modal(component: Type<unknown>, props: Record<string, unknown> = {}) {
    this.modales.push({ component, props });
    return { onDidDismiss: async () => ({}) } as unknown as HTMLIonModalElement;
  }
  async cerrarModal() {
    this.modalesCerrados++;
    return true;
  }
}

/** A page opened by name: pushed on the current stack or presented as a modal. */
export interface PaginaAbierta {
  nombre: NombrePagina;
  parametros: Record<string, unknown>;
  opciones?: unknown;
}

/** Records every page opened by name; nothing is loaded. */
export class PaginasFalsas implements Publico<Paginas> {
  abiertas: PaginaAbierta[] = [];
  modales: PaginaAbierta[] = [];
  /** What the next modal's `onDidDismiss` resolves with. */
  cierreModal: { data?: unknown; role?: string } = {};
  async componente(): Promise<Type<unknown>> {
    return class {};
  }
  async abrir<N extends NombrePagina>(nombre: N, parametros?: ParametrosDePagina[N], opciones?: unknown) {
    this.abiertas.push({ nombre, parametros: (parametros ?? {}) as Record<string, unknown>, ...(opciones === undefined ? {} : { opciones }) });
  }
  async modal<N extends NombrePagina>(nombre: N, parametros?: ParametrosDePagina[N], _opciones?: unknown) {
    this.modales.push({ nombre, parametros: (parametros ?? {}) as Record<string, unknown> });
    const cierre = this.cierreModal;
    return { onDidDismiss: async () => cierre, dismiss: async () => true } as unknown as HTMLIonModalElement;
  }
  /** Names of the pages pushed, in order. */
  nombres(): NombrePagina[] {
    return this.abiertas.map((a) => a.nombre);
  }
}

export class NavegacionFalsa extends Navegacion {
  pushes: { pagina: Type<unknown>; parametros: Record<string, unknown> }[] = [];
  pops = 0;
  quitadas: HTMLElement[] = [];
  tabSeleccionada: number | null = null;
  /** Whether the swipe-back gesture is switched off. */
  deslizarAtrasApagado = false;
  /** The selected tab at each pop-to-root, in order. */
  raices: (number | null)[] = [];
  override async push(pagina: Type<unknown>, parametros: Record<string, unknown> = {}) {
    this.pushes.push({ pagina, parametros });
  }
  override async pop() {
    this.pops++;
  }
  /** How many pages each `retroceder` went back. */
  retrocesos: number[] = [];
  override async retroceder(paginas: number) {
    this.retrocesos.push(paginas);
  }
  override async popToRoot() {
    this.raices.push(this.tabSeleccionada);
  }
  override async quitar(e: HTMLElement) {
    this.quitadas.push(e);
  }
  override seleccionarTab(i: number) {
    this.tabSeleccionada = i;
  }
  override apagarDeslizarAtras() {
    const antes = this.deslizarAtrasApagado;
    this.deslizarAtrasApagado = true;
    return () => {
      this.deslizarAtrasApagado = antes;
    };
  }
}

export class DispositivoFalso {
  plataformaActual: Plataforma = 'android';
  readonly cerrada = signal(false);
  readonly insignia = signal(0);
  /** Keep-awake requests held now (one per shown page that wants the screen on). */
  pedidosPantalla = 0;
  /** Back-button actions in place, the newest last. */
  readonly accionesAtras: (() => void)[] = [];
  get despierto(): boolean {
    return this.pedidosPantalla > 0;
  }
  /** The back-button action in charge (the newest). */
  get atras(): (() => void) | null {
    return this.accionesAtras.at(-1) ?? null;
  }
  plataforma() {
    return this.plataformaActual;
  }
  esIos() {
    return this.plataformaActual === 'ios';
  }
  esNativo() {
    return false;
  }
  ready() {
    return Promise.resolve();
  }
  async salir() {
    this.cerrada.set(true);
  }
  async ponerInsignia(n: number) {
    this.insignia.set(n);
  }
  async limpiarInsignia() {
    this.insignia.set(0);
  }
  mantenerPantallaEncendida() {
    this.pedidosPantalla++;
    let pedido = true;
    return () => {
      if (pedido) this.pedidosPantalla--;
      pedido = false;
    };
  }
  async pantallaAjustada() {}
  async estiloBarraDeEstado() {}
  async ocultarSplash() {}
  alBotonAtras(a: () => void) {
    this.accionesAtras.push(a);
    return () => {
      const i = this.accionesAtras.indexOf(a);
      if (i >= 0) this.accionesAtras.splice(i, 1);
    };
  }
  async pedirPermisoRastreo() {}
}

export class NavegadorFalso {
  abiertos: { url: string; donde: 'app' | 'sistema' }[] = [];
  async abrirEnApp(url: string) {
    if (!esDireccionAbrible(url)) return false;
    this.abiertos.push({ url, donde: 'app' });
    return true;
  }
  async abrirEnSistema(url: string) {
    if (!esDireccionAbrible(url)) return false;
    this.abiertos.push({ url, donde: 'sistema' });
    return true;
  }
}

export class ArchivosFalsos extends Archivos {
  subidos: { ruta: string; datos: Blob }[] = [];
  async subir(ruta: string, datos: Blob) {
    this.subidos.push({ ruta, datos });
    return `https://archivos.test/${ruta}`;
  }
}

/** Hands back a fixed picture for every request, and records them. */
export class CamaraFalsa extends Camara {
  pedidos: PedidoImagen[] = [];
  imagen = 'QUJD';
  async obtener(p: PedidoImagen) {
    this.pedidos.push(p);
    return this.imagen;
  }
}

/** Answers each scan from a queue of payloads; an empty queue (or an Error in it) cancels. */
export class EscanerFalso extends Escaner {
  lecturas: (string | Error)[] = [];
  escaneos = 0;
  async escanear() {
    this.escaneos++;
    const l = this.lecturas.shift();
    if (l === undefined) throw new EscaneoCancelado();
    if (l instanceof Error) throw l;
    return l;
  }
}

export interface Entorno {
  db: LocalDatabase;
  almacen: AlmacenMemoria;
  auth: AuthFalso;
  puentes: PuentesFalsos;
  dialogos: DialogosFalsos;
  navegacion: NavegacionFalsa;
  paginas: PaginasFalsas;
  reloj: RelojFalso;
  dispositivo: DispositivoFalso;
  navegador: NavegadorFalso;
  archivos: ArchivosFalsos;
  camara: CamaraFalsa;
  escaner: EscanerFalso;
  providers: (Provider | EnvironmentProviders)[];
}

/** A user as the sign-in page stores it. */
export function usuarioDemo(uid = 'cliente1', pais = 'Colombia', proveedor = 'google.com'): UserData {
  return {
    pais,
    uid,
    email: `${uid}@correo.test`,
    displayName: 'Cliente Demo',
    photoURL: 'https://fotos.test/cliente.png',
    providerData: [{ providerId: proveedor, photoURL: 'https://fotos.test/proveedor.png' }],
  };
}

/**
 * Ports for a page under test: the local engine on `arbol`, in-memory
 * storage and fakes. With `usuario`, that user is stored and signed in.
 */
export function entornoDePrueba(opciones: { arbol?: unknown; usuario?: UserData | null } = {}): Entorno {
  const reloj = new RelojFalso();
  const db = new LocalDatabase({ reloj: () => reloj.ahora(), arbol: opciones.arbol ?? {} });
  const almacen = new AlmacenMemoria();
  const auth = new AuthFalso();
  if (opciones.usuario) {
    almacen.datos.set(CLAVE_USER_DATA, JSON.stringify(opciones.usuario));
    auth.actual = { uid: opciones.usuario.uid, email: opciones.usuario.email, displayName: opciones.usuario.displayName, photoURL: opciones.usuario.photoURL, providerData: [] };
  }
  const e = {
    db,
    almacen,
    auth,
    puentes: new PuentesFalsos(),
    dialogos: new DialogosFalsos(),
    navegacion: new NavegacionFalsa(),
    paginas: new PaginasFalsas(),
    reloj,
    dispositivo: new DispositivoFalso(),
    navegador: new NavegadorFalso(),
    archivos: new ArchivosFalsos(),
    camara: new CamaraFalsa(),
    escaner: new EscanerFalso(),
  };
  return {
    ...e,
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ mode: 'md', useSetInputAPI: true }),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Database, useValue: db },
      { provide: AlmacenLocal, useValue: almacen },
      { provide: Auth, useValue: auth },
      { provide: PuentesInicioSesion, useValue: e.puentes },
      { provide: Dialogos, useValue: e.dialogos },
      { provide: Navegacion, useValue: e.navegacion },
      { provide: Paginas, useValue: e.paginas },
      { provide: Reloj, useValue: reloj },
      { provide: Dispositivo, useValue: e.dispositivo },
      { provide: Navegador, useValue: e.navegador },
      { provide: Archivos, useValue: e.archivos },
      { provide: Camara, useValue: e.camara },
      { provide: Escaner, useValue: e.escaner },
    ],
  };
}

/** A page under test: its fixture and instance, and the ports it runs on. */
export interface PaginaMontada<T> {
  e: Entorno;
  fixture: ComponentFixture<T>;
  page: T;
}

/**
 * Whether the screen is kept on before the page is shown, once shown, once
 * left, and once shown again and destroyed: `[false, true, false, false]`
 * for a page that keeps it on only while it is shown.
 */
export async function pantallaMientrasSeMuestra(m: PaginaMontada<{ ionViewWillEnter(): unknown; ionViewDidLeave(): void }>): Promise<boolean[]> {
  const d = m.e.dispositivo;
  const estados = [d.despierto];
  await m.page.ionViewWillEnter();
  estados.push(d.despierto);
  m.page.ionViewDidLeave();
  estados.push(d.despierto);
  await m.page.ionViewWillEnter();
  m.fixture.destroy();
  estados.push(d.despierto);
  return estados;
}

export interface OpcionesMontaje {
  arbol?: unknown;
  /** The stored, signed-in user; none when null. `usuarioDemo()` by default. */
  usuario?: UserData | null;
  /** The page's parameters, set as inputs before it starts. */
  entradas?: Record<string, unknown>;
  /** More providers, after the ports. */
  providers?: (Provider | EnvironmentProviders)[];
  /** Runs on the ports before the page is created (spies, failures, answers). */
  antes?: (e: Entorno) => void;
}

/**
 * Builds a page on the local engine and the fake ports, sets its
 * parameters, runs its first change detection, waits until it says it is
 * ready (`listo`, where it has one) and renders what it then holds.
 */
export async function montarPagina<T>(pagina: Type<T>, opciones: OpcionesMontaje = {}): Promise<PaginaMontada<T>> {
  const e = entornoDePrueba({ arbol: opciones.arbol, usuario: opciones.usuario === undefined ? usuarioDemo() : opciones.usuario });
  TestBed.configureTestingModule({ providers: [...e.providers, ...(opciones.providers ?? [])] });
  opciones.antes?.(e);
  const fixture = TestBed.createComponent(pagina);
  for (const [k, v] of Object.entries(opciones.entradas ?? {})) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  await listoDe(page);
  fixture.detectChanges();
  return { e, fixture, page };
}

/** Waits for a page's readiness promise, if it has one. */
export async function listoDe(page: unknown): Promise<void> {
  const listo = (page as { listo?: unknown }).listo;
  if (listo && typeof (listo as Promise<void>).then === 'function') await listo;
}
