import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-modal-calificacion',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Calificación"></cabecera-simple><ion-content></ion-content>`,
})
export class ModalCalificacionPage {}
