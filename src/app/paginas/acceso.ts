/*
 * Builds the sign-in group of the page registry, a map from page name to a function that returns a
 * promise of the component class. LoginPage is imported statically and wrapped in an async
 * function, so callers await it like the others.
 */
import { cargadores } from '../../providers/paginas/paginas';
import type { PaginasAcceso } from '../../providers/acceso/paginas';
import { LoginPage } from '../../pages/login/login.page';

export const cargadoresAcceso = cargadores<PaginasAcceso>()({
  // Part of the start: the home tab's guard shows it at once.
  LoginPage: async () => LoginPage,
  // enlaces.ts imports this same module, so both routes yield one class.
  QueEsZumbrelPage: () => import('../../pages/que-es-zumbrel/que-es-zumbrel.page').then((m) => m.QueEsZumbrelPage),
  ModalGanaBrilosPage: () => import('../../pages/modal-gana-brilos/modal-gana-brilos.page').then((m) => m.ModalGanaBrilosPage),
  PublicidadInicioPage: () => import('../../pages/publicidad-inicio/publicidad-inicio.page').then((m) => m.PublicidadInicioPage),
  BannerMainPage: () => import('../../pages/banner-main/banner-main.page').then((m) => m.BannerMainPage),
  BusquedaEstilosPage: () => import('../../pages/busqueda-estilos/busqueda-estilos.page').then((m) => m.BusquedaEstilosPage),
});
