/*
 * Holds loaders and actions of the home page that work on its state through the PaginaInicio
 * interface. Grid loaders fill a list of their own, while hashtag searches and artist loaders
 * write into the page's signals. Each pager keeps its own cursor or window size between calls, so
 * a first load must run before the cursor-based ones fetch anything. Live queries are followed
 * under a name through the page's life, so repeating one replaces its predecessor. Failed one-off
 * reads are logged and leave the list as it was.
 */
import { Signal, WritableSignal, inject, signal } from '@angular/core';
import { environment } from '../../environments/environment';
import { Navegador } from '../../platform/browser/navegador';
import { Reloj } from '../../platform/clock/reloj';
import { banderaActiva } from '../../providers/configuracion/configuracion';
import { Dataglobal, rutaPublicidad } from '../../providers/dataglobal/dataglobal';
import { CacheDeArtistas } from '../../providers/descubrimiento/cache-artistas';
import { Descubrimiento } from '../../providers/descubrimiento/descubrimiento';
import { Paginas } from '../../providers/paginas/paginas';
import { PerfilArtista, TatuajeArtista, TatuajeConId } from '../../providers/registros/registros';
import { UserProfile } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';

/** What the older operations share with the home page. */
export interface PaginaInicio {
  /**
   * Read through the page at each call and not copied, because the user may still be null when
   * this object is created and can change afterwards.
   */
  readonly userProfile: UserProfile | null;
  readonly textoBusca: Signal<string>;
  readonly artistas: WritableSignal<PerfilArtista[]>;
  readonly tatuajesDestacados1: WritableSignal<TatuajeArtista[]>;
}

/** Event of a scroll or refresh element, whose spinner a pager ends. */
export interface EventoCarga {
  target?: { complete?: () => unknown } | null;
}

/**
 * Gives the sort and the cursor arithmetic a number even where the key is stored as text; as
 * strings, "9" would sort after "10".
 */
const claveNumerica = (t: TatuajeArtista) => Number(t.key);

/**
 * The home page's older loaders and actions, which no element of the screen
 * calls: the plain tattoo grid and its pagers, older forms of the hashtag
 * search, the random artist window and a few small actions. Created by the
 * page, they live as long as it does.
 */
export class OperacionesAntiguasTatuarme {
  /**
   * These initialisers call inject, so the object has to be constructed inside an Angular
   * injection context, such as a field initialiser or the constructor of the page.
   */
  private readonly vida = vidaDePagina();
  private readonly descubrimiento = inject(Descubrimiento);
  private readonly cacheArtistas = inject(CacheDeArtistas);
  private readonly dataglobal = inject(Dataglobal);
  private readonly paginas = inject(Paginas);
  private readonly navegador = inject(Navegador);
  private readonly reloj = inject(Reloj);

  /** The plain grid. */
  readonly tatuajesDestacados = signal<TatuajeConId[]>([]);
  /**
   * Window sizes, not positions: each further call asks for a window 6 records larger and replaces
   * the list with it.
   */
  finFoto = 18;
  finFotoBusqueda = 25;
  /**
   * The two cursors belong to different pagers, one using node ids and the other the numeric key
   * field. While its cursor is undefined, a pager reads nothing and just ends the spinner.
   */
  referenceToOldestKey: string | undefined;
  referenceToOldestKeyPatrocinador: number | undefined;

  constructor(private readonly pagina: PaginaInicio) {}

  /** The strip from the country's cache, or a random window of artists. */
  async validacionCargarArtistas(): Promise<void> {
    // A failed cache read is turned into null, so it takes the same path as an empty cache and
    // falls back to the random window.
    const guardados = await this.cacheArtistas.leer(this.pagina.userProfile?.pais).catch(() => null);
    if (!guardados || guardados.length === 0) this.cargarArtistas();
    else this.pagina.artistas.set(guardados);
  }

  /** A random window of at most 8 consecutive artist codes of the root list. */
  cargarArtistas(): void {
    this.pagina.artistas.set([]);
    this.vida.seguirComo('ventanaArtistas', this.descubrimiento.ventanaDeArtistas(null), (a) => this.pagina.artistas.set(a));
  }

  async cargaTatuajesIniciales(): Promise<void> {
    this.tatuajesDestacados.set([]);
    try {
      this.agregar(await this.descubrimiento.ultimosTatuajesPorClave(12));
    } catch (e) {
      console.log('cargaTatuajesIniciales', e);
    }
  }

  async cargarMasTattoos2(evento?: EventoCarga): Promise<void> {
    // The one-second timer starts before the read and runs beside it. The spinner thus ends after
    // a second however long the read takes, and the await at the end merely makes the method last
    // at least that long.
    const completar = this.completarTrasUnSegundo(evento);
    const referencia = this.referenceToOldestKey;
    if (referencia !== undefined) {
      try {
        this.agregar(await this.descubrimiento.tatuajesHastaClave(referencia, 9));
      } catch (e) {
        console.log('cargarMasTattoos2', e);
      }
    }
    await completar;
  }

  private agregar(nuevos: TatuajeConId[]): void {
    this.tatuajesDestacados.update((l) => [...l, ...nuevos]);
    // Relies on the batch arriving in ascending id order, so its first record is the oldest. An
    // empty batch leaves the cursor where it was.
    if (nuevos.length) this.referenceToOldestKey = nuevos[0].uidTatuaje;
  }

