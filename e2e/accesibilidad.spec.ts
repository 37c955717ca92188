/*
 * Runs axe-core inside the running app and fails on critical or serious WCAG 2 A and AA findings.
 * Each test opens the app on an adjusted demo tree, waits until the screen shows its content,
 * collects the findings in the page and turns them into readable strings that must add up to an
 * empty list. Contrast findings on the sign-in providers' buttons are logged and annotated
 * instead.
 */
import { test, expect, Page } from '@playwright/test';
import { join } from 'node:path';
import { abrirApp, fusionar, semilla } from './apoyo';

/**
 * Resolved from the working directory, so the tests have to be started at the project root.
 */
const AXE = join(process.cwd(), 'node_modules', 'axe-core', 'axe.min.js');
const LAURA = { uid: 'demoLaura', pais: 'Colombia' };

/** The demo tree without the reward modal and the intro images over the screens. */
function arbol(): any {
  // The merge goes down through plain objects, so the other fields of demoLaura and of the
  // configuration keep their seed values.
  return fusionar(semilla(), {
    PerfilCliente: { demoLaura: { infoTatuarme: false, infoTienda: false, infoPerfil: false } },
    Operacion: { Colombia: { VariablesConfiguracion: { probabilidadDeGanar: 0 } } },
  });
}

interface Hallazgo {
  regla: string;
  impacto: string;
  elemento: string;
  /** On a sign-in provider's button, whose colours stay the providers'. */
  deProveedor: boolean;
  contraste?: number;
}

/** WCAG 2 A and AA findings of axe-core on what the screen shows, one per element. */
async function revisar(page: Page): Promise<Hallazgo[]> {
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const r = await (window as any).axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, resultTypes: ['violations'] });
    return r.violations.flatMap((v: any) =>
      v.nodes.map((n: any) => {
        // inside a shadow root the target is the host's selector, then the inner one
        const ruta: string[] = n.target.map((t: string | string[]) => (Array.isArray(t) ? t : [t])).flat();
        // Looked up by the outer selector because closest does not cross a shadow root. For a
        // finding inside the Google button the first selector gives the ion-button host, which
        // closest can match itself.
        const anfitrion = document.querySelector(ruta[0]);
        return {
          regla: v.id,
          impacto: n.impact ?? v.impact,
          elemento: ruta.join(' >> '),
          deProveedor: !!anfitrion?.closest('page-login ion-button.facebook, page-login ion-button.apple, page-login ion-button.google'),
          contraste: n.any?.find((c: any) => c.data?.contrastRatio)?.data.contrastRatio,
        };
      }),
    );
  });
}

/** The critical and serious findings, but the providers' colours, which are only reported. */
function graves(pantalla: string, hallazgos: Hallazgo[]): string[] {
  const fallos: string[] = [];
  for (const h of hallazgos) {
    // Just contrast is excused here; another rule broken on the same button still goes to the
    // severity check below.
    if (h.regla === 'color-contrast' && h.deProveedor) {
      const aviso = `${pantalla}: contraste ${h.contraste ?? '?'}:1 en ${h.elemento}`;
      console.log('Color de proveedor (no falla):', aviso);
      test.info().annotations.push({ type: 'contraste de proveedor', description: aviso });
    } else if (h.impacto === 'critical' || h.impacto === 'serious') {
      fallos.push(`${pantalla}: ${h.regla} (${h.impacto}) en ${h.elemento}`);
    }
  }
  return fallos;
}

const pestana = (page: Page, titulo: string) => page.locator('ion-tab-bar ion-tab-button').filter({ has: page.locator('ion-label', { hasText: titulo }) });

test('the sign-in page has no critical or serious WCAG 2 A/AA finding (the providers\' colours only reported)', async ({ page }) => {
  await abrirApp(page, { arbol: arbol() });
  await expect(page.locator('page-login ion-button.google')).toBeVisible();
  // Visibility does not take opacity into account, so the pause lets a running transition end
  // before axe measures colours.
  await page.waitForTimeout(400);
  expect(graves('inicio de sesión', await revisar(page))).toEqual([]);
});

test('the home tab, the store and the profile with its saved galleries have no critical or serious WCAG 2 A/AA finding', async ({ page }) => {
  await abrirApp(page, { usuario: LAURA, arbol: arbol() });
  // The findings of the three screens are gathered and compared once at the end, so one failure
  // names them all.
  const fallos: string[] = [];

  await expect(page.locator('page-tatuarme')).toBeVisible();
  await expect(page.locator('page-tatuarme img').first()).toBeVisible();
  await page.waitForTimeout(400);
  fallos.push(...graves('Tatuarme', await revisar(page)));

  await pestana(page, 'Tienda').click();
  await expect(page.locator('page-tienda')).toBeVisible();
  await page.waitForTimeout(600);
  fallos.push(...graves('Tienda', await revisar(page)));

  await pestana(page, 'Perfil').click();
  const perfil = page.locator('page-perfil');
  // Waiting for the exact number of tiles keeps the check from running on half-filled galleries.
  await expect(perfil.locator('.rejilla.tatuajes .mosaico')).toHaveCount(3);
  await expect(perfil.locator('.rejilla.piezas .mosaico')).toHaveCount(3);
  await page.waitForTimeout(400);
  fallos.push(...graves('Perfil', await revisar(page)));

  expect(fallos).toEqual([]);
});
