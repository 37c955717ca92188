import { Component, OnDestroy, computed, inject, input, signal } from '@angular/core';
import { IonAvatar, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Database, Unsubscribe, claveSegura } from '../../platform/database/database';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { SesionUsuario, UserProfile, obtenerDatosUsuario } from '../../providers/usuario/usuario';
import { IconosVerificacionArtista, banderaActiva } from '../../providers/configuracion/configuracion';
import { ParametrosCertificacion, PerfilArtista, listaDeTextos, rutaIconosVerificacion, rutaPerfilArtista } from '../../providers/registros/registros';
import { DetalleArtistaPage } from '../detalle-artista/detalle-artista.page';
import { ModalVerCertificacionesPage } from '../modal-ver-certificaciones/modal-ver-certificaciones.page';

/** Place record of `Operacion/{pais}/mapa/ubicaciones/{clave}`, written by the back office. */
export interface Ubicacion {
  nombre?: string;
  latitud?: number;
  longitud?: number;
  /** Marker picture (Android). */
  urlImagenIcono?: string;
  urlImagenPrincipal?: string;
  verificado?: boolean;
  secretaria?: boolean;
  fechaAprobacion?: string;
  mediosPago?: string[] | Record<string, string> | null;
  riesgoMicrobiologico?: boolean;
  fechaMicrobiologia?: string;
  /** Mobile number for WhatsApp, without the country prefix. */
  celular?: string;
  mensajeContacto?: string;
  horarios?: string;
  direccion?: string;
  servicios?: string;
  descripcion?: string;
  /** Uid of each artist of the place. */
  artistas?: string[] | Record<string, string>;
}

export type TipoInsigniaEstudio = 'secretaria' | 'pagoTarjeta' | 'riesgoMicro';

/** One row of the artists list: the artist's key and record as delivered. */
export interface FilaArtista {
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
export class DetalleClienteMapaPage implements OnDestroy {
  private readonly db = inject(Database);
  private readonly sesion = inject(SesionUsuario);
  private readonly dataglobal = inject(Dataglobal);
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);

  /** The place, exactly as the map received it. */
  readonly data = input<Ubicacion>();

  userProfile: UserProfile | null = null;
  emailClienteNuevo: string | null = null;
  readonly iconoSecretaria = signal<string | undefined>(undefined);
  readonly iconoPagoTarjeta = signal<string | undefined>(undefined);
  readonly iconoRiesgoMicro = signal<string | undefined>(undefined);
  /** Rows in the order their records first arrived. */
  readonly artistas = signal<FilaArtista[]>([]);
  menuSelect = 'general';

  readonly lugar = computed<Ubicacion>(() => this.data() ?? {});
  readonly verificado = computed(() => banderaActiva(this.lugar().verificado));
  readonly conSecretaria = computed(() => banderaActiva(this.lugar().secretaria));
  readonly conMediosPago = computed(() => this.lugar().mediosPago != null);
  readonly conRiesgoMicro = computed(() => banderaActiva(this.lugar().riesgoMicrobiologico));
  readonly tieneArtistas = computed(() => {
    const a = this.lugar().artistas;
    return a != null && typeof a === 'object';
  });

  private subIconos: Unsubscribe | null = null;
  private readonly subArtistas: Unsubscribe[] = [];
  private terminada = false;
  readonly listo: Promise<void>;

  constructor() {
    addIcons({ arrowBack });
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    // Let the navigation parameter land before it is read.
    await Promise.resolve();
    this.userProfile = await this.sesion.leer();
    const u = this.userProfile;
    if (!u || this.terminada) return;
    this.emailClienteNuevo = obtenerDatosUsuario(u)?.email ?? null;
    this.cargarIconos(u.pais);
    this.dataglobal.registrarEventoFlurry('ingresaDetalleEstudio' + (this.lugar().nombre ?? ''));
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    this.cargarArtistas(u.pais);
  }

  private cargarIconos(pais: string): void {
    const camino = rutaIconosVerificacion(pais);
    if (!camino) return;
    this.subIconos = this.db.ref(camino).on(
      (s) => {
        const v: IconosVerificacionArtista = s.val() ?? {};
        this.iconoSecretaria.set(v.secretaria);
        this.iconoPagoTarjeta.set(v.pagoTarjeta);
        this.iconoRiesgoMicro.set(v.riesgoMicro);
      },
      (e) => console.log('No se pudieron leer los iconos de verificación', e),
    );
  }

  /** One live record per listed artist; an id that is not a valid key reads nothing. */
  private cargarArtistas(pais: string): void {
    if (!this.tieneArtistas()) return;
    const vistos = new Set<string>();
    for (const id of listaDeTextos(this.lugar().artistas)) {
      const uid = claveSegura(id);
      const camino = uid && rutaPerfilArtista(pais, uid);
      if (!uid || !camino || vistos.has(uid)) continue;
      vistos.add(uid);
      this.subArtistas.push(
        this.db.ref(camino).on(
          (s) => this.ponerArtista(uid, s.val()),
          (e) => console.log('No se pudo leer el artista', uid, e),
        ),
      );
    }
  }

  private ponerArtista(uid: string, registro: unknown): void {
    this.artistas.update((filas) => {
      const i = filas.findIndex((f) => f.uid === uid);
      if (!registro || typeof registro !== 'object') return i < 0 ? filas : filas.filter((_, k) => k !== i);
      const fila = { uid, artista: registro as PerfilArtista };
      return i < 0 ? [...filas, fila] : filas.map((f, k) => (k === i ? fila : f));
    });
  }

  presentModalCetificacion(tipo: TipoInsigniaEstudio): void {
    const d = this.lugar();
    const parametros: ParametrosCertificacion = {
      tipo,
      certificacionesArtisticas: [],
      certificacionesSanitarias: [],
      premios: [],
      fechaMicrobiologia: d.fechaMicrobiologia,
      mediosPago: d.mediosPago == null ? undefined : listaDeTextos(d.mediosPago),
      fechaAprobacion: d.fechaAprobacion,
    };
    void this.dialogos.modal(ModalVerCertificacionesPage, { ...parametros });
  }

  /** WhatsApp contact with the place's number and message. */
  enviarMensaje(mensaje: unknown): void {
    this.dataglobal.registrarEventoFlurry('enviarMensajeCotizacionMapa');
    this.dataglobal.openWasap(this.lugar().celular ?? '', mensaje == null ? '' : String(mensaje));
  }

  detalleArtista(uid: unknown): void {
    const u = claveSegura(uid);
    if (!u) return;
    void this.navegacion.push(DetalleArtistaPage, { uidArtista: u });
  }

  selectTab(tab: string): void {
    this.menuSelect = tab;
  }

  close(): void {
    void this.navegacion.pop();
  }

  ngOnDestroy(): void {
    this.terminada = true;
    this.subIconos?.();
    for (const s of this.subArtistas.splice(0)) s();
  }
}
