import { EnvironmentInjector, Injectable, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { AlertButton, AlertInput } from '@ionic/angular';
import type { ModalController } from '@ionic/angular/modal-controller';

export interface OpcionesDialogo {
  header?: string;
  subHeader?: string;
  message?: string;
  inputs?: AlertInput[];
  buttons: (AlertButton | string)[];
  backdropDismiss?: boolean;
  cssClass?: string | string[];
}

export interface CierreDialogo {
  role?: string;
  data?: any;
}

/** Loads a controller once, on first use; a failed load is tried again next time. */
function alUsar<T>(cargar: () => Promise<T>): () => Promise<T> {
  let cargado: Promise<T> | null = null;
  return () =>
    (cargado ??= cargar().catch((e) => {
      cargado = null;
      throw e;
    }));
}

/** Message boxes, dialogs, toasts, loading indicators and modal pages. */
@Injectable({ providedIn: 'root' })
export class Dialogos {
  private readonly entorno = inject(EnvironmentInjector);
  // Each overlay's code loads when it is first shown, not at start.
  private readonly alertas = alUsar(() => import('@ionic/angular/alert-controller').then((m) => this.entorno.get(m.AlertController)));
  private readonly toasts = alUsar(() => import('@ionic/angular/toast-controller').then((m) => this.entorno.get(m.ToastController)));
  private readonly cargas = alUsar(() => import('@ionic/angular/loading-controller').then((m) => this.entorno.get(m.LoadingController)));
  /** The modal controller is not provided at the root: it gets an injector of its own. */
  private readonly modales = alUsar(() =>
    import('@ionic/angular/modal-controller').then((m) => createEnvironmentInjector([m.ModalController], this.entorno).get(m.ModalController)),
  );
  private modalesCargados: ModalController | null = null;

  /** The plain message box: the text and one button. */
  async mensaje(texto: string): Promise<void> {
    const a = await (await this.alertas()).create({ message: texto, buttons: ['OK'], cssClass: 'mensaje-simple' });
    await a.present();
    await a.onDidDismiss();
  }

  /** A dialog with a title, inputs and buttons; resolves when it closes. */
  async dialogo(opciones: OpcionesDialogo): Promise<CierreDialogo> {
    const a = await (await this.alertas()).create(opciones);
    await a.present();
    return a.onDidDismiss();
  }

  /** Shows a dialog and resolves once it is on screen. */
  async mostrarDialogo(opciones: OpcionesDialogo): Promise<HTMLIonAlertElement> {
    const a = await (await this.alertas()).create(opciones);
    await a.present();
    return a;
  }

  async confirmar(header: string, message: string, accion = 'Aceptar', cancelar = 'Cancelar'): Promise<boolean> {
    const r = await this.dialogo({ header, message, buttons: [{ text: cancelar, role: 'cancel' }, { text: accion, role: 'confirm' }] });
    return r.role === 'confirm';
  }

  async toast(message: string, duration = 3000, position: 'top' | 'middle' | 'bottom' = 'bottom'): Promise<void> {
    const t = await (await this.toasts()).create({ message, duration, position });
    await t.present();
  }

  async cargando(message: string): Promise<{ cerrar: () => Promise<void> }> {
    const l = await (await this.cargas()).create({ message });
    await l.present();
    return { cerrar: async () => void (await l.dismiss().catch(() => false)) };
  }

  /** Presents a modal page with its parameters as inputs. */
  async modal(component: Type<unknown>, componentProps: Record<string, unknown> = {}, cssClass?: string): Promise<HTMLIonModalElement> {
    const ctrl = (this.modalesCargados = await this.modales());
    const m = await ctrl.create({ component, componentProps, cssClass });
    await m.present();
    return m;
  }

  /** Closes the top modal page. */
  cerrarModal(data?: unknown, role?: string): Promise<boolean> {
    // No modal controller yet: no modal page has been shown.
    if (!this.modalesCargados) return Promise.resolve(false);
    return this.modalesCargados.dismiss(data, role).catch(() => false);
  }
}
