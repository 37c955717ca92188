import { Injectable, inject } from '@angular/core';
import { DataSnapshot, Database, Query, Reference, guardarNodo, quitarNodo, registrosConClave, registrosDe, ruta } from '../../platform/database/database';
import { banderaActiva, Configuracion } from '../configuracion/configuracion';
import { enteroAleatorio } from '../dataglobal/dataglobal';
import { comoRegistro } from '../registros/registros';
import { Vivo, consultaEn, mapear, vivo, vivoEn } from '../vida/vida';
import { ListaPorVentanas } from './ventanas';

/* ---------- paths: every segment key-checked; null means "not found" ---------- */

export const rutaPiezas = (pais: unknown) => ruta('Operacion', pais, 'Pagimo');
export const rutaPiezasGuardadas = (pais: unknown, uidCliente: unknown) => ruta('Operacion', pais, 'PagimoGuardadoCliente', uidCliente);
export const rutaPiezaGuardada = (pais: unknown, uidCliente: unknown, clavePieza: unknown) =>
  ruta('Operacion', pais, 'PagimoGuardadoCliente', uidCliente, clavePieza);
export const rutaRevistaActiva = (pais: unknown) => ruta('Operacion', pais, 'Revistas', 'activo');
export const rutaPortada = (pais: unknown) => ruta('Operacion', pais, 'Revistas', 'general', 'portada');
export const rutaNombreSeccion = (pais: unknown) => ruta('Operacion', pais, 'Revistas', 'general', 'nombreSeccion');
export const rutaListaRevistas = (pais: unknown) => ruta('Operacion', pais, 'Revistas', 'listaRevistas');
export const rutaEdicion = (pais: unknown, idEdicion: unknown, ...campo: string[]) =>
  ruta('Operacion', pais, 'Revistas', 'detalleRevista', idEdicion, ...campo);
export const rutaEventosPagimo = (pais: unknown) => ruta('Operacion', pais, 'EventoPagimo', 'EventoLista');
export const rutaMarcasPagimo = (pais: unknown) => ruta('Operacion', pais, 'MarcasPagimo', 'marcasLista');
/** A node under a checked base path (a brand's base, given as its segments). */
export const rutaBajo = (base: readonly string[] | null, ...segmentos: string[]) => (base === null ? null : ruta(...base, ...segmentos));

/* ---------- records ---------- */

/** A piece of the gallery, `Operacion/{pais}/Pagimo/{clave}`; `uid` holds its key once taken in. */
export interface PiezaPagimo {
  urlImagen?: string;
  patrocinador?: string;
  uid: string;
}

/** A saved piece, `Operacion/{pais}/PagimoGuardadoCliente/{uid}/{clave}`: nothing else is stored. */
export interface PiezaGuardada {
  urlImagen?: string;
  patrocinador?: string;
}

/** A saved piece with its key, as the profile lists them. */
export type PiezaGuardadaConId = PiezaGuardada & { id: string };

/** An entry of the events or brands list of the magazine tab. */
export interface EntradaPagimo {
  orden?: number;
  urlImagen?: string;
  /** Base path of the event or the brand, under `Operacion/`. */
  urlEvento?: string;
  clave: string;
}

/** An edition of the editions list; `uidRevista` is its key. */
export interface EdicionRevista {
  orden?: number;
  urlImagen?: string;
  uidRevista: string;
}

/** An image page of an edition or a brand; `clave` is its key. */
export interface PaginaRevista {
  urlImagen?: string;
  clave: string;
}

/** What a brand's page shows of `B/General`. */
export interface GeneralMarca {
  nombre?: string;
  urlInstagram?: string;
  urlFacebook?: string;
  numeroWasap?: string;
  mensajeWasap?: string;
  mostrarRedes?: boolean;
  mostrarTienda?: boolean;
}

