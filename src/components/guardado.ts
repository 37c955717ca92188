import { Component, input, signal } from '@angular/core';
import { Dialogos } from '../platform/ui/dialogos';

/** What a save toggle says: notices on success (none when missing), errors on a refused write. */
export interface TextosGuardado {
  guardado?: string;
  eliminado?: string;
  noGuardado: string;
  noEliminado: string;
}

/**
 * The saved state of one item and its toggle. The flag changes at once; the
 * success notice waits for the write, and a refused write or removal puts
 * the flag back and says so, so the screen never says "saved" when nothing
 * was stored.
 */
export class InterruptorGuardado {
  readonly activo = signal(false);

  constructor(
    private readonly dialogos: Dialogos,
    private readonly textos: TextosGuardado,
  ) {}

  /** Saves when not saved, else removes; resolves whether the change was stored. */
  async alternar(guardar: () => Promise<boolean>, quitar: () => Promise<boolean>): Promise<boolean> {
    const guardando = !this.activo();
    this.activo.set(guardando);
    if (await (guardando ? guardar() : quitar())) {
      const aviso = guardando ? this.textos.guardado : this.textos.eliminado;
      if (aviso) void this.dialogos.mensaje(aviso);
      return true;
    }
    this.activo.set(!guardando);
    void this.dialogos.mensaje(guardando ? this.textos.noGuardado : this.textos.noEliminado);
    return false;
  }
}

/**
 * The save button, on a page's own `<button>`: one picture for each state,
 * pressed while saved. The page styles the button; the picture is 26 px.
 */
@Component({
  selector: 'button[botonGuardar]',
  template: `<img [src]="activo() ? iconoActivo() : iconoInactivo()" alt="" />`,
  styles: `
    img { width: 26px; height: 26px; display: block; }
  `,
  host: {
    type: 'button',
    '[class.activo]': 'activo()',
    '[attr.aria-pressed]': 'activo()',
    '[attr.aria-label]': 'activo() ? etiquetaQuitar() : etiquetaGuardar()',
  },
})
export class BotonGuardar {
  readonly activo = input(false);
  readonly iconoActivo = input.required<string>();
  readonly iconoInactivo = input.required<string>();
  readonly etiquetaGuardar = input.required<string>();
  readonly etiquetaQuitar = input.required<string>();
}
