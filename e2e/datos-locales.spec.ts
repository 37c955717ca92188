/*
 * Tests the app's local data tree as a user's browser would stress it: several tabs, reloads,
 * killed processes, damaged records, a very large tree and a blocked database. Tests reach the
 * tree through the page's zumbrelDatos object and look into IndexedDB directly when they need to
 * see or plant what is really stored. Pages of one browser context share that storage, so a second
 * page stands for a second tab. The tests that kill the browser start their own Chromium on a
 * temporary profile, which outlives the process and is deleted at the end.
 */
import { Browser, BrowserContext, chromium, expect, Page, test } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { abrirApp, escribir, fusionar, leer, semilla } from './apoyo';

/** Iterations of the durability loops; E2E_VECES=100 runs the full check. */
const VECES = Number(process.env['E2E_VECES'] ?? 0);
/**
 * Without E2E_VECES, or with a value that is zero or not a number, VECES is falsy and these
 * defaults apply.
 */
const RECARGAS = VECES || 20;
const MUERTES = VECES || 3;

const AVISO = 'No se pudo abrir el árbol de datos indicado: la dirección no da un objeto JSON. Se conservan los datos guardados.';
const AVISO_EN_MEMORIA =
  'No se pudieron abrir tus datos guardados: lo que hagas ahora no se guardará. Cierra las otras pestañas de la app y recarga la página para recuperarlos.';

/**
 * Opens without the datos parameter, unlike abrirApp, so the page shows the tree the context
 * already has instead of loading another one.
 */
async function abrirOtra(context: BrowserContext, ruta = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(ruta);
  await expect(page.locator('ion-tab-bar')).toBeAttached();
  return page;
}

/** Records every value a listener in the page gets at `ruta`, with the time it came. */
function escuchar(page: Page, ruta: string): Promise<void> {
  // The values stay in the page with the page's own Date.now(). Both tabs run on the same machine,
  // so their times can be compared.
  return page.evaluate((r) => {
    const w = window as any;
    w.vistos = [];
    w.zumbrelDatos.ref(r).on((s: any) => w.vistos.push([Date.now(), s.val()]));
  }, ruta);
}

/** When the page's listener first saw `clave` equal to `valor`. */
async function llegada(page: Page, clave: string, valor: unknown): Promise<number> {
  // Kept outside the callback because expect.poll hands the value to the matcher and not to the
  // caller.
  let t: number | null = null;
  await expect
    .poll(async () => {
      // Takes the arrival time recorded by the listener, so the delay between polls does not count
      // in the measured latency.
      t = await page.evaluate(([k, v]) => ((window as any).vistos as [number, any][]).find((x) => x[1]?.[k] === v)?.[0] ?? null, [clave, valor] as const);
      return t;
    })
    .not.toBeNull();
  return t!;
}

/** Writes from the page without waiting; the time the write was made. */
function escribirYa(page: Page, ruta: string, valor: unknown): Promise<number> {
  // The time is taken just before the write, and the promise is left pending on purpose: waiting
  // for it would add the time of storing to the measurement.
  return page.evaluate(([r, v]) => {
    const t = Date.now();
    void (window as any).zumbrelDatos.escribir(r, v);
    return t;
  }, [ruta, valor] as const);
}

/** Records straight from the app's IndexedDB store, as the README names it. */
function registros(page: Page, almacen: string): Promise<any[]> {
  return page.evaluate(
    (nombre) =>
      new Promise<any[]>((ok, mal) => {
        // Opening without a version takes the database at its current one. The connection is
        // closed before the promise resolves, so that it cannot hold up a later upgrade.
        const abrir = indexedDB.open('zumbrel-local');
        abrir.onerror = () => mal(abrir.error);
        abrir.onsuccess = () => {
          const tx = abrir.result.transaction(nombre, 'readonly');
          const todos = tx.objectStore(nombre).getAll();
          tx.oncomplete = () => {
            abrir.result.close();
            ok(todos.result);
          };
        };
      }),
    almacen,
  );
}

