import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

/** A port nobody listens on right now, asked of the system. */
function puertoLibre(): string {
  const pedir = "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return execFileSync(process.execPath, ['-e', pedir], { encoding: 'utf8' });
}

// Picked once: the test workers inherit it, so they talk to the server started here.
process.env['E2E_PORT'] ||= puertoLibre();
const puerto = Number(process.env['E2E_PORT']);

export default defineConfig({
  testDir: 'e2e',
  timeout: 45_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${puerto}`,
    viewport: { width: 390, height: 844 },
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'],
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `node e2e/servidor.mjs ${puerto}`,
    url: `http://127.0.0.1:${puerto}/index.html`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
