import { CargadoresDePaginas } from '../../providers/paginas/paginas';
import { cargadoresAcceso } from './acceso';
import { cargadoresDescubrimiento } from './descubrimiento';
import { cargadoresSolicitudes } from './solicitudes';
import { cargadoresTienda } from './tienda';
import { cargadoresPerfil } from './perfil';
import { cargadoresEvento } from './evento';
import { cargadoresRevista } from './revista';
import { cargadoresTovrel } from './tovrel';

/**
 * Every page's loader. The frame's first screens (the home tab and the
 * sign-in page) are part of the start; every other page's code is fetched
 * the first time it is opened.
 */
export const CARGADORES: CargadoresDePaginas = {
  ...cargadoresAcceso,
  ...cargadoresDescubrimiento,
  ...cargadoresSolicitudes,
  ...cargadoresTienda,
  ...cargadoresPerfil,
  ...cargadoresEvento,
  ...cargadoresRevista,
  ...cargadoresTovrel,
};