test.describe('one tree for every tab', () => {
  test('a write in either tab reaches the other within 100 ms, and both are stored once both close', async ({ context }) => {
    const a = await context.newPage();
    await abrirApp(a);
    const b = await abrirOtra(context);
    await escuchar(a, 'Prueba/pestanas');
    await escuchar(b, 'Prueba/pestanas');
    // Each round writes new values, A0 and B0, then A1 and B1, so llegada cannot mistake an
    // earlier round's value for the current one.
    for (let i = 0; i < 3; i++) {
      const deA = await escribirYa(a, 'Prueba/pestanas/a', `A${i}`);
      expect((await llegada(b, 'a', `A${i}`)) - deA).toBeLessThan(100);
      const deB = await escribirYa(b, 'Prueba/pestanas/b', `B${i}`);
      expect((await llegada(a, 'b', `B${i}`)) - deB).toBeLessThan(100);
    }
    // Give the last write's promise time to resolve before closing the pages.
    await b.evaluate(() => (window as any).zumbrelDatos.escribir('Prueba/fin', true));
    await a.close();
    await b.close();
    // Both tabs are gone, so this page has to start from what was stored. The last round has i =
    // 2, hence A2 and B2.
    const c = await abrirOtra(context);
    expect(await leer(c, 'Prueba/pestanas')).toEqual({ a: 'A2', b: 'B2' });
  });

  test('the same once-only claim run in both tabs at once pays once', async ({ context }) => {
    const a = await context.newPage();
    await abrirApp(a, { cambios: { PerfilCliente: { clienteCanje: { brilos: 10 } } } });
    const b = await abrirOtra(context);
    // Starts five claims at once in one tab, ten across both. The update gives undefined, which
    // cancels the transaction, when the client is missing or has already claimed; otherwise it
    // sets the mark and adds the reward in the same step.
    const canjear = (p: Page) =>
      p.evaluate(async () => {
        const ref = (window as any).zumbrelDatos.ref('PerfilCliente/clienteCanje');
        const intentos = Array.from({ length: 5 }, () =>
          ref.transaction((c: any) => (c === null || c.codigoCanjeado ? undefined : { ...c, codigoCanjeado: true, brilos: c.brilos + 50 })),
        );
        return (await Promise.all(intentos)).filter((r: any) => r.committed).length;
      });
    const [enA, enB] = await Promise.all([canjear(a), canjear(b)]);
    // One commit among the ten: the balance goes from 10 to 60. A second payment would give 110.
    expect(enA + enB).toBe(1);
    await expect.poll(() => leer(b, 'PerfilCliente/clienteCanje')).toEqual({ brilos: 60, codigoCanjeado: true });
    expect(await leer(a, 'PerfilCliente/clienteCanje')).toEqual({ brilos: 60, codigoCanjeado: true });
  });

  test('when the tab holding the tree closes, the other takes it over and loses none of its writes', async ({ context }) => {
    const a = await context.newPage();
    await abrirApp(a);
    const b = await abrirOtra(context);
    // Not awaited here, so the twenty writes may still be on their way when the other tab closes.
    // Awaiting them afterwards also shows that each promise resolves despite the change of holder.
    const escrituras = b.evaluate(() => {
      const d = (window as any).zumbrelDatos;
      return Promise.all(Array.from({ length: 20 }, (_, i) => d.escribir(`Prueba/relevo/k${i}`, i)));
    });
    await a.close();
    await escrituras;
    await b.evaluate(() => (window as any).zumbrelDatos.escribir('Prueba/relevo/despues', true));
    const c = await abrirOtra(context);
    const guardado = await leer(c, 'Prueba/relevo');
    // Twenty keys from k0 to k19 plus despues, the write made after the takeover.
    expect(Object.keys(guardado)).toHaveLength(21);
    expect(guardado.k19).toBe(19);
  });
});

