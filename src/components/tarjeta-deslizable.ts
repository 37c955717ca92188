import { Directive, ElementRef, OnDestroy, inject, input, output } from '@angular/core';

/** Where a card was thrown. */
export type Lado = 'izquierda' | 'derecha';

/** Movement, in CSS pixels, after which a press becomes a drag (and its click is dropped). */
const UMBRAL_ARRASTRE = 8;
/** Duration of the throw and of the way back, in ms. */
const DURACION = 250;

/**
 * How sure a drag is of a throw: the sideways offset over half the card's
 * width, at most 1.
 */
export function confianzaDeLanzamiento(dx: number, ancho: number): number {
  if (!(ancho > 0)) return 0;
  return Math.min(Math.abs(dx) / (ancho / 2), 1);
}

/** The side a released card is thrown to, or null when it goes back: only a drag sure of its throw throws. */
export function ladoDeLanzamiento(dx: number, ancho: number): Lado | null {
  if (confianzaDeLanzamiento(dx, ancho) < 1) return null;
  return dx < 0 ? 'izquierda' : 'derecha';
}

/**
 * One card of a swipe stack: it follows a pointer drag, tilting as it goes;
 * released past half its width it flies out to that side (`recorrido`
 * pixels) and emits `lanzada`, otherwise it springs back. Vertical
 * scrolling is left to the browser, and the click that ends a drag is
 * dropped, so a drag never counts as a tap on the card.
 */
@Directive({ selector: '[tarjetaDeslizable]' })
export class TarjetaDeslizable implements OnDestroy {
  readonly lanzada = output<Lado>();
  /** How far a thrown card travels. */
  readonly recorrido = input(800);

  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private inicio: { id: number; x: number; y: number } | null = null;
  private arrastrando = false;
  private soltarClic = false;
  private temporizador: ReturnType<typeof setTimeout> | null = null;

  private readonly alBajar = (e: PointerEvent) => {
    if (!e.isPrimary || this.temporizador !== null) return;
    this.inicio = { id: e.pointerId, x: e.clientX, y: e.clientY };
    this.arrastrando = false;
    this.soltarClic = false;
    this.elemento.style.transition = 'none';
  };

  private readonly alMover = (e: PointerEvent) => {
    const i = this.inicio;
    if (!i || i.id !== e.pointerId) return;
    const dx = e.clientX - i.x;
    const dy = e.clientY - i.y;
    if (!this.arrastrando) {
      if (Math.abs(dx) < UMBRAL_ARRASTRE) return;
      this.arrastrando = true;
      try {
        this.elemento.setPointerCapture(e.pointerId);
      } catch {
        // pointer already gone
      }
    }
    this.mover(dx, dy);
  };

  private readonly alSubir = (e: PointerEvent) => {
    const i = this.inicio;
    if (!i || i.id !== e.pointerId) return;
    this.inicio = null;
    if (!this.arrastrando) return;
    this.arrastrando = false;
    this.soltarClic = true;
    const dx = e.clientX - i.x;
    // the card's own width, not that of the box it fills while turned
    const lado = ladoDeLanzamiento(dx, this.elemento.offsetWidth);
    this.elemento.style.transition = `transform ${DURACION}ms ease-out`;
    if (lado === null) {
      this.elemento.style.transform = '';
      return;
    }
    const destino = (lado === 'derecha' ? 1 : -1) * this.recorrido();
    this.mover(destino, e.clientY - i.y);
    this.temporizador = setTimeout(() => {
      this.temporizador = null;
      this.elemento.style.transition = 'none';
      this.elemento.style.transform = '';
      this.lanzada.emit(lado);
    }, DURACION);
  };

  private readonly alCancelar = () => {
    this.inicio = null;
    this.arrastrando = false;
    this.elemento.style.transition = `transform ${DURACION}ms ease-out`;
    this.elemento.style.transform = '';
  };

  /** The click that ends a drag reaches nothing inside the card. */
  private readonly alClic = (e: MouseEvent) => {
    if (!this.soltarClic) return;
    this.soltarClic = false;
    e.stopPropagation();
    e.preventDefault();
  };

  /** A mouse drag over a picture would start a native image drag and cancel the pointer. */
  private readonly alArrastrarImagen = (e: DragEvent) => e.preventDefault();

  constructor() {
    this.elemento.style.touchAction = 'pan-y';
    this.elemento.addEventListener('pointerdown', this.alBajar);
    this.elemento.addEventListener('pointermove', this.alMover);
    this.elemento.addEventListener('pointerup', this.alSubir);
    this.elemento.addEventListener('pointercancel', this.alCancelar);
    this.elemento.addEventListener('click', this.alClic, true);
    this.elemento.addEventListener('dragstart', this.alArrastrarImagen);
  }

  private mover(dx: number, dy: number): void {
    this.elemento.style.transform = `translate(${dx}px, ${dy * 0.3}px) rotate(${dx / 20}deg)`;
  }

  ngOnDestroy(): void {
    if (this.temporizador !== null) clearTimeout(this.temporizador);
    this.elemento.removeEventListener('pointerdown', this.alBajar);
    this.elemento.removeEventListener('pointermove', this.alMover);
    this.elemento.removeEventListener('pointerup', this.alSubir);
    this.elemento.removeEventListener('pointercancel', this.alCancelar);
    this.elemento.removeEventListener('click', this.alClic, true);
    this.elemento.removeEventListener('dragstart', this.alArrastrarImagen);
  }
}
