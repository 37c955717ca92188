// The native projects' check: the committed projects pass, and taking out any
// one kind of need (or letting a plugin list drift) makes it fail.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ARCHIVOS, leerPlist, verificar } from './cap-check.mjs';

/**
 * The tests work on the repository's own files, so they follow every committed change to the
 * native projects.
 */
const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Reads from the disk without overrides; the edits below start from this text.
 */
const leer = (ruta) => readFileSync(join(raiz, ruta), 'utf8');

/** The committed file at `ruta` with `antes` replaced (which must be there). */
function cambiado(ruta, antes, despues = '') {
  // Only the first occurrence is replaced, for a string or for a pattern without the g flag. The
  // inequality test stops a case whose target text has moved or been reworded, which would
  // otherwise check an unchanged project. The result is an override for verificar; nothing is
  // written to disk.
  const texto = leer(ruta);
  const nuevo = texto.replace(antes, despues);
  assert.notEqual(nuevo, texto, `${ruta} no contiene ${antes}`);
  return { [ruta]: nuevo };
}

/**
 * Returns a function so that the file is read, and the edit asserted, inside the test that uses
 * it. The pattern removes the key together with the string after it, since a key left without its
 * value would break the plist.
 */
const sinClavePlist = (clave) => () => cambiado(ARCHIVOS.infoPlist, new RegExp(`\\s*<key>${clave}</key>\\s*<string>[^<]*</string>`));

test('the committed projects carry every need and are in step with package.json', () => {
  // Comparing with an empty array prints every finding on failure. It is also the baseline for the
  // cases below: a finding already present here could satisfy one of their patterns.
  assert.deepEqual(verificar(raiz), []);
});

/**
 * Each case holds a name, a function that builds the override, and the pattern that one finding
 * must match. The Apple case relies on a single replacement: it leaves one of the two entitlement
 * settings, and the check wants exactly two.
 */
