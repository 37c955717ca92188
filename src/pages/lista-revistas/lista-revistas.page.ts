import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-lista-revistas',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Revistas"></cabecera-simple><ion-content></ion-content>`,
})
export class ListaRevistasPage {}
