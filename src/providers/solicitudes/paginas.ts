/** Pages of tattoo requests, consent, quotes and chat, with their parameters. */
export interface PaginasSolicitudes {
  /** "Mis tatuajes": the client's requests. */
  SolicitudesPage: {};
  /** One request; `uidTransaccion` is the artist's uid. `estado`, the list's label, is not used. */
  DetalleSolicitudPage: { uidTransaccion: string; urlImagen?: string; nombreArtista?: string; estado?: string };
  /**
   * The consent sent to an artist of the consent tool: `uidArtista` is the
   * tool's id found under the artist's code (not a `PerfilArtista` uid) and
   * `nombreArtista` the `nombre` of its `general` record.
   */
  ConsentimientoExternoPage: { uidCliente: string; nombreCliente?: string | null; uidArtista: string; nombreArtista?: string };
  CrearSolicitudPage: { uidArtista?: string; nombreArtista?: string; urlImagen?: string };
  /** The confirmation after sending the health form. */
  ModalCreacionVisitaPage: {};
  CotizarTatuajePage: { uidArtista?: string; nombreArtista?: string; urlImagen?: string };
  /** `uidCliente`, when given, clears the conversation's unread records. */
  ChatClientePage: { nombreArtista?: string; uidArtista?: string; imagenArtista?: string; uidCliente?: string };
  ChatDetallePage: { nombreArtista?: string; uidArtista?: string; imagenArtista?: string };
}
