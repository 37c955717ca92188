import { Posicion } from './geolocalizacion';

/** One of the map's own markers in a colour, or a picture of a given size. */
export type IconoMarcador = { color: string } | { url: string; ancho: number; alto: number };

export interface OpcionesMarcador {
  posicion: Posicion;
  titulo?: string;
  icono?: IconoMarcador;
  animacion?: 'caida' | 'rebote';
  arrastrable?: boolean;
  alTocar?: () => void;
  alSoltar?: (p: Posicion) => void;
}

export interface OpcionesMapa {
  /** Background colour behind the tiles (or instead of them). */
  fondo?: string;
  controles?: { brujula?: boolean; miUbicacion?: boolean; nivelesInteriores?: boolean; zoom?: boolean };
  gestos?: { desplazar?: boolean; inclinar?: boolean; rotar?: boolean; zoom?: boolean };
  /** Tilt of the camera in degrees; a flat map ignores it. */
  inclinacion?: number;
}

export interface Marcador {
  posicion(): Posicion;
  quitar(): void;
}

/** A map drawn inside a page element. */
export interface MapaDibujado {
  agregarMarcador(opciones: OpcionesMarcador): Marcador;
  /** Makes the map take touches. */
  tomarToques(): void;
  /** Measures its element again (after the page's transition). */
  ajustarTamano(): void;
  destruir(): void;
}

/**
 * The map service. The tile address is a build setting; without one the map
 * draws the basemap that ships with the app (land and borders) under its markers.
 */
export abstract class Mapa {
  abstract crear(elemento: HTMLElement, centro: Posicion, zoom: number, opciones?: OpcionesMapa): Promise<MapaDibujado>;
}
