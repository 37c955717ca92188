/**
 * The immutable data tree of the local engine.
 *
 * A node is a leaf (string, number, boolean) or a `Hijos`, an ordered map of
 * children stored in small sorted chunks so that changing one child of a
 * large node copies only the chunk list and one chunk. A missing node is
 * null. Empty maps never exist: removing the last child removes the map.
 */
import { compararConEntero, enteroDeClave, ordenarClaves } from './claves';

export type Hoja = string | number | boolean;
export type Nodo = Hoja | Hijos;

const TAMANO_TROZO = 64;

interface Trozo {
  readonly claves: readonly string[];
  readonly nodos: readonly Nodo[];
}

export class Hijos {
  private constructor(
    private readonly trozos: readonly Trozo[],
    readonly size: number,
  ) {}

  /** Builds a map from keys already in key order (and without repeats). */
  static desdeOrdenados(claves: readonly string[], nodos: readonly Nodo[]): Hijos | null {
    const n = claves.length;
    if (n === 0) return null;
    const medida = TAMANO_TROZO >> 1;
    const trozos: Trozo[] = [];
    for (let i = 0; i < n; i += medida) {
      trozos.push({ claves: claves.slice(i, i + medida), nodos: nodos.slice(i, i + medida) });
    }
    return new Hijos(trozos, n);
  }

  /** Same as desdeOrdenados, for arrays the caller hands over and never touches again. */
  static propios(claves: string[], nodos: Nodo[]): Hijos | null {
    const n = claves.length;
    if (n === 0) return null;
    return n <= TAMANO_TROZO >> 1 ? new Hijos([{ claves, nodos }], n) : Hijos.desdeOrdenados(claves, nodos);
  }

  static uno(clave: string, nodo: Nodo): Hijos {
    return new Hijos([{ claves: [clave], nodos: [nodo] }], 1);
  }

  get(clave: string): Nodo | undefined {
    const e = enteroDeClave(clave);
    const t = this.trozoDe(clave, e);
    const tr = this.trozos[t];
    const p = posicionEnTrozo(tr.claves, clave, e);
    return p < tr.claves.length && tr.claves[p] === clave ? tr.nodos[p] : undefined;
  }

  /** A copy with the child set (or removed when nodo is null); this when nothing changes. */
  con(clave: string, nodo: Nodo | null): Hijos | null {
    const e = enteroDeClave(clave);
    const t = this.trozoDe(clave, e);
    const tr = this.trozos[t];
    const p = posicionEnTrozo(tr.claves, clave, e);
    const hallado = p < tr.claves.length && tr.claves[p] === clave;
    if (hallado) {
      if (nodo === null) {
        if (this.size === 1) return null;
        const claves = tr.claves.slice();
        const nodos = tr.nodos.slice();
        claves.splice(p, 1);
        nodos.splice(p, 1);
        const trozos = this.trozos.slice();
        if (claves.length === 0) {
          trozos.splice(t, 1);
        } else {
          trozos[t] = { claves, nodos };
          unirSiPequeno(trozos, t);
        }
        return new Hijos(trozos, this.size - 1);
      }
      if (tr.nodos[p] === nodo) return this;
      const nodos = tr.nodos.slice();
      nodos[p] = nodo;
      const trozos = this.trozos.slice();
      trozos[t] = { claves: tr.claves, nodos };
      return new Hijos(trozos, this.size);
    }
    if (nodo === null) return this;
    const claves = tr.claves.slice();
    const nodos = tr.nodos.slice();
    claves.splice(p, 0, clave);
    nodos.splice(p, 0, nodo);
    const trozos = this.trozos.slice();
    if (claves.length > TAMANO_TROZO) {
      const m = claves.length >> 1;
      trozos.splice(
        t,
        1,
        { claves: claves.slice(0, m), nodos: nodos.slice(0, m) },
        { claves: claves.slice(m), nodos: nodos.slice(m) },
      );
    } else {
      trozos[t] = { claves, nodos };
    }
    return new Hijos(trozos, this.size + 1);
  }

