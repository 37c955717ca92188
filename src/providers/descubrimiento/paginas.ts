import type { IdTatuaje, ParametrosCertificacion, Ubicacion } from '../registros/registros';

/** Pages of tattoo and artist discovery, with their parameters. */
export interface PaginasDescubrimiento {
  /** The home tab; with `busca`, the hashtag search page. */
  TatuarmePage: { busca?: string };
  /** Opened with `uidArtista` it reads the artist's copy of the tattoo, otherwise the country's pool. */
  DetalleTatuajePage: {
    uidTatuaje: IdTatuaje;
    urlImagen?: string;
    uidArtista?: string;
    calificacion?: number;
    index?: number;
    urlPublicidad?: string;
    url?: string;
  };
  DetalleArtistaPage: { uidArtista: string };
  ModalVerCertificacionesPage: ParametrosCertificacion;
  EstilosPage: {};
  ArtistasPage: {};
  MapaPage: {};
  /** The place exactly as the map received it. */
  DetalleClienteMapaPage: { data: Ubicacion };
}
