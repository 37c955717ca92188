import { Component, input, output } from '@angular/core';
import { banderaActiva } from '../providers/configuracion/configuracion';
import { PerfilArtista } from '../providers/registros/registros';

/**
 * A horizontal strip of artists: round photo, the convention badge for an
 * artist at the convention, and the name. A tap gives the artist's uid.
 * The page sets the colours through `--franja-fondo` and `--franja-texto`.
 */
@Component({
  selector: 'franja-artistas',
  template: `
    @for (a of artistas(); track $index) {
      <button type="button" class="artista" (click)="elegir.emit(a.uid)">
        <span class="foto">
          <img class="perfil" [src]="a.fotoPerfil" alt="" />
          @if (enConvencion(a)) {
            <img class="convencion" src="assets/icon/CAL_SI.svg" alt="En convención" />
          }
        </span>
        <span class="nombre">{{ a.nombreArtista }}</span>
      </button>
    }
  `,
  styles: `
    :host { display: flex; gap: 12px; overflow-x: auto; scrollbar-width: none; padding: var(--franja-relleno, 8px 6px 4px); background: var(--franja-fondo, transparent); }
    .artista { flex: 0 0 auto; width: 76px; display: flex; flex-direction: column; align-items: center; gap: 4px; appearance: none; background: none; border: 0; padding: 0; font: inherit; cursor: pointer; color: var(--franja-texto, #222); }
    .foto { position: relative; width: 64px; height: 64px; }
    .perfil { width: 64px; height: 64px; border-radius: 50%; object-fit: cover; background: #ccc; border: 2px solid var(--zumbrel-acento); }
    .convencion { position: absolute; top: -3px; right: -4px; width: 22px; height: 22px; }
    .nombre { width: 100%; font-size: 12px; line-height: 1.2; text-align: center; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  `,
})
export class FranjaArtistas {
  readonly artistas = input<readonly PerfilArtista[]>([]);
  /** The tapped artist's uid, as the record holds it. */
  readonly elegir = output<unknown>();

  enConvencion(a: PerfilArtista): boolean {
    return banderaActiva(a.artistaEnConvencion);
  }
}
