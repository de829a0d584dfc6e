/*
 * Draws and drives the AR scene in a browser with three.js. `BrowserSceneLibrary` creates the
 * models, geo objects and animations and runs one loop per animation frame: it turns the camera,
 * steps the animations in `playing`, works out which objects are in view, places the indicators
 * and renders. Animations reach a model through `BrowserModel.set`, while the phone's position
 * moves only the anchors, so the two never overwrite each other. Pointer events change just yaw
 * and pitch, or end as a tap that a ray resolves to a model.
 */
import {
  AmbientLight,
  BoxGeometry,
  BufferGeometry,
  ConeGeometry,
  CylinderGeometry,
  DirectionalLight,
  Frustum,
  GridHelper,
  Group,
  IcosahedronGeometry,
  Matrix4,
  Mesh,
  MeshLambertMaterial,
  OctahedronGeometry,
  PerspectiveCamera,
  Raycaster,
  Scene,
  TorusKnotGeometry,
  Vector2,
  Vector3,
  WebGLRenderer,
} from 'three';
import { type LatLng, offsetFromPhone, toViewAxes } from './placement';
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
import { requestHost } from './host';
import { easingCurve, Timeline } from './timeline';

const RAD = Math.PI / 180;
/**
 * Factories rather than geometries, so each mesh gets its own. The index also picks from
 * `COLOURS`, so both lists must keep the same length.
 */
const SHAPES: (() => BufferGeometry)[] = [
  () => new BoxGeometry(1, 1, 1),
  () => new IcosahedronGeometry(0.6),
  () => new TorusKnotGeometry(0.4, 0.14, 96, 12),
  () => new ConeGeometry(0.5, 1, 24),
  () => new OctahedronGeometry(0.6),
  () => new CylinderGeometry(0.4, 0.4, 1, 24),
];
const COLOURS = [0xf5821f, 0x2e86de, 0x27ae60, 0xc0392b, 0x8e44ad, 0xf1c40f];

/** Same file, same shape: a player sees which models share a file. */
export function shapeIndex(file: string): number {
  let h = 0;
  // `>>> 0` keeps the hash an unsigned 32-bit integer, so the product stays exact in a double and
  // the remainder is never negative. For "a.wt3" the hash is 91069929, and modulo 6 that gives 3,
  // the cone.
  for (const c of file) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h % SHAPES.length;
}

/**
 * One counter serves models, geo objects and animations, so an id is unique across all three
 * kinds.
 */
let nextId = 1;

/**
 * A model object: `anchor` stands at its location, `pose` carries the rotation, the mesh inside it the
 * translation and scale, so an animated property changes one of these three.
 */
export class BrowserModel implements SceneModel {
  readonly kind = 'model';
  readonly id = nextId++;
  readonly anchor = new Group();
  readonly pose = new Group();
  readonly body = new Group();
  loaded = false;

  constructor(
    private readonly lib: BrowserSceneLibrary,
    readonly file: string,
    readonly options: ModelOptions,
  ) {
    const { scale, rotate, translate } = options;
    this.body.scale.set(scale.x, scale.y, scale.z);
    this.body.position.set(translate.x, translate.y, translate.z);
    // With this order the heading turns about the vertical axis and the tilt about the model's
    // already turned sideways axis; the default XYZ would mix the two.
    this.pose.rotation.order = 'YXZ';
    // three.js turns counterclockwise about y seen from above, whereas a heading grows clockwise,
    // hence the minus: heading 90 becomes -π/2, which turns a model facing north (-z) to the east
    // (+x).
    this.pose.rotation.set(rotate.tilt * RAD, -rotate.heading * RAD, -rotate.roll * RAD);
    this.pose.add(this.body);
    this.anchor.add(this.pose);
    // The way back from a mesh hit by a ray to its model; `tap` climbs the parents until it finds
    // this entry.
    this.anchor.userData['model'] = this;
  }

  /** Where the model stands in the view's axes (x east, y up, -z north); null until it can be placed. */
  viewPosition(): { x: number; y: number; z: number } | null {
    return this.anchor.visible ? { x: this.anchor.position.x, y: this.anchor.position.y, z: this.anchor.position.z } : null;
  }

  /** The model's centre on screen in CSS pixels; null when behind the viewer or not placed. */
  screenPoint(): { x: number; y: number } | null {
    return this.lib.screenPoint(this);
  }

