import { SplashScreen } from '@capacitor/splash-screen';

export abstract class SplashScreenFacility {
  abstract hide(): Promise<void>;
}

/** Capacitor's plugin; its web side does nothing, which is right for a browser. */
export class CapacitorSplashScreen extends SplashScreenFacility {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}
