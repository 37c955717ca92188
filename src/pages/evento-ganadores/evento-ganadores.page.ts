/*
 * Shows a contest's prize categories in a list that grows on scroll, with each row's photos opened
 * on demand. The first load reads the stored user and then a block of categories; a full block
 * gives up its last one, whose key becomes the cursor. Every scroll first reads the published
 * count and, if more is due, reads on from that cursor and merges the result into the list. List,
 * cursor and the reading flag are shared by these steps, so only one further read may run at a
 * time.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Reloj } from '../../platform/clock/reloj';
import { Navegacion } from '../../platform/ui/navegacion';
import { Eventos } from '../../providers/evento/evento';
import { CategoriaGanadores, GANADORES_PRIMERA_CARGA, GANADORES_SIGUIENTE_CARGA } from '../../providers/evento/reglas';
import { EventoScroll, completarScroll } from '../../providers/revista/ventanas';
import { SesionUsuario, UserProfile } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';

/**
 * The contest's prize categories and, on demand, each one's winning works.
 * The list pages by key and keeps the last category of a full read back, so
 * the next read starts with it.
 */
@Component({
  selector: 'page-evento-ganadores',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start">
          <ion-button class="volver" aria-label="Volver" (click)="closeEvento()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>Ganadores</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ul class="categorias">
        @for (c of categorias(); track c.uidCategoria) {
          <li class="categoria" [attr.data-clave]="c.uidCategoria">
            <div class="fila">
              <span class="nombre">{{ c.nombre }}</span>
              <ion-button size="small" color="danger" (click)="openCategoria(c)">{{ c.visible ? 'Ocular' : 'Ver' }}</ion-button>
            </div>
            @if (c.visible) {
              @for (url of c.tatuajes; track $index) {
                <img class="ganador" [src]="url" alt="" loading="lazy" />
              }
            }
          </li>
        }
      </ul>
      <ion-infinite-scroll (ionInfinite)="cargarMasCategorias($any($event))">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="Cargando fotos"></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    ion-content { --background: #111; --color: #fff; color: #fff; }
    .categorias { list-style: none; margin: 0; padding: 0 12px; }
    .categoria { border-bottom: 1px solid #2a2a2a; }
    .fila { display: flex; align-items: center; justify-content: space-between; gap: 10px; min-height: 80px; }
    .nombre { font-size: 17px; }
    .ganador { display: block; width: 100%; margin-bottom: 8px; }
  `,
})
export class EventoGanadoresPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly sesion = inject(SesionUsuario);
  private readonly eventos = inject(Eventos);
  private readonly navegacion = inject(Navegacion);
  private readonly reloj = inject(Reloj);

  /**
   * Null until the stored user has been read; a scroll before that loads nothing.
   */
  userProfile: UserProfile | null = null;
  readonly categorias = signal<CategoriaGanadores[]>([]);
  /** The key the next read starts at (the category held back), if any. */
  cursor: string | null = null;
  /**
   * Settles after the first load, also when reading the winners failed, since that error is caught
   * and logged.
   */
  listo: Promise<void> = Promise.resolve();
  /**
   * Keeps two overlapping scrolls from reading from the same cursor.
   */
  private leyendoMas = false;

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.listo = this.iniciar();
  }

  /** First load: 12 by key; a full read holds its 12th back, so 11 show. */
  private async iniciar(): Promise<void> {
    const u = await this.sesion.leer();
    // The page may have closed during the wait, and without a stored user there is no country to
    // read from.
    if (!this.vida.activa || !u) return;
    this.userProfile = u;
    try {
      const primeras = await this.eventos.primerosGanadores(u.pais, GANADORES_PRIMERA_CARGA);
      if (!this.vida.activa) return;
      // A shorter read leaves the cursor null, which stops all further loads: with 5 categories
      // there is nothing left to fetch. With exactly 12, the held one appears on the next scroll,
      // as the count 12 is above the 11 shown.
      if (primeras.length === GANADORES_PRIMERA_CARGA) this.cursor = primeras.pop()!.uidCategoria;
      this.categorias.set(primeras);
    } catch (e) {
      console.log('No se pudieron leer los ganadores', e);
    }
  }

  closeEvento(): void {
    void this.navegacion.pop();
  }

  openCategoria(categoria: CategoriaGanadores): void {
    // Rows are matched by identity, so the argument must be the object now in the list. The
    // changed row becomes a new object, and a missing `visible` counts as hidden, so the first tap
    // opens it.
    this.categorias.update((l) => l.map((c) => (c === categoria ? { ...c, visible: !c.visible } : c)));
  }

  /**
   * Further load: while the published count is above what is shown, 4
   * categories from the cursor on, never beyond the count; the last one is
   * held back unless the count is reached or the read came back short. The
   * spinner closes 1000 ms after the count was read.
   */
  async cargarMasCategorias(evento?: EventoScroll): Promise<void> {
    const u = this.userProfile;
    if (!u || this.leyendoMas) {
      // A scroll that may not read still has to close its spinner.
      await completarScroll(this.reloj.esperar(1000), evento);
      return;
    }
    // Set before the first await, so a scroll arriving while the count is being read already sees
    // it.
    this.leyendoMas = true;
    // Stays null when the read fails, and then no categories are requested, but the spinner still
    // closes.
    let total: number | null = null;
    try {
      total = await this.eventos.leerTotalGanadores(u.pais);
    } catch (e) {
      console.log('No se pudo leer el total de ganadores', e);
    }
    // Started before the categories are read and awaited after, so the wait and the read run side
    // by side instead of adding up.
    const completar = completarScroll(this.reloj.esperar(1000), evento);
    try {
      if (total !== null && total > this.categorias().length && this.cursor !== null) await this.leerMas(u, total, this.cursor);
    } catch (e) {
      console.log('No se pudieron leer más ganadores', e);
    } finally {
      // Released before the spinner's wait ends, and after a failure too, so the next scroll can
      // read again.
      this.leyendoMas = false;
    }
    await completar;
  }

  private async leerMas(u: UserProfile, total: number, cursor: string): Promise<void> {
    // The read includes the cursor's own category, which is how the one held back gets into the
    // list.
    const leidas = await this.eventos.ganadoresDesde(u.pais, cursor, GANADORES_SIGUIENTE_CARGA);
    if (!this.vida.activa) return;
    // Works on a copy, so the signal's current array stays untouched until the new list is set.
    const lista = [...this.categorias()];
    const vistas = new Set(lista.map((c) => c.uidCategoria));
    let ultima: CategoriaGanadores | null = null;
    for (const c of leidas) {
      // The cursor's category is already on show when the previous load held nothing back; if the
      // count has grown since, it comes again here and must not appear twice.
      if (vistas.has(c.uidCategoria) || lista.length >= total) continue;
      lista.push(c);
      vistas.add(c.uidCategoria);
      ultima = c;
    }
    // Nothing new was added: list and cursor stay as they are.
    if (!ultima) return;
    this.cursor = ultima.uidCategoria;
    // The popped row is always `ultima`, whose key is now the cursor, so it returns with the next
    // read. From 11 shown and a count of 20, keys 11 to 14 make 15, the cursor becomes 14 and 14
    // rows show. With a count of 13 only 11 and 12 are added, the count is reached and both stay.
    if (lista.length < total && leidas.length === GANADORES_SIGUIENTE_CARGA) lista.pop();
    this.categorias.set(lista);
  }
}
