import { Injectable, inject } from '@angular/core';
import { AlmacenLocal } from '../../platform/kv/almacen-local';
import { PerfilArtista } from '../registros/registros';

/** Local storage key of the device's artist cache. */
export const CLAVE_ARTISTAS = 'artistas';

/**
 * Stored form of the cache: the active artists of one search result, tied to
 * the country it was filled for. The older form, a bare list, has no country
 * and is never shown.
 */
export interface CacheArtistas {
  pais: string;
  artistas: PerfilArtista[];
}

function esCache(v: unknown): v is CacheArtistas {
  return !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as CacheArtistas).pais === 'string' && Array.isArray((v as CacheArtistas).artistas);
}

/**
 * The cached artists of `pais`, in their stored order; null when nothing is
 * stored for that country (no cache, another country's, the older bare list,
 * or an unreadable value).
 */
export async function leerCacheArtistas(almacen: AlmacenLocal, pais: string | null | undefined): Promise<PerfilArtista[] | null> {
  if (!pais) return null;
  const guardado = await almacen.getJson<unknown>(CLAVE_ARTISTAS);
  return esCache(guardado) && guardado.pais === pais ? guardado.artistas : null;
}

/**
 * Keeps the longer list: stores `artistas` for `pais` when nothing is stored
 * for that country or the stored list holds fewer records. An empty list is
 * stored too when nothing was. Resolves true when it wrote.
 */
export async function actualizarCacheArtistas(almacen: AlmacenLocal, pais: string | null | undefined, artistas: PerfilArtista[]): Promise<boolean> {
  if (!pais) return false;
  const guardados = await leerCacheArtistas(almacen, pais);
  if (guardados && guardados.length >= artistas.length) return false;
  const cache: CacheArtistas = { pais, artistas };
  await almacen.setJson(CLAVE_ARTISTAS, cache);
  return true;
}

/** The device's artist cache, for the pages that show the artist strip. */
@Injectable({ providedIn: 'root' })
export class CacheDeArtistas {
  private readonly almacen = inject(AlmacenLocal);

  leer(pais: string | null | undefined): Promise<PerfilArtista[] | null> {
    return leerCacheArtistas(this.almacen, pais);
  }

  actualizar(pais: string | null | undefined, artistas: PerfilArtista[]): Promise<boolean> {
    return actualizarCacheArtistas(this.almacen, pais, artistas);
  }
}