/** A store product as a brand's shop lists it; the whole record goes to the product detail. */
export interface ProductoMarca {
  nombreSeccion?: string;
  fotos?: { urlImagen?: string }[] | Record<string, { urlImagen?: string }>;
  descripcionCorta?: string;
  valor?: number;
  [campo: string]: unknown;
}

/** One section of a brand's shop: its title (from its element 0) and its products in order. */
export interface SeccionTienda {
  nombre: string;
  productos: ProductoMarca[];
}

/* ---------- shared rules ---------- */

/** Pieces of the first window, and of each further window. */
export const PIEZAS_PRIMERA_VENTANA = 15;
export const PIEZAS_POR_VENTANA = 9;
/** Editions of the first window, and of each further window. */
export const EDICIONES_PRIMERA_VENTANA = 7;
export const EDICIONES_POR_VENTANA = 6;
/** Image pages per window. */
export const PAGINAS_POR_VENTANA = 4;
/** The download confirmation of an edition. */
export const TITULO_DESCARGA = 'Descargar revista';
export const MENSAJE_DESCARGA = '¿Confirmas que deseas descargar  la revista?';
/** The scroll spinner of every pager completes this long after the scroll. */
export const ESPERA_SCROLL_MS = 1000;

/**
 * The segments of a base path given by an opener or a list entry: every
 * segment key-checked, the first one `Operacion` and at least one below it.
 * One trailing slash is allowed (the home tab's brand banner passes one).
 * Null for anything else, so nothing is read outside the operation tree.
 */
export function segmentosBajoOperacion(valor: unknown): string[] | null {
  if (typeof valor !== 'string') return null;
  const partes = valor.split('/');
  if (partes.length > 1 && partes[partes.length - 1] === '') partes.pop();
  if (partes.length < 2 || partes[0] !== 'Operacion') return null;
  return ruta(...partes) === null ? null : partes;
}

/** The base path without a trailing slash, or null when it fails the check. */
export function baseBajoOperacion(valor: unknown): string | null {
  const s = segmentosBajoOperacion(valor);
  return s && s.join('/');
}

/** Only absolute web addresses are opened: the browser port's own rule. */
export { esDireccionAbrible as esEnlaceWeb } from '../../platform/browser/navegador';

/** The list photo of a product: `urlImagen` of its element 0 of `fotos`. */
export function primeraFoto(p: ProductoMarca | null | undefined): string | undefined {
  const f = p?.fotos as unknown;
  const primera = Array.isArray(f) ? f[0] : f && typeof f === 'object' ? (f as Record<string, unknown>)['0'] : undefined;
  const url = primera && typeof primera === 'object' ? (primera as { urlImagen?: unknown }).urlImagen : undefined;
  return typeof url === 'string' ? url : undefined;
}

/** Shuffles in place: each position swapped with a random position at or after it. */
export function shuffleInPlace<T>(lista: T[], aleatorio: () => number): T[] {
  for (let i = 0; i < lista.length - 1; i++) {
    const j = enteroAleatorio(i, lista.length - 1, aleatorio());
    [lista[i], lista[j]] = [lista[j], lista[i]];
  }
  return lista;
}

const texto = (v: unknown): string => (typeof v === 'string' ? v : '');
const textoOpcional = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** `B/General` as the brand page shows it: both switches on unless stored. */
export function leerGeneralMarca(v: unknown): GeneralMarca {
  const g = comoRegistro<Record<string, unknown>>(v) ?? {};
  const numero = g['numeroWasap'];
  return {
    nombre: textoOpcional(g['nombre']),
    urlInstagram: textoOpcional(g['urlInstagram']),
    urlFacebook: textoOpcional(g['urlFacebook']),
    numeroWasap: typeof numero === 'number' ? String(numero) : textoOpcional(numero),
    mensajeWasap: textoOpcional(g['mensajeWasap']),
    mostrarRedes: g['mostrarRedes'] === undefined || g['mostrarRedes'] === null ? true : banderaActiva(g['mostrarRedes']),
    mostrarTienda: g['mostrarTienda'] === undefined || g['mostrarTienda'] === null ? true : banderaActiva(g['mostrarTienda']),
  };
}

