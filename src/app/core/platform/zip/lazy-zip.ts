import { ZipExtractOptions, ZipFacility, ZipResult } from './zip';

/** Loads the chosen implementation with the first extraction: only an offline copy extracts anything. */
export class LazyZip extends ZipFacility {
  private chosen?: Promise<ZipFacility>;

  constructor(private readonly load: () => Promise<ZipFacility>) {
    super();
  }

  async extract(archivePath: string, destination: string, options?: ZipExtractOptions): Promise<ZipResult> {
    this.chosen ??= this.load();
    // A failed load is tried again next time.
    this.chosen.catch(() => (this.chosen = undefined));
    return (await this.chosen).extract(archivePath, destination, options);
  }
}
