/*
 * Ties the packaged app's configuration to the Angular build settings and fixes the launch, status
 * bar and sign-in options. angular.json is read relative to the working directory, so the tests
 * must run from the project root.
 */
import { readFileSync } from 'node:fs';
import config from '../../capacitor.config';

describe('the packaged app’s configuration', () => {
  it('loads and points the web view at the browser output of the build', () => {
    const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
    const salida = angular.projects.zumbrel.architect.build.options.outputPath;
    const base = typeof salida === 'string' ? salida : salida.base;
    const navegador = typeof salida === 'string' ? 'browser' : (salida.browser ?? 'browser');
    // outputPath may be plain text or an object; 'browser' is the folder assumed when none is
    // named.
    expect(config.webDir).toBe([base, navegador].filter(Boolean).join('/'));
    expect(config.appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    expect(config.appName).toBe('Zumbrel');
  });

  it('leaves the launch screen to the app and the sign-in to the cloud SDK', () => {
    expect(config.plugins?.['SplashScreen']).toMatchObject({ launchAutoHide: false });
    expect(config.plugins?.['StatusBar']).toMatchObject({ style: 'DEFAULT' });
    expect(config.plugins?.['FirebaseAuthentication']).toEqual({ skipNativeAuth: true, providers: ['facebook.com', 'google.com', 'apple.com'] });
  });
});
