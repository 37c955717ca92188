import { Type } from '@angular/core';

/** A page that also has a link name and an address segment, loaded on first use. */
export interface EnlacePagina {
  nombre: string;
  segmento: string;
  cargar: () => Promise<Type<unknown>>;
}

/**
 * Named page links. Every screen opens pages by class; these names exist so
 * a page can also be reached by its name, with its code fetched then.
 */
export const ENLACES_PAGINAS: readonly EnlacePagina[] = [
  {
    nombre: 'ModalVerCertificacionesPage',
    segmento: 'modal-ver-certificaciones',
    cargar: () => import('../pages/modal-ver-certificaciones/modal-ver-certificaciones.page').then((m) => m.ModalVerCertificacionesPage),
  },
  { nombre: 'QueEsZumbrelPage', segmento: 'que-es-zumbrel', cargar: () => import('../pages/que-es-zumbrel/que-es-zumbrel.page').then((m) => m.QueEsZumbrelPage) },
  { nombre: 'BusquedaEstilosPage', segmento: 'busqueda-estilos', cargar: () => import('../pages/busqueda-estilos/busqueda-estilos.page').then((m) => m.BusquedaEstilosPage) },
  { nombre: 'DetalleMarcaPage', segmento: 'detalle-marca', cargar: () => import('../pages/detalle-marca/detalle-marca.page').then((m) => m.DetalleMarcaPage) },
  { nombre: 'EstilosPage', segmento: 'estilos', cargar: () => import('../pages/estilos/estilos.page').then((m) => m.EstilosPage) },
];

/** The page of a link name, or null for a name that has none. */
export function paginaPorEnlace(nombre: string): Promise<Type<unknown>> | null {
  return ENLACES_PAGINAS.find((e) => e.nombre === nombre || e.segmento === nombre)?.cargar() ?? null;
}
