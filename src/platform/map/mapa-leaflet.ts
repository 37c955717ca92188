/*
 * Draws the map port with Leaflet, loading the library and its stylesheet when the first map is
 * created. `crear` waits for both, builds the map from the options and returns an object whose
 * functions all act on that one map and element. With a tile address it adds a tile layer;
 * otherwise the basemap is loaded in the background and may appear after `crear` has resolved.
 * Markers get their picture from `icono` and their entrance from `animar`, and the location button
 * uses the position port given to the constructor.
 */
import type * as Leaflet from 'leaflet';
import { environment } from '../../environments/environment';
import { Geolocalizacion, Posicion } from './geolocalizacion';
import type { IconoMarcador, Mapa, MapaDibujado, Marcador, OpcionesMapa, OpcionesMarcador } from './mapa';

type L = typeof Leaflet;
/**
 * Shared by every map, so the library is imported and its stylesheet added through a single
 * promise.
 */
let cargado: Promise<L> | null = null;

/** Leaflet's stylesheet, built beside the app and not loaded at start (see angular.json). */
export const HOJA_LEAFLET = 'leaflet.css';

/** Adds Leaflet's stylesheet to the document once; resolves when it has loaded (or failed). */
function hojaLeaflet(): Promise<void> {
  const doc = globalThis.document;
  if (!doc || doc.querySelector('link[data-hoja="leaflet"]')) return Promise.resolve();
  const enlace = doc.createElement('link');
  enlace.rel = 'stylesheet';
  enlace.href = HOJA_LEAFLET;
  enlace.dataset['hoja'] = 'leaflet';
  const lista = new Promise<void>((resolver) => {
    enlace.onload = () => resolver();
    // A missing stylesheet resolves too, so the map is still created, only without its styles.
    enlace.onerror = () => {
      console.log('No se pudo cargar la hoja de estilos del mapa');
      resolver();
    };
  });
  doc.head.appendChild(enlace);
  return lista;
}

/** Leaflet and its stylesheet are loaded on first use, so pages without a map never pay for them. */
function leaflet(): Promise<L> {
  // The import may give Leaflet as the default export or as the module itself, depending on how it
  // is bundled.
  cargado ??= Promise.all([import('leaflet'), hojaLeaflet()]).then(([m]: [any, void]) => (m.default ?? m) as L);
  return cargado;
}

