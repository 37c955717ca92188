import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Navegacion } from '../../platform/ui/navegacion';

/**
 * A marker-based augmented-reality scene in a frame: the app's own scene
 * page, which runs its scripts and asks for the camera, and nothing more.
 */
@Component({
  selector: 'page-ar',
  imports: [IonContent, IonIcon],
  template: `
    <ion-content>
      <div class="marco">
        <button type="button" class="cerrar" aria-label="Cerrar" (click)="close()"><ion-icon name="close"></ion-icon></button>
        <iframe class="escena" src="assets/ar/escena.html" title="Realidad aumentada" sandbox="allow-scripts allow-same-origin" allow="camera"></iframe>
      </div>
    </ion-content>
  `,
  styles: `
    ion-content { --background: #000; }
    .marco { position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center; }
    .cerrar { align-self: flex-start; flex: none; appearance: none; border: 0; background: none; color: #fff; font-size: 30px; width: 48px; height: 48px; display: flex; align-items: center; justify-content: center; cursor: pointer; }
    .escena { width: 80%; height: 90%; border: 0; flex: none; background: #111; }
  `,
})
export class ArPage {
  private readonly navegacion = inject(Navegacion);

  constructor() {
    addIcons({ close });
  }

  close(): void {
    void this.navegacion.pop();
  }
}
