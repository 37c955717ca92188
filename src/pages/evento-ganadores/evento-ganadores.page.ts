import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-evento-ganadores',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Ganadores"></cabecera-simple><ion-content></ion-content>`,
})
export class EventoGanadoresPage {}
