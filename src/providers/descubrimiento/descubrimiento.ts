import { Injectable, inject } from '@angular/core';
import { DataSnapshot, Database, Query, Reference, guardarNodo, quitarNodo, registrosConClave, registrosDe, ruta } from '../../platform/database/database';
import { Reloj } from '../../platform/clock/reloj';
import { banderaActiva, IconosVerificacionArtista } from '../configuracion/configuracion';
import { ArtistaGuardado, CertificacionesArtistas, EstiloTatuaje, PerfilArtista, Publicidad, TatuajeArtista, TatuajeConClave, TatuajeConId, TatuajeGuardado, Ubicacion, comoRegistro } from '../registros/registros';
import { Cierre, NADA, Vivo, consultaEn, vivo, vivoEn } from '../vida/vida';

/*
 * Paths. Every segment is key-checked; null means "not found". A `pais` of
 * null names the older root lists, outside any country.
 */

/** The older root lists. */
export const RUTA_ARTISTAS_RAIZ = 'PerfilArtista';
export const RUTA_TOTAL_ARTISTAS_RAIZ = 'TotalArtistas';
export const RUTA_TATUAJES_RAIZ = 'TatuajesArtistas';
/** The artist records of a country, or the root list. */
export const rutaArtistas = (pais: string | null) => (pais === null ? RUTA_ARTISTAS_RAIZ : ruta('Operacion', pais, 'PerfilArtista'));
export const rutaTotalArtistas = (pais: string | null) => (pais === null ? RUTA_TOTAL_ARTISTAS_RAIZ : ruta('Operacion', pais, 'TotalArtistas'));
export const rutaPerfilArtista = (pais: unknown, uidArtista: unknown) => ruta('Operacion', pais, 'PerfilArtista', uidArtista);
export const rutaTatuajesDeArtista = (pais: unknown, uidArtista: unknown) => ruta('Operacion', pais, 'PerfilArtista', uidArtista, 'tatuajes');
export const rutaTatuajeDeArtista = (pais: unknown, uidArtista: unknown, idTatuaje: unknown) =>
  ruta('Operacion', pais, 'PerfilArtista', uidArtista, 'tatuajes', idTatuaje);
export const rutaTatuajePool = (pais: unknown, idTatuaje: unknown) => ruta('Operacion', pais, 'TatuajesArtistas', idTatuaje);
export const rutaCertificaciones = (pais: unknown, uidArtista: unknown) => ruta('Operacion', pais, 'CertificacionesArtistas', uidArtista);
export const rutaIconosVerificacion = (pais: unknown) => ruta('Operacion', pais, 'iconosVerificacionArtista');
export const rutaEstilos = (pais: unknown) => ruta('Operacion', pais, 'EstilosTatuaje');
export const rutaUbicaciones = (pais: unknown) => ruta('Operacion', pais, 'mapa', 'ubicaciones');
export const rutaTatuajesGuardados = (pais: unknown, uidCliente: unknown) => ruta('Operacion', pais, 'TatuajesGuardadosCliente', uidCliente);
export const rutaTatuajeGuardado = (pais: unknown, uidCliente: unknown, idTatuaje: unknown) =>
  ruta('Operacion', pais, 'TatuajesGuardadosCliente', uidCliente, idTatuaje);
export const rutaArtistasGuardados = (pais: unknown, uidCliente: unknown) => ruta('Operacion', pais, 'ArtistasGuardadosCliente', uidCliente);
export const rutaArtistaGuardado = (pais: unknown, uidCliente: unknown, uidArtista: unknown) =>
  ruta('Operacion', pais, 'ArtistasGuardadosCliente', uidCliente, uidArtista);
/** The featured tattoos of the root ad list. */
export const RUTA_TATUAJES_DESTACADOS = 'Publicidad/tatuajesDestacados';

/* ---------- shared rules ---------- */

/** Tattoos shown by a hashtag search. */
export const TATUAJES_POR_BUSQUEDA = 20;
/** Size of the random window of artists, by consecutive `codigo`. */
export const TAMANO_VENTANA_ARTISTAS = 8;


