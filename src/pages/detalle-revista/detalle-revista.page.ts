import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-detalle-revista',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Revista"></cabecera-simple><ion-content></ion-content>`,
})
export class DetalleRevistaPage {}
