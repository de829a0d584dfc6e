/**
 * What the world asks of the AR view's script library. In a browser our three.js stand-in serves it
 * (browser-library.ts); on a phone an adapter over the SDK's own library takes its place in library.ts.
 */

export interface SceneObject {
  readonly kind: 'model' | 'geoObject' | 'animation';
  readonly id: number;
}

/** A point given by latitude and longitude, or by metres from another point (null: from the phone). */
export type SceneLocation =
  | { readonly kind: 'geo'; readonly lat: number; readonly lng: number }
  | {
      readonly kind: 'relative';
      readonly origin: SceneLocation | null;
      readonly north: number;
      readonly east: number;
      readonly up: number;
    };

export interface Vec3 {
  x: number;
  y: number;
  z: number;
}

export interface ModelOptions {
  scale: Vec3;
  /** Degrees: tilt about x, heading about the vertical, roll about z. */
  rotate: { tilt: number; heading: number; roll: number };
  translate: Vec3;
  onLoaded: (model: SceneModel) => void;
  onClick: (model: SceneModel) => void;
}

export interface SceneModel extends SceneObject {
  readonly kind: 'model';
  readonly file: string;
}

export interface ImageDrawable {
  /** Idempotent: a second call changes nothing. */
  destroy(): void;
  readonly destroyed: boolean;
}

export interface GeoObjectOptions {
  cam: SceneModel[];
  indicator: ImageDrawable[];
  onEnterFieldOfVision?: (object: SceneGeoObject) => void;
}

export interface SceneGeoObject extends SceneObject {
  readonly kind: 'geoObject';
  readonly cam: readonly SceneModel[];
}

export interface AnimationOptions {
  easing: string;
  onFinish?: (animation: ScenePropertyAnimation) => void;
}

export interface ScenePropertyAnimation extends SceneObject {
  readonly kind: 'animation';
  isRunning(): boolean;
  /** Plays `repeat` runs; -1 plays for ever. */
  start(repeat: number): void;
  pause(): void;
  resume(): void;
}

export interface SceneLibrary {
  relativeLocation(origin: SceneLocation | null, north: number, east: number, up: number): SceneLocation;
  geoLocation(lat: number, lng: number): SceneLocation;
  model(file: string, options: ModelOptions): SceneModel;
  imageDrawable(picture: string, size: number, anchor: 'top' | 'middle' | 'bottom'): ImageDrawable;
  geoObject(location: SceneLocation, options: GeoObjectOptions): SceneGeoObject;
  propertyAnimation(
    target: SceneModel,
    property: string,
    start: number,
    end: number,
    duration: number,
    options: AnimationOptions,
  ): ScenePropertyAnimation;
  alert(text: string): void;
  /** Hands an address to the host app (the close request). */
  requestHost(url: string): void;
}
