/** Pages of the tattoo rating feed, with their parameters. */
export interface PaginasTovrel {
  /** The feed: the root of its tab, opened without parameters. */
  InicioPage: {};
  /** The reward notice of a completed quota. */
  ModalCalificacionPage: {};
}
