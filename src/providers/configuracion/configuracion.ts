import { Injectable, inject } from '@angular/core';
import { Database, ruta } from '../../platform/database/database';
import { Vivo, vivoEn } from '../vida/vida';

/**
 * The run-time settings: every configuration key the app reads from the
 * database, with its place in the tree. The back office writes them; the
 * app only reads them.
 */

/** A flag is on while it holds true, a number other than 0 or a non-empty text. */
export function banderaActiva(valor: unknown): boolean {
  if (valor === true) return true;
  if (typeof valor === 'number') return valor !== 0 && !Number.isNaN(valor);
  if (typeof valor === 'string') return valor.length > 0;
  return false;
}

/** Keys under the global `VariablesConfiguracion/`. */
export type ClaveConfigGlobal =
  /** list of { id, nombre }, in key order */
  | 'paises'
  /** list of image addresses */
  | 'QueEsZumbrel'
  /** lowest app version allowed to run */
  | 'versionAppCliente'
  /** legal paragraph of the external consent form */
  | 'zumbrelFormsLegales/colombia';

/** Keys under `Operacion/{pais}/VariablesConfiguracion/`. */
export type ClaveConfigPais =
  | 'brilosLogueo'
  | 'brilosGananciaNavegacion'
  | 'probabilidadDeGanar'
  | 'brilosGananciaReferidos'
  | 'brilosGananciaQrPromocional'
  | 'brilosGananciaMorvashQr'
  | 'brilosGananciaPorTatuarse'
  | 'MostrarRealidadAumentada'
  | 'urlRealidadAumentada'
  | 'FechaUltimaActualizacionEvento'
  | 'MenuZumbrel'
  | 'infoPermanenteInicio'
  | 'mostrarSorteoIos'
  | 'mostrarTiendaIos'
  | 'zumbrelFormsLegales/colombia'
  | 'urlImagenQueEs'
  | 'activoEmpresas'
  | 'bannerMapaAppCliente'
  | 'bannerBuscaEstiloAppCliente'
  | 'activoMapa';

/** Images of the home tab's six tiles. */
export interface MenuZumbrel {
  tatuarme?: string;
  evento?: string;
  mapa?: string;
  tienda?: string;
  canjear?: string;
  qr?: string;
}

/** Icons of the certification badges. */
export interface IconosVerificacionArtista {
  bioseguridad?: string;
  cursos?: string;
  pagoTarjeta?: string;
  premios?: string;
  vacunas?: string;
  zumbrel?: string;
  morvash?: string;
  secretaria?: string;
  riesgoMicro?: string;
  oms?: string;
  protocolo?: string;
}

export interface Pais {
  id: string;
  nombre: string;
}

/** Path of a global setting (a key such as `zumbrelFormsLegales/colombia` names a nested node). */
export const rutaConfigGlobal = (clave: ClaveConfigGlobal) => ruta('VariablesConfiguracion', ...clave.split('/'));

/** Path of a country setting; null when the country is not a valid key. */
export const rutaConfigPais = (pais: unknown, clave: ClaveConfigPais) => ruta('Operacion', pais, 'VariablesConfiguracion', ...clave.split('/'));

/** Reads the settings: live for a lifetime, or once. */
@Injectable({ providedIn: 'root' })
export class Configuracion {
  private readonly db = inject(Database);

  global(clave: ClaveConfigGlobal): Vivo<unknown> {
    return vivoEn(this.db, rutaConfigGlobal(clave), (s) => s.val(), clave);
  }

  dePais(pais: unknown, clave: ClaveConfigPais): Vivo<unknown> {
    const r = rutaConfigPais(pais, clave);
    return vivoEn(this.db, r, (s) => s.val(), clave);
  }

  /** A country setting read once; null when missing or the country is not valid. */
  async leerDePais(pais: unknown, clave: ClaveConfigPais): Promise<unknown> {
    const r = rutaConfigPais(pais, clave);
    return r === null ? null : (await this.db.ref(r).get()).val();
  }
}
