import { Injectable, Type, signal } from '@angular/core';

/** What the tab frame lends to the navigation service. */
export interface MarcoDePestanas {
  navDe(indice: number): HTMLIonNavElement | null;
  seleccionada(): number;
  seleccionar(indice: number): void;
}

export interface OpcionesPush {
  /** Slide the page in (default); false shows it at once. */
  animada?: boolean;
}

/**
 * Push, pop and pop-to-root on the current tab's stack, tab selection and
 * the tab bar's visibility.
 */
@Injectable({ providedIn: 'root' })
export class Navegacion {
  private marco: MarcoDePestanas | null = null;
  /** Pages already on their way out: a second removal does nothing. */
  private readonly quitando = new WeakSet<HTMLElement>();
  readonly barraVisible = signal(true);

  registrarMarco(marco: MarcoDePestanas | null): void {
    this.marco = marco;
  }

  private nav(): HTMLIonNavElement | null {
    return this.marco?.navDe(this.marco.seleccionada()) ?? null;
  }

  async push(pagina: Type<unknown>, parametros: Record<string, unknown> = {}, opciones: OpcionesPush = {}): Promise<void> {
    await this.nav()?.push(pagina, parametros, opciones.animada === false ? { animated: false } : undefined);
  }

  async pop(): Promise<void> {
    await this.nav()?.pop();
  }

  /** Goes back `paginas` pages at once on the current tab's stack (never past its root). */
  async retroceder(paginas: number): Promise<void> {
    const nav = this.nav();
    if (!nav) return;
    const n = await nav.getLength();
    await nav.popTo(Math.max(0, n - 1 - paginas));
  }

  async popToRoot(): Promise<void> {
    await this.nav()?.popToRoot();
  }

  /** Removes the page shown by `elemento` from whichever stack holds it; nothing when it is gone. */
  async quitar(elemento: HTMLElement): Promise<void> {
    if (this.quitando.has(elemento)) return;
    this.quitando.add(elemento);
    for (let i = 0; i < 4; i++) {
      const nav = this.marco?.navDe(i);
      if (!nav) continue;
      const n = await nav.getLength();
      for (let k = 0; k < n; k++) {
        const vista = await nav.getByIndex(k);
        if (vista?.element === elemento) {
          await nav.removeIndex(k);
          return;
        }
      }
    }
  }

  /** The element of the page on top of a tab's stack. */
  async vistaActiva(indice: number): Promise<HTMLElement | null> {
    const v = await this.marco?.navDe(indice)?.getActive();
    return (v?.element as HTMLElement | undefined) ?? null;
  }

  /**
   * Switches off the swipe-back gesture of the current stack; the returned
   * function puts back what it was.
   */
  apagarDeslizarAtras(): () => void {
    const nav = this.nav();
    if (!nav) return () => {};
    const antes = nav.swipeGesture;
    nav.swipeGesture = false;
    return () => {
      nav.swipeGesture = antes;
    };
  }

  seleccionarTab(indice: number): void {
    this.marco?.seleccionar(indice);
  }

  ocultarTabs(): void {
    this.barraVisible.set(false);
  }

  mostrarTabs(): void {
    this.barraVisible.set(true);
  }
}
