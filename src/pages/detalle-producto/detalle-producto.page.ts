import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { DeslizarParaCerrar } from '../../components/deslizar-para-cerrar';
import { Deslizador } from '../../components/deslizador';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { PagosTienda } from '../../providers/tienda/pagos';
import { ProductoTienda, Tienda, compraHabilitada, formato, fotosDe, redencionHabilitada } from '../../providers/tienda/tienda';
import { UserProfile, obtenerDatosUsuario } from '../../providers/usuario/usuario';
import { ClienteEnVivo } from '../../providers/vida/cliente';
import { vidaDePagina } from '../../providers/vida/vida';
import { PedidoProducto } from './pedido';

export const SIN_BRILOS_SUFICIENTES = 'No tienes suficientes Brilos para este canje.';
export const CANJE_FALLIDO = 'No pudimos completar el canje. Intenta de nuevo.';

/** The success message of a redemption. */
export const textoCanje = (producto: unknown) =>
  'Felicidades has adquirido ' + (producto ?? '') + ', puedes ver todos tus canjes en la sección  Perfil/Mis Canjes (el boton de carrito de compras)';

/**
 * One store product: its photos, name, description and price, and one
 * action: "Comprar" (the hosted payment page) for a money product,
 * "Redimir" (the redemption for points) for a points product.
 */
@Component({
  selector: 'page-detalle-producto',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonItem, IonInput, DeslizarParaCerrar, Deslizador],
  templateUrl: 'detalle-producto.page.html',
  styleUrl: 'detalle-producto.page.scss',
})
export class DetalleProductoPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly cliente = inject(ClienteEnVivo);
  private readonly dataglobal = inject(Dataglobal);
  private readonly tienda = inject(Tienda);
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);
  private readonly pagos = inject(PagosTienda);

  /** The product to show. */
  readonly data = input<ProductoTienda>();

  readonly dataProducto = computed(() => this.data() ?? {});
  readonly fotos = computed(() => fotosDe(this.dataProducto()));
  readonly soloBrilos = computed(() => this.dataProducto().soloBrilos === true);
  userProfile: UserProfile | null = null;
  /** The client's points and money balances, as last delivered. */
  readonly brilos = signal<unknown>(undefined);
  readonly saldo = signal<unknown>(undefined);
  readonly puedeRedimir = computed(() => redencionHabilitada(this.dataProducto(), this.brilos()));
  /** A redemption is being made. */
  readonly redimiendo = signal(false);
  readonly puedeComprar = computed(() => compraHabilitada(this.dataProducto(), this.brilos()));

  /** The order form, which no control opens. */
  readonly pedido = new PedidoProducto(this);

  /** Settles once the stored user has been read and the balance is followed. */
  listo: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.dataglobal.registrarEventoFlurry('ingresaDetalleProducto');
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    const conUsuario = (u: UserProfile) => {
      this.userProfile = u;
      obtenerDatosUsuario(u);
    };
    await this.cliente.seguirRegistro(this.vida, conUsuario, (r) => {
      if (r && 'brilos' in r) this.brilos.set(r.brilos);
      if (r && 'saldo' in r) this.saldo.set(r.saldo);
    });
  }

  /* ---------- screen ---------- */

  closeModal(): void {
    void this.navegacion.pop();
  }

  swipeEvent(): void {
    this.closeModal();
  }

  formato(numero: unknown): string {
    return formato(numero);
  }

  /** "Comprar": the product's hosted payment page. */
  comprarProducto(): Promise<void> {
    return this.openUrl(this.dataProducto().urlPago);
  }

  /** Opens a payment page in the in-app browser; only an absolute web address is opened. */
  openUrl(url: unknown): Promise<void> {
    return this.pagos.abrirPago(url);
  }

  /** "Redimir": charges the points, records the purchase and tells the staff; one redemption at a time. */
  async redimirProductoBrilos(): Promise<void> {
    const u = this.userProfile;
    const producto = this.dataProducto();
    if (!u || !this.puedeRedimir() || this.redimiendo()) return;
    this.redimiendo.set(true);
    try {
      const r = await this.tienda.redimirProducto(u, producto);
      switch (r.resultado) {
        case 'redimido':
          this.presentAlertAdquiridoCanje();
          return;
        case 'insuficiente':
          void this.dialogos.mensaje(SIN_BRILOS_SUFICIENTES);
          return;
        case 'fallo':
          void this.dialogos.mensaje(CANJE_FALLIDO);
          return;
      }
    } finally {
      this.redimiendo.set(false);
    }
  }

  presentAlertAdquiridoCanje(): void {
    void this.dialogos.dialogo({ header: 'Información', message: textoCanje(this.dataProducto().descripcionCorta), buttons: ['ok'] });
  }
}
