/** What the scene page sends first, with the port the app answers on. */
export const SALUDO_ESCENA = 'zumbrel-escena-ar';

/** The scene's libraries, run in this order, and the data files they ask for by name. */
export const ARCHIVOS_ESCENA = {
  scripts: ['assets/ar/lib/aframe-master.js', 'assets/ar/lib/aframe-ar.js'],
  datos: {
    'camera_para.dat': 'assets/ar/lib/camera_para.dat',
    'pattern-hiro.patt': 'assets/ar/lib/pattern-hiro.patt',
  },
} as const;

/** Pictures a second sent to the scene at most. */
const CUADROS_POR_SEGUNDO = 30;

export interface OpcionesRelevo {
  /** The window inside the scene's frame, or null while there is none. */
  marco: () => Window | null | undefined;
  /** The app's window, where the scene's greeting arrives. */
  ventana?: Window;
  /** Address the scene's files are relative to (the app's base). */
  base?: string;
  /** Opens the camera (the browser's own by default). */
  abrirCamara?: (pedido: MediaStreamConstraints) => Promise<MediaStream>;
}

/**
 * Serves the augmented-reality scene framed in an opaque origin: it takes
 * one greeting, only from that frame's window and only from an opaque
 * origin (a frame that could reach the app is not served), and then talks
 * only over the port the greeting brought: it sends the scene's libraries
 * and data files, and on the scene's request opens the camera here and
 * sends its pictures, one at a time. Returns the closer, which stops the
 * camera.
 */
export function servirEscena(o: OpcionesRelevo): () => void {
  const ventana = o.ventana ?? globalThis.window;
  const base = o.base ?? ventana.document.baseURI;
  const abrirCamara = o.abrirCamara ?? ((p: MediaStreamConstraints) => navigator.mediaDevices.getUserMedia(p));
  let puerto: MessagePort | null = null;
  let camara: Camara | null = null;
  let cerrado = false;

  const alSaludar = (e: MessageEvent) => {
    const marco = o.marco();
    if (puerto || !marco || e.source !== marco || e.origin !== 'null') return;
    if ((e.data as { tipo?: unknown } | null)?.tipo !== SALUDO_ESCENA || e.ports.length !== 1) return;
    puerto = e.ports[0];
    ventana.removeEventListener('message', alSaludar);
    puerto.onmessage = (m) => alPedir(m.data);
    void enviarArchivos(puerto);
  };

  const enviarArchivos = async (p: MessagePort) => {
    try {
      const leer = (ruta: string) =>
        fetch(new URL(ruta, base)).then((r) => {
          if (!r.ok) throw new Error(`${ruta}: ${r.status}`);
          return r;
        });
      const scripts = await Promise.all(ARCHIVOS_ESCENA.scripts.map((r) => leer(r).then((x) => x.text())));
      const nombres = Object.keys(ARCHIVOS_ESCENA.datos) as (keyof typeof ARCHIVOS_ESCENA.datos)[];
      const bytes = await Promise.all(nombres.map((n) => leer(ARCHIVOS_ESCENA.datos[n]).then((x) => x.arrayBuffer())));
      if (cerrado) return;
      const datos = Object.fromEntries(nombres.map((n, i) => [n, bytes[i]]));
      p.postMessage({ tipo: 'archivos', scripts, datos }, bytes);
    } catch (e) {
      console.log('No se pudo cargar la escena de realidad aumentada', e);
    }
  };

  const alPedir = (m: unknown) => {
    if (!m || typeof m !== 'object' || !puerto) return;
    const pedido = m as Record<string, unknown>;
    if (pedido['tipo'] === 'camara' && !camara) {
      camara = new Camara(puerto, abrirCamara, restricciones(pedido));
    } else if (pedido['tipo'] === 'siguiente') {
      camara?.recibido();
    }
  };

  ventana.addEventListener('message', alSaludar);
  return () => {
    if (cerrado) return;
    cerrado = true;
    ventana.removeEventListener('message', alSaludar);
    camara?.parar();
    puerto?.close();
  };
}

/** The camera the scene asks for, from the fields it may set: the side and an ideal size. */
export function restricciones(pedido: Record<string, unknown>): MediaStreamConstraints {
  const lado = pedido['facingMode'] === 'user' ? 'user' : 'environment';
  const medida = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) && x >= 1 && x <= 4096 ? { ideal: Math.round(x) } : undefined);
  const video: MediaTrackConstraints = { facingMode: lado };
  const ancho = medida(pedido['ancho']);
  const alto = medida(pedido['alto']);
  if (ancho) video.width = ancho;
  if (alto) video.height = alto;
  return { audio: false, video };
}

/** The camera, open in the app, sending a picture whenever the scene has taken the last one. */
class Camara {
  private flujo: MediaStream | null = null;
  private readonly video = document.createElement('video');
  private esperando = false;
  private temporizador: ReturnType<typeof setTimeout> | null = null;
  private parada = false;

  constructor(
    private readonly puerto: MessagePort,
    abrir: (p: MediaStreamConstraints) => Promise<MediaStream>,
    pedido: MediaStreamConstraints,
  ) {
    abrir(pedido).then(
      (flujo) => this.empezar(flujo),
      (e: unknown) => {
        const error = e as { name?: unknown; message?: unknown } | null;
        console.log('La escena no pudo abrir la cámara', e);
        if (!this.parada) this.puerto.postMessage({ tipo: 'sinCamara', nombre: String(error?.name ?? 'Error'), mensaje: String(error?.message ?? '') });
      },
    );
  }

  private empezar(flujo: MediaStream): void {
    if (this.parada) return detener(flujo);
    this.flujo = flujo;
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.srcObject = flujo;
    this.video.play().catch((e) => console.log('La cámara de la escena no arrancó', e));
    this.programar();
  }

  private programar(): void {
    if (this.parada) return;
    this.temporizador = setTimeout(() => void this.enviar(), 1000 / CUADROS_POR_SEGUNDO);
  }

  private async enviar(): Promise<void> {
    this.temporizador = null;
    if (this.parada) return;
    if (this.esperando || this.video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !this.video.videoWidth) return this.programar();
    this.esperando = true;
    try {
      const imagen = await createImageBitmap(this.video);
      if (this.parada) imagen.close();
      else this.puerto.postMessage({ tipo: 'cuadro', imagen }, [imagen]);
    } catch (e) {
      this.esperando = false;
      console.log('No se pudo tomar la imagen de la cámara', e);
    }
    this.programar();
  }

  /** The scene took the last picture. */
  recibido(): void {
    this.esperando = false;
  }

  parar(): void {
    this.parada = true;
    if (this.temporizador !== null) clearTimeout(this.temporizador);
    this.video.srcObject = null;
    if (this.flujo) detener(this.flujo);
    this.flujo = null;
  }
}

function detener(flujo: MediaStream): void {
  for (const pista of flujo.getTracks()) pista.stop();
}
