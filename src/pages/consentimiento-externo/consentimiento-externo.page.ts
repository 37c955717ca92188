import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-consentimiento-externo',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Consentimiento informado"></cabecera-simple><ion-content></ion-content>`,
})
export class ConsentimientoExternoPage {}
