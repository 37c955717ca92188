import { Injectable, inject, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SplashScreen } from '@capacitor/splash-screen';
import { Platform } from '@ionic/angular';

export type Plataforma = 'ios' | 'android';

const CLAVE_PLATAFORMA = 'zumbrel.plataforma';

/**
 * The phone: platform, ready, exit, app-icon badge, keep-awake, status bar,
 * splash screen, back button and tracking permission. In a browser the
 * platform is android unless `?plataforma=ios` (remembered) says otherwise.
 */
@Injectable({ providedIn: 'root' })
export class Dispositivo {
  private readonly ionic = inject(Platform);
  private readonly nativo = Capacitor.isNativePlatform();
  private despierto = false;

  /** True once the app has been closed (browser only). */
  readonly cerrada = signal(false);
  /** Last app-icon badge set (browser only; shown nowhere else). */
  readonly insignia = signal(0);

  plataforma(): Plataforma {
    if (this.nativo) return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
    return leerPlataformaNavegador();
  }

  esIos(): boolean {
    return this.plataforma() === 'ios';
  }

  esNativo(): boolean {
    return this.nativo;
  }

  ready(): Promise<unknown> {
    return this.ionic.ready();
  }

  /** Closes the app. In a browser, a closed screen offers to open it again. */
  async salir(): Promise<void> {
    if (this.nativo) {
      await App.exitApp();
      return;
    }
    this.cerrada.set(true);
  }

  /** Starts the app again with fresh in-memory state (browser only); the data is kept. */
  abrirDeNuevo(): void {
    globalThis.location?.reload();
  }

  async ponerInsignia(n: number): Promise<void> {
    this.insignia.set(n);
    const nav = globalThis.navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
    try {
      if (n > 0) await nav?.setAppBadge?.(n);
      else await nav?.clearAppBadge?.();
    } catch {
      /* badges are optional */
    }
  }

  limpiarInsignia(): Promise<void> {
    return this.ponerInsignia(0);
  }

  /** Keeps the screen on for the rest of the run. */
  async mantenerPantallaEncendida(): Promise<void> {
    if (this.despierto) return;
    this.despierto = true;
    const nav = globalThis.navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<unknown> } };
    try {
      await nav?.wakeLock?.request('screen');
    } catch (e) {
      console.log('keep-awake', e);
    }
  }

  async estiloBarraDeEstado(): Promise<void> {
    if (!this.nativo) return;
    try {
      await StatusBar.setStyle({ style: Style.Default });
    } catch (e) {
      console.log('status bar', e);
    }
  }

  async ocultarSplash(): Promise<void> {
    if (!this.nativo) return;
    try {
      await SplashScreen.hide();
    } catch (e) {
      console.log('splash', e);
    }
  }

  /** Replaces what the device's back button does. */
  alBotonAtras(accion: () => void): void {
    this.ionic.backButton.subscribeWithPriority(10000, accion);
  }

  /** Advertising-tracking permission (installed iOS app only). */
  async pedirPermisoRastreo(): Promise<void> {
    console.log('tracking permission: not available on this platform');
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
