import { Injectable } from '@angular/core';

/** Features of every window the app opens: the new page gets no handle on the app. */
export const SIN_ACCESO_A_LA_APP = 'noopener,noreferrer';

/**
 * The address to open, or null. Only absolute web addresses (`http:` or
 * `https:` with a host, which covers the click-to-chat address) are opened;
 * bare text such as "promo", relative paths, "//host" and any other scheme
 * ("javascript:", "data:", "intent:"…) are refused.
 */
export function direccionAbrible(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const texto = url.trim();
  // control characters or blanks inside would be dropped by the URL parser and change what is opened
  if (!/^https?:\/\/[^/\\?#@\s]/i.test(texto) || /[\u0000-\u0020\u007f]/.test(texto)) return null;
  try {
    const u = new URL(texto);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '' ? u.href : null;
  } catch {
    return null;
  }
}

export function esDireccionAbrible(url: unknown): url is string {
  return direccionAbrible(url) !== null;
}

function rechazada(url: unknown): null {
  console.log('Dirección rechazada, no se abre:', typeof url === 'string' ? JSON.stringify(url.slice(0, 200)) : typeof url);
  return null;
}

/** In-app browser and system browser; in a browser both are a new window. */
@Injectable({ providedIn: 'root' })
export class Navegador {
  /** New window without address bar, with the toolbar, shown at once. Resolves whether it was opened. */
  async abrirEnApp(url: unknown): Promise<boolean> {
    const direccion = direccionAbrible(url) ?? rechazada(url);
    if (!direccion) return false;
    await this.abrirDentro(direccion);
    return true;
  }

  /** Opens the address outside the app (the phone's browser or the app that owns the link). */
  async abrirEnSistema(url: unknown): Promise<boolean> {
    const direccion = direccionAbrible(url) ?? rechazada(url);
    if (!direccion) return false;
    globalThis.open(direccion, '_system', SIN_ACCESO_A_LA_APP);
    return true;
  }

  protected async abrirDentro(direccion: string): Promise<void> {
    globalThis.open(direccion, '_blank', `location=no,toolbar=yes,${SIN_ACCESO_A_LA_APP}`);
  }
}
