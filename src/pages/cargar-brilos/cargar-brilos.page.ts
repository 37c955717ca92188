import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-cargar-brilos',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Brilos"></cabecera-simple><ion-content></ion-content>`,
})
export class CargarBrilosPage {}
