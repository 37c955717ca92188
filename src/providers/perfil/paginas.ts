/** Pages of the client profile, survey and partner section, with their parameters. */
export interface PaginasPerfil {
  /** The "Perfil" tab. */
  PerfilPage: {};
  /** The onboarding survey, pushed by the profile while the client record asks for it. */
  EncuestaPage: {};
  /** The partner section. */
  VelnariPage: {};
  /** Tattoo-care tips. */
  CuidadoTatuajePage: {};
  /** One tattoo-care tip (always the first). */
  DetalleConsejoPage: {};
}
