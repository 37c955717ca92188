/** Pages of the magazine and guest browsing, with their parameters. */
export interface PaginasRevista {
  PagimoPage: {};
  DetalleMarcaPage: { urlEvento: string };
  VerSinRegistroPage: { pais: string };
}
