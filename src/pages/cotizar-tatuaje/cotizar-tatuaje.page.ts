import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraSimple } from '../../components/cabecera-simple';

@Component({
  selector: 'page-cotizar-tatuaje',
  imports: [IonContent, CabeceraSimple],
  template: `<cabecera-simple titulo="Cotizar tatuaje"></cabecera-simple><ion-content></ion-content>`,
})
export class CotizarTatuajePage {
  readonly uidArtista = input<any>();
  readonly nombreArtista = input<any>();
  readonly urlImagen = input<any>();
}
