/** Pages of the tattoo rating feed, with their parameters. */
export interface PaginasTovrel {
  InicioPage: {};
}