  async cargarTatuajes(): Promise<void> {
    try {
      const nuevos = await this.descubrimiento.ultimosTatuajesPorKey(15);
      // The merged list is sorted again as a whole, highest key first, so batches need not arrive
      // in display order.
      this.tatuajesDestacados.update((l) => [...l, ...nuevos].sort((a, b) => claveNumerica(b) - claveNumerica(a)));
      if (nuevos.length) this.referenceToOldestKeyPatrocinador = Math.min(...nuevos.map(claveNumerica)) - 7;
    } catch (e) {
      console.log('cargarTatuajes', e);
    }
  }

  async cargarMasTatuajesDestacado(evento?: EventoCarga): Promise<void> {
    const completar = this.completarTrasUnSegundo(evento);
    if (this.pagina.textoBusca() === '' && this.referenceToOldestKeyPatrocinador !== undefined) {
      // The cursor is moved before the await, so a call that starts during the read works from the
      // next window. Starting at 9, it drops to 8, the read goes up to key 8, and the cursor is
      // left at -1.
      this.referenceToOldestKeyPatrocinador -= 1;
      const hasta = this.referenceToOldestKeyPatrocinador;
      this.referenceToOldestKeyPatrocinador -= 9;
      try {
        const nuevos = (await this.descubrimiento.tatuajesHastaKey(hasta, 9)).filter((t) => !banderaActiva(t.inactivo));
        this.tatuajesDestacados.update((l) => [...l, ...nuevos]);
      } catch (e) {
        console.log('cargarMasTatuajesDestacado', e);
      }
    }
    await completar;
  }

  async cargarMasTattoos(evento?: EventoCarga): Promise<void> {
    const busca = this.pagina.textoBusca();
    if (busca === '') {
      // The list is copied before being reversed because reverse works in place and would alter
      // the array handed over by the query. The first call asks for 18 records, the next for 24.
      this.vida.seguirComo('masTattoos', this.descubrimiento.ventanaDeTatuajes(this.finFoto), (t) => this.tatuajesDestacados.set([...t].reverse()));
      await this.reloj.esperar(1000);
      this.finFoto += 6;
    } else {
      await this.reloj.esperar(1000);
      this.cargarMasTattoosEnBusqueda(busca);
    }
    evento?.target?.complete?.();
  }

  cargarMasTattoosEnBusqueda(texto: string): void {
    // Uses the current size first and enlarges it afterwards, so successive calls ask for 25, 31
    // and 37 records.
    this.buscarUltimosPorHashtag(texto, this.finFotoBusqueda);
    this.finFotoBusqueda += 6;
  }

  buscaInfo(texto: string): void {
    this.buscarUltimosPorHashtag(texto, 16);
  }

  private buscarUltimosPorHashtag(texto: string, cantidad: number): void {
    // The pager and buscaInfo share this follow name, so the latest search replaces the earlier
    // one and two searches never write to the page's grid at the same time.
    this.vida.seguirComo('busquedaHashtag', this.descubrimiento.ultimosTatuajesConHashtag(texto, cantidad), (t) =>
      this.pagina.tatuajesDestacados1.set([...t].reverse()),
    );
  }

  async busquedaTatuaje(texto: string): Promise<void> {
    void texto;
    try {
      const todos = await this.descubrimiento.todosLosTatuajes();
      this.pagina.tatuajesDestacados1.update((l) => [...l, ...todos]);
    } catch (e) {
      console.log('busquedaTatuaje', e);
    }
  }

  shuffleData<T>(lista: T[]): T[] {
    // Swaps the last open position with a random one at or before it, then shrinks the open part
    // by one. The source must stay below 1, or the index would reach past that part. The caller's
    // own array is changed and returned.
    for (let c = lista.length; c > 0; c--) {
      const i = Math.floor(this.reloj.aleatorio() * c);
      [lista[i], lista[c - 1]] = [lista[c - 1], lista[i]];
    }
    return lista;
  }

  openSolicitudes(): void {
    void this.paginas.abrir('SolicitudesPage');
  }

  openCrearSolicitud(): void {
    void this.paginas.abrir('CrearSolicitudPage');
  }

  /** Opens the home banner's link in the in-app browser. */
  async openUrl(): Promise<void> {
    try {
      await this.navegador.abrirEnApp(await this.dataglobal.leerPublicidad(this.pagina.userProfile?.pais, 'bannerInicio', 'url'));
    } catch (e) {
      console.log('openUrl', e);
    }
  }

  openMarcaPublicidad(): void {
    const u = this.pagina.userProfile;
    const base = u && rutaPublicidad(u.pais, 'marcaInicio');
    // Without a user or a valid advertising path it stops before logging, drawing the reward or
    // navigating, so none of the three happens alone.
    if (!u || !base) return;
    this.dataglobal.registrarEventoFlurry('verDetalleMarcaInicio');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    void this.paginas.abrir('DetalleMarcaPage', { urlEvento: base + '/' });
  }

  playSound(): void {
    console.log('playSound');
  }

  /** The home document, a build setting, in the in-app browser. */
  openPDF(): void {
    this.navegador.abrirEnApp(environment.enlaces.documentoInicio).catch((e) => console.log('openPDF', e));
  }

  private completarTrasUnSegundo(evento?: EventoCarga): Promise<void> {
    return this.reloj.esperar(1000).then(() => void evento?.target?.complete?.());
  }
}
