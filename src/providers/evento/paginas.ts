/** Pages of events and conventions, with their parameters. */
export interface PaginasEvento {
  /** The event guide of the event stored at `urlEvento`. */
  EventoPage: { urlEvento: string; jurado?: unknown; artistaConvencion?: unknown; uid?: string; brilos?: unknown };
  ArtistaEventoPage: { artista: unknown };
}
