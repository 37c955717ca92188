import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSearchbar, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Database, DataSnapshot, Unsubscribe, esClaveValida, registrosDe, ruta } from '../../platform/database/database';
import { AlmacenLocal } from '../../platform/kv/almacen-local';
import { Reloj } from '../../platform/clock/reloj';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { SesionUsuario, UserProfile } from '../../providers/usuario/usuario';
import { banderaActiva } from '../../providers/configuracion/configuracion';
import { PerfilArtista } from '../../providers/registros/registros';
import { FilterPipe } from '../pipes/filterPipe';
import { DetalleArtistaPage } from '../detalle-artista/detalle-artista.page';
import { actualizarCacheArtistas, leerCacheArtistas } from '../tatuarme/cache-artistas';

/** Style record `Operacion/{pais}/EstilosTatuaje/{clave}`. */
export interface EstiloTatuaje {
  nombre?: string;
  descripcion?: string;
  urlImagen?: string;
}

/** Size of the random window of artists, by consecutive `codigo`. */
const TAMANO_VENTANA = 8;
/** Shortest text that opens the hashtag query. */
const MINIMO_BUSQUEDA = 4;

function comoTexto(v: unknown): string {
  return v == null ? '' : String(v);
}

/** The delivered artist records in query order, without the inactive ones. */
export function artistasActivos(s: DataSnapshot): PerfilArtista[] {
  return registrosDe<PerfilArtista>(s).filter((a) => !banderaActiva(a.inactivo));
}

/**
 * First `codigo` of the random window for the artist count `total`: a whole
 * number from 1 to total − 5, or null when fewer than 5 artists are counted.
 */
export function inicioVentana(total: unknown, r: number): number | null {
  const t = Number(total);
  if (total == null || !Number.isFinite(t) || t < 5) return null;
  return Math.floor(r * (t - 5) + 1);
}