test.describe('durable writes', () => {
  test(`a write whose promise resolved survives a reload in the same task (${RECARGAS} times, in either tab)`, async ({ context }) => {
    // The time limit grows with the number of rounds: 20 reloads give 70 seconds.
    test.setTimeout(30_000 + RECARGAS * 2_000);
    const paginas = [await context.newPage()];
    await abrirApp(paginas[0]);
    paginas.push(await abrirOtra(context));
    let guardados = 0;
    for (let i = 0; i < RECARGAS; i++) {
      // Even rounds use the first tab and odd ones the second, so both the tab opened first and
      // the later one are reloaded.
      const page = paginas[i % 2];
      // The wait starts before the reload is triggered; started afterwards it could miss the load
      // event.
      const cargada = page.waitForEvent('load');
      // The reload can destroy the context this call runs in, so a rejection is expected and
      // swallowed. A lost write shows in the count instead.
      await page
        .evaluate(async (n) => {
          await (window as any).zumbrelDatos.escribir('Prueba/recarga', { n, texto: 'x'.repeat(n % 7) });
          location.reload();
        }, i)
        .catch(() => undefined);
      await cargada;
      await expect(page.locator('ion-tab-bar')).toBeAttached();
      // A missing node reads as null and simply does not count, so the final number tells how many
      // writes were lost.
      if ((await leer(page, 'Prueba/recarga'))?.n === i) guardados++;
    }
    expect(guardados).toBe(RECARGAS);
  });

  test(`a write whose promise resolved survives a killed browser (${MUERTES} times)`, async ({ baseURL }) => {
    test.setTimeout(30_000 + MUERTES * 8_000);
    // One profile serves all the rounds, so each new browser finds what the killed one left on
    // disk.
    const perfil = mkdtempSync(join(tmpdir(), 'zumbrel-perfil-'));
    try {
      let guardados = 0;
      for (let i = 0; i < MUERTES; i++) {
        const { proceso, navegador } = await lanzarChromium(perfil);
        // Takes the about:blank tab the browser was started with, or opens one if it is not there
        // yet.
        const page = navegador.contexts()[0].pages()[0] ?? (await navegador.contexts()[0].newPage());
        await page.goto(baseURL + '/');
        await expect(page.locator('ion-tab-bar')).toBeAttached();
        // Each start checks the write of the round before, so the first has nothing to check. With
        // three rounds, 0 and 1 are checked in the loop and 2 after it, which makes three.
        if (i > 0 && (await leer(page, 'Prueba/muerte')) === i - 1) guardados++;
        await page.evaluate((n) => (window as any).zumbrelDatos.escribir('Prueba/muerte', n), i);
        // SIGKILL leaves the browser no chance to flush or close anything. Waiting for the exit
        // keeps the next one from starting on a profile still in use.
        proceso.kill('SIGKILL');
        await once(proceso, 'exit');
      }
      const { proceso, navegador } = await lanzarChromium(perfil);
      const page = navegador.contexts()[0].pages()[0] ?? (await navegador.contexts()[0].newPage());
      await page.goto(baseURL + '/');
      await expect(page.locator('ion-tab-bar')).toBeAttached();
      if ((await leer(page, 'Prueba/muerte')) === MUERTES - 1) guardados++;
      await navegador.close().catch(() => undefined);
      proceso.kill('SIGKILL');
      await once(proceso, 'exit');
      expect(guardados).toBe(MUERTES);
    } finally {
      quitarPerfil(perfil);
    }
  });
  test('a write made on a first start before the demo tree was stored survives a killed browser, with the demo tree', async ({ baseURL }) => {
    const perfil = mkdtempSync(join(tmpdir(), 'zumbrel-perfil-'));
    try {
      const primero = await lanzarChromium(perfil);
      const page = primero.navegador.contexts()[0].pages()[0] ?? (await primero.navegador.contexts()[0].newPage());
      // A page that is never idle: the demo tree stays in memory, waiting for a quiet moment to be stored.
      await page.addInitScript(() => ((window as any).requestIdleCallback = () => 0));
      await page.goto(baseURL + '/');
      await expect(page.locator('page-login')).toBeVisible();
      expect(await leer(page, 'VariablesConfiguracion/versionAppCliente')).toBe(7);
      // The demo tree can be read, yet no node is stored: this confirms the state the test needs
      // before it writes.
      expect(await registros(page, 'nodos')).toEqual([]);
      await page.evaluate(() => (window as any).zumbrelDatos.escribir('Prueba/antesDeLaSemilla', 'guardada'));
      primero.proceso.kill('SIGKILL');
      await once(primero.proceso, 'exit');

      const { proceso, navegador } = await lanzarChromium(perfil);
      const otra = navegador.contexts()[0].pages()[0] ?? (await navegador.contexts()[0].newPage());
      await otra.goto(baseURL + '/');
      await expect(otra.locator('ion-tab-bar')).toBeAttached();
      // The empty path reads the whole tree, so the check covers the demo data as well as the one
      // write.
      const arbol = await leer(otra, '');
      await navegador.close().catch(() => undefined);
      proceso.kill('SIGKILL');
      await once(proceso, 'exit');
      expect(arbol.Prueba).toEqual({ antesDeLaSemilla: 'guardada' });
      // The top-level keys must be those of the seed plus Prueba: storing the early write must not
      // leave it alone in the database. Both lists are sorted because the order of keys does not
      // matter.
      expect(Object.keys(arbol).sort()).toEqual([...Object.keys(semilla()), 'Prueba'].sort());
      expect(arbol.VariablesConfiguracion.versionAppCliente).toBe(7);
    } finally {
      quitarPerfil(perfil);
    }
  });
});

