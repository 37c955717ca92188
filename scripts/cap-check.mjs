// Checks the committed native projects (android/, ios/) against what the app's
// Capacitor plugins ask of them, without a native build and without the network:
//   - every plugin in package.json has its row in NECESIDADES below, and each
//     need of that row (permission, usage string, module meta-data, sign-in
//     setup) is in the project it belongs to;
//   - the plugin lists that `cap sync` writes (android/capacitor.settings.gradle,
//     android/app/capacitor.build.gradle, the Podfile's capacitor_pods) are the
//     plugins of package.json;
//   - @capacitor/core, cli, android and ios are on one release.
// `node scripts/cap-check.mjs` prints what is missing; scripts/cap-check.test.mjs
// runs it in `npm test`.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * These four are the runtime and tooling rather than plugins. pluginsDelPaquete leaves them out of
 * the plugin list, and verificar compares their version strings.
 */
const NUCLEO = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];

/**
 * Paths are relative to the repository root. The same strings serve as keys of the overrides that
 * proyecto accepts, so a test replaces a file by using these constants.
 */
export const ARCHIVOS = {
  manifiesto: 'android/app/src/main/AndroidManifest.xml',
  gradleApp: 'android/app/build.gradle',
  variables: 'android/variables.gradle',
  cadenas: 'android/app/src/main/res/values/strings.xml',
  ajustesGradle: 'android/capacitor.settings.gradle',
  buildGradle: 'android/app/capacitor.build.gradle',
  infoPlist: 'ios/App/App/Info.plist',
  derechos: 'ios/App/App/App.entitlements',
  privacidad: 'ios/App/PrivacyInfo.xcprivacy',
  podfile: 'ios/App/Podfile',
  proyectoXcode: 'ios/App/App.xcodeproj/project.pbxproj',
  appDelegate: 'ios/App/App/AppDelegate.swift',
  sceneDelegate: 'ios/App/App/SceneDelegate.swift',
};

// ---- What each need looks for -------------------------------------------------

const sinComentariosXml = (t) => t.replace(/<!--[\s\S]*?-->/g, '');
/**
 * Takes the first match in the tag and sees double-quoted values only. An absent attribute gives
 * undefined, which equals no wanted value, so the need counts as unmet.
 */
const atributo = (etiqueta, nombre) => new RegExp(`${nombre}\\s*=\\s*"([^"]*)"`).exec(etiqueta)?.[1];
/**
 * Returns opening tags as raw text, including tags spread over several lines, because [^>]* also
 * matches newlines. The name must directly follow the bracket, so asking for data does not pick up
 * meta-data. Comments go first, or a commented-out permission would count as present.
 */
const etiquetas = (xml, nombre) => [...sinComentariosXml(xml).matchAll(new RegExp(`<${nombre}\\b[^>]*>`, 'g'))].map((m) => m[0]);
const sinComentariosCodigo = (t) => t.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');

/** A small reader of XML property lists (Info.plist, entitlements, privacy manifest). */
export function leerPlist(xml) {
  // Each match holds the closing slash, tag name, self-closing slash and the text up to the next
  // tag. The xml and plist tags match no name and drop out. A filled string makes two tokens,
  // opening and closing, while an empty self-closed one makes a single token; the index steps
  // below depend on this.
  const fichas = [...sinComentariosXml(xml).matchAll(/<(\/?)(dict|array|key|string|true|false|integer|real|date|data)(\s*\/)?>([^<]*)/g)];
  // Cursor shared by all the recursive calls of valor; each call must leave it just past the value
  // it has read.
  let i = 0;
  // The ampersand is decoded last; done first, an escaped "&amp;lt;" would end up as "<" instead
  // of the literal "&lt;".
  const texto = (s) => s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
  // Reads one value at the cursor and calls itself for the contents of dicts and arrays. When the
  // tokens run out early, the access to a missing token throws, and verificar reports that as a
  // finding.
  function valor() {
    const [, cierre, nombre, vacia, contenido] = fichas[i++];
    if (cierre) throw new Error(`plist: </${nombre}> inesperado`);
    // Booleans are expected self-closed, so one token is consumed and no closing tag is skipped.
    if (nombre === 'true' || nombre === 'false') return nombre === 'true';
    if (nombre === 'dict') {
      const d = {};
      if (vacia) return d;
      // Stops at the closing dict of this level; nested dicts have consumed their own closing tags
      // inside valor.
      while (!(fichas[i][1] && fichas[i][2] === 'dict')) {
        const [, , n, , clave] = fichas[i++];
        if (n !== 'key') throw new Error('plist: se esperaba <key>');
        i++; // </key>
        // The cursor now stands on the value's opening tag. If a key is repeated, the last value
        // wins.
        d[texto(clave)] = valor();
      }
      i++;
      return d;
    }
    if (nombre === 'array') {
      const a = [];
      if (vacia) return a;
      while (!(fichas[i][1] && fichas[i][2] === 'array')) a.push(valor());
      i++;
      return a;
    }
    if (vacia) return '';
    i++; // the closing tag
    // Only integer and real become numbers; date and data stay as text.
    return nombre === 'integer' || nombre === 'real' ? Number(contenido) : texto(contenido);
  }
  if (!fichas.length) throw new Error('plist vacío');
  return valor();
}

