/*
 * Checks the augmented reality scene in a real browser with a fake camera: how it is isolated,
 * what it loads and how it ends. The frame's markup is taken from the page's source and the app's
 * side of the exchange is bundled from its own module, so both follow the code they test. A small
 * host page on the app's origin joins the two, and the tests then look from inside the frame and
 * from the host. They cover refused access, a working start, a camera that cannot be opened and a
 * frame with the wrong sandbox.
 */
import { Frame, Page, expect, test } from '@playwright/test';
import { buildSync } from 'esbuild';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { abrirApp } from './apoyo';

// A fake camera, granted without asking.
test.use({
  launchOptions: {
    executablePath: process.env['CHROMIUM_PATH'],
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  },
});

const LAURA = { uid: 'demoLaura', pais: 'Colombia' };

/** The scene's frame exactly as the page declares it. */
const MARCO = /<iframe\b[^>]*><\/iframe>/.exec(readFileSync(join(process.cwd(), 'src', 'pages', 'ar', 'ar.page.ts'), 'utf8'))![0].replace(' #escena', '');

/** The app's side of the scene, built from its source for the host page below. */
const RELEVO = buildSync({
  entryPoints: [join(process.cwd(), 'src', 'platform', 'ar', 'relevo-escena.ts')],
  bundle: true,
  format: 'iife',
  globalName: 'relevoEscena',
  write: false,
  target: 'es2022',
}).outputFiles[0].text;

/**
 * No control of the app opens the scene page, so a page of the app's origin
 * hosts the page's frame and serves it as the page does.
 */
