/*
 * Shows the stored user's purchases as a live list and lets the client open or close a panel on a
 * row. On init it reads the session, then follows that user's purchases by country and uid, and
 * puts what arrives into one signal that the template renders. The open or closed flag lives
 * inside the rows themselves, so a new emission replaces it together with the data.
 */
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
import { Dispositivo } from '../../platform/device/dispositivo';
import { Navegacion } from '../../platform/ui/navegacion';
import { CodigoQr } from '../../components/codigo-qr';
import { DeslizarParaCerrar } from '../../components/deslizar-para-cerrar';
import { AJUSTES_TIENDA } from '../../providers/tienda/ajustes';
import { FilaCompra, Tienda } from '../../providers/tienda/tienda';
import { SesionUsuario } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';

/**
 * "Mis Canjes": the client's purchases, oldest first, each with its
 * delivery state and a QR code that identifies it (Android only).
 */
@Component({
  selector: 'page-mis-compras',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, CodigoQr, DeslizarParaCerrar],
  templateUrl: 'mis-compras.page.html',
  styleUrl: 'mis-compras.page.scss',
})
export class MisComprasPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly sesion = inject(SesionUsuario);
  private readonly tienda = inject(Tienda);
  private readonly navegacion = inject(Navegacion);
  private readonly dispositivo = inject(Dispositivo);
  readonly ajustes = inject(AJUSTES_TIENDA);

  /**
   * Read once at construction. The field must stay below dispositivo, because initializers run in
   * the order they are written.
   */
  readonly mostrarTienda = !this.dispositivo.esIos();
  readonly listaSolicitudes = signal<FilaCompra[]>([]);
  /** Settles once the stored user has been read and the purchases are followed. */
  listo: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    // Keeps the promise instead of awaiting it, since Angular does not wait for ngOnInit; code
    // that needs the loaded page can await listo.
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    const u = await this.sesion.leer();
    // The page may have ended while the session was being read, so activity is checked after the
    // await and before anything is followed. Without a stored user the list stays empty.
    if (!u || !this.vida.activa) return;
    this.vida.seguir(this.tienda.compras(u.pais, u.uid), (filas) => this.listaSolicitudes.set(filas));
  }

  showDetalle(i: number): void {
    // Builds a new array and a new object for the tapped row, because a signal notifies only when
    // its value changes by reference. An index that matches no row leaves the contents as they
    // were.
    this.listaSolicitudes.update((filas) => filas.map((f, k) => (k === i ? { ...f, visible: !f.visible } : f)));
  }

  closeModal(): void {
    void this.navegacion.pop();
  }

  swipeEvent(): void {
    this.closeModal();
  }
}
