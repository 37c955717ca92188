/*
 * Renders a growing list of images and passes the infinite scroll's event straight to the parent.
 * The parent appends pages and must complete the scroll through that event, since nothing here
 * does. Zoom lives in the directive on each image, which sets an inline touch-action of none; the
 * styles need !important to override it, and they switch on the directive's zoomed attribute.
 */
import { Component, input, output } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ZoomPanDirective } from '../directives/zoom-pan/zoom-pan.directive';
import type { PaginaRevista } from '../providers/revista/revista';
import type { EventoScroll } from '../providers/revista/ventanas';

/**
 * Image pages one below the other, each zoomed and panned in place, with
 * the infinite scroll that asks for the next pages.
 */
@Component({
  selector: 'paginas-zoom',
  imports: [ZoomPanDirective, IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    @for (p of paginas(); track p.clave) {
      <div class="pagina" [attr.data-clave]="p.clave">
        <img zoom-pan [src]="p.urlImagen" alt="" />
      </div>
    }
    <ion-infinite-scroll (ionInfinite)="mas.emit($event)">
      <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="Cargando paginas"></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
  styles: `
    :host { display: block; }
    .pagina { overflow: hidden; margin-bottom: 6px; background: #222; }
    .pagina img { width: 100%; display: block; transform-origin: center; }
    /* the list still scrolls under a finger while a page shows at its natural size */
    .pagina img[zoom-pan] { touch-action: pan-x pan-y !important; }
    .pagina img[zoom-pan][zoomed='true'] { touch-action: none !important; }
  `,
})
export class PaginasZoom {
  /**
   * Each clave must be unique: tracking by it keeps the existing image elements, and so their
   * zoom, when a longer list arrives.
   */
  readonly paginas = input<readonly PaginaRevista[]>([]);
  /** The end of the pages was reached. */
  readonly mas = output<EventoScroll>();
}