  /** The model's value of an animated property such as "rotate.y" or "scale.x"; false for an unknown one. */
  set(property: string, value: number): boolean {
    const [what, axis] = property.split('.');
    // Both naming styles lead to the same axis: "rotate.heading" and "rotate.y" give y. A missing
    // or unknown axis gives undefined.
    const ax = ({ x: 'x', tilt: 'x', y: 'y', heading: 'y', z: 'z', roll: 'z' } as const)[axis];
    // Has to come before the axis check, since plain "scale" has no axis and would be turned down
    // there.
    if (what === 'scale' && axis === undefined) {
      this.body.scale.setScalar(value);
      return true;
    }
    if (!ax) return false;
    // The same signs as in the constructor: x keeps its sign, y and z are negated. "rotate.y" with
    // 180 therefore sets -π.
    if (what === 'rotate') this.pose.rotation[ax] = (ax === 'x' ? value : -value) * RAD;
    else if (what === 'scale') this.body.scale[ax] = value;
    else if (what === 'translate') this.body.position[ax] = value;
    else return false;
    return true;
  }
}

class BrowserIndicator implements ImageDrawable {
  destroyed = false;

  constructor(readonly element: HTMLImageElement) {}

  destroy(): void {
    // A second call does nothing. The flag also keeps `geoObject` from attaching the element again
    // and `drawIndicators` from moving it.
    if (this.destroyed) return;
    this.destroyed = true;
    this.element.remove();
  }
}

/**
 * Ties models and indicators to one location. `inView` holds the result of the last frame, so that
 * entering the view can be told from staying in it.
 */
class BrowserGeoObject implements SceneGeoObject {
  readonly kind = 'geoObject';
  readonly id = nextId++;
  inView = false;

  constructor(
    readonly location: SceneLocation,
    readonly cam: BrowserModel[],
    readonly indicator: ImageDrawable[],
    readonly onEnter?: (o: SceneGeoObject) => void,
  ) {}
}

/**
 * Moves one property of one model from `from` to `to`. The timeline keeps the time, and membership
 * of the library's `playing` set decides whether the frame loop steps it.
 */
class BrowserAnimation implements ScenePropertyAnimation {
  readonly kind = 'animation';
  readonly id = nextId++;
  readonly timeline: Timeline;

  constructor(
    private readonly lib: BrowserSceneLibrary,
    readonly target: BrowserModel,
    readonly property: string,
    readonly from: number,
    readonly to: number,
    duration: number,
    readonly curve: (t: number) => number,
    readonly onFinish?: (a: ScenePropertyAnimation) => void,
  ) {
    this.timeline = new Timeline(duration);
  }

  isRunning(): boolean {
    return this.timeline.isRunning();
  }

  start(repeat: number): void {
    this.timeline.start(repeat, this.lib.now());
    this.lib.playing.add(this);
    // Sets the value at once, so the model doesn't wait for the next frame.
    this.apply();
  }

  pause(): void {
    this.timeline.pause(this.lib.now());
  }

  resume(): void {
    this.timeline.resume(this.lib.now());
    // The frame loop drops a paused animation from `playing`, so it must be put back, but only if
    // the timeline really runs again.
    if (this.timeline.isRunning()) this.lib.playing.add(this);
  }

  /** One frame; true when the last run has just ended. */
  step(now: number): boolean {
    const ended = this.timeline.advance(now);
    // When the run has just ended the timeline may no longer be running, yet the value is applied
    // once more so the model doesn't stay at the previous frame's.
    if (this.timeline.isRunning() || ended) this.apply();
    return ended;
  }

  private apply(): void {
    // From 0 to 360 with a linear curve, progress 0.25 gives 90. The curve's result isn't clamped,
    // so a curve that leaves 0 to 1 takes the property past its ends.
    this.target.set(this.property, this.from + (this.to - this.from) * this.curve(this.timeline.progress));
  }
}

/**
 * Our stand-in for the AR view's library in a browser: the viewer stands at the origin facing north,
 * each model is a simple shape (no .wt3 reader here), dragging looks around, a tap picks a model.
 * It has no camera picture and no compass.
 */
export class BrowserSceneLibrary implements SceneLibrary {
  readonly playing = new Set<BrowserAnimation>();
  readonly geoObjects: BrowserGeoObject[] = [];
  /**
   * Null until the first valid `setLocation`; `place` hands it on as it is.
   */
  private phone: LatLng | null = null;
  private readonly scene = new Scene();
  private readonly camera = new PerspectiveCamera(60, 1, 0.1, 2000);
  /**
   * Stays null when WebGL can't be created, so each use needs the optional call.
   */
  private renderer: WebGLRenderer | null = null;
  /**
   * Yaw and pitch are in degrees. Positive yaw looks to the left, positive pitch looks up.
   */
  private yaw = 0;
  private pitch = 0;
  private readonly indicatorLayer: HTMLElement;

