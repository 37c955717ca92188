import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-evento-detalle-categoria',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Categoría"></cabecera-simple><ion-content></ion-content>`,
})
export class EventoDetalleCategoriaPage {}
