/**
 * Query parameters, the cloud's child/value order, ordered indexes kept up to
 * date per write, and result windows (range, then limit).
 */
import { Hijos, Nodo, nodoEn } from './arbol';
import { CLAVE_MAXIMA, CLAVE_MINIMA, compararClaves } from './claves';

export type ValorDeConsulta = number | string | boolean | null;

export type Orden =
  | { readonly tipo: 'prioridad' }
  | { readonly tipo: 'clave' }
  | { readonly tipo: 'valor' }
  | { readonly tipo: 'hijo'; readonly ruta: readonly string[] };

export interface Extremo {
  readonly valor: ValorDeConsulta;
  readonly clave?: string;
  readonly exclusivo: boolean;
}

export interface Parametros {
  readonly orden: Orden;
  readonly ordenFijado: boolean;
  readonly inicio?: Extremo;
  readonly fin?: Extremo;
  readonly limite?: { readonly n: number; readonly ultimos: boolean };
}

export const SIN_PARAMETROS: Parametros = { orden: { tipo: 'prioridad' }, ordenFijado: false };

export function filtra(p: Parametros): boolean {
  return p.inicio !== undefined || p.fin !== undefined || p.limite !== undefined;
}

/** True when the query reads like a plain location: all children, in key order. */
export function esVistaCompleta(p: Parametros): boolean {
  return !filtra(p) && (p.orden.tipo === 'prioridad' || p.orden.tipo === 'clave');
}

/** Identifies the index a query needs, shared by queries on the same location. */
export function claveDeIndice(orden: Orden): string | null {
  if (orden.tipo === 'valor') return '.value';
  if (orden.tipo === 'hijo') return 'child:' + orden.ruta.join('/');
  return null;
}

/** Refuses the same combinations the cloud client refuses. */
export function validarExtremos(p: Parametros): void {
  const { inicio, fin, orden } = p;
  if (orden.tipo === 'clave') {
    for (const e of [inicio, fin]) {
      if (!e) continue;
      if (e.clave !== undefined) {
        throw new Error('Query: When ordering by key, you may only pass one argument to startAt(), endAt(), or equalTo().');
      }
      if (typeof e.valor !== 'string') {
        throw new Error(
          'Query: When ordering by key, the argument passed to startAt(), startAfter(), endAt(), endBefore(), or equalTo() must be a string.',
        );
      }
    }
  } else if (orden.tipo === 'prioridad') {
    for (const e of [inicio, fin]) {
      if (e && typeof e.valor === 'boolean') {
        throw new Error(
          'Query: When ordering by priority, the first argument passed to startAt(), startAfter() endAt(), endBefore(), or equalTo() must be a valid priority value (null, a number, or a string).',
        );
      }
    }
  }
}

// ---------------------------------------------------------------------------
// Child and value order: missing < false < true < numbers < strings < objects.

export const OBJETO: unique symbol = Symbol('objeto');
export type ValorDeOrden = null | boolean | number | string | typeof OBJETO;

function rango(v: ValorDeOrden): number {
  if (v === null) return 0;
  switch (typeof v) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 3;
    default:
      return 4;
  }
}

export function compararValores(a: ValorDeOrden, b: ValorDeOrden): number {
  const ra = rango(a);
  const rb = rango(b);
  if (ra !== rb) return ra - rb;
  if (ra === 0 || ra === 4) return 0;
  return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
}

function comoValorDeOrden(n: Nodo | null): ValorDeOrden {
  return n === null ? null : n instanceof Hijos ? OBJETO : n;
}

export function valorDeOrden(hijo: Nodo, orden: Orden): ValorDeOrden {
  if (orden.tipo === 'valor') return comoValorDeOrden(hijo);
  if (orden.tipo === 'hijo') return comoValorDeOrden(nodoEn(hijo, orden.ruta));
  return null;
}

interface Entrada {
  readonly k: string;
  readonly v: ValorDeOrden;
}

function compararEntradas(va: ValorDeOrden, ka: string, vb: ValorDeOrden, kb: string): number {
  return compararValores(va, vb) || compararClaves(ka, kb);
}

/**
 * The children of one location sorted by a child path or by value, kept up to
 * date write by write: a changed child is taken out and put back in place.
 */
export class Indice {
  private entradas: Entrada[] = [];
  private readonly valores = new Map<string, ValorDeOrden>();
  usos = 0;

  constructor(
    readonly orden: Orden,
    nodo: Nodo | null,
  ) {
    this.reconstruir(nodo);
  }

  get size(): number {
    return this.entradas.length;
  }

  reconstruir(nodo: Nodo | null): void {
    this.valores.clear();
    const entradas: Entrada[] = [];
    if (nodo instanceof Hijos) {
      nodo.forEach((k, n) => {
        const v = valorDeOrden(n, this.orden);
        entradas.push({ k, v });
        this.valores.set(k, v);
      });
      // Already in key order, so a stable sort by value keeps key ties right.
      entradas.sort((a, b) => compararValores(a.v, b.v));
    }
    this.entradas = entradas;
  }

  /** Brings the entry of one child up to date with `nodo`, the location's new value. */
  actualizarHijo(clave: string, nodo: Nodo | null): void {
    const hijo = nodo instanceof Hijos ? (nodo.get(clave) ?? null) : null;
    const tenia = this.valores.has(clave);
    const antes = tenia ? this.valores.get(clave)! : null;
    if (hijo === null) {
      if (!tenia) return;
      this.entradas.splice(this.buscar(antes, clave), 1);
      this.valores.delete(clave);
      return;
    }
    const ahora = valorDeOrden(hijo, this.orden);
    if (tenia) {
      if (compararValores(antes, ahora) === 0) return;
      this.entradas.splice(this.buscar(antes, clave), 1);
    }
    this.entradas.splice(this.buscar(ahora, clave), 0, { k: clave, v: ahora });
    this.valores.set(clave, ahora);
  }

