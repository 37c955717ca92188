import { Injectable, inject } from '@angular/core';
import { Navegador } from '../../platform/browser/navegador';
import { Dialogos } from '../../platform/ui/dialogos';

export const PAGO_NO_DISPONIBLE = 'El enlace de pago no está disponible.';

/**
 * The money side of the store screens, shared by the product page and the
 * raffle page: the purchase confirmation and the hosted payment pages, which
 * are opened only when they are absolute web addresses.
 */
@Injectable({ providedIn: 'root' })
export class PagosTienda {
  private readonly navegador = inject(Navegador);
  private readonly dialogos = inject(Dialogos);

  /** "Confirmar compra": whether the client chose "Comprar ". */
  async confirmarCompra(): Promise<boolean> {
    return this.dialogos.confirmar('Confirmar compra', '¿Esta seguro que desea comprar el producto?', 'Comprar ');
  }

  /** Opens a payment page in the in-app browser; an address that is none says so. */
  async abrirPago(url: unknown): Promise<void> {
    try {
      if (!(await this.navegador.abrirEnApp(url))) void this.dialogos.mensaje(PAGO_NO_DISPONIBLE);
    } catch (e) {
      console.log('página de pago', e);
    }
  }
}
