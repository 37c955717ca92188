/*
 * Puts the device port on Capacitor plugins by overriding the platform steps of `Dispositivo`,
 * while the base class keeps the bookkeeping: it tracks the screen requests, runs the screen steps
 * in order and records the badge number before calling the hooks here. Status bar, splash and
 * badge failures are caught and logged, but the keep-awake calls let theirs through, because the
 * base class logs them and then leaves its record of the screen unchanged.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SplashScreen } from '@capacitor/splash-screen';
import { Badge } from '@capawesome/capacitor-badge';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { AppTrackingTransparency } from '@capgo/capacitor-app-tracking-transparency';
import { Dispositivo, Plataforma } from './dispositivo';

/** The packaged app's side of the device port, over the Capacitor plugins. */
@Injectable()
export class DispositivoNativo extends Dispositivo {
  /**
   * Holds the promise, not its result, so overlapping badge calls wait on one permission question.
   */
  private permisoInsignia: Promise<boolean> | null = null;

  override plataforma(): Plataforma {
    return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  }

  override esNativo(): boolean {
    return true;
  }

  override async salir(): Promise<void> {
    await App.exitApp();
  }

  override async estiloBarraDeEstado(): Promise<void> {
    try {
      await StatusBar.setStyle({ style: Style.Default });
    } catch (e) {
      console.log('Barra de estado', e);
    }
  }

  override async ocultarSplash(): Promise<void> {
    try {
      await SplashScreen.hide();
    } catch (e) {
      console.log('Pantalla de inicio', e);
    }
  }

  /** The iOS advertising-tracking request; the answer is only logged. */
  override async pedirPermisoRastreo(): Promise<void> {
    if (!this.esIos()) return super.pedirPermisoRastreo();
    const { status } = await AppTrackingTransparency.requestPermission();
    console.log('Permiso de rastreo:', status);
  }

  /** The app-icon badge; iOS shows it only once notifications are allowed, asked once. */
  protected override async insigniaDelSistema(n: number): Promise<void> {
    try {
      // Clearing comes before the permission check, so going back to 0 can't raise a prompt.
      if (n <= 0) {
        await Badge.clear();
        return;
      }
      if (!(await this.puedePonerInsignia())) return;
      await Badge.set({ count: n });
    } catch (e) {
      console.log('Insignia del ícono', e);
    }
  }

  protected override pantallaEncendida(): Promise<void> {
    return KeepAwake.keepAwake();
  }

  protected override pantallaApagable(): Promise<void> {
    return KeepAwake.allowSleep();
  }

  protected override alVolverAlFrente(accion: () => void): void {
    App.addListener('resume', accion).catch((e) => console.log('Regreso al frente', e));
  }

  private puedePonerInsignia(): Promise<boolean> {
    // A failed check counts as false, and whichever answer comes first holds for the life of this
    // object.
    this.permisoInsignia ??= (async () => {
      const { isSupported } = await Badge.isSupported();
      if (!isSupported) return false;
      let { display } = await Badge.checkPermissions();
      // Only an undecided state prompts the user; a plain 'denied' goes straight to false.
      if (display === 'prompt' || display === 'prompt-with-rationale') ({ display } = await Badge.requestPermissions());
      return display === 'granted';
    })().catch(() => false);
    return this.permisoInsignia;
  }
}
