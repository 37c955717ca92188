import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-detalle-stand',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Stand"></cabecera-simple><ion-content></ion-content>`,
})
export class DetalleStandPage {}
