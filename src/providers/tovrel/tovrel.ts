import { Injectable, InjectionToken, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { DataSnapshot, Database, esClaveValida, ruta, sumarAContador } from '../../platform/database/database';
import { Reloj } from '../../platform/clock/reloj';
import { rutaPublicidad } from '../dataglobal/dataglobal';
import { rutaTatuajePool } from '../descubrimiento/descubrimiento';
import { IdTatuaje, TatuajeArtista, comoRegistro } from '../registros/registros';
import { rutaPerfilCliente } from '../usuario/registro-cliente';
import { PerfilCliente } from '../usuario/usuario';
import { Vivo, consultaEn, vivo, vivoEn } from '../vida/vida';
import { enteroTruncado, numeroGuardadoOCero } from '../puntos/cantidades';
import { brilosTrasCambio } from '../puntos/puntos';
import { recompensadoHoy } from './cuota';

export * from './cuota';

/* ---------- paths ---------- */

/** How many tattoos the rating pool holds (keys 1 to N). */
export const rutaTotalTatuajesCalificacion = (pais: unknown) => ruta('Operacion', pais, 'TotalTatuajesCalificacion');
/** The country's rating pool. */
export const rutaPoolTatuajes = (pais: unknown) => ruta('Operacion', pais, 'TatuajesArtistas');
/** A pool tattoo's score. */
export const rutaPuntosTatuaje = (pais: unknown, n: unknown) => ruta('Operacion', pais, 'TatuajesArtistas', n, 'puntos');
/** The feed's vote records. */
export const rutaCalificacionesTatuaje = (pais: unknown) => ruta('Operacion', pais, 'CalificacionesTatuaje');
/** The client's mark for one pool tattoo. */
export const rutaMarcaCalificacion = (uid: unknown, n: unknown) => ruta('PerfilCliente', uid, 'calificaciones', n);
/** The two sponsored entries shown among the votes. */
export const SLOT_ENTRE_CALIFICACIONES = 'entreCalificaciones';

/* ---------- records ---------- */

/** Vote value: 1 for a like, 0 for a dislike. */
export type ValorVoto = 0 | 1;

/** A pool tattoo as the feed shows it, with its pool key. */
export type TatuajeCalificable = TatuajeArtista & { uidTatuajeArtista: number };

/** Vote record `Operacion/{pais}/CalificacionesTatuaje/{pushId}`. */
export interface CalificacionTatuaje {
  calificacion: ValorVoto;
  /** Server time of the vote, in ms. */
  fecha: number | object;
  uidArtista?: string;
  uidCliente: string;
  /** The pool key, as text. */
  uidTatuajeArtista: string;
  urlImagen: string;
}

/** Sponsored entry of `Publicidad/entreCalificaciones/{0|1}`. */
export interface Patrocinado {
  patrocinador?: string;
  urlImagen?: string;
  url?: string;
}

/** One row of the ranking. */
export interface ObjRanking {
  uidArtista?: string;
  uidTatuajeArtista: IdTatuaje;
  urlImagen?: string;
  /** The score; null when the record holds none. */
  calificacion: number | null;
}

/** A row of the artist ranking the page declares but never builds. */
export interface ObjRankingArtistas {
  uidArtista: string;
  fotoPerfil?: string;
  puntaje: number;
}

/** What counting a vote did. */
export type ConteoVoto = { pagado: true } | { pagado: false; cuenta: number };

/** A placeholder profile of the random-profile service; only `name` matters. */
export interface PerfilAleatorio {
  name?: unknown;
  [campo: string]: unknown;
}

/* ---------- settings ---------- */

/** The random-profile service's `/api/` address (a build setting). */
export const DIRECCION_PERFILES_ALEATORIOS = new InjectionToken<string>('servicio de perfiles aleatorios', {
  providedIn: 'root',
  factory: () => environment.perfilesAleatorios,
});

/** Whether the tab frame shows the feed's tab: the build setting (the build configuration `tovrel` switches it on). */
export const MOSTRAR_TAB_TOVREL = new InjectionToken<boolean>('pestaña de Tovrel', {
  providedIn: 'root',
  factory: () => environment.mostrarTabTovrel,
});

/* ---------- shared rules ---------- */

/** The reward of a completed quota. */
export const PREMIO_CALIFICACIONES = 100;
/** Highest scores the ranking lists. */
export const TAMANO_RANKING = 99;
/** Draws of a pool key before the pick gives up on keys without a record. */
export const SORTEOS_MAXIMOS = 5;
/** Counts at which the two sponsored cards open. */
export const CUENTA_PATROCINADO_CERO = 3;
export const CUENTA_PATROCINADO_UNO = 6;

const DIA_MS = 24 * 60 * 60 * 1000;

/** Whether a count pays the reward: it reaches or passes a quota above 0. */
export function alcanzaCuota(cuenta: number, cuota: number | null): boolean {
  return cuota !== null && cuota > 0 && cuenta >= cuota;
}

/** A pool key from 1 to the count; a missing, zero or unreadable count gives 1. */
export function sortearClave(total: unknown, aleatorio: number): number {
  const n = enteroTruncado(total) ?? 0;
  if (n < 1) return 1;
  return Math.min(n, Math.floor(aleatorio * n) + 1);
}

/** A pool key in its stored form: a whole number as a number, else the text. */
const claveDeNodo = (k: string): IdTatuaje => (/^(0|[1-9]\d*)$/.test(k) && Number(k) <= 2 ** 31 - 1 ? Number(k) : k);

/**
 * The ranking from the top-99 query: highest score first (the query's order
 * reversed, so among equal scores the higher pool key comes first); records
 * without a numeric score last, without a score.
 */
export function armarRanking(s: DataSnapshot): ObjRanking[] {
  const filas: ObjRanking[] = [];
  s.forEach((hijo) => {
    const t = hijo.val();
    if (t === null || typeof t !== 'object' || Array.isArray(t)) return;
    const puntos = t.puntos;
    filas.push({
      uidArtista: typeof t.uid === 'string' ? t.uid : undefined,
      uidTatuajeArtista: claveDeNodo(hijo.key!),
      urlImagen: typeof t.urlImagen === 'string' ? t.urlImagen : undefined,
      calificacion: typeof puntos === 'number' && Number.isFinite(puntos) ? puntos : null,
    });
  });
  filas.reverse();
  return [...filas.filter((f) => f.calificacion !== null), ...filas.filter((f) => f.calificacion === null)];
}

/**
 * The week or month ranking: per pool key, the sum of the vote values cast
 * since `desde` (ms), in pool-key order.
 */
export function generarHistorialRanking(votos: CalificacionTatuaje[], desde: number): ObjRanking[] {
  const porClave = new Map<string, ObjRanking>();
  for (const v of votos) {
    if (typeof v.fecha !== 'number' || v.fecha < desde || !esClaveValida(v.uidTatuajeArtista)) continue;
    const clave = String(v.uidTatuajeArtista);
    const fila = porClave.get(clave) ?? { uidArtista: v.uidArtista, uidTatuajeArtista: claveDeNodo(clave), urlImagen: v.urlImagen, calificacion: 0 };
    fila.calificacion = (fila.calificacion ?? 0) + numeroGuardadoOCero(v.calificacion);
    porClave.set(clave, fila);
  }
  const numero = (k: IdTatuaje) => (typeof k === 'number' ? k : Number.POSITIVE_INFINITY);
  return [...porClave.values()].sort((a, b) => numero(a.uidTatuajeArtista) - numero(b.uidTatuajeArtista) || String(a.uidTatuajeArtista).localeCompare(String(b.uidTatuajeArtista)));
}

/** Days each older ranking looks back. */
export const DIAS_FILTRO: Readonly<Record<'semana' | 'mes', number>> = { semana: 7, mes: 30 };

/** Start (ms) of the week or month window before `ahora`. */
export const inicioVentanaRanking = (ahora: number, filtro: 'semana' | 'mes') => ahora - DIAS_FILTRO[filtro] * DIA_MS;


/**
 * The tattoo rating feed: the quota, the pool and its random pick, the vote
 * with its score, mark and count, the daily reward, the sponsored entries,
 * the ranking and the placeholder profiles of the card stack.
 */
@Injectable({ providedIn: 'root' })
export class Tovrel {
  private readonly db = inject(Database);
  private readonly reloj = inject(Reloj);
  private readonly http = inject(HttpClient);
  private readonly direccionPerfiles = inject(DIRECCION_PERFILES_ALEATORIOS);

  /** The sponsored entries "0" and "1", live. */
  patrocinados(pais: unknown): Vivo<{ cero: Patrocinado | null; uno: Patrocinado | null }> {
    return vivoEn(
      this.db,
      rutaPublicidad(pais, SLOT_ENTRE_CALIFICACIONES),
      (s) => ({ cero: comoRegistro<Patrocinado>(s.child('0').val()), uno: comoRegistro<Patrocinado>(s.child('1').val()) }),
      'la publicidad entre calificaciones',
    );
  }

  /**
   * A random pool tattoo: a key from 1 to the pool count, drawn again (a few
   * times at most) while it holds no record. Null when none was found.
   * Rejects when a read fails.
   */
  async sortearTatuaje(pais: unknown): Promise<TatuajeCalificable | null> {
    const total = rutaTotalTatuajesCalificacion(pais);
    if (!total) return null;
    const cuenta = (await this.db.ref(total).get()).val();
    for (let i = 0; i < SORTEOS_MAXIMOS; i++) {
      const n = sortearClave(cuenta, this.reloj.aleatorio());
      const camino = rutaTatuajePool(pais, n);
      const t = camino ? comoRegistro<TatuajeArtista>((await this.db.ref(camino).get()).val()) : null;
      if (t) return { ...t, uidTatuajeArtista: n };
      console.log('El tatuaje sorteado no existe', n);
    }
    return null;
  }

  /**
   * Stores one vote: the vote record, the tattoo's score (by transaction; a
   * dislike leaves it as it is) and the client's mark. Resolves whether the
   * vote record was stored; the other failures are logged.
   */
  async registrarVoto(pais: unknown, uid: string, t: TatuajeCalificable, valor: ValorVoto): Promise<boolean> {
    const votos = rutaCalificacionesTatuaje(pais);
    const puntos = rutaPuntosTatuaje(pais, t.uidTatuajeArtista);
    const marca = rutaMarcaCalificacion(uid, t.uidTatuajeArtista);
    if (!votos || !puntos || !marca) return false;
    const voto: CalificacionTatuaje = {
      calificacion: valor,
      fecha: this.db.serverTimestamp(),
      ...(typeof t.uid === 'string' ? { uidArtista: t.uid } : {}),
      uidCliente: uid,
      uidTatuajeArtista: String(t.uidTatuajeArtista),
      urlImagen: typeof t.urlImagen === 'string' ? t.urlImagen : '',
    };
    try {
      await this.db.ref(votos).push(voto);
    } catch (e) {
      console.log('No se pudo guardar la calificación', e);
      return false;
    }
    const escrituras: Promise<unknown>[] = [this.db.ref(marca).set({ calificacion: valor, fechaCalificacion: this.db.serverTimestamp() })];
    if (valor > 0) escrituras.push(sumarAContador(this.db.ref(puntos), valor));
    const resultados = await Promise.allSettled(escrituras);
    for (const r of resultados) if (r.status === 'rejected') console.log('No se pudo guardar la calificación del tatuaje', r.reason);
    return true;
  }

  /**
   * Counts a vote toward the quota in one transaction on the client record:
   * below the quota the count rises by one; at or past a quota above 0, and
   * while the client was not rewarded on the day of the latest entry, the
   * count goes back to 0, `brilos` gains 100 and `fechaUltimaCalificacion`
   * takes the server time. Null when nothing was stored.
   */
  async contarVoto(uid: unknown, cuota: number | null): Promise<ConteoVoto | null> {
    const r = rutaPerfilCliente(uid);
    if (!r) return null;
    let conteo: ConteoVoto = { pagado: false, cuenta: 0 };
    try {
      const t = await this.db.ref(r).transaction((actual: PerfilCliente | null) => {
        if (actual === null || typeof actual !== 'object') return actual;
        const cuenta = numeroGuardadoOCero(actual.acomuladoCalificacion) + 1;
        if (alcanzaCuota(cuenta, cuota) && !recompensadoHoy(actual.fechaIngreso, actual.fechaUltimaCalificacion)) {
          conteo = { pagado: true };
          return {
            ...actual,
            acomuladoCalificacion: 0,
            brilos: brilosTrasCambio(actual, PREMIO_CALIFICACIONES),
            fechaUltimaCalificacion: this.db.serverTimestamp(),
          };
        }
        conteo = { pagado: false, cuenta };
        return { ...actual, acomuladoCalificacion: cuenta };
      });
      if (!t.committed || !t.snapshot.exists()) return null;
      return conteo;
    } catch (e) {
      console.log('No se pudo contar la calificación', e);
      return null;
    }
  }

  /** The 99 highest scores of the pool, live, best first. */
  ranking(pais: unknown): Vivo<ObjRanking[]> {
    const r = rutaPoolTatuajes(pais);
    return vivo(consultaEn(this.db, r, (q) => q.orderByChild('puntos').limitToLast(TAMANO_RANKING)), armarRanking, 'el ranking');
  }

  /** The week or month ranking from the vote records, live. */
  historialRanking(pais: unknown, filtro: 'semana' | 'mes'): Vivo<ObjRanking[]> {
    const r = rutaCalificacionesTatuaje(pais);
    const desde = inicioVentanaRanking(this.reloj.ahora(), filtro);
    const votos = (s: DataSnapshot) => {
      const lista: CalificacionTatuaje[] = [];
      s.forEach((h) => void (comoRegistro<CalificacionTatuaje>(h.val()) && lista.push(h.val())));
      return lista;
    };
    return vivo(consultaEn(this.db, r, (q) => q.orderByChild('fecha').startAt(desde)), (s) => generarHistorialRanking(votos(s), desde), 'el historial del ranking');
  }

  /**
   * Asks the random-profile service for `cantidad` profiles; none when the
   * service fails or answers without a `results` list.
   */
  async perfilesAleatorios(cantidad: number): Promise<PerfilAleatorio[]> {
    if (!this.direccionPerfiles) return [];
    try {
      const r = await firstValueFrom(this.http.get<{ results?: unknown }>(this.direccionPerfiles, { params: { results: String(cantidad) } }));
      const lista = r && typeof r === 'object' ? r.results : null;
      if (!Array.isArray(lista)) {
        console.log('El servicio de perfiles respondió sin resultados');
        return [];
      }
      return lista.filter((p): p is PerfilAleatorio => p !== null && typeof p === 'object');
    } catch (e) {
      console.log('No se pudieron pedir perfiles', e instanceof Error ? e.message : e);
      return [];
    }
  }
}
