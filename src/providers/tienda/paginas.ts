/** Pages of points, QR rewards, the store and the balance, with their parameters. */
export interface PaginasTienda {
  TiendaPage: {};
  QrPage: { qrCliente: string; brilos?: unknown; referido?: unknown };
}
