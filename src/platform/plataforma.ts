import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { HttpBackend, HttpXhrBackend } from '@angular/common/http';
import { Capacitor } from '@capacitor/core';
import { environment } from '../environments/environment';
import { Database } from './database/database';
import { LocalDatabase } from './database/local-database';
import { Auth, PuentesInicioSesion } from './auth/auth';
import { AuthLocal, CuentaLocal } from './auth/auth-local';
import { PuentesLocales } from './auth/puentes-local';
import { PuentesNativos } from './auth/puentes-nativos';
import { Archivos, ArchivosLocales } from './storage/archivos';
import { AlmacenLocal, AlmacenNativo, AlmacenNavegador } from './kv/almacen-local';
import { Camara, CamaraNativa, CamaraNavegador } from './camera/camara';
import { Geolocalizacion, GeolocalizacionNavegador } from './map/geolocalizacion';
import { GeolocalizacionNativa } from './map/geolocalizacion-nativa';
import { Dispositivo } from './device/dispositivo';
import { DispositivoNativo } from './device/dispositivo-nativo';
import { Navegador } from './browser/navegador';
import { NavegadorNativo } from './browser/navegador-nativo';
import { PasarelaSmsLocal } from './sms/pasarela-local';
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
    { provide: Geolocalizacion, useFactory: () => (nativo ? new GeolocalizacionNativa() : new GeolocalizacionNavegador()) },
    { provide: Dispositivo, useClass: nativo ? DispositivoNativo : Dispositivo },
    { provide: Navegador, useClass: nativo ? NavegadorNativo : Navegador },
    { provide: Escaner, useFactory: () => (nativo ? new EscanerNativo() : new EscanerLocal(inject(Dialogos))) },
    // Leaflet itself is fetched when the first map is drawn.
    { provide: Mapa, useFactory: () => new MapaLeaflet(inject(Geolocalizacion)) },
  ];
  const config = environment.firebaseConfig;
  if (config) providers.push(...puertosNube(config, nativo));
  else providers.push(...puertosLocales());
  return makeEnvironmentProviders(providers);
}

/** The cloud ports, filled in by the start-up step that loads the SDK. */
function puertosNube(config: NonNullable<typeof environment.firebaseConfig>, nativo: boolean): (Provider | EnvironmentProviders)[] {
  let puertos: PuertosNube | null = null;
  const listos = (): PuertosNube => {
    if (!puertos) throw new Error('Los servicios de la nube aún no están listos');
    return puertos;
  };
  return [
    { provide: Database, useFactory: () => listos().database },
    { provide: Auth, useFactory: () => listos().auth },
    { provide: Archivos, useFactory: () => listos().archivos },
    { provide: PuentesInicioSesion, useFactory: () => (nativo ? new PuentesNativos(environment) : listos().puentesWeb) },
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