  /** Position of a present child, or -1. */
  posicionDe(clave: string): number {
    if (!this.valores.has(clave)) return -1;
    return this.buscar(this.valores.get(clave)!, clave);
  }

  posicion(cumple: (v: ValorDeOrden, k: string) => boolean): number {
    const e = this.entradas;
    let a = 0;
    let b = e.length;
    while (a < b) {
      const m = (a + b) >> 1;
      if (cumple(e[m].v, e[m].k)) b = m;
      else a = m + 1;
    }
    return a;
  }

  claves(desde: number, hasta: number): string[] {
    const salida: string[] = [];
    for (let i = desde; i < hasta; i++) salida.push(this.entradas[i].k);
    return salida;
  }

  private buscar(v: ValorDeOrden, k: string): number {
    return this.posicion((ev, ek) => compararEntradas(ev, ek, v, k) >= 0);
  }
}

// ---------------------------------------------------------------------------
// Windows: the children in range, then the first or last `limite` of them.

export type Entradas = Array<[string, Nodo]>;

type Prueba = (v: ValorDeOrden, k: string) => boolean;

interface Limites {
  readonly desde: number;
  readonly hasta: number;
}

function pruebas(p: Parametros): { enInicio: Prueba | null; pasadoFin: Prueba | null } {
  const porClave = p.orden.tipo === 'clave';
  const comparar = (va: ValorDeOrden, ka: string, vb: ValorDeOrden, kb: string) =>
    porClave ? compararClaves(ka, kb) : compararEntradas(va, ka, vb, kb);
  let enInicio: Prueba | null = null;
  let pasadoFin: Prueba | null = null;
  const { inicio, fin } = p;
  if (inicio) {
    const v = inicio.valor;
    const k = porClave ? (inicio.valor as string) : (inicio.clave ?? (inicio.exclusivo ? CLAVE_MAXIMA : CLAVE_MINIMA));
    enInicio = inicio.exclusivo ? (ev, ek) => comparar(v, k, ev, ek) < 0 : (ev, ek) => comparar(v, k, ev, ek) <= 0;
  }
  if (fin) {
    const v = fin.valor;
    const k = porClave ? (fin.valor as string) : (fin.clave ?? (fin.exclusivo ? CLAVE_MINIMA : CLAVE_MAXIMA));
    pasadoFin = fin.exclusivo ? (ev, ek) => comparar(ev, ek, v, k) >= 0 : (ev, ek) => comparar(ev, ek, v, k) > 0;
  }
  return { enInicio, pasadoFin };
}

/**
 * The result of one query over one location, computed from the immutable
 * node and, for child/value order, from the location's index.
 */
export class Vista {
  private readonly enInicio: Prueba | null;
  private readonly pasadoFin: Prueba | null;

  constructor(
    readonly parametros: Parametros,
    readonly indice: Indice | null,
  ) {
    const t = pruebas(parametros);
    this.enInicio = t.enInicio;
    this.pasadoFin = t.pasadoFin;
  }

  /** Positions of the window in the ordered children of `nodo`. */
  limites(nodo: Hijos): Limites {
    const indice = this.indice;
    const n = indice ? indice.size : nodo.size;
    const buscar = (prueba: Prueba) => (indice ? indice.posicion(prueba) : nodo.posicion((k) => prueba(null, k)));
    const desde = this.enInicio ? buscar(this.enInicio) : 0;
    const hasta = Math.max(desde, this.pasadoFin ? buscar(this.pasadoFin) : n);
    const limite = this.parametros.limite;
    if (!limite) return { desde, hasta };
    return limite.ultimos ? { desde: Math.max(desde, hasta - limite.n), hasta } : { desde, hasta: Math.min(hasta, desde + limite.n) };
  }

  /** The children in the window, in query order. */
  ventana(nodo: Nodo | null): Entradas {
    if (!(nodo instanceof Hijos)) return [];
    const { desde, hasta } = this.limites(nodo);
    if (!this.indice) return nodo.entradas(desde, hasta);
    return this.indice.claves(desde, hasta).map((k) => [k, nodo.get(k)!]);
  }

  /** Whether a child of `nodo` exists and lies in the range (limits aside). */
  enRango(nodo: Hijos, clave: string): boolean {
    const hijo = nodo.get(clave);
    if (hijo === undefined) return false;
    const v = valorDeOrden(hijo, this.parametros.orden);
    return (!this.enInicio || this.enInicio(v, clave)) && (!this.pasadoFin || !this.pasadoFin(v, clave));
  }

  /** Whether a present child falls inside the window of `nodo`. */
  contiene(nodo: Hijos, clave: string, limites: Limites): boolean {
    let p: number;
    if (this.indice) {
      p = this.indice.posicionDe(clave);
    } else {
      if (nodo.get(clave) === undefined) return false;
      p = nodo.posicion((k) => compararClaves(k, clave) >= 0);
    }
    return p >= 0 && p >= limites.desde && p < limites.hasta;
  }
}

export function mismasEntradas(a: Entradas, b: Entradas): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i][0] !== b[i][0] || a[i][1] !== b[i][1]) return false;
  }
  return true;
}
