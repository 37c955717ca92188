/*
 * Shows a fixed list of tattoo-care tips as a closable page. The rows come from a module constant
 * that the class exposes to its template, and the template decides by row index whether a click
 * does anything. Closing goes through the navigation service, and opening a tip goes through the
 * page registry by page name.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Navegacion } from '../../platform/ui/navegacion';
import { Paginas } from '../../providers/paginas/paginas';

/** Label and title of each row of the tips list. */
export const CONSEJOS = [1, 2, 3, 4, 5].map((n) => ({ etiqueta: `Consejo #${n}:`, titulo: 'Como cuidar mejor tu tatuaje' }));

/** The tattoo-care tips: five rows, the first of which opens its tip. */
@Component({
  selector: 'page-cuidado-tatuaje',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <button type="button" slot="start" class="cerrar" aria-label="Cerrar" (click)="closeCuidadoTatuaje()"><ion-icon name="close"></ion-icon></button>
        <ion-title>Cuida tu tatuaje</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ul class="consejos">
        @for (c of consejos; track $index; let i = $index) {
          <li>
            <button type="button" class="consejo" (click)="i === 0 ? openConsejo() : null">
              <strong>{{ c.etiqueta }}</strong> {{ c.titulo }}
            </button>
          </li>
        }
      </ul>
    </ion-content>
  `,
  styles: `
    .cerrar { background: none; border: 0; color: #fff; font-size: 26px; padding: 0 12px; display: flex; align-items: center; }
    .consejos { list-style: none; margin: 0; padding: 0; }
    .consejo { display: block; width: 100%; text-align: left; background: none; border: 0; border-bottom: 1px solid #e0e0e0; padding: 18px 16px; font: inherit; color: #222; }
    strong { color: #000; margin-right: 4px; }
  `,
})
export class CuidadoTatuajePage {
  private readonly navegacion = inject(Navegacion);
  private readonly paginas = inject(Paginas);
  /**
   * The template can reach only members of the class, so the module constant is exposed here.
   */
  readonly consejos = CONSEJOS;

  constructor() {
    // Registers the icon under the name the template uses; without it ion-icon would look for an
    // SVG asset to load.
    addIcons({ close });
  }

  /**
   * The template ignores the promise; it lets a caller such as the spec wait for the pop.
   */
  closeCuidadoTatuaje(): Promise<void> {
    return this.navegacion.pop();
  }

  /**
   * Takes no tip number, so it suits a single row; giving other rows their own tip would need a
   * parameter here and in the template.
   */
  openConsejo(): Promise<void> {
    return this.paginas.abrir('DetalleConsejoPage');
  }
}
