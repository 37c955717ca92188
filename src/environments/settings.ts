/** Build settings. Values that are secrets never live in committed source. */
export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  storageBucket: string;
  messagingSenderId: string;
}

/** Pictures, links and numbers of the points, store and balance screens (none is a secret). */
export interface AjustesTienda {
  /** Points icon on the raffle cards (white) and on the product cards (dark grey). */
  iconoBriloBlanco: string;
  iconoBriloGris: string;
  /** The points overview's icon and its four illustrations. */
  iconoBrilos: string;
  ilustracionesBrilos: string[];
  /** The balance row's icon. */
  iconoSaldo: string;
  /** Shown by the purchases list while it has no purchase. */
  imagenSinCompras: string;
  /** The product's social pages, linked from the points overview. */
  facebook: string;
  instagram: string;
  /** Social account handles named in the raffle terms. */
  cuentaZumbrel: string;
  cuentaMorvash: string;
  /** Customer-support phone of the purchases list. */
  telefonoAtencion: string;
  /** Hosted payment page of the money balance. */
  urlPagoSaldo: string;
}

export interface Ajustes {
  /** Version of this app, compared with `versionAppCliente`. */
  versionApp: number;
  /** Cloud project; null runs on the embedded local database and stand-ins. */
  firebaseConfig: FirebaseConfig | null;
  /** Address of a database emulator, used only with firebaseConfig. */
  emuladorBaseDeDatos?: string | null;
  analytics: { claveIos: string; claveAndroid: string };
  sms: {
    urlEnvio: string;
    urlEnvioRemoto: string;
    apiKey: string;
    cuenta: string;
    token: string;
  };
  /** `prueba`: the number, with its country prefix, the SMS gateway test sends to. */
  telefonos: { moderador: string; administradores: string[]; prueba?: string };
  enlaces: {
    appCliente: string;
    appArtista: string;
    consentimiento: string;
    webProducto: string;
    politicaPrivacidad: string;
    /** PDF opened by the home tab's document action. */
    documentoInicio: string;
    /** The product's Instagram page (a sponsor of an event without a link of its own opens it). */
    instagramProducto: string;
  };
  googleWebClientId: string;
  /** Facebook app id of the packaged app's native sign-in; empty refuses Facebook there. */
  facebookAppId: string;
  /** The one OAuth scope the Google sign-in asks for. */
  googleScope: string;
  imagenes: {
    sinFoto: string;
    fondoLogin: string;
    logo: string;
    artistaFijo: string;
    /** The six star images, for 0 to 5 stars. */
    estrellas: string[];
    /** The illustration of a request list without requests. */
    sinSolicitudes?: string;
    /** The magazine gallery's view toggles (active and inactive) and share icon; empty ones take the shipped pictures. */
    pagimo?: { mosaicoActivo: string; mosaicoInactivo: string; listaActiva: string; listaInactiva: string; compartir: string };
  };
  /** Tile address of the map, with {s}, {z}, {x}, {y}. Empty draws the basemap that ships with the app. */
  mapaTiles: string;
  mapaAtribucion: string;
  /** Shows the rating feed's tab in the tab frame (off in the shipped app). */
  mostrarTabTovrel: boolean;
  /** The random-profile service's `/api/` address, asked with `results`; the local build reads a file among the assets. */
  perfilesAleatorios: string;
  /** Store screens; the demo pictures and links when absent. */
  tienda?: AjustesTienda;
}
