import { Pipe, PipeTransform, signal } from '@angular/core';

type Motor = typeof import('re2js').RE2JS;

/** Whether a field's value (as text) passes one filter text. */
export type Prueba = (valor: string) => boolean;

/**
 * The linear-time expression engine (RE2). Its code is fetched the first
 * time a filter text is a true expression, so it stays out of the start;
 * `undefined` while it has not arrived, `null` when it could not be loaded.
 */
const motor = signal<Motor | null | undefined>(undefined);
let carga: Promise<void> | null = null;

/** Fetches the expression engine once; the lists that wait for it are shown again when it is there. */
export function cargarMotorDeFiltro(): Promise<void> {
  carga ??= import('re2js').then(
    (m) => motor.set(m.RE2JS),
    (e) => {
      console.log('No se pudo cargar el buscador de expresiones; se busca el texto tal cual', e);
      motor.set(null);
    },
  );
  return carga;
}

/** Characters that make a text more than plain text in an expression. */
const ESPECIALES = /[\\^$.|?*+()[\]{}]/;

function escapar(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\\/-]/g, '\\$&');
}

function textoPlano(texto: string): Prueba {
  const re = new RegExp(escapar(texto), 'i');
  return (valor) => re.test(valor);
}

/** A text the browser's own syntax accepts (only parsed, never run). */
function esExpresion(texto: string): boolean {
  try {
    new RegExp(texto, 'i');
    return true;
  } catch {
    return false;
  }
}

/**
 * Compiles a filter text: a case-insensitive regular expression run by the
 * linear-time engine, so no text can make a search take longer than the
 * length of what it reads. A text that is not a valid expression (an
 * unbalanced bracket, a trailing backslash), or that needs what the engine
 * has not (backreferences, lookaround), is matched as plain text. Null while
 * the engine is still on its way.
 */
function compilar(texto: string): Prueba | null {
  if (!ESPECIALES.test(texto) || !esExpresion(texto)) return textoPlano(texto);
  const re2 = motor();
  if (re2 === undefined) {
    void cargarMotorDeFiltro();
    return null;
  }
  if (re2 === null) return textoPlano(texto);
  try {
    const expresion = re2.compile(texto, re2.CASE_INSENSITIVE);
    return (valor) => expresion.test(valor);
  } catch {
    return textoPlano(texto);
  }
}

const MAXIMO_COMPILADAS = 64;
const compiladas = new Map<string, Prueba>();

/** The compiled filter text, compiled once and kept among the last texts compiled. */
function pruebaDeFiltro(texto: string): Prueba | null {
  const hecha = compiladas.get(texto);
  if (hecha) return hecha;
  const prueba = compilar(texto);
  if (!prueba) return null;
  if (compiladas.size >= MAXIMO_COMPILADAS) compiladas.delete(compiladas.keys().next().value!);
  compiladas.set(texto, prueba);
  return prueba;
}

interface Filtrado {
  items: readonly unknown[];
  elementos: unknown[];
  textos: [string, string][];
  resultado: unknown[];
}

function mismos<T>(a: readonly T[], b: readonly T[], igual: (x: T, y: T) => boolean = Object.is): boolean {
  return a.length === b.length && a.every((x, i) => igual(x, b[i]));
}

/**
 * Keeps the items whose fields match every filter text of the filter object
 * (an empty or missing text lets every item pass for that field). An item
 * without a value for a filtered field does not match a non-empty text.
 * The same list and texts give back the same result without matching again;
 * a list waiting for the expression engine comes back empty until it arrives.
 *
 * Usage: `artistas | myfilter: { hashtag: textoBusqueda }`.
 */
@Pipe({ name: 'myfilter', pure: false })
export class FilterPipe implements PipeTransform {
  private ultimo: Filtrado | null = null;

  transform<T>(items: T, filtro: Record<string, string> | null | undefined): T {
    if (!filtro || !Array.isArray(items)) return items;
    const textos: [string, string][] = [];
    for (const [campo, texto] of Object.entries(filtro)) {
      if (texto != null && texto !== '') textos.push([campo, String(texto)]);
    }
    const u = this.ultimo;
    if (u && u.items === items && mismos(u.elementos, items) && mismos(u.textos, textos, (x, y) => x[0] === y[0] && x[1] === y[1])) {
      return u.resultado as T;
    }
    const reglas: [string, Prueba][] = [];
    for (const [campo, texto] of textos) {
      const prueba = pruebaDeFiltro(texto);
      if (!prueba) return [] as T;
      reglas.push([campo, prueba]);
    }
    const resultado = items.filter((item: any) =>
      reglas.every(([campo, prueba]) => {
        const valor = item?.[campo];
        return valor != null && prueba(String(valor));
      }),
    );
    this.ultimo = { items, elementos: [...items], textos, resultado };
    return resultado as T;
  }
}