/** Removes a profile folder; the helpers of a killed Chromium may still write there a moment, and a leftover temp folder fails nothing. */
function quitarPerfil(perfil: string): void {
  // Called from finally blocks, so an error thrown here would hide the test's own result; it ends
  // as a console warning.
  try {
    rmSync(perfil, { recursive: true, force: true, maxRetries: 10, retryDelay: 300 });
  } catch (e) {
    console.warn(`No se pudo borrar el perfil ${perfil}:`, e);
  }
}

/** A Chromium of our own on a profile folder, so it can be killed and started again on the same data. */
async function lanzarChromium(perfil: string): Promise<{ proceso: ChildProcess; navegador: Browser }> {
  const ejecutable = process.env['CHROMIUM_PATH'] ?? 'chromium';
  // Port 0 lets Chromium choose a free debugging port. It announces the address on its error
  // output, which is why that stream alone is piped.
  const proceso = spawn(
    ejecutable,
    ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--no-default-browser-check', `--user-data-dir=${perfil}`, '--remote-debugging-port=0', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const direccion = await new Promise<string>((ok, mal) => {
    // The output is gathered because the announcement may arrive split over several chunks. On a
    // timeout the text so far goes into the error, which shows why the browser did not start.
    let salida = '';
    const t = setTimeout(() => mal(new Error('Chromium no abrió su puerto de depuración: ' + salida)), 15_000);
    proceso.stderr!.on('data', (d: Buffer) => {
      salida += d.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(salida);
      if (m) {
        clearTimeout(t);
        ok(m[1]);
      }
    });
  });
  // Connecting to a process spawned here, instead of launching it through Playwright, leaves the
  // test the process handle it needs to kill it.
  return { proceso, navegador: await chromium.connectOverCDP(direccion) };
}

