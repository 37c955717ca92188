/*
 * Builds the shop group of the page registry, from the product pages to the balance, as loaders
 * that fetch code on demand.
 */
import { cargadores } from '../../providers/paginas/paginas';
import type { PaginasTienda } from '../../providers/tienda/paginas';

/**
 * Calling a loader again after a successful import gives the same class, because the module system
 * keeps loaded modules; no cache is needed here.
 */
export const cargadoresTienda = cargadores<PaginasTienda>()({
  TiendaPage: () => import('../../pages/tienda/tienda.page').then((m) => m.TiendaPage),
  QrPage: () => import('../../pages/qr/qr.page').then((m) => m.QrPage),
  CargarBrilosPage: () => import('../../pages/cargar-brilos/cargar-brilos.page').then((m) => m.CargarBrilosPage),
  DetalleProductoPage: () => import('../../pages/detalle-producto/detalle-producto.page').then((m) => m.DetalleProductoPage),
  CanjeTatuajePage: () => import('../../pages/canje-tatuaje/canje-tatuaje.page').then((m) => m.CanjeTatuajePage),
  CompraTattooPage: () => import('../../pages/compra-tattoo/compra-tattoo.page').then((m) => m.CompraTattooPage),
  PublicidadTiendaPage: () => import('../../pages/publicidad-tienda/publicidad-tienda.page').then((m) => m.PublicidadTiendaPage),
  MisComprasPage: () => import('../../pages/mis-compras/mis-compras.page').then((m) => m.MisComprasPage),
  SaldoPage: () => import('../../pages/saldo/saldo.page').then((m) => m.SaldoPage),
});
