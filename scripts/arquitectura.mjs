// Checks the layering of the source tree: no import circles (dynamic
// imports included), pages never import the database port or another page,
// providers never import a page.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const raiz = resolve(dirname(new URL(import.meta.url).pathname), '..');
const src = join(raiz, 'src');

function archivos(dir) {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) return archivos(p);
    // Specs and paths containing src/testing give an empty list, which flatMap drops, so their own
    // imports are not checked.
    return p.endsWith('.ts') && !p.endsWith('.spec.ts') && !p.includes(`${join('src', 'testing')}`) ? [p] : [];
  });
}

/**
 * Turns a relative specifier into a file: './x' from src/a/b.ts tries src/a/x.ts, then
 * src/a/x/index.ts. Package names give null, and so does a path matching neither, since statSync's
 * throw is swallowed.
 */
function resolver(desde, espec) {
  if (!espec.startsWith('.')) return null;
  const base = resolve(dirname(desde), espec);
  for (const c of [base + '.ts', join(base, 'index.ts')]) {
    try {
      if (statSync(c).isFile()) return c;
    } catch {}
  }
  return null;
}

const grafo = new Map();
const problemas = [];
for (const a of archivos(src)) {
  const texto = readFileSync(a, 'utf8');
  const destinos = [];
  // Group 1 holds the path of a static import or re-export, type-only ones included; group 2 that
  // of a dynamic import().
  for (const m of texto.matchAll(/(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    const d = resolver(a, m[1] ?? m[2]);
    if (d) destinos.push(d);
  }
  grafo.set(a, destinos);
  const r = relative(src, a);
  for (const d of destinos) {
    const rd = relative(src, d);
    if (r.startsWith('pages/') && rd.startsWith('platform/database/')) problemas.push(`${r} importa el puerto de la base de datos (${rd})`);
    if (r.startsWith('pages/') && /\.page\.ts$/.test(rd) && dirname(rd) !== dirname(r)) problemas.push(`${r} importa otra página (${rd})`);
    if (r.startsWith('providers/') && rd.startsWith('pages/')) problemas.push(`${r} importa una página (${rd})`);
  }
}

// Import circles: depth-first search with colours.
const estado = new Map();
const pila = [];
/**
 * State 1 marks a file on the current path, 2 a finished one. Meeting a 1 closes a circle: with
 * pila [a, b, c] and c importing b, it reports b → c → b. A target without its own entry in grafo
 * counts as importing nothing.
 */
function visitar(n) {
  estado.set(n, 1);
  pila.push(n);
  for (const d of grafo.get(n) ?? []) {
    if (estado.get(d) === 1) problemas.push('círculo de imports: ' + [...pila.slice(pila.indexOf(d)), d].map((x) => relative(src, x)).join(' → '));
    else if (!estado.has(d)) visitar(d);
  }
  pila.pop();
  estado.set(n, 2);
}
// One start reaches only what it imports, so each file still unvisited starts its own search.
for (const n of grafo.keys()) if (!estado.has(n)) visitar(n);

if (problemas.length) {
  console.error(problemas.join('\n'));
  process.exit(1);
}
console.log(`arquitectura: ${grafo.size} archivos, sin círculos ni imports entre capas prohibidos`);
