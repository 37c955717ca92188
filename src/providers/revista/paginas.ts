/** Pages of the magazine and guest browsing, with their parameters. */
export interface PaginasRevista {
  /** The magazine tab's root. */
  PagimoPage: {};
  /** A brand's page; `urlEvento` is the brand's base path under `Operacion/` (one trailing slash allowed). */
  DetalleMarcaPage: { urlEvento: string };
  /** Browsing without an account, in the country chosen on the sign-in page. */
  VerSinRegistroPage: { pais: string };
  /** The editions list; `pais` only for a visitor without a stored user. */
  ListaRevistasPage: { pais?: string };
  /** One edition page by page; `pais` only for a visitor without a stored user. */
  DetalleRevistaPage: { id: string; pais?: string };
  /** The augmented-reality scene, reached only by its name. */
  ArPage: {};
}
