import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-perfil',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Perfil" [volver]="false"></cabecera-simple><ion-content></ion-content>`,
})
export class PerfilPage {}
