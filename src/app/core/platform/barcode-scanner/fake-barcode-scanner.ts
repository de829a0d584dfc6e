import { BarcodeScannerFacility, ScanResult } from './barcode-scanner';

export class FakeBarcodeScanner extends BarcodeScannerFacility {
  /** What the next scans give, in order; an Error is thrown. */
  next: Array<ScanResult | Error> = [];
  scans = 0;

  async scan(): Promise<ScanResult> {
    this.scans++;
    const result = this.next.shift() ?? { cancelled: true };
    if (result instanceof Error) throw result;
    return result;
  }
}
