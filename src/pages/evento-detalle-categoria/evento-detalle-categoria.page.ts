import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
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
import { VisorFoto } from '../../components/visor-foto';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Eventos } from '../../providers/evento/evento';
import {
  CRITERIOS_INICIALES,
  CategoriaConcurso,
  ENTRADAS_PRIMERA_PAGINA,
  ENTRADAS_SIGUIENTE_PAGINA,
  EntradaConcurso,
  EntradaJurado,
  criteriosDe,
} from '../../providers/evento/reglas';
import { Paginas } from '../../providers/paginas/paginas';
import { Publicidad } from '../../providers/registros/registros';
import { EventoScroll, completarScroll } from '../../providers/revista/ventanas';
import { UserProfile } from '../../providers/usuario/usuario';
import { ClienteEnVivo } from '../../providers/vida/cliente';
import { vidaDePagina } from '../../providers/vida/vida';
import { OperacionesSinUsoDetalleCategoria } from './operaciones-sin-uso';

/**
 * The entries of one category on one contest day: a numbered grid to vote
 * from, the voted entry with the grid to look at once the client voted, or
 * the juror's grid with the entries already scored marked.
 */
@Component({
  selector: 'page-evento-detalle-categoria',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonInfiniteScroll, IonInfiniteScrollContent, VisorFoto],
  templateUrl: 'evento-detalle-categoria.page.html',
  styleUrl: 'evento-detalle-categoria.page.scss',
})
export class EventoDetalleCategoriaPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly cliente = inject(ClienteEnVivo);
  private readonly eventos = inject(Eventos);
  private readonly dataglobal = inject(Dataglobal);
  private readonly navegacion = inject(Navegacion);
  private readonly paginas = inject(Paginas);
  private readonly reloj = inject(Reloj);

  readonly categoria = input<CategoriaConcurso>();
  readonly jurado = input<unknown>();
  readonly dia = input<string>();

  readonly esJurado = computed(() => this.jurado() === true);
  readonly votado = computed(() => this.categoria()?.calificado === true);

  userProfile: UserProfile | null = null;
  readonly tatuajes = signal<EntradaConcurso[]>([]);
  readonly tatuajesJurados = signal<EntradaJurado[]>([]);
  readonly tatuajeCalificado = signal<EntradaConcurso | null>(null);
  /** The entry held back from a full first page: the next page begins with it. */
  referenceToOldestKeystand: string | null = null;
  totalTattooCategoria: number | null = null;
  tatuajeSeleccionado: (EntradaConcurso & { numero: number; key: number }) | null = null;
  /** The client's balance, live; absent while the record has none. */
  puntos: unknown;
  readonly publicidad = signal<Publicidad | null>(null);
  readonly fotoAmpliada = signal<string | null>(null);

  readonly sinUso = new OperacionesSinUsoDetalleCategoria(this);

  private usuario: Promise<UserProfile | null> = Promise.resolve(null);
  /** Settles once the first page is in. */
  listo: Promise<void> = Promise.resolve();
  /** A further page is being read: another scroll waits for the next one. */
  private leyendoMas = false;

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.usuario = this.cliente.seguirCampo(this.vida, 'brilos', (u) => (this.userProfile = u), (b) => (this.puntos = b ?? undefined));
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    const u = await this.usuario;
    if (!this.vida.activa || !u) return;
    if (this.votado() && !this.esJurado()) this.seguirVoto(u);
    await this.cargarTatuajes();
  }

  /** The voted view: the entry the client's marker names, live. */
  private seguirVoto(u: UserProfile): void {
    const cat = this.categoria()?.uid;
    this.vida.seguir(this.eventos.votoCliente(u.pais, this.dia(), u.uid, cat), (clave) => {
      if (clave === null) {
        this.vida.cerrar('calificado');
        this.tatuajeCalificado.set(null);
        return;
      }
      this.vida.seguirComo('calificado', this.eventos.entrada(u.pais, this.dia(), cat, clave), (e) => this.tatuajeCalificado.set(e));
    });
  }

  /** Every entry: a fresh ad. */
  async ionViewWillEnter(): Promise<void> {
    const entrada = this.vida.entrar();
    const u = await this.usuario;
    if (!entrada.activa || !u) return;
    entrada.seguir(this.dataglobal.publicidad(u.pais, 'calificacionEnConvencionDetalle'), (lista) =>
      this.publicidad.set(this.dataglobal.elegirPublicidad(lista)),
    );
  }

  closeModal(): void {
    void this.navegacion.pop();
  }

  openUrl(): void {
    const url = this.publicidad()?.url;
    if (url) void this.dataglobal.abrirPublicidad(url);
  }

  zoom(url: string | undefined): void {
    if (url) this.fotoAmpliada.set(url);
  }

  cerrarZoom(): void {
    this.fotoAmpliada.set(null);
  }

  /* ---------- the grid ---------- */

  /**
   * First page: 15 entries by key. A client's full page keeps its last entry
   * back, so 14 show and the next page begins with it; the juror sees all
   * 15, each marked when already scored.
   */
  async cargarTatuajes(): Promise<void> {
    const u = this.userProfile;
    const cat = this.categoria();
    this.tatuajes.set([]);
    this.tatuajesJurados.set([]);
    this.referenceToOldestKeystand = null;
    if (!u || !cat) return;
    try {
      const pagina = await this.eventos.primerasEntradas(u.pais, this.dia(), cat.uid, ENTRADAS_PRIMERA_PAGINA);
      if (!this.vida.activa) return;
      if (this.esJurado()) {
        this.tatuajesJurados.set(await this.marcarCalificados(u, pagina));
        return;
      }
      if (pagina.length === ENTRADAS_PRIMERA_PAGINA) this.referenceToOldestKeystand = pagina.pop()!.uidTatuaje;
      this.tatuajes.set(pagina);
    } catch (e) {
      console.log('No se pudieron leer los tatuajes de la categoría', e);
    }
  }

  /** Each entry with the juror's mark, in key order. */
  private async marcarCalificados(u: UserProfile, entradas: EntradaConcurso[]): Promise<EntradaJurado[]> {
    const key = this.categoria()?.key;
    return Promise.all(
      entradas.map(async (e) => {
        let calificadoJurado = false;
        try {
          calificadoJurado = await this.eventos.calificadoPorJurado(u.pais, key, e.uidTatuaje, u.uid);
        } catch (x) {
          console.log('No se pudo leer la calificación del jurado', x);
        }
        return { ...e, calificadoJurado };
      }),
    );
  }

  /**
   * A further page: while the grid holds fewer entries than the stored
   * count, up to 12 entries after its last one, never beyond the count. The
   * spinner closes 1000 ms after the scroll.
   */
  async cargarMasTatuajes(evento?: EventoScroll): Promise<void> {
    const completar = completarScroll(this.reloj.esperar(1000), evento);
    const u = this.userProfile;
    const cat = this.categoria();
    if (u && cat && !this.leyendoMas) {
      this.leyendoMas = true;
      try {
        await this.leerMas(u, cat);
      } catch (e) {
        console.log('No se pudieron leer más tatuajes', e);
      } finally {
        this.leyendoMas = false;
      }
    }
    await completar;
  }

  private async leerMas(u: UserProfile, cat: CategoriaConcurso): Promise<void> {
    const total = await this.eventos.leerTotalEntradas(u.pais, this.dia(), cat.uid);
    this.totalTattooCategoria = total;
    const jurado = this.esJurado();
    const grilla: EntradaConcurso[] = jurado ? this.tatuajesJurados() : this.tatuajes();
    const ultima = grilla.at(-1)?.uidTatuaje;
    if (total === null || grilla.length >= total || ultima === undefined) return;
    const mas = await this.eventos.entradasDespues(u.pais, this.dia(), cat.uid, ultima, ENTRADAS_SIGUIENTE_PAGINA);
    if (!this.vida.activa) return;
    const vistos = new Set(grilla.map((e) => e.uidTatuaje));
    const nuevas = mas.filter((e) => !vistos.has(e.uidTatuaje)).slice(0, Math.max(0, total - grilla.length));
    if (jurado) {
      const marcadas = await this.marcarCalificados(u, nuevas);
      this.tatuajesJurados.update((l) => [...l, ...marcadas]);
    } else {
      this.tatuajes.update((l) => [...l, ...nuevas]);
    }
  }

  /** Opens the vote form (the juror's with the saved score, when there is one). */
  async seleccionarTatuaje(tattoo: EntradaConcurso | EntradaJurado, count: number): Promise<void> {
    const u = this.userProfile;
    const categoria = this.categoria();
    if (!u || !categoria) return;
    const seleccionado = { ...tattoo, numero: count, key: count - 1 };
    this.tatuajeSeleccionado = seleccionado;
    if (!this.esJurado()) {
      void this.paginas.abrir('EventoCalificacionTatuajePage', {
        tatuajeSeleccionado: seleccionado,
        jurado: this.jurado(),
        ...CRITERIOS_INICIALES,
        uid: u.uid,
        categoria,
        puntos: this.puntos,
        dia: this.dia(),
      });
      return;
    }
    let guardada = null;
    try {
      guardada = await this.eventos.leerCalificacionJurado(u.pais, categoria.key, tattoo.uidTatuaje, u.uid);
    } catch (e) {
      console.log('No se pudo leer la calificación del jurado', e);
    }
    if (!this.vida.activa) return;
    void this.paginas.abrir('EventoCalificacionTatuajePage', {
      tatuajeSeleccionado: seleccionado,
      jurado: this.jurado(),
      ...criteriosDe(guardada),
      uid: u.uid,
      categoria,
      puntos: this.puntos,
    });
  }
}
