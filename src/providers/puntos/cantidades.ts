/**
 * The readers of stored amounts: balances, counters, prices, award settings
 * and the feed's quota. Every amount the app reads goes through one of
 * these, each named for its rule, so a balance stored as "499" reads as 499
 * on every screen and in every change.
 */
import { numeroGuardado } from '../../platform/database/database';

/**
 * A stored balance or counter (`brilos`, `saldo`, `citas`, `puntaje`,
 * `votos`, `acomuladoCalificacion`, …): a finite number at its value, a text
 * of digits as the number it spells (as other writers may store it); null
 * otherwise. Balance and counter changes read the stored value by this rule.
 */
export { numeroGuardado };

/** A stored balance or counter by the rule of `numeroGuardado`, 0 when it holds none: the number a change starts from. */
export function numeroGuardadoOCero(valor: unknown): number {
  return numeroGuardado(valor) ?? 0;
}

/** A stock counter (`disponible`, units or participations left): a whole number not below 0, as the back office writes it; null otherwise. */
export function existencias(valor: unknown): number | null {
  return typeof valor === 'number' && Number.isInteger(valor) && valor >= 0 ? valor : null;
}

/** A stock counter by the rule of `existencias`, when it has some left: above 0; null otherwise. */
export function quedanDisponibles(valor: unknown): number | null {
  const n = existencias(valor);
  return n !== null && n > 0 ? n : null;
}

/** The price in points of a store product or a raffle offer: a finite number not below 0; null otherwise. */
export function precioEnBrilos(valor: unknown): number | null {
  return typeof valor === 'number' && Number.isFinite(valor) && valor >= 0 ? valor : null;
}

/** Settings and values already told about, so a bad award is logged once. */
const premiosAvisados = new Set<string>();

/**
 * An award amount (a country setting such as `brilosGananciaReferidos`, or a
 * client's own `brilosGananciaNavegacion`): a whole number not below 0, a
 * text of digits as the number it spells. Absent is no award; anything else
 * (a negative or fractional number, "1e3", "-50") is no award too, and is
 * logged once per setting and value.
 */
export function premioDe(valor: unknown, clave: string): number | null {
  if (valor === null || valor === undefined) return null;
  const n = typeof valor === 'number' ? valor : typeof valor === 'string' && /^\d+$/.test(valor) ? Number(valor) : NaN;
  if (Number.isSafeInteger(n) && n >= 0) return n;
  const aviso = clave + '\u0000' + typeof valor + '\u0000' + String(valor);
  if (!premiosAvisados.has(aviso)) {
    premiosAvisados.add(aviso);
    console.log('Premio no válido, no se entrega:', clave, valor);
  }
  return null;
}

/**
 * A whole-number setting such as the feed's daily quota: a number, or a text
 * that reads as a number, with its fraction dropped; null otherwise.
 */
export function enteroTruncado(valor: unknown): number | null {
  if (typeof valor === 'number' && Number.isFinite(valor)) return Math.trunc(valor);
  if (typeof valor === 'string' && valor.trim() !== '' && Number.isFinite(Number(valor))) return Math.trunc(Number(valor));
  return null;
}

/**
 * An unread mark (`notificaciones`), summed into badges: the whole number a
 * value starts with (a number without its fraction, a text by its leading
 * digits, blanks and a sign allowed before them); 0 otherwise.
 */
export function enteroInicialOCero(valor: unknown): number {
  if (typeof valor === 'number' && Number.isFinite(valor)) return Math.trunc(valor);
  if (typeof valor === 'string') {
    const n = parseInt(valor, 10);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}
