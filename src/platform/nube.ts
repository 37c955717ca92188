/**
 * The ports on the cloud project, through the official SDK. This module is
 * loaded only when the build carries the cloud settings, so the local build
 * never fetches the SDK.
 */
import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase } from 'firebase/database';
import { Database } from './database/database';
import { CloudDatabase } from './database/cloud-database';
import { Auth, PuentesInicioSesion } from './auth/auth';
import { AuthNube } from './auth/auth-nube';
import { PuentesNubeWeb } from './auth/puentes-nube-web';
import { Archivos } from './storage/archivos';
import { ArchivosNube } from './storage/archivos-nube';

export interface PuertosNube {
  database: Database;
  auth: Auth;
  archivos: Archivos;
  /** The providers' own sign-in windows, for a browser on the cloud project. */
  puentesWeb: PuentesInicioSesion;
}

export function crearPuertosNube(config: FirebaseOptions, emulador: string | null | undefined): PuertosNube {
  const app = initializeApp(config);
  const rtdb = getDatabase(app);
  if (emulador) {
    const [host, port] = emulador.split(':');
    connectDatabaseEmulator(rtdb, host, Number(port));
  }
  return {
    database: new CloudDatabase(rtdb),
    auth: new AuthNube(app),
    archivos: new ArchivosNube(app),
    puentesWeb: new PuentesNubeWeb(app),
  };
}
