import type { ParametrosPendientes } from '../paginas/pendientes';

/** Pages of the magazine and guest browsing, with their parameters. */
export interface PaginasRevista {
  PagimoPage: {};
  DetalleMarcaPage: { urlEvento: string };
  VerSinRegistroPage: { pais: string };
  ListaRevistasPage: ParametrosPendientes;
  DetalleRevistaPage: ParametrosPendientes;
  ArPage: ParametrosPendientes;
}
