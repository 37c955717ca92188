/*
 * Hands out the store's pictures, links and contact details through one root injection token,
 * whose value is chosen at first injection and then shared as a single object.
 */
import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import type { AjustesTienda } from '../../environments/settings';

export type { AjustesTienda };

/** The demo pictures and links, for a build that names none of its own. */
export const AJUSTES_TIENDA_DEMO: AjustesTienda = {
  iconoBriloBlanco: 'assets/demo/imgs/tienda-brilo-blanco.svg',
  iconoBriloGris: 'assets/demo/imgs/tienda-brilo-gris.svg',
  iconoBrilos: 'assets/demo/imgs/tienda-brilo-gris.svg',
  ilustracionesBrilos: [1, 2, 3, 4].map((n) => `assets/demo/imgs/tienda-brilos-${n}.svg`),
  iconoSaldo: 'assets/demo/imgs/tienda-saldo.svg',
  imagenSinCompras: 'assets/demo/imgs/tienda-sin-compras.svg',
  facebook: 'https://zumbrel.example/facebook',
  instagram: 'https://zumbrel.example/instagram',
  cuentaZumbrel: '@zumbrel.tattoo',
  cuentaMorvash: '@morvash',
  telefonoAtencion: '3000000003',
  urlPagoSaldo: 'https://zumbrel.example/pagos/saldo',
};

/** Settings of the store screens. */
export const AJUSTES_TIENDA = new InjectionToken<AjustesTienda>('ajustes de la tienda', {
  providedIn: 'root',
  // The choice is all or nothing: only a null or undefined `tienda` selects the demo set, and the
  // two are not merged, so a field left out of a build's own settings gets no demo value.
  factory: () => environment.tienda ?? AJUSTES_TIENDA_DEMO,
});
