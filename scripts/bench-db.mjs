// Benchmark of the local database engine (not a test):
// 1. single-child writes on a 10,000-child node watched by a live top-99 query
//    and 20 other listeners. Each sample is the synchronous duration of one
//    write call, which includes every delivery it causes (the engine delivers
//    inside the write);
// 2. durable writes: the time until a write's promise resolves, that is until
//    the IndexedDB transaction that stores it completed (fake-indexeddb in
//    node), on a tree of 10,000 children and on one of 100,000, with no
//    listener, so the figure is the storage's own. Storage is by path, so the
//    two should cost the same;
// 3. the first start on each stored tree: the time a new tab takes to read
//    every stored record and load the tree (what a reload waits for before
//    the first screen), the median of a few starts.
import { build } from 'esbuild';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';

const HIJOS = 10_000;
const TOP = 99;
const ESCRITURAS = 1_000;
const CALENTAMIENTO = 200;
const OBJETIVO_MS = 2;

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const salida = join(tmpdir(), `zumbrel-bench-db-${process.pid}-${Date.now()}.mjs`);
await build({
  stdin: {
    contents: "export { LocalDatabase } from './local-database'; export { compartirArbol } from './arbol-compartido';",
    resolveDir: join(raiz, 'src/platform/database'),
    loader: 'ts',
  },
  bundle: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  outfile: salida,
  logLevel: 'warning',
});
let LocalDatabase;
let compartirArbol;
try {
  ({ LocalDatabase, compartirArbol } = await import(pathToFileURL(salida).href));
} finally {
  await rm(salida, { force: true });
}

// Deterministic random source, so runs are comparable.
let semilla = 20240601;
const azar = () => {
  semilla = (semilla * 1664525 + 1013904223) >>> 0;
  return semilla / 2 ** 32;
};
const entero = (n) => Math.floor(azar() * n);

const ciudades = ['Bogotá', 'Medellín', 'Cali', 'Barranquilla', 'Cartagena', 'Pereira'];
function clientesDe(n) {
  const clientes = {};
  for (let i = 0; i < n; i++) {
    clientes[`c${i}`] = {
      puntos: entero(100_000),
      nombre: `Cliente ${i}`,
      ciudad: ciudades[i % ciudades.length],
      nivel: i % 5,
      activo: i % 3 !== 0,
    };
  }
  return clientes;
}
const clientes = clientesDe(HIJOS);
const arbol = {
  ranking: {
    clientes,
    premios: { p1: { nombre: 'Sesión gratis', costo: 500 }, p2: { nombre: 'Gorra', costo: 120 } },
    config: { top: TOP, visible: true },
    temporada: { nombre: '2024', inicio: 1_700_000_000_000 },
    anuncios: { a1: 'Bienvenidos', a2: 'Nuevos premios' },
    historial: { h1: { c: 'c1', puntos: 10 } },
  },
  artistas: { a1: { nombre: 'Luna', estilos: { 0: 'fineline' } }, a2: { nombre: 'Sol' } },
  eventos: { e1: { nombre: 'Expo', cupos: 30 } },
  estilos: { 0: 'realismo', 1: 'blackwork', 2: 'acuarela' },
  PerfilCliente: { c1: { brilos: 3 } },
};

const t0 = performance.now();
const db = new LocalDatabase({ arbol });
const tArbol = performance.now() - t0;

let entregasTop = 0;
let filasTop = [];
const t1 = performance.now();
db.ref('ranking/clientes')
  .orderByChild('puntos')
  .limitToLast(TOP)
  .on((s) => {
    entregasTop++;
    // What a ranking screen does with the snapshot: read its rows in order.
    const filas = [];
    s.forEach((c) => {
      filas.push(c.val());
    });
    filasTop = filas;
  });
const tConsulta = performance.now() - t1;

