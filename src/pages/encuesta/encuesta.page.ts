import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-encuesta',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Encuesta"></cabecera-simple><ion-content></ion-content>`,
})
export class EncuestaPage {}
