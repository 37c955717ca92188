/**
 * Reading a QR code in a browser: from a picture or from the frames of the
 * camera, with the browser's own barcode detector where it has one and the
 * `jsqr` decoder (fetched on first use) everywhere else.
 */

/** The browser's barcode detector, where it exists (not in every browser's type library). */
interface DetectorDeCodigos {
  detect(fuente: ImageBitmapSource): Promise<{ rawValue: string }[]>;
}
type ConstructorDetector = new (opciones: { formats: string[] }) => DetectorDeCodigos;

/** Longest side a picture is scaled down to before it is decoded. */
export const LADO_MAXIMO_DECODIFICACION = 1600;

let detector: DetectorDeCodigos | null | undefined;

/** The browser's QR detector, or null when it offers none. */
async function detectorDelNavegador(): Promise<DetectorDeCodigos | null> {
  if (detector !== undefined) return detector;
  const Detector = (globalThis as { BarcodeDetector?: ConstructorDetector & { getSupportedFormats?: () => Promise<string[]> } }).BarcodeDetector;
  try {
    const formatos = Detector ? ((await Detector.getSupportedFormats?.()) ?? ['qr_code']) : [];
    detector = Detector && formatos.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : null;
  } catch {
    detector = null;
  }
  return detector;
}

/** The text of the QR code in RGBA pixels, or null when none is found. */
export async function decodificarPixeles(pixeles: Uint8ClampedArray, ancho: number, alto: number): Promise<string | null> {
  const { default: jsQR } = await import('jsqr');
  return jsQR(pixeles, ancho, alto, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

/** A canvas holding the picture (scaled down when large), or null without a 2-D context. */
function lienzoDe(fuente: CanvasImageSource, ancho: number, alto: number): CanvasRenderingContext2D | null {
  const f = Math.min(1, LADO_MAXIMO_DECODIFICACION / Math.max(ancho, alto, 1));
  const lienzo = document.createElement('canvas');
  lienzo.width = Math.max(1, Math.round(ancho * f));
  lienzo.height = Math.max(1, Math.round(alto * f));
  const ctx = lienzo.getContext('2d', { willReadFrequently: true });
  ctx?.drawImage(fuente, 0, 0, lienzo.width, lienzo.height);
  return ctx;
}

/** The text of a QR code in a picture or a video frame, or null when none is found. */
export async function decodificarImagen(fuente: ImageBitmap | HTMLVideoElement): Promise<string | null> {
  const d = await detectorDelNavegador();
  if (d) {
    try {
      const codigos = await d.detect(fuente);
      if (codigos[0]?.rawValue) return codigos[0].rawValue;
    } catch {
      /* falls back to jsqr */
    }
  }
  const ancho = 'videoWidth' in fuente ? fuente.videoWidth : fuente.width;
  const alto = 'videoWidth' in fuente ? fuente.videoHeight : fuente.height;
  if (!ancho || !alto) return null;
  const ctx = lienzoDe(fuente, ancho, alto);
  if (!ctx) return null;
  const { width, height } = ctx.canvas;
  return decodificarPixeles(ctx.getImageData(0, 0, width, height).data, width, height);
}

/** Lets the client pick a picture; null when nothing was picked. */
export function elegirFoto(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const terminar = (f: File | null) => {
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => terminar(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => terminar(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The QR code of a picked picture: its text, or null when the picture holds none. */
export async function leerFoto(archivo: Blob): Promise<string | null> {
  const imagen = await createImageBitmap(archivo);
  try {
    return await decodificarImagen(imagen);
  } finally {
    imagen.close();
  }
}

/** Time between two decoded camera frames, in ms. */
const PAUSA_ENTRE_CUADROS = 200;

/**
 * Reads a QR code with the camera: a full-screen view of the camera with a
 * "Cancelar" button, until a code is read (its text) or the client cancels
 * (null). Rejects when the camera cannot be opened.
 */
export async function leerConCamara(): Promise<string | null> {
  const flujo = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  const capa = document.createElement('div');
  capa.className = 'escaner-camara';
  capa.setAttribute('role', 'dialog');
  capa.setAttribute('aria-label', 'Leer código con la cámara');
  capa.style.cssText =
    'position:fixed;inset:0;z-index:100000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;color:#fff;font:16px Arial,sans-serif';
  const video = document.createElement('video');
  video.setAttribute('playsinline', '');
  video.muted = true;
  video.style.cssText = 'width:100%;max-height:70vh;object-fit:cover';
  const aviso = document.createElement('p');
  aviso.textContent = 'Apunta la cámara al código QR';
  const cancelar = document.createElement('button');
  cancelar.type = 'button';
  cancelar.textContent = 'Cancelar';
  cancelar.style.cssText = 'background:#c8102e;color:#fff;border:0;border-radius:6px;padding:12px 28px;font-size:16px';
  capa.append(video, aviso, cancelar);
  document.body.appendChild(capa);

  let activo = true;
  const cerrar = () => {
    activo = false;
    for (const pista of flujo.getTracks()) pista.stop();
    capa.remove();
  };
  try {
    video.srcObject = flujo;
    await video.play();
    return await new Promise<string | null>((resolve) => {
      cancelar.addEventListener('click', () => resolve(null));
      const mirar = async () => {
        if (!activo) return;
        const texto = await decodificarImagen(video).catch(() => null);
        if (texto !== null) resolve(texto);
        else if (activo) setTimeout(mirar, PAUSA_ENTRE_CUADROS);
      };
      void mirar();
    });
  } finally {
    cerrar();
  }
}
