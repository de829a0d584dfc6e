import { App } from '@capacitor/app';

export abstract class AppVersionFacility {
  /** The app's version, as "3.0.0". */
  abstract version(): Promise<string>;
}

export class CapacitorAppVersion extends AppVersionFacility {
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

/** A browser has no installed app to ask: the build's own version stands in. */
export class BuildAppVersion extends AppVersionFacility {
  constructor(private readonly buildVersion: string) {
    super();
  }

  async version(): Promise<string> {
    return this.buildVersion;
  }
}
