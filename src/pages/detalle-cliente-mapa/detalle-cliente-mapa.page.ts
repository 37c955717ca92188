/*
 * Shows one studio from data handed over by its opener, and adds live icons and artist records
 * once the stored user is known. The place is an input from which the badge flags are computed, so
 * it can be shown without a user or a database read. Initialization reads the user first, because
 * the country selects both the icons and the artists to follow. Those subscriptions belong to the
 * page's life object, and each artist delivery is merged into a single list of rows.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Navegacion } from '../../platform/ui/navegacion';
import { claveSegura } from '../../providers/claves';
import { banderaActiva } from '../../providers/configuracion/configuracion';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Descubrimiento } from '../../providers/descubrimiento/descubrimiento';
import { Paginas } from '../../providers/paginas/paginas';
import { ParametrosCertificacion, PerfilArtista, Ubicacion, listaDeTextos } from '../../providers/registros/registros';
import { SesionUsuario, UserProfile, obtenerDatosUsuario } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';

export type TipoInsigniaEstudio = 'secretaria' | 'pagoTarjeta' | 'riesgoMicro';

/** One row of the artists list: the artist's key and record as delivered. */
export interface FilaArtista {
  /**
   * The key the record was followed under, not the record's own uid field; rows are matched by it.
   */
  uid: string;
  artista: PerfilArtista;
}

/** One studio of the map: photo, badges, contact, details and its artists. */
@Component({
  selector: 'page-detalle-cliente-mapa',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonLabel, IonAvatar],
  templateUrl: 'detalle-cliente-mapa.page.html',
  styleUrl: 'detalle-cliente-mapa.page.scss',
})
export class DetalleClienteMapaPage implements OnInit {
  /**
   * Subscriptions must go through this object, so that they end with the page.
   */
  private readonly vida = vidaDePagina();
  private readonly sesion = inject(SesionUsuario);
  private readonly dataglobal = inject(Dataglobal);
  private readonly descubrimiento = inject(Descubrimiento);
  private readonly navegacion = inject(Navegacion);
  private readonly paginas = inject(Paginas);

  /** The place, exactly as the map received it. */
  readonly data = input<Ubicacion>();

  userProfile: UserProfile | null = null;
  emailClienteNuevo: string | null = null;
  /**
   * This and the next two icons stay undefined until the icons record arrives, so a badge may be
   * due before its image is known.
   */
  readonly iconoSecretaria = signal<string | undefined>(undefined);
  readonly iconoPagoTarjeta = signal<string | undefined>(undefined);
  readonly iconoRiesgoMicro = signal<string | undefined>(undefined);
  /** Rows in the order their records first arrived. */
  readonly artistas = signal<FilaArtista[]>([]);
  menuSelect = 'general';

  /**
   * Falls back to an empty object, so the values computed from it can read fields before any input
   * is set.
   */
  readonly lugar = computed<Ubicacion>(() => this.data() ?? {});
  readonly verificado = computed(() => banderaActiva(this.lugar().verificado));
  readonly conSecretaria = computed(() => banderaActiva(this.lugar().secretaria));
  /**
   * Tests presence, not content: an empty list still counts, unlike the flags around it.
   */
  readonly conMediosPago = computed(() => this.lugar().mediosPago != null);
  readonly conRiesgoMicro = computed(() => banderaActiva(this.lugar().riesgoMicrobiologico));
  /**
   * Accepts arrays and keyed objects alike, but not a plain string. Null is excluded first because
   * its typeof is also "object".
   */
  readonly tieneArtistas = computed(() => {
    const a = this.lugar().artistas;
    return a != null && typeof a === 'object';
  });

