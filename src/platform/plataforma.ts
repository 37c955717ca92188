import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../environments/environment';
import { Database } from './database/database';
import { LocalDatabase } from './database/local-database';
import { Auth, PuentesInicioSesion } from './auth/auth';
import { AuthLocal, CuentaLocal } from './auth/auth-local';
import { PuentesLocales } from './auth/puentes-local';
import { Archivos, ArchivosLocales } from './storage/archivos';
import { AlmacenLocal, AlmacenNativo, AlmacenNavegador } from './kv/almacen-local';
import { Camara, CamaraNativa, CamaraNavegador } from './camera/camara';
import { Geolocalizacion, GeolocalizacionNavegador } from './map/geolocalizacion';
import { Mapa } from './map/mapa';
import { MapaLeaflet } from './map/mapa-leaflet';
import { Dialogos } from './ui/dialogos';
import { Escaner, EscanerLocal } from './scanner/escaner';
import { EscanerNativo } from './scanner/escaner-nativo';
import { Reloj } from './clock/reloj';
import { prepararDatosLocales } from './datos-locales';
import type { PuertosNube } from './nube';

const CUENTAS_DEMO = 'assets/demo/cuentas.json';

function cuentasDemo(): Promise<CuentaLocal[]> {
  return fetch(CUENTAS_DEMO).then((r) => (r.ok ? r.json() : []));
}

/**
 * Every port, chosen here and nowhere else: the packaged app's native
 * services or the browser's; the cloud project when the build carries its
 * settings (its SDK loaded only then), otherwise the embedded local
 * database and the local stand-ins for sign-in and file storage.
 */
export function proveerPlataforma(): EnvironmentProviders {
  const nativo = Capacitor.isNativePlatform();
  const providers: (Provider | EnvironmentProviders)[] = [
    { provide: AlmacenLocal, useFactory: () => (nativo ? new AlmacenNativo() : new AlmacenNavegador()) },
    { provide: Camara, useFactory: () => (nativo ? new CamaraNativa() : new CamaraNavegador()) },
    { provide: Geolocalizacion, useFactory: () => new GeolocalizacionNavegador() },
    { provide: Escaner, useFactory: () => (nativo ? new EscanerNativo() : new EscanerLocal(inject(Dialogos))) },
    // Leaflet itself is fetched when the first map is drawn.
    { provide: Mapa, useFactory: () => new MapaLeaflet(inject(Geolocalizacion)) },
  ];
  const config = environment.firebaseConfig;
  if (config) providers.push(...puertosNube(config));
  else providers.push(...puertosLocales());
  return makeEnvironmentProviders(providers);
}

/** The cloud ports, filled in by the start-up step that loads the SDK. */
function puertosNube(config: NonNullable<typeof environment.firebaseConfig>): (Provider | EnvironmentProviders)[] {
  let puertos: PuertosNube | null = null;
  const listos = (): PuertosNube => {
    if (!puertos) throw new Error('Los servicios de la nube aún no están listos');
    return puertos;
  };
  return [
    { provide: Database, useFactory: () => listos().database },
    { provide: Auth, useFactory: () => listos().auth },
    { provide: Archivos, useFactory: () => listos().archivos },
    { provide: PuentesInicioSesion, useFactory: () => listos().puentesWeb },
    provideAppInitializer(async () => {
      const { crearPuertosNube } = await import('./nube');
      puertos = crearPuertosNube(config, environment.emuladorBaseDeDatos);
      await puertos.auth.listo();
    }),
  ];
}

function puertosLocales(): (Provider | EnvironmentProviders)[] {
  const auth = new AuthLocal(globalThis.localStorage, cuentasDemo);
  return [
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
    provideAppInitializer(() => Promise.all([prepararDatosLocales(inject(Database) as LocalDatabase), auth.listo()])),
  ];
}
