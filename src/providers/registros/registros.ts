/**
 * The published artist and tattoo records, the client's saved lists and the
 * small rules every discovery page shares over them. The records are written
 * by the back office and the artists' app; the client app only reads them.
 */

import { numeroGuardado, numeroGuardadoOCero } from '../puntos/cantidades';

/** A tattoo id: one whole number, also met in its text form. */
export type IdTatuaje = number | string;

/** Tattoo record, in the country's pool and in the artist's copy, under the same id. */
export interface TatuajeArtista {
  /** The tattoo's photo. */
  urlImagen?: string;
  /** Uid of the artist who made it (not the tattoo's id). */
  uid?: string;
  /** Tags in one text, each preceded by "#". */
  hashtag?: string;
  /** The tattoo's id, equal to the node key in both places. */
  key?: IdTatuaje;
  /** Score in the rating feed (pool copy). */
  puntos?: number;
  /** Withdrawn. */
  inactivo?: boolean;
}

/** A tattoo with the key of its node. */
export type TatuajeConClave = TatuajeArtista & { clave: string };

/** A tattoo of the home tab's older grid, with its node key (the tattoo id). */
export type TatuajeConId = TatuajeArtista & { uidTatuaje: string };

/** Style record `Operacion/{pais}/EstilosTatuaje/{clave}`. */
export interface EstiloTatuaje {
  nombre?: string;
  descripcion?: string;
  urlImagen?: string;
}

/** Artist record `Operacion/{pais}/PerfilArtista/{uidArtista}` (and its root copy). */
export interface PerfilArtista {
  uid?: string;
  nombreArtista?: string;
  fotoPerfil?: string;
  ciudad?: string;
  /** Tags in one text, each preceded by "#". */
  hashtag?: string;
  /** Sequence number, 1 to `TotalArtistas`. */
  codigo?: number;
  inactivo?: boolean;
  artistaEnConvencion?: boolean;
  mostrarCertificaciones?: boolean;
  /** Rated procedures. */
  citas?: number;
  /** Sum of the per-procedure ratings (1 to 5 each). */
  puntaje?: number;
  cantidadTatuajesSubidos?: number;
  /** National mobile number, digits. */
  celular?: string;
  consentimiento?: boolean;
  /** Greeting read by the client-artist chat (root copy). */
  saludoInicial?: string;
  /** The artist's own copy of each of the artist's tattoos, by tattoo id. */
  tatuajes?: Record<string, TatuajeArtista> | (TatuajeArtista | null)[];
}

/** Saved tattoo `Operacion/{pais}/TatuajesGuardadosCliente/{uidCliente}/{idTatuaje}`. */
export interface TatuajeGuardado {
  /** The picture as the saving page showed it. */
  urlImagen: string;
  /** The tattoo's id, equal to the node key. */
  uid: IdTatuaje;
}

/** Saved artist `Operacion/{pais}/ArtistasGuardadosCliente/{uidCliente}/{uidArtista}`. */
export interface ArtistaGuardado {
  /** The artist's `fotoPerfil` when saved. */
  urlImagen: string;
  /** The artist's uid, equal to the node key. */
  uid: string;
  /** The artist's `nombreArtista` when saved. */
  nombre: string;
  /** The artist's `ciudad` when saved. */
  ciudad: string;
}

/** Certification record `Operacion/{pais}/CertificacionesArtistas/{uidArtista}`. */
export interface CertificacionesArtistas {
  mediosPago?: string[] | null;
  premios?: string[] | null;
  certificacionesSanitarias?: string[] | null;
  certificacionesArtisticas?: string[] | null;
  vacunacion?: boolean;
  zumbrel?: boolean;
  morvash?: boolean;
}

/** Kinds of certification badge the certifications modal explains. */
export type TipoCertificacion =
  | 'bioseguridad'
  | 'vacunas'
  | 'cursos'
  | 'pagoTarjeta'
  | 'riesgoMicro'
  | 'secretaria'
  | 'premios'
  | 'zumbrel'
  | 'morvash';

/** What an opener hands to the certifications modal. */
export interface ParametrosCertificacion {
  tipo: TipoCertificacion | string;
  certificacionesArtisticas?: string[];
  certificacionesSanitarias?: string[];
  premios?: string[];
  mediosPago?: string[];
  fechaMicrobiologia?: string;
  fechaAprobacion?: string;
}

/** Place record of `Operacion/{pais}/mapa/ubicaciones/{clave}`, written by the back office. */
export interface Ubicacion {
  nombre?: string;
  latitud?: number;
  longitud?: number;
  /** Marker picture (Android). */
  urlImagenIcono?: string;
  urlImagenPrincipal?: string;
  verificado?: boolean;
  secretaria?: boolean;
  fechaAprobacion?: string;
  mediosPago?: string[] | Record<string, string> | null;
  riesgoMicrobiologico?: boolean;
  fechaMicrobiologia?: string;
  /** Mobile number for WhatsApp, without the country prefix. */
  celular?: string;
  mensajeContacto?: string;
  horarios?: string;
  direccion?: string;
  servicios?: string;
  descripcion?: string;
  /** Uid of each artist of the place. */
  artistas?: string[] | Record<string, string>;
}

/** Ad entry of a slot such as `Publicidad/inicioCliente`. */
export interface Publicidad {
  urlImagen?: string;
  url?: string;
}

/* ---------- shared rules ---------- */

/** A stored value that is a record (an object, not a list); null otherwise. */
export const comoRegistro = <T>(v: unknown): T | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null);

/**
 * Stars of an artist: `puntaje / citas` rounded to the nearest whole number,
 * halves up; 0 while the artist has no rated procedure.
 */
export function estrellasArtista(puntaje: unknown, citas: unknown): number {
  const c = numeroGuardado(citas);
  if (c === null || c <= 0) return 0;
  return Math.floor(numeroGuardadoOCero(puntaje) / c + 0.5);
}

/**
 * The pieces of a tag text split at every "#", in order, empty pieces
 * included; a missing text gives none. Screens show only non-empty pieces.
 */
export function separarHashtags(hashtag: unknown): string[] {
  if (typeof hashtag !== 'string' || hashtag === '') return [];
  return hashtag.split('#');
}

/** A list stored as an array (keys 0, 1, …) or a map, as texts in key order; anything else gives []. */
export function listaDeTextos(valor: unknown): string[] {
  if (Array.isArray(valor)) return valor.filter((x) => x !== null && x !== undefined).map(String);
  if (valor && typeof valor === 'object') return Object.values(valor).filter((x) => x !== null && x !== undefined).map(String);
  return [];
}
