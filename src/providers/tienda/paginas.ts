import type { Navegacion } from '../../platform/ui/navegacion';
import type { CanjeTatuajes, ProductoTienda } from './productos';

/** Index of the store tab "Tienda" in the tab frame, whose root is `TiendaPage`. */
export const TAB_TIENDA = 2;

/**
 * "Redimir" of a balance row: the stack that holds the page goes back to its
 * root and the store tab shows. The stack is taken before the tab changes,
 * so it is the page's own and not the store's.
 */
export function irALaTienda(navegacion: Navegacion): Promise<void> {
  const raiz = navegacion.popToRoot();
  navegacion.seleccionarTab(TAB_TIENDA);
  return raiz;
}

/** Pages of points, QR rewards, the store and the balance, with their parameters. */
export interface PaginasTienda {
  /** The store tab's root. */
  TiendaPage: {};
  /** `qrCliente`: the client's uid; `brilos`: the balance as the opener read it ("0" until then); `referido`: the client's `puntosReferido`. */
  QrPage: { qrCliente: string; brilos?: unknown; referido?: unknown };
  CargarBrilosPage: {};
  /** `data`: the product, from the store tab or a brand shop. */
  DetalleProductoPage: { data: ProductoTienda };
  /** `data`: the raffle offer's value, as the store tab lists it. */
  CanjeTatuajePage: { data: CanjeTatuajes };
  CompraTattooPage: {};
  /** A modal. */
  PublicidadTiendaPage: {};
  MisComprasPage: {};
  SaldoPage: {};
}