/**
 * Several needs read the same plist, so the parsed result is kept under its path for the whole
 * run. A parse that throws is not kept, so every need that depends on that file reports the error.
 */
const plistDe = (p, ruta) => p.memo(ruta, () => leerPlist(p.leer(ruta)));
/**
 * Text made only of spaces counts as missing, so a usage string needs real content.
 */
const textoNoVacio = (v) => typeof v === 'string' && v.trim() !== '';

/**
 * Each factory returns a need: its platform, a phrase (que) that completes "falta …", and the test
 * cumple, which receives the reader made by proyecto. Building the needs reads nothing; files are
 * opened when verificar calls cumple, which may throw if one is absent.
 */
const android = {
  permiso: (nombre) => ({
    plataforma: 'android',
    que: `permiso ${nombre} en ${ARCHIVOS.manifiesto}`,
    cumple: (p) => etiquetas(p.leer(ARCHIVOS.manifiesto), 'uses-permission').some((e) => atributo(e, 'android:name') === nombre),
  }),
  // Name and value must sit on the same tag; a match split over two tags does not count.
  metaDato: (nombre, valor) => ({
    plataforma: 'android',
    que: `meta-data ${nombre} = ${valor} en ${ARCHIVOS.manifiesto}`,
    cumple: (p) =>
      etiquetas(p.leer(ARCHIVOS.manifiesto), 'meta-data').some((e) => atributo(e, 'android:name') === nombre && atributo(e, 'android:value') === valor),
  }),
  actividad: (nombre) => ({
    plataforma: 'android',
    que: `actividad ${nombre} en ${ARCHIVOS.manifiesto}`,
    cumple: (p) => etiquetas(p.leer(ARCHIVOS.manifiesto), 'activity').some((e) => atributo(e, 'android:name') === nombre),
  }),
  esquema: (valor) => ({
    plataforma: 'android',
    que: `esquema de URL ${valor} en ${ARCHIVOS.manifiesto}`,
    cumple: (p) => etiquetas(p.leer(ARCHIVOS.manifiesto), 'data').some((e) => atributo(e, 'android:scheme') === valor),
  }),
  variable: (nombre) => ({
    plataforma: 'android',
    que: `${nombre} = true en ${ARCHIVOS.variables}`,
    // The m flag anchors the name at the start of any line, and comments are stripped first, so a
    // commented-out switch counts as off.
    cumple: (p) => new RegExp(`^\\s*${nombre}\\s*=\\s*true\\b`, 'm').test(sinComentariosCodigo(p.leer(ARCHIVOS.variables))),
  }),
  cadena: (nombre) => ({
    plataforma: 'android',
    que: `cadena ${nombre} (resValue en ${ARCHIVOS.gradleApp} o ${ARCHIVOS.cadenas})`,
    // Either source is enough. The strings file is read only when the Gradle file has no matching
    // resValue.
    cumple: (p) =>
      new RegExp(`resValue\\s*\\(?\\s*["']string["']\\s*,\\s*["']${nombre}["']`).test(sinComentariosCodigo(p.leer(ARCHIVOS.gradleApp))) ||
      etiquetas(p.leer(ARCHIVOS.cadenas), 'string').some((e) => atributo(e, 'name') === nombre),
  }),
};

