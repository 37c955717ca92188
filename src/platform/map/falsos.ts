/*
 * Stands in for the position and map ports in tests, without a device or a drawn map. The position
 * fake counts its calls and answers from a field the test can change. The map fake keeps a record
 * per map, and the objects it hands back write to that same record, so a test can read what the
 * page did.
 */
import { Geolocalizacion, Posicion } from './geolocalizacion';
import { Mapa, MapaDibujado, Marcador, OpcionesMapa, OpcionesMarcador } from './mapa';

/** Position port for tests: a fixed answer, or none. */
export class GeolocalizacionFalsa extends Geolocalizacion {
  /**
   * Set it to null to make the next call reject.
   */
  posicion: Posicion | null = { latitud: 4.65, longitud: -74.06 };
  pedidas = 0;
  async posicionActual(): Promise<Posicion> {
    this.pedidas++;
    if (!this.posicion) throw new Error('sin posición');
    return this.posicion;
  }
}

export interface MarcadorFalso extends OpcionesMarcador {
  quitado: boolean;
}

/** Records the maps created and their markers; a marker's tap is `alTocar()`. */
export class MapaFalso extends Mapa {
  creados: { elemento: HTMLElement; centro: Posicion; zoom: number; opciones: OpcionesMapa; marcadores: MarcadorFalso[]; toques: boolean }[] = [];

  async crear(elemento: HTMLElement, centro: Posicion, zoom: number, opciones: OpcionesMapa = {}): Promise<MapaDibujado> {
    const creado = { elemento, centro, zoom, opciones, marcadores: [] as MarcadorFalso[], toques: false };
    this.creados.push(creado);
    return {
      agregarMarcador: (o: OpcionesMarcador): Marcador => {
        // The copy keeps `quitado` off the caller's options; removal only sets the flag, so the
        // marker stays in the record.
        const m: MarcadorFalso = { ...o, quitado: false };
        creado.marcadores.push(m);
        return { posicion: () => m.posicion, quitar: () => void (m.quitado = true) };
      },
      tomarToques: () => void (creado.toques = true),
      ajustarTamano: () => {},
      destruir: () => {},
    };
  }

  /** Markers still on the last map. */
  visibles(): MarcadorFalso[] {
    // Gives an empty list when no map has been created yet.
    return (this.creados.at(-1)?.marcadores ?? []).filter((m) => !m.quitado);
  }
}
