import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { DataSnapshot, Database, Reference, registrosConClave, ruta, sumarAContador } from '../../platform/database/database';
import { AlmacenLocal } from '../../platform/kv/almacen-local';
import { Archivos } from '../../platform/storage/archivos';
import { Reloj } from '../../platform/clock/reloj';
import { Configuracion } from '../configuracion/configuracion';
import { Dataglobal } from '../dataglobal/dataglobal';
import { numeroGuardado } from '../puntos/cantidades';
import { Puntos } from '../puntos/puntos';
import { comoRegistro, listaDeTextos } from '../registros/registros';
import { RegistroCliente } from '../usuario/registro-cliente';
import { Vivo, consultaEn, mapear, vivo, vivoEn } from '../vida/vida';
import {
  ArtistaEvento,
  CacheEvento,
  CalificacionJurado,
  CategoriaConcurso,
  CategoriaGanadores,
  ConClave,
  Criterios,
  DiaConcurso,
  EntradaConcurso,
  FilaRankingJurado,
  GeneralEvento,
  ListaEvento,
  MejorStand,
  PUNTOS_VOTO,
  StandEvento,
  calificacionDeJurado,
  clavesArtistasDeStand,
  LARGO_MENSAJE,
  MENSAJE_ENVIADO,
  MENSAJE_NO_ENVIADO,
  faltaParaEnviar,
  textoMensajeEvento,
  enteroDe,
  fechaDeActualizacion,
  filasRankingJurado,
  horaDeArchivo,
  numerosDeCategorias,
  ordenarMejoresStands,
  parteDeArchivo,
} from './reglas';
import { rutaEvento } from './estado';

export * from './estado';

/* ---------- paths of the guide ---------- */

/** Link from a platform artist to the artist's card at the event. */
export const rutaArtistaZumbrelEnEvento = (pais: unknown, uidArtista: unknown) => ruta('Operacion', pais, 'Evento', 'ArtistasZumbrel', uidArtista);
export const rutaArtistaDeEvento = (pais: unknown, uidArtistaEvento: unknown) => ruta('Operacion', pais, 'Evento', 'Artistas', uidArtistaEvento);

/**
 * The base path of an event as an opener gives it: `Operacion/{pais}/…`,
 * every segment a valid key, no trailing slash. Anything else is null, the
 * "not found" road.
 */
export function baseDeEvento(urlEvento: unknown): string | null {
  if (typeof urlEvento !== 'string') return null;
  const segmentos = urlEvento.split('/');
  if (segmentos.length < 3 || segmentos[0] !== 'Operacion') return null;
  return ruta(...segmentos);
}

/** A node under an event's base path. */
const enEvento = (urlEvento: unknown, ...segmentos: unknown[]) => {
  const base = baseDeEvento(urlEvento);
  return base && ruta(...base.split('/'), ...segmentos);
};
export const rutaGeneralEvento = (urlEvento: unknown) => enEvento(urlEvento, 'General');
export const rutaListaEvento = (urlEvento: unknown, lista: ListaEvento) => enEvento(urlEvento, lista);
export const rutaArtistaDeLista = (urlEvento: unknown, clave: unknown) => enEvento(urlEvento, 'Artistas', clave);

/* ---------- paths of the contest, always under the country's main event ---------- */

const concurso = (pais: unknown, ...segmentos: unknown[]) => ruta('Operacion', pais, 'Evento', ...segmentos);
const convencion = (pais: unknown, ...segmentos: unknown[]) => concurso(pais, 'CalificacionConvencion', ...segmentos);

export const rutaDiasConcurso = (pais: unknown) => convencion(pais, 'Dias');
export const rutaCategoriasDelDia = (pais: unknown, dia: unknown) => convencion(pais, 'DiasCategorias', dia, 'categorias');
export const rutaCategoriaConcurso = (pais: unknown, n: unknown) => convencion(pais, 'Categorias', n);
export const rutaEntradas = (pais: unknown, dia: unknown, cat: unknown) => convencion(pais, 'DiasCategorias', dia, 'tatuajesCategorias', cat, 'tatuajes');
export const rutaEntrada = (pais: unknown, dia: unknown, cat: unknown, clave: unknown) =>
  convencion(pais, 'DiasCategorias', dia, 'tatuajesCategorias', cat, 'tatuajes', clave);
