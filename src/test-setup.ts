import 'fake-indexeddb/auto';
import { LocalDatabase } from './platform/database/local-database';

// Every transaction's update function first sees null, as on the cloud client.
LocalDatabase.primeroNuloPorDefecto = true;
