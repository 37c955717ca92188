import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-tienda',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="dark"><ion-title>Tienda</ion-title></ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class TiendaPage {}
