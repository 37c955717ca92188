import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase } from 'firebase/database';
import { environment } from '../environments/environment';
import { Database } from './database/database';
import { LocalDatabase } from './database/local-database';
import { CloudDatabase } from './database/cloud-database';
import { Auth, PuentesInicioSesion } from './auth/auth';
import { AuthLocal, CuentaLocal } from './auth/auth-local';
import { AuthNube } from './auth/auth-nube';
import { PuentesLocales } from './auth/puentes-local';
import { PuentesNubeWeb } from './auth/puentes-nube-web';
import { Archivos, ArchivosLocales, ArchivosNube } from './storage/archivos';
import { Dialogos } from './ui/dialogos';
import { Reloj } from './clock/reloj';
import { prepararDatosLocales } from './datos-locales';

const CUENTAS_DEMO = 'assets/demo/cuentas.json';

function cuentasDemo(): Promise<CuentaLocal[]> {
  return fetch(CUENTAS_DEMO).then((r) => (r.ok ? r.json() : []));
}

/**
 * The ports: the cloud project when its settings are given, otherwise the
 * embedded local database and the local stand-ins.
 */
export function proveerPlataforma(): EnvironmentProviders {
  const config = environment.firebaseConfig;
  const providers: (Provider | EnvironmentProviders)[] = [];
  if (config) {
    const app = initializeApp(config);
    const rtdb = getDatabase(app);
    if (environment.emuladorBaseDeDatos) {
      const [host, port] = environment.emuladorBaseDeDatos.split(':');
      connectDatabaseEmulator(rtdb, host, Number(port));
    }
    const auth = new AuthNube(app);
    providers.push(
      { provide: Database, useValue: new CloudDatabase(rtdb) },
      { provide: Auth, useValue: auth },
      { provide: Archivos, useValue: new ArchivosNube(app) },
      { provide: PuentesInicioSesion, useValue: new PuentesNubeWeb(app) },
      provideAppInitializer(() => auth.listo()),
    );
  } else {
    const auth = new AuthLocal(globalThis.localStorage, cuentasDemo);
    providers.push(
      {
        provide: Database,
        useFactory: () => {
          const reloj = inject(Reloj);
          return new LocalDatabase({ reloj: () => reloj.ahora() });
        },
      },
      { provide: Auth, useValue: auth },
      { provide: Archivos, useValue: new ArchivosLocales() },
      { provide: PuentesInicioSesion, useFactory: () => new PuentesLocales(inject(Dialogos), () => auth.cuentasDisponibles()) },
      provideAppInitializer(() => {
        const dialogos = inject(Dialogos);
        return Promise.all([prepararDatosLocales(inject(Database) as LocalDatabase, { avisar: (texto) => dialogos.mensaje(texto) }), auth.listo()]);
      }),
    );
  }
  return makeEnvironmentProviders(providers);
}