  /** Children in key order; return true from the callback to stop. Returns true when stopped. */
  forEach(accion: (clave: string, nodo: Nodo) => boolean | void): boolean {
    for (const tr of this.trozos) {
      for (let i = 0; i < tr.claves.length; i++) {
        if (accion(tr.claves[i], tr.nodos[i]) === true) return true;
      }
    }
    return false;
  }

  /** Index (in key order) of the first child whose key satisfies `cumple`, a test that goes false..true. */
  posicion(cumple: (clave: string) => boolean): number {
    const trozos = this.trozos;
    let lo = 0;
    let hi = trozos.length;
    while (lo < hi) {
      const m = (lo + hi) >> 1;
      const c = trozos[m].claves;
      if (cumple(c[c.length - 1])) hi = m;
      else lo = m + 1;
    }
    let base = 0;
    for (let i = 0; i < lo; i++) base += trozos[i].claves.length;
    if (lo === trozos.length) return base;
    const c = trozos[lo].claves;
    let a = 0;
    let b = c.length;
    while (a < b) {
      const m = (a + b) >> 1;
      if (cumple(c[m])) b = m;
      else a = m + 1;
    }
    return base + a;
  }

  /** Children from index `desde` (inclusive) to `hasta` (exclusive), in key order. */
  entradas(desde: number, hasta: number): Array<[string, Nodo]> {
    const salida: Array<[string, Nodo]> = [];
    if (hasta <= desde) return salida;
    let base = 0;
    for (const tr of this.trozos) {
      const n = tr.claves.length;
      if (base + n > desde) {
        for (let i = Math.max(0, desde - base); i < n && base + i < hasta; i++) salida.push([tr.claves[i], tr.nodos[i]]);
        if (base + n >= hasta) break;
      }
      base += n;
    }
    return salida;
  }

  private trozoDe(clave: string, e: number | null): number {
    const trozos = this.trozos;
    let lo = 0;
    let hi = trozos.length - 1;
    while (lo < hi) {
      const m = (lo + hi) >> 1;
      const c = trozos[m].claves;
      const ultima = c[c.length - 1];
      if (compararConEntero(ultima, enteroDeClave(ultima), clave, e) < 0) lo = m + 1;
      else hi = m;
    }
    return lo;
  }
}

function posicionEnTrozo(claves: readonly string[], clave: string, e: number | null): number {
  let a = 0;
  let b = claves.length;
  while (a < b) {
    const m = (a + b) >> 1;
    const k = claves[m];
    if (compararConEntero(k, enteroDeClave(k), clave, e) < 0) a = m + 1;
    else b = m;
  }
  return a;
}

function unirSiPequeno(trozos: Trozo[], t: number): void {
  const tr = trozos[t];
  if (tr.claves.length >= TAMANO_TROZO >> 2) return;
  const vecino = t + 1 < trozos.length ? t + 1 : t - 1;
  if (vecino < 0) return;
  const [i, j] = vecino > t ? [t, vecino] : [vecino, t];
  const a = trozos[i];
  const b = trozos[j];
  if (a.claves.length + b.claves.length > TAMANO_TROZO) return;
  trozos.splice(i, 2, { claves: a.claves.concat(b.claves), nodos: a.nodos.concat(b.nodos) });
}

export function hijoDe(nodo: Nodo | null | undefined, clave: string): Nodo | null {
  return nodo instanceof Hijos ? (nodo.get(clave) ?? null) : null;
}

export function nodoEn(nodo: Nodo | null, segmentos: readonly string[], desde = 0): Nodo | null {
  let actual = nodo;
  for (let i = desde; i < segmentos.length && actual !== null; i++) actual = hijoDe(actual, segmentos[i]);
  return actual;
}

/**
 * The tree with `nuevo` written at `segmentos` below `actual`. Unchanged parts
 * keep their identity (so identity tells whether anything changed); maps left
 * empty vanish; writing under a leaf turns it into a map.
 */
export function escribirEn(actual: Nodo | null, segmentos: readonly string[], i: number, nuevo: Nodo | null): Nodo | null {
  if (i === segmentos.length) return nuevo === null || actual === null ? nuevo : igualar(actual, nuevo);
  const hijos = actual instanceof Hijos ? actual : null;
  const clave = segmentos[i];
  const hijo = hijos ? (hijos.get(clave) ?? null) : null;
  const nuevoHijo = escribirEn(hijo, segmentos, i + 1, nuevo);
  if (nuevoHijo === hijo) return actual;
  if (hijos) return hijos.con(clave, nuevoHijo);
  return nuevoHijo === null ? actual : Hijos.uno(clave, nuevoHijo);
}

