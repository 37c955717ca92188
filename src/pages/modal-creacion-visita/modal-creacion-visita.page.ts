/*
 * Displays a fixed message that the health statement was sent, with one button that closes the
 * modal through the dialog service. It takes no inputs and sends nothing itself, so whoever opens
 * it must do so after the sending has succeeded.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Dialogos } from '../../platform/ui/dialogos';

/** The confirmation after the health statement was sent. */
@Component({
  selector: 'page-modal-creacion-visita',
  imports: [IonContent, IonButton],
  template: `
    <ion-content class="ion-padding">
      <div class="caja">
        <h1>¡Listo!</h1>
        <p class="texto">Tu estado de salud COVID-19 acaba de ser enviado</p>
        <p class="nota">Si hay alguna novedad nos contactaremos contigo.</p>
        <ion-button expand="block" (click)="closeModal()">Entendido</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .caja { display: flex; flex-direction: column; justify-content: center; min-height: 100%; text-align: center; gap: 8px; }
    h1 { font-size: 30px; margin: 0 0 8px; }
    .texto { font-size: 18px; }
    .nota { color: #555; margin-bottom: 24px; }
  `,
})
export class ModalCreacionVisitaPage {
  private readonly dialogos = inject(Dialogos);

  /**
   * Hands back the dialog service's promise, so a caller can wait for the closing and read its
   * boolean; the button in the template ignores it.
   */
  closeModal(): Promise<boolean> {
    return this.dialogos.cerrarModal();
  }
}