  /** Settles once the stored user has been read and the records are followed. */
  listo: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    this.userProfile = await this.sesion.leer();
    const u = this.userProfile;
    // The page may have been closed during the read, and following records after that would
    // outlast it.
    if (!u || !this.vida.activa) return;
    this.emailClienteNuevo = obtenerDatosUsuario(u)?.email ?? null;
    // A null record clears all three icons instead of leaving old ones.
    this.vida.seguir(this.descubrimiento.iconosVerificacion(u.pais), (v) => {
      this.iconoSecretaria.set(v?.secretaria);
      this.iconoPagoTarjeta.set(v?.pagoTarjeta);
      this.iconoRiesgoMicro.set(v?.riesgoMicro);
    });
    // The name is appended as it is, spaces included; a place without a name logs the bare prefix.
    this.dataglobal.registrarEventoFlurry('ingresaDetalleEstudio' + (this.lugar().nombre ?? ''));
    // Runs once per opening of the page; the page's other actions do not repeat it.
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    this.cargarArtistas(u.pais);
  }

  /** One live record per listed artist; an id that is not a valid key reads nothing. */
  private cargarArtistas(pais: string): void {
    if (!this.tieneArtistas()) return;
    const vistos = new Set<string>();
    for (const id of listaDeTextos(this.lugar().artistas)) {
      const uid = claveSegura(id);
      // Repeats are compared after the key check, so one artist never gets two subscriptions.
      if (!uid || vistos.has(uid)) continue;
      vistos.add(uid);
      this.vida.seguir(this.descubrimiento.artista(pais, uid), (a) => this.ponerArtista(uid, a));
    }
  }

  private ponerArtista(uid: string, registro: unknown): void {
    // Each delivery gives one of four outcomes: append, replace in place, remove, or no change.
    // With rows a2 and a1, a new a2 record stays at index 0, while a first record for a third id
    // goes to index 2. An artist that is removed and later returns is placed at the end.
    this.artistas.update((filas) => {
      const i = filas.findIndex((f) => f.uid === uid);
      // For an absent record without a row the same array is returned, so the signal does not
      // notify its readers.
      if (!registro || typeof registro !== 'object') return i < 0 ? filas : filas.filter((_, k) => k !== i);
      // Only checked to be an object; its fields are taken as delivered.
      const fila = { uid, artista: registro as PerfilArtista };
      return i < 0 ? [...filas, fila] : filas.map((f, k) => (k === i ? fila : f));
    });
  }

  presentModalCetificacion(tipo: TipoInsigniaEstudio): void {
    const d = this.lugar();
    // The artistic, health and award lists are sent empty because this page takes none from the
    // place. Missing payment methods stay undefined, while an empty list is passed on as a list,
    // which keeps the distinction the payment badge makes.
    const parametros: ParametrosCertificacion = {
      tipo,
      certificacionesArtisticas: [],
      certificacionesSanitarias: [],
      premios: [],
      fechaMicrobiologia: d.fechaMicrobiologia,
      mediosPago: d.mediosPago == null ? undefined : listaDeTextos(d.mediosPago),
      fechaAprobacion: d.fechaAprobacion,
    };
    void this.paginas.modal('ModalVerCertificacionesPage', parametros);
  }

  /** WhatsApp contact with the place's number and message. */
  enviarMensaje(mensaje: unknown): void {
    this.dataglobal.registrarEventoFlurry('enviarMensajeCotizacionMapa');
    // Null and undefined become an empty text, and other values are converted to a string; a
    // missing number is also sent as an empty string.
    this.dataglobal.openWasap(this.lugar().celular ?? '', mensaje == null ? '' : String(mensaje));
  }

  detalleArtista(uid: unknown): void {
    // The opened page receives the checked key, not the raw value; an unusable one opens nothing.
    const u = claveSegura(uid);
    if (!u) return;
    void this.paginas.abrir('DetalleArtistaPage', { uidArtista: u });
  }

  selectTab(tab: string): void {
    // The tab name is stored without being checked against a list.
    this.menuSelect = tab;
  }

  close(): void {
    // Only starts the navigation; its result is not awaited.
    void this.navegacion.pop();
  }
}