/** The delivered artist records in query order, without the inactive ones. */
export function artistasActivos(s: DataSnapshot): PerfilArtista[] {
  return registrosDe<PerfilArtista>(s).filter((a) => !banderaActiva(a.inactivo));
}

/** The record children with their node key under `clave`. */
export const conClave = (s: DataSnapshot): TatuajeConClave[] => registrosConClave<TatuajeArtista, 'clave'>(s, 'clave');

/** The record children with their node key (the tattoo id) under `uidTatuaje`. */
export const conId = (s: DataSnapshot): TatuajeConId[] => registrosConClave<TatuajeArtista, 'uidTatuaje'>(s, 'uidTatuaje');

/**
 * First `codigo` of the random window for the artist count `total`: a whole
 * number from 1 to total − 5, or null when fewer than 5 artists are counted.
 */
export function inicioVentana(total: unknown, r: number): number | null {
  const t = Number(total);
  if (total == null || typeof total === 'boolean' || !Number.isFinite(t) || t < 5) return null;
  return Math.floor(r * (t - 5) + 1);
}

/**
 * The latest tattoos (highest ids) whose tags contain the text, at most
 * `TATUAJES_POR_BUSQUEDA`, highest first.
 */
export function ultimosConHashtag(s: DataSnapshot, buscado: string): TatuajeArtista[] {
  const encontrados: { id: number; tatuaje: TatuajeArtista }[] = [];
  s.forEach((hijo) => {
    const t = comoRegistro<TatuajeArtista>(hijo.val());
    if (t && typeof t.hashtag === 'string' && t.hashtag.toLowerCase().includes(buscado)) encontrados.push({ id: Number(hijo.key), tatuaje: t });
  });
  encontrados.sort((a, b) => b.id - a.id);
  return encontrados.slice(0, TATUAJES_POR_BUSQUEDA).map((e) => e.tatuaje);
}

/**
 * Tattoos and artists: the published records, the hashtag and style
 * searches, the random artist window, the client's saved tattoos and
 * artists, certifications and the map's places.
 */
@Injectable({ providedIn: 'root' })
export class Descubrimiento {
  private readonly db = inject(Database);
  private readonly reloj = inject(Reloj);

  /* ---------- artists ---------- */

  artista(pais: unknown, uidArtista: unknown): Vivo<PerfilArtista | null> {
    return vivoEn(this.db, rutaPerfilArtista(pais, uidArtista), (s) => comoRegistro<PerfilArtista>(s.val()), 'el artista');
  }

  /** Every artist record, live, in key order. */
  todosLosArtistas(pais: string | null): Vivo<PerfilArtista[]> {
    return vivoEn(this.db, rutaArtistas(pais), (s) => registrosDe<PerfilArtista>(s), 'los artistas');
  }

  /** The active artists whose tags sort up to the text, live. */
  artistasPorHashtag(pais: string | null, texto: string): Vivo<PerfilArtista[]> {
    return vivo(
      consultaEn(this.db, rutaArtistas(pais), (r) => r.orderByChild('hashtag').endAt(texto)),
      artistasActivos,
      'la búsqueda de artistas',
    );
  }

  /**
   * A random window of at most 8 active artists with consecutive `codigo`,
   * drawn again at every delivery of the artist count.
   */
  ventanaDeArtistas(pais: string | null): Vivo<PerfilArtista[]> {
    const total = rutaTotalArtistas(pais);
    const perfiles = rutaArtistas(pais);
    if (!total || !perfiles) return NADA;
    return {
      abrir: (alRecibir, alFallar) => {
        let cerrarVentana: Cierre | null = null;
        const cerrarTotal = vivoEn(this.db, total, (s) => s.val(), 'el total de artistas').abrir((valor) => {
          const inicio = inicioVentana(valor, this.reloj.aleatorio());
          if (inicio === null) return;
          cerrarVentana?.();
          cerrarVentana = vivo(
            this.db.ref(perfiles).orderByChild('codigo').startAt(inicio).endAt(inicio + TAMANO_VENTANA_ARTISTAS - 1),
            artistasActivos,
            'los artistas',
          ).abrir(alRecibir, alFallar);
        }, alFallar);
        return () => {
          cerrarTotal();
          cerrarVentana?.();
        };
      },
    };
  }

