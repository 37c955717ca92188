/** Pages of the client profile, survey and partner section, with their parameters. */
export interface PaginasPerfil {
  PerfilPage: {};
}
