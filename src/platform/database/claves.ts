/**
 * Key order and generated keys, as the cloud database has them.
 */

/** Sentinels below and above every key; they contain '[' so no key can equal them. */
export const CLAVE_MINIMA = '[MIN_NAME]';
export const CLAVE_MAXIMA = '[MAX_NAME]';

const ENTERO = /^-?(0*)\d{1,10}$/;

/** The 32-bit integer a key stands for, or null when it is not one. */
export function enteroDeClave(clave: string): number | null {
  const c = clave.charCodeAt(0);
  if (c !== 45 && (c < 48 || c > 57)) return null;
  if (!ENTERO.test(clave)) return null;
  const n = Number(clave);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/**
 * Key order: 32-bit integer keys first, numerically, then the others by code
 * unit. Keys naming the same integer ("1", "01") go shorter first.
 */
export function compararClaves(a: string, b: string): number {
  if (a === b) return 0;
  if (a === CLAVE_MINIMA || b === CLAVE_MAXIMA) return -1;
  if (b === CLAVE_MINIMA || a === CLAVE_MAXIMA) return 1;
  return compararConEntero(a, enteroDeClave(a), b, enteroDeClave(b));
}

/** Same as compararClaves with both integer forms already worked out. */
export function compararConEntero(a: string, ea: number | null, b: string, eb: number | null): number {
  if (a === b) return 0;
  if (ea !== null) {
    if (eb === null) return -1;
    if (ea !== eb) return ea - eb;
    if (a.length !== b.length) return a.length - b.length;
    return a < b ? -1 : 1;
  }
  if (eb !== null) return 1;
  return a < b ? -1 : 1;
}

/** Sorts keys in key order (in place) and returns them. */
export function ordenarClaves(claves: string[]): string[] {
  if (claves.length < 2) return claves;
  const decoradas = claves.map((k) => ({ k, e: enteroDeClave(k) }));
  decoradas.sort((x, y) => compararConEntero(x.k, x.e, y.k, y.e));
  for (let i = 0; i < claves.length; i++) claves[i] = decoradas[i].k;
  return claves;
}

// Ordered by code unit, so generated keys sort as text.
const CARACTERES = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * Generated child keys: 8 characters of creation time in ms, then 12 random
 * ones. Within one millisecond the random part of the previous key is
 * incremented, so keys keep sorting in creation order.
 */
export function crearGeneradorDeClaves(aleatorio: () => number = Math.random): (ahora: number) => string {
  let ultimo = -1;
  const azar: number[] = [];
  return (ahora: number): string => {
    let t = Math.max(0, Math.floor(ahora));
    const repetido = t === ultimo;
    ultimo = t;
    const tiempo = new Array<string>(8);
    for (let i = 7; i >= 0; i--) {
      tiempo[i] = CARACTERES.charAt(t % 64);
      t = Math.floor(t / 64);
    }
    if (!repetido) {
      for (let i = 0; i < 12; i++) azar[i] = Math.floor(aleatorio() * 64);
    } else {
      let i = 11;
      for (; i >= 0 && azar[i] === 63; i--) azar[i] = 0;
      if (i >= 0) azar[i]++;
    }
    let clave = tiempo.join('');
    for (let i = 0; i < 12; i++) clave += CARACTERES.charAt(azar[i]);
    return clave;
  };
}
