import { Injectable, signal } from '@angular/core';

/**
 * Two in-memory counters: the profile tab's badge (1 at every launch, then
 * the sum of the client's unread request flags) and the ratings left today
 * in the rating feed. Nothing is stored.
 */
@Injectable({ providedIn: 'root' })
export class DataNotificacionesProvider {
  private readonly _myValue = signal(1);
  private readonly calificacionesRestantes = signal(0);

  /** The badge counter, read by the tab frame at every screen update. */
  readonly badge = this._myValue.asReadonly();

  getMyValue(): number {
    return this._myValue();
  }
  setMyValue(valor: number): number {
    this._myValue.set(valor);
    return valor;
  }
  incrementMyValue(): void {
    this._myValue.update((v) => v + 1);
  }
  decrementMyValue(): number {
    this._myValue.update((v) => v - 1);
    return this._myValue();
  }
  getCalificacionesRestantes(): number {
    return this.calificacionesRestantes();
  }
  setCalificacionesRestantes(valor: number): number {
    this.calificacionesRestantes.set(valor);
    return valor;
  }
  decrementCalificacionesRestantes(): number {
    this.calificacionesRestantes.update((v) => v - 1);
    return this.calificacionesRestantes();
  }
}
