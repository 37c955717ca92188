/*
 * Shows the signed-in client's requests and keeps them current until the page ends. On init it
 * reads the session, then follows the client's list for that country; each delivery replaces one
 * signal, from which the drawn rows are computed. The template therefore needs no manual refresh,
 * and the remaining methods just open the detail page or pop this one.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { Navegacion } from '../../platform/ui/navegacion';
import { DeslizarParaCerrar } from '../../components/deslizar-para-cerrar';
import { Paginas } from '../../providers/paginas/paginas';
import { enteroInicialOCero } from '../../providers/puntos/cantidades';
import { FilaSolicitud, Solicitudes, botonDeFila } from '../../providers/solicitudes/solicitudes';
import { SesionUsuario } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';

/** A row as drawn: the copy, its button (null for none) and whether it carries "!". */
export interface FilaDibujada {
  fila: FilaSolicitud;
  boton: { texto: string; hecho: boolean } | null;
  aviso: boolean;
}

/**
 * "Mis tatuajes": the client's requests in the country, one row per artist
 * in the order of the artist uids, followed live. A row shows its button
 * (consent, procedure under way, rating) as its label says; rated requests
 * show nothing.
 */
@Component({
  selector: 'page-solicitudes',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonBadge, DeslizarParaCerrar],
  templateUrl: 'solicitudes.page.html',
  styleUrl: 'solicitudes.page.scss',
})
export class SolicitudesPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly sesion = inject(SesionUsuario);
  private readonly solicitudes = inject(Solicitudes);
  private readonly paginas = inject(Paginas);
  private readonly navegacion = inject(Navegacion);

  readonly ilustracion = environment.imagenes.sinSolicitudes ?? '';
  readonly listaSolicitudes = signal<FilaSolicitud[]>([]);
  /**
   * Derived from the list on every change, so button and "!" cannot drift from the row they belong
   * to. The count goes through enteroInicialOCero before the comparison, so a request with
   * notificaciones 0 gets aviso false and one with 1 gets true.
   */
  readonly filas = computed<FilaDibujada[]>(() =>
    this.listaSolicitudes().map((fila) => ({ fila, boton: botonDeFila(fila), aviso: enteroInicialOCero(fila.notificaciones) > 0 })),
  );

  /**
   * Settles once the session has been read and the follow has been started, which lets a caller
   * wait for the page to be ready. Until ngOnInit runs it is an already resolved promise.
   */
  listo: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    const u = await this.sesion.leer();
    // The page can end while the session is being read, so its life is checked again after the
    // await; without this a subscription would be opened for a page that is gone. Without a user
    // the list stays empty.
    if (!u || !this.vida.activa) return;
    this.vida.seguir(this.solicitudes.solicitudesDelCliente(u.pais, u.uid), (lista) => this.listaSolicitudes.set(lista));
  }

  /**
   * Takes the values of one row and renames them to the parameters the detail page expects. The
   * estado passed here is the row's own label.
   */
  openDetalle(uidTransaccion: string, imagen: string | undefined, nombre: string | undefined, estado: string | undefined): void {
    void this.paginas.abrir('DetalleSolicitudPage', { uidTransaccion, urlImagen: imagen, nombreArtista: nombre, estado });
  }

  closeSolicitudes(): void {
    void this.navegacion.pop();
  }

  swipeEvent(): void {
    this.closeSolicitudes();
  }
}
