import { AlertController } from '@ionic/angular';
import { BarcodeScannerFacility, ScanResult, ScanTexts } from './barcode-scanner';

/** Loads the scanner of this kind of device with the first scan: most players never scan. */
export class LazyBarcodeScanner extends BarcodeScannerFacility {
  private scanner?: Promise<BarcodeScannerFacility>;

  constructor(
    private readonly phone: boolean,
    private readonly alerts: AlertController,
  ) {
    super();
  }

  async scan(texts: ScanTexts): Promise<ScanResult> {
    this.scanner ??= this.phone
      ? import('./mlkit-barcode-scanner').then((m) => new m.MlkitBarcodeScanner())
      : import('./jsqr-barcode-scanner').then((m) => new m.JsqrBarcodeScanner(this.alerts));
    return (await this.scanner).scan(texts);
  }
}
