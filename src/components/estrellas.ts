import { Component, computed, input, model } from '@angular/core';

/**
 * The star control: `maximo` stars, the first `valor` of them lit. A tap on
 * a star sets the value to that star, never below `minimo`; read-only
 * shows the value without taking taps.
 */
@Component({
  selector: 'control-estrellas',
  template: `
    @for (n of numeros(); track n) {
      <button
        type="button"
        class="estrella"
        [class.encendida]="n <= valor()"
        [disabled]="soloLectura()"
        [attr.aria-label]="n + (n === 1 ? ' estrella' : ' estrellas')"
        [attr.aria-pressed]="n <= valor()"
        (click)="elegir(n)"
      >
        ★
      </button>
    }
  `,
  styles: `
    :host { display: inline-flex; gap: 4px; }
    .estrella { appearance: none; border: 0; background: none; padding: 0 2px; font-size: var(--estrellas-tamano, 30px); line-height: 1; color: var(--estrellas-apagada, #c8c8c8); cursor: pointer; }
    .estrella.encendida { color: var(--estrellas-encendida, #f5b301); }
    .estrella:disabled { cursor: default; }
  `,
})
export class ControlEstrellas {
  readonly valor = model(0);
  readonly maximo = input(5);
  readonly minimo = input(0);
  readonly soloLectura = input(false);
  readonly numeros = computed(() => Array.from({ length: Math.max(0, this.maximo()) }, (_, i) => i + 1));

  elegir(n: number): void {
    if (this.soloLectura()) return;
    this.valor.set(Math.max(this.minimo(), Math.min(this.maximo(), n)));
  }
}
