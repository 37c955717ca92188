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

/** An amount of points, or null when missing or not a number. */
export function cantidadDePuntos(valor: unknown): number | null {
  if (typeof valor === 'number' && Number.isFinite(valor)) return valor;
  if (typeof valor === 'string' && valor.trim() !== '' && Number.isFinite(Number(valor))) return Number(valor);
  return null;
}

/** Global settings, under `VariablesConfiguracion/`. */
export const ConfigGlobal = {
  /** list of { id, nombre }, in key order */
  paises: 'VariablesConfiguracion/paises',
  /** list of image addresses */
  QueEsZumbrel: 'VariablesConfiguracion/QueEsZumbrel',
  /** lowest app version allowed to run */
  versionAppCliente: 'VariablesConfiguracion/versionAppCliente',
  /** legal paragraph of the external consent form */
  zumbrelFormsLegales: 'VariablesConfiguracion/zumbrelFormsLegales/colombia',
} as const;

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

/** Path of a country setting. The country must be a checked key. */
export function configPais(pais: string, clave: ClaveConfigPais): string {
  return `Operacion/${pais}/VariablesConfiguracion/${clave}`;
}

/** Other configuration nodes of a country. */
export const ConfigOperacion = {
  CantidadCalificacionesPorBrilo: (pais: string) => `Operacion/${pais}/CantidadCalificacionesPorBrilo`,
  TotalTatuajesCalificacion: (pais: string) => `Operacion/${pais}/TotalTatuajesCalificacion`,
  TotalArtistas: (pais: string) => `Operacion/${pais}/TotalArtistas`,
  TotalArtistasRaiz: 'TotalArtistas',
  eventoActivo: (pais: string) => `Operacion/${pais}/Evento/General/activo`,
  eventoNombre: (pais: string) => `Operacion/${pais}/Evento/General/nombre`,
  eventoBanner: (pais: string) => `Operacion/${pais}/Evento/General/banner`,
  revistasActivo: (pais: string) => `Operacion/${pais}/Revistas/activo`,
  revistasPortada: (pais: string) => `Operacion/${pais}/Revistas/general/portada`,
  revistasNombreSeccion: (pais: string) => `Operacion/${pais}/Revistas/general/nombreSeccion`,
  introApp: (pais: string, tipo: string) => `Operacion/${pais}/IntroApp/${tipo}`,
  iconosVerificacionArtista: (pais: string) => `Operacion/${pais}/iconosVerificacionArtista`,
  velnariGeneral: (pais: string) => `Operacion/${pais}/Velnari/General`,
  velnariFechaUltimaActualizacion: (pais: string) => `Operacion/${pais}/Velnari/FechaUltimaActualizacion`,
  publicidad: (pais: string, slot: string) => `Operacion/${pais}/Publicidad/${slot}`,
} as const;
