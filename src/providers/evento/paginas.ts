import type { ArtistaEvento, CategoriaConcurso, CategoriaEvento, StandEvento, TatuajeSeleccionado } from './reglas';

/** Pages of events and conventions, with their parameters. */
export interface PaginasEvento {
  /**
   * The guide of the event stored at `urlEvento` (`Operacion/{pais}/…`).
   * `pais` comes only from guest browsing, whose visitor has no stored user.
   */
  EventoPage: { urlEvento: string; jurado?: unknown; artistaConvencion?: unknown; uid?: string; brilos?: unknown; pais?: string };
  /** One artist of an event's list. */
  ArtistaEventoPage: { artista: ArtistaEvento };
  /** One stand of an event's list; `url` is the event's base path. */
  DetalleStandPage: { stand: StandEvento; url: string };
  /** The contest's days and categories; the juror's view when `jurado` is true. */
  EventoListaCategoriasPage: { jurado?: unknown };
  /** The entries of a category on a day (`dia` is the day's `uid` as text). */
  EventoDetalleCategoriaPage: { categoria: CategoriaConcurso; jurado?: unknown; dia: string };
  /** The client vote or the jury score of one entry. */
  EventoCalificacionTatuajePage: {
    tatuajeSeleccionado: TatuajeSeleccionado;
    jurado?: unknown;
    calidadLinea?: number;
    calidadColor?: number;
    contraste?: number;
    definicion?: number;
    diseno?: number;
    anatomia?: number;
    categoria: CategoriaConcurso;
    puntos?: unknown;
    uid: string;
    dia?: string;
  };
  /** An event-wide category ranked by the clients' votes. */
  EventoTovrelClientePage: { categoria: CategoriaEvento };
  /** An event-wide category ranked by the jurors' scores. */
  EventoTovrelJuradoPage: { categoria: CategoriaEvento };
  /** The vote for one stand; `numero` is its position from 1 (its key plus 1). */
  EventoCalificacionStandPage: { stand: StandEvento & { numero: number }; uid: string };
  EventoSubirFotosArtistaPage: {};
  EventoGanadoresPage: {};
}
