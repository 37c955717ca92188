import { Ajustes } from './settings';

/**
 * Default build: the embedded local database with demo data and local
 * stand-ins for sign-in, storage and the native services. No gateway or
 * analytics credentials: messages and events are logged locally.
 */
export const environment: Ajustes = {
  versionApp: 7,
  firebaseConfig: null,
  analytics: { claveIos: '', claveAndroid: '' },
  sms: { urlEnvio: '', urlEnvioRemoto: '', apiKey: '', cuenta: '', token: '' },
  telefonos: { moderador: '3000000000', administradores: ['3000000001', '3000000002'] },
  enlaces: {
    appCliente: 'https://zumbrel.example/app',
    appArtista: 'https://zumbrel.example/artistas',
    consentimiento: 'https://zumbrel.example/consentimiento',
    webProducto: 'https://zumbrel.example',
    politicaPrivacidad: 'assets/demo/politica-privacidad.pdf',
    documentoInicio: 'assets/demo/politica-privacidad.pdf',
  },
  googleWebClientId: '',
  googleScope: 'profile',
  imagenes: {
    sinFoto: 'assets/imgs/sin-foto.svg',
    fondoLogin: 'assets/imgs/fondo-login.svg',
    logo: 'assets/imgs/logo.svg',
    artistaFijo: 'assets/imgs/sin-foto.svg',
    estrellas: [0, 1, 2, 3, 4, 5].map((n) => `assets/imgs/estrellas-${n}.svg`),
    sinSolicitudes: 'assets/demo/imgs/solicitud-vacia.svg',
  },
  mapaTiles: '',
  mapaAtribucion: '',
};