test.describe('a start that survives bad stored data', () => {
  test('an invalid node in the stored tree is set aside where the README says, and the rest loads', async ({ page }) => {
    await abrirApp(page);
    await escribir(page, 'Prueba/bien', 'guardado');
    // Plant broken records with no app running, as an older or broken version could leave them.
    await page.goto('/assets/demo/cuentas.json');
    await page.evaluate(
      () =>
        new Promise<void>((ok) => {
          const abrir = indexedDB.open('zumbrel-local');
          abrir.onsuccess = () => {
            const tx = abrir.result.transaction('nodos', 'readwrite');
            // Two faults next to a good value: a key with a dot, and a NaN, which IndexedDB can
            // store although JSON could not. Only sano should come through.
            tx.objectStore('nodos').put({ 'con.punto': 1, numero: NaN, sano: 2 }, 'Roto/');
            tx.oncomplete = () => {
              abrir.result.close();
              ok();
            };
          };
        }),
    );
    const avisos: string[] = [];
    // Attached before the app starts, since the warning about records set aside comes during
    // loading.
    page.on('console', (m) => avisos.push(m.text()));
    await page.goto('/');
    await expect(page.locator('ion-tab-bar')).toBeAttached();
    await expect(page.locator('page-login')).toBeVisible();
    expect(await leer(page, 'Roto')).toEqual({ sano: 2 });
    expect(await leer(page, 'Prueba/bien')).toBe('guardado');
    expect(await leer(page, 'VariablesConfiguracion/versionAppCliente')).toBe(7);
    const apartados = await registros(page, 'apartados');
    expect(apartados.map((a) => [a.ruta, a.motivo])).toEqual([
      ['Roto/con.punto', 'clave no válida'],
      ['Roto/numero', 'número no finito'],
    ]);
    expect(avisos.some((t) => t.includes('apartados'))).toBe(true);
  });

  test('a stored tree of the earlier version that is not a tree is set aside and the demo tree loads', async ({ page }) => {
    // A plain JSON file on the app's origin: it gives access to the same IndexedDB without
    // starting the app, so the old database can be created first.
    await page.goto('/assets/demo/cuentas.json');
    await page.evaluate(
      () =>
        new Promise<void>((ok) => {
          // The context is new, so asking for version 1 creates the database and runs the upgrade
          // handler that adds the old store.
          const abrir = indexedDB.open('zumbrel-local', 1);
          abrir.onupgradeneeded = () => abrir.result.createObjectStore('arbol');
          abrir.onsuccess = () => {
            const tx = abrir.result.transaction('arbol', 'readwrite');
            // An array where the root object of the tree should be, so the whole record has to be
            // refused and not just some of its nodes.
            tx.objectStore('arbol').put([{ uid: 'demoLaura' }, { uid: 'demoAndres' }], 'raiz');
            tx.oncomplete = () => {
              abrir.result.close();
              ok();
            };
          };
        }),
    );
    await page.goto('/');
    await expect(page.locator('ion-tab-bar')).toBeAttached();
    expect(await leer(page, 'VariablesConfiguracion/versionAppCliente')).toBe(7);
    const apartados = await registros(page, 'apartados');
    // The rejected value is kept whole with an empty path, meaning the root. toMatchObject lets
    // the record carry further fields.
    expect(apartados).toMatchObject([{ ruta: '', motivo: 'el registro guardado no es un árbol', valor: [{ uid: 'demoLaura' }, { uid: 'demoAndres' }] }]);
  });

  // Covers an object, null, an array with a null entry and JSON cut off halfway, so both parsing
  // and the shape of the result are put to the test.
  for (const cuentas of ['{}', 'null', '[null]', '[{"uid":']) {
    test(`unreadable local accounts ${cuentas} start the app signed out`, async ({ page }) => {
      // Written before the app's scripts run. The session names demoLaura, but the accounts hold
      // no such user, so the app has to fall back to the sign-in page.
      await page.addInitScript((c) => {
        localStorage.setItem('zumbrel.cuentas', c);
        localStorage.setItem('zumbrel.sesion', 'demoLaura');
      }, cuentas);
      await abrirApp(page);
      await expect(page.locator('page-login')).toBeVisible();
    });
  }

  // One address has no file behind it; the other does answer with a file, but not one accepted as
  // a tree.
  for (const direccion of ['/no-existe.json', '/assets/demo/cuentas.json']) {
    test(`?datos=${direccion} shows a short message, keeps the stored tree and drops the parameter`, async ({ page }) => {
      await abrirApp(page);
      await escribir(page, 'Prueba/nota', 'guardada');
      await page.goto('/?plataforma=android&datos=' + encodeURIComponent(direccion));
      await expect(page.locator('ion-alert')).toContainText(AVISO);
      // Only datos leaves the address, while plataforma stays. That is why the reload further down
      // shows no second alert.
      expect(new URL(page.url()).searchParams.get('datos')).toBeNull();
      expect(new URL(page.url()).searchParams.get('plataforma')).toBe('android');
      expect(await leer(page, 'Prueba/nota')).toBe('guardada');
      await page.locator('ion-alert button').click();
      await page.reload();
      await expect(page.locator('ion-tab-bar')).toBeAttached();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await leer(page, 'Prueba/nota')).toBe('guardada');
    });
  }
});

