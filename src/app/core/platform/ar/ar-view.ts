/** The AR view: a scene page shown over the app, which it drives and which asks it to close. */
export abstract class ArViewFacility {
  /** Told of every address the scene asks to load; the latest handler replaces the one before. */
  abstract setOnUrlInvokeCallback(handler: (url: string) => void): void;
  /** Told when the hardware back button leaves the view (Android). */
  abstract setBackButtonCallback(handler: () => void): void;
  /** Opens the view on a scene page of the app's own files; fails when the page cannot be loaded. */
  abstract loadARchitectWorld(path: string, features: string[], options: { camera_position: string }): Promise<void>;
  abstract setLocation(latitude: number, longitude: number, altitude: number, accuracy: number): void;
  /** Runs a script text inside the scene page. */
  abstract callJavaScript(text: string): void;
  abstract close(): void;
}
