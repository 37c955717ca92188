/*
 * Shows the studios of the signed-in client's country on a map, together with the client's own
 * position. Loading starts once the view exists: it waits for the device and the stored user, logs
 * the entry, reads the position, creates the map and then follows the places. When there is no
 * position, the first delivery of places, or its failure, creates the map instead. All paths share
 * one map creation, and code that resumes after a wait checks that the page is still active before
 * drawing.
 */
import { AfterViewInit, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Dispositivo } from '../../platform/device/dispositivo';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { Geolocalizacion, Posicion, esPosicionValida } from '../../platform/map/geolocalizacion';
import { IconoMarcador, Mapa, MapaDibujado, Marcador, OpcionesMapa } from '../../platform/map/mapa';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Descubrimiento } from '../../providers/descubrimiento/descubrimiento';
import { Paginas } from '../../providers/paginas/paginas';
import { Ubicacion } from '../../providers/registros/registros';
import { SesionUsuario, UserProfile, obtenerDatosUsuario } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';

const ZOOM = 13;
const OPCIONES_MAPA: OpcionesMapa = {
  fondo: '#ffffff',
  controles: { brujula: true, miUbicacion: true, nivelesInteriores: true, zoom: true },
  gestos: { desplazar: true, inclinar: true, rotar: true, zoom: true },
  inclinacion: 30,
};
/** Camera when neither the device nor the country gives a place to look at. */
const MUNDO: Posicion = { latitud: 0, longitud: 0 };
const ZOOM_MUNDO = 2;

export const AVISO_SIN_UBICACION = 'No fue posible obtener tu ubicación';

/** Marker picture of a place: the place's own image on Android, the blue marker on iOS. */
export function iconoDeLugar(lugar: Ubicacion, ios: boolean): IconoMarcador {
  // The blue marker also serves outside iOS when the record has no usable image, that is, when the
  // value is not a string or is empty.
  const url = lugar.urlImagenIcono;
  if (ios || typeof url !== 'string' || url === '') return { color: 'blue' };
  return { url, ancho: 25, alto: 32 };
}

/**
 * Turns a record into a position, or null when its coordinates are not valid, so that callers can
 * skip the place.
 */
function posicionDe(lugar: Ubicacion): Posicion | null {
  const p = { latitud: lugar.latitud, longitud: lugar.longitud };
  return esPosicionValida(p) ? p : null;
}