function pin(color: string): string {
  // The colour goes into SVG markup as text, so only letters, digits and # are kept. Names and hex
  // values such as '#e53935' pass unchanged, but 'rgb(1,2,3)' would turn into 'rgb123', which is
  // no colour.
  const c = color.replace(/[^#a-zA-Z0-9]/g, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="25" height="41" viewBox="0 0 25 41">` +
    `<path d="M12.5 0C5.6 0 0 5.6 0 12.5 0 21.9 12.5 41 12.5 41S25 21.9 25 12.5C25 5.6 19.4 0 12.5 0z" fill="${c}" stroke="#ffffff" stroke-width="1.5"/>` +
    `<circle cx="12.5" cy="12.5" r="4.5" fill="#ffffff"/></svg>`
  );
}

function icono(L: L, i: IconoMarcador | undefined): Leaflet.Icon | Leaflet.DivIcon {
  if (i && 'url' in i) {
    // The anchor is the middle of the bottom edge: a 40 by 60 picture is anchored at [20, 60], so
    // its foot marks the place.
    return L.icon({ iconUrl: i.url, iconSize: [i.ancho, i.alto], iconAnchor: [i.ancho / 2, i.alto], popupAnchor: [0, -i.alto] });
  }
  // The same rule for the pin, whose tip is at 12.5, 41 in its drawing.
  return L.divIcon({ className: 'zm-marcador', html: pin(i?.color ?? 'red'), iconSize: [25, 41], iconAnchor: [12.5, 41] });
}

/**
 * The frames move `translate` and not `transform`, because Leaflet places markers with `transform`
 * and animating that would pull them away from their position.
 */
const ANIMACIONES: Record<'caida' | 'rebote', { cuadros: Keyframe[]; opciones: KeyframeAnimationOptions }> = {
  caida: {
    cuadros: [
      { translate: '0 -160px', opacity: 0 },
      { translate: '0 0', opacity: 1 },
    ],
    opciones: { duration: 450, easing: 'ease-in' },
  },
  rebote: {
    cuadros: [{ translate: '0 0' }, { translate: '0 -18px' }, { translate: '0 0' }],
    opciones: { duration: 600, iterations: 3, easing: 'ease-out' },
  },
};

function animar(el: HTMLElement | undefined, tipo: 'caida' | 'rebote' | undefined): void {
  // Environments without the Web Animations API simply show the marker in place.
  if (!el || !tipo || typeof el.animate !== 'function') return;
  const a = ANIMACIONES[tipo];
  el.animate(a.cuadros, a.opciones);
}

export class MapaLeaflet implements Mapa {
  constructor(private readonly geolocalizacion: Geolocalizacion) {}

  async crear(elemento: HTMLElement, centro: Posicion, zoom: number, opciones: OpcionesMapa = {}): Promise<MapaDibujado> {
    const L = await leaflet();
    const gestos = opciones.gestos ?? {};
    // A missing option means allowed; only an explicit false turns a gesture off, and this one
    // value governs all four ways of zooming.
    const conZoom = gestos.zoom !== false;
    const mapa = L.map(elemento, {
      zoomControl: opciones.controles?.zoom !== false,
      dragging: gestos.desplazar !== false,
      touchZoom: conZoom,
      scrollWheelZoom: conZoom,
      doubleClickZoom: conZoom,
      boxZoom: conZoom,
      attributionControl: true,
    });
    if (opciones.fondo) elemento.style.background = opciones.fondo;
    // Turned false by `destruir`, so a basemap still loading knows its map is gone.
    let vivo = true;
    if (environment.mapaTiles) {
      L.tileLayer(environment.mapaTiles, { attribution: environment.mapaAtribucion, maxZoom: 19 }).addTo(mapa);
    } else {
      this.dibujarMapaBase(L, mapa, elemento, () => vivo);
    }
    mapa.setView([centro.latitud, centro.longitud], zoom);
    if (opciones.controles?.miUbicacion) this.controlMiUbicacion(L, mapa);

    return {
      agregarMarcador: (o: OpcionesMarcador): Marcador => {
        const m = L.marker([o.posicion.latitud, o.posicion.longitud], {
          icon: icono(L, o.icono),
          title: o.titulo ?? '',
          alt: o.titulo ?? '',
          draggable: !!o.arrastrable,
          keyboard: true,
        }).addTo(mapa);
        if (o.alTocar) m.on('click', () => o.alTocar!());
        if (o.alSoltar) m.on('dragend', () => o.alSoltar!({ latitud: m.getLatLng().lat, longitud: m.getLatLng().lng }));
        animar(m.getElement(), o.animacion);
        return {
          posicion: () => ({ latitud: m.getLatLng().lat, longitud: m.getLatLng().lng }),
          quitar: () => void m.remove(),
        };
      },
      tomarToques: () => {
        // Lets touches through again if the page's styles had turned them off; gestures disabled
        // in the options stay disabled.
        elemento.style.pointerEvents = 'auto';
        if (gestos.desplazar !== false) mapa.dragging.enable();
        if (conZoom) mapa.touchZoom.enable();
      },
      ajustarTamano: () => void mapa.invalidateSize(),
      destruir: () => {
        vivo = false;
        mapa.remove();
      },
    };
  }

  /** Without a tile address: the land and borders that ship with the app, under the markers. */
  private dibujarMapaBase(L: L, mapa: Leaflet.Map, elemento: HTMLElement, vivo: () => boolean): void {
    import('./mapa-base')
      .then(async ({ capaBase, COLOR_MAR }) => {
        const capa = await capaBase(L);
        // The map may have been destroyed during the imports, and a layer must not be added to a
        // removed map.
        if (!vivo()) return;
        elemento.style.background = COLOR_MAR;
        capa.addTo(mapa);
      })
      .catch((e) => console.log('No se pudo dibujar el mapa base', e));
  }

  /** A button that brings the camera back to the device's position. */
  private controlMiUbicacion(L: L, mapa: Leaflet.Map): void {
    // Kept in a constant because `this` inside `onAdd` is the Leaflet control, not this class.
    const geo = this.geolocalizacion;
    const Control = L.Control.extend({
      onAdd() {
        const boton = L.DomUtil.create('button', 'zm-mi-ubicacion leaflet-bar') as HTMLButtonElement;
        boton.type = 'button';
        boton.title = 'Mi ubicación';
        boton.setAttribute('aria-label', 'Mi ubicación');
        boton.textContent = '◎';
        Object.assign(boton.style, { width: '34px', height: '34px', fontSize: '20px', background: '#fff', cursor: 'pointer' });
        // Without this, a click on the button would also count as a click on the map beneath it.
        L.DomEvent.disableClickPropagation(boton);
        L.DomEvent.on(boton, 'click', () => {
          geo.posicionActual().then(
            (p) => mapa.setView([p.latitud, p.longitud], mapa.getZoom()),
            (e) => console.log('Sin posición', e),
          );
        });
        return boton;
      },
    });
    new Control({ position: 'topright' }).addTo(mapa);
  }
}
