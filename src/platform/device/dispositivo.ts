import { Injectable, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

export type Plataforma = 'ios' | 'android';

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
  private despierto = false;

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

  /** Keeps the screen on for the rest of the run. */
  async mantenerPantallaEncendida(): Promise<void> {
    if (this.despierto) return;
    this.despierto = true;
    try {
      await this.pantallaEncendida();
    } catch (e) {
      console.log('No se pudo mantener la pantalla encendida', e);
    }
  }

  /** The platform's default status-bar style (packaged app only). */
  async estiloBarraDeEstado(): Promise<void> {}

  /** Hides the launch screen (packaged app only). */
  async ocultarSplash(): Promise<void> {}

  /** Replaces what the device's back button does. */
  alBotonAtras(accion: () => void): void {
    this.ionic.backButton.subscribeWithPriority(10000, accion);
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

  protected async pantallaEncendida(): Promise<void> {
    const nav = globalThis.navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<unknown> } };
    await nav?.wakeLock?.request('screen');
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
