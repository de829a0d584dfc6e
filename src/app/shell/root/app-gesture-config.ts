import { Injectable, inject } from '@angular/core';
import { Gesture, GestureConfig, GestureController } from '@ionic/angular';

type GestureOptions = Partial<Omit<GestureConfig, 'el' | 'gestureName'>>;

/**
 * Creates the touch gestures of the app on Ionic's recogniser. The override table lets one gesture name
 * get options of its own across the app; it is empty, so every gesture keeps the recogniser's defaults.
 */
@Injectable({ providedIn: 'root' })
export class AppGestureConfig {
  private readonly gestures = inject(GestureController);
  readonly overrides: Record<string, GestureOptions> = {};

  create(el: HTMLElement, gestureName: string, options: GestureOptions = {}): Gesture {
    return this.gestures.create({ el, gestureName, ...options, ...this.overrides[gestureName] });
  }
}
