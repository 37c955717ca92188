/** File storage: upload bytes to a path, get a download address. */
export abstract class Archivos {
  abstract subir(ruta: string, datos: Blob): Promise<string>;
}

/**
 * Local stand-in: the bytes are kept in IndexedDB and the address given back
 * is a data URL, so stored records still show the picture after a reload.
 */
export class ArchivosLocales extends Archivos {
  async subir(ruta: string, datos: Blob): Promise<string> {
    const url = await aDataUrl(datos);
    await guardar(ruta, datos).catch((e) => console.log('local file store', e));
    return url;
  }
}

function aDataUrl(b: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(r.error);
    r.readAsDataURL(b);
  });
}

function guardar(ruta: string, datos: Blob): Promise<void> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') return resolve();
    const abrir = indexedDB.open('zumbrel-archivos', 1);
    abrir.onupgradeneeded = () => abrir.result.createObjectStore('archivos');
    abrir.onerror = () => reject(abrir.error);
    abrir.onsuccess = () => {
      const tx = abrir.result.transaction('archivos', 'readwrite');
      tx.objectStore('archivos').put(datos, ruta);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    };
  });
}
