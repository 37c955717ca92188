/** Pages of the app frame and sign-in, with their parameters. */
export interface PaginasAcceso {
  LoginPage: {};
  QueEsZumbrelPage: {};
  /** Announces a navigation win. */
  ModalGanaBrilosPage: { ganados: number | null };
  /** The section's intro image. */
  PublicidadInicioPage: { tipo: string; pais?: string; url?: string };
  BannerMainPage: {};
  BusquedaEstilosPage: {};
}
