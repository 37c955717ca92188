import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Navegacion } from '../../platform/ui/navegacion';

/** The first tattoo-care tip. */
@Component({
  selector: 'page-detalle-consejo',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <button type="button" slot="start" class="cerrar" aria-label="Cerrar" (click)="closeConsejo()"><ion-icon name="close"></ion-icon></button>
        <ion-title>Consejo #1</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2>Los primeros días</h2>
      <p>Lava el tatuaje con agua tibia y jabón neutro dos o tres veces al día y sécalo con toques suaves, sin frotar.</p>
      <img class="ilustracion" src="assets/demo/imgs/perfil-consejo-1.svg" alt="Cuidado del tatuaje" />
      <h3>Mientras sana</h3>
      <p>
        Aplica una capa delgada de la crema que te recomendó tu artista, no rasques las costras y evita el sol directo, las piscinas y
        el mar hasta que la piel haya sanado por completo. Usa ropa suelta sobre la zona y, si notas enrojecimiento que crece, calor o
        dolor fuerte, consulta a tu artista o a un médico.
      </p>
    </ion-content>
  `,
  styles: `
    .cerrar { background: none; border: 0; color: #fff; font-size: 26px; padding: 0 12px; display: flex; align-items: center; }
    h2 { margin-top: 4px; }
    .ilustracion { display: block; width: 100%; max-height: 320px; object-fit: contain; margin: 12px 0; }
    p { line-height: 1.45; color: #333; }
  `,
})
export class DetalleConsejoPage {
  private readonly navegacion = inject(Navegacion);

  constructor() {
    addIcons({ close });
  }

  closeConsejo(): Promise<void> {
    return this.navegacion.pop();
  }
}
