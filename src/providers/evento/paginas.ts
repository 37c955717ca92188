import type { ParametrosPendientes } from '../paginas/pendientes';

/** Pages of events and conventions, with their parameters. */
export interface PaginasEvento {
  /**
   * The event guide of the event stored at `urlEvento`. `pais` comes only
   * from guest browsing, whose visitor has no stored user.
   */
  EventoPage: { urlEvento: string; jurado?: unknown; artistaConvencion?: unknown; uid?: string; brilos?: unknown; pais?: string };
  ArtistaEventoPage: { artista: unknown };
  DetalleStandPage: ParametrosPendientes;
  EventoListaCategoriasPage: ParametrosPendientes;
  EventoDetalleCategoriaPage: ParametrosPendientes;
  EventoCalificacionTatuajePage: ParametrosPendientes;
  EventoTovrelClientePage: ParametrosPendientes;
  EventoTovrelJuradoPage: ParametrosPendientes;
  EventoCalificacionStandPage: ParametrosPendientes;
  EventoSubirFotosArtistaPage: ParametrosPendientes;
  EventoGanadoresPage: ParametrosPendientes;
}
