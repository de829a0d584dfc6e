import { Injectable, InjectionToken, Provider, inject } from '@angular/core';
import { Gesture, GestureConfig, GestureController } from '@ionic/angular';

/** What an override may change in a gesture: anything but its element and its name. */
export type GestureOptions = Partial<Omit<GestureConfig, 'el' | 'gestureName'>>;

/** Options given to one gesture name across the app, over those its creator asks for. */
export const GESTURE_OVERRIDES = new InjectionToken<Readonly<Record<string, GestureOptions>>>('gesture overrides', {
  factory: () => ({}),
});

/**
 * Creates the touch gestures of the app on Ionic's recogniser. The override table lets one gesture name
 * get options of its own across the app; it is empty, so every gesture keeps the recogniser's defaults.
 */
@Injectable({ providedIn: 'root' })
export class AppGestureConfig {
  private readonly gestures = inject(GestureController);
  private readonly overrides = inject(GESTURE_OVERRIDES);

  create(config: GestureConfig): Gesture {
    const { el, gestureName } = config;
    return this.gestures.create({ ...config, ...this.overrides[gestureName], el, gestureName });
  }
}

/** The root module's gesture set-up: every gesture the app creates goes through `AppGestureConfig`. */
export function provideAppGestures(overrides: Readonly<Record<string, GestureOptions>> = {}): Provider[] {
  return [AppGestureConfig, { provide: GESTURE_OVERRIDES, useValue: overrides }];
}
