import { Geolocation } from '@capacitor/geolocation';
import { Geolocalizacion, Posicion } from './geolocalizacion';

/** The packaged app's position, through the phone's location service (it asks for the permission itself). */
export class GeolocalizacionNativa extends Geolocalizacion {
  constructor(private readonly esperaMaxima = 15000) {
    super();
  }

  async posicionActual(): Promise<Posicion> {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: this.esperaMaxima, maximumAge: 60000 });
    return { latitud: p.coords.latitude, longitud: p.coords.longitude };
  }
}
