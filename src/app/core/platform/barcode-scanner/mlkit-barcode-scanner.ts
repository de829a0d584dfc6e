import { BarcodeScannerFacility, ScanResult } from './barcode-scanner';

/** The phone's own scanner screen (ML Kit on Android, Vision on iOS). */
export class MlkitBarcodeScanner extends BarcodeScannerFacility {
  async scan(): Promise<ScanResult> {
    // Loaded with the first scan, outside the start-up bundle.
    const { BarcodeFormat, BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') throw new Error('Camera permission refused');
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
    const text = barcodes.find((b) => typeof b.rawValue === 'string')?.rawValue;
    return text === undefined ? { cancelled: true } : { cancelled: false, text };
  }
}
