import { afterAll, describe, it } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import { contratoBaseDeDatos } from './database.contract';
import { Database } from './database';
import { LocalDatabase } from './local-database';

contratoBaseDeDatos('LocalDatabase', () => new LocalDatabase());

const emulador = typeof process !== 'undefined' ? process.env['FIREBASE_DATABASE_EMULATOR_HOST'] : undefined;

if (emulador) {
  const apps: FirebaseApp[] = [];
  let n = 0;
  const crearNube = async (): Promise<Database> => {
    const { initializeApp } = await import('firebase/app');
    const { getDatabase, connectDatabaseEmulator } = await import('firebase/database');
    const { CloudDatabase } = await import('./cloud-database');
    const separador = emulador.lastIndexOf(':');
    const app = initializeApp(
      { projectId: 'zumbrel-contrato', databaseURL: 'https://zumbrel-contrato-default-rtdb.firebaseio.com' },
      `contrato-${++n}`,
    );
    apps.push(app);
    const rtdb = getDatabase(app);
    connectDatabaseEmulator(rtdb, emulador.slice(0, separador), Number(emulador.slice(separador + 1)));
    return new CloudDatabase(rtdb);
  };
  contratoBaseDeDatos('CloudDatabase', crearNube, {
    otroCliente: async () => {
      const otro = await crearNube();
      await otro.ref('contrato/conexion').get();
      return otro;
    },
  });
  afterAll(async () => {
    const { deleteApp } = await import('firebase/app');
    await Promise.all(apps.map((a) => deleteApp(a)));
  });
} else {
  console.log('cloud adapter contract skipped: set FIREBASE_DATABASE_EMULATOR_HOST');
  describe.skip('CloudDatabase (database contract)', () => {
    it('needs a database emulator', () => {});
  });
}