  constructor(
    private readonly win: Window,
    private readonly root: HTMLElement,
  ) {
    const doc = win.document;
    // No camera picture in a browser: a sky, and a grid on the ground a phone's height below.
    root.style.background = 'linear-gradient(#8ec5ea, #e4f1f8)';
    const ground = new GridHelper(200, 100, 0x55784a, 0x88a87a);
    ground.position.y = -1.5;
    this.scene.add(ground);
    this.scene.add(new AmbientLight(0xffffff, 1.2));
    const sun = new DirectionalLight(0xffffff, 1.5);
    sun.position.set(3, 10, 4);
    this.scene.add(sun);
    try {
      this.renderer = new WebGLRenderer({ antialias: true, alpha: true });
      this.renderer.setPixelRatio(win.devicePixelRatio || 1);
      this.renderer.domElement.className = 'scene-canvas';
      root.appendChild(this.renderer.domElement);
    } catch (e) {
      // Taps, animations and indicators still work; only the shapes are not drawn.
      console.warn('AR scene: no WebGL in this browser, the models are not drawn', e);
    }
    this.indicatorLayer = doc.createElement('div');
    this.indicatorLayer.className = 'scene-indicators';
    root.appendChild(this.indicatorLayer);
    this.listen();
    // Has to run once here, after the renderer exists, because the camera starts with an aspect of
    // 1 and no resize event need ever come.
    this.resize();
    const frame = () => {
      this.frame();
      win.requestAnimationFrame(frame);
    };
    win.requestAnimationFrame(frame);
  }

  now(): number {
    return this.win.performance.now();
  }

  /** The phone's position, from the host app. */
  setLocation(latitude: number, longitude: number): void {
    // A position that isn't a finite number is ignored and the last good one kept.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    this.phone = { lat: latitude, lng: longitude };
    for (const o of this.geoObjects) this.place(o);
  }

  relativeLocation(origin: SceneLocation | null, north: number, east: number, up: number): SceneLocation {
    return { kind: 'relative', origin, north, east, up };
  }

  geoLocation(lat: number, lng: number): SceneLocation {
    return { kind: 'geo', lat, lng };
  }

  model(file: string, options: ModelOptions): BrowserModel {
    const model = new BrowserModel(this, file, options);
    // Not awaited: the caller gets the model first, and `onLoaded` follows after the fetch has
    // answered.
    void this.load(model);
    return model;
  }

  private async load(model: BrowserModel): Promise<void> {
    try {
      // The file is never read here, so a server of another origin that sends no CORS headers will do.
      const res = await this.win.fetch(model.file, { mode: 'no-cors' });
      // An opaque response reports status 0 and `ok` false even when the request succeeded, so it
      // has to be let through by its type.
      if (!res.ok && res.type !== 'opaque') throw new Error(`HTTP ${res.status}`);
    } catch (e) {
      console.warn(`AR scene: model file ${model.file} could not be loaded`, e);
      // The model stays without a mesh, `loaded` stays false and `onLoaded` isn't called, but it
      // can still be placed and animated.
      return;
    }
    const i = shapeIndex(model.file);
    // The mesh goes into `body`, so it takes on the model's scale, translation and rotation,
    // including changes made before it arrived.
    model.body.add(new Mesh(SHAPES[i](), new MeshLambertMaterial({ color: COLOURS[i] })));
    model.loaded = true;
    model.options.onLoaded(model);
  }

  imageDrawable(picture: string, size: number, anchor: 'top' | 'middle' | 'bottom'): ImageDrawable {
    const img = this.win.document.createElement('img');
    img.src = picture;
    img.alt = '';
    img.className = `scene-indicator anchor-${anchor}`;
    // A size of 0.1 gives a height of 48px.
    img.style.height = `${Math.round(size * 480)}px`;
    // Hidden until `drawIndicators` has a direction to point in.
    img.hidden = true;
    return new BrowserIndicator(img);
  }

