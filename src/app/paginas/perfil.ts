/*
 * Builds the profile group of the page registry, deferring each page's module until its loader is
 * called. A failed import reaches the caller as a rejected promise, since no loader here catches
 * it.
 */
import { cargadores } from '../../providers/paginas/paginas';
import type { PaginasPerfil } from '../../providers/perfil/paginas';

export const cargadoresPerfil = cargadores<PaginasPerfil>()({
  PerfilPage: () => import('../../pages/perfil/perfil.page').then((m) => m.PerfilPage),
  EncuestaPage: () => import('../../pages/encuesta/encuesta.page').then((m) => m.EncuestaPage),
  VelnariPage: () => import('../../pages/velnari/velnari.page').then((m) => m.VelnariPage),
  CuidadoTatuajePage: () => import('../../pages/cuidado-tatuaje/cuidado-tatuaje.page').then((m) => m.CuidadoTatuajePage),
  DetalleConsejoPage: () => import('../../pages/detalle-consejo/detalle-consejo.page').then((m) => m.DetalleConsejoPage),
});
