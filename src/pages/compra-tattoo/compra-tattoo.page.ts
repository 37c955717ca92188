import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-compra-tattoo',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Compra"></cabecera-simple><ion-content></ion-content>`,
})
export class CompraTattooPage {}
