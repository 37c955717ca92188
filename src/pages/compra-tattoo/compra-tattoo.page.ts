import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

/** An empty page of the store: a navigation bar and no content. */
@Component({
  selector: 'page-compra-tattoo',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="compraTattoo"></cabecera-simple><ion-content></ion-content>`,
})
export class CompraTattooPage {}
