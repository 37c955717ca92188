/*
 * Shows one balance row and holds no state of its own: the icon and the value come in through
 * signal inputs, and a press of the button leaves as an output without data. The host supplies
 * both inputs and decides what redeeming means.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** A balance row: its icon, "Activos", the value as stored and the button "Redimir". */
@Component({
  selector: 'fila-saldo',
  imports: [IonButton],
  template: `
    <div class="fila-saldo">
      <img class="icono" [src]="icono()" alt="" />
      <span class="etiqueta">Activos</span>
      <span class="valor">{{ valor() }}</span>
      <ion-button color="primary" (click)="redimir.emit()">Redimir</ion-button>
    </div>
  `,
  styles: `
    :host { display: block; }
    .fila-saldo { display: flex; align-items: center; gap: 10px; padding: 14px 16px; background: #fff; border-bottom: 1px solid #e2e2e2; }
    .icono { width: 34px; height: 34px; }
    .etiqueta { font-weight: 600; }
    .valor { flex: 1; font-size: 22px; font-weight: 700; text-align: right; min-width: 0; overflow: hidden; text-overflow: ellipsis; }
    ion-button { text-transform: none; }
  `,
})
export class FilaSaldo {
  readonly icono = input('');
  /** Shown exactly as stored; blank while absent. */
  readonly valor = input<unknown>();
  /**
   * Emits once per click; the row neither disables its button nor waits for the host.
   */
  readonly redimir = output<void>();
}
