// Start-up timing of the built app (not a test). Serves a production build on
// a free local port and times two starts in the Chromium found on this
// machine, at 390×844 with the CPU 4× slower and a fresh profile each run:
//   - first screen: no stored user, first start (demo tree from the seed); done
//     when the sign-in page shows its three provider buttons, visible, on top
//     and no longer animating;
//   - home tab: a stored user (tree and user seeded as the browser tests do,
//     then the app opened again); done when the tab bar and the six tiles with
//     their pictures are shown, on top and still.
// Prints medians and spread, and the size of the JS that index.html loads.
//
//   npm run bench:start                       build, then measure www
//   npm run bench:start -- DIR [DIR…]         measure built folders side by side
//   npm run bench:start -- --build DIR www    build www first, then measure both
//   --runs N                                  runs per start and build (default 11, first dropped)
import { chromium } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { delimiter, dirname, extname, isAbsolute, join, normalize, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const VIEWPORT = { width: 390, height: 844 };
const RALENTIZACION_CPU = 4;
const ESPERA_MS = 60_000;
const RUTA_ARBOL = '/bench-datos/arbol.json';
const USUARIO = { uid: 'demoLaura', pais: 'Colombia', email: 'laura@zumbrel.example', displayName: 'Laura Gómez', proveedor: 'google.com' };

// ---------- arguments ----------

const args = process.argv.slice(2);
let corridas = 11;
let construir = false;
const carpetas = [];
for (let i = 0; i < args.length; i++) {
  const a = args[i];
  if (a === '--runs') corridas = Number(args[++i]);
  else if (a.startsWith('--runs=')) corridas = Number(a.slice(7));
  else if (a === '--build') construir = true;
  else if (a === '--help' || a === '-h') {
    console.log('usage: node scripts/bench-start.mjs [--build] [--runs N] [BUILD_DIR ...]');
    process.exit(0);
  } else carpetas.push(a);
}
if (!Number.isInteger(corridas) || corridas < 3) {
  console.error('--runs needs a whole number of at least 3');
  process.exit(2);
}
if (carpetas.length === 0) {
  construir = true;
  carpetas.push(join(raiz, 'www'));
}

if (construir) {
  console.log('building for production…');
  const r = spawnSync('npx', ['ng', 'build', '--configuration', 'production'], { cwd: raiz, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** The folder that holds index.html: the build output itself or its `browser` folder. */
function carpetaServida(carpeta) {
  const c = resolve(carpeta);
  for (const d of [join(c, 'browser'), c]) if (existsSync(join(d, 'index.html'))) return d;
  console.error(`${carpeta}: no index.html there nor in its browser/ folder`);
  process.exit(2);
}
/** A folder as given, or relative to the current folder when it lies inside it. */
function nombreDe(carpeta) {
  const r = relative(process.cwd(), resolve(carpeta));
  return r && !r.startsWith('..') && !isAbsolute(r) ? r : carpeta;
}
const builds = carpetas.map((c) => ({ nombre: nombreDe(c), dir: carpetaServida(c) }));

// ---------- browser ----------

function buscarChromium() {
  const propio = process.env.CHROMIUM_PATH;
  if (propio && existsSync(propio)) return propio;
  for (const nombre of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const d of (process.env.PATH ?? '').split(delimiter)) {
      const p = join(d, nombre);
      try {
        if (statSync(p).isFile()) return p;
      } catch {
        /* not here */
      }
    }
  }
  return null;
}
const ejecutable = buscarChromium();
if (!ejecutable) {
  console.error('No Chromium found: install it (Debian/Ubuntu: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

// ---------- initial JS ----------

/** The JS files index.html loads before anything is imported on demand. */
function archivosIniciales(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const pendientes = [];
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*>/g)) pendientes.push(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) pendientes.push(m[1]);
  const vistos = new Set();
  while (pendientes.length) {
    const f = pendientes.pop().replace(/^\.?\//, '');
    if (vistos.has(f) || !existsSync(join(dir, f))) continue;
    vistos.add(f);
    const codigo = readFileSync(join(dir, f), 'utf8');
    // Static imports and re-exports only: `import("./x.js")` loads on demand.
    for (const m of codigo.matchAll(/(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{},\s]*?from\s*)?["'](\.\/[\w.-]+\.js)["']/g)) pendientes.push(m[1]);
  }
  return [...vistos];
}

function tamanos(dir, archivos) {
  let crudo = 0;
  let gzip = 0;
  let brotli = 0;
  for (const f of archivos) {
    const b = readFileSync(join(dir, f));
    crudo += b.length;
    gzip += gzipSync(b, { level: 9 }).length;
    brotli += brotliCompressSync(b, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { archivos: archivos.length, crudo, gzip, brotli };
}

function hojasIniciales(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...new Set([...html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g)].map((m) => m[1]))];
}

// ---------- server ----------

const TIPOS = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.webp': 'image/webp', '.pdf': 'application/pdf', '.woff2': 'font/woff2', '.ico': 'image/x-icon', '.txt': 'text/plain' };

function fusionar(a, b) {
  if (b === null || typeof b !== 'object' || Array.isArray(b) || a === null || typeof a !== 'object' || Array.isArray(a)) return b;
  const r = { ...a };
  for (const k of Object.keys(b)) r[k] = k in r ? fusionar(r[k], b[k]) : b[k];
  return r;
}

/** The build's own demo tree, merged as the app merges it. */
function arbolDemo(dir) {
  const carpeta = join(dir, 'assets', 'demo', 'semilla');
  const partes = JSON.parse(readFileSync(join(carpeta, 'indice.json'), 'utf8'));
  return JSON.stringify(partes.reduce((arbol, p) => fusionar(arbol, JSON.parse(readFileSync(join(carpeta, p), 'utf8'))), {}));
}

/** A static server on a free port, with SPA fallback to index.html. */
function servir(dir) {
  const arbol = arbolDemo(dir);
  const servidor = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === RUTA_ARBOL) {
      res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      res.end(arbol);
      return;
    }
    let ruta = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
    if (ruta.split(/[/\\]/).includes('..')) ruta = '';
    let archivo = join(dir, ruta || 'index.html');
    try {
      if (!statSync(archivo).isFile()) throw new Error();
    } catch {
      archivo = join(dir, 'index.html');
    }
    try {
      const datos = await readFile(archivo);
      res.writeHead(200, { 'content-type': TIPOS[extname(archivo)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
      res.end(datos);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok) => servidor.listen(0, '127.0.0.1', () => ok({ servidor, origen: `http://127.0.0.1:${servidor.address().port}` })));
}

// ---------- the probe, run in the page ----------

/**
 * Checks every frame whether the awaited screen is shown and records the time
 * (ms since the navigation started) of the first frame where it is.
 */
function sonda(modo) {
  const estado = { t: undefined, js: 0 };
  Object.defineProperty(window, '__arranque', { value: estado, configurable: true });
  function* ancestros(el) {
    while (el) {
      yield el;
      el = el.parentElement ?? (el.getRootNode() instanceof ShadowRoot ? el.getRootNode().host : null);
    }
  }
  /** Shown in full: nothing above it hidden, faded or animating. */
  const quieto = (el) => {
    for (const a of ancestros(el)) {
      const cs = getComputedStyle(a);
      if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) < 1) return false;
      if (a.getAnimations().some((x) => x.pending || x.playState === 'running')) return false;
    }
    return true;
  };
  /** In the viewport and on top: the point at the middle of its visible part hits it. */
  const arriba = (el) => {
    const r = el.getBoundingClientRect();
    const izq = Math.max(r.left, 0);
    const der = Math.min(r.right, innerWidth);
    const sup = Math.max(r.top, 0);
    const inf = Math.min(r.bottom, innerHeight);
    if (der - izq < 1 || inf - sup < 1) return false;
    const x = (izq + der) / 2;
    const y = (sup + inf) / 2;
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const dentro = hit.shadowRoot.elementFromPoint(x, y);
      if (!dentro || dentro === hit) break;
      hit = dentro;
    }
    for (const a of ancestros(hit)) if (a === el) return true;
    return false;
  };
  // The cheap checks come first, so that waiting costs the page next to nothing.
  const cumple =
    modo === 'login'
      ? () => {
          const botones = [...document.querySelectorAll('page-login ion-button.facebook, page-login ion-button.apple, page-login ion-button.google')];
          return botones.length === 3 && botones.every((b) => b.classList.contains('hydrated')) && botones.every((b) => arriba(b) && quieto(b));
        }
      : () => {
          const mosaicos = [...document.querySelectorAll('page-tatuarme .menu .mosaico')];
          if (mosaicos.length !== 6) return false;
          const imagenes = mosaicos.map((m) => m.querySelector('img'));
          if (!imagenes.every((img) => img && img.complete && img.naturalWidth > 0)) return false;
          const barra = document.querySelector('ion-tab-bar');
          return !!barra && barra.classList.contains('hydrated') && arriba(barra) && quieto(barra) && mosaicos.every((m) => arriba(m) && quieto(m));
        };
  const paso = () => {
    if (estado.t !== undefined) return;
    let hecho = false;
    try {
      hecho = cumple();
    } catch {
      hecho = false;
    }
    if (hecho) {
      estado.t = performance.now();
      // JS fetched up to this frame, as sent over the wire.
      estado.js = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime <= estado.t)
        .reduce((s, e) => s + (e.encodedBodySize || 0), 0);
    } else requestAnimationFrame(paso);
  };
  requestAnimationFrame(paso);
}

// ---------- runs ----------

const LANZAMIENTO = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

const OPCIONES_CONTEXTO = { viewport: VIEWPORT, locale: 'es-CO', timezoneId: 'America/Bogota', serviceWorkers: 'block' };

async function medir(page, modo) {
  await page.waitForFunction(() => window.__arranque?.t !== undefined, null, { timeout: ESPERA_MS, polling: 100 }).catch(() => {
    throw new Error(`${modo === 'login' ? 'the sign-in page' : 'the home tab'} was not shown within ${ESPERA_MS / 1000} s`);
  });
  return page.evaluate(() => ({ t: window.__arranque.t, js: window.__arranque.js }));
}

/** First start without a stored user: the sign-in page over the home tab. */
async function primeraPantalla(navegador, origen) {
  const ctx = await navegador.newContext(OPCIONES_CONTEXTO);
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTIZACION_CPU });
    await page.addInitScript(sonda, 'login');
    await page.goto(origen + '/');
    return await medir(page, 'login');
  } finally {
    await ctx.close();
  }
}

