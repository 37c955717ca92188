import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-crear-solicitud',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Crear solicitud"></cabecera-simple><ion-content></ion-content>`,
})
export class CrearSolicitudPage {
  readonly uidArtista = input<any>();
  readonly nombreArtista = input<any>();
  readonly urlImagen = input<any>();
}
