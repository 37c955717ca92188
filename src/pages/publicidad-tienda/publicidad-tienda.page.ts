/*
 * Shows the store's advert for the stored user's country and follows it while the modal is open.
 * The start reads the user, then subscribes; each advert received fills the two signals that the
 * template and openUrl read. Dismissing stamps the client's profile, ends the page's subscriptions
 * holder and closes the modal, without waiting for the write.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Navegador } from '../../platform/browser/navegador';
import { Dialogos } from '../../platform/ui/dialogos';
import { Tienda } from '../../providers/tienda/tienda';
import { RegistroCliente } from '../../providers/usuario/registro-cliente';
import { SesionUsuario, UserProfile } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';

/** The store's advert as a modal: its picture opens its link; "Entendido" records the dismissal and closes. */
@Component({
  selector: 'page-publicidad-tienda',
  imports: [IonContent, IonButton],
  template: `
    <ion-content class="publicidad-tienda">
      <div class="anuncio">
        @if (urlImagen(); as src) {
          <img [src]="src" alt="Publicidad" (click)="openUrl()" />
        }
        <ion-button expand="block" color="primary" (click)="closeModal()">Entendido</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .publicidad-tienda { --background: rgba(0, 0, 0, 0.85); }
    .anuncio { display: flex; flex-direction: column; justify-content: center; gap: 16px; min-height: 100%; padding: 24px; }
    img { display: block; width: 100%; border-radius: 10px; }
    ion-button { text-transform: none; }
  `,
})
export class PublicidadTiendaPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly sesion = inject(SesionUsuario);
  private readonly registroCliente = inject(RegistroCliente);
  private readonly tienda = inject(Tienda);
  private readonly dialogos = inject(Dialogos);
  private readonly navegador = inject(Navegador);

  userProfile: UserProfile | null = null;
  /**
   * Undefined until an advert arrives; the template then draws no picture, while the button that
   * closes stays available.
   */
  readonly urlImagen = signal<string | undefined>(undefined);
  readonly url = signal<string | undefined>(undefined);
  /** Settles once the stored user has been read and the advert is followed. */
  listo: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    const u = await this.sesion.leer();
    // Checked after the wait, since the page may have ended meanwhile. The profile is stored below
    // this line, so a dismissal made before that point closes without writing.
    if (!u || !this.vida.activa) return;
    this.userProfile = u;
    // Each advert replaces both signals, so a tap opens the link that came with the picture shown.
    this.vida.seguir(this.tienda.anuncioTienda(u.pais), (a) => {
      this.url.set(a.url);
      this.urlImagen.set(a.urlImagen);
    });
  }

  openUrl(): void {
    const url = this.url();
    // With no link a tap does nothing; a failure to open is logged and does not reach the user.
    if (url) this.navegador.abrirEnApp(url).catch((e) => console.log('publicidad de la tienda', e));
  }

  /** Records when the client dismissed the advert (without waiting) and closes. */
  closeModal(): void {
    if (this.userProfile) void this.registroCliente.actualizar(this.userProfile.uid, { publicidadDiaria: this.registroCliente.horaDelServidor() });
    this.vida.terminar();
    void this.dialogos.cerrarModal();
  }
}
