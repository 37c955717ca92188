import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-solicitudes',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Mis tatuajes"></cabecera-simple><ion-content></ion-content>`,
})
export class SolicitudesPage {
}
