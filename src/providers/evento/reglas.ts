/**
 * The records of events and conventions and the rules their pages share:
 * the guide's `General` record and its cache, the lists of artists, stands
 * and sponsors, and the contest's days, categories, entries, scores and
 * winners. Pure functions, no database.
 */
import { banderaActiva } from '../configuracion/configuracion';
import { listaDeTextos } from '../registros/registros';

/* ---------- the guide ---------- */

/** `{urlEvento}/General`, written by the back office. */
export interface GeneralEvento {
  nombre?: string;
  posterPromocional?: string;
  cronograma?: unknown;
  mapaDeSitio?: unknown;
  jurados?: unknown;
  videos?: unknown;
  comida?: unknown;
  actividades?: unknown;
  ganadores?: unknown;
  activoQr?: unknown;
  activoStands?: unknown;
  activoCalificacion?: unknown;
  bannerCalificacion?: string;
  bannerSubirTrabajos?: string;
  activoGanadores?: unknown;
  /** Read by the home tab only. */
  activo?: unknown;
  banner?: string;
}

/**
 * The device cache `evento`: the main event's `General` as read, the value
 * of the update setting at that time, and the event it belongs to.
 */
export type CacheEvento = GeneralEvento & {
  fechaUltimaActualizacionEvento?: string | number;
  /** Base path of the cached event (it names its country). */
  urlEvento?: string;
};

export interface SeccionEvento {
  titulo: string;
  tipo: 'imagenes' | 'videos';
  items: string[];
}

/** What the guide shows of a `General` record. */
export interface VistaGeneral {
  nombre: string;
  posterPromocional: string | null;
  secciones: SeccionEvento[];
  activoQr: boolean;
  activoStand: boolean;
  activoCalificacion: boolean;
  bannerCalificacion: string | null;
  bannerSubirTrabajos: string | null;
  activoGanadores: boolean;
}

/** The guide before any `General` arrived, or for an event that has none. */
export const GENERAL_VACIO: VistaGeneral = {
  nombre: '',
  posterPromocional: null,
  secciones: [],
  activoQr: false,
  activoStand: false,
  activoCalificacion: false,
  bannerCalificacion: null,
  bannerSubirTrabajos: null,
  activoGanadores: false,
};

const SECCIONES: readonly [keyof GeneralEvento, string, SeccionEvento['tipo']][] = [
  ['cronograma', 'Cronograma', 'imagenes'],
  ['mapaDeSitio', 'Mapa de sitio', 'imagenes'],
  ['jurados', 'Jurados', 'imagenes'],
  ['videos', 'Videos', 'videos'],
  ['comida', 'Comida', 'imagenes'],
  ['actividades', 'Actividades', 'imagenes'],
  ['ganadores', 'Ganadores', 'imagenes'],
];

const texto = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The guide's view of a record: sections only for the fields present, flags off when absent. */
export function vistaGeneral(g: GeneralEvento | null | undefined): VistaGeneral {
  if (!g || typeof g !== 'object') return GENERAL_VACIO;
  return {
    nombre: typeof g.nombre === 'string' ? g.nombre : '',
    posterPromocional: texto(g.posterPromocional),
    secciones: SECCIONES.filter(([campo]) => g[campo] !== undefined && g[campo] !== null).map(([campo, titulo, tipo]) => ({
      titulo,
      tipo,
      items: listaDeTextos(g[campo]).filter((u) => u !== ''),
    })),
    activoQr: banderaActiva(g.activoQr),
    activoStand: banderaActiva(g.activoStands),
    activoCalificacion: banderaActiva(g.activoCalificacion),
    bannerCalificacion: texto(g.bannerCalificacion),
    bannerSubirTrabajos: texto(g.bannerSubirTrabajos),
    activoGanadores: banderaActiva(g.activoGanadores),
  };
}

/** The value of the update setting kept with a cache: a text or a number; anything else is none. */
export function fechaDeActualizacion(v: unknown): string | number | null {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : null;
}

/**
 * Whether the cache still holds the current `General` of the event at
 * `urlEvento`: the same event, and a stored date equal to the setting's
 * current value. Without a setting there is nothing to compare: the record
 * is read again.
 */
export function cacheVigente(cache: CacheEvento | null, urlEvento: string, fecha: string | number | null): boolean {
  return !!cache && cache.urlEvento === urlEvento && fecha !== null && cache.fechaUltimaActualizacionEvento === fecha;
}

