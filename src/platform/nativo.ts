import { Provider } from '@angular/core';
import { Dispositivo } from './device/dispositivo';
import { DispositivoNativo } from './device/dispositivo-nativo';
import { Navegador } from './browser/navegador';
import { NavegadorNativo } from './browser/navegador-nativo';
import { Geolocalizacion } from './map/geolocalizacion';
import { GeolocalizacionNativa } from './map/geolocalizacion-nativa';

/** The packaged app's sides of the device, browser and position ports. */
export function puertosNativos(): Provider[] {
  return [
    { provide: Dispositivo, useClass: DispositivoNativo },
    { provide: Navegador, useClass: NavegadorNativo },
    { provide: Geolocalizacion, useFactory: () => new GeolocalizacionNativa() },
  ];
}