export const rutaTotalEntradas = (pais: unknown, dia: unknown, cat: unknown) => convencion(pais, 'DiasCategorias', dia, 'tatuajesCategorias', cat, 'totalTatuajes');
/** The client's vote of a day and category. */
export const rutaVotoCliente = (pais: unknown, dia: unknown, uid: unknown, cat: unknown) => convencion(pais, 'CalificacionCliente', dia, uid, cat);

export const rutaEntradasDeCategoriaEvento = (pais: unknown, catKey: unknown) => concurso(pais, 'Calificacion', 'CategoriasTatuajes', catKey, 'tatuajes');
export const rutaEntradaDeCategoriaEvento = (pais: unknown, catKey: unknown, clave: unknown) =>
  concurso(pais, 'Calificacion', 'CategoriasTatuajes', catKey, 'tatuajes', clave);
export const rutaVotoClienteEvento = (pais: unknown, uid: unknown, catKey: unknown) => concurso(pais, 'Calificacion', 'CalificacionCliente', uid, catKey);
/** Every jury score of an event-wide category, by entry and juror. */
export const rutaCalificacionesJurado = (pais: unknown, catKey: unknown) => concurso(pais, 'Calificacion', 'CalificacionJurado', catKey);
/** One juror's score of one entry (the entry's database key). */
export const rutaCalificacionJurado = (pais: unknown, catKey: unknown, entrada: unknown, jurado: unknown) =>
  concurso(pais, 'Calificacion', 'CalificacionJurado', catKey, entrada, jurado);
/** The client's one stand vote of the event. */
export const rutaVotoStand = (pais: unknown, uid: unknown) => concurso(pais, 'Calificacion', 'CalificacionClienteJurado', uid);
export const rutaStandsConcurso = (pais: unknown) => concurso(pais, 'Stands');
export const rutaStandConcurso = (pais: unknown, n: unknown) => concurso(pais, 'Stands', n);
export const rutaCategoriasGanadores = (pais: unknown) => concurso(pais, 'Ganadores', 'categorias');
export const rutaTotalGanadores = (pais: unknown) => concurso(pais, 'Ganadores', 'totalCategorias');

/**
 * The file of a contest photo in file storage. The folder's segments are
 * checked keys; the name (which holds dots and colons, allowed in storage)
 * must be one segment without control characters.
 */
export function rutaFotoConcurso(pais: unknown, dia: unknown, cat: unknown, nombre: unknown): string | null {
  const carpeta = ruta('Operacion', pais, 'FotosEvento', 'CalificacionConvencion', 'Dias', dia, cat);
  if (!carpeta || typeof nombre !== 'string' || nombre === '' || nombre === '.' || nombre === '..' || /[/\u0000-\u001f\u007f]/.test(nombre)) return null;
  return `${carpeta}/${nombre}`;
}

/** The device cache of the main event's `General`. */
export const CLAVE_CACHE_EVENTO = 'evento';

/* ---------- results ---------- */

/** How a client vote or a jury score ended. */
export type ResultadoVoto = 'registrado' | 'yaVotado' | 'noExiste' | 'fallo';

/** How a contest photo upload ended. */
export type ResultadoSubida = { resultado: 'subida'; url: string } | { resultado: 'fallo' };

/** What the upload form sends. */
export interface FotoConcurso {
  pais: string;
  uid: string;
  /** The day's and the category's `uid`, as chosen. */
  dia: string;
  categoria: string;
  artista: string;
  lienzo: string;
  foto: Blob;
}

const conClave = <T>(s: DataSnapshot): ConClave<T>[] => registrosConClave<T, 'clave'>(s, 'clave');
const entradas = (s: DataSnapshot): EntradaConcurso[] => registrosConClave<Omit<EntradaConcurso, 'uidTatuaje'>, 'uidTatuaje'>(s, 'uidTatuaje');

/** Gives back a claim whose writes did not all go through. */
async function soltar(ref: Reference, que: string): Promise<void> {
  await ref.remove().catch((e) => console.log(`No se pudo liberar ${que}`, e));
}

/**
 * The country's events and conventions: the guide of any event (its
 * `General`, the cache of the main event, the lists and the artist search)
 * and the contest of the main event (days, categories, entries, client
 * votes, jury scores, rankings, stand votes, photo upload and winners).
 */
