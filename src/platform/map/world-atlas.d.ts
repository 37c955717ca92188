/** The Natural Earth topologies of `world-atlas`: objects `countries` and `land`. */
declare module 'world-atlas/countries-50m.json' {
  import type { GeometryCollection, Topology } from 'topojson-specification';
  const mundo: Topology<{ countries: GeometryCollection<{ name: string }>; land: GeometryCollection }>;
  export default mundo;
}