/** Whether the cache belongs to the event at `urlEvento` (and may be shown while it is checked). */
export const cacheDelEvento = (cache: CacheEvento | null, urlEvento: string): cache is CacheEvento => !!cache && cache.urlEvento === urlEvento;

/** The record stored as the cache. */
export function nuevaCache(general: GeneralEvento, urlEvento: string, fecha: string | number | null): CacheEvento {
  const c: CacheEvento = { ...general, urlEvento };
  if (fecha !== null) c.fechaUltimaActualizacionEvento = fecha;
  else delete c.fechaUltimaActualizacionEvento;
  return c;
}

/** An artist of the event, `{urlEvento}/Artistas/{n}`. */
export interface ArtistaEvento {
  nombre?: string;
  urlImagen?: string;
  descripcion?: string;
  /** "N/A" when the artist takes no messages. */
  celular?: string;
  artistaZumbrel?: unknown;
  uidArtista?: string;
}

/** A stand of the event, `{urlEvento}/Stands/{n}`. */
export interface StandEvento {
  nombre?: string;
  urlImagen?: string;
  descripcion?: string;
  celular?: string;
  /** Keys of the stand's artists separated by commas; "N/A" for none. */
  artistas?: string;
  /** Contest votes of the main event's stands. */
  votos?: number;
}

/** A sponsor of the event, `{urlEvento}/Patrocinador/{n}`. */
export interface Patrocinador {
  urlImagen?: string;
  url?: string;
}

/** The three lists of the guide and their nodes under the event's base. */
export type ListaEvento = 'Artistas' | 'Stands' | 'Patrocinador';

/** First page and further pages of each list. */
export const PAGINAS_LISTA: Readonly<Record<ListaEvento, { primera: number; siguiente: number }>> = {
  Artistas: { primera: 12, siguiente: 9 },
  Stands: { primera: 15, siguiente: 12 },
  Patrocinador: { primera: 4, siguiente: 4 },
};

/** A record of a list with its key. */
export type ConClave<T> = T & { clave: string };

/** The "N/A" of a number or an artists list: none. */
export const NINGUNO = 'N/A';

/** Whether a card offers its message form: a number that is there and not "N/A". */
export const aceptaMensajes = (celular: unknown): boolean => typeof celular === 'string' && celular !== '' && celular !== NINGUNO;

/**
 * An artist's description split at the at signs: the text before the first
 * one is the description, the text between the first and the second the
 * Instagram handle (none without an at sign or with nothing after it).
 */
export function partirDescripcion(descripcion: unknown): { texto: string; instagram: string | null } {
  if (typeof descripcion !== 'string') return { texto: '', instagram: null };
  const partes = descripcion.split('@');
  const handle = (partes[1] ?? '').trim();
  return { texto: partes[0], instagram: partes.length > 1 && handle !== '' ? handle : null };
}

/** The Instagram web profile of a handle, in Latin-American Spanish. */
export const direccionInstagram = (handle: string): string => `https://www.instagram.com/${encodeURIComponent(handle)}/?hl=es-la`;

/** The SMS both cards send: who writes, the message, the number to answer and the app's link. */
export function textoMensajeEvento(nombre: unknown, mensaje: string, numero: string, enlaceApp: string): string {
  return `${nombre ?? ''} te escribio :${mensaje}, su numero es: ${numero} Zumbrel Tatto App  ${enlaceApp}`;
}

/** Longest message of the cards' form. */
export const LARGO_MENSAJE = 160;

/** The notices of the cards' message form. */
export const FALTA_CELULAR = 'Falta numero de celular';
export const FALTA_MENSAJE = 'Falta mensaje';
export const MENSAJE_ENVIADO = 'Mensaje enviado';
export const MENSAJE_NO_ENVIADO = 'No pudimos enviar el mensaje. Intenta de nuevo.';

/** What the cards' form still lacks before it sends (the notice to show), or null when it can send. */
export function faltaParaEnviar(numero: string, mensaje: string): string | null {
  if (numero.trim() === '') return FALTA_CELULAR;
  if (mensaje.trim() === '') return FALTA_MENSAJE;
  return null;
}

/** Keys of a stand's artists, each exactly as written between the commas; none for "N/A" or no field. */
export function clavesArtistasDeStand(artistas: unknown): string[] {
  if (typeof artistas !== 'string' || artistas === '' || artistas === NINGUNO) return [];
  return artistas.split(',');
}

/* ---------- the contest ---------- */

/** A contest day, `CalificacionConvencion/Dias/{k}`, with its list key. */
export interface DiaConcurso {
  uid: number | string;
  nombre?: string;
  key: string;
}

