import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-chat-detalle',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Chat"></cabecera-simple><ion-content></ion-content>`,
})
export class ChatDetallePage {}