/** The shop's sections in key order, each titled by its element 0. */
export function leerTienda(s: DataSnapshot): SeccionTienda[] {
  const secciones: SeccionTienda[] = [];
  s.forEach((seccion) => {
    const productos = registrosDe<ProductoMarca>(seccion);
    if (productos.length === 0) return;
    secciones.push({ nombre: texto(seccion.child('0').child('nombreSeccion').val()), productos });
  });
  return secciones;
}

/** The children's values that are texts, in key order. */
function textosDe(s: DataSnapshot): string[] {
  const lista: string[] = [];
  s.forEach((h) => {
    const v = h.val();
    if (typeof v === 'string' && v !== '') lista.push(v);
  });
  return lista;
}

/**
 * The Pagimo magazine: its sponsored pieces and the client's saved pieces,
 * the cover, the events and brands lists, the editions with their pages,
 * and the brands' pages with their videos and shop.
 */
@Injectable({ providedIn: 'root' })
export class Revista {
  private readonly db = inject(Database);
  private readonly configuracion = inject(Configuracion);

  private async leer<T>(q: Query | null, convertir: (s: DataSnapshot) => T, vacio: T): Promise<T> {
    return q ? convertir(await q.get()) : vacio;
  }

  /* ---------- cover and switches ---------- */

  /** Whether the cover is shown, live. */
  revistaActiva(pais: unknown): Vivo<boolean> {
    return vivoEn(this.db, rutaRevistaActiva(pais), (s) => banderaActiva(s.val()), 'el estado de la revista');
  }

  portada(pais: unknown): Vivo<string | null> {
    return vivoEn(this.db, rutaPortada(pais), (s) => textoOpcional(s.val()) ?? null, 'la portada');
  }

  /** Whether the brands sub-tab is offered, live; a missing setting is off. */
  empresasActivas(pais: unknown): Vivo<boolean> {
    return mapear(this.configuracion.dePais(pais, 'activoEmpresas'), banderaActiva);
  }

  /* ---------- events and brands ---------- */

  private entradas(camino: string | null): Promise<EntradaPagimo[]> {
    return this.leer(
      consultaEn(this.db, camino, (r) => r.orderByChild('orden')),
      (s) => registrosConClave<Omit<EntradaPagimo, 'clave'>, 'clave'>(s, 'clave'),
      [],
    );
  }

  /** The events list, once, by `orden` (ties in key order). */
  eventos(pais: unknown): Promise<EntradaPagimo[]> {
    return this.entradas(rutaEventosPagimo(pais));
  }

  /** The brands list, once, by `orden` (ties in key order). */
  marcas(pais: unknown): Promise<EntradaPagimo[]> {
    return this.entradas(rutaMarcasPagimo(pais));
  }

  /* ---------- pieces ---------- */

  private piezasConClave = (s: DataSnapshot): PiezaPagimo[] => registrosConClave<Omit<PiezaPagimo, 'uid'>, 'uid'>(s, 'uid');

  async contarPiezas(pais: unknown): Promise<number> {
    const r = rutaPiezas(pais);
    return r ? (await this.db.ref(r).get()).numChildren() : 0;
  }

  /** The `n` pieces with the highest `uid`, in ascending `uid`. */
  ultimasPiezas(pais: unknown, n: number): Promise<PiezaPagimo[]> {
    return this.leer(consultaEn(this.db, rutaPiezas(pais), (r) => r.orderByChild('uid').limitToLast(n)), this.piezasConClave, []);
  }

  /** Up to `n` pieces whose `uid` is at most `hasta`, in ascending `uid`. */
  piezasHasta(pais: unknown, hasta: number, n: number): Promise<PiezaPagimo[]> {
    return this.leer(consultaEn(this.db, rutaPiezas(pais), (r) => r.orderByChild('uid').endAt(hasta).limitToLast(n)), this.piezasConClave, []);
  }

