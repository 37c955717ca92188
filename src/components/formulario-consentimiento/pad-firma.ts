import { AfterViewInit, Component, ElementRef, OnDestroy, input, viewChild } from '@angular/core';
import SignaturePad from 'signature_pad';

/** Options of both signature pads. */
export const OPCIONES_PAD = { minWidth: 2, canvasWidth: 340, canvasHeight: 200 } as const;

/**
 * A signature pad: a 340 by 200 canvas shown at the form's full width and
 * 200 high. Strokes are mapped from the displayed area onto the canvas, so
 * the exported PNG is the canvas size whatever the screen.
 */
@Component({
  selector: 'pad-firma',
  template: `<canvas #lienzo [attr.width]="opciones().canvasWidth" [attr.height]="opciones().canvasHeight" [attr.aria-label]="etiqueta()"></canvas>`,
  styles: `
    :host { display: block; border: 2px dashed #888; border-radius: 6px; background: #fff; }
    canvas { display: block; width: 100%; height: 200px; touch-action: none; }
  `,
})
export class PadFirma implements AfterViewInit, OnDestroy {
  readonly opciones = input<{ minWidth: number; canvasWidth: number; canvasHeight: number }>(OPCIONES_PAD);
  readonly etiqueta = input('Firma');
  private readonly lienzo = viewChild.required<ElementRef<HTMLCanvasElement>>('lienzo');
  private pad: SignaturePad | null = null;

  ngAfterViewInit(): void {
    const canvas = this.lienzo().nativeElement;
    const ctx = canvas.getContext?.('2d');
    if (!ctx) return;
    try {
      this.pad = new SignaturePad(canvas, { minWidth: this.opciones().minWidth, backgroundColor: 'rgb(255,255,255)' });
    } catch (e) {
      console.log('No se pudo preparar el panel de firma', e);
      return;
    }
    // Points come in displayed pixels: scale them onto the canvas at each stroke.
    this.pad.addEventListener('beginStroke', () => {
      const caja = canvas.getBoundingClientRect();
      if (caja.width > 0 && caja.height > 0) ctx.setTransform(canvas.width / caja.width, 0, 0, canvas.height / caja.height, 0, 0);
    });
  }

  /** Erases the pad. */
  limpiar(): void {
    const ctx = this.lienzo().nativeElement.getContext?.('2d');
    ctx?.setTransform(1, 0, 0, 1, 0, 0);
    this.pad?.clear();
  }

  /** Makes the canvas the size it is displayed at, with thinner strokes; the drawing is erased. */
  ajustarAlTamanoMostrado(): void {
    const canvas = this.lienzo().nativeElement;
    if (canvas.clientWidth > 0 && canvas.clientHeight > 0) {
      canvas.width = canvas.clientWidth;
      canvas.height = canvas.clientHeight;
    }
    if (this.pad) this.pad.minWidth = 1;
    this.limpiar();
  }

  /** The drawing as a PNG data URL (a blank image for an untouched pad). */
  imagen(): string {
    if (this.pad) return this.pad.toDataURL('image/png');
    try {
      return this.lienzo().nativeElement.toDataURL('image/png');
    } catch {
      return '';
    }
  }

  ngOnDestroy(): void {
    this.pad?.off();
  }
}
