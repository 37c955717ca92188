import { Ajustes } from './settings';

/** Set by the build configuration `tovrel` (`ng build -c production,tovrel`, `ng serve -c tovrel`). */
declare const ZUMBREL_TAB_TOVREL: boolean | undefined;

/** A file shipped with the app as an absolute address: only absolute web addresses are opened. */
const propio = (ruta: string): string => new URL(ruta, globalThis.document?.baseURI ?? 'http://localhost/').href;

/**
 * Default build: the embedded local database with demo data and local
 * stand-ins for sign-in, storage, the SMS gateway and the native services.
 * The gateway settings below are the local stand-in's own, not credentials;
 * analytics events are logged locally.
 */
export const environment: Ajustes = {
  versionApp: 7,
  firebaseConfig: null,
  analytics: { claveIos: '', claveAndroid: '' },
  sms: {
    urlEnvio: propio('pasarela-sms/sms/envio/'),
    urlEnvioRemoto: propio('pasarela-sms/api/sms/v2.1/send/'),
    apiKey: 'clave-local',
    cuenta: '10000',
    token: 'token-local',
  },
  telefonos: { moderador: '3000000000', administradores: ['3000000001', '3000000002'] },
  enlaces: {
    appCliente: 'https://zumbrel.example/app',
    appArtista: 'https://zumbrel.example/artistas',
    consentimiento: 'https://zumbrel.example/consentimiento',
    webProducto: 'https://zumbrel.example',
    politicaPrivacidad: propio('assets/demo/politica-privacidad.pdf'),
    documentoInicio: propio('assets/demo/politica-privacidad.pdf'),
    instagramProducto: 'https://www.instagram.com/zumbrel.example/',
  },
  googleWebClientId: '',
  facebookAppId: '',
  googleScope: 'profile',
  imagenes: {
    sinFoto: 'assets/imgs/sin-foto.svg',
    fondoLogin: 'assets/imgs/fondo-login.svg',
    logo: 'assets/imgs/logo.svg',
    artistaFijo: 'assets/imgs/sin-foto.svg',
    estrellas: [0, 1, 2, 3, 4, 5].map((n) => `assets/imgs/estrellas-${n}.svg`),
    sinSolicitudes: 'assets/demo/imgs/solicitud-vacia.svg',
    pagimo: {
      mosaicoActivo: 'assets/icon/MOSAICO_ON.svg',
      mosaicoInactivo: 'assets/icon/MOSAICO_OFF.svg',
      listaActiva: 'assets/icon/LISTA_ON.svg',
      listaInactiva: 'assets/icon/LISTA_OFF.svg',
      compartir: 'assets/icon/COMPARTIR.svg',
    },
  },
  mapaTiles: '',
  mapaAtribucion: '',
  mostrarTabTovrel: typeof ZUMBREL_TAB_TOVREL === 'boolean' && ZUMBREL_TAB_TOVREL,
  perfilesAleatorios: 'assets/perfiles-aleatorios.json',
};
