import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-canje-tatuaje',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Canje"></cabecera-simple><ion-content></ion-content>`,
})
export class CanjeTatuajePage {}
