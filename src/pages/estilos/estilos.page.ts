import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { FranjaArtistas } from '../../components/franja-artistas';
import { esClaveValida } from '../../providers/claves';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { CacheDeArtistas } from '../../providers/descubrimiento/cache-artistas';
import { Descubrimiento } from '../../providers/descubrimiento/descubrimiento';
import { Paginas } from '../../providers/paginas/paginas';
import { EstiloTatuaje, PerfilArtista } from '../../providers/registros/registros';
import { SesionUsuario, UserProfile } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';
import { FilterPipe } from '../pipes/filterPipe';

/** Shortest text that opens the hashtag query. */
const MINIMO_BUSQUEDA = 4;

function comoTexto(v: unknown): string {
  return v == null ? '' : String(v);
}

/** Styles catalogue and the artist strip with its hashtag search. */
@Component({
  selector: 'page-estilos',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonSearchbar, IonContent, FilterPipe, FranjaArtistas],
  templateUrl: 'estilos.page.html',
  styleUrl: 'estilos.page.scss',
})
export class EstilosPage {
  private readonly vida = vidaDePagina();
  private readonly sesion = inject(SesionUsuario);
  private readonly dataglobal = inject(Dataglobal);
  private readonly descubrimiento = inject(Descubrimiento);
  private readonly cacheArtistas = inject(CacheDeArtistas);
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);
  private readonly paginas = inject(Paginas);

  userProfile: UserProfile | null = null;
  /** The strip, before the display filter. */
  readonly artistas = signal<PerfilArtista[]>([]);
  /** The style grid. */
  readonly tatuajesDestacados = signal<EstiloTatuaje[]>([]);
  readonly busca = signal<string | undefined>(undefined);
  /** The hashtag query of this page has been opened. */
  entraFiltroArtista = false;

  /** The search has delivered: from then on it alone feeds the strip. */
  private busquedaEntregada = false;
  /** Settles once the stored user has been read and the first loads started. */
  readonly listo: Promise<void>;
  /** Settles when the latest write of the device's artist cache is over. */
  cacheGuardada: Promise<unknown> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack });
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    this.userProfile = await this.sesion.leer();
    if (!this.userProfile || !this.vida.activa) return;
    await this.validacionCargarArtistas();
    if (!this.vida.activa) return;
    this.cargarEstilos();
  }

  /** Every keystroke of the search field. */
  alEscribir(texto: string | null | undefined): void {
    const t = comoTexto(texto);
    this.busca.set(t);
    this.buscaInfoNativo(t);
  }

  cargarEstilos(): void {
    if (this.vida.sigue('estilos')) return;
    this.vida.seguirComo('estilos', this.descubrimiento.estilos(this.userProfile?.pais), (e) => this.tatuajesDestacados.set(e));
  }

  /** The device's cached artists of this country, or else a random window. */
  async validacionCargarArtistas(): Promise<void> {
    const pais = this.userProfile?.pais;
    if (!pais) return;
    const guardados = await this.cacheArtistas.leer(pais);
    if (!this.vida.activa || this.busquedaEntregada) return;
    if (guardados && guardados.length > 0) {
      this.artistas.set(guardados);
      return;
    }
    this.cargarArtistas();
  }

  /** A window of consecutive `codigo`, drawn again at every delivery of the count. */
  cargarArtistas(): void {
    const pais = this.userProfile?.pais;
    if (!pais || this.vida.sigue('ventana')) return;
    this.vida.seguirComo('ventana', this.descubrimiento.ventanaDeArtistas(pais), (a) => {
      if (!this.busquedaEntregada) this.artistas.set(a);
    });
  }

  /** Opens the hashtag query once per page, on the first text of 4 characters or more. */
  buscaInfoNativo(texto: string): void {
    const t = comoTexto(texto);
    const pais = this.userProfile?.pais;
    if (t.length < MINIMO_BUSQUEDA || this.entraFiltroArtista || !pais) return;
    this.entraFiltroArtista = true;
    this.vida.seguir(this.descubrimiento.artistasPorHashtag(pais, t), (lista) => {
      if (!this.busquedaEntregada) {
        this.busquedaEntregada = true;
        this.vida.cerrar('ventana');
      }
      this.artistas.set(lista);
      this.cacheGuardada = this.cacheArtistas.actualizar(pais, lista).catch((e) => console.log('No se pudo guardar la lista de artistas', e));
    });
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
    void this.paginas.abrir('DetalleArtistaPage', { uidArtista: String(uid) });
  }

  close(): void {
    void this.navegacion.pop();
  }
}
