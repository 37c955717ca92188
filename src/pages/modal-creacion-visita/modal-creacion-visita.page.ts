import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-modal-creacion-visita',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Crear visita"></cabecera-simple><ion-content></ion-content>`,
})
export class ModalCreacionVisitaPage {}
