/*
 * Remembers that `hide` was called, without touching a real splash screen.
 */
import { SplashScreenFacility } from './splash-screen';

export class FakeSplashScreen extends SplashScreenFacility {
  hidden = false;

  async hide(): Promise<void> {
    this.hidden = true;
  }
}
