/*
 * Turns raw pointer events into gestures and gestures into a CSS transform. The directive tracks
 * the pressed pointers, decides between tap, pan and pinch, and sends each result through emitir
 * to aplicarGesto, a function without DOM access that updates the shared state object and returns
 * the transform. Movement is measured from the gesture's start, so the state keeps a committed
 * base beside the live values, and the end gestures must arrive to move that base forward.
 */
import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';

/** Zoom state: scale, scale at the last pinch end, position, position at the last pan end, limits. */
export interface EstadoZoom {
  s: number;
  S: number;
  x: number;
  y: number;
  X: number;
  Y: number;
  /**
   * Largest offset to either side, recomputed from the scale and the element's size on each
   * gesture while zoomed.
   */
  mx: number;
  my: number;
}

export type TipoGesto = 'doubletap' | 'pan' | 'panend' | 'pinch' | 'pinchend';

/** A recognised gesture: movement since it began and, for pinches, the factor since it began. */
export interface Gesto {
  tipo: TipoGesto;
  dx: number;
  dy: number;
  f?: number;
}

export const ESCALA_MAXIMA = 4;
/**
 * Just under 1 so that a pinch back to the minimum still counts as scaled and writes its
 * transform; at exactly 1 the function would leave the previous, larger one in place.
 */
export const ESCALA_MINIMA = 0.999;

export function estadoInicial(): EstadoZoom {
  return { s: 1, S: 1, x: 0, y: 0, X: 0, Y: 0, mx: 0, my: 0 };
}

/**
 * One gesture applied to the state. `natural` says whether the element is
 * shown untransformed. Returns the transform to show (null: natural size,
 * centred; undefined: leave it as it is).
 */
export function aplicarGesto(e: EstadoZoom, g: Gesto, ancho: number, alto: number, natural: boolean): string | null | undefined {
  let transformacion: string | null | undefined;
  if (g.tipo === 'doubletap') {
    e.x = e.y = e.X = e.Y = 0;
    if (natural) {
      e.s = e.S = 2;
    } else {
      e.s = e.S = 1;
      transformacion = null;
    }
  }
  // Offsets are ignored at scale 1. A pinch step is clamped with the scale from before that step;
  // pinchend leaves s alone and clamps again with the final scale.
  if (e.s !== 1) {
    e.x = e.X + g.dx;
    e.y = e.Y + g.dy;
    // Scaling about the centre adds half the growth on each side: 300 px at scale 2 gives 150.
    e.mx = Math.ceil(((e.s - 1) * ancho) / 2);
    e.my = Math.ceil(((e.s - 1) * alto) / 2);
    e.x = Math.max(-e.mx, Math.min(e.mx, e.x));
    e.y = Math.max(-e.my, Math.min(e.my, e.y));
  }
  // Multiplies the scale of the last pinch end, not the live one, because f covers the whole
  // pinch; using s would compound the factor on every move.
  if (g.tipo === 'pinch') e.s = Math.max(ESCALA_MINIMA, Math.min(e.S * (g.f ?? 1), ESCALA_MAXIMA));
  if (g.tipo === 'pinchend') e.S = e.s;
  if (g.tipo === 'panend') {
    e.X = e.x;
    e.Y = e.y;
  }
  if (e.s !== 1) transformacion = `translate(${e.x}px, ${e.y}px) scale(${e.s})`;
  return transformacion;
}

/** Gesture thresholds. */
const UMBRAL_PAN = 10;
const TOQUE_MS = 250;
/**
 * Measured from one press to the next, not from release to press.
 */
const ENTRE_TOQUES_MS = 300;
const DISTANCIA_TOQUES = 25;

interface Puntero {
  x: number;
  y: number;
}

/**
 * Double tap, pinch and drag to zoom an element, recognised from pointer
 * events. The element carries `zoomed="true"` while it is shown larger than
 * its natural size.
 */
@Directive({
  selector: '[zoom-pan]',
  host: {
    '(pointerdown)': 'alBajar($event)',
    '(pointermove)': 'alMover($event)',
    '(pointerup)': 'alSubir($event)',
    '(pointercancel)': 'alSubir($event)',
  },
})
export class ZoomPanDirective implements OnInit, OnDestroy {
  private readonly elemento: HTMLElement = inject(ElementRef).nativeElement;
  readonly estado = estadoInicial();

  /**
   * Insertion order matters: deltaPan reads the first entry, the pointer that has been down
   * longest.
   */
  private readonly punteros = new Map<number, Puntero>();
  private inicioPan: Puntero | null = null;
  private paneando = false;
  private pellizco: { d0: number; c0: Puntero } | null = null;
  /** No pan until every pointer of a pinch is lifted. */
  private esperarSoltar = false;
  private toque: { t: number; x: number; y: number } | null = null;
  private ultimoToque: { t: number; x: number; y: number } | null = null;

  ngOnInit(): void {
    this.elemento.setAttribute('zoomed', 'false');
    this.elemento.style.touchAction = 'none';
  }

