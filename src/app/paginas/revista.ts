/*
 * Builds the magazine group of the page registry, including the augmented-reality page, as loaders
 * that import a module on call and pick out its component class.
 */
import { cargadores } from '../../providers/paginas/paginas';
import type { PaginasRevista } from '../../providers/revista/paginas';

export const cargadoresRevista = cargadores<PaginasRevista>()({
  PagimoPage: () => import('../../pages/pagimo/pagimo.page').then((m) => m.PagimoPage),
  // The link table in enlaces.ts loads this page as well, under the segment 'detalle-marca'.
  DetalleMarcaPage: () => import('../../pages/detalle-marca/detalle-marca.page').then((m) => m.DetalleMarcaPage),
  VerSinRegistroPage: () => import('../../pages/ver-sin-registro/ver-sin-registro.page').then((m) => m.VerSinRegistroPage),
  ListaRevistasPage: () => import('../../pages/lista-revistas/lista-revistas.page').then((m) => m.ListaRevistasPage),
  DetalleRevistaPage: () => import('../../pages/detalle-revista/detalle-revista.page').then((m) => m.DetalleRevistaPage),
  ArPage: () => import('../../pages/ar/ar.page').then((m) => m.ArPage),
});
