/** The Natural Earth topologies of `world-atlas`: objects `countries` and `land`. */
declare module 'world-atlas/countries-50m.json' {
  import type { mesh } from 'topojson-client';
  // The topology types, as the topojson client takes them.
  type Topologia = Parameters<typeof mesh>[0];
  type Coleccion = Extract<NonNullable<Parameters<typeof mesh>[1]>, { type: 'GeometryCollection' }>;
  const mundo: Topologia & { objects: { countries: Coleccion; land: Coleccion } };
  export default mundo;
}
