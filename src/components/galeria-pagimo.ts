import { Component, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { environment } from '../environments/environment';
import { Reloj } from '../platform/clock/reloj';
import { Dialogos } from '../platform/ui/dialogos';
import { Dataglobal } from '../providers/dataglobal/dataglobal';
import { ESPERA_SCROLL_MS, PiezaPagimo, Revista } from '../providers/revista/revista';
import { EventoScroll, ListaPorVentanas, completarScroll } from '../providers/revista/ventanas';
import { vidaDePagina } from '../providers/vida/vida';
import { BotonGuardar, InterruptorGuardado } from './guardado';

export const PIEZA_NO_GUARDADA = 'No pudimos guardar la pieza. Intenta de nuevo.';
export const PIEZA_NO_QUITADA = 'No pudimos quitar la pieza de tus guardados. Intenta de nuevo.';

const imagenes = environment.imagenes.pagimo;
export const ICONOS_GALERIA = {
  mosaicoActivo: imagenes?.mosaicoActivo || 'assets/icon/MOSAICO_ON.svg',
  mosaicoInactivo: imagenes?.mosaicoInactivo || 'assets/icon/MOSAICO_OFF.svg',
  listaActiva: imagenes?.listaActiva || 'assets/icon/LISTA_ON.svg',
  listaInactiva: imagenes?.listaInactiva || 'assets/icon/LISTA_OFF.svg',
  compartir: imagenes?.compartir || 'assets/icon/COMPARTIR.svg',
};

/** The signed-in client a gallery saves for; a visitor's gallery has none. */
export interface ClienteGaleria {
  uid: string;
  pais: string;
}

/**
 * The state and actions of the magazine's pieces gallery, one per page:
 * the pieces in windows (15, then 9 per scroll), the mosaic and list views,
 * the selected piece and, for a signed-in client only, its save toggle, the
 * analytics events and the navigation reward. A visitor's gallery (started
 * without a client) saves, logs and draws nothing.
 *
 * Create it in a page's field initializer: it lives as long as the page.
 */
export class Galeria {
  private readonly vida = vidaDePagina();
  private readonly revista = inject(Revista);
  private readonly dataglobal = inject(Dataglobal);
  private readonly dialogos = inject(Dialogos);
  private readonly reloj = inject(Reloj);

  private cliente: ClienteGaleria | null = null;
  private readonly piezas = signal<ListaPorVentanas<PiezaPagimo> | null>(null);

  /** The pieces shown, highest `uid` first; it only grows. */
  readonly listaPagimo = computed(() => this.piezas()?.elementos() ?? []);
  readonly mosaico = signal(true);
  readonly lista = signal(false);
  readonly urlMosaico = computed(() => (this.mosaico() ? ICONOS_GALERIA.mosaicoActivo : ICONOS_GALERIA.mosaicoInactivo));
  readonly urlLista = computed(() => (this.lista() ? ICONOS_GALERIA.listaActiva : ICONOS_GALERIA.listaInactiva));
  readonly iconoCompartir = ICONOS_GALERIA.compartir;
  readonly mostrarDetalle = signal(false);
  readonly urlImagenSeleccionada = signal<string | undefined>(undefined);
  readonly patrocinadorSeleccionado = signal<string | undefined>(undefined);
  readonly uidImagenSeleccionada = signal<string | undefined>(undefined);
  /** Whether the detail offers the save toggle: only a signed-in client's gallery. */
  readonly conGuardado = signal(false);
  /** The save toggle of the selected piece (a new one per selection). */
  private readonly interruptor = signal(this.nuevoInterruptor());
  readonly pagimoGuardado = computed(() => this.interruptor().activo());
  /** Picture the page shows in its full-screen viewer (outside its content, over its header), or null. */
  readonly fotoAmpliada = signal<string | null>(null);

  private nuevoInterruptor(): InterruptorGuardado {
    return new InterruptorGuardado(this.dialogos, { noGuardado: PIEZA_NO_GUARDADA, noEliminado: PIEZA_NO_QUITADA });
  }

  /**
   * Starts the gallery on a country in the mosaic view and loads its first
   * window. With a client, the gallery saves for that client.
   */
  iniciar(pais: string, cliente: ClienteGaleria | null): Promise<void> {
    this.cliente = cliente;
    this.conGuardado.set(cliente !== null);
    this.piezas.set(this.revista.galeria(pais));
    this.verMosaico();
    return this.cargarPagimo();
  }

  cargarPagimo(): Promise<void> {
    return this.piezas()?.empezar() ?? Promise.resolve();
  }

  /** The next window; the spinner completes 1000 ms after the scroll, whatever the answer. */
  async cargarMasPagimo(evento?: EventoScroll): Promise<void> {
    await Promise.all([this.piezas()?.siguiente(), completarScroll(this.reloj.esperar(ESPERA_SCROLL_MS), evento)]);
  }

  verMosaico(): void {
    this.lista.set(false);
    this.mosaico.set(true);
  }

  verLista(): void {
    this.lista.set(true);
    this.mosaico.set(false);
  }

  seleccionarFotoMosaico(urlImagen: string | undefined, patrocinador: string | undefined, clave: string): void {
    const c = this.cliente;
    if (c) {
      this.dataglobal.registrarEventoFlurry('seleccionarFotoMosaicoPagimo');
      void this.dataglobal.verificarPremiacion(c.uid, c.pais);
    }
    this.urlImagenSeleccionada.set(urlImagen);
    this.patrocinadorSeleccionado.set(patrocinador);
    this.uidImagenSeleccionada.set(clave);
    this.mostrarDetalle.set(true);
    if (c) this.verficarPagimoGuardado(clave);
  }

  cerrarDetalle(): void {
    this.mostrarDetalle.set(false);
  }

  /** Follows whether the selected piece is saved; the previous piece's listener ends. */
  verficarPagimoGuardado(clave: string): void {
    const c = this.cliente;
    if (!c) return;
    const interruptor = this.nuevoInterruptor();
    this.interruptor.set(interruptor);
    this.vida.seguirComo('guardado', this.revista.piezaGuardada(c.pais, c.uid, clave), (g) => interruptor.activo.set(g));
  }

  /**
   * Saves the selected piece, or removes it when saved. The icon changes at
   * once; a refused write puts it back and says so.
   */
  guardarTattoo(urlImagen: string | undefined, patrocinador: string | undefined, clave: string | undefined): Promise<boolean> {
    const c = this.cliente;
    if (!c || clave === undefined) return Promise.resolve(false);
    this.dataglobal.registrarEventoFlurry('guardaPiezaPagimo');
    return this.interruptor().alternar(
      () => this.revista.guardarPieza(c.pais, c.uid, clave, { urlImagen, patrocinador }),
      () => this.revista.quitarPieza(c.pais, c.uid, clave),
    );
  }

  zoom(urlImagen: string | undefined): void {
    if (this.cliente) this.dataglobal.registrarEventoFlurry('zoomPagimo');
    if (urlImagen) this.fotoAmpliada.set(urlImagen);
  }

  cerrarZoom(): void {
    this.fotoAmpliada.set(null);
  }

  /** The share icon under each piece of the list view: sharing is not offered. */
  compartir(_urlImagen: string | undefined): void {}
}

/**
 * The pieces gallery's screen: the header with the two view toggles, the
 * cover the page puts inside it, the mosaic with the selected piece's
 * detail, the list view, and the infinite scroll. The page shows the
 * zoomed piece (`fotoAmpliada`) in its own photo viewer.
 */
@Component({
  selector: 'galeria-pagimo',
  imports: [IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, BotonGuardar],
  template: `
    <div class="cabecera-galeria">
      <button type="button" class="vista mosaico" aria-label="Ver en mosaico" [attr.aria-pressed]="galeria().mosaico()" (click)="galeria().verMosaico()">
        <img [src]="galeria().urlMosaico()" alt="" />
      </button>
      <button type="button" class="vista lista" aria-label="Ver en lista" [attr.aria-pressed]="galeria().lista()" (click)="galeria().verLista()">
        <img [src]="galeria().urlLista()" alt="" />
      </button>
    </div>
    <ng-content></ng-content>
    @if (galeria().mosaico()) {
      @if (galeria().mostrarDetalle()) {
        <div class="detalle" [class.bajo-portada]="portadaVisible()">
          <button type="button" class="cerrar" aria-label="Cerrar" (click)="galeria().cerrarDetalle()"><ion-icon name="close"></ion-icon></button>
          <img class="seleccionada" [src]="galeria().urlImagenSeleccionada()" alt="Pieza" />
          <div class="barra">
            @if (galeria().conGuardado()) {
              <button
                botonGuardar
                class="guardar"
                [activo]="galeria().pagimoGuardado()"
                iconoActivo="assets/icon/GUARDAR_ON.svg"
                iconoInactivo="assets/icon/GUARDAR_OFF.svg"
                etiquetaGuardar="Guardar pieza"
                etiquetaQuitar="Quitar pieza de guardados"
                (click)="galeria().guardarTattoo(galeria().urlImagenSeleccionada(), galeria().patrocinadorSeleccionado(), galeria().uidImagenSeleccionada())"
              ></button>
            }
            <div class="powered">
              <span>Powered by</span>
              <span class="patrocinador">{{ galeria().patrocinadorSeleccionado() }}</span>
            </div>
          </div>
        </div>
      } @else {
        <div class="mosaico-piezas">
          @for (p of galeria().listaPagimo(); track p.uid) {
            <button type="button" class="celda" [attr.data-clave]="p.uid" (click)="galeria().seleccionarFotoMosaico(p.urlImagen, p.patrocinador, p.uid)">
              <img [src]="p.urlImagen" alt="" loading="lazy" />
            </button>
          }
        </div>
      }
    }
    @if (galeria().lista()) {
      <div class="lista-piezas">
        @for (p of galeria().listaPagimo(); track p.uid) {
          <article class="pieza" [attr.data-clave]="p.uid">
            <img class="imagen" [src]="p.urlImagen" alt="" loading="lazy" (click)="galeria().zoom(p.urlImagen)" />
            <div class="barra">
              <button type="button" class="compartir" aria-label="Compartir" (click)="galeria().compartir(p.urlImagen)">
                <img [src]="galeria().iconoCompartir" alt="" />
              </button>
              <div class="powered">
                <span>Powered by</span>
                <span class="patrocinador">{{ p.patrocinador }}</span>
              </div>
            </div>
          </article>
        }
      </div>
    }
    <ion-infinite-scroll (ionInfinite)="galeria().cargarMasPagimo($event)">
      <ion-infinite-scroll-content loadingText="Cargando pagimo"></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
  styles: `
    :host { display: block; }
    button { appearance: none; background: none; border: 0; padding: 0; font: inherit; color: inherit; cursor: pointer; }
    .cabecera-galeria { display: flex; justify-content: flex-end; gap: 14px; padding: 8px 12px; }
    .vista img { width: 26px; height: 26px; display: block; }
    .mosaico-piezas { display: grid; grid-template-columns: repeat(3, 1fr); gap: 2px; }
    .celda { aspect-ratio: 1; overflow: hidden; background: #ddd; }
    .celda img { width: 100%; height: 100%; object-fit: cover; display: block; }
    .detalle { position: relative; }
    .detalle .cerrar { position: absolute; top: 8px; left: 8px; z-index: 2; width: 36px; height: 36px; border-radius: 50%; background: rgba(0, 0, 0, 0.55); color: #fff; font-size: 22px; display: flex; align-items: center; justify-content: center; }
    .detalle.bajo-portada .cerrar { top: 18px; }
    .seleccionada, .pieza .imagen { width: 100%; display: block; }
    .barra { display: flex; align-items: center; gap: 10px; padding: 8px 12px; background: #111; color: #fff; min-height: 44px; }
    .guardar { width: 36px; height: 36px; display: flex; align-items: center; justify-content: center; }
    .compartir img { width: 24px; height: 24px; display: block; filter: invert(1); }
    .powered { margin-left: auto; display: flex; flex-direction: column; align-items: flex-end; font-size: 11px; line-height: 1.3; }
    .patrocinador { font-size: 14px; font-weight: 600; }
    .pieza { margin-bottom: 12px; }
  `,
})
export class GaleriaPagimo {
  readonly galeria = input.required<Galeria>();
  /** Whether the page shows its cover above the gallery (the detail's close button then sits lower). */
  readonly portadaVisible = input(false);

  constructor() {
    addIcons({ close });
  }
}