/**
 * The profile of a returning client: the tree and the user seeded as the
 * browser tests do (`?datos=` and the local session in localStorage), kept
 * with the site's IndexedDB so every timed run starts from a copy of it.
 */
async function perfilConUsuario(navegador, origen) {
  const ctx = await navegador.newContext(OPCIONES_CONTEXTO);
  try {
    const u = USUARIO;
    const userData = { pais: u.pais, uid: u.uid, email: u.email, displayName: u.displayName, photoURL: 'assets/imgs/sin-foto.svg', providerData: [{ providerId: u.proveedor, photoURL: 'assets/imgs/sin-foto.svg' }] };
    const cuenta = { uid: u.uid, proveedor: u.proveedor, email: u.email, displayName: u.displayName, photoURL: userData.photoURL };
    const page = await ctx.newPage();
    await page.addInitScript(
      ([ud, c]) => {
        localStorage.setItem('userData', JSON.stringify(ud));
        localStorage.setItem('zumbrel.sesion', c.uid);
        localStorage.setItem('zumbrel.cuentas', JSON.stringify([c]));
      },
      [userData, cuenta],
    );
    await page.addInitScript(sonda, 'inicio');
    await page.goto(origen + '/?datos=' + encodeURIComponent(RUTA_ARBOL));
    await medir(page, 'inicio');
    // Let the entry's own writes reach IndexedDB before the profile is copied.
    await page.waitForTimeout(1000);
    return await ctx.storageState({ indexedDB: true });
  } finally {
    await ctx.close();
  }
}

