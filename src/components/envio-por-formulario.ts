import { WritableSignal, inject } from '@angular/core';
import { Reloj } from '../platform/clock/reloj';

/** What these operations share with a chat page. */
export interface PaginaChat {
  readonly input: WritableSignal<string>;
  buildMessage(): Promise<void>;
  scrollToBottom(duracion?: number): Promise<void>;
}

/**
 * The two chat pages' operations that nothing uses: a form-submit way of
 * sending, with a short sending animation, and the scroll on focus.
 */
export class EnvioPorFormulario {
  private readonly reloj = inject(Reloj);
  /** Messages drawn with the sending animation, by text. */
  readonly animando = new Set<string>();

  constructor(private readonly pagina: PaginaChat) {}

  /** Sends a text given by a form. */
  async newMessage(texto: string): Promise<void> {
    this.pagina.input.set(texto);
    this.animando.add(texto);
    await this.pagina.buildMessage();
    await this.animateMessage(texto);
  }

  /** Clears a message's sending animation after 500 ms. */
  async animateMessage(texto: string): Promise<void> {
    await this.reloj.esperar(500);
    this.animando.delete(texto);
  }

  async onFocus(): Promise<void> {
    await this.reloj.esperar(1000);
    await this.pagina.scrollToBottom();
  }
}
