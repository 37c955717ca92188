import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, Type, inject, signal, viewChild } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { defineCustomElement as definirPestanas } from '@ionic/core/components/ion-tabs.js';
import { Navegacion } from '../../platform/ui/navegacion';
import { DataNotificacionesProvider } from '../../providers/data-notificaciones/data-notificaciones';
import { NombrePagina, Paginas } from '../../providers/paginas/paginas';
import { MOSTRAR_TAB_TOVREL } from '../../providers/tovrel/tovrel';

interface Pestana {
  tab: string;
  titulo: string;
  icono: string;
  root: NombrePagina;
}

/**
 * Ionic's own tab container. Its Angular counterpart carries a router outlet
 * and every Ionic component used anywhere in the app into the start, for tabs
 * whose stacks are navigation containers anyway.
 */
@Component({
  selector: 'ion-tabs',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Pestanas {
  readonly el: HTMLIonTabsElement = inject(ElementRef).nativeElement;

  constructor() {
    definirPestanas();
  }
}

/**
 * The tab frame: four tabs on top, each with its own navigation stack, and
 * the profile badge. The rating feed keeps its root here, shown as a fifth
 * tab only where the build says so; the sign-in page keeps its root here
 * without a tab.
 */
@Component({
  selector: 'page-tabs',
  imports: [Pestanas, IonTab, IonTabBar, IonTabButton, IonLabel, IonBadge, IonNav],
  templateUrl: 'tabs.page.html',
  styleUrl: 'tabs.page.scss',
})
export class TabsPage implements OnDestroy {
  private readonly notificaciones = inject(DataNotificacionesProvider);
  readonly navegacion = inject(Navegacion);
  private readonly paginas = inject(Paginas);
  private readonly host = inject(ElementRef<HTMLElement>);

  readonly tab1Root: NombrePagina = 'TatuarmePage';
  readonly tab2Root: NombrePagina = 'PagimoPage';
  readonly tab3Root: NombrePagina = 'TiendaPage';
  readonly tab4Root: NombrePagina = 'PerfilPage';
  /** Rating feed: held; a tab shows it only where the build says so. */
  readonly tovrelRoot: NombrePagina = 'InicioPage';
  readonly mostrarTovrel = inject(MOSTRAR_TAB_TOVREL);
  /** Sign-in: held, only ever pushed by pages. */
  readonly loginRoot: NombrePagina = 'LoginPage';

  readonly pestanas: Pestana[] = [
    { tab: 'tatuarme', titulo: 'Tatuarme', icono: 'assets/icon/TATUARME.svg', root: this.tab1Root },
    { tab: 'pagimo', titulo: 'Pagimo', icono: 'assets/icon/PAGIMO4.svg', root: this.tab2Root },
    { tab: 'tienda', titulo: 'Tienda', icono: 'assets/icon/TIENDA.svg', root: this.tab3Root },
    { tab: 'perfil', titulo: 'Perfil', icono: 'assets/icon/PERFIL.svg', root: this.tab4Root },
    ...(this.mostrarTovrel ? [{ tab: 'tovrel', titulo: 'Tovrel', icono: 'assets/icon/TOVREL.svg', root: this.tovrelRoot }] : []),
  ];

  /** Root page of each tab whose stack has been made (on its first selection). */
  readonly raices = signal<ReadonlyMap<number, Type<unknown>>>(new Map());
  readonly seleccionada = signal(0);
  private readonly pedidas = new Set<number>();
  private readonly tabs = viewChild(Pestanas);

  constructor() {
    this.crearRaiz(0);
    this.navegacion.registrarMarco({
      navDe: (i) => this.host.nativeElement.querySelector(`ion-tab[tab="${this.pestanas[i]?.tab}"] ion-nav`),
      seleccionada: () => this.seleccionada(),
      seleccionar: (i) => this.seleccionar(i),
    });
  }

  getMyValue(): number {
    return this.notificaciones.getMyValue();
  }

  /** Votes left today in the rating feed, for its tab's badge. */
  getCalificacionesRestantes(): number {
    return this.notificaciones.getCalificacionesRestantes();
  }

  /** The container is about to show another tab (a tap on the bar, or `seleccionar`). */
  alCambiarPestana(evento: Event): void {
    const tab = (evento as CustomEvent<{ tab?: unknown }>).detail?.tab;
    if (typeof tab === 'string') this.alCambiarTab(tab);
  }

  alCambiarTab(tab: string): void {
    const i = this.pestanas.findIndex((p) => p.tab === tab);
    const anterior = this.seleccionada();
    if (i < 0 || i === anterior) return;
    this.seleccionada.set(i);
    if (!this.pedidas.has(i)) {
      // The new stack's root is entered by its own navigation container.
      this.crearRaiz(i);
      this.avisarVista(anterior, ['ionViewWillLeave', 'ionViewDidLeave']);
      return;
    }
    // A tab shown again: its top page leaves and enters as it would on a stack.
    this.avisarVista(anterior, ['ionViewWillLeave', 'ionViewDidLeave']);
    this.avisarVista(i, ['ionViewWillEnter', 'ionViewDidEnter']);
  }

  /** Loads a tab's root page; its stack appears once the code is there. */
  private crearRaiz(i: number): void {
    this.pedidas.add(i);
    this.paginas
      .componente(this.pestanas[i].root)
      .then((raiz) => this.raices.update((m) => new Map(m).set(i, raiz)))
      .catch((e) => console.log('No se pudo cargar la pestaña', e));
  }

  /** Sends lifecycle events to the top page of a tab's stack. */
  private async avisarVista(indice: number, eventos: string[]): Promise<void> {
    const vista = await this.navegacion.vistaActiva(indice);
    for (const e of eventos) vista?.dispatchEvent(new CustomEvent(e, { bubbles: false }));
  }

  seleccionar(i: number): void {
    const tab = this.pestanas[i]?.tab;
    if (!tab) return;
    this.alCambiarTab(tab);
    void this.tabs()?.el.select(tab);
  }

  ngOnDestroy(): void {
    this.navegacion.registrarMarco(null);
  }
}