/** A returning client opens the app: a new profile holding the stored user and tree. */
async function pestanaInicio(navegador, origen, perfil) {
  const ctx = await navegador.newContext({ ...OPCIONES_CONTEXTO, storageState: perfil });
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTIZACION_CPU });
    await page.addInitScript(sonda, 'inicio');
    await page.goto(origen + '/');
    return await medir(page, 'inicio');
  } finally {
    await ctx.close();
  }
}

// ---------- figures ----------

const kB = (n) => (n >= 1e6 ? `${(n / 1e6).toFixed(2)} MB` : `${(n / 1e3).toFixed(1)} kB`);

function cuantil(ordenados, q) {
  const p = (ordenados.length - 1) * q;
  const i = Math.floor(p);
  return ordenados[i] + (ordenados[Math.min(i + 1, ordenados.length - 1)] - ordenados[i]) * (p - i);
}

function resumen(valores) {
  const o = [...valores].sort((a, b) => a - b);
  return { mediana: cuantil(o, 0.5), q1: cuantil(o, 0.25), q3: cuantil(o, 0.75), min: o[0], max: o[o.length - 1] };
}

const ms = (n) => `${Math.round(n)} ms`;

// ---------- main ----------

const version = execFileSync(ejecutable, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
console.log(`${version}; ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${RALENTIZACION_CPU}× slower, fresh profile each run, ${corridas} runs per start (first dropped)`);

for (const b of builds) {
  const js = archivosIniciales(b.dir);
  b.js = tamanos(b.dir, js);
  b.css = tamanos(b.dir, hojasIniciales(b.dir));
  b.srv = await servir(b.dir);
  b.login = [];
  b.inicio = [];
  b.jsLogin = [];
}

const navegador = await chromium.launch({ executablePath: ejecutable, args: LANZAMIENTO });
try {
  for (const b of builds) b.perfil = await perfilConUsuario(navegador, b.srv.origen);
  for (let i = 0; i < corridas; i++) {
    if (process.stdout.isTTY) process.stdout.write(`\rrun ${i + 1}/${corridas}`);
    // Builds and starts take turns, so a slower stretch of the machine falls on all of them.
    for (const b of i % 2 ? [...builds].reverse() : builds) {
      const a = await primeraPantalla(navegador, b.srv.origen);
      const h = await pestanaInicio(navegador, b.srv.origen, b.perfil);
      if (i === 0) continue;
      b.login.push(a.t);
      b.jsLogin.push(a.js);
      b.inicio.push(h.t);
    }
  }
} finally {
  if (process.stdout.isTTY) process.stdout.write('\r');
  await navegador.close();
  for (const b of builds) b.srv.servidor.close();
}

const ref = builds[0];
for (const b of builds) {
  const l = resumen(b.login);
  const h = resumen(b.inicio);
  // Against the first build: the ratio of the medians, and the median of the
  // ratios of the runs taken one after the other (less swayed by a slow stretch).
  const razon = (propios, base) =>
    b === ref ? '' : `   ${(resumen(propios).mediana / resumen(base).mediana).toFixed(2)}× (paired ${resumen(propios.map((x, i) => x / base[i])).mediana.toFixed(2)}×) ${ref.nombre}`;
  console.log(`\n${b.nombre}`);
  console.log(`  initial JS     ${kB(b.js.crudo)} raw, ${kB(b.js.gzip)} gzip, ${kB(b.js.brotli)} brotli (${b.js.archivos} files); with CSS ${kB(b.js.crudo + b.css.crudo)} raw`);
  console.log(`  first screen   median ${ms(l.mediana)}  (quartiles ${ms(l.q1)}–${ms(l.q3)}, range ${ms(l.min)}–${ms(l.max)})${razon(b.login, ref.login)}`);
  console.log(`  home tab       median ${ms(h.mediana)}  (quartiles ${ms(h.q1)}–${ms(h.q3)}, range ${ms(h.min)}–${ms(h.max)})${razon(b.inicio, ref.inicio)}`);
  console.log(`  JS fetched before the first screen: ${kB(resumen(b.jsLogin).mediana)}`);
}
