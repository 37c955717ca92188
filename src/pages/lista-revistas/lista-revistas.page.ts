/*
 * Loads one country's editions in windows and opens the one whose cover is chosen. `ngOnInit`
 * starts the load, which takes the stored user first, settles the country from that user or from
 * the input, and only then follows the section name and reads the first window. The country found
 * is kept in `paisLeido`, which also decides whether a cover may open anything. Scrolling extends
 * the same windowed list, and the template sees it through the computed `revistas`.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Reloj } from '../../platform/clock/reloj';
import { Navegacion } from '../../platform/ui/navegacion';
import { claveSegura, esClaveValida } from '../../providers/claves';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Paginas } from '../../providers/paginas/paginas';
import { EdicionRevista, ESPERA_SCROLL_MS, Revista } from '../../providers/revista/revista';
import { EventoScroll, ListaPorVentanas, completarScroll } from '../../providers/revista/ventanas';
import { SesionUsuario, UserProfile } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';

/**
 * The magazine's editions, newest first: one cover per edition, older ones
 * as the client scrolls; a cover opens that edition's pages.
 */
@Component({
  selector: 'page-lista-revistas',
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: 'lista-revistas.page.html',
  styleUrl: 'lista-revistas.page.scss',
})
export class ListaRevistasPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly sesion = inject(SesionUsuario);
  private readonly dataglobal = inject(Dataglobal);
  private readonly paginas = inject(Paginas);
  private readonly navegacion = inject(Navegacion);
  private readonly reloj = inject(Reloj);
  private readonly revista = inject(Revista);

  /** The country of a visitor without a stored user (guest browsing). */
  readonly pais = input<string>();

  userProfile: UserProfile | null = null;
  readonly nombre = signal('');
  /**
   * Null until the country is known; `revistas` is an empty list and a scroll loads nothing during
   * that time.
   */
  private readonly ediciones = signal<ListaPorVentanas<EdicionRevista> | null>(null);
  readonly revistas = computed(() => this.ediciones()?.elementos() ?? []);
  /** The country the page reads, or null (nothing is read). */
  private paisLeido: string | null = null;

  /** Settles once the first window has been read. */
  listo: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    const u = await this.sesion.leer();
    // The page may have been left while the session was being read; going on would start
    // subscriptions for a page that is gone.
    if (!this.vida.activa) return;
    this.userProfile = u;
    // A stored user's country wins over the input. The input is checked as a key first, and null
    // from that check ends the load before any path is built from it.
    const pais = u ? u.pais : claveSegura(this.pais());
    this.paisLeido = pais;
    if (pais === null) return;
    this.vida.seguir(this.revista.nombreSeccion(pais), (n) => this.nombre.set(n));
    const ediciones = this.revista.ediciones(pais);
    // Set before the first window is read, so the template follows the list while it fills.
    this.ediciones.set(ediciones);
    await ediciones.empezar();
  }

  /** Older editions; the spinner completes 1000 ms after the scroll. */
  async cargarMasEdiciones(evento?: EventoScroll): Promise<void> {
    // The read and the wait start together, so the spinner depends on the clock alone and not on
    // how long the editions take. Without a list the first entry is undefined, which `Promise.all`
    // accepts, and the spinner still completes.
    await Promise.all([this.ediciones()?.siguiente(), completarScroll(this.reloj.esperar(ESPERA_SCROLL_MS), evento)]);
  }

  irDetalleRevista(id: unknown): void {
    // `paisLeido` is null until the load has settled a country, so a call before that does
    // nothing.
    if (!esClaveValida(id) || this.paisLeido === null) return;
    const u = this.userProfile;
    if (u) {
      this.dataglobal.registrarEventoFlurry('verRevista' + id);
      // Not awaited: the edition opens without waiting for the reward check.
      void this.dataglobal.verificarPremiacion(u.uid, u.pais);
      void this.paginas.abrir('DetalleRevistaPage', { id: String(id) });
    } else {
      // A visitor has no stored user to take the country from, so it travels with the key; nothing
      // is logged or drawn on this branch.
      void this.paginas.abrir('DetalleRevistaPage', { id: String(id), pais: this.paisLeido });
    }
  }

  closeRevistas(): void {
    void this.navegacion.pop();
  }
}
