import { Injectable, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { Dialogos } from '../platform/ui/dialogos';
import { Dataglobal } from '../providers/dataglobal/dataglobal';

export const TEXTO_REPORTE = 'Reportaron la foto numero ';
export const REPORTE_ENVIADO = 'Imagen reportada, gracias por tu ayuda';
export const REPORTE_FALLIDO = 'No pudimos enviar el reporte. Intenta de nuevo más tarde.';

/** An SMS send that resolves whether the gateway took the message. */
export type EnvioSms = (numero: string, mensaje: string) => Promise<boolean>;

/**
 * The report of a tattoo picture, as the tattoo detail and the rating feed
 * offer it: the confirm "Reportar Imagen", then an SMS to the moderator with
 * the picture's number and a notice that thanks the client only when the
 * gateway took the message.
 */
@Injectable({ providedIn: 'root' })
export class ReporteImagen {
  private readonly dialogos = inject(Dialogos);
  private readonly dataglobal = inject(Dataglobal);

  /** Asks whether to report; true when the client chose "Reportar ". */
  async confirmar(): Promise<boolean> {
    return this.dialogos.confirmar('Reportar Imagen', '¿Desea reportar esta imagen por contenido inapropiado?', 'Reportar ');
  }

  /** Texts the moderator the picture's number, through `enviar` (the shared SMS send unless the page has its own), and says how it went. */
  async reportar(numero: unknown, enviar: EnvioSms = (n, m) => this.dataglobal.enviarMensaje(n, m)): Promise<void> {
    let aceptado = false;
    try {
      aceptado = await enviar(environment.telefonos.moderador, TEXTO_REPORTE + numero);
    } catch (e) {
      console.log('No se pudo enviar el reporte', e);
    }
    void this.dialogos.mensaje(aceptado ? REPORTE_ENVIADO : REPORTE_FALLIDO);
  }
}
