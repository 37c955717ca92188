/*
 * Tests the zoom in two layers. The first group calls aplicarGesto on plain state objects with
 * made-up element sizes, so the arithmetic is checked without a DOM. The second sends pointer
 * events to a rendered element and checks the recognised gesture through the zoomed attribute and
 * the inline transform.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ZoomPanDirective, aplicarGesto, estadoInicial } from './zoom-pan.directive';

describe('zoom state', () => {
  it('a double tap at natural size shows 2x centred; a second returns to natural size', () => {
    const e = estadoInicial();
    // The last argument says the element is untransformed, which is what makes this tap zoom in
    // and the next one, passed false, zoom out.
    expect(aplicarGesto(e, { tipo: 'doubletap', dx: 0, dy: 0 }, 300, 200, true)).toBe('translate(0px, 0px) scale(2)');
    expect(e.s).toBe(2);
    expect(aplicarGesto(e, { tipo: 'doubletap', dx: 0, dy: 0 }, 300, 200, false)).toBeNull();
    expect(e).toMatchObject({ s: 1, S: 1, x: 0, y: 0 });
  });

  // The lower limit is 0.999, not 1, so a factor of 0.5 ends there; a factor of 10 ends at 4.
  it.each([
    [0.5, 0.999],
    [10, 4],
    [1.5, 1.5],
  ])('a pinch of %d at scale 1 leaves the scale at %d', (f, s) => {
    const e = estadoInicial();
    aplicarGesto(e, { tipo: 'pinch', dx: 0, dy: 0, f }, 300, 300, true);
    aplicarGesto(e, { tipo: 'pinchend', dx: 0, dy: 0 }, 300, 300, false);
    expect(e.s).toBe(s);
    expect(e.S).toBe(s);
  });

  it('pans are clamped to half the growth and start from where the last pan ended', () => {
    const e = { ...estadoInicial(), s: 2, S: 2 };
    // At scale 2 a 300 by 200 element may move 150 px sideways and 100 px vertically, so 400 is
    // cut to 150 and -30 stays.
    aplicarGesto(e, { tipo: 'pan', dx: 400, dy: -30 }, 300, 200, false);
    expect([e.x, e.y]).toEqual([150, -30]);
    aplicarGesto(e, { tipo: 'panend', dx: 400, dy: -30 }, 300, 200, false);
    // Counts from the stored end (150, -30): 150 - 100 gives 50, and -30 - 500 is cut to -100.
    aplicarGesto(e, { tipo: 'pan', dx: -100, dy: -500 }, 300, 200, false);
    expect([e.x, e.y]).toEqual([50, -100]);
  });

  it('at scale 1 a pan moves nothing', () => {
    const e = estadoInicial();
    // Undefined means the transform is left alone, unlike null, which clears it.
    expect(aplicarGesto(e, { tipo: 'pan', dx: 50, dy: 50 }, 300, 300, true)).toBeUndefined();
    expect([e.x, e.y]).toEqual([0, 0]);
  });
});

@Component({
  imports: [ZoomPanDirective],
  template: `<div zoom-pan style="width: 300px; height: 300px"></div>`,
})
class Anfitrion {}

describe('ZoomPanDirective', () => {
  // No real pointer stands behind these events, so the directive must tolerate a failing pointer
  // capture.
  function puntero(el: Element, tipo: string, id: number, x: number, y: number) {
    el.dispatchEvent(new PointerEvent(tipo, { pointerId: id, clientX: x, clientY: y, bubbles: true }));
  }

  it('marks the element and zooms it on a double tap', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const f = TestBed.createComponent(Anfitrion);
    await f.whenStable();
    const el: HTMLElement = f.nativeElement.querySelector('[zoom-pan]');
    expect(el.getAttribute('zoomed')).toBe('false');
    for (let i = 0; i < 2; i++) {
      puntero(el, 'pointerdown', 1, 100, 100);
      puntero(el, 'pointerup', 1, 100, 100);
    }
    expect(el.getAttribute('zoomed')).toBe('true');
    expect(el.style.transform).toBe('translate(0px, 0px) scale(2)');
    // The earlier double tap used up both of its taps, so these two form a new pair.
    for (let i = 0; i < 2; i++) {
      puntero(el, 'pointerdown', 1, 100, 100);
      puntero(el, 'pointerup', 1, 100, 100);
    }
    expect(el.getAttribute('zoomed')).toBe('false');
    expect(el.style.transform).toBe('');
  });

  it('two pointers moving apart pinch the element larger', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const f = TestBed.createComponent(Anfitrion);
    await f.whenStable();
    const el: HTMLElement = f.nativeElement.querySelector('[zoom-pan]');
    puntero(el, 'pointerdown', 1, 100, 100);
    puntero(el, 'pointerdown', 2, 200, 100);
    // The distance grows from 100 to 200 px, a factor of 2. The midpoint moves too, so only the
    // scale part of the transform is compared.
    puntero(el, 'pointermove', 2, 300, 100);
    puntero(el, 'pointerup', 2, 300, 100);
    puntero(el, 'pointerup', 1, 100, 100);
    expect(el.getAttribute('zoomed')).toBe('true');
    expect(el.style.transform).toContain('scale(2)');
  });
});
