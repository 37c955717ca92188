/*
 * Compares the packages imported by the files directly in `scripts` and `e2e`, and by two config
 * files, with those package.json declares. Specifiers found in the text are reduced to package
 * names, and undeclared ones are gathered so one failure lists them together. Paths are relative,
 * so the run must start beside package.json.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { builtinModules } from 'node:module';

/** The package a bare import names: `@scope/name` or `name`. */
function paquete(especificador: string): string | null {
  if (especificador.startsWith('.') || especificador.startsWith('/') || especificador.startsWith('node:')) return null;
  const partes = especificador.split('/');
  const nombre = especificador.startsWith('@') ? partes.slice(0, 2).join('/') : partes[0];
  return builtinModules.includes(nombre) ? null : nombre;
}

describe('the scripts and the test harness', () => {
  it('import only packages that package.json declares', () => {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
    const declarados = new Set([...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})]);
    const archivos = [
      ...readdirSync('scripts').filter((f) => /\.(mjs|js|ts)$/.test(f)).map((f) => `scripts/${f}`),
      ...readdirSync('e2e').filter((f) => /\.(mjs|js|ts)$/.test(f)).map((f) => `e2e/${f}`),
      'playwright.config.ts',
      'capacitor.config.ts',
    ];
    const faltan: string[] = [];
    for (const f of archivos) {
      const texto = readFileSync(f, 'utf8');
      for (const m of texto.matchAll(/(?:^|\s)(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|require\(\s*['"]([^'"]+)['"]\s*\)/g)) {
        // A match fills just one group: static `from`, dynamic `import()` or `require()`.
        const p = paquete(m[1] ?? m[2] ?? m[3]);
        if (p && !declarados.has(p)) faltan.push(`${f}: ${p}`);
      }
    }
    expect(faltan).toEqual([]);
  });
});