@Injectable({ providedIn: 'root' })
export class Eventos {
  private readonly db = inject(Database);
  private readonly almacen = inject(AlmacenLocal);
  private readonly archivos = inject(Archivos);
  private readonly reloj = inject(Reloj);
  private readonly configuracion = inject(Configuracion);
  private readonly dataglobal = inject(Dataglobal);
  private readonly puntos = inject(Puntos);
  private readonly registroCliente = inject(RegistroCliente);

  /**
   * The event card of a platform artist: the link names the card (directly
   * or as `uidArtistaEvento`); null when the artist has none.
   */
  async leerArtistaEnConvencion(pais: unknown, uidArtista: unknown): Promise<ArtistaEvento | null> {
    const rEnlace = rutaArtistaZumbrelEnEvento(pais, uidArtista);
    if (!rEnlace) return null;
    const enlace = (await this.db.ref(rEnlace).get()).val();
    const id = enlace && typeof enlace === 'object' ? enlace.uidArtistaEvento : enlace;
    const rArtista = rutaArtistaDeEvento(pais, id);
    return rArtista ? comoRegistro<ArtistaEvento>((await this.db.ref(rArtista).get()).val()) : null;
  }

  /* ---------- the guide ---------- */

  /** Whether `urlEvento` is the main event of the country. */
  esEventoPrincipal(urlEvento: unknown, pais: unknown): boolean {
    const principal = rutaEvento(pais);
    return principal !== null && urlEvento === principal;
  }

  /** An event's `General`, live; null while there is none. */
  general(urlEvento: unknown): Vivo<GeneralEvento | null> {
    return vivoEn(this.db, rutaGeneralEvento(urlEvento), (s) => comoRegistro<GeneralEvento>(s.val()), 'el evento');
  }

  /** An event's `General`, read once; null when there is none. Rejects when the read fails. */
  async leerGeneral(urlEvento: unknown): Promise<GeneralEvento | null> {
    const r = rutaGeneralEvento(urlEvento);
    return r ? comoRegistro<GeneralEvento>((await this.db.ref(r).get()).val()) : null;
  }

  /** The setting the back office changes with the main event's `General`, live; null when absent. */
  fechaActualizacion(pais: unknown): Vivo<string | number | null> {
    return mapear(this.configuracion.dePais(pais, 'FechaUltimaActualizacionEvento'), fechaDeActualizacion);
  }

  leerCache(): Promise<CacheEvento | null> {
    return this.almacen.getJson<CacheEvento>(CLAVE_CACHE_EVENTO).then((c) => comoRegistro<CacheEvento>(c));
  }

  /** Replaces the cache; resolves whether it was stored. */
  async guardarCache(cache: CacheEvento): Promise<boolean> {
    try {
      await this.almacen.setJson(CLAVE_CACHE_EVENTO, cache);
      return true;
    } catch (e) {
      console.log('No se pudo guardar el evento en el dispositivo', e);
      return false;
    }
  }

  /** The first `n` items of a list, by key. */
  async primeraPagina<T>(urlEvento: unknown, lista: ListaEvento, n: number): Promise<ConClave<T>[]> {
    const r = rutaListaEvento(urlEvento, lista);
    return r ? conClave<T>(await this.db.ref(r).orderByKey().limitToFirst(n).get()) : [];
  }

  /** The `n` items of a list after the key `despuesDe`, by key. */
  async paginaSiguiente<T>(urlEvento: unknown, lista: ListaEvento, despuesDe: string, n: number): Promise<ConClave<T>[]> {
    const r = rutaListaEvento(urlEvento, lista);
    return r ? conClave<T>(await this.db.ref(r).orderByKey().startAfter(despuesDe).limitToFirst(n).get()) : [];
  }

  /** The artists whose `nombre` sorts at or after the text, in `nombre` order, live. */
  buscarArtistas(urlEvento: unknown, texto: string): Vivo<ConClave<ArtistaEvento>[]> {
    const r = rutaListaEvento(urlEvento, 'Artistas');
    return vivo(consultaEn(this.db, r, (q) => q.orderByChild('nombre').startAt(texto)), (s) => conClave<ArtistaEvento>(s), 'la búsqueda de artistas');
  }

