import { DestroyRef, inject } from '@angular/core';
import { DataSnapshot, Database, Query, Reference } from '../../platform/database/database';

/** Ends a live read. */
export type Cierre = () => void;

/**
 * A live value: delivered at once when opened and again after every change,
 * until the returned closer runs. Feature services describe them; a page
 * opens them inside a lifetime.
 */
export interface Vivo<T> {
  abrir(alRecibir: (valor: T) => void, alFallar?: (error: Error) => void): Cierre;
}

const sinEfecto: Cierre = () => {};

/** A live value that never delivers: the road of a path that failed the key check. */
export const NADA: Vivo<never> = { abrir: () => sinEfecto };

/**
 * The live value of a database location or query, mapped from each snapshot.
 * A failed read is logged under `etiqueta` and delivers nothing more.
 */
export function vivo<T>(consulta: Query | null, leer: (s: DataSnapshot) => T, etiqueta: string): Vivo<T> {
  if (!consulta) return NADA;
  return {
    abrir: (alRecibir, alFallar) =>
      consulta.on(
        (s) => alRecibir(leer(s)),
        (e) => {
          console.log(`No se pudo leer ${etiqueta}`, e);
          alFallar?.(e);
        },
      ),
  };
}

/** The live value at a checked path; a null path (it failed the key check) delivers nothing. */
export function vivoEn<T>(db: Database, camino: string | null, leer: (s: DataSnapshot) => T, etiqueta: string): Vivo<T> {
  return camino === null ? NADA : vivo(db.ref(camino), leer, etiqueta);
}

/** A query on a checked path; null (the "not found" road) when the path failed the key check. */
export function consultaEn(db: Database, camino: string | null, armar: (r: Reference) => Query = (r) => r): Query | null {
  return camino === null ? null : armar(db.ref(camino));
}

/** Maps what a live value delivers. */
export function mapear<A, B>(v: Vivo<A>, f: (a: A) => B): Vivo<B> {
  return { abrir: (alRecibir, alFallar) => v.abrir((a) => alRecibir(f(a)), alFallar) };
}

/**
 * A lifetime: every live read opened in it closes when it ends. A read kept
 * under a name is the only one of that name: opening it again closes the
 * previous one. Once ended, nothing opens in it.
 */
export class Vida {
  private readonly cierres = new Set<Cierre>();
  private readonly nombrados = new Map<string, Cierre>();
  private terminada = false;

  /** False once the lifetime has ended (the page is gone, or a newer entry began). */
  get activa(): boolean {
    return !this.terminada;
  }

  /** Opens a live value for this lifetime; the closer ends it earlier. */
  seguir<T>(valor: Vivo<T>, alRecibir: (v: T) => void, alFallar?: (error: Error) => void): Cierre {
    if (this.terminada) return sinEfecto;
    return this.adoptar(valor.abrir(alRecibir, alFallar));
  }

  /** The one live read kept under `nombre`; opening it again closes the previous one. */
  seguirComo<T>(nombre: string, valor: Vivo<T>, alRecibir: (v: T) => void, alFallar?: (error: Error) => void): void {
    this.cerrar(nombre);
    if (this.terminada) return;
    const cierre = this.seguir(valor, alRecibir, alFallar);
    this.nombrados.set(nombre, cierre);
  }

  /** Whether a read is kept under `nombre`. */
  sigue(nombre: string): boolean {
    return this.nombrados.has(nombre);
  }

  /** Closes the read kept under `nombre`, if any. */
  cerrar(nombre: string): void {
    const cierre = this.nombrados.get(nombre);
    this.nombrados.delete(nombre);
    cierre?.();
  }

  /** Takes charge of a closer opened elsewhere; it runs at once when the lifetime has ended. */
  adoptar(cierre: Cierre): Cierre {
    if (this.terminada) {
      cierre();
      return sinEfecto;
    }
    let abierto = true;
    const propio = () => {
      if (!abierto) return;
      abierto = false;
      this.cierres.delete(propio);
      cierre();
    };
    this.cierres.add(propio);
    return propio;
  }

  /** Ends the lifetime and every read opened in it. */
  terminar(): void {
    if (this.terminada) return;
    this.terminada = true;
    this.nombrados.clear();
    for (const c of [...this.cierres]) c();
  }
}

/**
 * A page's lifetime (ends with the page) and that of its current entry
 * (ends when the page is left, when it is entered again, and with the page).
 */
export class VidaDePagina extends Vida {
  private entradaActual: Vida | null = null;

  /** Starts a new entry: the previous entry's reads close. */
  entrar(): Vida {
    this.entradaActual?.terminar();
    const entrada = new Vida();
    if (!this.activa) entrada.terminar();
    this.entradaActual = entrada;
    return entrada;
  }

  /** Ends the current entry. */
  salir(): void {
    this.entradaActual?.terminar();
    this.entradaActual = null;
  }

  override terminar(): void {
    this.salir();
    super.terminar();
  }
}

/** The lifetime of the page (or component) being created; call it in a field initializer. */
export function vidaDePagina(): VidaDePagina {
  const vida = new VidaDePagina();
  inject(DestroyRef).onDestroy(() => vida.terminar());
  return vida;
}
