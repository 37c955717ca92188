import { Signal, WritableSignal, inject } from '@angular/core';
import { Navegacion } from '../../platform/ui/navegacion';
import { Paginas } from '../../providers/paginas/paginas';

/** What these operations share with the request detail. */
export interface PaginaDetalleSolicitud {
  readonly uidTransaccion: Signal<string | undefined>;
  readonly urlImagen: Signal<string | undefined>;
  readonly nombreArtista: Signal<string | undefined>;
  readonly uidCliente: Signal<string | null>;
  readonly showQr: WritableSignal<boolean>;
}

/**
 * The request detail's operations that no element calls: the client's QR
 * block, the chat with the artist, the swipe and the client's own end of
 * the procedure.
 */
export class OperacionesSinUsoDetalleSolicitud {
  private readonly paginas = inject(Paginas);
  private readonly navegacion = inject(Navegacion);

  constructor(private readonly pagina: PaginaDetalleSolicitud) {}

  mostrarQr(): void {
    this.pagina.showQr.update((v) => !v);
  }

  openChat(_nombre?: unknown): void {
    void this.paginas.abrir('ChatClientePage', {
      nombreArtista: this.pagina.nombreArtista(),
      uidArtista: this.pagina.uidTransaccion(),
      imagenArtista: this.pagina.urlImagen(),
      uidCliente: this.pagina.uidCliente() ?? undefined,
    });
  }

  swipeEvent(_e?: unknown): void {
    void this.navegacion.pop();
  }

  finalizarProcedimientoCliente(): void {}
}
