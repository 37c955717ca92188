import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-saldo',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Saldo"></cabecera-simple><ion-content></ion-content>`,
})
export class SaldoPage {}
