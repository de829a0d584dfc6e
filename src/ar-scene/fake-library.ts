/*
 * Implements the scene library without drawing, loading or timing anything. The factories record
 * what they create in public lists, and `alert` and `requestHost` record their arguments. Nothing
 * happens by itself: a test plays the part of the user, the network and the clock by calling
 * `tap`, `load`, `enterView` and `end`, which run the callbacks from the options synchronously.
 */
import type {
  AnimationOptions,
  GeoObjectOptions,
  ImageDrawable,
  ModelOptions,
  SceneGeoObject,
  SceneLibrary,
  SceneLocation,
  SceneModel,
  ScenePropertyAnimation,
} from './scene-library';

export class FakeModel implements SceneModel {
  readonly kind = 'model';
  constructor(
    readonly id: number,
    readonly file: string,
    readonly options: ModelOptions,
  ) {}

  tap(): void {
    this.options.onClick(this);
  }

  load(): void {
    this.options.onLoaded(this);
  }
}

export class FakeDrawable implements ImageDrawable {
  /**
   * A count rather than a flag, so a test can tell one call from several.
   */
  destroyCalls = 0;
  constructor(
    readonly picture: string,
    readonly size: number,
    readonly anchor: string,
  ) {}

  get destroyed(): boolean {
    return this.destroyCalls > 0;
  }

  destroy(): void {
    this.destroyCalls++;
  }
}

export class FakeGeoObject implements SceneGeoObject {
  readonly kind = 'geoObject';
  constructor(
    readonly id: number,
    readonly location: SceneLocation,
    readonly options: GeoObjectOptions,
  ) {}

  get cam(): SceneModel[] {
    return this.options.cam;
  }

  /** The model comes into the camera's field of vision. */
  enterView(): void {
    // Keeps no memory of being in view, so each call reports an entry.
    this.options.onEnterFieldOfVision?.(this);
  }
}

export class FakeAnimation implements ScenePropertyAnimation {
  readonly kind = 'animation';
  /** What the world asked of it, in order: "start -1", "pause", "resume". */
  readonly calls: string[] = [];
  /**
   * Pausing works only from running and resuming only from paused, so `resume` can't revive an
   * idle or ended animation. Both calls are still recorded when they have no effect.
   */
  private state: 'idle' | 'running' | 'paused' | 'ended' = 'idle';

  constructor(
    readonly id: number,
    readonly target: SceneModel,
    readonly property: string,
    readonly from: number,
    readonly to: number,
    readonly duration: number,
    readonly options: AnimationOptions,
  ) {}

  isRunning(): boolean {
    return this.state === 'running';
  }

  start(repeat: number): void {
    this.calls.push(`start ${repeat}`);
    this.state = 'running';
  }

  pause(): void {
    this.calls.push('pause');
    if (this.state === 'running') this.state = 'paused';
  }

  resume(): void {
    this.calls.push('resume');
    if (this.state === 'paused') this.state = 'running';
  }

  /** The last run ends. */
  end(): void {
    // Set before the callback, which therefore sees `isRunning()` false and may call `start`
    // without its new state being overwritten.
    this.state = 'ended';
    this.options.onFinish?.(this);
  }
}

/** The scene library for tests: keeps every object the world creates and what it asked. */
export class FakeSceneLibrary implements SceneLibrary {
  /**
   * Shared by models, geo objects and animations in order of creation, so ids don't clash between
   * kinds: a model, then a geo object, get 100 and 101. Drawables have no id.
   */
  private nextId = 100;
  readonly models: FakeModel[] = [];
  readonly drawables: FakeDrawable[] = [];
  readonly geoObjects: FakeGeoObject[] = [];
  readonly animations: FakeAnimation[] = [];
  readonly alerts: string[] = [];
  readonly requests: string[] = [];
  /** Called as each model is created, to see the page mid-build. */
  onModel?: () => void;

  relativeLocation(origin: SceneLocation | null, north: number, east: number, up: number): SceneLocation {
    return { kind: 'relative', origin, north, east, up };
  }

  geoLocation(lat: number, lng: number): SceneLocation {
    return { kind: 'geo', lat, lng };
  }

  model(file: string, options: ModelOptions): FakeModel {
    const m = new FakeModel(this.nextId++, file, options);
    this.models.push(m);
    // The model is already in `models` here, but the code that asked for it hasn't received it
    // yet.
    this.onModel?.();
    return m;
  }

  imageDrawable(picture: string, size: number, anchor: 'top' | 'middle' | 'bottom'): FakeDrawable {
    const d = new FakeDrawable(picture, size, anchor);
    this.drawables.push(d);
    return d;
  }

  geoObject(location: SceneLocation, options: GeoObjectOptions): FakeGeoObject {
    const o = new FakeGeoObject(this.nextId++, location, options);
    this.geoObjects.push(o);
    return o;
  }

  propertyAnimation(
    target: SceneModel,
    property: string,
    start: number,
    end: number,
    duration: number,
    options: AnimationOptions,
  ): FakeAnimation {
    const a = new FakeAnimation(this.nextId++, target, property, start, end, duration, options);
    this.animations.push(a);
    return a;
  }

  alert(text: string): void {
    this.alerts.push(text);
  }

  requestHost(url: string): void {
    this.requests.push(url);
  }
}
