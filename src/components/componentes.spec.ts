/*
 * Tests two components through real rendering without zone.js: the star control by clicking its
 * buttons inside a host, and the QR code by setting its input and watching its image signal.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ControlEstrellas } from './estrellas';
import { CodigoQr } from './codigo-qr';

/**
 * The host binds valor both ways to a signal, so a tap can be checked from the parent's side.
 */
@Component({
  imports: [ControlEstrellas],
  template: `<control-estrellas [(valor)]="valor" [minimo]="1" [soloLectura]="soloLectura()"></control-estrellas>`,
})
class ConEstrellas {
  readonly valor = signal(1);
  readonly soloLectura = signal(false);
}

describe('star control', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  it('a tap sets the value to that star and lights the stars up to it; read-only takes no taps', async () => {
    const f = TestBed.createComponent(ConEstrellas);
    await f.whenStable();
    const estrellas = () => [...(f.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.estrella')];
    expect(estrellas()).toHaveLength(5);
    // Index 3 is the fourth star, so the value becomes 4 and stars 1 to 4 light up.
    estrellas()[3].click();
    await f.whenStable();
    expect(f.componentInstance.valor()).toBe(4);
    expect(estrellas().filter((b) => b.classList.contains('encendida'))).toHaveLength(4);
    f.componentInstance.soloLectura.set(true);
    await f.whenStable();
    // Without the read-only state this tap would lower the value to 1.
    estrellas()[0].click();
    expect(f.componentInstance.valor()).toBe(4);
  });
});

describe('QR code', () => {
  it('draws the text as a picture and nothing for an empty text', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const f = TestBed.createComponent(CodigoQr);
    f.componentRef.setInput('texto', 'demoLaura');
    await f.whenStable();
    // The library import and the drawing finish in promises the effect does not return, so the
    // test polls for the picture.
    await vi.waitFor(() => expect(f.componentInstance.imagen()).toMatch(/^data:image\/png;base64,/));
    f.componentRef.setInput('texto', '');
    await f.whenStable();
    // An empty text clears the image inside the effect itself, so no polling is needed.
    expect(f.componentInstance.imagen()).toBeNull();
  });
});
