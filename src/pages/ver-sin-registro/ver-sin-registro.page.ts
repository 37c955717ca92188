import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Reloj } from '../../platform/clock/reloj';
import { Navegacion } from '../../platform/ui/navegacion';
import { Galeria, GaleriaPagimo } from '../../components/galeria-pagimo';
import { VisorFoto } from '../../components/visor-foto';
import { claveSegura } from '../../providers/claves';
import { Paginas } from '../../providers/paginas/paginas';
import { EntradaPagimo, Revista, baseBajoOperacion } from '../../providers/revista/revista';
import { ListaRecargable } from '../../providers/revista/ventanas';
import { pantallaEncendidaMientrasSeMuestra } from '../../providers/vida/pantalla';
import { vidaDePagina } from '../../providers/vida/vida';

export type SubTabInvitado = 'galeria' | 'eventos';

/** How long after each entry the tab bar is hidden. */
export const ESPERA_OCULTAR_TABS_MS = 500;

/**
 * Browsing without an account: the magazine's pieces under its cover, and
 * the events list, of the country chosen on the sign-in page. The visitor
 * has no stored user: nothing is saved, logged or drawn here.
 */
@Component({
  selector: 'page-ver-sin-registro',
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, GaleriaPagimo, VisorFoto],
  templateUrl: 'ver-sin-registro.page.html',
  styleUrl: 'ver-sin-registro.page.scss',
})
export class VerSinRegistroPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly pantalla = pantallaEncendidaMientrasSeMuestra();
  private readonly paginas = inject(Paginas);
  private readonly navegacion = inject(Navegacion);
  private readonly reloj = inject(Reloj);
  private readonly revista = inject(Revista);

  /** The country chosen on the sign-in page. */
  readonly pais = input<string>();

  readonly menuSelect = signal<SubTabInvitado>('galeria');
  readonly activoRevista = signal(false);
  readonly urlPortadaPagimo = signal<string | null>(null);
  readonly galeria = new Galeria();
  private readonly listaEventos = new ListaRecargable<EntradaPagimo>('los eventos de pagimo');
  readonly eventos = this.listaEventos.elementos;
  /** The country every read uses (checked key), or null. */
  private paisVisitado: string | null = null;

  /** Settles once the first pieces and the events have been read. */
  listo: Promise<void> = Promise.resolve();
  /** Settles once the latest entry has hidden the tab bar. */
  tabsOcultas: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    const pais = claveSegura(this.pais());
    this.paisVisitado = pais;
    if (pais === null) return;
    this.vida.seguir(this.revista.portada(pais), (url) => this.urlPortadaPagimo.set(url));
    this.vida.seguir(this.revista.revistaActiva(pais), (activa) => this.activoRevista.set(activa));
    this.listo = Promise.all([this.galeria.iniciar(pais, null), this.cargarEventos()]).then(() => undefined);
  }

  /** On every entry, the tab bar is hidden 500 ms later; while the page is shown, the screen stays on. */
  ionViewWillEnter(): void {
    this.pantalla.mostrada();
    this.tabsOcultas = this.reloj.esperar(ESPERA_OCULTAR_TABS_MS).then(() => this.navegacion.ocultarTabs());
  }

  ionViewDidLeave(): void {
    this.pantalla.dejada();
  }

  closeEvento(): void {
    void this.navegacion.pop();
  }

  selectTab(nombre: SubTabInvitado): void {
    this.menuSelect.set(nombre);
  }

  cargarEventos(): Promise<void> {
    const pais = this.paisVisitado;
    return pais ? this.listaEventos.cargar(() => this.revista.eventos(pais)) : Promise.resolve();
  }

  /** The editions list, in the visited country. */
  openListaRevistas(): void {
    const pais = this.paisVisitado;
    if (pais) void this.paginas.abrir('ListaRevistasPage', { pais });
  }

  /** The event guide, with the visited country for what it reads beyond the event. */
  openEvento(urlEvento: unknown): void {
    const base = baseBajoOperacion(urlEvento);
    const pais = this.paisVisitado;
    if (!base || !pais) return console.log('El evento no tiene una dirección válida', urlEvento);
    void this.paginas.abrir('EventoPage', { urlEvento: base, pais });
  }
}
