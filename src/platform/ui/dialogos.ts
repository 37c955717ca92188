import { Injectable, Type, inject } from '@angular/core';
import { AlertController, LoadingController, ModalController, ToastController } from '@ionic/angular';
import type { AlertButton, AlertInput } from '@ionic/angular';

export interface OpcionesDialogo {
  header?: string;
  subHeader?: string;
  message?: string;
  inputs?: AlertInput[];
  buttons: (AlertButton | string)[];
  backdropDismiss?: boolean;
  cssClass?: string;
}

export interface CierreDialogo {
  role?: string;
  data?: any;
}

/** Message boxes, dialogs, toasts, loading indicators and modal pages. */
@Injectable({ providedIn: 'root' })
export class Dialogos {
  private readonly ctrlAlertas = inject(AlertController);
  private readonly ctrlToasts = inject(ToastController);
  private readonly ctrlCargas = inject(LoadingController);
  private readonly ctrlModales = inject(ModalController);

  /** The plain message box: the text and one button. */
  async mensaje(texto: string): Promise<void> {
    const a = await this.ctrlAlertas.create({ message: texto, buttons: ['OK'], cssClass: 'mensaje-simple' });
    await a.present();
    await a.onDidDismiss();
  }

  /** A dialog with a title, inputs and buttons; resolves when it closes. */
  async dialogo(opciones: OpcionesDialogo): Promise<CierreDialogo> {
    const a = await this.ctrlAlertas.create(opciones);
    await a.present();
    return a.onDidDismiss();
  }

  /** Shows a dialog and resolves once it is on screen. */
  async mostrarDialogo(opciones: OpcionesDialogo): Promise<HTMLIonAlertElement> {
    const a = await this.ctrlAlertas.create(opciones);
    await a.present();
    return a;
  }

  async confirmar(header: string, message: string, accion = 'Aceptar', cancelar = 'Cancelar'): Promise<boolean> {
    const r = await this.dialogo({ header, message, buttons: [{ text: cancelar, role: 'cancel' }, { text: accion, role: 'confirm' }] });
    return r.role === 'confirm';
  }

  async toast(message: string, duration = 3000, position: 'top' | 'middle' | 'bottom' = 'bottom'): Promise<void> {
    const t = await this.ctrlToasts.create({ message, duration, position });
    await t.present();
  }

  async cargando(message: string): Promise<{ cerrar: () => Promise<void> }> {
    const l = await this.ctrlCargas.create({ message });
    await l.present();
    return { cerrar: async () => void (await l.dismiss().catch(() => false)) };
  }

  /** Presents a modal page with its parameters as inputs. */
  async modal(component: Type<unknown>, componentProps: Record<string, unknown> = {}, cssClass?: string): Promise<HTMLIonModalElement> {
    const m = await this.ctrlModales.create({ component, componentProps, cssClass });
    await m.present();
    return m;
  }

  /** Closes the top modal page. */
  cerrarModal(data?: unknown, role?: string): Promise<boolean> {
    return this.ctrlModales.dismiss(data, role).catch(() => false);
  }
}
