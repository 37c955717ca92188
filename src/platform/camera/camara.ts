export type Fuente = 'camara' | 'galeria';
export type Codificacion = 'png' | 'jpeg';
/** A target of 500 by 500 pixels, or the picture's full size. */
export type Tamano = 'reducida' | 'completa';

export interface PedidoImagen {
  fuente: Fuente;
  codificacion: Codificacion;
  tamano: Tamano;
  /** Also save the picture to the device's photo album. */
  guardarEnAlbum: boolean;
}

export const LADO_REDUCIDO = 500;

/**
 * Size to draw a picture of `ancho` by `alto` at: the full size, or fitted
 * inside 500 by 500 keeping its proportions (never enlarged).
 */
export function medidasDestino(ancho: number, alto: number, tamano: Tamano): { ancho: number; alto: number } {
  if (tamano === 'completa' || (ancho <= LADO_REDUCIDO && alto <= LADO_REDUCIDO)) return { ancho, alto };
  const f = Math.min(LADO_REDUCIDO / ancho, LADO_REDUCIDO / alto);
  return { ancho: Math.max(1, Math.round(ancho * f)), alto: Math.max(1, Math.round(alto * f)) };
}

/** Error of a cancelled pick. */
export class CapturaCancelada extends Error {
  constructor() {
    super('Captura cancelada');
  }
}

/**
 * Camera and photo library: one still picture at the highest quality,
 * turned upright, encoded as asked, handed back as bare base64 text.
 */
export abstract class Camara {
  abstract obtener(pedido: PedidoImagen): Promise<string>;
}

/** In a browser: a file chooser (with the camera on phones that offer it) and a canvas for scaling and encoding. */
export class CamaraNavegador extends Camara {
  async obtener(pedido: PedidoImagen): Promise<string> {
    return codificar(await elegirArchivo(pedido.fuente), pedido.codificacion, pedido.tamano);
  }
}

/** A hidden file chooser for images; the camera is offered for the camera source. */
function elegirArchivo(fuente: Fuente): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (fuente === 'camara') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const terminar = () => input.remove();
    input.addEventListener('change', () => {
      const f = input.files?.[0];
      terminar();
      if (f) resolve(f);
      else reject(new CapturaCancelada());
    });
    input.addEventListener('cancel', () => {
      terminar();
      reject(new CapturaCancelada());
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** The picture as bare base64 text, scaled as asked, turned upright and encoded. */
export async function codificar(archivo: Blob, codificacion: Codificacion, tamano: Tamano): Promise<string> {
  const imagen = await createImageBitmap(archivo, { imageOrientation: 'from-image' });
  const m = medidasDestino(imagen.width, imagen.height, tamano);
  const lienzo = document.createElement('canvas');
  lienzo.width = m.ancho;
  lienzo.height = m.alto;
  const ctx = lienzo.getContext('2d');
  if (!ctx) throw new Error('Sin lienzo');
  const tipo = codificacion === 'png' ? 'image/png' : 'image/jpeg';
  if (tipo === 'image/jpeg') {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, m.ancho, m.alto);
  }
  ctx.drawImage(imagen, 0, 0, m.ancho, m.alto);
  imagen.close();
  const url = lienzo.toDataURL(tipo, 1);
  return url.slice(url.indexOf(',') + 1);
}
