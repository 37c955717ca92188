import type { ParametrosPendientes } from '../paginas/pendientes';

/** Pages of the tattoo rating feed, with their parameters. */
export interface PaginasTovrel {
  InicioPage: {};
  ModalCalificacionPage: ParametrosPendientes;
}
