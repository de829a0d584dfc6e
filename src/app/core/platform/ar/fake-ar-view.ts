/*
 * Stands in for an AR view without any page: loads, scripts and positions are written to arrays,
 * and the two handlers are kept so that a caller can fire them by hand. A load or a close flips
 * `open`.
 */
import { ArViewFacility } from './ar-view';

export class FakeArView extends ArViewFacility {
  readonly calls: string[] = [];
  readonly scripts: string[] = [];
  readonly locations: number[][] = [];
  failLoad = false;
  open = false;
  private onUrl: (url: string) => void = () => undefined;
  private onBack: () => void = () => undefined;

  setOnUrlInvokeCallback(handler: (url: string) => void): void {
    this.onUrl = handler;
  }

  setBackButtonCallback(handler: () => void): void {
    this.onBack = handler;
  }

  async loadARchitectWorld(path: string, features: string[], options: { camera_position: string }): Promise<void> {
    // Recorded before the failure check, so a failed load shows up too, as "load a.html geo back",
    // while `open` keeps its value.
    this.calls.push(`load ${path} ${features.join(',')} ${options.camera_position}`);
    if (this.failLoad) throw new Error('no scene');
    this.open = true;
  }

  setLocation(latitude: number, longitude: number, altitude: number, accuracy: number): void {
    this.locations.push([latitude, longitude, altitude, accuracy]);
  }

  callJavaScript(text: string): void {
    this.scripts.push(text);
  }

  close(): void {
    this.calls.push('close');
    this.open = false;
  }

  /** The scene loads an address. */
  invoke(url: string): void {
    this.onUrl(url);
  }

  /**
   * Runs the handler alone; `open` stays true until `close` is called.
   */
  back(): void {
    this.onBack();
  }
}
