/*
 * Uploads a blob to Firebase Storage under the given path and returns its download address.
 */
import type { FirebaseApp } from 'firebase/app';
import { getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import { Archivos } from './archivos';

/** The cloud project's file storage. */
export class ArchivosNube extends Archivos {
  private readonly storage;
  constructor(app: FirebaseApp) {
    super();
    this.storage = getStorage(app);
  }
  async subir(ruta: string, datos: Blob): Promise<string> {
    const r = ref(this.storage, ruta);
    // Must finish first: getDownloadURL rejects while no object exists there.
    await uploadBytes(r, datos);
    return getDownloadURL(r);
  }
}
