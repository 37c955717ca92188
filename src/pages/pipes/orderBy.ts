import { Pipe, PipeTransform } from '@angular/core';

const NUMERO_DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A value that reads wholly as one finite decimal number, blanks around it allowed. */
export function esNumerico(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v);
  return typeof v === 'string' && NUMERO_DECIMAL.test(v) && Number.isFinite(Number(v));
}

/**
 * Text form used when two values are not both numeric. A missing value
 * counts as the empty text, so it sorts first in ascending order; any other
 * value (a boolean, an object, a number against a non-numeric text) by its
 * text form.
 */
function comoTexto(v: unknown): string {
  return v == null ? '' : String(v).toLowerCase();
}

/** Both numeric: by number; otherwise as lower-case texts by character codes. */
export function compararValores(a: unknown, b: unknown): number {
  if (esNumerico(a) && esNumerico(b)) {
    const x = Number(a);
    const y = Number(b);
    return x < y ? -1 : x > y ? 1 : 0;
  }
  const x = comoTexto(a);
  const y = comoTexto(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

function campo(clave: string): string {
  return clave.startsWith('+') || clave.startsWith('-') ? clave.slice(1) : clave;
}

function porClave(clave: string): (a: any, b: any) => number {
  const signo = clave.startsWith('-') ? -1 : 1;
  const nombre = campo(clave);
  return (a, b) => signo * compararValores(a?.[nombre], b?.[nombre]);
}

/**
 * Sorts a list in place by one key ("+campo", "-campo", "campo") or by a
 * list of keys, the first that tells two items apart deciding. The keys "",
 * "+" and "-" sort the elements themselves by their text forms. Anything
 * that is not a list comes back unchanged.
 *
 * Usage: `lista | orderBy: ['-promedioTotal']` or `lista | orderBy: [['-puntos', '+nombre']]`.
 */
@Pipe({ name: 'orderBy', pure: false })
export class OrderBy implements PipeTransform {
  transform<T>(input: T, args?: unknown): T {
    if (!Array.isArray(input)) return input;
    const lista: any[] = input;
    const config: unknown = typeof args === 'string' ? args : Array.isArray(args) ? (args[0] ?? '+') : '+';

    if (typeof config === 'string' || (Array.isArray(config) && config.length === 1)) {
      const clave = String(Array.isArray(config) ? (config[0] ?? '+') : config);
      const desc = clave.startsWith('-');
      if (clave === '' || clave === '+' || clave === '-') {
        lista.sort((a, b) => {
          const x = String(a);
          const y = String(b);
          return x < y ? -1 : x > y ? 1 : 0;
        });
        if (desc) lista.reverse();
        return input;
      }
      lista.sort(porClave(clave));
      return input;
    }

    if (Array.isArray(config)) {
      const comparadores = config.map((c) => porClave(String(c)));
      lista.sort((a, b) => {
        for (const cmp of comparadores) {
          const r = cmp(a, b);
          if (r !== 0) return r;
        }
        return 0;
      });
    }
    return input;
  }
}
