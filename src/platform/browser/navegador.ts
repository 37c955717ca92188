import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

/** Only web addresses and the click-to-chat address are ever opened. */
export function esDireccionAbrible(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const u = new URL(url, globalThis.location?.href ?? 'http://localhost/');
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** In-app browser and system browser. */
@Injectable({ providedIn: 'root' })
export class Navegador {
  /** New window without address bar, with the toolbar, shown at once. */
  async abrirEnApp(url: unknown): Promise<boolean> {
    if (!esDireccionAbrible(url)) return false;
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url, presentationStyle: 'fullscreen', toolbarColor: '#000000' });
    } else {
      globalThis.open(url, '_blank', 'location=no,toolbar=yes,hidden=no');
    }
    return true;
  }

  async abrirEnSistema(url: unknown): Promise<boolean> {
    if (!esDireccionAbrible(url)) return false;
    globalThis.open(url, '_system');
    return true;
  }
}
