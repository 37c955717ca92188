import { Capacitor } from '@capacitor/core';
import { EscaneoCancelado, Escaner } from './escaner';

/**
 * The packaged app's scanner: the platform's own QR reader (ML Kit), with
 * the camera permission asked for on iOS and the reader module installed on
 * Android when it is missing. A scan the client backs out of rejects with
 * `EscaneoCancelado`.
 */
export class EscanerNativo extends Escaner {
  async escanear(): Promise<string> {
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    try {
      if (Capacitor.getPlatform() === 'android') {
        const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
        if (!available) {
          await BarcodeScanner.installGoogleBarcodeScannerModule();
          throw new Error('El lector de códigos se está instalando');
        }
      } else {
        const { camera } = await BarcodeScanner.requestPermissions();
        if (camera !== 'granted' && camera !== 'limited') throw new Error('Sin permiso de cámara');
      }
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
      const texto = barcodes[0]?.rawValue ?? barcodes[0]?.displayValue;
      if (typeof texto !== 'string') throw new EscaneoCancelado();
      return texto;
    } catch (e) {
      if (e instanceof EscaneoCancelado || /cancel/i.test(e instanceof Error ? e.message : String(e))) throw new EscaneoCancelado();
      throw e;
    }
  }
}