  /** The stand's artists, in the order of its list; keys without a record add nothing. */
  async artistasDeStand(urlEvento: unknown, artistas: unknown): Promise<ConClave<ArtistaEvento>[]> {
    const leidos = await Promise.all(
      clavesArtistasDeStand(artistas).map(async (clave) => {
        const r = rutaArtistaDeLista(urlEvento, clave);
        if (!r) return null;
        try {
          const a = comoRegistro<ArtistaEvento>((await this.db.ref(r).get()).val());
          return a && { ...a, clave };
        } catch (e) {
          console.log('No se pudo leer el artista del stand', e);
          return null;
        }
      }),
    );
    return leidos.filter((a): a is ConClave<ArtistaEvento> => a !== null);
  }

  /**
   * The message form of an artist's or a stand's card: checks the typed
   * number and message, keeps the number as the client's `celular` when
   * `guardarNumero`, and sends the card's number the SMS with the client's
   * name, message and number. Resolves the notice to show, and whether the
   * gateway took the message.
   */
  async enviarMensaje(m: { uid: string; nombre: unknown; destino: unknown; numero: string; mensaje: string; guardarNumero: boolean }): Promise<{ enviado: boolean; aviso: string }> {
    const numero = m.numero.trim();
    const mensaje = m.mensaje.slice(0, LARGO_MENSAJE);
    const falta = faltaParaEnviar(numero, mensaje);
    if (falta) return { enviado: false, aviso: falta };
    if (m.guardarNumero) void this.registroCliente.actualizar(m.uid, { celular: numero });
    const texto = textoMensajeEvento(m.nombre, mensaje, numero, environment.enlaces.appCliente);
    const enviado = await this.dataglobal.enviarMensaje(String(m.destino ?? ''), texto);
    return { enviado, aviso: enviado ? MENSAJE_ENVIADO : MENSAJE_NO_ENVIADO };
  }

  /* ---------- days and categories ---------- */

  /** The contest days, in key order, each with its list key. */
  async leerDias(pais: unknown): Promise<DiaConcurso[]> {
    const r = rutaDiasConcurso(pais);
    if (!r) return [];
    return registrosConClave<Omit<DiaConcurso, 'key'>, 'key'>(await this.db.ref(r).get(), 'key').filter((d) => d.uid !== undefined && d.uid !== null);
  }

  /**
   * The categories of a day, in the order of the day's list, each with its
   * record key; with a client, each marked `calificado` when the client has
   * voted in it that day. Numbers without a record add nothing.
   */
  async categoriasDelDia(pais: unknown, dia: unknown, uidCliente?: string): Promise<CategoriaConcurso[]> {
    const d = enteroDe(dia);
    const r = d === null ? null : rutaCategoriasDelDia(pais, d);
    if (!r) return [];
    const numeros = numerosDeCategorias((await this.db.ref(r).get()).val());
    const categorias = await Promise.all(
      numeros.map(async (n): Promise<CategoriaConcurso | null> => {
        const rc = rutaCategoriaConcurso(pais, n);
        const c = rc ? comoRegistro<Omit<CategoriaConcurso, 'key'>>((await this.db.ref(rc).get()).val()) : null;
        if (!c) return null;
        const categoria: CategoriaConcurso = { ...c, key: n };
        if (uidCliente !== undefined) {
          const rv = rutaVotoCliente(pais, d, uidCliente, enteroDe(c.uid));
          const voto = rv ? (await this.db.ref(rv).get()).val() : null;
          if (voto !== null && (typeof voto !== 'object' || Object.keys(voto).length > 0)) categoria.calificado = true;
        }
        return categoria;
      }),
    );
    return categorias.filter((c): c is CategoriaConcurso => c !== null);
  }

  /* ---------- entries ---------- */

  /** The first `n` entries of a day and category, in key (upload) order. */
  async primerasEntradas(pais: unknown, dia: unknown, cat: unknown, n: number): Promise<EntradaConcurso[]> {
    const r = rutaEntradas(pais, dia, cat);
    return r ? entradas(await this.db.ref(r).orderByKey().limitToFirst(n).get()) : [];
  }

  /** The `n` entries after the key `despuesDe`, in key order. */
  async entradasDespues(pais: unknown, dia: unknown, cat: unknown, despuesDe: string, n: number): Promise<EntradaConcurso[]> {
    const r = rutaEntradas(pais, dia, cat);
    return r ? entradas(await this.db.ref(r).orderByKey().startAfter(despuesDe).limitToFirst(n).get()) : [];
  }

