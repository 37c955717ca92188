import type { ParametrosPendientes } from '../paginas/pendientes';

/** Pages of points, QR rewards, the store and the balance, with their parameters. */
export interface PaginasTienda {
  TiendaPage: {};
  QrPage: { qrCliente: string; brilos?: unknown; referido?: unknown };
  CargarBrilosPage: ParametrosPendientes;
  DetalleProductoPage: ParametrosPendientes;
  CanjeTatuajePage: ParametrosPendientes;
  CompraTattooPage: ParametrosPendientes;
  PublicidadTiendaPage: ParametrosPendientes;
  MisComprasPage: ParametrosPendientes;
  SaldoPage: ParametrosPendientes;
}