  certificaciones(pais: unknown, uidArtista: unknown): Vivo<CertificacionesArtistas | null> {
    return vivoEn(this.db, rutaCertificaciones(pais, uidArtista), (s) => comoRegistro<CertificacionesArtistas>(s.val()), 'las certificaciones');
  }

  iconosVerificacion(pais: unknown): Vivo<IconosVerificacionArtista | null> {
    return vivoEn(this.db, rutaIconosVerificacion(pais), (s) => comoRegistro<IconosVerificacionArtista>(s.val()), 'los iconos de verificación');
  }

  /* ---------- tattoos ---------- */

  /** A tattoo: the artist's copy when the artist is named, else the country's pool copy. */
  tatuaje(pais: unknown, idTatuaje: unknown, uidArtista?: unknown): Vivo<TatuajeArtista | null> {
    const camino = uidArtista === undefined || uidArtista === null ? rutaTatuajePool(pais, idTatuaje) : rutaTatuajeDeArtista(pais, uidArtista, idTatuaje);
    return vivoEn(this.db, camino, (s) => comoRegistro<TatuajeArtista>(s.val()), 'el tatuaje');
  }

  /** The latest tagged tattoos of the root pool whose tags contain the text (lower-cased). */
  async buscarTatuajesPorHashtag(texto: string): Promise<TatuajeArtista[]> {
    const buscado = texto.toLowerCase();
    const s = await this.db.ref(RUTA_TATUAJES_RAIZ).orderByChild('hashtag').startAt('#').endAt(buscado).get();
    return ultimosConHashtag(s, buscado);
  }

  /** How many tattoo copies the artist has. */
  async contarTatuajesDeArtista(pais: unknown, uidArtista: unknown): Promise<number> {
    const r = rutaTatuajesDeArtista(pais, uidArtista);
    return r ? (await this.db.ref(r).get()).numChildren() : 0;
  }

  /** The artist's copies with the highest keys, at most `n`, in key order. */
  async primerosTatuajesDeArtista(pais: unknown, uidArtista: unknown, n: number): Promise<TatuajeConClave[]> {
    const q = consultaEn(this.db, rutaTatuajesDeArtista(pais, uidArtista), (r) => r.orderByKey().limitToLast(n));
    return q ? conClave(await q.get()) : [];
  }

  /** The artist's copies up to the key `hasta`, at most `n`, in key order. */
  async tatuajesDeArtistaHasta(pais: unknown, uidArtista: unknown, hasta: string, n: number): Promise<TatuajeConClave[]> {
    const q = consultaEn(this.db, rutaTatuajesDeArtista(pais, uidArtista), (r) => r.orderByKey().endAt(hasta).limitToLast(n));
    return q ? conClave(await q.get()) : [];
  }

  /** The artist's newest `n` copies by `key`, live, in `key` order. */
  ventanaDeTatuajesDeArtista(pais: unknown, uidArtista: unknown, n: number): Vivo<TatuajeConClave[]> {
    return vivo(consultaEn(this.db, rutaTatuajesDeArtista(pais, uidArtista), (r) => r.orderByChild('key').limitToLast(n)), conClave, 'más tatuajes');
  }

  /* The root pool as the older home loaders read it. */

  private pool(armar: (r: Reference) => Query): Query {
    return armar(this.db.ref(RUTA_TATUAJES_RAIZ));
  }

  /** The `n` highest keys, in key order. */
  async ultimosTatuajesPorClave(n: number): Promise<TatuajeConId[]> {
    return conId(await this.pool((r) => r.orderByKey().limitToLast(n)).get());
  }

  /** Up to `n` tattoos ending at the key `hasta`, in key order. */
  async tatuajesHastaClave(hasta: string, n: number): Promise<TatuajeConId[]> {
    return conId(await this.pool((r) => r.orderByKey().endAt(hasta).limitToLast(n)).get());
  }

  /** The `n` highest `key` values, in `key` order. */
  async ultimosTatuajesPorKey(n: number): Promise<TatuajeConId[]> {
    return conId(await this.pool((r) => r.orderByChild('key').limitToLast(n)).get());
  }

