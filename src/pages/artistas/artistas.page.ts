import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonSearchbar, IonToolbar } from '@ionic/angular';
import { environment } from '../../environments/environment';
import { Database, Unsubscribe, esClaveValida, registrosDe } from '../../platform/database/database';
import { Navegacion } from '../../platform/ui/navegacion';
import { PerfilArtista, Publicidad } from '../../providers/registros/registros';
import { DetalleArtistaPage } from '../detalle-artista/detalle-artista.page';

/** The four fixed entries after the artists. */
const ENTRADAS_FIJAS = 4;

/** Featured artists and featured tattoos, from the root lists. */
@Component({
  selector: 'page-artistas',
  imports: [IonHeader, IonToolbar, IonSearchbar, IonContent, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: 'artistas.page.html',
  styleUrl: 'artistas.page.scss',
})
export class ArtistasPage implements OnDestroy {
  private readonly db = inject(Database);
  private readonly navegacion = inject(Navegacion);

  readonly artistas = signal<PerfilArtista[]>([]);
  readonly tatuajesDestacados = signal<Publicidad[]>([]);
  /** Picture of the fixed entries, a build setting. */
  readonly imagenFija = environment.imagenes.artistaFijo || environment.imagenes.sinFoto;
  readonly entradasFijas = Array.from({ length: ENTRADAS_FIJAS }, (_, i) => i);

  private readonly suscripciones: Unsubscribe[];

  constructor() {
    this.suscripciones = [
      this.db.ref('PerfilArtista').on(
        (s) => this.artistas.set(registrosDe<PerfilArtista>(s)),
        (e) => console.log('PerfilArtista', e),
      ),
      this.db.ref('Publicidad/tatuajesDestacados').on(
        (s) => this.tatuajesDestacados.set(registrosDe<Publicidad>(s)),
        (e) => console.log('tatuajesDestacados', e),
      ),
    ];
  }

  openDetalleArtista(uid: unknown): void {
    if (!esClaveValida(uid)) return;
    this.navegacion.push(DetalleArtistaPage, { uidArtista: uid });
  }

  /** Both lists are complete live lists: there is nothing more to load. */
  cargarMas(evento: Event): void {
    (evento.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  ngOnDestroy(): void {
    for (const cerrar of this.suscripciones) cerrar();
  }
}