let otrasEntregas = 0;
const contar = () => {
  otrasEntregas++;
};
const vigilados = ['c10', 'c20', 'c30', 'c40', 'c50'];
const otrasRutas = [
  'ranking/premios',
  'ranking/config',
  'ranking/temporada',
  'ranking/anuncios',
  'ranking/historial',
  'ranking/premios/p1',
  'artistas',
  'artistas/a1',
  'eventos',
  'eventos/e1',
  'estilos',
  'PerfilCliente/c1',
  'PerfilCliente/c1/brilos',
  'PerfilCliente/c2',
  'eventos/e2',
  ...vigilados.map((k) => `ranking/clientes/${k}`),
];
for (const ruta of otrasRutas) db.ref(ruta).on(contar);
if (otrasRutas.length !== 20) throw new Error('expected 20 other listeners');

const corte = () => (filasTop.length ? filasTop[0].puntos : 0);

async function leerTop() {
  const s = await db.ref('ranking/clientes').orderByChild('puntos').limitToLast(TOP).get();
  const claves = [];
  s.forEach((c) => {
    claves.push(c.key);
  });
  return claves;
}
let clavesTop = await leerTop();

/** One write: into the top, out of it, on a watched child, or anywhere below the top. */
function escritura() {
  const r = azar();
  if (r < 0.25) return { clave: `c${entero(HIJOS)}`, puntos: 100_000 + entero(50_000) };
  if (r < 0.35) return { clave: clavesTop[entero(clavesTop.length)], puntos: entero(1_000) };
  if (r < 0.4) return { clave: vigilados[entero(vigilados.length)], puntos: entero(100_000) };
  return { clave: `c${entero(HIJOS)}`, puntos: entero(Math.max(1, corte())) };
}

async function correr(n, medir) {
  const tiempos = [];
  const cambiaron = [];
  for (let i = 0; i < n; i++) {
    const { clave, puntos } = escritura();
    const forma = i % 2;
    const antes = entregasTop;
    const inicio = performance.now();
    const promesa =
      forma === 0
        ? db.ref(`ranking/clientes/${clave}`).update({ puntos })
        : db.ref('ranking/clientes').update({ [`${clave}/puntos`]: puntos });
    const duracion = performance.now() - inicio;
    await promesa;
    if (entregasTop !== antes) clavesTop = await leerTop();
    if (medir) {
      tiempos.push(duracion);
      cambiaron.push(entregasTop !== antes);
    }
  }
  return { tiempos, cambiaron };
}

function percentil(valores, p) {
  if (!valores.length) return NaN;
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.min(orden.length - 1, Math.ceil((p / 100) * orden.length) - 1)];
}
const ms = (x) => `${x.toFixed(3)} ms`;

await correr(CALENTAMIENTO, false);
const entregasAntes = entregasTop;
const otrasAntes = otrasEntregas;
const { tiempos, cambiaron } = await correr(ESCRITURAS, true);
const conCambio = tiempos.filter((_, i) => cambiaron[i]);
const sinCambio = tiempos.filter((_, i) => !cambiaron[i]);
const mediana = percentil(tiempos, 50);

console.log(`local database bench: ${HIJOS} children, live orderByChild('puntos').limitToLast(${TOP}) + ${otrasRutas.length} other listeners`);
console.log(`  setup: tree ${ms(tArbol)}, query subscription ${ms(tConsulta)}`);
console.log(`  ${ESCRITURAS} single-child writes (after ${CALENTAMIENTO} warm-up writes), synchronous duration including deliveries:`);
console.log(`    all:                 median ${ms(mediana)}, p95 ${ms(percentil(tiempos, 95))}, max ${ms(Math.max(...tiempos))}`);
console.log(`    top window changed:  ${String(conCambio.length).padStart(4)} writes, median ${ms(percentil(conCambio, 50))}, p95 ${ms(percentil(conCambio, 95))}`);
console.log(`    top window the same: ${String(sinCambio.length).padStart(4)} writes, median ${ms(percentil(sinCambio, 50))}, p95 ${ms(percentil(sinCambio, 95))}`);
console.log(`  deliveries: top query ${entregasTop - entregasAntes}, other listeners ${otrasEntregas - otrasAntes}`);
console.log(`  target median < ${OBJETIVO_MS} ms: ${mediana < OBJETIVO_MS ? 'met' : 'NOT met'}`);

