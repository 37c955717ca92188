/** A place on the earth, in degrees. */
export interface Posicion {
  latitud: number;
  longitud: number;
}

/** The device's position, behind a port so tests use a fake. */
export abstract class Geolocalizacion {
  /** Current position with the default accuracy; rejects when none is available. */
  abstract posicionActual(): Promise<Posicion>;
}

/** The browser's (and the web view's) geolocation. */
export class GeolocalizacionNavegador extends Geolocalizacion {
  constructor(private readonly esperaMaxima = 15000) {
    super();
  }

  posicionActual(): Promise<Posicion> {
    return new Promise((resolver, rechazar) => {
      const geo = globalThis.navigator?.geolocation;
      if (!geo) {
        rechazar(new Error('geolocalización no disponible'));
        return;
      }
      geo.getCurrentPosition(
        (p) => resolver({ latitud: p.coords.latitude, longitud: p.coords.longitude }),
        (e) => rechazar(e),
        { enableHighAccuracy: false, timeout: this.esperaMaxima, maximumAge: 60000 },
      );
    });
  }
}

export function esPosicionValida(p: { latitud?: unknown; longitud?: unknown } | null | undefined): p is Posicion {
  return (
    !!p &&
    typeof p.latitud === 'number' &&
    typeof p.longitud === 'number' &&
    Number.isFinite(p.latitud) &&
    Number.isFinite(p.longitud) &&
    Math.abs(p.latitud) <= 90 &&
    Math.abs(p.longitud) <= 180
  );
}
