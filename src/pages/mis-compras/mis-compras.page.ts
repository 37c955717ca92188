import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-mis-compras',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Mis compras"></cabecera-simple><ion-content></ion-content>`,
})
export class MisComprasPage {}
