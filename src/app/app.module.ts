import { ApplicationConfig, ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular';
import { proveerPlataforma } from '../platform/plataforma';

/**
 * The application configuration: Material look on both platforms, tab bar on
 * top, no scroll or input assistance, the ports and the shared services as
 * single instances, and the standard error handler, which logs.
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
    { provide: ErrorHandler, useClass: ErrorHandler },
    proveerPlataforma(),
  ],
};