/**
 * A contest category as the contest pages pass it on: a day's category
 * (`uid`, `nombre`, with its record key and the client's voted mark) or an
 * event-wide one (`key`, `nombreCategoria`).
 */
export interface CategoriaConcurso {
  key: string | number;
  uid?: number | string;
  nombre?: string;
  nombreCategoria?: string;
  calificado?: boolean;
}

/** An event-wide category of the jury lists and the rankings. */
export interface CategoriaEvento {
  key: string | number;
  nombreCategoria?: string;
  calificado?: boolean;
}

/** An entry of a day and category, with its database key as `uidTatuaje`. */
export interface EntradaConcurso {
  uidTatuaje: string;
  fecha?: number;
  categoria?: string;
  dia?: string;
  nombreArtista?: string;
  nombreienzo?: string;
  /** Names of entries published with the jury's own field names. */
  artista?: string;
  lienzo?: string;
  urlImagen?: string;
  votos?: number;
}

/** An entry of the juror's grid: scored or not by this juror. */
export type EntradaJurado = EntradaConcurso & { calificadoJurado: boolean };

/** The tapped entry as the vote form receives it: its position in the grid from 1 and from 0. */
export type TatuajeSeleccionado = EntradaConcurso & { numero: number; key: number; calificadoJurado?: boolean };

/** The six jury criteria, 1 to 5 stars each. */
export interface Criterios {
  calidadLinea: number;
  calidadColor: number;
  contraste: number;
  definicion: number;
  diseno: number;
  anatomia: number;
}

export const CRITERIOS: readonly { campo: keyof Criterios; titulo: string }[] = [
  { campo: 'calidadLinea', titulo: 'Calidad línea' },
  { campo: 'calidadColor', titulo: 'Calidad color' },
  { campo: 'contraste', titulo: 'Contraste' },
  { campo: 'definicion', titulo: 'Definición' },
  { campo: 'diseno', titulo: 'Diseño' },
  { campo: 'anatomia', titulo: 'Anatomia' },
];

export const CRITERIOS_INICIALES: Readonly<Criterios> = { calidadLinea: 1, calidadColor: 1, contraste: 1, definicion: 1, diseno: 1, anatomia: 1 };

/** A juror's score of an entry, `Calificacion/CalificacionJurado/{catKey}/{entry key}/{juror}`. */
export interface CalificacionJurado extends Criterios {
  urlImagen: string;
  artista: string;
  lienzo: string;
  uidTatuaje: string;
  promedio: number;
}

/** The six criteria of a stored score; 1 for a criterion it lacks. */
export function criteriosDe(c: Partial<Record<keyof Criterios, unknown>> | null | undefined): Criterios {
  const r = { ...CRITERIOS_INICIALES };
  for (const { campo } of CRITERIOS) {
    const v = Number(c?.[campo]);
    if (c && c[campo] !== undefined && c[campo] !== null && Number.isFinite(v)) r[campo] = v;
  }
  return r;
}

/** The score a juror stores for an entry: the criteria, the entry's picture and names, and their unrounded mean. */
export function calificacionDeJurado(criterios: Criterios, entrada: EntradaConcurso): CalificacionJurado {
  const suma = CRITERIOS.reduce((s, { campo }) => s + criterios[campo], 0);
  return {
    ...Object.fromEntries(CRITERIOS.map(({ campo }) => [campo, criterios[campo]])),
    urlImagen: entrada.urlImagen ?? '',
    artista: entrada.artista ?? entrada.nombreArtista ?? '',
    lienzo: entrada.lienzo ?? entrada.nombreienzo ?? '',
    uidTatuaje: entrada.uidTatuaje,
    promedio: suma / 6,
  } as CalificacionJurado;
}

/** Points of a client vote. */
export const PUNTOS_VOTO = 50;
/** Points of the guide's promotional scan. */
export const PUNTOS_QR_EVENTO = 50;

/** Entries of a category's first page, and of each further page. */
export const ENTRADAS_PRIMERA_PAGINA = 15;
export const ENTRADAS_SIGUIENTE_PAGINA = 12;

/**
 * The whole number a contest id reads as (blanks before it allowed, reading
 * stops at the first other character), or null when it starts with no
 * digits.
 */
export function enteroDe(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 ? v : Number.isFinite(v) && v >= 0 ? Math.trunc(v) : null;
  if (typeof v !== 'string') return null;
  const m = /^\s*(\d+)/.exec(v);
  return m ? Number(m[1]) : null;
}

