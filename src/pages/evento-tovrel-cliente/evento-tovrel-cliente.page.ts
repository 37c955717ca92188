/*
 * Shows a category's entries as a numbered grid, in the order the read returns them. On opening,
 * the page reads the session, then asks for the entries of the given category in the user's
 * country, and puts them in one signal the template draws. It does no sorting of its own and does
 * not follow later votes. Tapping a picture sets a second signal that opens the enlarged view, and
 * closing that view clears it.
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
import { Eventos } from '../../providers/evento/evento';
import { CategoriaEvento, ConClave } from '../../providers/evento/reglas';
import { SesionUsuario } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';

/** An event-wide category's entries ranked by the clients' votes. */
@Component({
  selector: 'page-evento-tovrel-cliente',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, VisorFoto],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start">
          <ion-button class="volver" aria-label="Volver" (click)="closeModal()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>{{ categoria()?.nombreCategoria }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="grilla">
        @for (t of tatuajes(); track t.clave; let i = $index) {
          <div class="tatuaje" [attr.data-clave]="t.clave">
            <button type="button" class="foto" (click)="zoom(t.urlImagen)"><img [src]="t.urlImagen" alt="" loading="lazy" /></button>
            <span class="puesto">#{{ i + 1 }}</span>
            <span class="votos">Votos:{{ t.votos }}</span>
          </div>
        }
      </div>
    </ion-content>
    @if (fotoAmpliada(); as f) {
      <visor-foto [url]="f" (cerrar)="fotoAmpliada.set(null)"></visor-foto>
    }
  `,
  styles: `
    ion-content { --background: #111; --color: #fff; color: #fff; }
    button { background: none; border: 0; padding: 0; cursor: pointer; }
    .grilla { display: grid; grid-template-columns: repeat(2, 1fr); gap: 8px; padding: 8px; }
    .tatuaje { display: flex; flex-direction: column; gap: 2px; }
    .tatuaje img { display: block; width: 100%; aspect-ratio: 1; object-fit: cover; border-radius: 6px; }
    .puesto { font-weight: 700; }
  `,
})
export class EventoTovrelClientePage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly sesion = inject(SesionUsuario);
  private readonly eventos = inject(Eventos);
  private readonly navegacion = inject(Navegacion);

  /**
   * Optional, so the title and the key are read with "?."; the key is read once, during start-up,
   * and a later change of category does not reload the list.
   */
  readonly categoria = input<CategoriaEvento>();

  /**
   * Order matters: the template numbers the places by index, so the first element is #1. An entry
   * without votos is drawn with nothing after "Votos:".
   */
  readonly tatuajes = signal<ConClave<{ urlImagen?: string; votos?: number }>[]>([]);
  /**
   * Holds the address of the enlarged picture; null means the viewer is not in the page.
   */
  readonly fotoAmpliada = signal<string | null>(null);
  /**
   * Settles when the start-up read has ended, including when it failed or there was no user.
   */
  listo: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.listo = this.iniciar();
  }

  /** Read once: every entry, most votes first. */
  private async iniciar(): Promise<void> {
    const u = await this.sesion.leer();
    // Without a user there is no country to read from, so the list stays empty; a page already
    // left does not start the read.
    if (!this.vida.activa || !u) return;
    try {
      const lista = await this.eventos.entradasPorVotos(u.pais, this.categoria()?.key);
      // Checked again because the page may have been closed during the read.
      if (this.vida.activa) this.tatuajes.set(lista);
    } catch (e) {
      // A failed read is only logged: the grid stays empty and listo still resolves.
      console.log('No se pudo leer la votación de la categoría', e);
    }
  }

  closeModal(): void {
    void this.navegacion.pop();
  }

  zoom(url: string | undefined): void {
    // An entry may lack urlImagen; tapping it then leaves the viewer closed.
    if (url) this.fotoAmpliada.set(url);
  }
}
