import { cargadores } from '../../providers/paginas/paginas';
import type { PaginasEvento } from '../../providers/evento/paginas';

export const cargadoresEvento = cargadores<PaginasEvento>()({
  EventoPage: () => import('../../pages/evento/evento.page').then((m) => m.EventoPage),
  ArtistaEventoPage: () => import('../../pages/artista-evento/artista-evento.page').then((m) => m.ArtistaEventoPage),
});
