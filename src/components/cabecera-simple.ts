import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as definirBotonAtras } from '@ionic/core/components/ion-back-button.js';

/**
 * Ionic's own back button, which pops the navigation stack it sits in. The
 * Angular one also asks a router to go back, and holds the router in the
 * start for it.
 */
@Component({
  selector: 'ion-back-button',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BotonAtras {
  constructor() {
    definirBotonAtras();
  }
}

/** A dark header with the page title and, on a pushed page, the back arrow. */
@Component({
  selector: 'cabecera-simple',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, BotonAtras],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        @if (volver()) {
          <ion-buttons slot="start"><ion-back-button default-href="" text=""></ion-back-button></ion-buttons>
        }
        <ion-title>{{ titulo() }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host { display: contents; }
  `,
})
export class CabeceraSimple {
  readonly titulo = input('');
  readonly volver = input(true);
}
