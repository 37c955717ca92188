import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-evento-subir-fotos-artista',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Subir fotos"></cabecera-simple><ion-content></ion-content>`,
})
export class EventoSubirFotosArtistaPage {}
