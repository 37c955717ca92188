/*
 * Covers the whole screen with one picture and reports taps to the parent. It holds no open or
 * closed state: the layer shows for as long as the component exists, whatever the url is, so the
 * parent must remove it when cerrar fires.
 */
import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** Full-screen photo viewer: the picture on black, closed by its button or a tap. */
@Component({
  selector: 'visor-foto',
  imports: [IonIcon],
  template: `
    <div class="visor" role="dialog" aria-label="Foto ampliada" (click)="cerrar.emit()">
      <button type="button" class="cerrar" aria-label="Cerrar" (click)="cerrar.emit()"><ion-icon name="close"></ion-icon></button>
      <img [src]="url()" alt="" />
    </div>
  `,
  styles: `
    .visor { position: fixed; inset: 0; z-index: 1000; background: #000; display: flex; align-items: center; justify-content: center; }
    img { max-width: 100%; max-height: 100%; object-fit: contain; touch-action: pinch-zoom; }
    .cerrar { position: absolute; top: 12px; right: 12px; width: 40px; height: 40px; border-radius: 50%; border: 0; background: rgba(255,255,255,0.2); color: #fff; font-size: 24px; display: flex; align-items: center; justify-content: center; }
  `,
})
export class VisorFoto {
  readonly url = input<string | null>(null);
  readonly cerrar = output<void>();
  constructor() {
    // Registers the icon under the name the template uses; without it, ion-icon would not find
    // "close" among the bundled icons.
    addIcons({ close });
  }
}