  geoObject(location: SceneLocation, options: GeoObjectOptions): SceneGeoObject {
    // Models not made by this class are dropped, since only a `BrowserModel` has an anchor to put
    // in the scene.
    const cam = options.cam.filter((m): m is BrowserModel => m instanceof BrowserModel);
    const object = new BrowserGeoObject(location, cam, options.indicator, options.onEnterFieldOfVision);
    for (const d of options.indicator) if (d instanceof BrowserIndicator && !d.destroyed) this.indicatorLayer.appendChild(d.element);
    for (const m of cam) this.scene.add(m.anchor);
    this.geoObjects.push(object);
    // Uses the position already known, so an object created after `setLocation` doesn't wait for
    // the next one.
    this.place(object);
    return object;
  }

  propertyAnimation(
    target: SceneModel,
    property: string,
    start: number,
    end: number,
    duration: number,
    options: AnimationOptions,
  ): ScenePropertyAnimation {
    if (!(target instanceof BrowserModel)) throw new Error('AR scene: animation target is not a model of this scene');
    let curve = easingCurve(options.easing);
    if (!curve) {
      console.warn(`AR scene: easing "${options.easing}" unknown, linear used`);
      curve = (t) => t;
    }
    // The start value takes effect when the animation is created, not when it starts. An unknown
    // property isn't an error: the timeline still runs and `onFinish` still comes.
    if (!target.set(property, start)) console.warn(`AR scene: property "${property}" unknown, the animation only keeps time`);
    return new BrowserAnimation(this, target, property, start, end, duration, curve, options.onFinish);
  }

  alert(text: string): void {
    this.win.alert(text);
  }

  requestHost(url: string): void {
    requestHost(this.win, url);
  }

  screenPoint(model: BrowserModel): { x: number; y: number } | null {
    if (!model.anchor.visible) return null;
    this.scene.updateMatrixWorld();
    const p = new Vector3();
    model.body.getWorldPosition(p);
    // Turns the world position into device coordinates from -1 to 1, using the camera matrices of
    // the last frame. A point behind the camera comes out with z above 1.
    p.project(this.camera);
    if (p.z > 1 || p.z < -1) return null;
    const { width, height } = this.size();
    // Device y points up and CSS y points down, hence the flip: (0, 0.5) in an 800 by 600 view
    // becomes (400, 150).
    return { x: ((p.x + 1) / 2) * width, y: ((1 - p.y) / 2) * height };
  }

  private place(object: BrowserGeoObject): void {
    const offset = offsetFromPhone(object.location, this.phone);
    for (const m of object.cam) {
      // Without an offset the models are hidden rather than left at a wrong place; the anchor
      // keeps its old position. Models of one object share the same spot.
      m.anchor.visible = !!offset;
      if (offset) {
        const v = toViewAxes(offset);
        m.anchor.position.set(v.x, v.y, v.z);
      }
    }
  }

  private size(): { width: number; height: number } {
    // A root without layout has a client size of 0, and the window's size stands in.
    return { width: this.root.clientWidth || this.win.innerWidth, height: this.root.clientHeight || this.win.innerHeight };
  }

  private resize(): void {
    const { width, height } = this.size();
    this.camera.aspect = width / Math.max(height, 1);
    this.camera.updateProjectionMatrix();
    this.renderer?.setSize(width, height);
  }

  private listen(): void {
    this.win.addEventListener('resize', () => this.resize());
    let down: { x: number; y: number; yaw: number; pitch: number; moved: boolean } | null = null;
    this.root.addEventListener('pointerdown', (e) => {
      // A press on a button starts neither a drag nor a tap on the scene behind it.
      if ((e.target as HTMLElement).closest('button')) return;
      down = { x: e.clientX, y: e.clientY, yaw: this.yaw, pitch: this.pitch, moved: false };
    });
    this.root.addEventListener('pointermove', (e) => {
      if (!down) return;
      const dx = e.clientX - down.x;
      const dy = e.clientY - down.y;
      // Up to 8 pixels of jitter still counts as a tap. Once passed, the flag stays set, so
      // dragging back to the start doesn't turn into a tap.
      if (Math.hypot(dx, dy) > 8) down.moved = true;
      if (!down.moved) return;
      // The field of view is vertical, so height sets the scale: 60 degrees over 600 pixels is 0.1
      // per pixel, and a drag of 100 pixels turns the view by 10 degrees.
      const perPixel = this.camera.fov / this.size().height;
      this.yaw = down.yaw + dx * perPixel;
      // The angles are worked out from those at the press, not added up per event. The limit of 80
      // degrees keeps the view from tipping over the zenith.
      this.pitch = Math.max(-80, Math.min(80, down.pitch + dy * perPixel));
    });
    const up = (e: PointerEvent) => {
      if (down && !down.moved) this.tap(e.clientX, e.clientY);
      down = null;
    };
    this.root.addEventListener('pointerup', up);
    this.root.addEventListener('pointercancel', () => (down = null));
  }

