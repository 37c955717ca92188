import { Signal, inject } from '@angular/core';
import { Dialogos } from '../../platform/ui/dialogos';
import { CanjeTatuajes, Tienda, claveDeOferta, rutaOferta } from '../../providers/tienda/tienda';
import { UserProfile } from '../../providers/usuario/usuario';

/** What these operations share with the raffle page. */
export interface PaginaCanje {
  readonly userProfile: UserProfile | null;
  readonly dataProducto: Signal<CanjeTatuajes>;
  readonly cantidad: Signal<number>;
  openUrl(url: unknown): Promise<void>;
  closeModal(): void;
}

/** The raffle page's operations that no element of the screen calls: the terms document and the older order. */
export class OperacionesSinUsoCanje {
  private readonly tienda = inject(Tienda);
  private readonly dialogos = inject(Dialogos);

  constructor(private readonly pagina: PaginaCanje) {}

  irTerminos(): Promise<void> {
    return this.pagina.openUrl(this.pagina.dataProducto().restricciones);
  }

  /** The older order for money and points of the prize; the page closes once it is placed. */
  async realizarPedido(): Promise<void> {
    const u = this.pagina.userProfile;
    const oferta = this.pagina.dataProducto();
    if (!u) return;
    const hecho = await this.tienda.realizarPedido(u, oferta, { cantidad: this.pagina.cantidad(), nombre: '', telefono: 0, direccion: '' }, rutaOferta(u.pais, claveDeOferta(oferta.url, u.pais)));
    if (!hecho) {
      void this.dialogos.mensaje('No pudimos realizar el pedido. Intenta de nuevo.');
      return;
    }
    this.pagina.closeModal();
  }
}
