import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular';
import { proveerPlataforma } from '../platform/plataforma';
import { CARGADORES_PAGINAS } from '../providers/paginas/paginas';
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
  ],
};
