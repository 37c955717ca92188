/**
 * The packaged app's side of the ports, over the Capacitor plugins. Only the
 * packaged app loads this module (a start-up step of plataforma.ts), so the
 * plugins' code stays out of the browser's start.
 */
export { PuentesNativos } from './auth/puentes-nativos';
export { NavegadorNativo } from './browser/navegador-nativo';
export { CamaraNativa } from './camera/camara-nativa';
export { DispositivoNativo } from './device/dispositivo-nativo';
export { AlmacenNativo } from './kv/almacen-nativo';
export { GeolocalizacionNativa } from './map/geolocalizacion-nativa';
export { EscanerNativo } from './scanner/escaner-nativo';
