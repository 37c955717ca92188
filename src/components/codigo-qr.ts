import { Component, effect, input, signal } from '@angular/core';

/**
 * A QR code drawn from a text, as a picture. The drawing library is fetched
 * the first time a code is shown.
 */
@Component({
  selector: 'codigo-qr',
  template: `
    @if (imagen(); as src) {
      <img [src]="src" [attr.alt]="descripcion()" [style.width.px]="tamano()" [style.height.px]="tamano()" />
    }
  `,
  styles: `
    :host { display: inline-block; line-height: 0; }
    img { image-rendering: pixelated; background: #fff; }
  `,
})
export class CodigoQr {
  readonly texto = input<string | null | undefined>('');
  readonly tamano = input(220);
  readonly descripcion = input('Código QR');
  readonly imagen = signal<string | null>(null);

  constructor() {
    effect(() => {
      const texto = this.texto();
      const tamano = this.tamano();
      if (!texto) {
        this.imagen.set(null);
        return;
      }
      import('qrcode')
        // A CommonJS package: its functions may come as the module's default export.
        .then((m) => (m.default ?? m).toDataURL(texto, { width: tamano * 2, margin: 1, errorCorrectionLevel: 'M' }))
        .then((url) => {
          if (this.texto() === texto) this.imagen.set(url);
        })
        .catch((e) => console.log('No se pudo dibujar el código QR', e));
    });
  }
}
