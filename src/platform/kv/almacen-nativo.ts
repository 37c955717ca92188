import { Preferences } from '@capacitor/preferences';
import { AlmacenLocal } from './almacen-local';

/** The packaged app's key-value storage, in the phone's own preferences. */
export class AlmacenNativo extends AlmacenLocal {
  async get(key: string) {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string) {
    await Preferences.set({ key, value });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
}
