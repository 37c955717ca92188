/*
 * Keeps a jury ranking up to date while the page is open. After the session and the category key
 * have been checked, it follows a stream of rows; each list received replaces the whole signal,
 * and the template sorts it by total mean, highest first. Tapping a row's data unfolds its
 * criteria means, a mark kept on the row itself and therefore lost at the next list. Tapping its
 * picture opens the enlarged view through a separate signal, which a new list does not disturb.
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
import { esClaveValida } from '../../providers/claves';
import { Eventos } from '../../providers/evento/evento';
import { CategoriaEvento, FilaRankingJurado, PROMEDIOS_CRITERIOS } from '../../providers/evento/reglas';
import { SesionUsuario } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';
import { OrderBy } from '../pipes/orderBy';

/** An event-wide category's entries ranked by the mean of the jurors' scores, rebuilt live. */
@Component({
  selector: 'page-evento-tovrel-jurado',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, VisorFoto, OrderBy],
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
      <ul class="ranking">
        @for (f of filas() | orderBy: ['-promedioTotal']; track f.key) {
          <li class="fila" [attr.data-clave]="f.key">
            <button type="button" class="miniatura" (click)="zoom(f.urlImagen)"><img [src]="f.urlImagen" alt="" loading="lazy" /></button>
            <button type="button" class="datos" (click)="mostrarPromedio(f)">
              <span class="artista">{{ f.artista }}</span>
              <span class="lienzo">{{ f.lienzo }}</span>
              <span class="cantidad"># calificaciones: {{ f.cantidadVotacion }}</span>
              <span class="total">Promedio total:{{ f.promedioTotal }}</span>
            </button>
            @if (f.detalle) {
              <dl class="detalle">
                @for (p of promedios; track p.campo) {
                  <dt>{{ p.titulo }}</dt>
                  <dd>{{ f[p.campo] }}</dd>
                }
              </dl>
            }
          </li>
        }
      </ul>
    </ion-content>
    @if (fotoAmpliada(); as f) {
      <visor-foto [url]="f" (cerrar)="fotoAmpliada.set(null)"></visor-foto>
    }
  `,
  styles: `
    ion-content { --background: #111; --color: #fff; color: #fff; }
    button { background: none; border: 0; padding: 0; color: inherit; font: inherit; cursor: pointer; text-align: left; }
    .ranking { list-style: none; margin: 0; padding: 0 10px; }
    .fila { display: grid; grid-template-columns: 72px 1fr; gap: 10px; padding: 10px 0; border-bottom: 1px solid #2a2a2a; }
    .miniatura img { width: 72px; height: 72px; object-fit: cover; border-radius: 6px; display: block; }
    .datos { display: flex; flex-direction: column; gap: 2px; }
    .artista { font-weight: 700; }
    .detalle { grid-column: 1 / -1; display: grid; grid-template-columns: 1fr auto; gap: 4px 12px; margin: 4px 0 0; }
    .detalle dd { margin: 0; }
  `,
})
export class EventoTovrelJuradoPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly sesion = inject(SesionUsuario);
  private readonly eventos = inject(Eventos);
  private readonly navegacion = inject(Navegacion);

  readonly categoria = input<CategoriaEvento>();

  /**
   * Held as received; the descending order is applied in the template, so an index here is not a
   * place in the ranking.
   */
  readonly filas = signal<FilaRankingJurado[]>([]);
  /**
   * Pairs each title with the row field that holds its mean; the template walks this list to build
   * the detail, so adding or reordering criteria happens there.
   */
  readonly promedios = PROMEDIOS_CRITERIOS;
  readonly fotoAmpliada = signal<string | null>(null);
  /**
   * Settles once the first list is in, or earlier if start-up stops or the stream's other callback
   * fires. Rows keep arriving after that.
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
    // Read once, after the session: a category that changes later does not move the page to
    // another ranking.
    const key = this.categoria()?.key;
    // The key selects the node to follow, so an absent or invalid one ends start-up with an empty
    // ranking and no subscription.
    if (!this.vida.activa || !u || !esClaveValida(key)) return;
    // Turns the first result of a continuing stream into something that can be awaited. Later
    // lists call listo again, which has no effect on a settled promise, while filas is still
    // updated. The last callback also resolves it, so the wait can end without any list.
    await new Promise<void>((listo) =>
      this.vida.seguir(
        this.eventos.rankingJurado(u.pais, key),
        (filas) => {
          // Set before listo is called, so whoever awaits the start-up finds the rows in place.
          this.filas.set(filas);
          listo();
        },
        () => listo(),
      ),
    );
  }

  closeModal(): void {
    void this.navegacion.pop();
  }

  zoom(url: string | undefined): void {
    // Rows without a picture address leave the viewer as it was.
    if (url) this.fotoAmpliada.set(url);
  }

  /** Shows or hides the six means of a row. */
  mostrarPromedio(fila: FilaRankingJurado): void {
    // Matches by object identity, not by key, so the argument must be a row of the current list;
    // one kept from before a rebuild or an earlier toggle changes nothing. The toggled row is a
    // new object in a new array, which is what makes the signal notify, and the other rows keep
    // their own state, so several can be open at once.
    this.filas.update((l) => l.map((f) => (f === fila ? { ...f, detalle: !f.detalle } : f)));
  }
}