/** Styles catalogue and the artist strip with its hashtag search. */
@Component({
  selector: 'page-estilos',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonSearchbar, IonContent, FilterPipe],
  templateUrl: 'estilos.page.html',
  styleUrl: 'estilos.page.scss',
})
export class EstilosPage implements OnDestroy {
  private readonly db = inject(Database);
  private readonly almacen = inject(AlmacenLocal);
  private readonly sesion = inject(SesionUsuario);
  private readonly dataglobal = inject(Dataglobal);
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);
  private readonly reloj = inject(Reloj);

  userProfile: UserProfile | null = null;
  /** The strip, before the display filter. */
  readonly artistas = signal<PerfilArtista[]>([]);
  /** The style grid. */
  readonly tatuajesDestacados = signal<EstiloTatuaje[]>([]);
  readonly busca = signal<string | undefined>(undefined);
  /** The hashtag query of this page has been opened. */
  entraFiltroArtista = false;

  private subEstilos: Unsubscribe | null = null;
  private subTotal: Unsubscribe | null = null;
  private subVentana: Unsubscribe | null = null;
  private subBusqueda: Unsubscribe | null = null;
  /** The search has delivered: from then on it alone feeds the strip. */
  private busquedaEntregada = false;
  private terminada = false;
  /** Settles once the stored user has been read and the first loads started. */
  readonly listo: Promise<void>;

  constructor() {
    addIcons({ arrowBack });
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    this.userProfile = await this.sesion.leer();
    if (!this.userProfile || this.terminada) return;
    await this.validacionCargarArtistas();
    if (this.terminada) return;
    this.cargarEstilos();
  }

  /** Every keystroke of the search field. */
  alEscribir(texto: string | null | undefined): void {
    const t = comoTexto(texto);
    this.busca.set(t);
    this.buscaInfoNativo(t);
  }

  cargarEstilos(): void {
    const camino = ruta('Operacion', this.userProfile?.pais, 'EstilosTatuaje');
    if (!camino || this.subEstilos) return;
    this.subEstilos = this.db.ref(camino).on(
      (s) => this.tatuajesDestacados.set(registrosDe<EstiloTatuaje>(s)),
      (e) => console.log('No se pudieron leer los estilos', e),
    );
  }

  /** The device's cached artists of this country, or else a random window. */
  async validacionCargarArtistas(): Promise<void> {
    const pais = this.userProfile?.pais;
    if (!pais) return;
    const guardados = await leerCacheArtistas(this.almacen, pais);
    if (this.terminada || this.busquedaEntregada) return;
    if (guardados && guardados.length > 0) {
      this.artistas.set(guardados);
      return;
    }
    this.cargarArtistas();
  }

  /** A window of consecutive `codigo`, drawn again at every delivery of the count. */
  cargarArtistas(): void {
    const pais = this.userProfile?.pais;
    const total = ruta('Operacion', pais, 'TotalArtistas');
    const perfiles = ruta('Operacion', pais, 'PerfilArtista');
    if (!total || !perfiles || this.subTotal) return;
    this.subTotal = this.db.ref(total).on(
      (s) => {
        const inicio = inicioVentana(s.val(), this.reloj.aleatorio());
        if (inicio === null || this.busquedaEntregada) return;
        this.subVentana?.();
        this.subVentana = this.db
          .ref(perfiles)
          .orderByChild('codigo')
          .startAt(inicio)
          .endAt(inicio + TAMANO_VENTANA - 1)
          .on(
            (v) => {
              if (!this.busquedaEntregada) this.artistas.set(artistasActivos(v));
            },
            (e) => console.log('No se pudieron leer los artistas', e),
          );
      },
      (e) => console.log('No se pudo leer el total de artistas', e),
    );
  }

  /** Opens the hashtag query once per page, on the first text of 4 characters or more. */
  buscaInfoNativo(texto: string): void {
    const t = comoTexto(texto);
    if (t.length < MINIMO_BUSQUEDA || this.entraFiltroArtista) return;
    const pais = this.userProfile?.pais;
    const perfiles = ruta('Operacion', pais, 'PerfilArtista');
    if (!perfiles || !pais) return;
    this.entraFiltroArtista = true;
    this.subBusqueda = this.db
      .ref(perfiles)
      .orderByChild('hashtag')
      .endAt(t)
      .on(
        (s) => {
          if (!this.busquedaEntregada) {
            this.busquedaEntregada = true;
            this.cerrarVentana();
          }
          const lista = artistasActivos(s);
          this.artistas.set(lista);
          actualizarCacheArtistas(this.almacen, pais, lista).catch((e) => console.log('No se pudo guardar la lista de artistas', e));
        },
        (e) => console.log('No se pudo buscar artistas', e),
      );
  }

  /** A style tap: searches by its name and shows its description. */
  mostrarInfo(nombre: unknown, descripcion: unknown): void {
    const n = comoTexto(nombre);
    this.busca.set(n);
    this.buscaInfoNativo(n);
    void this.dialogos.dialogo({ header: n, subHeader: comoTexto(descripcion), buttons: ['Ok'] });
  }

  openDetalleArtista(uid: unknown): void {
    const u = this.userProfile;
    if (!u || !esClaveValida(uid)) return;
    this.dataglobal.registrarEventoFlurry('verArtista');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    void this.navegacion.push(DetalleArtistaPage, { uidArtista: String(uid) });
  }

  close(): void {
    void this.navegacion.pop();
  }

  enConvencion(a: PerfilArtista): boolean {
    return banderaActiva(a.artistaEnConvencion);
  }

  private cerrarVentana(): void {
    this.subTotal?.();
    this.subVentana?.();
    this.subTotal = this.subVentana = null;
  }

  ngOnDestroy(): void {
    this.terminada = true;
    this.cerrarVentana();
    this.subEstilos?.();
    this.subBusqueda?.();
    this.subEstilos = this.subBusqueda = null;
  }
}
