import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-ver-sin-registro',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Zumbrel"></cabecera-simple><ion-content></ion-content>`,
})
export class VerSinRegistroPage {
  readonly pais = input<any>();
}
