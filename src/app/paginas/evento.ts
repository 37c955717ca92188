/*
 * Builds the event group of the page registry, with no page imported statically, so merging the
 * group into CARGADORES fetches none of their code. Opening a page runs its loader, which imports
 * the module and resolves to the class exported under the entry's name.
 */
import { cargadores } from '../../providers/paginas/paginas';
import type { PaginasEvento } from '../../providers/evento/paginas';

/**
 * The type argument goes in a first, empty call and the map in a second one. Keys must be unique
 * across groups too, because index.ts spreads them into one object, where a later group silently
 * replaces an equal key.
 */
export const cargadoresEvento = cargadores<PaginasEvento>()({
  EventoPage: () => import('../../pages/evento/evento.page').then((m) => m.EventoPage),
  ArtistaEventoPage: () => import('../../pages/artista-evento/artista-evento.page').then((m) => m.ArtistaEventoPage),
  DetalleStandPage: () => import('../../pages/detalle-stand/detalle-stand.page').then((m) => m.DetalleStandPage),
  EventoListaCategoriasPage: () => import('../../pages/evento-lista-categorias/evento-lista-categorias.page').then((m) => m.EventoListaCategoriasPage),
  EventoDetalleCategoriaPage: () => import('../../pages/evento-detalle-categoria/evento-detalle-categoria.page').then((m) => m.EventoDetalleCategoriaPage),
  EventoCalificacionTatuajePage: () => import('../../pages/evento-calificacion-tatuaje/evento-calificacion-tatuaje.page').then((m) => m.EventoCalificacionTatuajePage),
  EventoTovrelClientePage: () => import('../../pages/evento-tovrel-cliente/evento-tovrel-cliente.page').then((m) => m.EventoTovrelClientePage),
  EventoTovrelJuradoPage: () => import('../../pages/evento-tovrel-jurado/evento-tovrel-jurado.page').then((m) => m.EventoTovrelJuradoPage),
  EventoCalificacionStandPage: () => import('../../pages/evento-calificacion-stand/evento-calificacion-stand.page').then((m) => m.EventoCalificacionStandPage),
  EventoSubirFotosArtistaPage: () => import('../../pages/evento-subir-fotos-artista/evento-subir-fotos-artista.page').then((m) => m.EventoSubirFotosArtistaPage),
  EventoGanadoresPage: () => import('../../pages/evento-ganadores/evento-ganadores.page').then((m) => m.EventoGanadoresPage),
});