/**
 * Needs of the same form as the Android ones, mostly checked against parsed plists rather than raw
 * tags.
 */
const ios = {
  uso: (clave) => ({
    plataforma: 'ios',
    que: `${clave} con su texto en ${ARCHIVOS.infoPlist}`,
    cumple: (p) => textoNoVacio(plistDe(p, ARCHIVOS.infoPlist)[clave]),
  }),
  // Without a value, anything present and not an empty string passes. With one, the comparison is
  // strict and typed: true matches a plist <true/> but not the string "true".
  clave: (clave, valor) => ({
    plataforma: 'ios',
    que: `${clave}${valor === undefined ? '' : ` = ${valor}`} en ${ARCHIVOS.infoPlist}`,
    cumple: (p) => {
      const v = plistDe(p, ARCHIVOS.infoPlist)[clave];
      return valor === undefined ? v !== undefined && v !== '' : v === valor;
    },
  }),
  esquemaUrl: (esquema) => ({
    plataforma: 'ios',
    que: `esquema de URL ${esquema} en CFBundleURLTypes de ${ARCHIVOS.infoPlist}`,
    cumple: (p) => (plistDe(p, ARCHIVOS.infoPlist).CFBundleURLTypes ?? []).some((t) => (t.CFBundleURLSchemes ?? []).includes(esquema)),
  }),
  consultaEsquemas: (esquemas) => ({
    plataforma: 'ios',
    que: `LSApplicationQueriesSchemes con ${esquemas.join(', ')} en ${ARCHIVOS.infoPlist}`,
    cumple: (p) => {
      const lista = plistDe(p, ARCHIVOS.infoPlist).LSApplicationQueriesSchemes ?? [];
      // Order and extra schemes do not matter, but each requested one must be there.
      return esquemas.every((e) => lista.includes(e));
    },
  }),
  privacidad: (tipo, razon) => ({
    plataforma: 'ios',
    que: `${tipo} (${razon}) en ${ARCHIVOS.privacidad}, que va en los recursos de la app`,
    // Two conditions: the manifest declares this reason under this API type, and the Xcode project
    // lists the manifest among the resources. The comma after the comment in the pattern picks the
    // entry in the resources list, not the definition of the build file, which goes on with an
    // equals sign.
    cumple: (p) =>
      (plistDe(p, ARCHIVOS.privacidad).NSPrivacyAccessedAPITypes ?? []).some(
        (t) => t.NSPrivacyAccessedAPIType === tipo && (t.NSPrivacyAccessedAPITypeReasons ?? []).includes(razon),
      ) && /\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/.test(p.leer(ARCHIVOS.proyectoXcode)),
  }),
  iniciarSesionConApple: () => ({
    plataforma: 'ios',
    que: `com.apple.developer.applesignin en ${ARCHIVOS.derechos}, con CODE_SIGN_ENTITLEMENTS en las dos configuraciones de la app`,
    // The setting must appear exactly twice, once for each configuration; one match means a
    // configuration builds without the entitlements.
    cumple: (p) =>
      (plistDe(p, ARCHIVOS.derechos)['com.apple.developer.applesignin'] ?? []).includes('Default') &&
      (p.leer(ARCHIVOS.proyectoXcode).match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length === 2,
  }),
  pod: (nombre) => ({
    plataforma: 'ios',
    que: `pod '${nombre}' en el target App de ${ARCHIVOS.podfile}`,
    cumple: (p) => {
      // The block ends at the first end in column zero, so indented ends of nested blocks do not
      // cut it short. With no such target the text is empty and the need is unmet.
      const destino = /target 'App' do([\s\S]*?)\nend/.exec(p.leer(ARCHIVOS.podfile))?.[1] ?? '';
      return destino.split('\n').some((l) => !l.trim().startsWith('#') && l.includes(`pod '${nombre}'`));
    },
  }),
  plataformaMinima: (version) => ({
    plataforma: 'ios',
    que: `platform :ios, '${version}' o más en ${ARCHIVOS.podfile} y la misma versión mínima en ${ARCHIVOS.proyectoXcode}`,
    cumple: (p) => {
      const pod = /^\s*platform :ios, '([\d.]+)'/m.exec(p.leer(ARCHIVOS.podfile))?.[1];
      // Collects every deployment target in the project, since a single lower one is enough to
      // fail the need.
      const xcode = [...p.leer(ARCHIVOS.proyectoXcode).matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
      const alMenos = (v) => v !== undefined && compararVersiones(v, version) >= 0;
      // The length test is needed because every returns true for an empty list. With 15.5
      // required, a Podfile at 15.0 compares as -5 and fails.
      return alMenos(pod) && xcode.length > 0 && xcode.every(alMenos);
    },
  }),
  codigo: (ruta, fragmento) => ({
    plataforma: 'ios',
    que: `${fragmento} en ${ruta}`,
    // Looks for the literal fragment with its exact spacing; stripping comments first keeps a
    // disabled call from counting.
    cumple: (p) => sinComentariosCodigo(p.leer(ruta)).includes(fragmento),
  }),
};

/**
 * Compares part by part as numbers and fills absent parts with 0; the sign gives the order. 15.10
 * against 15.5 gives 5, where a text comparison would put it lower, and 15 against 15.0 gives 0.
 */
function compararVersiones(a, b) {
  const x = a.split('.').map(Number);
  const y = b.split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) - (y[i] ?? 0);
  return 0;
}

// ---- What the app's plugins need, as each plugin's README says ----------------
// Every Capacitor plugin of package.json has a row, also when it needs nothing.

const CAMARA = 'NSCameraUsageDescription';
/**
 * Spread into ios.privacidad as type and reason; two rows share the pair.
 */
const PREFERENCIAS_DE_USUARIO = ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'];

/**
 * Keys must equal the package names, because verificar looks rows up by name. An empty array means
 * nothing is needed, while an absent key is reported as a finding.
 */
export const NECESIDADES = {
  '@capacitor/app': [],
  '@capacitor/browser': [],
  // The picker saves each picture to the album as well (saveToGallery).
  '@capacitor/camera': [
    android.permiso('android.permission.READ_EXTERNAL_STORAGE'),
    android.permiso('android.permission.WRITE_EXTERNAL_STORAGE'),
    ios.uso(CAMARA),
    ios.uso('NSPhotoLibraryUsageDescription'),
    ios.uso('NSPhotoLibraryAddUsageDescription'),
  ],
  '@capacitor/geolocation': [
    android.permiso('android.permission.ACCESS_COARSE_LOCATION'),
    android.permiso('android.permission.ACCESS_FINE_LOCATION'),
    ios.uso('NSLocationWhenInUseUsageDescription'),
    ios.uso('NSLocationAlwaysAndWhenInUseUsageDescription'),
  ],
  '@capacitor/preferences': [ios.privacidad(...PREFERENCIAS_DE_USUARIO)],
  '@capacitor/splash-screen': [],
  '@capacitor/status-bar': [ios.clave('UIViewControllerBasedStatusBarAppearance', true)],
  '@capacitor-community/keep-awake': [],
  '@capacitor-mlkit/barcode-scanning': [
    android.permiso('android.permission.CAMERA'),
    android.metaDato('com.google.mlkit.vision.DEPENDENCIES', 'barcode_ui'),
    ios.uso(CAMARA),
    ios.plataformaMinima('15.5'),
  ],
  // The badge asks iOS for the notification permission at run time (no usage string); Android asks nothing.
  '@capawesome/capacitor-badge': [ios.privacidad(...PREFERENCIAS_DE_USUARIO)],
  '@capgo/capacitor-app-tracking-transparency': [ios.uso('NSUserTrackingUsageDescription')],
  // Native sign-in with Google, Facebook and Apple; the providers' ids come from outside git.
  '@capacitor-firebase/authentication': [
    android.variable('rgcfaIncludeGoogle'),
    android.variable('rgcfaIncludeFacebook'),
    android.cadena('facebook_app_id'),
    android.cadena('fb_login_protocol_scheme'),
    android.cadena('facebook_client_token'),
    android.metaDato('com.facebook.sdk.ApplicationId', '@string/facebook_app_id'),
    android.metaDato('com.facebook.sdk.ClientToken', '@string/facebook_client_token'),
    android.actividad('com.facebook.FacebookActivity'),
    android.actividad('com.facebook.CustomTabActivity'),
    android.esquema('@string/fb_login_protocol_scheme'),
    ios.pod('CapacitorFirebaseAuthentication/Google'),
    ios.pod('CapacitorFirebaseAuthentication/Facebook'),
    ios.esquemaUrl('$(GOOGLE_REVERSED_CLIENT_ID)'),
    ios.esquemaUrl('fb$(FACEBOOK_APP_ID)'),
    ios.clave('FacebookAppID', '$(FACEBOOK_APP_ID)'),
    ios.clave('FacebookClientToken', '$(FACEBOOK_CLIENT_TOKEN)'),
    ios.clave('FacebookDisplayName'),
    ios.consultaEsquemas(['fbapi', 'fbauth', 'fbauth2', 'fb-messenger-share-api', 'fbshareextension']),
    ios.codigo(ARCHIVOS.appDelegate, 'ApplicationDelegate.shared.application(application, didFinishLaunchingWithOptions: launchOptions)'),
    ios.codigo(ARCHIVOS.sceneDelegate, 'ApplicationDelegate.shared.application('),
    ios.iniciarSesionConApple(),
  ],
};

// ---- The check ----------------------------------------------------------------

/** The project's files, read once; `archivos` (path → text) stands in for the disk in tests. */
export function proyecto(raiz, archivos = {}) {
  // Belongs to one proyecto call, so results parsed from one set of overrides never reach another
  // check.
  const memoria = new Map();
  return {
    leer(ruta) {
      // The in test lets an override of null mean "this file does not exist", which differs from
      // having no override and falling through to the disk. Only memo keeps results; leer itself
      // goes to the disk each time.
      if (ruta in archivos) {
        if (archivos[ruta] === null) throw new Error(`falta ${ruta}`);
        return archivos[ruta];
      }
      const completa = join(raiz, ruta);
      if (!existsSync(completa)) throw new Error(`falta ${ruta}`);
      return readFileSync(completa, 'utf8');
    },
    memo(clave, f) {
      if (!memoria.has(clave)) memoria.set(clave, f());
      return memoria.get(clave);
    },
  };
}

/** The Capacitor plugins among package.json's dependencies (packages with a `capacitor` section). */
function pluginsDelPaquete(p) {
  const paquete = JSON.parse(p.leer('package.json'));
  // Merging both groups into one object removes duplicates before the core packages are dropped.
  const nombres = Object.keys({ ...paquete.dependencies, ...paquete.devDependencies }).filter((n) => !NUCLEO.includes(n));
  return nombres
    .filter((n) => {
      const ruta = join('node_modules', n, 'package.json');
      try {
        return Boolean(JSON.parse(p.leer(ruta)).capacitor);
      } catch {
        // A package whose package.json is absent or unreadable counts as no plugin. The check
        // therefore needs the dependencies installed: without them the expected list shrinks, and
        // the synced plugins show up as extra.
        return false;
      }
    })
    .sort();
}

const lista = (xs) => (xs.length ? xs.join(', ') : 'ninguno');

/**
 * Compares in both directions, ignoring order, and adds at most one sentence to faltas, which the
 * caller owns.
 */
function compararListas(faltas, donde, sincronizados, esperados) {
  const a = new Set(sincronizados);
  const faltan = esperados.filter((n) => !a.has(n));
  const sobran = sincronizados.filter((n) => !esperados.includes(n));
  if (faltan.length || sobran.length) {
    faltas.push(`${donde}: la lista de plugins no es la de package.json (faltan: ${lista(faltan)}; sobran: ${lista(sobran)}); corra npm run cap:sync`);
  }
}

/** Everything that is missing or out of step, as sentences; empty when all is in place. */
export function verificar(raiz, archivos = {}) {
  const p = proyecto(raiz, archivos);
  const faltas = [];
  // Turns an exception into a finding, so one unreadable file does not stop the remaining checks.
  const intentar = (f) => {
    try {
      f();
    } catch (e) {
      faltas.push(e.message);
    }
  };

  intentar(() => {
    const paquete = JSON.parse(p.leer('package.json'));
    // The version strings are compared as written, so ^8.0.0 and 8.0.0 count as different, and a
    // package that is not listed shows as undefined.
    const versiones = NUCLEO.map((n) => [n, paquete.dependencies?.[n] ?? paquete.devDependencies?.[n]]);
    if (new Set(versiones.map(([, v]) => v)).size !== 1) {
      faltas.push(`@capacitor/core, cli, android e ios deben ir en una misma versión exacta: ${versiones.map(([n, v]) => `${n} ${v}`).join(', ')}`);
    }
  });

  // Stays empty if package.json cannot be read; the loop then has nothing to do and the failure is
  // already in faltas.
  let plugins = [];
  intentar(() => (plugins = pluginsDelPaquete(p)));
  for (const plugin of plugins) {
    const necesidades = NECESIDADES[plugin];
    if (!necesidades) {
      faltas.push(`${plugin} no está en la tabla NECESIDADES de scripts/cap-check.mjs: anote lo que su README pide en Android e iOS (o [] si nada)`);
      continue;
    }
    for (const n of necesidades) {
      // Each need has its own try, so a missing file is reported with the plugin and need it
      // affects, and the next needs are still checked.
      try {
        if (!n.cumple(p)) faltas.push(`${plugin} (${n.plataforma}): falta ${n.que}`);
      } catch (e) {
        faltas.push(`${plugin} (${n.plataforma}): ${n.que}: ${e.message}`);
      }
    }
  }

  intentar(() => {
    const ajustes = [...p.leer(ARCHIVOS.ajustesGradle).matchAll(/include ':([^']+)'\s*\nproject\(':\1'\)\.projectDir = new File\('\.\.\/node_modules\/(.+?)\/(?:android|capacitor)'\)/g)];
    const proyectos = ajustes.map((m) => m[1]).filter((n) => n !== 'capacitor-android');
    compararListas(faltas, ARCHIVOS.ajustesGradle, ajustes.map((m) => m[2]).filter((n) => n !== '@capacitor/android'), plugins);
    // This file names Gradle projects and not packages, so it is compared with the names included
    // by the settings file, while the settings are compared with package.json.
    const dependencias = [...p.leer(ARCHIVOS.buildGradle).matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]);
    // The slices keep sort from reordering the originals; sorting both makes the order in the
    // files irrelevant.
    if (proyectos.slice().sort().join() !== dependencias.slice().sort().join()) {
      faltas.push(`${ARCHIVOS.buildGradle} no compila los mismos plugins que incluye ${ARCHIVOS.ajustesGradle}; corra npm run cap:sync`);
    }
  });

  intentar(() => {
    const bloque = /def capacitor_pods([\s\S]+?)\nend/.exec(p.leer(ARCHIVOS.podfile))?.[1];
    if (!bloque) throw new Error(`${ARCHIVOS.podfile}: falta el bloque capacitor_pods`);
    const pods = [...bloque.matchAll(/pod '[^']+', :path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)].map((m) => m[1]);
    compararListas(faltas, `${ARCHIVOS.podfile} (capacitor_pods)`, [...new Set(pods)].filter((n) => n !== '@capacitor/ios'), plugins);
  });

  return faltas;
}

// True only when the script is run directly; importing it, as the tests do, must neither run the
// check nor end the process.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
  const faltas = verificar(raiz);
  if (faltas.length) {
    console.error(`proyectos nativos:\n- ${faltas.join('\n- ')}`);
    // The non-zero status lets a calling command see the failure.
    process.exit(1);
  }
  console.log('proyectos nativos: cada plugin con lo que pide, listas de plugins y versiones de Capacitor al día');
}