  /** The stored count of entries of a day and category; null when absent. */
  async leerTotalEntradas(pais: unknown, dia: unknown, cat: unknown): Promise<number | null> {
    const r = rutaTotalEntradas(pais, dia, cat);
    const v = r ? (await this.db.ref(r).get()).val() : null;
    return numeroGuardado(v);
  }

  /** The key of the entry the client voted for in a day and category, live; null while none. */
  votoCliente(pais: unknown, dia: unknown, uid: unknown, cat: unknown): Vivo<string | null> {
    return vivoEn(this.db, rutaVotoCliente(pais, dia, uid, cat), (s) => {
      const v = s.child('uidTatuaje').val();
      return typeof v === 'string' || typeof v === 'number' ? String(v) : null;
    }, 'el voto');
  }

  /** One entry, live; null while there is none. */
  entrada(pais: unknown, dia: unknown, cat: unknown, clave: unknown): Vivo<EntradaConcurso | null> {
    return vivoEn(this.db, rutaEntrada(pais, dia, cat, clave), (s) => {
      const e = comoRegistro<EntradaConcurso>(s.val());
      return e && { ...e, uidTatuaje: s.key! };
    }, 'el tatuaje votado');
  }

  /* ---------- the vote and the jury score ---------- */

  /**
   * A client's vote for an entry of a day and category. The vote is the
   * marker: claimed in a transaction, so a second vote in that day and
   * category (another tap, tab or device) wins nothing. Only the claim that
   * won raises the entry's `votos` and pays the points, both by transaction;
   * a raise that fails undoes what went before, so a vote is whole or
   * absent.
   */
  async votarTatuaje(v: { pais: unknown; dia: unknown; categoria: unknown; uid: string; entrada: unknown }): Promise<ResultadoVoto> {
    const rMarcador = rutaVotoCliente(v.pais, v.dia, v.uid, v.categoria);
    const rEntrada = rutaEntrada(v.pais, v.dia, v.categoria, v.entrada);
    if (!rMarcador || !rEntrada) return 'noExiste';
    return this.votarConMarcador(this.db.ref(rMarcador), this.db.ref(rEntrada), { uidTatuaje: String(v.entrada) }, v.uid);
  }

  /**
   * The steps of every client vote: the entry (or stand) must exist; the
   * marker's claim, in a transaction, decides (a marker already there is a
   * vote already cast); then the entry's `votos` and, for a paid vote, the
   * points, each by transaction. A step that fails undoes the ones before,
   * so a vote is whole or absent.
   */
  private async votarConMarcador(marcador: Reference, entrada: Reference, marca: object, pagarA: string | null): Promise<ResultadoVoto> {
    const votos = entrada.child('votos');
    try {
      if (!(await entrada.get()).exists()) return 'noExiste';
      const reclamo = await marcador.transaction((actual) => (actual === null ? marca : undefined));
      if (!reclamo.committed) return 'yaVotado';
    } catch (e) {
      console.log('No se pudo registrar el voto', e);
      return 'fallo';
    }
    try {
      await sumarAContador(votos, 1);
    } catch (e) {
      console.log('No se pudo contar el voto', e);
      await soltar(marcador, 'el voto');
      return 'fallo';
    }
    if (pagarA === null) return 'registrado';
    try {
      await this.puntos.sumarBrilos(pagarA, PUNTOS_VOTO);
    } catch (e) {
      console.log('No se pudieron abonar los brilos del voto', e);
      await sumarAContador(votos, -1).catch((x) => console.log('No se pudo descontar el voto', x));
      await soltar(marcador, 'el voto');
      return 'fallo';
    }
    return 'registrado';
  }

  /** A juror's score of an entry (under the event-wide category and the entry's database key); null when none. */
  async leerCalificacionJurado(pais: unknown, catKey: unknown, entrada: unknown, jurado: unknown): Promise<CalificacionJurado | null> {
    const r = rutaCalificacionJurado(pais, catKey, entrada, jurado);
    return r ? comoRegistro<CalificacionJurado>((await this.db.ref(r).get()).val()) : null;
  }

  /** Whether the juror has scored the entry. */
  async calificadoPorJurado(pais: unknown, catKey: unknown, entrada: unknown, jurado: unknown): Promise<boolean> {
    return (await this.leerCalificacionJurado(pais, catKey, entrada, jurado)) !== null;
  }