  /**
   * The gallery's pager: the 15 highest pieces, highest first, then 9 more
   * per window below a reference that counts the pieces not yet fetched.
   */
  galeria(pais: unknown): ListaPorVentanas<PiezaPagimo> {
    return new ListaPorVentanas<PiezaPagimo>({
      clave: (p) => p.uid,
      etiqueta: 'las piezas de pagimo',
      primera: async () => {
        const total = await this.contarPiezas(pais);
        const piezas = await this.ultimasPiezas(pais, PIEZAS_PRIMERA_VENTANA);
        return { elementos: piezas.reverse(), cursor: total - piezas.length };
      },
      siguiente: async (referencia) => {
        const piezas = await this.piezasHasta(pais, referencia - 1, PIEZAS_POR_VENTANA);
        return { elementos: piezas.reverse(), cursor: referencia - PIEZAS_POR_VENTANA };
      },
    });
  }

  /* ---------- saved pieces ---------- */

  /** Whether the piece is saved, live: saved while its node exists. */
  piezaGuardada(pais: unknown, uidCliente: unknown, clavePieza: unknown): Vivo<boolean> {
    return vivoEn(this.db, rutaPiezaGuardada(pais, uidCliente, clavePieza), (s) => s.exists(), 'el estado guardado de la pieza');
  }

  /** The client's saved pieces, live, in key order, each with its key as `id`. */
  piezasGuardadas(pais: unknown, uidCliente: unknown): Vivo<PiezaGuardadaConId[]> {
    return vivoEn(this.db, rutaPiezasGuardadas(pais, uidCliente), (s) => registrosConClave<PiezaGuardada, 'id'>(s, 'id'), 'las piezas guardadas');
  }

  /** Saves a piece: exactly its image and sponsor. Resolves whether it was stored. */
  guardarPieza(pais: unknown, uidCliente: unknown, clavePieza: unknown, pieza: PiezaGuardada): Promise<boolean> {
    const r = rutaPiezaGuardada(pais, uidCliente, clavePieza);
    return r ? guardarNodo(this.db.ref(r), { urlImagen: pieza.urlImagen, patrocinador: pieza.patrocinador }, 'No se pudo guardar la pieza') : Promise.resolve(false);
  }

  quitarPieza(pais: unknown, uidCliente: unknown, clavePieza: unknown): Promise<boolean> {
    const r = rutaPiezaGuardada(pais, uidCliente, clavePieza);
    return r ? quitarNodo(this.db.ref(r), 'No se pudo quitar la pieza de guardados') : Promise.resolve(false);
  }

  /* ---------- editions ---------- */

  nombreSeccion(pais: unknown): Vivo<string> {
    return vivoEn(this.db, rutaNombreSeccion(pais), (s) => texto(s.val()), 'el nombre de la sección');
  }

  private edicionesConClave = (s: DataSnapshot): EdicionRevista[] =>
    registrosConClave<Omit<EdicionRevista, 'uidRevista'>, 'uidRevista'>(s, 'uidRevista');

  async contarEdiciones(pais: unknown): Promise<number> {
    const r = rutaListaRevistas(pais);
    return r ? (await this.db.ref(r).get()).numChildren() : 0;
  }

  /**
   * The editions' pager: the 7 newest, newest first, then 6 more per window,
   * ending at (and including) the highest `orden` not yet shown.
   */
  ediciones(pais: unknown): ListaPorVentanas<EdicionRevista> {
    const lista = rutaListaRevistas(pais);
    return new ListaPorVentanas<EdicionRevista>({
      clave: (e) => e.uidRevista,
      etiqueta: 'las ediciones',
      primera: async () => {
        const total = await this.contarEdiciones(pais);
        const ediciones = await this.leer(consultaEn(this.db, lista, (r) => r.orderByChild('orden').limitToLast(EDICIONES_PRIMERA_VENTANA)), this.edicionesConClave, []);
        return { elementos: ediciones.reverse(), cursor: total - ediciones.length };
      },
      siguiente: async (referencia) => {
        const ediciones = await this.leer(
          consultaEn(this.db, lista, (r) => r.orderByChild('orden').endAt(referencia).limitToLast(EDICIONES_POR_VENTANA)),
          this.edicionesConClave,
          [],
        );
        return { elementos: ediciones.reverse(), cursor: referencia - EDICIONES_POR_VENTANA };
      },
    });
  }

