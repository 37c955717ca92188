/*
 * Builds the discovery group of the page registry, which index.ts merges with the others.
 * TatuarmePage is bundled through its static import, while the remaining entries call import()
 * when their loader runs.
 */
import { cargadores } from '../../providers/paginas/paginas';
import type { PaginasDescubrimiento } from '../../providers/descubrimiento/paginas';
import { TatuarmePage } from '../../pages/tatuarme/tatuarme.page';

export const cargadoresDescubrimiento = cargadores<PaginasDescubrimiento>()({
  // The home tab is part of the start.
  TatuarmePage: async () => TatuarmePage,
  DetalleTatuajePage: () => import('../../pages/detalle-tatuaje/detalle-tatuaje.page').then((m) => m.DetalleTatuajePage),
  DetalleArtistaPage: () => import('../../pages/detalle-artista/detalle-artista.page').then((m) => m.DetalleArtistaPage),
  // The link table in enlaces.ts names this page too; a renamed class or moved module has to be
  // changed in both places.
  ModalVerCertificacionesPage: () =>
    import('../../pages/modal-ver-certificaciones/modal-ver-certificaciones.page').then((m) => m.ModalVerCertificacionesPage),
  // Also reachable through enlaces.ts, by name or by the segment 'estilos'.
  EstilosPage: () => import('../../pages/estilos/estilos.page').then((m) => m.EstilosPage),
  ArtistasPage: () => import('../../pages/artistas/artistas.page').then((m) => m.ArtistasPage),
  MapaPage: () => import('../../pages/mapa/mapa.page').then((m) => m.MapaPage),
  DetalleClienteMapaPage: () => import('../../pages/detalle-cliente-mapa/detalle-cliente-mapa.page').then((m) => m.DetalleClienteMapaPage),
});