  ngOnDestroy(): void {
    this.punteros.clear();
  }

  alBajar(ev: PointerEvent): void {
    this.punteros.set(ev.pointerId, { x: ev.clientX, y: ev.clientY });
    try {
      this.elemento.setPointerCapture?.(ev.pointerId);
    } catch {
      /* capture is optional */
    }
    if (this.punteros.size === 1 && !this.esperarSoltar) {
      this.inicioPan = { x: ev.clientX, y: ev.clientY };
      this.toque = { t: ev.timeStamp, x: ev.clientX, y: ev.clientY };
    } else if (this.punteros.size === 2) {
      // Commits the pan before the pinch takes over. It must come before inicioPan is cleared,
      // since deltaPan needs it.
      if (this.paneando) this.emitir({ tipo: 'panend', ...this.deltaPan() });
      this.paneando = false;
      this.inicioPan = null;
      this.toque = null;
      const [a, b] = [...this.punteros.values()];
      // At least 1, so two pointers on the same spot cannot cause a division by zero.
      this.pellizco = { d0: Math.max(1, distancia(a, b)), c0: centro(a, b) };
    }
  }

  alMover(ev: PointerEvent): void {
    const p = this.punteros.get(ev.pointerId);
    // Skips pointers that are not pressed, such as a hovering mouse.
    if (!p) return;
    p.x = ev.clientX;
    p.y = ev.clientY;
    if (this.pellizco && this.punteros.size >= 2) {
      const [a, b] = [...this.punteros.values()];
      const c = centro(a, b);
      this.emitir({ tipo: 'pinch', dx: c.x - this.pellizco.c0.x, dy: c.y - this.pellizco.c0.y, f: distancia(a, b) / this.pellizco.d0 });
      return;
    }
    if (!this.inicioPan) return;
    const d = this.deltaPan();
    if (!this.paneando && Math.hypot(d.dx, d.dy) >= UMBRAL_PAN) {
      this.paneando = true;
      // Once a press has moved 10 px it is a pan and can no longer count as a tap.
      this.toque = null;
    }
    if (this.paneando) this.emitir({ tipo: 'pan', ...d });
  }

  alSubir(ev: PointerEvent): void {
    if (!this.punteros.has(ev.pointerId)) return;
    const p = this.punteros.get(ev.pointerId)!;
    p.x = ev.clientX;
    p.y = ev.clientY;
    if (this.pellizco) {
      const [a, b] = [...this.punteros.values()];
      const c = b ? centro(a, b) : this.pellizco.c0;
      this.emitir({ tipo: 'pinchend', dx: c.x - this.pellizco.c0.x, dy: c.y - this.pellizco.c0.y });
      this.pellizco = null;
      // The finger still down would otherwise start dragging the picture as the other one lifts.
      this.esperarSoltar = true;
    } else if (this.paneando) {
      this.emitir({ tipo: 'panend', ...this.deltaPan() });
    } else if (this.toque && ev.type === 'pointerup' && ev.timeStamp - this.toque.t <= TOQUE_MS) {
      const t = this.toque;
      const u = this.ultimoToque;
      if (u && t.t - u.t <= ENTRE_TOQUES_MS && Math.hypot(t.x - u.x, t.y - u.y) <= DISTANCIA_TOQUES) {
        // Forgets the pair, so a third quick tap starts a new one instead of toggling the zoom
        // again.
        this.ultimoToque = null;
        this.emitir({ tipo: 'doubletap', dx: 0, dy: 0 });
      } else {
        this.ultimoToque = t;
      }
    }
    // Removed only now, because the end gestures above still need this pointer's last position.
    this.punteros.delete(ev.pointerId);
    this.paneando = false;
    this.inicioPan = null;
    this.toque = null;
    if (this.punteros.size === 0) this.esperarSoltar = false;
  }

  private deltaPan(): { dx: number; dy: number } {
    const p = [...this.punteros.values()][0];
    if (!this.inicioPan || !p) return { dx: 0, dy: 0 };
    return { dx: p.x - this.inicioPan.x, dy: p.y - this.inicioPan.y };
  }

  /**
   * Reads the inline style rather than the state, and emitir calls it before the new transform is
   * written. At scale 0.999 the element is not natural, so a double tap there resets it.
   */
  private natural(): boolean {
    const t = this.elemento.style.transform.trim();
    return t === '' || t === 'none' || t === 'translate(0px, 0px) scale(1)' || t === 'matrix(1, 0, 0, 1, 0, 0)';
  }

  private emitir(g: Gesto): void {
    const t = aplicarGesto(this.estado, g, this.elemento.offsetWidth, this.elemento.offsetHeight, this.natural());
    if (t === null) this.elemento.style.transform = '';
    else if (t !== undefined) this.elemento.style.transform = t;
    // A scale of 0.999 counts as not zoomed.
    this.elemento.setAttribute('zoomed', this.estado.s > 1 ? 'true' : 'false');
  }
}

function distancia(a: Puntero, b: Puntero): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function centro(a: Puntero, b: Puntero): Puntero {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}
