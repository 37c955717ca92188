// The augmented-reality scene page allows its inline scripts by their hash.
//   node scripts/escena-ar.mjs             writes the hashes into the page's policy
//   node scripts/escena-ar.mjs --comprobar  fails when the policy does not match the scripts
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const raiz = resolve(dirname(new URL(import.meta.url).pathname), '..');
const pagina = join(raiz, 'src', 'assets', 'ar', 'escena.html');
const html = readFileSync(pagina, 'utf8');

const hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
if (/<script\s[^>]*src=/i.test(html)) throw new Error('escena.html: la página no carga scripts por dirección');
const politica = /(script-src )((?:'sha256-[^']*' )*)('unsafe-eval')/;
if (!politica.test(html)) throw new Error('escena.html: no se encontró script-src en la política');
const nuevo = html.replace(politica, (_, a, _h, b) => `${a}${hashes.map((h) => h + ' ').join('')}${b}`);

if (process.argv.includes('--comprobar')) {
  if (nuevo !== html) {
    console.error('escena.html: la política no corresponde a sus scripts; ejecuta node scripts/escena-ar.mjs');
    process.exit(1);
  }
  console.log('escena.html: política al día');
} else if (nuevo !== html) {
  writeFileSync(pagina, nuevo);
  console.log('escena.html: política actualizada');
}
