/*
 * Lays projected slides side by side in a scrolling track and keeps the current index in a signal
 * that lights the matching dot. Swipes move the track natively and the scroll event updates the
 * index; a dot sets the index and then scrolls. The parent must pass the slide count, since
 * projected children are not counted.
 */
import { Component, ElementRef, ViewEncapsulation, computed, input, signal, viewChild } from '@angular/core';

/**
 * A horizontal slider with page dots: each projected child is one slide,
 * full width, moved by a swipe (scroll snapping) or by its dot.
 */
@Component({
  selector: 'deslizador',
  template: `
    <div class="deslizador-pista" #pista (scroll)="alDesplazar()">
      <ng-content></ng-content>
    </div>
    @if (cantidad() > 1) {
      <div class="deslizador-puntos">
        @for (i of indices(); track i) {
          <button type="button" [class.activo]="i === actual()" [attr.aria-label]="'Ir a la diapositiva ' + (i + 1)" (click)="ir(i)"></button>
        }
      </div>
    }
  `,
  styles: `
    deslizador { display: block; position: relative; }
    deslizador > .deslizador-pista {
      display: flex;
      overflow-x: auto;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
      touch-action: pan-x pan-y;
    }
    deslizador > .deslizador-pista::-webkit-scrollbar { display: none; }
    deslizador > .deslizador-pista > * { flex: 0 0 100%; width: 100%; scroll-snap-align: start; }
    deslizador > .deslizador-puntos {
      display: flex;
      justify-content: center;
      gap: 8px;
      padding: 8px 0;
    }
    deslizador > .deslizador-puntos > button {
      width: 9px;
      height: 9px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: #bbb;
    }
    deslizador > .deslizador-puntos > button.activo { background: var(--zumbrel-acento, #c8102e); }
  `,
  encapsulation: ViewEncapsulation.None,
})
export class Deslizador {
  /** How many slides are projected. */
  readonly cantidad = input(0);
  /**
   * Zero-based index of the slide in view.
   */
  readonly actual = signal(0);
  readonly indices = computed(() => Array.from({ length: this.cantidad() }, (_, i) => i));
  private readonly pista = viewChild.required<ElementRef<HTMLElement>>('pista');

  alDesplazar(): void {
    const p = this.pista().nativeElement;
    // Rounds to the nearest slide: 500 px scrolled at 360 px wide gives 1.39, so slide 1. A hidden
    // track has width 0 and would divide by zero.
    if (p.clientWidth > 0) this.actual.set(Math.round(p.scrollLeft / p.clientWidth));
  }

  ir(i: number): void {
    const p = this.pista().nativeElement;
    this.actual.set(i);
    // Slide 2 at 360 px wide starts at 720 px. Where elements lack scrollTo, just the dot changes.
    p.scrollTo?.({ left: i * p.clientWidth, behavior: 'smooth' });
  }
}
