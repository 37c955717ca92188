import { Signal, computed, inject, signal } from '@angular/core';
import { Dialogos } from '../../platform/ui/dialogos';
import { PagosTienda } from '../../providers/tienda/pagos';
import { numeroGuardadoOCero } from '../../providers/puntos/cantidades';
import { ProductoTienda, Tienda, rutaDeRegistro } from '../../providers/tienda/tienda';
import { UserProfile } from '../../providers/usuario/usuario';

/** What the order form shares with the product page. */
export interface PaginaProducto {
  readonly userProfile: UserProfile | null;
  readonly dataProducto: Signal<ProductoTienda>;
  readonly saldo: Signal<unknown>;
  closeModal(): void;
}

export const PEDIDO_FALLIDO = 'No pudimos realizar el pedido. Intenta de nuevo.';

/**
 * The product page's order form for the money balance. No control of the
 * screen opens it (only `comprar()` shows it, and nothing calls that).
 */
export class PedidoProducto {
  private readonly tienda = inject(Tienda);
  private readonly dialogos = inject(Dialogos);
  private readonly pagos = inject(PagosTienda);

  readonly mostrarRealizarPedido = signal(false);
  readonly cantidad = signal(1);
  readonly nombre = signal('');
  readonly direccion = signal('');
  readonly telefono = signal<number | null>(null);
  readonly total = computed(() => (Number(this.pagina.dataProducto().valor) || 0) * this.cantidad());
  /** The total is above the money balance. */
  readonly excedeSaldo = computed(() => this.total() > numeroGuardadoOCero(this.pagina.saldo()));

  constructor(private readonly pagina: PaginaProducto) {}

  comprar(): void {
    this.mostrarRealizarPedido.update((v) => !v);
  }

  async presentConfirm(): Promise<void> {
    if (await this.pagos.confirmarCompra()) await this.realizarPedido();
  }

  /** Charges the points and the money, lowers the stock and records the order; the page closes. */
  async realizarPedido(): Promise<void> {
    const u = this.pagina.userProfile;
    const producto = this.pagina.dataProducto();
    if (!u || this.excedeSaldo()) return;
    const hecho = await this.tienda.realizarPedido(
      u,
      producto,
      { cantidad: this.cantidad(), nombre: this.nombre(), direccion: this.direccion(), telefono: this.telefono() ?? 0 },
      rutaDeRegistro(producto.url),
    );
    if (!hecho) {
      void this.dialogos.mensaje(PEDIDO_FALLIDO);
      return;
    }
    this.presentAlert();
    this.pagina.closeModal();
  }

  presentAlert(): void {
    void this.dialogos.dialogo({ header: 'Información', message: 'Felicidades tu producto llegara en un transcurso de 5 dias a tu dirección !!!', buttons: ['ok'] });
  }

  fijarCantidad(e: Event): void {
    const n = Math.trunc(Number(valor(e)));
    this.cantidad.set(Number.isFinite(n) && n > 0 ? n : 1);
  }

  fijarNombre(e: Event): void {
    this.nombre.set(valor(e));
  }

  fijarDireccion(e: Event): void {
    this.direccion.set(valor(e));
  }

  fijarTelefono(e: Event): void {
    const n = Number(valor(e));
    this.telefono.set(valor(e) !== '' && Number.isFinite(n) ? n : null);
  }
}

/** A form input's value. */
function valor(e: Event): string {
  return String((e as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
}
