import { ApplicationConfig, inject, provideAppInitializer, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular';
import { environment } from '../environments/environment';
import { proveerPlataforma } from '../platform/plataforma';
import { CARGADORES_PAGINAS, NombrePagina, Paginas } from '../providers/paginas/paginas';
import { CARGADORES } from './paginas';

/**
 * The application configuration: Material look on both platforms, tab bar on
 * top, no scroll or input assistance, the ports and the shared services as
 * single instances, every page by name, and uncaught errors, from any page
 * or callback, sent to the standard error handler, which logs them.
 */
export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({
      mode: 'md',
      scrollAssist: false,
      scrollPadding: false,
      inputBlurring: false,
      hardwareBackButton: true,
      useSetInputAPI: true,
    }),
    provideHttpClient(),
    provideBrowserGlobalErrorListeners(),
    proveerPlataforma(),
    { provide: CARGADORES_PAGINAS, useValue: CARGADORES },
    ...(environment.firebaseConfig ? [] : [provideAppInitializer(exponerPaginas)]),
  ],
};

/**
 * On the local database, `zumbrelPaginas.abrir(nombre, parametros)` in the
 * browser console pushes a page by name on the current tab, for walking the
 * screens no other screen leads to yet (the browser tests use it too).
 */
function exponerPaginas(): void {
  const paginas = inject(Paginas);
  (globalThis as any).zumbrelPaginas = {
    abrir: (nombre: NombrePagina, parametros?: Record<string, unknown>) => (paginas.abrir as (n: NombrePagina, p?: unknown) => Promise<void>)(nombre, parametros),
  };
}
