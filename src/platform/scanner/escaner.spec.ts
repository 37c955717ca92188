/*
 * Checks the QR decoder against pictures drawn in memory and the local scanner against scripted
 * dialog answers, so no camera, canvas or file picker is needed. The decoding tests render a text
 * to pixels and expect the same text back. The scanner tests queue one answer per dialog round in
 * `respuestas`, in the order the loop in `escanear` will use them, then check the result, the
 * messages shown and the number of dialogs opened.
 */
import QRCode from 'qrcode';
import { DialogosFalsos } from '../../testing/fakes';
import { Dialogos } from '../ui/dialogos';
import { decodificarPixeles } from './decodificar';
import { CodigoNoEncontrado, EscaneoCancelado, EscanerLocal, FOTO_SIN_CODIGO, LectoresLocales, SIN_CAMARA } from './escaner';

/** RGBA pixels of a QR code: `escala` pixels per module, a quiet zone of 4 modules. */
function pixelesDe(texto: string, escala = 4): { datos: Uint8ClampedArray; lado: number } {
  const { modules } = QRCode.create(texto, { errorCorrectionLevel: 'M' });
  const lado = (modules.size + 8) * escala;
  // Starts as opaque white, so drawing a dark module only has to zero its RGB and leaves alpha at
  // 255.
  const datos = new Uint8ClampedArray(lado * lado * 4).fill(255);
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < escala; dy++) {
        for (let dx = 0; dx < escala; dx++) {
          // Offset of the pixel's red byte, shifted by the quiet zone. For a 21-module code at
          // scale 4, `lado` is 116 and module (0, 0) starts at pixel (16, 16), so i = (16 * 116 +
          // 16) * 4 = 7488.
          const i = (((y + 4) * escala + dy) * lado + (x + 4) * escala + dx) * 4;
          datos[i] = datos[i + 1] = datos[i + 2] = 0;
        }
      }
    }
  }
  return { datos, lado };
}

function escaner(lectores: Partial<LectoresLocales> = {}) {
  const dialogos = new DialogosFalsos();
  // Readers a test does not replace resolve with null, which the scanner takes as the client
  // backing out.
  const completos: LectoresLocales = { camara: async () => null, foto: async () => null, ...lectores };
  return { dialogos, escaner: new EscanerLocal(dialogos as unknown as Dialogos, completos) };
}

/**
 * The `codigo` key must match the name of the dialog's input, since `escanear` reads the payload
 * from there.
 */
const pegar = (codigo: string) => ({ role: 'ok', data: { values: { codigo } } });

describe('QR decoding', () => {
  it.each(['XYZ123referidoZumbrel0000028', 'MORVASH|MV-0001|lote 7', 'ñandú · código'])('reads %j back from its picture', async (texto) => {
    const { datos, lado } = pixelesDe(texto);
    expect(await decodificarPixeles(datos, lado, lado)).toBe(texto);
  });

  it('a picture without a code reads nothing', async () => {
    const lado = 64;
    // The noise is computed, not random, so each run decodes the same opaque pixels.
    const datos = new Uint8ClampedArray(lado * lado * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 7919) % 256));
    expect(await decodificarPixeles(datos, lado, lado)).toBeNull();
  });
});

describe('local scanner', () => {
  it('gives back a pasted payload as it is, and rejects a cancelled dialog', async () => {
    const { dialogos, escaner: s } = escaner();
    // The outer spaces prove that the payload is not trimmed.
    dialogos.respuestas.push(pegar('  MORVASH|A '), { role: 'cancel' });
    expect(await s.escanear()).toBe('  MORVASH|A ');
    await expect(s.escanear()).rejects.toBeInstanceOf(EscaneoCancelado);
  });

  it('reads with the camera or from a picture', async () => {
    const { dialogos, escaner: s } = escaner({ camara: async () => 'de-camara', foto: async () => 'de-foto' });
    dialogos.respuestas.push({ role: 'camara' }, { role: 'foto' });
    expect(await s.escanear()).toBe('de-camara');
    expect(await s.escanear()).toBe('de-foto');
    expect(dialogos.mensajes).toEqual([]);
  });

  it('a camera that cannot open or a picture without a code says so and comes back to the dialog', async () => {
    // `leerCon` logs the camera error, though not a `CodigoNoEncontrado`; the mock keeps it out of
    // the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { dialogos, escaner: s } = escaner({
      camara: async () => Promise.reject(new Error('NotAllowedError')),
      foto: async () => Promise.reject(new CodigoNoEncontrado()),
    });
    // Three failed reads each reopen the dialog, and the pasted text ends the loop: four dialogs,
    // three messages.
    dialogos.respuestas.push({ role: 'camara' }, { role: 'foto' }, { role: 'camara' }, pegar('ok'));
    expect(await s.escanear()).toBe('ok');
    expect(dialogos.mensajes).toEqual([SIN_CAMARA, FOTO_SIN_CODIGO, SIN_CAMARA]);
    expect(dialogos.dialogos).toHaveLength(4);
    log.mockRestore();
  });

  it('a camera or picker the client backs out of comes back to the dialog without a message', async () => {
    const { dialogos, escaner: s } = escaner();
    dialogos.respuestas.push({ role: 'camara' }, { role: 'foto' }, { role: 'cancel' });
    await expect(s.escanear()).rejects.toBeInstanceOf(EscaneoCancelado);
    expect(dialogos.mensajes).toEqual([]);
    expect(dialogos.dialogos).toHaveLength(3);
  });
});
