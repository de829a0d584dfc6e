import { DeferredLoad } from '../deferred-load';
import { ZipExtractOptions, ZipFacility, ZipResult } from './zip';

/** Loads the chosen implementation with the first extraction: only an offline copy extracts anything. */
export class LazyZip extends ZipFacility {
  private readonly chosen: DeferredLoad<ZipFacility>;

  constructor(load: () => Promise<ZipFacility>) {
    super();
    this.chosen = new DeferredLoad(load);
  }

  extract(archivePath: string, destination: string, options?: ZipExtractOptions): Promise<ZipResult> {
    return this.chosen.run((zip) => zip.extract(archivePath, destination, options));
  }
}