  private tap(x: number, y: number): void {
    const { width, height } = this.size();
    const rect = this.root.getBoundingClientRect();
    const ray = new Raycaster();
    this.scene.updateMatrixWorld();
    // Converts page pixels to device coordinates from -1 to 1 with y up: the point (200, 150)
    // inside an 800 by 600 root gives (-0.5, 0.5).
    ray.setFromCamera(new Vector2(((x - rect.left) / width) * 2 - 1, -((y - rect.top) / height) * 2 + 1), this.camera);
    // Hits come nearest first. The ground grid can be hit too, but it has no model among its
    // parents, so the search goes on behind it.
    for (const hit of ray.intersectObjects(this.scene.children, true)) {
      let o: typeof hit.object | null = hit.object;
      while (o && !o.userData['model']) o = o.parent;
      const model = o?.userData['model'] as BrowserModel | undefined;
      // The raycaster also reports objects that aren't visible, so a hidden anchor has to be
      // skipped here.
      if (model && o?.visible) {
        model.options.onClick(model);
        return;
      }
    }
  }

  private frame(): void {
    const now = this.now();
    this.camera.rotation.order = 'YXZ';
    this.camera.rotation.set(this.pitch * RAD, this.yaw * RAD, 0);
    // The camera isn't part of the scene, so updating the scene leaves it out. This call also
    // refreshes `matrixWorldInverse`, which the view test, the indicators and `screenPoint` read.
    this.camera.updateMatrixWorld();
    // Loops over a copy because `onFinish` may start animations, which changes the set.
    for (const a of [...this.playing]) {
      const ended = a.step(now);
      // A paused animation leaves the loop until it is resumed.
      if (!a.isRunning()) this.playing.delete(a);
      // Comes after the removal above, so a callback that starts the same animation again puts it
      // back into `playing` and it stays there.
      if (ended) a.onFinish?.(a);
    }
    this.scene.updateMatrixWorld();
    // Must precede `drawIndicators`, which reads the `inView` set here.
    this.watchFieldOfVision();
    this.drawIndicators();
    this.renderer?.render(this.scene, this.camera);
  }

  private frustum(): Frustum {
    return new Frustum().setFromProjectionMatrix(
      new Matrix4().multiplyMatrices(this.camera.projectionMatrix, this.camera.matrixWorldInverse),
    );
  }

  private watchFieldOfVision(): void {
    const frustum = this.frustum();
    const p = new Vector3();
    for (const o of this.geoObjects) {
      const m = o.cam[0];
      // Only the first model counts, and only its centre point: a large model whose edge shows
      // isn't in view yet.
      const inView = !!m && m.anchor.visible && frustum.containsPoint(m.body.getWorldPosition(p));
      // Fires on the change from out of view to in view, so it comes again after the model has
      // left and returned.
      if (inView && !o.inView) o.onEnter?.(o);
      o.inView = inView;
    }
  }

  private drawIndicators(): void {
    const { width, height } = this.size();
    const p = new Vector3();
    for (const o of this.geoObjects) {
      const m = o.cam[0];
      for (const d of o.indicator) {
        if (!(d instanceof BrowserIndicator) || d.destroyed) continue;
        d.element.hidden = !m || !m.anchor.visible || o.inView;
        if (d.element.hidden) continue;
        // Point from the centre of the screen towards the model, seen in the camera's own axes.
        m.body.getWorldPosition(p);
        p.applyMatrix4(this.camera.matrixWorldInverse);
        // Measured clockwise from straight up: a model directly to the right gives π/2. Camera
        // axes are used instead of a projection because they also give the right side for a model
        // behind the viewer.
        const angle = Math.atan2(p.x, p.y);
        // Keeps the indicator on a circle 40 pixels inside the shorter side: a radius of 260 in an
        // 800 by 600 view.
        const r = Math.min(width, height) / 2 - 40;
        d.element.style.left = `${width / 2 + Math.sin(angle) * r}px`;
        d.element.style.top = `${height / 2 - Math.cos(angle) * r}px`;
        // The extra half turn makes the bottom edge of the picture face outwards, towards the
        // model.
        d.element.style.transform = `translate(-50%, 0) rotate(${angle + Math.PI}rad)`;
      }
    }
  }
}
