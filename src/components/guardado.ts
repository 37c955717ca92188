import { Component, inject, input, signal } from '@angular/core';
import { Dialogos } from '../platform/ui/dialogos';
import { Descubrimiento } from '../providers/descubrimiento/descubrimiento';
import { IdTatuaje, PerfilArtista } from '../providers/registros/registros';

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

export const TATUAJE_NO_GUARDADO = 'No pudimos guardar el tatuaje. Intenta de nuevo.';
export const TATUAJE_NO_QUITADO = 'No pudimos quitar el tatuaje de tus guardados. Intenta de nuevo.';
export const ARTISTA_NO_GUARDADO = 'No pudimos guardar el artista en favoritos. Intenta de nuevo.';
export const ARTISTA_NO_ELIMINADO = 'No pudimos eliminar el artista de tus favoritos. Intenta de nuevo.';

/** The signed-in client whose lists a toggle changes. */
export interface DuenoDeGuardados {
  pais: string;
  uid: string;
}

/**
 * A tattoo in the client's saved tattoos, as the tattoo detail and the
 * rating feed toggle it: saved with the picture the page shows, removed by
 * its number; no notice on success. Create it in a field initializer.
 */
export class InterruptorTatuaje extends InterruptorGuardado {
  private readonly descubrimiento = inject(Descubrimiento);

  constructor() {
    super(inject(Dialogos), { noGuardado: TATUAJE_NO_GUARDADO, noEliminado: TATUAJE_NO_QUITADO });
  }

  alternarTatuaje(cliente: DuenoDeGuardados, tatuaje: { urlImagen: string; uid: IdTatuaje }): Promise<boolean> {
    return this.alternar(
      () => this.descubrimiento.guardarTatuaje(cliente.pais, cliente.uid, tatuaje),
      () => this.descubrimiento.quitarTatuaje(cliente.pais, cliente.uid, tatuaje.uid),
    );
  }
}

/**
 * An artist in the client's saved artists, as the artist profile and the
 * tattoo detail toggle it: saved with the photo, name and city of the
 * artist's record, removed by uid; the success notices are the page's own
 * (none when not given). Create it in a field initializer.
 */
export class InterruptorArtista extends InterruptorGuardado {
  private readonly descubrimiento = inject(Descubrimiento);

  constructor(avisos: Pick<TextosGuardado, 'guardado' | 'eliminado'> = {}) {
    super(inject(Dialogos), { ...avisos, noGuardado: ARTISTA_NO_GUARDADO, noEliminado: ARTISTA_NO_ELIMINADO });
  }

  alternarArtista(cliente: DuenoDeGuardados, uid: string, artista: PerfilArtista): Promise<boolean> {
    return this.alternar(
      () => this.descubrimiento.guardarArtista(cliente.pais, cliente.uid, { urlImagen: artista.fotoPerfil, uid, nombre: artista.nombreArtista, ciudad: artista.ciudad }),
      () => this.descubrimiento.quitarArtista(cliente.pais, cliente.uid, uid),
    );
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