test.describe('a large stored tree', () => {
  test('a tree of 130,000 children under one node loads again after a reload', async ({ page }) => {
    test.setTimeout(90_000);
    // The owners repeat every 40 entries and the points equal the index, so any entry can be
    // checked by its number: 129999 leaves 39 when divided by 40, which gives a39.
    const tatuajes = Object.fromEntries(Array.from({ length: 130_000 }, (_, i) => [String(i), { uid: `a${i % 40}`, puntos: i }]));
    const arbol = fusionar(semilla(), { Operacion: { Colombia: { TatuajesArtistas: tatuajes } } });
    await page.route('**/e2e-datos/grande.json', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify(arbol) }));
    await page.goto('/?datos=' + encodeURIComponent('/e2e-datos/grande.json'));
    // Storing a tree this size before the start takes a few seconds.
    await expect(page.locator('page-login')).toBeVisible({ timeout: 40_000 });
    // Counts inside the page, so only a number crosses to the test and not the 130,000 entries.
    const contar = () => page.evaluate(() => (window as any).zumbrelDatos.ref('Operacion/Colombia/TatuajesArtistas').get().then((s: any) => s.numChildren()));
    expect(await contar()).toBe(130_000);
    await escribir(page, 'Prueba/grande', 'guardado');
    const avisos: string[] = [];
    // Listens from here on, so it collects the messages of the reload and not those of the first
    // import.
    page.on('console', (m) => avisos.push(m.text()));
    await page.reload();
    await expect(page.locator('page-login')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await contar()).toBe(130_000);
    expect(await leer(page, 'Operacion/Colombia/TatuajesArtistas/129999')).toEqual({ uid: 'a39', puntos: 129_999 });
    expect(await leer(page, 'Prueba/grande')).toBe('guardado');
    // Spreading a very large array into a call can throw a RangeError, and a failed load could
    // leave the app in memory only. Neither message may appear.
    expect(avisos.filter((t) => t.includes('RangeError') || t.includes('solo en memoria'))).toEqual([]);
  });
});

test.describe('a database that does not answer', () => {
  test('with an older version holding it open in another tab, the app starts in memory, says so, and gets the data back once that tab closes', async ({ context }) => {
    // An older version of the app, in another tab, keeps the database open at version 1 and ignores the version change.
    const vieja = await context.newPage();
    await vieja.goto('/assets/demo/cuentas.json');
    // The seed with a mark of its own: the mark tells the stored tree apart from the demo tree the
    // app loads when it cannot reach the database.
    const guardado = { ...semilla(), Prueba: { guardado: 'de antes' } };
    await vieja.evaluate(
      (arbol) =>
        new Promise<void>((ok) => {
          const abrir = indexedDB.open('zumbrel-local', 1);
          abrir.onupgradeneeded = () => abrir.result.createObjectStore('arbol');
          abrir.onsuccess = () => {
            // Keeps the connection referenced and open. With no handler that closes it, an upgrade
            // asked for by another tab stays blocked.
            (window as any).base = abrir.result;
            const tx = abrir.result.transaction('arbol', 'readwrite');
            tx.objectStore('arbol').put(arbol, 'raiz');
            tx.oncomplete = () => ok();
          };
        }),
      guardado,
    );

    const page = await context.newPage();
    await page.goto('/');
    await expect(page.locator('ion-tab-bar')).toBeAttached();
    await expect(page.locator('ion-alert')).toContainText(AVISO_EN_MEMORIA);
    await page.locator('ion-alert button').click();
    await expect(page.locator('page-login')).toBeVisible();
    expect(await leer(page, 'VariablesConfiguracion/versionAppCliente')).toBe(7);
    // The stored mark is absent although the demo data is there, so the app is running on a fresh
    // tree in memory.
    expect(await leer(page, 'Prueba')).toBeNull();
    await escribir(page, 'Prueba/enMemoria', 'se pierde');

    // Closing the tab releases its connection, so the upgrade can go through when the app is
    // loaded again.
    await vieja.close();
    await page.reload();
    await expect(page.locator('ion-tab-bar')).toBeAttached();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The mark from the old database is back, and enMemoria is gone, just as the alert said about
    // changes made in the meantime.
    expect(await leer(page, 'Prueba')).toEqual({ guardado: 'de antes' });
  });
});
