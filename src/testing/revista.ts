import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Type } from '@angular/core';
import { Dataglobal } from '../providers/dataglobal/dataglobal';
import { Entorno, OpcionesMontaje, PaginaMontada, montarPagina } from './fakes';

/** `n` pieces numbered 0 to n−1 (key `pieza{uid}`), images `p{uid}.svg`. */
export function piezasDePrueba(n: number): Record<string, { urlImagen: string; patrocinador: string; uid: number }> {
  return Object.fromEntries(Array.from({ length: n }, (_, i) => [`pieza${i}`, { urlImagen: `p${i}.svg`, patrocinador: `Marca ${i}`, uid: i }]));
}

/** Image pages with keys 0 to n−1. */
export function paginasDePrueba(n: number, prefijo = 'pag'): Record<string, { urlImagen: string }> {
  return Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i), { urlImagen: `${prefijo}${i}.svg` }]));
}

export interface MontadaConEspias<T> extends PaginaMontada<T> {
  eventos: MockInstance;
  premios: MockInstance;
  /** Paths written by any write of the page (set, update, push, remove, transaction). */
  escritas: string[];
  /** Every path the page asked the database for. */
  leidas: string[];
}

/** A page mounted with spies on the analytics, the navigation reward and every write. */
export async function montarConEspias<T>(pagina: Type<T>, opciones: OpcionesMontaje): Promise<MontadaConEspias<T>> {
  let eventos!: MockInstance;
  let premios!: MockInstance;
  const escritas: string[] = [];
  const leidas: string[] = [];
  const montada = await montarPagina(pagina, {
    ...opciones,
    antes: (e: Entorno) => {
      const ref = e.db.ref.bind(e.db);
      vi.spyOn(e.db, 'ref').mockImplementation((p?: string) => {
        leidas.push(p ?? '');
        const r = ref(p);
        for (const m of ['set', 'update', 'push', 'remove', 'transaction'] as const) {
          const original = (r as any)[m].bind(r);
          (r as any)[m] = (...a: unknown[]) => (escritas.push(`${m} ${p ?? ''}`), original(...a));
        }
        return r;
      });
      const dg = TestBed.inject(Dataglobal);
      eventos = vi.spyOn(dg, 'registrarEventoFlurry');
      premios = vi.spyOn(dg, 'verificarPremiacion').mockResolvedValue(undefined);
      opciones.antes?.(e);
    },
  });
  return { ...montada, eventos, premios, escritas, leidas };
}

/** A stand-in for an infinite scroll's event: counts its completions. */
export function eventoScroll(): { target: { complete: () => void }; completados: () => number } {
  let n = 0;
  return { target: { complete: () => void n++ }, completados: () => n };
}
