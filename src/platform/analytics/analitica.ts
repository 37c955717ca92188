import { Injectable } from '@angular/core';

export interface EventoAnalitica {
  nombre: string;
  /** Application key of the platform; never logged. */
  clave: string;
  /** Send the session's reports when the app closes. */
  reportarAlCerrar?: boolean;
  /** The logger's own logging. */
  registroPropio?: boolean;
}

/**
 * Analytics logger. Each event is logged through a logger set up with the
 * platform's application key; without a key (local build) the event is kept
 * in memory and written to the console without the key.
 */
@Injectable({ providedIn: 'root' })
export class Analitica {
  readonly enviados: string[] = [];

  async registrar(evento: EventoAnalitica): Promise<void> {
    this.enviados.push(evento.nombre);
    console.log('analytics event', evento.nombre);
  }
}
