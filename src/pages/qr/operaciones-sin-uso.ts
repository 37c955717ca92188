/*
 * Runs one promotional scan for the QR page, through a narrow interface that exposes the page's
 * state and notices. The method takes the user and award from the page, lets the page run the
 * scan, and turns the outcome into a notice. Only a paid scan logs an event and closes the page.
 */
import { Signal, inject } from '@angular/core';
import { Dialogos } from '../../platform/ui/dialogos';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { EscaneoPromocional, Tienda } from '../../providers/tienda/tienda';
import { UserProfile } from '../../providers/usuario/usuario';

/** What the older promotion shares with the QR page. */
export interface PaginaQr {
  readonly userProfile: UserProfile | null;
  readonly brilosQr: Signal<number | null>;
  readonly celularCliente: Signal<string | number>;
  readonly nombreCliente: Signal<string>;
  escaneo(u: UserProfile, premio: number, celular: string | number, nombre: string): EscaneoPromocional;
  /**
   * Gives null when the scan ended without a result; the caller's switch then matches no case and
   * stays silent.
   */
  escanear<R>(accion: () => Promise<R>): Promise<R | null>;
  presentAlert(brilos: number): void;
  presentAlertNoCoincide(): void;
  presentAlertYaEscaneado(): void;
  closeModal(): void;
}

/** The QR page's older magazine promotion, keyed on one fixed text; no element of the screen starts it. */
export class OperacionesSinUsoQr {
  private readonly tienda = inject(Tienda);
  private readonly dataglobal = inject(Dataglobal);
  private readonly dialogos = inject(Dialogos);

  constructor(private readonly pagina: PaginaQr) {}

  async escanearQrPromocional(): Promise<void> {
    const p = this.pagina;
    const u = p.userProfile;
    const premio = p.brilosQr();
    // A null award means it is not known yet, whereas 0 is a known award and goes on.
    if (!u || premio === null) return;
    const r = await p.escanear(() => this.tienda.escanearQrPromocional(p.escaneo(u, premio, p.celularCliente(), p.nombreCliente())));
    switch (r?.resultado) {
      case 'pagado':
        // Tells the amount read before the scan, the same one handed to escaneo, even if the
        // setting changed in between.
        p.presentAlert(premio);
        this.dataglobal.registrarEventoFlurry('premiaQrPromocional');
        p.closeModal();
        return;
      case 'noCoincide':
        p.presentAlertNoCoincide();
        return;
      case 'yaEscaneado':
        p.presentAlertYaEscaneado();
        return;
      case 'fallo':
        void this.dialogos.mensaje('No pudimos acreditar tus brilos. Intenta de nuevo.');
    }
  }
}
