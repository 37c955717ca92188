import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Navegador } from '../../platform/browser/navegador';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { DeslizarParaCerrar } from '../../components/deslizar-para-cerrar';
import { FilaSaldo } from '../../components/fila-saldo';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { AJUSTES_TIENDA } from '../../providers/tienda/ajustes';
import { irALaTienda } from '../../providers/tienda/paginas';
import { TAMANO_MAXIMO_COMPROBANTE, Tienda, bytesDeBase64 } from '../../providers/tienda/tienda';
import { UserProfile } from '../../providers/usuario/usuario';
import { ClienteEnVivo } from '../../providers/vida/cliente';
import { vidaDePagina } from '../../providers/vida/vida';

export const SIN_FOTO = '-';
export const IMAGEN_GRANDE = 'La imagen es demasiado grande (máximo 10 MB). Elige otra imagen.';
export const SUBIDA_FALLIDA = 'No pudimos subir la imagen. Vuelve a cargarla.';
export const ENVIO_FALLIDO = 'No pudimos enviar tu comprobante. Intenta de nuevo.';
export const COMPROBANTE_ENVIADO = 'Tu pago se ha enviado,en menos de 24 horas nuestro equipo lo validara y activara tu saldo !!!';

/** One picked receipt picture and its upload, under its own name. */
interface Subida {
  clave: string;
  /** The download address once uploaded; null when the upload failed. */
  direccion: Promise<string | null>;
}

/**
 * "Saldo": the client's money balance, a way to the store, and the upload of
 * a payment receipt that the back office checks before crediting it.
 */
@Component({
  selector: 'page-saldo',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, DeslizarParaCerrar, FilaSaldo],
  templateUrl: 'saldo.page.html',
  styleUrl: 'saldo.page.scss',
})
export class SaldoPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly cliente = inject(ClienteEnVivo);
  private readonly dataglobal = inject(Dataglobal);
  private readonly tienda = inject(Tienda);
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);
  private readonly navegador = inject(Navegador);
  readonly ajustes = inject(AJUSTES_TIENDA);

  userProfile: UserProfile | null = null;
  /** The balance as stored; blank while the record has none. */
  readonly saldo = signal<unknown>(undefined);
  /** The preview picture, or "-" while none has been picked. */
  readonly fotoCliente = signal(SIN_FOTO);
  /** "Enviar" is waiting for the upload or the record. */
  readonly enviando = signal(false);
  /** The upload of the picture now shown. */
  private subida: Subida | null = null;
  /** Settles once the stored user has been read and the balance is followed. */
  listo: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    await this.cliente.seguirRegistro(this.vida, (u) => (this.userProfile = u), (r) => this.saldo.set(r?.saldo));
  }

  /** The store tab; the stack that holds this page goes back to its root. */
  redimir(): Promise<void> {
    return irALaTienda(this.navegacion);
  }

  /** Picks a receipt from the photo library, shows it and starts its upload. */
  async cargarImagen(): Promise<void> {
    if (!this.userProfile) return;
    let imagen: string;
    try {
      imagen = await this.dataglobal.obtenerImagen('galeria', 'png', 'completa', true);
    } catch (e) {
      console.log('Sin imagen', e);
      return;
    }
    if (!imagen || !this.vida.activa) return;
    if (bytesDeBase64(imagen) > TAMANO_MAXIMO_COMPROBANTE) {
      void this.dialogos.mensaje(IMAGEN_GRANDE);
      return;
    }
    this.fotoCliente.set('data:image/png;base64,' + imagen);
    this.subirImagen(imagen);
  }

  /** Uploads the picture under a name of its own; only the latest upload counts. */
  subirImagen(imagen: string): void {
    const u = this.userProfile;
    const clave = u && this.tienda.nuevoComprobante(u.uid);
    if (!u || !clave) return;
    const direccion = Promise.resolve()
      .then(() => this.tienda.subirComprobante(u.uid, clave, this.dataglobal.b64toBlob(imagen)))
      .catch((e) => {
        console.log('No se pudo subir el comprobante', e);
        return null;
      });
    this.subida = { clave, direccion };
  }

  /** Writes the receipt record once its picture is uploaded, thanks the client and closes. */
  async generarComprobante(): Promise<void> {
    const u = this.userProfile;
    if (!u || !this.subida || this.enviando()) return;
    this.enviando.set(true);
    try {
      let subida = this.subida;
      let direccion = await subida.direccion;
      // A picture picked while waiting replaces the one being sent.
      while (this.subida !== subida) {
        subida = this.subida!;
        direccion = await subida.direccion;
      }
      if (!direccion) {
        void this.dialogos.mensaje(SUBIDA_FALLIDA);
        return;
      }
      if (!(await this.tienda.guardarComprobante(u.uid, subida.clave, direccion))) {
        void this.dialogos.mensaje(ENVIO_FALLIDO);
        return;
      }
      this.presentAlert();
      this.closeModal();
    } finally {
      this.enviando.set(false);
    }
  }

  presentAlert(): void {
    void this.dialogos.dialogo({ header: 'Información', message: COMPROBANTE_ENVIADO, buttons: ['ok'] });
  }

  closeModal(): void {
    void this.navegacion.pop();
  }

  swipeEvent(): void {
    this.closeModal();
  }

  /** The hosted payment page of the balance; no element calls it. */
  openUrl(): void {
    const url = this.ajustes.urlPagoSaldo;
    this.navegador.abrirEnApp(url).catch((e) => console.log('página de pago', e));
  }
}
