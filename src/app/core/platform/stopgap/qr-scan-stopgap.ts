/**
 * Stands in for the QR scanner until the real scanner facility arrives; only the endings of a cache use
 * it. The browser form asks for the code's text.
 */
export abstract class QrScanStopgap {
  /** The scanned text, or null when the player cancelled. */
  abstract scan(prompt: string): Promise<string | null>;
}

/** The browser asks the player to type the text the code holds. */
export class PromptQrScanStopgap extends QrScanStopgap {
  constructor(private readonly win: Pick<Window, 'prompt'> = window) {
    super();
  }

  async scan(prompt: string): Promise<string | null> {
    return this.win.prompt(prompt, '');
  }
}

export class FakeQrScanStopgap extends QrScanStopgap {
  /** What the next scans read, in order; null cancels; when empty, the scan fails. */
  readonly texts: Array<string | null> = [];
  scans = 0;

  async scan(): Promise<string | null> {
    this.scans++;
    if (this.texts.length === 0) throw new Error('scanner failed');
    return this.texts.shift() ?? null;
  }
}
