/**
 * The published artist and tattoo records, the client's saved lists and the
 * small rules every discovery page shares over them. The records are written
 * by the back office and the artists' app; the client app only reads them.
 */
import { Reference, Unsubscribe, ruta } from '../../platform/database/database';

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

/** Ad entry of a slot such as `Publicidad/inicioCliente`. */
export interface Publicidad {
  urlImagen?: string;
  url?: string;
}

/* ---------- paths (every segment key-checked; null means "not found") ---------- */

export const rutaPerfilArtista = (pais: unknown, uidArtista: unknown) => ruta('Operacion', pais, 'PerfilArtista', uidArtista);
export const rutaTatuajesDeArtista = (pais: unknown, uidArtista: unknown) => ruta('Operacion', pais, 'PerfilArtista', uidArtista, 'tatuajes');
export const rutaTatuajeDeArtista = (pais: unknown, uidArtista: unknown, idTatuaje: unknown) =>
  ruta('Operacion', pais, 'PerfilArtista', uidArtista, 'tatuajes', idTatuaje);
export const rutaTatuajePool = (pais: unknown, idTatuaje: unknown) => ruta('Operacion', pais, 'TatuajesArtistas', idTatuaje);
export const rutaCertificaciones = (pais: unknown, uidArtista: unknown) => ruta('Operacion', pais, 'CertificacionesArtistas', uidArtista);
export const rutaIconosVerificacion = (pais: unknown) => ruta('Operacion', pais, 'iconosVerificacionArtista');
export const rutaTatuajeGuardado = (pais: unknown, uidCliente: unknown, idTatuaje: unknown) =>
  ruta('Operacion', pais, 'TatuajesGuardadosCliente', uidCliente, idTatuaje);
export const rutaArtistaGuardado = (pais: unknown, uidCliente: unknown, uidArtista: unknown) =>
  ruta('Operacion', pais, 'ArtistasGuardadosCliente', uidCliente, uidArtista);
export const rutaPublicidadInicioCliente = (pais: unknown) => ruta('Operacion', pais, 'Publicidad', 'inicioCliente');

/* ---------- saved lists ---------- */

/**
 * Saved state of one item: live on its one saved node; saved while the node
 * holds a value.
 */
export function observarGuardado(ref: Reference, cb: (guardado: boolean) => void): Unsubscribe {
  return ref.on(
    (s) => cb(s.exists()),
    (e) => console.log('No se pudo leer el estado guardado', e),
  );
}

function sinIndefinidos<T extends object>(datos: T): T {
  return Object.fromEntries(Object.entries(datos).filter(([, v]) => v !== undefined)) as T;
}

/**
 * Saves an item: writes its node whole (a second save overwrites the first).
 * Resolves false when the write was refused; the failure is logged.
 */
export async function guardar(ref: Reference, datos: TatuajeGuardado | ArtistaGuardado | Record<string, unknown>): Promise<boolean> {
  try {
    await ref.set(sinIndefinidos(datos));
    return true;
  } catch (e) {
    console.log('You dont have access!', e);
    return false;
  }
}

/** Unsaves an item: removes its node. Resolves false when the removal was refused. */
export async function quitar(ref: Reference): Promise<boolean> {
  try {
    await ref.remove();
    return true;
  } catch (e) {
    console.log('No se pudo quitar de guardados', e);
    return false;
  }
}

/* ---------- shared rules ---------- */

/**
 * Stars of an artist: `puntaje / citas` rounded to the nearest whole number,
 * halves up; 0 while the artist has no rated procedure.
 */
export function estrellasArtista(puntaje: unknown, citas: unknown): number {
  const c = Number(citas);
  if (!Number.isFinite(c) || c <= 0) return 0;
  const p = Number(puntaje ?? 0);
  if (!Number.isFinite(p)) return 0;
  return Math.floor(p / c + 0.5);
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
