/*
 * Reads the stored user once when the page is built and, with that user's country, follows the
 * cover address and two on/off settings and starts the gallery. Later actions take the user from
 * one field: while it is null, loads resolve at once and the open methods return without
 * navigating. Choosing a sub-tab starts its load, events and brands each into a reloadable list
 * whose elements the page exposes. Event and brand addresses are checked before a page opens with
 * them.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Galeria, GaleriaPagimo } from '../../components/galeria-pagimo';
import { VisorFoto } from '../../components/visor-foto';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Paginas } from '../../providers/paginas/paginas';
import { EntradaPagimo, Revista, baseBajoOperacion } from '../../providers/revista/revista';
import { ListaRecargable } from '../../providers/revista/ventanas';
import { SesionUsuario, UserProfile } from '../../providers/usuario/usuario';
import { pantallaEncendidaMientrasSeMuestra } from '../../providers/vida/pantalla';
import { vidaDePagina } from '../../providers/vida/vida';

export type SubTabPagimo = 'galeria' | 'eventos' | 'marcas';

/**
 * The magazine tab, "Pagimo": the sponsored pieces under the magazine cover,
 * the events list and, where the country switches it on, the brands list.
 */
@Component({
  selector: 'page-pagimo',
  imports: [IonHeader, IonContent, GaleriaPagimo, VisorFoto],
  templateUrl: 'pagimo.page.html',
  styleUrl: 'pagimo.page.scss',
})
export class PagimoPage {
  private readonly vida = vidaDePagina();
  private readonly pantalla = pantallaEncendidaMientrasSeMuestra();
  private readonly sesion = inject(SesionUsuario);
  private readonly dataglobal = inject(Dataglobal);
  private readonly paginas = inject(Paginas);
  private readonly revista = inject(Revista);

  userProfile: UserProfile | null = null;
  readonly menuSelect = signal<SubTabPagimo>('galeria');
  /** Whether "Marcas" is offered: true until the setting answers. */
  readonly activoEmpresa = signal(true);
  /**
   * Starts the opposite way from `activoEmpresa`: it stays false until the country's setting
   * answers.
   */
  readonly activoRevista = signal(false);
  readonly urlPortadaPagimo = signal<string | null>(null);
  readonly galeria = new Galeria();
  private readonly listaEventos = new ListaRecargable<EntradaPagimo>('los eventos de pagimo');
  private readonly listaMarcas = new ListaRecargable<EntradaPagimo>('las marcas de pagimo');
  readonly eventos = this.listaEventos.elementos;
  readonly marcas = this.listaMarcas.elementos;

  /** Settles once the stored user has been read and the first pieces have been asked for. */
  listo: Promise<void>;

  /**
   * A constructor cannot await, so the start runs on its own and its promise is kept; a failed
   * read of the user rejects that promise.
   */
  constructor() {
    this.listo = this.iniciar();
  }

  /** While the page is shown, the screen stays on. */
  ionViewWillEnter(): void {
    this.pantalla.mostrada();
  }

  ionViewDidLeave(): void {
    this.pantalla.dejada();
  }

  private async iniciar(): Promise<void> {
    const u = await this.sesion.leer();
    // The page may have ended while the read was pending; then nothing is subscribed. Without a
    // user, `userProfile` stays null.
    if (!this.vida.activa || !u) return;
    this.userProfile = u;
    // Not awaited here, so the subscriptions below start without it; its own catch keeps a failure
    // from rejecting the `Promise.all` at the end.
    const intro = this.dataglobal.verificarInfoApp('pagimo', this.vida).catch((e) => console.log('verificarInfoApp', e));
    this.vida.seguir(this.revista.portada(u.pais), (url) => this.urlPortadaPagimo.set(url));
    this.vida.seguir(this.revista.revistaActiva(u.pais), (activa) => this.activoRevista.set(activa));
    this.vida.seguir(this.revista.empresasActivas(u.pais), (activas) => this.activoEmpresa.set(activas));
    // Waits for the intro check and the gallery only; the three followed values arrive in their
    // own time.
    await Promise.all([intro, this.galeria.iniciar(u.pais, { uid: u.uid, pais: u.pais })]);
  }

  /* ---------- sub-tabs ---------- */

  async selectTab(nombre: SubTabPagimo): Promise<void> {
    // The load starts first and is awaited last, so the sub-tab switches without waiting for data:
    // 'eventos' starts its query, shows the tab, then settles with the list.
    const carga = nombre === 'eventos' ? this.cargarEventos() : nombre === 'marcas' ? this.cargarMarcas() : Promise.resolve();
    this.menuSelect.set(nombre);
    await carga;
  }

  cargarEventos(): Promise<void> {
    const u = this.userProfile;
    // The query goes in as a function, so the list is what runs it.
    return u ? this.listaEventos.cargar(() => this.revista.eventos(u.pais)) : Promise.resolve();
  }

  cargarMarcas(): Promise<void> {
    const u = this.userProfile;
    return u ? this.listaMarcas.cargar(() => this.revista.marcas(u.pais)) : Promise.resolve();
  }

  /* ---------- cover, events and brands ---------- */

  openListaRevistas(): void {
    const u = this.userProfile;
    if (!u) return;
    this.dataglobal.registrarEventoFlurry('abreRevistas');
    void this.dataglobal.verificarPremiacion(u.uid, u.pais);
    void this.paginas.abrir('ListaRevistasPage');
  }

  openEvento(urlEvento: unknown): void {
    const u = this.userProfile;
    // A falsy base ends the method before analytics, the reward check and navigation; otherwise
    // the page receives the base, not the raw value.
    const base = baseBajoOperacion(urlEvento);
    if (!u) return;
    if (!base) return console.log('El evento no tiene una dirección válida', urlEvento);
    this.dataglobal.registrarEventoFlurry('verEventoEnPagimo');
    void this.dataglobal.verificarPremiacion(u.uid, u.pais);
    void this.paginas.abrir('EventoPage', { urlEvento: base });
  }

  openMarca(urlEvento: unknown): void {
    const u = this.userProfile;
    const base = baseBajoOperacion(urlEvento);
    if (!u) return;
    if (!base) return console.log('La marca no tiene una dirección válida', urlEvento);
    this.dataglobal.registrarEventoFlurry('verMarcaPagimo');
    void this.dataglobal.verificarPremiacion(u.uid, u.pais);
    void this.paginas.abrir('DetalleMarcaPage', { urlEvento: base });
  }
}
