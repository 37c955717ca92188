import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { HttpBackend, HttpXhrBackend } from '@angular/common/http';
import { Capacitor } from '@capacitor/core';
import { environment } from '../environments/environment';
import { Database } from './database/database';
import { LocalDatabase } from './database/local-database';
import { Auth, PuentesInicioSesion } from './auth/auth';
import { AuthLocal, CuentaLocal } from './auth/auth-local';
import { PuentesLocales } from './auth/puentes-local';
import { Archivos, ArchivosLocales } from './storage/archivos';
import { AlmacenLocal, AlmacenNavegador } from './kv/almacen-local';
import { Camara, CamaraNavegador } from './camera/camara';
import { Geolocalizacion, GeolocalizacionNavegador } from './map/geolocalizacion';
import { Dispositivo } from './device/dispositivo';
import { Navegador } from './browser/navegador';
import { PasarelaSmsLocal } from './sms/pasarela-local';
import { Mapa } from './map/mapa';
import { MapaLeaflet } from './map/mapa-leaflet';
import { Dialogos } from './ui/dialogos';
import { Escaner, EscanerLocal } from './scanner/escaner';
import { Reloj } from './clock/reloj';
import { prepararDatosLocales } from './datos-locales';
import type { PuertosNube } from './nube';

type Nativos = typeof import('./nativo');

const CUENTAS_DEMO = 'assets/demo/cuentas.json';

function cuentasDemo(): Promise<CuentaLocal[]> {
  return fetch(CUENTAS_DEMO).then((r) => (r.ok ? r.json() : []));
}

/**
 * Every port, chosen here and nowhere else: the packaged app's native
 * services (their plugins loaded only there) or the browser's; the cloud
 * project when the build carries its settings (its SDK loaded only then),
 * otherwise the embedded local database and the local stand-ins for sign-in
 * and file storage.
 */
export function proveerPlataforma(): EnvironmentProviders {
  const nativos = Capacitor.isNativePlatform() ? puertosNativos() : null;
  const providers: (Provider | EnvironmentProviders)[] = nativos ? nativos.providers : puertosDelNavegador();
  // Leaflet itself is fetched when the first map is drawn.
  providers.push({ provide: Mapa, useFactory: () => new MapaLeaflet(inject(Geolocalizacion)) });
  const config = environment.firebaseConfig;
  if (config) providers.push(...puertosNube(config, nativos?.listos ?? null));
  else providers.push(...puertosLocales());
  return makeEnvironmentProviders(providers);
}

function puertosDelNavegador(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: AlmacenLocal, useFactory: () => new AlmacenNavegador() },
    { provide: Camara, useFactory: () => new CamaraNavegador() },
    { provide: Geolocalizacion, useFactory: () => new GeolocalizacionNavegador() },
    { provide: Dispositivo, useClass: Dispositivo },
    { provide: Navegador, useClass: Navegador },
    { provide: Escaner, useFactory: () => new EscanerLocal(inject(Dialogos)) },
  ];
}

/**
 * The packaged app's ports, over the Capacitor plugins: their module is
 * loaded by a start-up step, so nothing asks for them before it is there.
 */
function puertosNativos(): { providers: (Provider | EnvironmentProviders)[]; listos: () => Nativos } {
  let nativos: Nativos | null = null;
  const listos = (): Nativos => {
    if (!nativos) throw new Error('Los servicios del teléfono aún no están listos');
    return nativos;
  };
  return {
    listos,
    providers: [
      { provide: AlmacenLocal, useFactory: () => new (listos().AlmacenNativo)() },
      { provide: Camara, useFactory: () => new (listos().CamaraNativa)() },
      { provide: Geolocalizacion, useFactory: () => new (listos().GeolocalizacionNativa)() },
      { provide: Dispositivo, useFactory: () => new (listos().DispositivoNativo)() },
      { provide: Navegador, useFactory: () => new (listos().NavegadorNativo)() },
      { provide: Escaner, useFactory: () => new (listos().EscanerNativo)() },
      provideAppInitializer(async () => {
        nativos = await import('./nativo');
      }),
    ],
  };
}

/** The cloud ports, filled in by the start-up step that loads the SDK. */
function puertosNube(config: NonNullable<typeof environment.firebaseConfig>, nativos: (() => Nativos) | null): (Provider | EnvironmentProviders)[] {
  let puertos: PuertosNube | null = null;
  const listos = (): PuertosNube => {
    if (!puertos) throw new Error('Los servicios de la nube aún no están listos');
    return puertos;
  };
  return [
    { provide: Database, useFactory: () => listos().database },
    { provide: Auth, useFactory: () => listos().auth },
    { provide: Archivos, useFactory: () => listos().archivos },
    { provide: PuentesInicioSesion, useFactory: () => (nativos ? new (nativos().PuentesNativos)(environment) : listos().puentesWeb) },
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
    // The SMS gateway stand-in answers its two send addresses; every other request goes to the network.
    { provide: HttpBackend, useFactory: () => new PasarelaSmsLocal(environment.sms, inject(HttpXhrBackend)) },
    provideAppInitializer(() => {
      const dialogos = inject(Dialogos);
      return Promise.all([prepararDatosLocales(inject(Database) as LocalDatabase, { avisar: (texto) => dialogos.mensaje(texto) }), auth.listo()]);
    }),
  ];
}
