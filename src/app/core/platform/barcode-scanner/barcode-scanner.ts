/** What one scan gave: the text read, or nothing when the player closed the scanner. */
export type ScanResult = { cancelled: true } | { cancelled: false; text: string };

/** The texts of the scanner's own screen, translated by the caller. */
export interface ScanTexts {
  /** Title of the typed-text prompt used where no camera serves. */
  title: string;
  placeholder: string;
  cancel: string;
  ok: string;
}

/** Reads one QR code with the camera. */
export abstract class BarcodeScannerFacility {
  /** Fails when the scanner cannot run (camera refused, hardware error). */
  abstract scan(texts: ScanTexts): Promise<ScanResult>;
}
