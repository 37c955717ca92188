import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-artista-evento',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Artista"></cabecera-simple><ion-content></ion-content>`,
})
export class ArtistaEventoPage {
  readonly artista = input<any>();
}
