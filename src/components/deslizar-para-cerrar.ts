import { Directive, ElementRef, OnDestroy, inject, output } from '@angular/core';

/** Horizontal distance, in CSS pixels, that counts as a swipe. */
const DISTANCIA_MINIMA = 70;

/**
 * Emits `deslizado` when a pointer swipes horizontally (either way) over the
 * element: far enough sideways and mostly sideways. Vertical scrolling is
 * left to the browser.
 */
@Directive({ selector: '[deslizarParaCerrar]' })
export class DeslizarParaCerrar implements OnDestroy {
  readonly deslizado = output<void>();
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private inicio: { id: number; x: number; y: number } | null = null;

  private readonly alBajar = (e: PointerEvent) => {
    if (!e.isPrimary) return;
    this.inicio = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  private readonly alSubir = (e: PointerEvent) => {
    const i = this.inicio;
    this.inicio = null;
    if (!i || i.id !== e.pointerId) return;
    const dx = Math.abs(e.clientX - i.x);
    const dy = Math.abs(e.clientY - i.y);
    if (dx >= DISTANCIA_MINIMA && dy * 2 < dx) this.deslizado.emit();
  };
  private readonly alCancelar = () => {
    this.inicio = null;
  };
  /** A mouse drag over a picture would start a native image drag and cancel the pointer. */
  private readonly alArrastrar = (e: DragEvent) => e.preventDefault();

  constructor() {
    this.elemento.style.touchAction = 'pan-y';
    this.elemento.addEventListener('pointerdown', this.alBajar);
    this.elemento.addEventListener('pointerup', this.alSubir);
    this.elemento.addEventListener('pointercancel', this.alCancelar);
    this.elemento.addEventListener('dragstart', this.alArrastrar);
  }

  ngOnDestroy(): void {
    this.elemento.removeEventListener('pointerdown', this.alBajar);
    this.elemento.removeEventListener('pointerup', this.alSubir);
    this.elemento.removeEventListener('pointercancel', this.alCancelar);
    this.elemento.removeEventListener('dragstart', this.alArrastrar);
  }
}
