import { Pipe, PipeTransform } from '@angular/core';

function escapar(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\\/-]/g, '\\$&');
}

/**
 * The filter text as a case-insensitive regular expression. A text that is
 * not a valid expression (an unbalanced bracket, a trailing backslash) is
 * matched as plain text instead, so a half-typed search never breaks the list.
 */
export function expresionDeFiltro(texto: string): RegExp {
  try {
    return new RegExp(texto, 'i');
  } catch {
    return new RegExp(escapar(texto), 'i');
  }
}

/**
 * Keeps the items whose fields match every filter text of the filter object
 * (an empty or missing text lets every item pass for that field). An item
 * without a value for a filtered field does not match a non-empty text.
 *
 * Usage: `artistas | myfilter: { hashtag: textoBusqueda }`.
 */
@Pipe({ name: 'myfilter', pure: false })
export class FilterPipe implements PipeTransform {
  transform<T>(items: T, filtro: Record<string, string> | null | undefined): T {
    if (!filtro || !Array.isArray(items)) return items;
    const reglas: [string, RegExp][] = [];
    for (const [campo, texto] of Object.entries(filtro)) {
      if (texto == null || texto === '') continue;
      reglas.push([campo, expresionDeFiltro(String(texto))]);
    }
    return items.filter((item: any) =>
      reglas.every(([campo, re]) => {
        const valor = item?.[campo];
        return valor != null && re.test(String(valor));
      }),
    ) as T;
  }
}
