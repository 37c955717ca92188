#!/usr/bin/env node
// Makes the packaged app's icons and launch screens, every size of both native
// projects, from the one source picture resources/logo.svg (`npm run cap:assets`),
// with @capacitor/assets. The generator and its image library live in
// scripts/cap-assets, installed there with `npm ci` on first use, so they stay out
// of the app's own packages. The results are committed; run this again only when
// the picture or its colours change.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const carpeta = join(raiz, 'scripts', 'cap-assets');
const herramienta = join(carpeta, 'node_modules', '@capacitor', 'assets');
const manifiesto = join(raiz, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');

// The icon is the red tile of the web app's favicon; the launch screen shows it on the app's dark ground.
const COLORES = {
  iconBackgroundColor: '#c8102e',
  iconBackgroundColorDark: '#c8102e',
  splashBackgroundColor: '#111111',
  splashBackgroundColorDark: '#111111',
};

function correr(orden, args, cwd) {
  const r = spawnSync(orden, args, { cwd, stdio: 'inherit' });
  if (r.error) throw r.error;
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const fijada = JSON.parse(readFileSync(join(carpeta, 'package.json'), 'utf8')).dependencies['@capacitor/assets'];
const instalada = existsSync(join(herramienta, 'package.json')) ? JSON.parse(readFileSync(join(herramienta, 'package.json'), 'utf8')).version : null;
if (instalada !== fijada) {
  console.log(`Installing @capacitor/assets ${fijada} in scripts/cap-assets`);
  correr('npm', ['ci', '--no-audit', '--no-fund'], carpeta);
}

// The generator writes the manifest back in its own layout only to set the icons it already names.
const antes = readFileSync(manifiesto, 'utf8');
const opciones = Object.entries(COLORES).flatMap(([k, v]) => [`--${k}`, v]);
correr(process.execPath, [join(herramienta, 'bin', 'capacitor-assets'), 'generate', '--assetPath', 'resources', '--ios', '--android', ...opciones], raiz);
if (antes.includes('android:icon="@mipmap/ic_launcher"') && antes.includes('android:roundIcon="@mipmap/ic_launcher_round"')) {
  writeFileSync(manifiesto, antes);
}
