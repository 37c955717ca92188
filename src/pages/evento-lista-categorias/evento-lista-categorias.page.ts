import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-evento-lista-categorias',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Categorías"></cabecera-simple><ion-content></ion-content>`,
})
export class EventoListaCategoriasPage {}
