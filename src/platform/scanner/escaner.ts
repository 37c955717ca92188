import { Dialogos } from '../ui/dialogos';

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

/**
 * Stand-in for a device without a native scanner: a dialog where the
 * payload is pasted or typed.
 */
export class EscanerLocal extends Escaner {
  constructor(private readonly dialogos: Dialogos) {
    super();
  }

  async escanear(): Promise<string> {
    const r = await this.dialogos.dialogo({
      header: 'Escanear código',
      message: 'Pega o escribe el contenido del código QR.',
      inputs: [{ name: 'codigo', type: 'text', placeholder: 'Contenido del código' }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Leer', role: 'ok' },
      ],
    });
    const codigo = r.data?.values?.codigo;
    if (r.role !== 'ok' || typeof codigo !== 'string') throw new EscaneoCancelado();
    return codigo;
  }
}
