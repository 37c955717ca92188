import { Signal, inject } from '@angular/core';
import type { IonContent } from '@ionic/angular/ion-content';
import { Navegador } from '../../platform/browser/navegador';

/** The convention venue, in the navigation app. */
export const ENLACE_WAZE_EVENTO = 'https://waze.com/ul?ll=4.6297,-74.0926&navigate=yes';

/** What these operations share with the guide. */
export interface PaginaEvento {
  readonly contenido: Signal<IonContent | undefined>;
}

/** The guide's actions that no element of the screen calls: the way to the venue and back to the top. */
export class OperacionesSinUsoEvento {
  private readonly navegador = inject(Navegador);

  constructor(private readonly pagina: PaginaEvento) {}

  irWaze(): Promise<boolean> {
    return this.navegador.abrirEnApp(ENLACE_WAZE_EVENTO).catch((e) => {
      console.log('No se pudo abrir la navegación', e);
      return false;
    });
  }

  scrollToTop(): void {
    void this.pagina.contenido()?.scrollToTop(300);
  }
}
