import { Directive, OnDestroy, output } from '@angular/core';

/** How long a press lasts before it counts as a long press. */
export const DURACION_PULSACION_LARGA = 500;
/** A finger that moves further than this (px) is scrolling, not pressing. */
const TOLERANCIA = 10;

/**
 * Tells a tap from a long press on one element: `(toque)` on a plain tap
 * or click, `(pulsacionLarga)` once a press has lasted long enough; the
 * click that ends a long press is not a tap, and after a finger's long
 * press none reaches the page.
 */
@Directive({
  selector: '[pulsacionLarga]',
  host: {
    '(pointerdown)': 'empezar($event)',
    '(pointermove)': 'mover($event)',
    '(pointerup)': 'cancelar()',
    '(pointerleave)': 'cancelar()',
    '(pointercancel)': 'cancelar()',
    '(touchend)': 'alSoltarToque($event)',
    '(contextmenu)': '$event.preventDefault()',
    '(click)': 'alClic($event)',
  },
})
export class PulsacionLarga implements OnDestroy {
  readonly pulsacionLarga = output<Event>();
  readonly toque = output<Event>();

  private temporizador: ReturnType<typeof setTimeout> | null = null;
  private inicio: { x: number; y: number } | null = null;
  private disparada = false;

  empezar(e: PointerEvent): void {
    this.cancelar();
    this.disparada = false;
    this.inicio = { x: e.clientX, y: e.clientY };
    this.temporizador = setTimeout(() => {
      this.temporizador = null;
      this.disparada = true;
      this.pulsacionLarga.emit(e);
    }, DURACION_PULSACION_LARGA);
  }

  mover(e: PointerEvent): void {
    if (!this.inicio || !this.temporizador) return;
    if (Math.abs(e.clientX - this.inicio.x) > TOLERANCIA || Math.abs(e.clientY - this.inicio.y) > TOLERANCIA) this.cancelar();
  }

  cancelar(): void {
    if (this.temporizador) clearTimeout(this.temporizador);
    this.temporizador = null;
  }

  /**
   * A finger lifted after a long press: the browser's click that would
   * follow lands on whatever the press opened (a dialog's backdrop, which
   * closes it), so it is cancelled.
   */
  alSoltarToque(e: Event): void {
    if (!this.disparada || !e.cancelable) return;
    e.preventDefault();
    this.disparada = false;
  }

  alClic(e: Event): void {
    if (this.disparada) {
      this.disparada = false;
      return;
    }
    this.toque.emit(e);
  }

  ngOnDestroy(): void {
    this.cancelar();
  }
}
