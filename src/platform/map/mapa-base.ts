import type * as Leaflet from 'leaflet';
import { feature, mesh } from 'topojson-client';

export const COLOR_MAR = '#aad3df';
const COLOR_TIERRA = '#f2efe9';
const COLOR_FRONTERA = '#8c8299';

/**
 * The basemap that ships with the app, for builds without a tile address:
 * Natural Earth's land (1:50m) with the borders between countries, drawn as
 * vector layers over the sea colour. Loaded with the first map only.
 */
export async function capaBase(L: typeof Leaflet): Promise<Leaflet.Layer> {
  const { default: mundo } = await import('world-atlas/countries-50m.json');
  const tierra = feature(mundo, mundo.objects.land);
  const fronteras = mesh(mundo, mundo.objects.countries, (a, b) => a !== b);
  const renderer = L.svg({ padding: 0.5 });
  return L.layerGroup([
    L.geoJSON(tierra, {
      renderer,
      interactive: false,
      attribution: 'Natural Earth',
      style: { className: 'zm-tierra', stroke: false, fill: true, fillColor: COLOR_TIERRA, fillOpacity: 1 },
    } as Leaflet.GeoJSONOptions),
    L.geoJSON(fronteras, {
      renderer,
      interactive: false,
      style: { className: 'zm-fronteras', color: COLOR_FRONTERA, weight: 1, opacity: 0.9, dashArray: '4 3', fill: false },
    } as Leaflet.GeoJSONOptions),
  ]);
}