  /** Up to `n` tattoos whose `key` is at most `hasta`, in `key` order. */
  async tatuajesHastaKey(hasta: number, n: number): Promise<TatuajeConId[]> {
    return conId(await this.pool((r) => r.orderByChild('key').endAt(hasta).limitToLast(n)).get());
  }

  /** The `n` highest `key` values, live, in `key` order. */
  ventanaDeTatuajes(n: number): Vivo<TatuajeConId[]> {
    return vivo(this.pool((r) => r.orderByChild('key').limitToLast(n)), conId, 'los tatuajes');
  }

  /** The last `n` tattoos whose tags sort up to the text (lower-cased), live, in tag order. */
  ultimosTatuajesConHashtag(texto: string, n: number): Vivo<TatuajeArtista[]> {
    return vivo(this.pool((r) => r.orderByChild('hashtag').endAt(texto.toLowerCase()).limitToLast(n)), (s) => registrosDe<TatuajeArtista>(s), 'la búsqueda de tatuajes');
  }

  /** The whole root pool, in key order. */
  async todosLosTatuajes(): Promise<TatuajeConId[]> {
    return conId(await this.db.ref(RUTA_TATUAJES_RAIZ).get());
  }

  /** The featured tattoos of the root ad list, live. */
  tatuajesDestacados(): Vivo<Publicidad[]> {
    return vivoEn(this.db, RUTA_TATUAJES_DESTACADOS, (s) => registrosDe<Publicidad>(s), 'los tatuajes destacados');
  }

  /* ---------- styles and places ---------- */

  estilos(pais: unknown): Vivo<EstiloTatuaje[]> {
    return vivoEn(this.db, rutaEstilos(pais), (s) => registrosDe<EstiloTatuaje>(s), 'los estilos');
  }

  ubicaciones(pais: unknown): Vivo<Ubicacion[]> {
    return vivoEn(this.db, rutaUbicaciones(pais), (s) => registrosDe<Ubicacion>(s), 'los lugares');
  }

  /* ---------- saved tattoos and artists ---------- */

  /** Whether the tattoo is saved, live: saved while its node holds a value. */
  tatuajeGuardado(pais: unknown, uidCliente: unknown, idTatuaje: unknown): Vivo<boolean> {
    return vivoEn(this.db, rutaTatuajeGuardado(pais, uidCliente, idTatuaje), (s) => s.exists(), 'el estado guardado');
  }

  artistaGuardado(pais: unknown, uidCliente: unknown, uidArtista: unknown): Vivo<boolean> {
    return vivoEn(this.db, rutaArtistaGuardado(pais, uidCliente, uidArtista), (s) => s.exists(), 'el estado guardado');
  }

  /** Saves a tattoo (a second save overwrites the first); resolves whether it was stored. */
  guardarTatuaje(pais: unknown, uidCliente: unknown, guardado: TatuajeGuardado): Promise<boolean> {
    const r = rutaTatuajeGuardado(pais, uidCliente, guardado.uid);
    return r ? guardarNodo(this.db.ref(r), guardado, 'You dont have access!') : Promise.resolve(false);
  }

  quitarTatuaje(pais: unknown, uidCliente: unknown, idTatuaje: unknown): Promise<boolean> {
    const r = rutaTatuajeGuardado(pais, uidCliente, idTatuaje);
    return r ? quitarNodo(this.db.ref(r), 'No se pudo quitar de guardados') : Promise.resolve(false);
  }

  guardarArtista(pais: unknown, uidCliente: unknown, guardado: Partial<ArtistaGuardado> & { uid: string }): Promise<boolean> {
    const r = rutaArtistaGuardado(pais, uidCliente, guardado.uid);
    return r ? guardarNodo(this.db.ref(r), guardado, 'You dont have access!') : Promise.resolve(false);
  }

  quitarArtista(pais: unknown, uidCliente: unknown, uidArtista: unknown): Promise<boolean> {
    const r = rutaArtistaGuardado(pais, uidCliente, uidArtista);
    return r ? quitarNodo(this.db.ref(r), 'No se pudo quitar de guardados') : Promise.resolve(false);
  }
}
