import { Component, OnInit, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { TabsPage } from '../pages/tabs/tabs.page';
import { Dispositivo } from '../platform/device/dispositivo';

/**
 * Root component: the tab frame, drawn at once (no navigation stack of its
 * own above it: every page opens on a tab's stack or as a modal), and the
 * device-ready step.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, TabsPage],
  template: `
    <ion-app>
      @if (!dispositivo.cerrada()) {
        <page-tabs class="ion-page"></page-tabs>
      } @else {
        <div class="app-cerrada">
          <p>Zumbrel se cerró.</p>
          <button type="button" (click)="abrirDeNuevo()">Abrir de nuevo</button>
        </div>
      }
    </ion-app>
  `,
  // Above every overlay: what the closing app still opens (an intro, a reward) stays behind it.
  styles: `
    .app-cerrada {
      position: fixed;
      z-index: 2147483000;
    }
  `,
})
export class MyApp implements OnInit {
  readonly dispositivo = inject(Dispositivo);

  ngOnInit(): void {
    this.dispositivo.ready().then(() => {
      this.dispositivo.estiloBarraDeEstado();
      this.dispositivo.ocultarSplash();
    });
  }

  /** Starts the app again with fresh in-memory state; the data is kept. */
  abrirDeNuevo(): void {
    this.dispositivo.abrirDeNuevo();
  }
}
