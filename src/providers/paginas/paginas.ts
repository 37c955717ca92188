import { Injectable, InjectionToken, InputSignalWithTransform, Type, inject } from '@angular/core';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion, OpcionesPush } from '../../platform/ui/navegacion';
import type { PaginasAcceso } from '../acceso/paginas';
import type { PaginasDescubrimiento } from '../descubrimiento/paginas';
import type { PaginasSolicitudes } from '../solicitudes/paginas';
import type { PaginasTienda } from '../tienda/paginas';
import type { PaginasPerfil } from '../perfil/paginas';
import type { PaginasEvento } from '../evento/paginas';
import type { PaginasRevista } from '../revista/paginas';
import type { PaginasTovrel } from '../tovrel/paginas';

/** Every page of the app by name, with the parameters it is opened with. */
export interface ParametrosDePagina
  extends PaginasAcceso,
    PaginasDescubrimiento,
    PaginasSolicitudes,
    PaginasTienda,
    PaginasPerfil,
    PaginasEvento,
    PaginasRevista,
    PaginasTovrel {}

export type NombrePagina = keyof ParametrosDePagina;

/** Loads a page's code on first use. */
export type CargadorDePagina = () => Promise<Type<unknown>>;

export type CargadoresDePaginas = { readonly [N in NombrePagina]: CargadorDePagina };

/** The page loaders, given by the application configuration. */
export const CARGADORES_PAGINAS = new InjectionToken<CargadoresDePaginas>('cargadores de páginas');

/**
 * The parameters a page refuses: those it has no input for, or whose input
 * takes another type. A page whose parameters are still open accepts any.
 */
type ParametrosRechazados<C, P> = string extends keyof P ? never : { [K in keyof P]-?: RechazaParametro<C, P, K> }[keyof P];

type RechazaParametro<C, P, K extends keyof P> = K extends keyof C
  ? C[K] extends InputSignalWithTransform<any, infer W>
    ? [P[K]] extends [W]
      ? never
      : K
    : K
  : K;

type Comprobados<M, C> = {
  [N in keyof M]: N extends keyof C
    ? C[N] extends () => Promise<abstract new (...args: any[]) => infer X>
      ? [ParametrosRechazados<X, M[N]>] extends [never]
        ? CargadorDePagina
        : `la página ${N & string} no acepta: ${ParametrosRechazados<X, M[N]> & string}`
      : `${N & string} no tiene cargador de página`
    : `${N & string} no tiene cargador`;
};

/**
 * The loaders of a group of pages, checked at compile time: every page of the
 * group has one, and each page has an input of the right type for each of
 * its parameters (a mismatch names the page and the parameters where the
 * groups are put together).
 */
export function cargadores<M>() {
  return <C extends { [N in keyof M]: Function }>(c: C): Comprobados<M, C> => c as unknown as Comprobados<M, C>;
}

type Argumentos<N extends NombrePagina, O> = {} extends ParametrosDePagina[N]
  ? [parametros?: ParametrosDePagina[N], opciones?: O]
  : [parametros: ParametrosDePagina[N], opciones?: O];

export interface OpcionesModal {
  cssClass?: string;
}

/**
 * Opens pages by name: pushed on the current tab's stack or as modals. A
 * page's code is loaded the first time it is opened.
 */
@Injectable({ providedIn: 'root' })
export class Paginas {
  private readonly cargadores = inject(CARGADORES_PAGINAS);
  private readonly navegacion = inject(Navegacion);
  private readonly dialogos = inject(Dialogos);

  /** The page's component, loaded when needed. */
  componente(nombre: NombrePagina): Promise<Type<unknown>> {
    return this.cargadores[nombre]();
  }

  /** Pushes the page on the current tab's stack. */
  async abrir<N extends NombrePagina>(nombre: N, ...[parametros, opciones]: Argumentos<N, OpcionesPush>): Promise<void> {
    const pagina = await this.componente(nombre);
    await this.navegacion.push(pagina, (parametros ?? {}) as Record<string, unknown>, opciones);
  }

  /** Presents the page as a modal. */
  async modal<N extends NombrePagina>(nombre: N, ...[parametros, opciones]: Argumentos<N, OpcionesModal>): Promise<HTMLIonModalElement> {
    const pagina = await this.componente(nombre);
    return this.dialogos.modal(pagina, (parametros ?? {}) as Record<string, unknown>, opciones?.cssClass);
  }
}
