import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-evento-calificacion-tatuaje',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Calificación"></cabecera-simple><ion-content></ion-content>`,
})
export class EventoCalificacionTatuajePage {}
