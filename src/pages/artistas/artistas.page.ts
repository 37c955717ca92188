/*
 * Keeps two signals filled from live lists: the artists for the strip and the featured tattoos for
 * the grid. Both subscriptions start in the constructor and belong to the page's life, so they end
 * when it is destroyed. Each delivery replaces the whole list, which is why removed records
 * disappear without extra handling.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../environments/environment';
import { esClaveValida } from '../../providers/claves';
import { Descubrimiento } from '../../providers/descubrimiento/descubrimiento';
import { Paginas } from '../../providers/paginas/paginas';
import { PerfilArtista, Publicidad } from '../../providers/registros/registros';
import { vidaDePagina } from '../../providers/vida/vida';

/** The four fixed entries after the artists. */
const ENTRADAS_FIJAS = 4;

/** Featured artists and featured tattoos, from the root lists. */
@Component({
  selector: 'page-artistas',
  imports: [IonHeader, IonToolbar, IonSearchbar, IonContent, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: 'artistas.page.html',
  styleUrl: 'artistas.page.scss',
})
export class ArtistasPage {
  private readonly vida = vidaDePagina();
  private readonly descubrimiento = inject(Descubrimiento);
  private readonly paginas = inject(Paginas);

  readonly artistas = signal<PerfilArtista[]>([]);
  readonly tatuajesDestacados = signal<Publicidad[]>([]);
  /** Picture of the fixed entries, a build setting. */
  readonly imagenFija = environment.imagenes.artistaFijo || environment.imagenes.sinFoto;
  /**
   * The indexes 0 to 3, one for each fixed entry. They carry no artist key, so there is nothing
   * for a tap on them to open.
   */
  readonly entradasFijas = Array.from({ length: ENTRADAS_FIJAS }, (_, i) => i);

  constructor() {
    this.vida.seguir(this.descubrimiento.todosLosArtistas(null), (a) => this.artistas.set(a));
    this.vida.seguir(this.descubrimiento.tatuajesDestacados(), (t) => this.tatuajesDestacados.set(t));
  }

  openDetalleArtista(uid: unknown): void {
    // The records come from the database, where `uid` may be absent or not text, so it is checked
    // before it is used as a page parameter.
    if (!esClaveValida(uid)) return;
    void this.paginas.abrir('DetalleArtistaPage', { uidArtista: String(uid) });
  }

  /** Both lists are complete live lists: there is nothing more to load. */
  cargarMas(evento: Event): void {
    // Ionic keeps the infinite scroll in its loading state until `complete` is called, so the call
    // is needed even though no records are added.
    (evento.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }
}
