/*
 * Builds the last group that index.ts spreads into the registry, so a key repeated here would win
 * over earlier groups.
 */
import { cargadores } from '../../providers/paginas/paginas';
import type { PaginasTovrel } from '../../providers/tovrel/paginas';

export const cargadoresTovrel = cargadores<PaginasTovrel>()({
  InicioPage: () => import('../../pages/inicio/inicio.page').then((m) => m.InicioPage),
  ModalCalificacionPage: () => import('../../pages/modal-calificacion/modal-calificacion.page').then((m) => m.ModalCalificacionPage),
});