const casos = [
  ['an Android permission removed', () => cambiado(ARCHIVOS.manifiesto, /\s*<uses-permission android:name="android.permission.CAMERA" \/>/), /barcode-scanning \(android\): falta permiso android\.permission\.CAMERA/],
  ['an Android permission left only in a comment', () => cambiado(ARCHIVOS.manifiesto, /<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" \/>/, '<!-- <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" /> -->'), /geolocation \(android\): falta permiso android\.permission\.ACCESS_FINE_LOCATION/],
  ['the code scanner module meta-data changed', () => cambiado(ARCHIVOS.manifiesto, 'android:value="barcode_ui"', 'android:value="face"'), /com\.google\.mlkit\.vision\.DEPENDENCIES = barcode_ui/],
  ['the Facebook switch of the sign-in plugin off', () => cambiado(ARCHIVOS.variables, 'rgcfaIncludeFacebook = true', 'rgcfaIncludeFacebook = false'), /authentication \(android\): falta rgcfaIncludeFacebook/],
  ['an iOS usage string removed', sinClavePlist('NSCameraUsageDescription'), /camera \(ios\): falta NSCameraUsageDescription/],
  ['an iOS usage string left empty', () => cambiado(ARCHIVOS.infoPlist, /(<key>NSUserTrackingUsageDescription<\/key>\s*<string>)[^<]*/, '$1 '), /tracking-transparency \(ios\): falta NSUserTrackingUsageDescription/],
  ['the Google URL scheme removed', () => cambiado(ARCHIVOS.infoPlist, '<string>$(GOOGLE_REVERSED_CLIENT_ID)</string>'), /esquema de URL \$\(GOOGLE_REVERSED_CLIENT_ID\)/],
  ['the Apple sign-in capability dropped from one configuration', () => cambiado(ARCHIVOS.proyectoXcode, /\s*CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/), /com\.apple\.developer\.applesignin/],
  ['the privacy manifest left out of the app bundle', () => cambiado(ARCHIVOS.proyectoXcode, /\s*\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/), /badge \(ios\): falta NSPrivacyAccessedAPICategoryUserDefaults/],
  ['the deployment target under what ML Kit needs', () => cambiado(ARCHIVOS.podfile, "platform :ios, '15.5'", "platform :ios, '15.0'"), /barcode-scanning \(ios\): falta platform :ios, '15\.5'/],
  ['a plugin missing from the Podfile', () => cambiado(ARCHIVOS.podfile, /\n\s*pod 'CapacitorCamera'.*/), /Podfile \(capacitor_pods\): la lista de plugins no es la de package\.json \(faltan: @capacitor\/camera; sobran: ninguno\)/],
  ['a plugin missing from the Android settings', () => cambiado(ARCHIVOS.ajustesGradle, /\ninclude ':capacitor-browser'\nproject.*\n/), /capacitor\.settings\.gradle: la lista de plugins no es la de package\.json \(faltan: @capacitor\/browser/],
  ['the Android build and settings out of step', () => cambiado(ARCHIVOS.buildGradle, /\s*implementation project\(':capacitor-app'\)/), /capacitor\.build\.gradle no compila los mismos plugins/],
];

// The edit runs inside the test body, so a failed replacement fails that case alone and the others
// still run.
for (const [nombre, cambio, falta] of casos) {
  test(`fails when ${nombre}`, () => {
    const faltas = verificar(raiz, cambio());
    // One matching finding is enough, because an edit can break several needs: without the camera
    // usage string, both the camera and the barcode scanning rows report it.
    assert.ok(faltas.some((f) => falta.test(f)), `no reporta ${falta}:\n${faltas.join('\n')}`);
  });
}

test('a new plugin needs its row in the table and a sync', () => {
  const paquete = JSON.parse(leer('package.json'));
  // Changes only the parsed copy. The package's own package.json is supplied as an override below,
  // with the capacitor section that makes it count as a plugin, so it need not be installed.
  paquete.dependencies['@capacitor/haptics'] = '8.0.0';
  const faltas = verificar(raiz, {
    'package.json': JSON.stringify(paquete),
    'node_modules/@capacitor/haptics/package.json': JSON.stringify({ name: '@capacitor/haptics', capacitor: { android: { src: 'android' } } }),
  });
  // Two separate findings are expected: the missing row does not keep the plugin out of the
  // comparison with the synced lists.
  assert.ok(faltas.some((f) => /@capacitor\/haptics no está en la tabla NECESIDADES/.test(f)), faltas.join('\n'));
  assert.ok(faltas.some((f) => /Podfile \(capacitor_pods\).*faltan: @capacitor\/haptics/.test(f)), faltas.join('\n'));
});

test('the Capacitor packages must be on one release', () => {
  const paquete = JSON.parse(leer('package.json'));
  // The case works only while at least one of the other three packages is written with a different
  // version; otherwise nothing would be out of step.
  paquete.dependencies['@capacitor/core'] = '8.7.1';
  const faltas = verificar(raiz, { 'package.json': JSON.stringify(paquete) });
  assert.ok(faltas.some((f) => /una misma versión exacta: @capacitor\/core 8\.7\.1/.test(f)), faltas.join('\n'));
});

test('a missing project file is reported, not thrown', () => {
  // The null override makes leer throw as for an absent file, and the catch around each need turns
  // that into a sentence.
  const faltas = verificar(raiz, { [ARCHIVOS.derechos]: null });
  assert.ok(faltas.some((f) => /falta ios\/App\/App\/App\.entitlements/.test(f)), faltas.join('\n'));
});

test('property lists are read with nesting, empty strings and escapes', () => {
  // The sample covers the places where the token count varies: a commented-out key that must
  // vanish, a dict inside an array, a self-closed string and a boolean without closing tags.
  const d = leerPlist(`<?xml version="1.0"?><plist version="1.0"><dict>
    <!-- <key>Oculta</key><string>x</string> -->
    <key>A</key><string>uno &amp; dos</string>
    <key>B</key><array><dict><key>C</key><array><string>c1</string></array></dict></array>
    <key>D</key><string/>
    <key>E</key><true/>
    <key>F</key><integer>3</integer>
  </dict></plist>`);
  // The strict comparison also checks types: F must be the number 3 and E the boolean true, not
  // their text.
  assert.deepEqual(d, { A: 'uno & dos', B: [{ C: ['c1'] }], D: '', E: true, F: 3 });
});