  /** A juror's score, stored once: a second score of the same entry by the same juror is refused in the same transaction. */
  async calificarTatuaje(c: { pais: unknown; catKey: unknown; jurado: string; entrada: EntradaConcurso; criterios: Criterios }): Promise<ResultadoVoto> {
    const r = rutaCalificacionJurado(c.pais, c.catKey, c.entrada.uidTatuaje, c.jurado);
    if (!r) return 'noExiste';
    const calificacion = calificacionDeJurado(c.criterios, c.entrada);
    try {
      const t = await this.db.ref(r).transaction((actual) => (actual === null ? calificacion : undefined));
      return t.committed ? 'registrado' : 'yaVotado';
    } catch (e) {
      console.log('No se pudo guardar la calificación del jurado', e);
      return 'fallo';
    }
  }

  /**
   * A client's vote among an event-wide category's entries: the marker
   * claimed by transaction, then the entry's `votos` and the points, as the
   * day vote does.
   */
  async votarEnCategoriaDeEvento(v: { pais: unknown; catKey: unknown; uid: string; entrada: unknown }): Promise<ResultadoVoto> {
    const rMarcador = rutaVotoClienteEvento(v.pais, v.uid, v.catKey);
    const rEntrada = rutaEntradaDeCategoriaEvento(v.pais, v.catKey, v.entrada);
    if (!rMarcador || !rEntrada) return 'noExiste';
    return this.votarConMarcador(this.db.ref(rMarcador), this.db.ref(rEntrada), { uidTatuaje: String(v.entrada) }, v.uid);
  }

  /* ---------- rankings ---------- */

  /** An event-wide category's entries, most votes first (among equals the greater key first), those without votes last. */
  async entradasPorVotos(pais: unknown, catKey: unknown): Promise<ConClave<{ urlImagen?: string; votos?: number }>[]> {
    const r = rutaEntradasDeCategoriaEvento(pais, catKey);
    return r ? conClave<{ urlImagen?: string; votos?: number }>(await this.db.ref(r).orderByChild('votos').get()).reverse() : [];
  }

  /** The jurors' ranking rows of an event-wide category, rebuilt on every change of its scores. */
  rankingJurado(pais: unknown, catKey: unknown): Vivo<FilaRankingJurado[]> {
    return vivoEn(this.db, rutaCalificacionesJurado(pais, catKey), (s) => {
      const porEntrada: { key: string; calificaciones: Record<string, unknown>[] }[] = [];
      s.forEach((e) => {
        const calificaciones: Record<string, unknown>[] = [];
        e.forEach((c) => {
          const v = comoRegistro<Record<string, unknown>>(c.val());
          if (v) calificaciones.push(v);
        });
        porEntrada.push({ key: e.key!, calificaciones });
      });
      return filasRankingJurado(porEntrada);
    }, 'las calificaciones del jurado');
  }

  /* ---------- stands ---------- */

  /** The 20 stands with the most votes, as the grid shows them. */
  async mejoresStands(pais: unknown): Promise<MejorStand[]> {
    const r = rutaStandsConcurso(pais);
    return r ? ordenarMejoresStands(conClave<StandEvento>(await this.db.ref(r).orderByChild('votos').limitToLast(20).get())) : [];
  }

  /** The first `n` stands of the main event, by key. */
  async primerosStands(pais: unknown, n: number): Promise<ConClave<StandEvento>[]> {
    const r = rutaStandsConcurso(pais);
    return r ? conClave<StandEvento>(await this.db.ref(r).orderByKey().limitToFirst(n).get()) : [];
  }

  /** The `n` stands after the key `despuesDe`. */
  async standsDespues(pais: unknown, despuesDe: string, n: number): Promise<ConClave<StandEvento>[]> {
    const r = rutaStandsConcurso(pais);
    return r ? conClave<StandEvento>(await this.db.ref(r).orderByKey().startAfter(despuesDe).limitToFirst(n).get()) : [];
  }

  /** The stand the client voted for, with its key; null when none. */
  async standVotado(pais: unknown, uid: unknown): Promise<ConClave<StandEvento> | null> {
    const r = rutaVotoStand(pais, uid);
    const clave = r ? (await this.db.ref(r).child('uidStand').get()).val() : null;
    const rs = clave === null ? null : rutaStandConcurso(pais, clave);
    const s = rs ? comoRegistro<StandEvento>((await this.db.ref(rs).get()).val()) : null;
    return s && { ...s, clave: String(clave) };
  }

