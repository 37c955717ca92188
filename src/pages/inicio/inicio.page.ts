import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-inicio',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Tovrel" [volver]="false"></cabecera-simple><ion-content></ion-content>`,
})
export class InicioPage {}