/** The category numbers of a day's `categorias` text, in list order; elements that give no number are left out. */
export function numerosDeCategorias(categorias: unknown): number[] {
  if (typeof categorias !== 'string' && typeof categorias !== 'number') return [];
  return String(categorias)
    .split(',')
    .map(enteroDe)
    .filter((n): n is number => n !== null);
}

/** A stand of the best-stands grid. */
export interface MejorStand {
  uidStand: string;
  numeroStand: number;
  urlImagen?: string;
  votos?: number;
}

/** Stands read by `votos`, ascending, as the grid shows them: most votes first, among equals the higher number first. */
export function ordenarMejoresStands(ascendente: ConClave<StandEvento>[]): MejorStand[] {
  return ascendente
    .map((s) => ({ uidStand: s.clave, numeroStand: Number(s.clave) + 1, urlImagen: s.urlImagen, votos: s.votos }))
    .reverse();
}

/** A row of the jurors' ranking. */
export interface FilaRankingJurado {
  key: string;
  urlImagen?: string;
  artista?: string;
  lienzo?: string;
  promedioCalidadLinea: number;
  promedioCalidadColor: number;
  promedioContraste: number;
  promedioDefinicion: number;
  promedioDiseno: number;
  promedioAnatomia: number;
  cantidadVotacion: number;
  promedioTotal: number;
  detalle: boolean;
}

const PROMEDIOS: readonly [keyof Criterios, keyof FilaRankingJurado][] = [
  ['calidadLinea', 'promedioCalidadLinea'],
  ['calidadColor', 'promedioCalidadColor'],
  ['contraste', 'promedioContraste'],
  ['definicion', 'promedioDefinicion'],
  ['diseno', 'promedioDiseno'],
  ['anatomia', 'promedioAnatomia'],
];

/** The jury ranking's labels of the six means, in order. */
export const PROMEDIOS_CRITERIOS: readonly { campo: keyof FilaRankingJurado; titulo: string }[] = PROMEDIOS.map(([c, p]) => ({
  campo: p,
  titulo: CRITERIOS.find((x) => x.campo === c)!.titulo,
}));

/**
 * One row per scored entry (in the given order, which is key order): the
 * mean of each criterion over the entry's scores, their number and the mean
 * of the six means; picture and names of the last score in key order.
 */
export function filasRankingJurado(porEntrada: { key: string; calificaciones: Record<string, unknown>[] }[]): FilaRankingJurado[] {
  const filas: FilaRankingJurado[] = [];
  for (const { key, calificaciones } of porEntrada) {
    if (!calificaciones.length) continue;
    const sumas = PROMEDIOS.map(() => 0);
    const fila: Partial<FilaRankingJurado> = { key };
    for (const c of calificaciones) {
      PROMEDIOS.forEach(([campo], i) => (sumas[i] += Number(c[campo]) || 0));
      if (c['urlImagen'] !== undefined) fila.urlImagen = String(c['urlImagen']);
      if (c['artista'] !== undefined) fila.artista = String(c['artista']);
      if (c['lienzo'] !== undefined) fila.lienzo = String(c['lienzo']);
    }
    const n = calificaciones.length;
    const medias = sumas.map((s) => s / n);
    PROMEDIOS.forEach(([, p], i) => ((fila as Record<string, unknown>)[p] = medias[i]));
    fila.cantidadVotacion = n;
    fila.promedioTotal = medias.reduce((a, b) => a + b, 0) / 6;
    fila.detalle = false;
    filas.push(fila as FilaRankingJurado);
  }
  return filas;
}

/** A winners' category with its key and whether its photos are shown. */
export interface CategoriaGanadores {
  uidCategoria: string;
  nombre?: string;
  tatuajes: string[];
  visible: boolean;
}

/** Winners' categories of the first load, and of each further load. */
export const GANADORES_PRIMERA_CARGA = 12;
export const GANADORES_SIGUIENTE_CARGA = 4;

/** The local time of a photo's file name: hours, minutes and seconds without leading zeros. */
export function horaDeArchivo(t: Date): string {
  return `${t.getHours()}:${t.getMinutes()}:${t.getSeconds()}`;
}

/** One piece of a photo's file name: a typed name without slashes or control characters. */
export const parteDeArchivo = (v: unknown): string => String(v ?? '').replace(/[/\u0000-\u001f\u007f]/g, '');

/** Photos of at least this many bytes are refused. */
export const TAMANO_MAXIMO_FOTO = 1_000_000;
