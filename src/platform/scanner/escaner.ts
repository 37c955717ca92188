import { Dialogos } from '../ui/dialogos';
import { elegirFoto, leerConCamara, leerFoto } from './decodificar';

/** The scan was cancelled or the scanner failed: the caller stops without a message. */
export class EscaneoCancelado extends Error {
  constructor(motivo = 'Escaneo cancelado') {
    super(motivo);
  }
}

/** The QR and barcode scanner: resolves with the payload read, rejects when nothing was read. */
export abstract class Escaner {
  abstract escanear(): Promise<string>;
}

/** A picture that holds no QR code. */
export class CodigoNoEncontrado extends Error {
  constructor() {
    super('Sin código QR');
  }
}

/**
 * The two ways the local stand-in reads a code: each resolves with its
 * text, or null when the client cancelled; a picture without a code rejects
 * with `CodigoNoEncontrado`.
 */
export interface LectoresLocales {
  camara(): Promise<string | null>;
  foto(): Promise<string | null>;
}

const LECTORES_DEL_NAVEGADOR: LectoresLocales = {
  camara: leerConCamara,
  foto: async () => {
    const archivo = await elegirFoto();
    if (!archivo) return null;
    const texto = await leerFoto(archivo);
    if (texto === null) throw new CodigoNoEncontrado();
    return texto;
  },
};

export const SIN_CAMARA = 'No se pudo abrir la cámara.';
export const FOTO_SIN_CODIGO = 'No se encontró un código QR en la imagen.';
export const FOTO_ILEGIBLE = 'No se pudo leer la imagen.';

/**
 * Stand-in for a device without a native scanner: a dialog where the
 * payload is pasted or typed, or read with the camera or from a picture
 * (the browser's detector or `jsqr`). A camera or picture that gives no
 * code comes back to the dialog.
 */
export class EscanerLocal extends Escaner {
  constructor(
    private readonly dialogos: Dialogos,
    private readonly lectores: LectoresLocales = LECTORES_DEL_NAVEGADOR,
  ) {
    super();
  }

  async escanear(): Promise<string> {
    for (;;) {
      const r = await this.dialogos.dialogo({
        header: 'Escanear código',
        message: 'Pega o escribe el contenido del código QR.',
        inputs: [{ name: 'codigo', type: 'text', placeholder: 'Contenido del código' }],
        buttons: [
          { text: 'Cámara', role: 'camara' },
          { text: 'Foto', role: 'foto' },
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Leer', role: 'ok' },
        ],
      });
      if (r.role === 'camara' || r.role === 'foto') {
        const leido = await this.leerCon(r.role);
        if (leido !== null) return leido;
        continue;
      }
      const codigo = r.data?.values?.codigo;
      if (r.role !== 'ok' || typeof codigo !== 'string') throw new EscaneoCancelado();
      return codigo;
    }
  }

  private async leerCon(como: 'camara' | 'foto'): Promise<string | null> {
    try {
      return await this.lectores[como]();
    } catch (e) {
      if (!(e instanceof CodigoNoEncontrado)) console.log('Lectura de código', e);
      await this.dialogos.mensaje(e instanceof CodigoNoEncontrado ? FOTO_SIN_CODIGO : como === 'camara' ? SIN_CAMARA : FOTO_ILEGIBLE);
      return null;
    }
  }
}