/** `nuevo`, sharing every part equal to `viejo`; `viejo` itself when they are equal. */
export function igualar(viejo: Nodo, nuevo: Nodo): Nodo {
  if (viejo === nuevo) return viejo;
  if (!(viejo instanceof Hijos) || !(nuevo instanceof Hijos)) return nuevo;
  let igual = viejo.size === nuevo.size;
  let compartido = false;
  const claves: string[] = [];
  const nodos: Nodo[] = [];
  nuevo.forEach((k, n) => {
    const v = viejo.get(k);
    const r = v === undefined ? n : igualar(v, n);
    if (r !== v) igual = false;
    if (r !== n) compartido = true;
    claves.push(k);
    nodos.push(r);
  });
  if (igual) return viejo;
  return compartido ? Hijos.desdeOrdenados(claves, nodos)! : nuevo;
}

// ---------------------------------------------------------------------------
// Paths as lists of segments.

/** The segments of a path written as text ("a/b", "/a//b/"), unchecked. */
export function partes(ruta: string): string[] {
  return ruta.split('/').filter((s) => s.length > 0);
}

/** Whether path `a` is `b` or lies above it. */
export function esPrefijo(a: readonly string[], b: readonly string[]): boolean {
  if (a.length > b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Paths in tree order: by segment (code units), a path before those below it. */
export function compararRutas(a: readonly string[], b: readonly string[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return a.length - b.length;
}

/** The paths, each once, without those that lie below another. */
export function sinDescendientes<T extends readonly string[]>(rutas: readonly T[]): T[] {
  const orden = [...rutas].sort(compararRutas);
  const salida: T[] = [];
  for (const r of orden) {
    const previa = salida[salida.length - 1];
    if (previa && esPrefijo(previa, r)) continue;
    salida.push(r);
  }
  return salida;
}

// ---------------------------------------------------------------------------
// From nodes to plain JSON.

const INDICE = /^(0|[1-9]\d*)$/;

function asignar(objeto: Record<string, unknown>, clave: string, valor: unknown): void {
  if (clave === '__proto__') Object.defineProperty(objeto, clave, { value: valor, enumerable: true, writable: true, configurable: true });
  else objeto[clave] = valor;
}

/** JSON from children in key order: an array when the keys are indexes and maxKey < 2 * count. */
function construir(claves: readonly string[], valores: readonly unknown[], arreglos: boolean): unknown {
  if (claves.length === 0) return null;
  if (arreglos) {
    let indices = true;
    let mayor = 0;
    for (const k of claves) {
      if (!INDICE.test(k)) {
        indices = false;
        break;
      }
      const n = Number(k);
      if (n > mayor) mayor = n;
    }
    if (indices && mayor < 2 * claves.length) {
      const arreglo: unknown[] = [];
      for (let i = 0; i < claves.length; i++) arreglo[Number(claves[i])] = valores[i];
      return arreglo;
    }
  }
  const objeto: Record<string, unknown> = {};
  for (let i = 0; i < claves.length; i++) asignar(objeto, claves[i], valores[i]);
  return objeto;
}

/** Plain JSON of a node (a fresh copy). With `arreglos` false, maps always come back as objects. */
export function aJSON(nodo: Nodo | null | undefined, arreglos = true): unknown {
  if (nodo === null || nodo === undefined) return null;
  if (!(nodo instanceof Hijos)) return nodo;
  const claves: string[] = [];
  const valores: unknown[] = [];
  nodo.forEach((k, n) => {
    claves.push(k);
    valores.push(aJSON(n, arreglos));
  });
  return construir(claves, valores, arreglos);
}

/** Plain JSON of some children (a query's result), by the same rules. */
export function entradasAJSON(entradas: ReadonlyArray<readonly [string, Nodo]>): unknown {
  const claves = ordenarClaves(entradas.map((e) => e[0]));
  const porClave = new Map(entradas);
  return construir(
    claves,
    claves.map((k) => aJSON(porClave.get(k))),
    true,
  );
}

// ---------------------------------------------------------------------------
// From written values to nodes, refusing what the cloud client refuses.

export const CLAVE_NO_VALIDA = /[\[\].#$\/\u0000-\u001F\u007F]/;
export const RUTA_NO_VALIDA = /[\[\].#$\u0000-\u001F\u007F]/;
/** The deepest path (in segments) the database holds. */
export const PROFUNDIDAD_MAXIMA = 32;
const BYTES_MAXIMOS_RUTA = 768;
const BYTES_MAXIMOS_HOJA = 10 * 1024 * 1024;

export function esClaveDeDatos(clave: string): boolean {
  return clave.length > 0 && !CLAVE_NO_VALIDA.test(clave);
}

export function bytesUtf8(texto: string): number {
  let n = 0;
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < texto.length) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

export interface ContextoDeEscritura {
  /** Start of error messages, e.g. "set failed: value argument ". */
  prefijo: string;
  /** The clock, read at most once per write for server timestamps. */
  ahora: () => number;
}

function enPropiedad(ruta: readonly string[]): string {
  return ruta.length ? ` in property '${ruta.join('.')}'` : '';
}

/**
 * The node for a written value at `ruta`. Throws on undefined, NaN, ±Infinity,
 * functions, invalid keys, too deep or too long paths, and unknown server
 * values; resolves {'.sv':'timestamp'} from the clock.
 */
export function desdeJSON(valor: unknown, ruta: readonly string[], ctx: ContextoDeEscritura): Nodo | null {
  const camino = ruta.slice();
  const bytes = bytesDeRuta(camino);
  comprobarCamino(camino, bytes, ctx);
  return convertir(valor, camino, bytes, ctx);
}

/** Bytes of a path as the cloud client counts them: with its leading "/" ("/" alone for the root). */
function bytesDeRuta(camino: readonly string[]): number {
  let bytes = Math.max(1, camino.length);
  for (const s of camino) bytes += bytesUtf8(s);
  return bytes;
}

function comprobarCamino(camino: readonly string[], bytes: number, ctx: ContextoDeEscritura): void {
  if (bytes > BYTES_MAXIMOS_RUTA) {
    throw new Error(`${ctx.prefijo}has a key path longer than ${BYTES_MAXIMOS_RUTA} bytes (${bytes})${enPropiedad(camino)}`);
  }
  if (camino.length > PROFUNDIDAD_MAXIMA) {
    throw new Error(
      `${ctx.prefijo}has a path that exceeds the maximum depth that can be written (${PROFUNDIDAD_MAXIMA}) or contains a cycle${enPropiedad(camino)}`,
    );
  }
}

function convertir(valor: unknown, camino: string[], bytes: number, ctx: ContextoDeEscritura): Nodo | null {
  switch (typeof valor) {
    case 'string':
      if (valor.length > BYTES_MAXIMOS_HOJA / 3 && bytesUtf8(valor) > BYTES_MAXIMOS_HOJA) {
        throw new Error(`${ctx.prefijo}contains a string greater than ${BYTES_MAXIMOS_HOJA} utf8 bytes${enPropiedad(camino)}`);
      }
      return valor;
    case 'boolean':
      return valor;
    case 'number':
      if (!Number.isFinite(valor)) throw new Error(`${ctx.prefijo}contains ${String(valor)}${enPropiedad(camino)}`);
      return valor;
    case 'undefined':
      throw new Error(`${ctx.prefijo}contains undefined${enPropiedad(camino)}`);
    case 'object':
      if (valor === null) return null;
      break;
    default:
      throw new Error(`${ctx.prefijo}contains a ${typeof valor}${enPropiedad(camino)}`);
  }
  const objeto = valor as Record<string, unknown>;
  const claves = Object.keys(objeto);
  if (claves.includes('.sv')) {
    if (claves.length === 1 && objeto['.sv'] === 'timestamp') return ctx.ahora();
    throw new Error(`${ctx.prefijo}contains an unsupported server value${enPropiedad(camino)}`);
  }
  if (claves.includes('.value')) {
    if (claves.some((k) => k !== '.value' && k !== '.priority')) {
      throw new Error(`${ctx.prefijo}contains ".value" child${enPropiedad(camino)} in addition to actual children.`);
    }
    return convertir(objeto['.value'], camino, bytes, ctx);
  }
  const validas: string[] = [];
  const nodos: Nodo[] = [];
  const profundidad = camino.length + 1;
  for (const k of claves) {
    // Priorities are not kept; an imported ".priority" is dropped.
    if (k === '.priority') continue;
    if (!esClaveDeDatos(k)) {
      throw new Error(
        `${ctx.prefijo}contains an invalid key (${JSON.stringify(k)})${enPropiedad(camino)}.  Keys must be non-empty strings and can't contain ".", "#", "$", "/", "[", or "]"`,
      );
    }
    camino.push(k);
    const b = bytes + bytesUtf8(k) + (profundidad > 1 ? 1 : 0);
    if (b > BYTES_MAXIMOS_RUTA || profundidad > PROFUNDIDAD_MAXIMA) comprobarCamino(camino, b, ctx);
    const n = convertir(objeto[k], camino, b, ctx);
    camino.pop();
    if (n !== null) {
      validas.push(k);
      nodos.push(n);
    }
  }
  // Arrays too: their named members follow the indexes in insertion order.
  return hijosDe(validas, nodos);
}

/**
 * The map of the children gathered from an object, in the order its keys
 * came (each once), put in key order when they came otherwise; the arrays
 * become the map's own.
 */
function hijosDe(claves: string[], nodos: Nodo[]): Hijos | null {
  const n = claves.length;
  if (n < 2) return Hijos.propios(claves, nodos);
  let i = 1;
  for (let previo = enteroDeClave(claves[0]); i < n; i++) {
    const e = enteroDeClave(claves[i]);
    if (compararConEntero(claves[i - 1], previo, claves[i], e) > 0) break;
    previo = e;
  }
  if (i === n) return Hijos.propios(claves, nodos);
  const enteros = claves.map((k) => enteroDeClave(k));
  if (n > 16) {
    const orden = claves.map((_, j) => j).sort((x, y) => compararConEntero(claves[x], enteros[x], claves[y], enteros[y]));
    return Hijos.propios(
      orden.map((j) => claves[j]),
      orden.map((j) => nodos[j]),
    );
  }
  // Most maps are small: an insertion sort, in place, from the first key out of order.
  for (; i < n; i++) {
    const k = claves[i];
    const e = enteros[i];
    const nodo = nodos[i];
    let j = i - 1;
    for (; j >= 0 && compararConEntero(claves[j], enteros[j], k, e) > 0; j--) {
      claves[j + 1] = claves[j];
      enteros[j + 1] = enteros[j];
      nodos[j + 1] = nodos[j];
    }
    claves[j + 1] = k;
    enteros[j + 1] = e;
    nodos[j + 1] = nodo;
  }
  return Hijos.propios(claves, nodos);
}

// ---------------------------------------------------------------------------
// Stored data that may not be valid: keep what is, set the rest aside.

/** Called for each node that cannot be loaded; the node is left out. */
export type Apartar = (ruta: readonly string[], valor: unknown, motivo: string) => void;

function esObjetoPlano(v: object): boolean {
  return Array.isArray(v) || Object.prototype.toString.call(v) === '[object Object]';
}

/**
 * The node for stored JSON at `ruta`, leaving out (and handing to `apartar`)
 * every part the cloud client would refuse: invalid keys, non-finite
 * numbers, undefined and other non-JSON values, unresolved server values, too
 * long or too deep paths. Everything else loads.
 */
export function desdeJSONTolerante(valor: unknown, ruta: readonly string[], apartar: Apartar): Nodo | null {
  const camino = ruta.slice();
  return tolerar(valor, camino, bytesDeRuta(camino), apartar);
}

function tolerar(valor: unknown, camino: string[], bytes: number, apartar: Apartar): Nodo | null {
  if (bytes > BYTES_MAXIMOS_RUTA) {
    apartar(camino, valor, `ruta de más de ${BYTES_MAXIMOS_RUTA} bytes`);
    return null;
  }
  if (camino.length > PROFUNDIDAD_MAXIMA) {
    apartar(camino, valor, `ruta de más de ${PROFUNDIDAD_MAXIMA} niveles`);
    return null;
  }
  switch (typeof valor) {
    case 'string':
      if (valor.length > BYTES_MAXIMOS_HOJA / 3 && bytesUtf8(valor) > BYTES_MAXIMOS_HOJA) {
        apartar(camino, valor, 'texto de más de 10 MB');
        return null;
      }
      return valor;
    case 'boolean':
      return valor;
    case 'number':
      if (!Number.isFinite(valor)) {
        apartar(camino, valor, 'número no finito');
        return null;
      }
      return valor;
    case 'object':
      if (valor === null) return null;
      break;
    default:
      apartar(camino, valor, `valor de tipo ${typeof valor}`);
      return null;
  }
  if (!esObjetoPlano(valor)) {
    apartar(camino, valor, 'objeto que no es JSON');
    return null;
  }
  const objeto = valor as Record<string, unknown>;
  const claves = Object.keys(objeto);
  if (claves.includes('.sv')) {
    apartar(camino, valor, 'valor de servidor sin resolver');
    return null;
  }
  if (claves.includes('.value')) {
    if (claves.some((k) => k !== '.value' && k !== '.priority')) {
      apartar(camino, valor, '".value" junto a otros hijos');
      return null;
    }
    return tolerar(objeto['.value'], camino, bytes, apartar);
  }
  const validas: string[] = [];
  const nodos: Nodo[] = [];
  for (const k of claves) {
    if (k === '.priority') continue;
    if (!esClaveDeDatos(k)) {
      apartar([...camino, k], objeto[k], 'clave no válida');
      continue;
    }
    camino.push(k);
    const n = tolerar(objeto[k], camino, bytes + bytesUtf8(k) + (camino.length > 1 ? 1 : 0), apartar);
    camino.pop();
    if (n !== null) {
      validas.push(k);
      nodos.push(n);
    }
  }
  return hijosDe(validas, nodos);
}

/**
 * Whether plain JSON `valor` holds a path deeper than the database takes
 * (more than PROFUNDIDAD_MAXIMA segments). Walks without recursion, so any
 * nesting is measured.
 */
export function excedeProfundidad(valor: unknown): boolean {
  const pila: Array<[unknown, number]> = [[valor, 0]];
  while (pila.length) {
    const [v, nivel] = pila.pop()!;
    if (v === null || typeof v !== 'object') continue;
    for (const k of Object.keys(v)) {
      if (k === '.priority') continue;
      const debajo = k === '.value' ? nivel : nivel + 1;
      if (debajo > PROFUNDIDAD_MAXIMA) return true;
      pila.push([(v as Record<string, unknown>)[k], debajo]);
    }
  }
  return false;
}

// ---------------------------------------------------------------------------

/**
 * A rough size in bytes of a node's JSON, counted only up to `tope`: the
 * result is more than `tope` as soon as the node is known to be larger, so
 * the cost is bounded by `tope` whatever the size of the node.
 */
export function pesoHasta(nodo: Nodo | null, tope: number): number {
  if (nodo === null) return 0;
  if (!(nodo instanceof Hijos)) return typeof nodo === 'string' ? nodo.length + 2 : 8;
  let peso = 2;
  nodo.forEach((k, n) => {
    peso += k.length + 4 + pesoHasta(n, tope - peso);
    return peso > tope;
  });
  return peso;
}

/** Whether a node holds exactly the plain JSON `valor` (maps as objects or arrays, null for missing). */
export function igualAJSON(nodo: Nodo | null, valor: unknown): boolean {
  if (nodo === null || valor === null || valor === undefined) return nodo === null && (valor === null || valor === undefined);
  if (!(nodo instanceof Hijos)) return nodo === valor;
  if (typeof valor !== 'object') return false;
  const objeto = valor as Record<string, unknown>;
  let cuenta = 0;
  for (const k of Object.keys(objeto)) if (objeto[k] !== null && objeto[k] !== undefined) cuenta++;
  if (cuenta !== nodo.size) return false;
  return !nodo.forEach((k, n) => !Object.prototype.hasOwnProperty.call(objeto, k) || !igualAJSON(n, objeto[k]));
}