/** The country's studios on a map around the client's position. */
@Component({
  selector: 'page-mapa',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: 'mapa.page.html',
  styleUrl: 'mapa.page.scss',
})
export class MapaPage implements AfterViewInit {
  private readonly vida = vidaDePagina();
  private readonly descubrimiento = inject(Descubrimiento);
  private readonly paginas = inject(Paginas);
  private readonly sesion = inject(SesionUsuario);
  private readonly dataglobal = inject(Dataglobal);
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);
  private readonly dispositivo = inject(Dispositivo);
  private readonly geolocalizacion = inject(Geolocalizacion);
  private readonly servicioMapa = inject(Mapa);
  private readonly mapCanvas = viewChild.required<ElementRef<HTMLElement>>('map_canvas');

  userProfile: UserProfile | null = null;
  emailClienteNuevo: string | null = null;
  myLatitud: number | null = null;
  myLongitud: number | null = null;

  private map: MapaDibujado | null = null;
  /**
   * The one map creation, pending or finished, shared by all callers of crearMapa.
   */
  private creandoMapa: Promise<MapaDibujado | null> | null = null;
  /**
   * Place markers only. The own marker is never kept here, so a redraw leaves it in place.
   */
  private marcadoresLugares: Marcador[] = [];
  /**
   * The newest list received; a drawing that waited for the map compares against it to find out
   * whether it is out of date.
   */
  private ultimaEntrega: Ubicacion[] | null = null;
  private cargaIniciada = false;
  private readonly usuarioLeido: Promise<void>;
  /** Settles when the loader has run and the latest places are drawn (or the page left). */
  listo: Promise<void> = Promise.resolve();
  /**
   * The drawing started by the latest delivery, kept so that listo can wait for it.
   */
  private lugaresDibujados: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack });
    // Clearing the field after destroying the map keeps ionViewDidEnter from resizing a map that
    // is gone.
    this.vida.adoptar(() => {
      this.map?.destruir();
      this.map = null;
    });
    // The read starts here and empezarCarga waits for it, so userProfile is settled before
    // anything is logged or drawn.
    this.usuarioLeido = this.sesion.leer().then((u) => {
      this.userProfile = u;
      this.emailClienteNuevo = obtenerDatosUsuario(u)?.email ?? null;
    });
  }

  /**
   * Loading has to wait for this hook because crearMapa reads the required map_canvas element,
   * which is not available in the constructor.
   */
  ngAfterViewInit(): void {
    this.listo = this.loadMap1().then(async () => {
      await this.lugaresDibujados;
      // After a failed places read the map is created outside lugaresDibujados, so it needs a wait
      // of its own.
      await this.creandoMapa;
    });
  }

  ionViewDidEnter(): void {
    // The page can be entered before the map is ready; then there is nothing to resize.
    this.map?.ajustarTamano();
  }

  /** Runs once per page: entry event and reward, position, map, own marker, places. */
  async loadMap1(): Promise<void> {
    if (!(await this.empezarCarga())) return;
    const posicion = await this.leerPosicion();
    if (!this.vida.activa) return;

    if (!posicion) {
      void this.dialogos.toast(AVISO_SIN_UBICACION);
      // No map exists yet on this path: mostrarLugares creates it around the first valid place, or
      // the failure callback creates it on the world view.
      this.cargaPuntos();
      return;
    }
    this.myLatitud = posicion.latitud;
    this.myLongitud = posicion.longitud;
    const mapa = await this.crearMapa(posicion, ZOOM);
    if (!mapa) return;
    mapa.agregarMarcador({ posicion, titulo: 'Mi Ubicación', icono: { color: 'red' }, arrastrable: true, animacion: 'rebote' });
    mapa.tomarToques();
    // Started last, so that this.map is already set and the first delivery draws on the map
    // centred on the client.
    this.cargaPuntos();
  }

  /** Live places of the country; each delivery redraws their markers. */
  cargaPuntos(): void {
    // Needs the user's country, and a second call while the places are already followed changes
    // nothing.
    if (!this.userProfile || this.vida.sigue('lugares')) return;
    this.vida.seguirComo(
      'lugares',
      this.descubrimiento.ubicaciones(this.userProfile.pais),
      (lugares) => (this.lugaresDibujados = this.mostrarLugares(lugares)),
      () => {
        // Without the device's position nor the places the map still opens.
        if (!this.map) void this.crearMapa(MUNDO, ZOOM_MUNDO, true);
      },
    );
  }

  private async mostrarLugares(lugares: Ubicacion[]): Promise<void> {
    this.ultimaEntrega = lugares;
    // Without the device's position the map opens on the country's first place.
    const primero = lugares.map(posicionDe).find((p) => p !== null);
    // Two deliveries can both wait here while the map is being created; crearMapa hands them the
    // same promise, so only one map appears.
    const mapa = this.map ?? (await this.crearMapa(primero ?? MUNDO, primero ? ZOOM : ZOOM_MUNDO, true));
    // After the wait the page may have ended or a newer list may have arrived. Suppose list 1
    // waits for the map and list 2 comes in: list 1 stops here and only list 2 is drawn.
    if (!mapa || !this.vida.activa || this.ultimaEntrega !== lugares) return;
    // splice(0) empties the array and returns the old markers in one step, so the loop below
    // refills it from nothing.
    for (const m of this.marcadoresLugares.splice(0)) m.quitar();
    const ios = this.dispositivo.esIos();
    for (const lugar of lugares) {
      const posicion = posicionDe(lugar);
      if (!posicion) continue;
      this.marcadoresLugares.push(
        mapa.agregarMarcador({
          posicion,
          titulo: lugar.nombre == null ? '' : String(lugar.nombre),
          icono: iconoDeLugar(lugar, ios),
          animacion: 'caida',
          alTocar: () => void this.paginas.abrir('DetalleClienteMapaPage', { data: lugar }),
        }),
      );
    }
  }

  /** Older loader, which nothing calls: the map first, then the position and the own marker. */
  async loadMap(): Promise<void> {
    // Shares the flag with loadMap1, so whichever loader runs first on a page blocks the other.
    if (!(await this.empezarCarga())) return;
    const mapa = await this.crearMapa(MUNDO, ZOOM_MUNDO);
    if (!mapa) return;
    const posicion = await this.leerPosicion();
    if (!this.vida.activa) return;
    if (posicion) {
      this.myLatitud = posicion.latitud;
      this.myLongitud = posicion.longitud;
      mapa.agregarMarcador({ posicion, titulo: 'Mi Ubicación', icono: { color: 'red' }, arrastrable: true });
    } else {
      void this.dialogos.toast(AVISO_SIN_UBICACION);
    }
    // Runs with or without a position; the map already exists, so the places are added to it.
    this.cargaPuntos();
  }

  /** Once per page, for a signed-in client: the entry event and the reward draw. */
  private async empezarCarga(): Promise<boolean> {
    if (this.cargaIniciada) return false;
    // Set before the first await, so a second call made while the first is still waiting also
    // returns false.
    this.cargaIniciada = true;
    await Promise.all([this.dispositivo.ready(), this.usuarioLeido]);
    const u = this.userProfile;
    if (!u || !this.vida.activa) return false;
    this.dataglobal.registrarEventoFlurry('ingresaMapa');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    return true;
  }

  /** The device's position, or null when it is not available. */
  private async leerPosicion(): Promise<Posicion | null> {
    try {
      const p = await this.geolocalizacion.posicionActual();
      // An invalid reading counts as no position, so callers have a single null case to handle.
      return esPosicionValida(p) ? p : null;
    } catch (e) {
      console.log('Sin posición del dispositivo', e);
      return null;
    }
  }

  /**
   * Creates the map on the first call only. Later calls get the same promise, and their centre,
   * zoom and touch arguments have no effect. A failed creation resolves to null and is kept as
   * well, so it is not tried again on this page.
   */
  private crearMapa(centro: Posicion, zoom: number, tomarToques = false): Promise<MapaDibujado | null> {
    this.creandoMapa ??= this.servicioMapa.crear(this.mapCanvas().nativeElement, centro, zoom, OPCIONES_MAPA).then(
      (m) => {
        // The page may end while the map is being created. The cleanup in the constructor would
        // then have found no map, so this one is destroyed here.
        if (!this.vida.activa) {
          m.destruir();
          return null;
        }
        this.map = m;
        if (tomarToques) m.tomarToques();
        return m;
      },
      (e) => {
        // Turned into null instead of a rejection, which lets callers simply test for a missing
        // map.
        console.log('No se pudo crear el mapa', e);
        return null;
      },
    );
    return this.creandoMapa;
  }

  close(): void {
    void this.navegacion.pop();
  }
}
