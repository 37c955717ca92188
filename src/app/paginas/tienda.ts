import { cargadores } from '../../providers/paginas/paginas';
import type { PaginasTienda } from '../../providers/tienda/paginas';

export const cargadoresTienda = cargadores<PaginasTienda>()({
  TiendaPage: () => import('../../pages/tienda/tienda.page').then((m) => m.TiendaPage),
  QrPage: () => import('../../pages/qr/qr.page').then((m) => m.QrPage),
});
