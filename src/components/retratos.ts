/*
 * Displays two captioned photos straight from its inputs, with no state or events. The inputs
 * accept null and undefined, so the parent can render it before its records have loaded.
 */
import { Component, input } from '@angular/core';

/** The artist's and the client's photos in circles, side by side, each with the name under it. */
@Component({
  selector: 'retratos-artista-cliente',
  template: `
    <div class="retratos">
      <div class="retrato artista">
        <img [src]="fotoArtista() ?? ''" alt="" />
        <span>{{ nombreArtista() }}</span>
      </div>
      <div class="retrato cliente">
        <img [src]="fotoCliente() ?? ''" alt="" />
        <span>{{ nombreCliente() }}</span>
      </div>
    </div>
  `,
  styles: `
    :host { display: block; }
    .retratos { display: flex; justify-content: space-around; margin: 16px 0; }
    .retrato { display: flex; flex-direction: column; align-items: center; gap: 6px; max-width: 45%; text-align: center; overflow-wrap: anywhere; }
    img { width: 84px; height: 84px; border-radius: 50%; object-fit: cover; background: #ddd; }
  `,
})
export class RetratosArtistaCliente {
  /**
   * A missing photo falls back to an empty src, which leaves the grey circle from the styles in
   * its place.
   */
  readonly fotoArtista = input<string | null | undefined>();
  /**
   * A null or undefined name renders as empty text.
   */
  readonly nombreArtista = input<string | null | undefined>();
  readonly fotoCliente = input<string | null | undefined>();
  readonly nombreCliente = input<string | null | undefined>();
}
