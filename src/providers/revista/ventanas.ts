import { signal } from '@angular/core';

/** One window's answer: what it adds, and where the next window starts. */
export interface Ventana<T> {
  elementos: readonly T[];
  cursor: number;
}

/** How a list is read window by window. */
export interface LecturaPorVentanas<T> {
  /** The identity of an element: none is shown twice. */
  clave: (t: T) => string;
  /** The first window. */
  primera: () => Promise<Ventana<T>>;
  /** The window after `cursor`; null when it holds nothing (nothing changes). */
  siguiente: (cursor: number) => Promise<Ventana<T> | null>;
  /** Label of the failure log. */
  etiqueta: string;
}

/**
 * A list that only grows, loaded one window at a time. One window is in
 * flight at most: asking for the next one while a window is loading starts
 * nothing, so a slow answer cannot be asked for twice. Starting again drops
 * any answer still on its way for the earlier start, and an element already
 * shown is never appended again.
 */
export class ListaPorVentanas<T> {
  readonly elementos = signal<readonly T[]>([]);
  /** Where the next window starts; undefined until the first window has arrived. */
  private cursor: number | undefined;
  private generacion = 0;
  private enVuelo = false;

  constructor(private readonly lectura: LecturaPorVentanas<T>) {}

  /** The cursor as the last answer left it (undefined before the first window). */
  get posicion(): number | undefined {
    return this.cursor;
  }

  /** Empties the list and reads its first window. */
  async empezar(): Promise<void> {
    const g = ++this.generacion;
    this.elementos.set([]);
    this.cursor = undefined;
    this.enVuelo = true;
    try {
      const v = await this.lectura.primera();
      if (g !== this.generacion) return;
      this.cursor = v.cursor;
      this.agregar(v.elementos);
    } catch (e) {
      if (g === this.generacion) console.log(`No se pudo leer ${this.lectura.etiqueta}`, e);
    } finally {
      if (g === this.generacion) this.enVuelo = false;
    }
  }

  /**
   * Reads the next window. Nothing is asked while a window is in flight or
   * before the first window has arrived.
   */
  async siguiente(): Promise<void> {
    if (this.enVuelo || this.cursor === undefined) return;
    const g = this.generacion;
    this.enVuelo = true;
    try {
      const v = await this.lectura.siguiente(this.cursor);
      if (g !== this.generacion || v === null || v.elementos.length === 0) return;
      this.cursor = v.cursor;
      this.agregar(v.elementos);
    } catch (e) {
      if (g === this.generacion) console.log(`No se pudo leer ${this.lectura.etiqueta}`, e);
    } finally {
      if (g === this.generacion) this.enVuelo = false;
    }
  }

  private agregar(nuevos: readonly T[]): void {
    if (nuevos.length === 0) return;
    this.elementos.update((actuales) => {
      const vistas = new Set(actuales.map(this.lectura.clave));
      const agregados: T[] = [];
      for (const n of nuevos) {
        const k = this.lectura.clave(n);
        if (vistas.has(k)) continue;
        vistas.add(k);
        agregados.push(n);
      }
      return agregados.length ? [...actuales, ...agregados] : actuales;
    });
  }
}

/** The event of an infinite scroll, whose spinner a pager completes. */
export interface EventoScroll {
  target?: { complete?: () => unknown } | EventTarget | null;
}

/** Completes the scroll's spinner once `espera` is over. */
export async function completarScroll(espera: Promise<void>, evento?: EventoScroll): Promise<void> {
  await espera;
  const objetivo = evento?.target as { complete?: () => unknown } | null | undefined;
  try {
    await objetivo?.complete?.();
  } catch (e) {
    console.log('No se pudo completar el scroll', e);
  }
}

/**
 * A list read whole, anew on each load. Only the latest load fills it: an
 * earlier load's late answer is dropped, so repeated loads never show an
 * entry twice.
 */
export class ListaRecargable<T> {
  readonly elementos = signal<readonly T[]>([]);
  private carga = 0;

  constructor(private readonly etiqueta: string) {}

  async cargar(leer: () => Promise<readonly T[]>): Promise<void> {
    const n = ++this.carga;
    this.elementos.set([]);
    try {
      const lista = await leer();
      if (n === this.carga) this.elementos.set(lista);
    } catch (e) {
      if (n === this.carga) console.log(`No se pudo leer ${this.etiqueta}`, e);
    }
  }
}
