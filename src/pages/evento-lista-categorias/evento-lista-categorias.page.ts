/*
 * Leads from the contest to its categories, for a client by way of a chosen day and for a juror by
 * way of tabs. The stored user is read once at the start, and both the list of days and the ad
 * requested on each entry wait for that same read. Choosing a day loads its categories, and
 * picking one opens the detail page with the day and the juror flag passed along. The stand
 * ranking is read only when its tab is picked. Answers that arrive after the page is gone are
 * dropped.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { JsonPipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Navegacion } from '../../platform/ui/navegacion';
import { VisorFoto } from '../../components/visor-foto';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Eventos } from '../../providers/evento/evento';
import { CategoriaConcurso, CategoriaEvento, DiaConcurso, MejorStand } from '../../providers/evento/reglas';
import { Paginas } from '../../providers/paginas/paginas';
import { Publicidad } from '../../providers/registros/registros';
import { ListaRecargable } from '../../providers/revista/ventanas';
import { SesionUsuario, UserProfile } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';
import { OperacionesSinUsoListaCategorias } from './operaciones-sin-uso';

export type PestanaJurado = 'Calificar' | 'Usuarios' | 'Jurados';
export type SubpestanaJurado = 'Tatuajes' | 'Stand';

/**
 * The contest's entry page. A client picks a day and sees its categories,
 * each still to vote or voted; a juror sees the categories to score, the
 * clients' rankings with the 20 stands with the most votes, and the jurors'
 * ranking.
 */
@Component({
  selector: 'page-evento-lista-categorias',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonItem, IonSelect, IonSelectOption, JsonPipe, VisorFoto],
  templateUrl: 'evento-lista-categorias.page.html',
  styleUrl: 'evento-lista-categorias.page.scss',
})
export class EventoListaCategoriasPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly sesion = inject(SesionUsuario);
  private readonly eventos = inject(Eventos);
  private readonly dataglobal = inject(Dataglobal);
  private readonly navegacion = inject(Navegacion);
  private readonly paginas = inject(Paginas);

  readonly jurado = input<unknown>();
  /**
   * Only the boolean true counts; a text 'true' or a 1 gives the client's view.
   */
  readonly esJurado = computed(() => this.jurado() === true);

  /**
   * Null until the stored user is read; a day chosen before that gives an empty list.
   */
  userProfile: UserProfile | null = null;
  readonly dias = signal<DiaConcurso[]>([]);
  /** The chosen day's `uid`; "-" until one is chosen. */
  readonly dia = signal('-');
  private readonly categoriasDelDia = new ListaRecargable<CategoriaConcurso>('las categorías del día');
  readonly categorias = this.categoriasDelDia.elementos;
  /** The juror's categories: emptied on every entry. */
  readonly listaCategorias = signal<CategoriaEvento[]>([]);
  readonly mejoresStands = signal<MejorStand[]>([]);
  readonly publicidad = signal<Publicidad | null>(null);
  readonly pestana = signal<PestanaJurado>('Calificar');
  readonly subpestana = signal<SubpestanaJurado>('Tatuajes');
  readonly fotoAmpliada = signal<string | null>(null);

  readonly sinUso = new OperacionesSinUsoListaCategorias(this);

  /**
   * One read shared by the start and by every entry, so neither depends on which of them runs
   * first once `ngOnInit` has set it.
   */
  private usuario: Promise<UserProfile | null> = Promise.resolve(null);
  /** Settles once the stored user and the days are read. */
  listo: Promise<void> = Promise.resolve();
  /** Settles when the latest day's categories are in. */
  cargaCategorias: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    // Must come before `iniciar`, which takes this promise at once and would otherwise wait on the
    // initial null and load no days.
    this.usuario = this.sesion.leer();
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    const u = await this.usuario;
    if (!this.vida.activa || !u) return;
    this.userProfile = u;
    try {
      const dias = await this.eventos.leerDias(u.pais);
      // A failed read leaves the days empty, and `listo` settles all the same.
      if (this.vida.activa) this.dias.set(dias);
    } catch (e) {
      console.log('No se pudieron leer los días del concurso', e);
    }
  }

  /** Every entry: the juror's list emptied, a fresh ad. */
  async ionViewWillEnter(): Promise<void> {
    this.listaCategorias.set([]);
    // Taken before the wait, so the check below concerns this visit to the page and not a later
    // one.
    const entrada = this.vida.entrar();
    const u = await this.usuario;
    if (!entrada.activa || !u) return;
    // The pick is made again whenever the followed list delivers, not just once per entry.
    entrada.seguir(this.dataglobal.publicidad(u.pais, 'calificacionEnConvencion'), (lista) => this.publicidad.set(this.dataglobal.elegirPublicidad(lista)));
  }

  closeModal(): void {
    void this.navegacion.pop();
  }

  openUrl(): void {
    const url = this.publicidad()?.url;
    // No ad, or an ad without a link, makes the tap do nothing.
    if (url) void this.dataglobal.abrirPublicidad(url);
  }

  zoom(url: string | undefined): void {
    if (url) this.fotoAmpliada.set(url);
  }

  cerrarZoom(): void {
    this.fotoAmpliada.set(null);
  }

  /* ---------- client view ---------- */

  /** The chosen day's categories, each marked when the client voted in it that day; an earlier day's answers fill nothing. */
  cargarCategorias(dia: unknown): Promise<void> {
    // Clearing the choice brings back "-", and a number and its text form name the same day: 1
    // becomes '1'.
    this.dia.set(dia === null || dia === undefined ? '-' : String(dia));
    const u = this.userProfile;
    // Copied now, so the load below keeps to this day even if `dia` changes before it runs.
    const elegido = this.dia();
    // Without a user or a day the list is filled with nothing, without a read. That case goes
    // through the same loader, so clearing the day also replaces a load still under way.
    this.cargaCategorias = this.categoriasDelDia.cargar(async () => (u && elegido !== '-' ? this.eventos.categoriasDelDia(u.pais, elegido, u.uid) : []));
    return this.cargaCategorias;
  }

  openCategoria(categoria: CategoriaConcurso | CategoriaEvento): void {
    // The flag is passed on as received, since the detail page makes its own comparison with true.
    // `dia` is "-" when no day was chosen, as in the juror's view.
    void this.paginas.abrir('EventoDetalleCategoriaPage', { categoria, jurado: this.jurado(), dia: this.dia() });
  }

  /* ---------- juror view ---------- */

  selectTab(nombre: PestanaJurado): void {
    this.pestana.set(nombre);
  }

  selectTabJurCli(nombre: SubpestanaJurado): Promise<void> {
    this.subpestana.set(nombre);
    // Each pick of "Stand" reads the ranking anew, and the returned promise lets a caller wait for
    // it; the other tab has nothing to load.
    return nombre === 'Stand' ? this.cargarMejoresStand() : Promise.resolve();
  }

  /** The 20 stands with the most votes, most first. */
  async cargarMejoresStand(): Promise<void> {
    // Emptied first, so an older ranking isn't shown during the read, nor after one that fails.
    this.mejoresStands.set([]);
    const u = this.userProfile;
    if (!u) return;
    try {
      const stands = await this.eventos.mejoresStands(u.pais);
      if (this.vida.activa) this.mejoresStands.set(stands);
    } catch (e) {
      console.log('No se pudieron leer los stands', e);
    }
  }

  openTovrelCliente(categoria: CategoriaEvento): void {
    void this.paginas.abrir('EventoTovrelClientePage', { categoria });
  }

  openTovrelJurado(categoria: CategoriaEvento): void {
    void this.paginas.abrir('EventoTovrelJuradoPage', { categoria });
  }
}
