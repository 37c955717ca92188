/*
 * Drives the directive through a host button that counts its two outputs, sending hand-made DOM
 * events and moving a fake clock in place of real waiting. One test follows the touch order, with
 * touchend before click; the other follows the mouse order, which has no touchend.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DURACION_PULSACION_LARGA, PulsacionLarga } from './pulsacion-larga';

@Component({
  imports: [PulsacionLarga],
  template: `<button type="button" pulsacionLarga (toque)="toques = toques + 1" (pulsacionLarga)="largas = largas + 1"></button>`,
})
class Anfitrion {
  toques = 0;
  largas = 0;
}

describe('PulsacionLarga', () => {
  let anfitrion: Anfitrion;
  let boton: HTMLButtonElement;
  const evento = (tipo: string) => {
    // Must be cancelable: the touchend handler ignores events that are not, and defaultPrevented
    // would stay false.
    const e = new MouseEvent(tipo, { bubbles: true, cancelable: true, clientX: 10, clientY: 10 });
    boton.dispatchEvent(e);
    return e;
  };

  beforeEach(() => {
    // Installed before any pointerdown, so the directive's setTimeout lands on the fake clock.
    vi.useFakeTimers();
    const f = TestBed.createComponent(Anfitrion);
    f.detectChanges();
    anfitrion = f.componentInstance;
    boton = f.nativeElement.querySelector('button');
  });
  afterEach(() => vi.useRealTimers());

  it('a finger held down is a long press whose lift sends no click on to what it opened; the next tap is a tap', () => {
    evento('pointerdown');
    vi.advanceTimersByTime(DURACION_PULSACION_LARGA);
    expect(anfitrion.largas).toBe(1);
    evento('pointerup');
    expect(evento('touchend').defaultPrevented).toBe(true);

    evento('pointerdown');
    evento('pointerup');
    // No time passed since pointerdown, so the long-press flag is still false and the click may
    // follow.
    expect(evento('touchend').defaultPrevented).toBe(false);
    evento('click');
    expect([anfitrion.toques, anfitrion.largas]).toEqual([1, 1]);
  });

  it('with a mouse the click that ends a long press is not a tap', () => {
    evento('pointerdown');
    vi.advanceTimersByTime(DURACION_PULSACION_LARGA);
    evento('pointerup');
    // Without a touchend the flag is still set, so this click consumes it and toques stays 0.
    evento('click');
    expect([anfitrion.toques, anfitrion.largas]).toEqual([0, 1]);
  });
});
