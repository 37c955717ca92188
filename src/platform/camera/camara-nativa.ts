/*
 * Gets a still picture through the Capacitor camera plugin, from the camera or the gallery, and
 * returns it as bare base64 text. Either branch yields a web path, which is fetched as a blob and
 * passed to codificar.
 */
import { Camera, EncodingType, MediaTypeSelection } from '@capacitor/camera';
import { Camara, CapturaCancelada, codificar, LADO_REDUCIDO, PedidoImagen } from './camara';

/** In the packaged app: the native picker, which scales; the canvas turns it upright and encodes it. */
export class CamaraNativa extends Camara {
  async obtener(p: PedidoImagen): Promise<string> {
    const medida = p.tamano === 'reducida' ? { targetWidth: LADO_REDUCIDO, targetHeight: LADO_REDUCIDO } : {};
    let ruta: string | undefined;
    if (p.fuente === 'camara') {
      const r = await Camera.takePhoto({
        quality: 100,
        correctOrientation: true,
        encodingType: p.codificacion === 'png' ? EncodingType.PNG : EncodingType.JPEG,
        saveToGallery: p.guardarEnAlbum,
        ...medida,
      });
      ruta = r.webPath;
    } else {
      const r = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality: 100, correctOrientation: true, ...medida });
      ruta = r.results[0]?.webPath;
    }
    // An empty gallery result leaves ruta undefined, which counts as a cancelled pick.
    if (!ruta) throw new CapturaCancelada();
    const respuesta = await fetch(ruta);
    // The plugin was already given the target size, hence 'completa' here.
    return codificar(await respuesta.blob(), p.codificacion, 'completa');
  }
}
