import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-tienda',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Tienda" [volver]="false"></cabecera-simple><ion-content></ion-content>`,
})
export class TiendaPage {}
