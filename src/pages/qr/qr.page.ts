import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-qr',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Mi código QR"></cabecera-simple><ion-content></ion-content>`,
})
export class QrPage {
  readonly qrCliente = input<any>();
  readonly brilos = input<any>();
  readonly referido = input<any>();
}
