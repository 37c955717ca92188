/*
 * Shows one stand of the convention and sends the signed-in client's vote for it. The stand
 * arrives as an input, while the client comes from the stored session read in `ngOnInit`; until
 * that read yields a user there is no vote button and `votarStand` returns at once. A tap goes
 * through `presentConfirm` to the shared `DialogoDeVoto`, which runs `votarStand` once confirmed,
 * and that in turn hands the actual write back to the same object together with the texts to show.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Navegacion } from '../../platform/ui/navegacion';
import { VisorFoto } from '../../components/visor-foto';
import { DialogoDeVoto, TEXTOS_VOTO_STAND } from '../../providers/evento/avisos';
import { Eventos } from '../../providers/evento/evento';
import { StandEvento } from '../../providers/evento/reglas';
import { SesionUsuario, UserProfile } from '../../providers/usuario/usuario';

/** The client's one vote for the best stand of the convention: one confirmed tap, no points. */
@Component({
  selector: 'page-evento-calificacion-stand',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, VisorFoto],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start">
          <ion-button class="volver" aria-label="Volver" (click)="closeModal()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>Calificar Stand</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (stand(); as s) {
        @if (s.urlImagen) {
          <button type="button" class="foto" aria-label="Ampliar foto" (click)="zoom(s.urlImagen)"><img [src]="s.urlImagen" alt="" /></button>
        }
        @if (conCliente()) {
          <ion-button class="votar" expand="block" color="danger" [disabled]="enviando()" (click)="presentConfirm()">Votar por el #{{ s.numero }}</ion-button>
        }
      }
    </ion-content>
    @if (fotoAmpliada(); as f) {
      <visor-foto [url]="f" (cerrar)="fotoAmpliada.set(null)"></visor-foto>
    }
  `,
  styles: `
    ion-content { --background: #111; --color: #fff; color: #fff; }
    .foto { display: block; width: 100%; background: none; border: 0; padding: 0; cursor: pointer; }
    .foto img { display: block; width: 100%; max-height: 60vh; object-fit: contain; background: #000; }
    .votar { margin: 14px; }
  `,
})
export class EventoCalificacionStandPage implements OnInit {
  private readonly sesion = inject(SesionUsuario);
  private readonly eventos = inject(Eventos);
  private readonly navegacion = inject(Navegacion);
  /**
   * Must stay declared above `enviando`: field initializers run in order and that one reads this
   * instance.
   */
  private readonly voto = new DialogoDeVoto();

  /**
   * `numero` is the position counted from 1, not the database key: `numero` 1 votes for the stand
   * stored under key 0.
   */
  readonly stand = input<StandEvento & { numero: number }>();
  readonly uid = input<string>();

  userProfile: UserProfile | null = null;
  /**
   * Signal counterpart of `userProfile !== null`; the template reads this one because assigning a
   * plain field notifies nobody.
   */
  readonly conCliente = signal(false);
  /**
   * The dialog object's own signal, not a copy, so the button is disabled exactly while that
   * object reports a vote in progress.
   */
  readonly enviando = this.voto.enviando;
  readonly fotoAmpliada = signal<string | null>(null);
  /**
   * Already resolved until `ngOnInit` replaces it, so await it only after initialisation to be
   * sure the session has been read.
   */
  listo: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.listo = this.sesion.leer().then((u) => {
      this.userProfile = u;
      this.conCliente.set(u !== null);
    });
  }

  closeModal(): void {
    void this.navegacion.pop();
  }

  zoom(url: string | undefined): void {
    // A non-null value opens the viewer, and its `cerrar` event sets null again. An undefined or
    // empty address leaves it closed.
    if (url) this.fotoAmpliada.set(url);
  }

  presentConfirm(): Promise<void> {
    return this.voto.preguntar(() => this.votarStand());
  }

  /** The vote, once per client; stored, the notice and back one page; a stand that does not exist gets nothing. */
  async votarStand(): Promise<void> {
    const u = this.userProfile;
    if (!u) return;
    // The write is passed as a function, so `DialogoDeVoto` decides whether to start it; a second
    // tap during sending never reaches `eventos`.
    await this.voto.enviar(() => this.eventos.votarStand({ pais: u.pais, uid: u.uid, numero: this.stand()?.numero }), TEXTOS_VOTO_STAND, {
      // Leaves the page only after a stored vote; a repeated vote, a failed one or an unknown
      // stand keeps it open.
      despuesDelAviso: () => this.navegacion.pop(),
    });
  }

  presentAlert(): Promise<unknown> {
    return this.voto.avisar();
  }
}
