/*
 * Builds the requests and chat group of the page registry. The page list is a type-only import,
 * erased when compiled, so at run time this module depends just on the cargadores helper until a
 * loader is called.
 */
import { cargadores } from '../../providers/paginas/paginas';
import type { PaginasSolicitudes } from '../../providers/solicitudes/paginas';

/**
 * Paths are written out as literals so that the bundler can find each module and split it into its
 * own chunk; a path computed from the name would hide it.
 */
export const cargadoresSolicitudes = cargadores<PaginasSolicitudes>()({
  SolicitudesPage: () => import('../../pages/solicitudes/solicitudes.page').then((m) => m.SolicitudesPage),
  CrearSolicitudPage: () => import('../../pages/crear-solicitud/crear-solicitud.page').then((m) => m.CrearSolicitudPage),
  CotizarTatuajePage: () => import('../../pages/cotizar-tatuaje/cotizar-tatuaje.page').then((m) => m.CotizarTatuajePage),
  ChatClientePage: () => import('../../pages/chat-cliente/chat-cliente.page').then((m) => m.ChatClientePage),
  ModalCreacionVisitaPage: () => import('../../pages/modal-creacion-visita/modal-creacion-visita.page').then((m) => m.ModalCreacionVisitaPage),
  DetalleSolicitudPage: () => import('../../pages/detalle-solicitud/detalle-solicitud.page').then((m) => m.DetalleSolicitudPage),
  ConsentimientoExternoPage: () => import('../../pages/consentimiento-externo/consentimiento-externo.page').then((m) => m.ConsentimientoExternoPage),
  ChatDetallePage: () => import('../../pages/chat-detalle/chat-detalle.page').then((m) => m.ChatDetallePage),
});
