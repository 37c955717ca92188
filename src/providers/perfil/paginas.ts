import type { ParametrosPendientes } from '../paginas/pendientes';

/** Pages of the client profile, survey and partner section, with their parameters. */
export interface PaginasPerfil {
  PerfilPage: {};
  EncuestaPage: ParametrosPendientes;
  VelnariPage: ParametrosPendientes;
  CuidadoTatuajePage: ParametrosPendientes;
  DetalleConsejoPage: ParametrosPendientes;
}
