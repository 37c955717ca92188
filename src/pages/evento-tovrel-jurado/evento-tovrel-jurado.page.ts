import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-evento-tovrel-jurado',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Ranking del jurado"></cabecera-simple><ion-content></ion-content>`,
})
export class EventoTovrelJuradoPage {}
