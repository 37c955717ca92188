import { afterAll, describe, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import { contratoBaseDeDatos } from './database.contract';
import { Database } from './database';
import { LocalDatabase } from './local-database';
import { SitioFalso } from './pestanas-falsas';

const REFUSED = 'takes a refused write back: the promise rejects, listeners see the value before it again, and nothing of it is stored later';

contratoBaseDeDatos('LocalDatabase', () => new LocalDatabase(), {
  omitir: { [REFUSED]: 'alone, the engine stores nothing, so nothing refuses a write once it is applied' },
});

// The engine as tabs of one site share it: stored in IndexedDB by the tab
// that holds the tree, and in a second tab whose every write goes through it.
// A refused write: the site's IndexedDB aborts every batch meanwhile.
const sitios: SitioFalso[] = [];
const sitioDe = new WeakMap<Database, SitioFalso>();
const titulares = new WeakMap<Database, Database>();
afterAll(() => sitios.forEach((s) => s.cerrarTodo()));
const rechazarEnElSitio = async (db: Database) => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const levantar = sitioDe.get(db)!.rechazarGuardados();
  return () => {
    levantar();
    vi.mocked(console.error).mockRestore();
  };
};
contratoBaseDeDatos(
  'LocalDatabase in the tab holding the stored tree',
  async () => {
    const sitio = new SitioFalso();
    sitios.push(sitio);
    const db = (await sitio.pestana()).db;
    sitioDe.set(db, sitio);
    return db;
  },
  { rechazarEscrituras: rechazarEnElSitio },
);
contratoBaseDeDatos(
  'LocalDatabase in a tab sharing the tree another tab holds',
  async () => {
    const sitio = new SitioFalso();
    sitios.push(sitio);
    const titular = (await sitio.pestana()).db;
    const db = (await sitio.pestana()).db;
    titulares.set(db, titular);
    sitioDe.set(db, sitio);
    return db;
  },
  { otroCliente: (db) => titulares.get(db)!, rechazarEscrituras: rechazarEnElSitio },
);

// The cloud client itself, offline: it answers writes, queries and listeners
// from its own cache, so the adapter and the local engine are checked against
// the real client without a server.
const apps: FirebaseApp[] = [];
let n = 0;
async function nube(conectar: (db: import('firebase/database').Database) => void): Promise<Database> {
  const { initializeApp } = await import('firebase/app');
  const { getDatabase } = await import('firebase/database');
  const { CloudDatabase } = await import('./cloud-database');
  const app = initializeApp(
    { projectId: 'zumbrel-contrato', databaseURL: 'https://zumbrel-contrato-default-rtdb.firebaseio.com' },
    `contrato-${++n}`,
  );
  apps.push(app);
  const rtdb = getDatabase(app);
  conectar(rtdb);
  return new CloudDatabase(rtdb);
}
afterAll(async () => {
  const { deleteApp } = await import('firebase/app');
  await Promise.all(apps.map((a) => deleteApp(a)));
});

contratoBaseDeDatos(
  'CloudDatabase over the offline cloud client',
  async () => {
    const { goOffline } = await import('firebase/database');
    return nube((rtdb) => goOffline(rtdb));
  },
  {
    sinServidor: true,
    omitir: {
      'orders keys naming the same integer shorter first, then by code unit': 'the offline client compares "-0" and "00" as one key',
      [REFUSED]: 'offline, no server answers: the client neither confirms nor refuses a write',
    },
  },
);

const emulador = typeof process !== 'undefined' ? process.env['FIREBASE_DATABASE_EMULATOR_HOST'] : undefined;

if (emulador) {
  const separador = emulador.lastIndexOf(':');
  const crearNube = async (): Promise<Database> => {
    const { connectDatabaseEmulator } = await import('firebase/database');
    return nube((rtdb) => connectDatabaseEmulator(rtdb, emulador.slice(0, separador), Number(emulador.slice(separador + 1))));
  };
  // The emulator's rules for the contract's database, as its REST interface takes them.
  const reglas = (metodo: 'GET' | 'PUT', cuerpo?: string): Promise<string> =>
    fetch(`http://${emulador}/.settings/rules.json?ns=zumbrel-contrato-default-rtdb`, {
      method: metodo,
      headers: { Authorization: 'Bearer owner' },
      body: cuerpo,
    }).then(async (r) => {
      if (!r.ok) throw new Error(`rules ${metodo}: ${r.status} ${await r.text()}`);
      return r.text();
    });
  contratoBaseDeDatos('CloudDatabase', crearNube, {
    otroCliente: async () => {
      const otro = await crearNube();
      await otro.ref('contrato/conexion').get();
      return otro;
    },
    // The server denies the writes there: every value written at that path fails validation.
    rechazarEscrituras: async (_db, ruta) => {
      const antes = await reglas('GET');
      const negada: Record<string, unknown> = { '.validate': false };
      const arbol = ruta.split('/').reduceRight<Record<string, unknown>>((hijo, clave) => ({ [clave]: hijo }), negada);
      await reglas('PUT', JSON.stringify({ rules: { '.read': true, '.write': true, ...arbol } }));
      return async () => void (await reglas('PUT', antes));
    },
  });
} else {
  console.log('cloud adapter contract against a server skipped: set FIREBASE_DATABASE_EMULATOR_HOST');
  describe.skip('CloudDatabase (database contract)', () => {
    it('needs a database emulator', () => {});
  });
}
