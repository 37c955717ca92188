import {
  ApplicationConfig,
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import type { provideIonicAngular } from '@ionic/angular/provide';
import { initialize } from '@ionic/core/components';
import { proveerPlataforma } from '../platform/plataforma';
import { CARGADORES_PAGINAS } from '../providers/paginas/paginas';
import { CARGADORES } from './paginas';

/** Ionic's settings and the Angular options, as `provideIonicAngular` takes them. */
export type ConfigIonic = NonNullable<Parameters<typeof provideIonicAngular>[0]>;

/**
 * Ionic as `provideIonicAngular` sets it up, less the modal and popover
 * controllers (and the router's input binding, there being no router): the
 * dialogs service creates its controllers when an overlay is first shown, so
 * their components stay out of the start.
 */
export function proveerIonic(config: ConfigIonic): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}

/**
 * The application configuration: Material look on both platforms, tab bar on
 * top, no scroll or input assistance, the ports and the shared services as
 * single instances, every page by name, and uncaught errors, from any page
 * or callback, sent to the standard error handler, which logs them.
 */
export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    proveerIonic({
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
