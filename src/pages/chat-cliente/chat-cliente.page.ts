import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-chat-cliente',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Chat"></cabecera-simple><ion-content></ion-content>`,
})
export class ChatClientePage {
  readonly nombreArtista = input<any>();
  readonly uidArtista = input<any>();
  readonly imagenArtista = input<any>();
  readonly uidCliente = input<any>();
}
