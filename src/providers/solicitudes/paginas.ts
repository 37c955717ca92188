import type { ParametrosPendientes } from '../paginas/pendientes';

/** Pages of tattoo requests, consent, quotes and chat, with their parameters. */
export interface PaginasSolicitudes {
  SolicitudesPage: {};
  CrearSolicitudPage: { uidArtista?: string; nombreArtista?: string; urlImagen?: string };
  CotizarTatuajePage: { uidArtista?: string; nombreArtista?: string; urlImagen?: string };
  ChatClientePage: { nombreArtista?: string; uidArtista?: string; imagenArtista?: string; uidCliente?: string };
  ModalCreacionVisitaPage: ParametrosPendientes;
  DetalleSolicitudPage: ParametrosPendientes;
  ConsentimientoExternoPage: ParametrosPendientes;
  ChatDetallePage: ParametrosPendientes;
}
