import { Injectable, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

export type Plataforma = 'ios' | 'android';

/** Withdraws a request or an action put in place on the device. */
export type Retiro = () => void;

/** The browser's screen wake lock, where it has one. */
interface CandadoPantalla {
  readonly released: boolean;
  release(): Promise<void>;
}

const CLAVE_PLATAFORMA = 'zumbrel.plataforma';

/**
 * The phone: platform, ready, exit, app-icon badge, keep-awake, status bar,
 * splash screen, back button and tracking permission. This is the browser's
 * side (the packaged app's is `DispositivoNativo`): the platform is android
 * unless `?plataforma=ios` (remembered) says otherwise, and closing the app
 * shows a closed screen.
 */
@Injectable({ providedIn: 'root' })
export class Dispositivo {
  protected readonly ionic = inject(Platform);
  /** One per shown page that wants the screen on. */
  private readonly pedidosPantalla = new Set<object>();
  /** What the system was last asked for with success: the screen kept on. */
  private pantallaPedida = false;
  private ajustePantalla: Promise<void> = Promise.resolve();
  private atentoAlFrente = false;
  private candado: CandadoPantalla | null = null;

  /** True once the app has been closed (browser only). */
  readonly cerrada = signal(false);
  /** Last app-icon badge set. */
  readonly insignia = signal(0);

  plataforma(): Plataforma {
    return leerPlataformaNavegador();
  }

  esIos(): boolean {
    return this.plataforma() === 'ios';
  }

  esNativo(): boolean {
    return false;
  }

  ready(): Promise<unknown> {
    return this.ionic.ready();
  }

  /** Closes the app. In a browser, a closed screen offers to open it again. */
  async salir(): Promise<void> {
    this.cerrada.set(true);
  }

  /** Starts the app again with fresh in-memory state (browser only); the data is kept. */
  abrirDeNuevo(): void {
    globalThis.location?.reload();
  }

  async ponerInsignia(n: number): Promise<void> {
    this.insignia.set(n);
    await this.insigniaDelSistema(n);
  }

  limpiarInsignia(): Promise<void> {
    return this.ponerInsignia(0);
  }

  /**
   * Keeps the screen on until the returned action withdraws the request.
   * While any request is held the screen stays on, and it is asked for again
   * whenever the app comes back to the front (a browser drops the lock when
   * the tab is hidden); once none is held, the screen may sleep. A refusal is
   * only logged.
   */
  mantenerPantallaEncendida(): Retiro {
    const pedido = {};
    this.pedidosPantalla.add(pedido);
    if (!this.atentoAlFrente) {
      this.atentoAlFrente = true;
      this.alVolverAlFrente(() => this.ajustarPantalla(true));
    }
    this.ajustarPantalla(false);
    return () => {
      if (this.pedidosPantalla.delete(pedido)) this.ajustarPantalla(false);
    };
  }

  /** Settles once the system has been asked for what the requests held now want. */
  pantallaAjustada(): Promise<void> {
    return this.ajustePantalla;
  }

  /** One step at a time, each asking for what the requests want when it runs. */
  private ajustarPantalla(deNuevo: boolean): void {
    this.ajustePantalla = this.ajustePantalla.then(async () => {
      const encendida = this.pedidosPantalla.size > 0;
      if (encendida === this.pantallaPedida && !(encendida && deNuevo)) return;
      try {
        await (encendida ? this.pantallaEncendida() : this.pantallaApagable());
        this.pantallaPedida = encendida;
      } catch (e) {
        console.log(encendida ? 'No se pudo mantener la pantalla encendida' : 'No se pudo dejar apagar la pantalla', e);
      }
    });
  }

  /** The platform's default status-bar style (packaged app only). */
  async estiloBarraDeEstado(): Promise<void> {}

  /** Hides the launch screen (packaged app only). */
  async ocultarSplash(): Promise<void> {}

  /** Replaces what the device's back button does, until the returned action takes it back. */
  alBotonAtras(accion: () => void): Retiro {
    const suscripcion = this.ionic.backButton.subscribeWithPriority(10000, accion);
    return () => suscripcion.unsubscribe();
  }

  /** Advertising-tracking permission (installed iOS app only). */
  async pedirPermisoRastreo(): Promise<void> {
    console.log('Permiso de rastreo: no disponible en esta plataforma');
  }

  /** The browser's app badge, where it has one (an installed web app). */
  protected async insigniaDelSistema(n: number): Promise<void> {
    const nav = globalThis.navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
    try {
      if (n > 0) await nav?.setAppBadge?.(n);
      else await nav?.clearAppBadge?.();
    } catch {
      /* badges are optional */
    }
  }

  /** The browser's screen wake lock, asked for unless it is still held. */
  protected async pantallaEncendida(): Promise<void> {
    if (this.candado && !this.candado.released) return;
    const nav = globalThis.navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<CandadoPantalla> } };
    this.candado = (await nav?.wakeLock?.request('screen')) ?? null;
  }

  protected async pantallaApagable(): Promise<void> {
    const candado = this.candado;
    this.candado = null;
    await candado?.release();
  }

  /** Runs `accion` each time the app is shown again (the page becomes visible). */
  protected alVolverAlFrente(accion: () => void): void {
    const doc = globalThis.document;
    doc?.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'visible') accion();
    });
  }
}

function leerPlataformaNavegador(): Plataforma {
  try {
    const q = new URLSearchParams(globalThis.location?.search ?? '').get('plataforma');
    if (q === 'ios' || q === 'android') {
      globalThis.localStorage?.setItem(CLAVE_PLATAFORMA, q);
      return q;
    }
    return globalThis.localStorage?.getItem(CLAVE_PLATAFORMA) === 'ios' ? 'ios' : 'android';
  } catch {
    return 'android';
  }
}
