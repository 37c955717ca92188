// Serves a build of the app on localhost: `node e2e/servidor.mjs PORT`, the
// build from E2E_RAIZ (scripts/e2e.sh sets it, with the feed's build under
// tovrel/) or else www/browser. The tests answer their own trees under
// /e2e-datos/ through the browser's routing.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const puerto = Number(process.argv[2] ?? 4310);
const raiz = process.env.E2E_RAIZ || join(process.cwd(), 'www', 'browser');
const tipos = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.pdf': 'application/pdf', '.woff2': 'font/woff2', '.ico': 'image/x-icon' };

createServer(async (req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  let ruta = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
  if (ruta.includes('..')) ruta = 'index.html';
  let archivo = join(raiz, ruta || 'index.html');
  try {
    // a folder holding a build of its own (/tovrel/) serves that build
    if ((await stat(archivo)).isDirectory()) archivo = join(archivo, 'index.html');
    if (!(await stat(archivo)).isFile()) throw new Error();
  } catch {
    archivo = join(raiz, 'index.html');
  }
  try {
    const datos = await readFile(archivo);
    res.writeHead(200, { 'content-type': tipos[extname(archivo)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(datos);
  } catch {
    res.writeHead(404).end();
  }
}).listen(puerto, '127.0.0.1', () => console.log(`serving ${raiz} on ${puerto}`));
