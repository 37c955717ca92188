import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-ar',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Realidad aumentada"></cabecera-simple><ion-content></ion-content>`,
})
export class ArPage {}
