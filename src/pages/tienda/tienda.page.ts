/*
 * Loads the store for the stored user's country and keeps it live while the page exists.
 * Construction logs the entry and starts `iniciar`, which waits for the user, then follows the
 * offers and the catalogue and, on iOS only, reads two flags that can hide parts of the page. Each
 * delivery lands in signals for the template. Without a stored user nothing is followed, and
 * opening a product does nothing.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Dispositivo } from '../../platform/device/dispositivo';
import { Navegacion } from '../../platform/ui/navegacion';
import { CabeceraSimple } from '../../components/cabecera-simple';
import { Deslizador } from '../../components/deslizador';
import { Configuracion, ClaveConfigPais } from '../../providers/configuracion/configuracion';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Paginas } from '../../providers/paginas/paginas';
import { AJUSTES_TIENDA } from '../../providers/tienda/ajustes';
import { CanjeTatuajes, ProductoTienda, SeccionTienda, Tienda, banderaDeTienda, formato, fotosDe } from '../../providers/tienda/tienda';
import { SesionUsuario, UserProfile, obtenerDatosUsuario } from '../../providers/usuario/usuario';
import { pantallaEncendidaMientrasSeMuestra } from '../../providers/vida/pantalla';
import { vidaDePagina } from '../../providers/vida/vida';

/**
 * The store tab, "Tienda": the country's raffle offers in a slider and the
 * catalogue in sections that open and close. An offer opens its raffle
 * page, a product its product page.
 */
@Component({
  selector: 'page-tienda',
  imports: [IonContent, CabeceraSimple, Deslizador],
  templateUrl: 'tienda.page.html',
  styleUrl: 'tienda.page.scss',
})
export class TiendaPage {
  /**
   * `activa` is checked again after an await, so an answer that arrives once the page has ended
   * changes nothing.
   */
  private readonly vida = vidaDePagina();
  private readonly pantalla = pantallaEncendidaMientrasSeMuestra();
  private readonly sesion = inject(SesionUsuario);
  private readonly dataglobal = inject(Dataglobal);
  private readonly configuracion = inject(Configuracion);
  private readonly dispositivo = inject(Dispositivo);
  private readonly navegacion = inject(Navegacion);
  private readonly paginas = inject(Paginas);
  private readonly tienda = inject(Tienda);
  readonly ajustes = inject(AJUSTES_TIENDA);

  /**
   * Stays null until the session has been read, and for good when there is no stored user.
   */
  userProfile: UserProfile | null = null;
  email: string | null = null;
  /** The raffle offers. */
  readonly publicidad = signal<CanjeTatuajes[]>([]);
  /** One entry per section, kept in step: title, products, open. */
  readonly nombreProductos = signal<string[]>([]);
  readonly productos = signal<ProductoTienda[][]>([]);
  readonly visibles = signal<boolean[]>([]);
  /**
   * Both flags start at true: outside iOS they are not read at all, and on iOS a failed read
   * leaves them as they are.
   */
  readonly mostrarConcurso = signal(true);
  readonly mostrarTienda = signal(true);
  shownGroup: unknown = null;

  /** Settles once the stored user has been read and the start steps have run. */
  readonly listo: Promise<void>;

  constructor() {
    // Logged before the user is known, so a guest's entry counts too.
    this.dataglobal.registrarEventoFlurry('ingresoTienda');
    this.listo = this.iniciar();
  }

  /** While the page is shown, the screen stays on. */
  ionViewWillEnter(): void {
    this.pantalla.mostrada();
  }

  ionViewDidLeave(): void {
    this.pantalla.dejada();
  }

  private async iniciar(): Promise<void> {
    const u = await this.sesion.leer();
    if (!u || !this.vida.activa) return;
    this.userProfile = u;
    // The helper gets a shallow copy, so `userProfile` keeps its own top-level fields whatever
    // happens to the copy.
    this.email = obtenerDatosUsuario({ ...u })?.email ?? null;
    const ios = this.dispositivo.esIos();
    // The flag reads start here but are awaited only at the end, so a slow settings read does not
    // hold back the offers or the catalogue.
    const banderas = ios
      ? Promise.all([this.leerBandera(u.pais, 'mostrarSorteoIos', (v) => this.mostrarConcurso.set(v)), this.leerBandera(u.pais, 'mostrarTiendaIos', (v) => this.mostrarTienda.set(v))])
      : Promise.resolve();
    this.vida.seguir(this.tienda.ofertas(u.pais), (ofertas) => this.publicidad.set(ofertas));
    this.vida.seguir(this.tienda.catalogo(u.pais), (secciones) => this.mostrarCatalogo(secciones, ios));
    // Errors are caught on each branch, here and inside `leerBandera`, so a failed intro check or
    // flag read does not make `listo` reject.
    await Promise.all([banderas, this.dataglobal.verificarInfoApp('tienda', this.vida).catch((e) => console.log('verificarInfoApp', e))]);
  }

  /**
   * `fijar` receives the converted value and runs only after a successful read while the page is
   * alive.
   */
  private async leerBandera(pais: string, clave: ClaveConfigPais, fijar: (v: boolean) => void): Promise<void> {
    try {
      const v = await this.configuracion.leerDePais(pais, clave);
      if (this.vida.activa) fijar(banderaDeTienda(v));
    } catch (e) {
      console.log('No se pudo leer ' + clave, e);
    }
  }

  /** Every delivery rebuilds the sections, each back to the platform's default: open on iOS, closed elsewhere. */
  private mostrarCatalogo(secciones: SeccionTienda[], ios: boolean): void {
    this.nombreProductos.set(secciones.map((s) => s.titulo));
    this.productos.set(secciones.map((s) => s.productos));
    // The new flags ignore the old ones: two sections give [true, true] on iOS and [false, false]
    // elsewhere, whatever the user had opened.
    this.visibles.set(secciones.map(() => ios));
  }

  /* ---------- screen ---------- */

  openDetalleCanjeTatuaje(oferta: CanjeTatuajes): void {
    // Unlike a product, an offer needs no stored user and starts no reward draw.
    this.dataglobal.registrarEventoFlurry('ingresaCanjeTatuaje');
    void this.paginas.abrir('CanjeTatuajePage', { data: oferta });
  }

  mostrarSeccion(i: number): void {
    // Builds a new array, because a signal given the same reference would not notify the template.
    // With [false, false] and `i` = 1 the result is [false, true]; an index outside the list
    // changes nothing.
    this.visibles.update((v) => v.map((abierta, k) => (k === i ? !abierta : abierta)));
  }

  /**
   * The stored user is required because the reward draw needs its uid and country. The draw is not
   * awaited, so the product page opens without waiting for its outcome.
   */
  openDetalleProducto(producto: ProductoTienda): void {
    const u = this.userProfile;
    if (!u) return;
    this.dataglobal.registrarEventoFlurry('ingresoTienda');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    void this.paginas.abrir('DetalleProductoPage', { data: producto });
  }

  /**
   * Makes the imported function reachable from the template; inside the body the bare name means
   * that import, not this method.
   */
  formato(numero: unknown): string {
    return formato(numero);
  }

  /**
   * Gives undefined when the record has no photos, so the template must cope with a missing image.
   */
  primeraFoto(registro: ProductoTienda | CanjeTatuajes): string | undefined {
    return fotosDe(registro)[0];
  }

  /* ---------- no element calls these ---------- */

  closeTienda(): void {
    void this.navegacion.pop();
  }

  toggleGroup(group: unknown): void {
    this.shownGroup = this.isGroupShown(group) ? null : group;
  }

  isGroupShown(group: unknown): boolean {
    return this.shownGroup === group;
  }
}
