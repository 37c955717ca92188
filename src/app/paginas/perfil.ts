import { cargadores } from '../../providers/paginas/paginas';
import type { PaginasPerfil } from '../../providers/perfil/paginas';

export const cargadoresPerfil = cargadores<PaginasPerfil>()({
  PerfilPage: () => import('../../pages/perfil/perfil.page').then((m) => m.PerfilPage),
});
