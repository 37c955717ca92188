import { Dialogos } from '../../platform/ui/dialogos';

export const CONFIRMAR_TITULO = 'Confirmar Calificación';
export const CONFIRMAR_TEXTO = 'Al confirmar el voto no se podra cambiar, ¿ desea continuar ?';
export const HECHO_TITULO = 'Informacióm';
export const HECHO_TEXTO = 'Calificación registrada.';

/** The question before every contest vote or score: true when "Votar" is chosen. */
export function confirmarVoto(dialogos: Dialogos): Promise<boolean> {
  return dialogos.confirmar(CONFIRMAR_TITULO, CONFIRMAR_TEXTO, 'Votar');
}

/** The notice once a vote or a score is stored. */
export function avisarVotoRegistrado(dialogos: Dialogos): Promise<unknown> {
  return dialogos.dialogo({ header: HECHO_TITULO, message: HECHO_TEXTO, buttons: ['ok'] });
}
