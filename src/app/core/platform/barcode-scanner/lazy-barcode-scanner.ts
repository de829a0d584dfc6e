import { AlertController } from '@ionic/angular';
import { DeferredLoad } from '../deferred-load';
import { BarcodeScannerFacility, ScanResult, ScanTexts } from './barcode-scanner';

/** Loads the scanner of this kind of device with the first scan: most players never scan. */
export class LazyBarcodeScanner extends BarcodeScannerFacility {
  private readonly scanner: DeferredLoad<BarcodeScannerFacility>;

  constructor(phone: boolean, alerts: AlertController) {
    super();
    this.scanner = new DeferredLoad<BarcodeScannerFacility>(() =>
      phone
        ? import('./mlkit-barcode-scanner').then((m) => new m.MlkitBarcodeScanner())
        : import('./jsqr-barcode-scanner').then((m) => new m.JsqrBarcodeScanner(alerts)),
    );
  }

  scan(texts: ScanTexts): Promise<ScanResult> {
    return this.scanner.run((scanner) => scanner.scan(texts));
  }
}
