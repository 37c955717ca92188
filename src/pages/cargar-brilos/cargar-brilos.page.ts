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
import { Navegacion } from '../../platform/ui/navegacion';
import { DeslizarParaCerrar } from '../../components/deslizar-para-cerrar';
import { FilaSaldo } from '../../components/fila-saldo';
import { Paginas } from '../../providers/paginas/paginas';
import { AJUSTES_TIENDA } from '../../providers/tienda/ajustes';
import { irALaTienda } from '../../providers/tienda/paginas';
import { UserProfile } from '../../providers/usuario/usuario';
import { ClienteEnVivo } from '../../providers/vida/cliente';
import { vidaDePagina } from '../../providers/vida/vida';

/**
 * "Brilos": the client's points balance, the way to the store to redeem
 * them, and how to earn more, with a link to the QR page and to the
 * product's social pages.
 */
@Component({
  selector: 'page-cargar-brilos',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, DeslizarParaCerrar, FilaSaldo],
  templateUrl: 'cargar-brilos.page.html',
  styleUrl: 'cargar-brilos.page.scss',
})
export class CargarBrilosPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly cliente = inject(ClienteEnVivo);
  private readonly navegacion = inject(Navegacion);
  private readonly navegador = inject(Navegador);
  private readonly paginas = inject(Paginas);
  readonly ajustes = inject(AJUSTES_TIENDA);

  userProfile: UserProfile | null = null;
  /** The balance shown; blank while the record holds none. */
  readonly puntosActivos = signal<unknown>(undefined);
  /** The record's `puntosReferido`, handed to the QR page. */
  puntosReferido: unknown;
  /** Settles once the stored user has been read and the record is followed. */
  listo: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    await this.cliente.seguirRegistro(this.vida, (u) => (this.userProfile = u), (r) => {
      // The balance follows the record: blank again once it holds none.
      this.puntosActivos.set(r?.brilos ?? undefined);
      if (r && 'puntosReferido' in r) this.puntosReferido = r.puntosReferido;
    });
  }

  /** The store tab; the stack that holds this page goes back to its root. */
  redimir(): Promise<void> {
    return irALaTienda(this.navegacion);
  }

  irQr(): void {
    const u = this.userProfile;
    if (!u) return;
    void this.paginas.abrir('QrPage', { qrCliente: u.uid, brilos: this.puntosActivos(), referido: this.puntosReferido });
  }

  openUrl(url: string): void {
    this.navegador.abrirEnApp(url).catch((e) => console.log('enlace', e));
  }

  closeModal(): void {
    void this.navegacion.pop();
  }

  swipeEvent(): void {
    this.closeModal();
  }
}
