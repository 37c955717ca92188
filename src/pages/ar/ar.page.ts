import { Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { EscenaAr } from '../../platform/ar/escena-ar';
import { Navegacion } from '../../platform/ui/navegacion';
import { vidaDePagina } from '../../providers/vida/vida';

/**
 * A marker-based augmented-reality scene in a frame. The frame runs scripts
 * in an origin of its own (no `allow-same-origin`), so the scene's libraries
 * reach neither the app's storage nor the app; the app hands it its files
 * and the camera's pictures while the page lives.
 */
@Component({
  selector: 'page-ar',
  imports: [IonContent, IonIcon],
  template: `
    <ion-content>
      <div class="marco">
        <button type="button" class="cerrar" aria-label="Cerrar" (click)="close()"><ion-icon name="close"></ion-icon></button>
        <iframe #escena class="escena" src="assets/ar/escena.html" title="Realidad aumentada" sandbox="allow-scripts"></iframe>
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
  private readonly vida = vidaDePagina();
  private readonly marco = viewChild<ElementRef<HTMLIFrameElement>>('escena');

  constructor() {
    addIcons({ close });
    this.vida.adoptar(inject(EscenaAr).servir(() => this.marco()?.nativeElement.contentWindow));
  }

  close(): void {
    void this.navegacion.pop();
  }
}