  /**
   * A client's one stand vote of the event, for the stand at grid position
   * `numero` (its key is `numero` − 1). The marker names the stand and is
   * claimed in a transaction, once per client: a later vote, for the same
   * stand or another, changes nothing. Then the stand's `votos` goes up by
   * one, by transaction. It pays nothing. A stand that does not exist gets
   * nothing.
   */
  async votarStand(v: { pais: unknown; uid: unknown; numero: unknown }): Promise<ResultadoVoto> {
    const numero = Number(v.numero);
    if (!Number.isInteger(numero) || numero < 1) return 'noExiste';
    const clave = numero - 1;
    const rStand = rutaStandConcurso(v.pais, clave);
    const rMarcador = rutaVotoStand(v.pais, v.uid);
    if (!rStand || !rMarcador) return 'noExiste';
    return this.votarConMarcador(this.db.ref(rMarcador), this.db.ref(rStand), { uidStand: clave }, null);
  }

  /* ---------- photo upload ---------- */

  /**
   * Uploads a contest photo and enters it in its day and category: the file,
   * then the entry (no votes yet), then the category's count by
   * transaction. When the entry or the count cannot be written, what was
   * written is taken back and the upload counts as failed.
   */
  async subirFotoConcurso(f: FotoConcurso): Promise<ResultadoSubida> {
    const dia = enteroDe(f.dia);
    const cat = enteroDe(f.categoria);
    const nombre = `${[f.uid, parteDeArchivo(f.artista), parteDeArchivo(f.lienzo), horaDeArchivo(new Date(this.reloj.ahora()))].join('-')}.jpg`;
    const rArchivo = rutaFotoConcurso(f.pais, dia, cat, nombre);
    const rLista = rutaEntradas(f.pais, dia, cat);
    const rTotal = rutaTotalEntradas(f.pais, dia, cat);
    if (!rArchivo || !rLista || !rTotal) return { resultado: 'fallo' };
    let url: string;
    try {
      url = await this.archivos.subir(rArchivo, f.foto);
    } catch (e) {
      console.log('No se pudo subir la foto', e);
      return { resultado: 'fallo' };
    }
    let nueva: Reference;
    try {
      const ref = this.db.ref(rLista).push({
        fecha: this.db.serverTimestamp(),
        categoria: f.categoria,
        dia: f.dia,
        nombreArtista: f.artista,
        nombreienzo: f.lienzo,
        urlImagen: url,
        votos: 0,
      });
      nueva = ref;
      await ref;
    } catch (e) {
      console.log('No se pudo registrar el tatuaje', e);
      return { resultado: 'fallo' };
    }
    try {
      await sumarAContador(this.db.ref(rTotal), 1);
    } catch (e) {
      console.log('No se pudo contar el tatuaje', e);
      await soltar(nueva, 'el tatuaje');
      return { resultado: 'fallo' };
    }
    return { resultado: 'subida', url };
  }

  /* ---------- winners ---------- */

  private ganadores(s: DataSnapshot): CategoriaGanadores[] {
    return conClave<{ nombre?: string; tatuajes?: unknown }>(s).map((c) => ({
      uidCategoria: c.clave,
      nombre: c.nombre,
      tatuajes: listaDeTextos(c.tatuajes),
      visible: false,
    }));
  }

  /** The first `n` winners' categories, by key. */
  async primerosGanadores(pais: unknown, n: number): Promise<CategoriaGanadores[]> {
    const r = rutaCategoriasGanadores(pais);
    return r ? this.ganadores(await this.db.ref(r).orderByKey().limitToFirst(n).get()) : [];
  }

  /** `n` winners' categories from the key `desde` on, that key included. */
  async ganadoresDesde(pais: unknown, desde: string, n: number): Promise<CategoriaGanadores[]> {
    const r = rutaCategoriasGanadores(pais);
    return r ? this.ganadores(await this.db.ref(r).orderByKey().startAt(desde).limitToFirst(n).get()) : [];
  }

  /** The published number of winners' categories; null when absent. */
  async leerTotalGanadores(pais: unknown): Promise<number | null> {
    const r = rutaTotalGanadores(pais);
    const v = r ? (await this.db.ref(r).get()).val() : null;
    return numeroGuardado(v);
  }
}
