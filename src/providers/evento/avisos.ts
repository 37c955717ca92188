import { inject, signal } from '@angular/core';
import { Dialogos } from '../../platform/ui/dialogos';
import type { ResultadoVoto } from './evento';

export const CONFIRMAR_TITULO = 'Confirmar Calificación';
export const CONFIRMAR_TEXTO = 'Al confirmar el voto no se podra cambiar, ¿ desea continuar ?';
export const HECHO_TITULO = 'Informacióm';
export const HECHO_TEXTO = 'Calificación registrada.';

/** What a vote or a score that was not stored says, by how it ended; null says nothing. */
export interface TextosDeVoto {
  yaVotado: string;
  noExiste: string | null;
  fallo: string;
}

/** A client's vote for an entry of a contest category. */
export const TEXTOS_VOTO_TATUAJE: TextosDeVoto = {
  yaVotado: 'Ya calificaste esta categoria.',
  noExiste: 'Este tatuaje ya no está disponible.',
  fallo: 'No pudimos registrar tu calificación. Intenta de nuevo.',
};

/** A juror's score of an entry. */
export const TEXTOS_CALIFICACION_JURADO: TextosDeVoto = { ...TEXTOS_VOTO_TATUAJE, yaVotado: 'Ya calificaste este tatuaje.' };

/** A client's one stand vote of the event; a stand that no longer exists says nothing. */
export const TEXTOS_VOTO_STAND: TextosDeVoto = {
  yaVotado: 'Ya votaste por un stand.',
  noExiste: null,
  fallo: 'No pudimos registrar tu voto. Intenta de nuevo.',
};

/** The question before every contest vote or score: true when "Votar" is chosen. */
export function confirmarVoto(dialogos: Dialogos): Promise<boolean> {
  return dialogos.confirmar(CONFIRMAR_TITULO, CONFIRMAR_TEXTO, 'Votar');
}

/** The notice once a vote or a score is stored. */
export function avisarVotoRegistrado(dialogos: Dialogos): Promise<unknown> {
  return dialogos.dialogo({ header: HECHO_TITULO, message: HECHO_TEXTO, buttons: ['ok'] });
}

/** What a page does once its vote is stored, around the notice. */
export interface TrasElVoto {
  /** Before the notice (the client vote goes back to the guide first). */
  antesDelAviso?: () => Promise<unknown>;
  /** After the notice is shown (the others go back one page). */
  despuesDelAviso?: () => Promise<unknown>;
}

/**
 * The dialogs of every contest vote and jury score, one piece for all of
 * them: the question "Confirmar Calificación", one vote at a time, then,
 * once it is stored, the page's own step and the notice "Calificación
 * registrada."; otherwise the text of how it ended, and the page stays as
 * it is. Made in a page's injection context.
 */
export class DialogoDeVoto {
  private readonly dialogos = inject(Dialogos);
  /** A vote is being sent. */
  readonly enviando = signal(false);

  /** "Votar" runs `votar`; "Cancelar" nothing. */
  async preguntar(votar: () => Promise<unknown>): Promise<void> {
    if (this.enviando()) return;
    if (await confirmarVoto(this.dialogos)) await votar();
  }

  /** Sends one vote, none while another is being sent; resolves how it ended (null when none was sent). */
  async enviar(votar: () => Promise<ResultadoVoto>, textos: TextosDeVoto, tras: TrasElVoto = {}): Promise<ResultadoVoto | null> {
    if (this.enviando()) return null;
    this.enviando.set(true);
    try {
      const r = await votar();
      if (r === 'registrado') {
        await tras.antesDelAviso?.();
        void this.avisar();
        await tras.despuesDelAviso?.();
      } else {
        const texto = r === 'yaVotado' ? textos.yaVotado : r === 'noExiste' ? textos.noExiste : textos.fallo;
        if (texto) await this.dialogos.mensaje(texto);
      }
      return r;
    } finally {
      this.enviando.set(false);
    }
  }

  /** The notice "Calificación registrada.". */
  avisar(): Promise<unknown> {
    return avisarVotoRegistrado(this.dialogos);
  }
}