  nombreEdicion(pais: unknown, idEdicion: unknown): Vivo<string> {
    return vivoEn(this.db, rutaEdicion(pais, idEdicion, 'nombreEdicion'), (s) => texto(s.val()), 'el nombre de la edición');
  }

  descargaActiva(pais: unknown, idEdicion: unknown): Vivo<boolean> {
    return vivoEn(this.db, rutaEdicion(pais, idEdicion, 'activoDescarga'), (s) => s.val() === true, 'la descarga de la edición');
  }

  imagenDescarga(pais: unknown, idEdicion: unknown): Vivo<string | null> {
    return vivoEn(this.db, rutaEdicion(pais, idEdicion, 'urlImagenDescarga'), (s) => textoOpcional(s.val()) ?? null, 'la imagen de descarga');
  }

  /** The edition's downloadable file, read once; null when there is none. */
  async urlDescarga(pais: unknown, idEdicion: unknown): Promise<string | null> {
    const r = rutaEdicion(pais, idEdicion, 'urlDescargaArchivo');
    return r ? (textoOpcional((await this.db.ref(r).get()).val()) ?? null) : null;
  }

  /* ---------- image pages (editions and brands) ---------- */

  /**
   * The page loader on a `paginas` node: four pages at a time by numeric
   * key ("10" after "9"), each further window starting at the count of pages
   * asked for so far.
   */
  paginas(rutaPaginas: string | null): ListaPorVentanas<PaginaRevista> {
    const leer = (armar: (r: Reference) => Query) =>
      this.leer(consultaEn(this.db, rutaPaginas, armar), (s) => registrosConClave<Omit<PaginaRevista, 'clave'>, 'clave'>(s, 'clave'), []);
    return new ListaPorVentanas<PaginaRevista>({
      clave: (p) => p.clave,
      etiqueta: 'las páginas',
      primera: async () => {
        const paginas = await leer((r) => r.orderByKey().limitToFirst(PAGINAS_POR_VENTANA));
        return { elementos: paginas, cursor: paginas.length };
      },
      siguiente: async (n) => {
        const paginas = await leer((r) => r.orderByKey().startAt(String(n)).limitToFirst(PAGINAS_POR_VENTANA));
        return { elementos: paginas, cursor: n + PAGINAS_POR_VENTANA };
      },
    });
  }

  paginasDeEdicion(pais: unknown, idEdicion: unknown): ListaPorVentanas<PaginaRevista> {
    return this.paginas(rutaEdicion(pais, idEdicion, 'paginas'));
  }

  /* ---------- brands ---------- */

  generalDeMarca(base: readonly string[] | null): Vivo<GeneralMarca> {
    return vivo(consultaEn(this.db, rutaBajo(base, 'General')), (s) => leerGeneralMarca(s.val()), 'la marca');
  }

  /** The brand's video addresses, once, in key order. */
  videosDeMarca(base: readonly string[] | null): Promise<string[]> {
    return this.leer(consultaEn(this.db, rutaBajo(base, 'Videos')), textosDe, []);
  }

  /** The brand's shop, once. */
  tiendaDeMarca(base: readonly string[] | null): Promise<SeccionTienda[]> {
    return this.leer(consultaEn(this.db, rutaBajo(base, 'Tienda')), leerTienda, []);
  }

  paginasDeMarca(base: readonly string[] | null): ListaPorVentanas<PaginaRevista> {
    return this.paginas(rutaBajo(base, 'paginas'));
  }
}
