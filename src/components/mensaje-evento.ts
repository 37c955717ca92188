/*
 * Shows the send form and keeps none of its rules: each keystroke in the two fields is written to
 * the two-way models, a null value becoming an empty string, so the parent holds the current text
 * at any moment. The button only signals the parent, which reads the models, does the sending and
 * drives the busy flag.
 */
import { Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';

/**
 * The message form of an event's artist and stand cards: the client's
 * number, a message of at most 160 characters and the send button.
 */
@Component({
  selector: 'mensaje-evento',
  imports: [IonInput, IonTextarea, IonButton],
  template: `
    <h2 class="titulo">Enviar mensaje</h2>
    <ion-input
      class="celular"
      label="Tu celular"
      labelPlacement="stacked"
      type="tel"
      inputmode="numeric"
      fill="outline"
      [value]="celular()"
      (ionInput)="celular.set($any($event).detail.value ?? '')"
    ></ion-input>
    <ion-textarea
      class="mensaje"
      label="Mensaje"
      labelPlacement="stacked"
      fill="outline"
      [maxlength]="largo()"
      [counter]="true"
      [autoGrow]="true"
      [value]="mensaje()"
      (ionInput)="mensaje.set($any($event).detail.value ?? '')"
    ></ion-textarea>
    <ion-button class="enviar" expand="block" color="danger" [disabled]="ocupado()" (click)="enviar.emit()">Enviar</ion-button>
  `,
  styles: `
    :host { display: block; padding: 8px 14px 16px; }
    .titulo { font-size: 18px; margin: 6px 0 10px; }
    ion-input, ion-textarea { margin-bottom: 10px; --color: #fff; --placeholder-color: #aaa; }
  `,
})
export class MensajeEvento {
  readonly celular = model('');
  readonly mensaje = model('');
  /**
   * Limits typing through the field's maxlength and counter; text the parent sets through the
   * model is not cut to it.
   */
  readonly largo = input(160);
  /**
   * Disables the button while true, which blocks a second tap; both fields stay editable.
   */
  readonly ocupado = input(false);
  readonly enviar = output<void>();
}
