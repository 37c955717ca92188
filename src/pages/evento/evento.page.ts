import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-evento',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Evento"></cabecera-simple><ion-content></ion-content>`,
})
export class EventoPage {
  readonly urlEvento = input<any>();
  readonly jurado = input<any>();
  readonly artistaConvencion = input<any>();
  readonly uid = input<any>();
  readonly brilos = input<any>();
  readonly pais = input<any>();
}