async function abrirEscena(page: Page, marco = MARCO): Promise<Frame> {
  // The route must be in place before the page is opened, as this address exists nowhere else. The
  // base element makes relative addresses in the frame's markup resolve from the root and not from
  // /e2e-ar/.
  await page.route('**/e2e-ar/anfitrion.html', (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head><base href="/"></head><body>${marco}<script>${RELEVO}
        window.cerrarEscena = relevoEscena.servirEscena({ marco: () => document.querySelector('iframe').contentWindow });</script></body></html>`,
    }),
  );
  await page.goto('/e2e-ar/anfitrion.html');
  // The frame is found by its address, so it must have navigated first; otherwise the lookup below
  // could give undefined.
  await expect.poll(() => page.frames().some((f) => f.url().endsWith('/assets/ar/escena.html'))).toBe(true);
  return page.frames().find((f) => f.url().endsWith('/assets/ar/escena.html'))!;
}

test('the page frames the scene without the app\'s origin: its code reads no storage of the app and cannot reach the app\'s window', async ({ page }) => {
  await abrirApp(page, { usuario: LAURA });
  // Shows that there really is something stored under the app's origin, so the refusals below are
  // not just empty reads.
  expect(await page.evaluate(() => localStorage.getItem('userData'))).toContain('demoLaura');
  const escena = await abrirEscena(page);
  await expect.poll(() => escena.evaluate(() => typeof (window as any).AFRAME)).toBe('object');
  const alcance = await escena.evaluate(async () => {
    // Turns each attempt into a string: a successful read gives "leyó" and the value, a refused
    // one the error's name. The await inside the try also catches promises that reject, such as
    // the one from indexedDB.databases().
    const intentar = async (f: () => unknown) => {
      try {
        return `leyó ${JSON.stringify(await f())}`;
      } catch (e) {
        return (e as Error).name;
      }
    };
    return {
      origen: self.origin,
      localStorage: await intentar(() => localStorage.getItem('userData')),
      indexedDB: await intentar(() => indexedDB.databases()),
      documentoDeLaApp: await intentar(() => parent.document.title),
      localStorageDeLaApp: await intentar(() => parent.localStorage.getItem('userData')),
      funcionDeLaApp: await intentar(() => (parent as any).relevoEscena.servirEscena.name),
    };
  });
  // A sandboxed frame without allow-same-origin has an opaque origin, which is written as the
  // string 'null'. Storage and the parent's properties are then refused with a SecurityError.
  expect(alcance).toEqual({
    origen: 'null',
    localStorage: 'SecurityError',
    indexedDB: 'SecurityError',
    documentoDeLaApp: 'SecurityError',
    localStorageDeLaApp: 'SecurityError',
    funcionDeLaApp: 'SecurityError',
  });
});

test('the scene starts on the camera the app opens, with libraries and marker files the app hands it, fetching nothing itself', async ({ page, baseURL }) => {
  // Keeps the frame with each request, so the scene's own fetches can be told apart from those the
  // host page makes for it.
  const pedidos: { marco: Frame; url: string }[] = [];
  const bloqueados: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith('data:')) pedidos.push({ marco: r.frame(), url: r.url().replace(baseURL!, '') });
  });
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy|Refused/.test(m.text())) bloqueados.push(m.text());
  });
  // Init scripts run in the child frame too, so it leaves at once there and only the top window is
  // wrapped. The opened streams are kept in camaras, where their tracks can be examined after the
  // scene is closed.
  await page.addInitScript(() => {
    if (window.parent !== window) return;
    const abrir = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    (window as any).camaras = [];
    navigator.mediaDevices.getUserMedia = (p) => abrir(p).then((c) => ((window as any).camaras.push(c), c));
  });
  const escena = await abrirEscena(page);
  await expect.poll(() => escena.evaluate(() => (window as any).AFRAME?.version)).toBe('0.6.1');
  expect(await escena.evaluate(() => (window as any).ARjs?.Context?.REVISION)).toBe('1.4.10');
  const f = page.frameLocator('iframe');
  await expect(f.locator('a-scene[embedded]')).toHaveCount(1);
  await expect(f.locator('a-marker[preset="hiro"] a-box')).toHaveAttribute('color', '#4CC3D9');
  await expect(f.locator('a-marker[preset="hiro"] a-box')).toHaveAttribute('rotation', '0 45 0');
  await expect(f.locator('a-marker[preset="hiro"] a-plane')).toHaveAttribute('color', '#7BC8A4');
  await expect(f.locator('a-entity[camera]')).toHaveCount(1);
  // the camera's pictures reach the scene's video, and the tracking loads its camera parameters and the "hiro" pattern
  await expect.poll(() => escena.evaluate(() => document.querySelector('video')?.videoWidth ?? 0), { timeout: 15_000 }).toBeGreaterThan(0);
  await expect
    .poll(
      () =>
        escena.evaluate(() => {
          // The optional chaining gives false for both values while the tracking is still being
          // set up, so the poll goes on instead of throwing.
          const controlador = (document.querySelector('a-scene') as any)?.systems?.arjs?._arSession?.arContext?.arController;
          return { camara: !!controlador?.cameraParam?.complete, hiro: Object.keys(controlador?.patternMarkers ?? {}).includes('0') };
        }),
      { timeout: 15_000 },
    )
    .toEqual({ camara: true, hiro: true });
  // The scene's document is the one request made by the frame. The list after it is compared in
  // order, so the libraries must be asked for before the camera parameters and the pattern.
  expect(pedidos.filter((p) => p.marco === escena).map((p) => p.url)).toEqual(['/assets/ar/escena.html']);
  expect(pedidos.filter((p) => p.marco !== escena).map((p) => p.url)).toEqual([
    '/e2e-ar/anfitrion.html',
    '/assets/ar/lib/aframe-master.js',
    '/assets/ar/lib/aframe-ar.js',
    '/assets/ar/lib/camera_para.dat',
    '/assets/ar/lib/pattern-hiro.patt',
  ]);
  expect(bloqueados).toEqual([]);

  // closing the page stops the camera
  expect(await page.evaluate(() => (window as any).camaras.map((c: MediaStream) => c.getVideoTracks()[0].readyState))).toEqual(['live']);
  // Calls the function that servirEscena returned. A single stream was opened, and its track must
  // go from 'live' to 'ended'.
  await page.evaluate(() => (window as any).cerrarEscena());
  expect(await page.evaluate(() => (window as any).camaras.map((c: MediaStream) => c.getVideoTracks()[0].readyState))).toEqual(['ended']);
});

test('says so in the scene when the camera cannot be opened', async ({ page }) => {
  await page.addInitScript(() => {
    // Replaced before the page's scripts run, so the first attempt to open the camera already
    // fails as a denied permission would.
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('sin permiso', 'NotAllowedError'));
  });
  const escena = await abrirEscena(page);
  await expect(page.frameLocator('iframe').locator('.aviso')).toHaveText('No se pudo abrir la cámara.');
  // The libraries are still loaded, so a refused camera costs the picture and not the whole scene.
  expect(await escena.evaluate(() => typeof (window as any).AFRAME)).toBe('object');
});

test('a frame that keeps the app\'s origin is not served', async ({ page }) => {
  // The replacement depends on this exact sandbox attribute in the page's source. If it were
  // written differently, the frame would stay as it is, be served, and the test would fail.
  const escena = await abrirEscena(page, MARCO.replace('sandbox="allow-scripts"', 'sandbox="allow-scripts allow-same-origin"'));
  // Something that must not happen cannot be polled for, so a fixed wait gives the scene time to
  // be served if it were going to be.
  await page.waitForTimeout(1500);
  expect(await escena.evaluate(() => typeof (window as any).AFRAME)).toBe('undefined');
  await expect(page.frameLocator('iframe').locator('a-scene')).toHaveCount(0);
});
