import { Component, OnInit, Type, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { TabsPage } from '../pages/tabs/tabs.page';
import { Dispositivo } from '../platform/device/dispositivo';

/** Root component: the tab frame at the root and the device-ready step. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `
    <ion-app>
      @if (!dispositivo.cerrada()) {
        <ion-nav [root]="rootPage"></ion-nav>
      } @else {
        <div class="app-cerrada">
          <p>Zumbrel se cerró.</p>
          <button type="button" (click)="abrirDeNuevo()">Abrir de nuevo</button>
        </div>
      }
    </ion-app>
  `,
})
export class MyApp implements OnInit {
  readonly dispositivo = inject(Dispositivo);
  rootPage: Type<unknown> = TabsPage;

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