// --- durable writes ----------------------------------------------------------

const DURABLES = 1000;
const CALENTAMIENTO_DURABLE = 100;
const OBJETIVO_PROPORCION = 1.5;

const ARRANQUES = 5;
const cerrojos = { request: (nombre, _opciones, cb) => Promise.resolve(cb({ name: nombre })) };
const canal = (nombre) => new BroadcastChannel(nombre);

/** The holder of a stored tree alone on its site (no other tab), on a fresh fake IndexedDB, with `hijos` children stored. */
async function baseGuardada(hijos) {
  const db = new LocalDatabase();
  const entorno = { indexedDB: new IDBFactory(), IDBKeyRange };
  const arbol = await compartirArbol(db, { indexedDB: entorno, cerrojos, canal });
  const t0 = performance.now();
  await db.ref().set({ ranking: { clientes: clientesDe(hijos), config: { top: TOP } }, artistas: { a1: { nombre: 'Luna' } } });
  return { db, arbol, entorno, hijos, tCarga: performance.now() - t0, tiempos: [] };
}

/** A new tab's start on what `b` stored: until its tree is loaded. */
async function primerArranque(b) {
  const db = new LocalDatabase();
  const inicio = performance.now();
  const arbol = await compartirArbol(db, { indexedDB: b.entorno, cerrojos, canal });
  const t = performance.now() - inicio;
  const hijos = (await db.ref('ranking/clientes').get()).numChildren();
  arbol.cerrar();
  if (hijos !== b.hijos || arbol.sembrado) throw new Error(`the start loaded ${hijos} children of ${b.hijos}`);
  return t;
}

/** One durable write on a random child; its time until the promise resolved. */
async function durable(b, i) {
  const clave = `c${entero(b.hijos)}`;
  const inicio = performance.now();
  await (i % 3 === 2
    ? b.db.ref('ranking/clientes').update({ [`${clave}/puntos`]: entero(150_000), [`${clave}/nivel`]: i % 5 })
    : b.db.ref(`ranking/clientes/${clave}/puntos`).set(entero(150_000)));
  return performance.now() - inicio;
}

// Both trees stay alive and take turns, so the machine's noise (GC above all) falls on both alike.
const chico = await baseGuardada(10_000);
const grande = await baseGuardada(100_000);
for (let i = 0; i < CALENTAMIENTO_DURABLE + DURABLES; i++) {
  for (const b of i % 2 ? [chico, grande] : [grande, chico]) {
    const t = await durable(b, i);
    if (i >= CALENTAMIENTO_DURABLE) b.tiempos.push(t);
  }
}
chico.arbol.cerrar();
grande.arbol.cerrar();
for (const b of [chico, grande]) {
  b.mediana = percentil(b.tiempos, 50);
  b.p95 = percentil(b.tiempos, 95);
  const arranques = [];
  for (let i = 0; i < ARRANQUES; i++) arranques.push(await primerArranque(b));
  b.arranque = percentil(arranques, 50);
}
const proporcion = grande.mediana / chico.mediana;
console.log(`durable writes (promise resolved once the IndexedDB transaction completed; fake-indexeddb in node), ${DURABLES} on each tree after ${CALENTAMIENTO_DURABLE} warm-up, taking turns:`);
console.log(`    10,000 children:     median ${ms(chico.mediana)}, p95 ${ms(chico.p95)}  (storing the whole tree first: ${ms(chico.tCarga)}; first start: ${ms(chico.arranque)})`);
console.log(`   100,000 children:     median ${ms(grande.mediana)}, p95 ${ms(grande.p95)}  (storing the whole tree first: ${ms(grande.tCarga)}; first start: ${ms(grande.arranque)})`);
console.log(`  ratio of medians (100,000 / 10,000): ${proporcion.toFixed(2)}; target < ${OBJETIVO_PROPORCION}: ${proporcion < OBJETIVO_PROPORCION ? 'met' : 'NOT met'}`);
console.log(`  first start: a new tab reading every stored record and loading the tree, median of ${ARRANQUES} starts (no target)`);
