import { Ajustes } from './settings';

/**
 * Copy to environment.cloud.ts (not committed), fill in the cloud project's
 * values and build with `ng build -c cloud` or serve with `ng serve -c cloud`.
 */
export const environment: Ajustes = {
  versionApp: 7,
  firebaseConfig: {
    apiKey: '',
    authDomain: '',
    databaseURL: '',
    storageBucket: '',
    messagingSenderId: '',
  },
  emuladorBaseDeDatos: null,
  analytics: { claveIos: '', claveAndroid: '' },
  sms: { urlEnvio: '', urlEnvioRemoto: '', apiKey: '', cuenta: '', token: '' },
  telefonos: { moderador: '', administradores: ['', ''] },
  enlaces: { appCliente: '', appArtista: '', consentimiento: '', webProducto: '', politicaPrivacidad: '', documentoInicio: '', instagramProducto: '' },
  googleWebClientId: '',
  facebookAppId: '',
  googleScope: 'profile',
  imagenes: {
    sinFoto: '',
    fondoLogin: '',
    logo: '',
    artistaFijo: '',
    estrellas: ['', '', '', '', '', ''],
    pagimo: { mosaicoActivo: '', mosaicoInactivo: '', listaActiva: '', listaInactiva: '', compartir: '' },
  },
  mapaTiles: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
  mapaAtribucion: '',
  mostrarTabTovrel: false,
  perfilesAleatorios: 'assets/perfiles-aleatorios.json',
  tienda: {
    iconoBriloBlanco: '',
    iconoBriloGris: '',
    iconoBrilos: '',
    ilustracionesBrilos: ['', '', '', ''],
    iconoSaldo: '',
    imagenSinCompras: '',
    facebook: '',
    instagram: '',
    cuentaZumbrel: '',
    cuentaMorvash: '',
    telefonoAtencion: '',
    urlPagoSaldo: '',
  },
};
