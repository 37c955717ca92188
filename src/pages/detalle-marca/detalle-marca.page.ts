import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-detalle-marca',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Marca"></cabecera-simple><ion-content></ion-content>`,
})
export class DetalleMarcaPage {
  readonly urlEvento = input<any>();
}
