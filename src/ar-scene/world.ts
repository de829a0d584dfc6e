/*
 * Turns Io's model records into objects of the scene library, then reacts to taps, models coming
 * into view and finished animations. Building goes record by record: location, model, animation
 * instances, indicator and the geo object that joins them. Afterwards all three kinds of event
 * enter `launchAnimationModel`, which finds the record and list position concerned and starts,
 * pauses or resumes that instance. Counters and ids live on Io's records, while the library
 * objects live here under the same model index. `io` must be set before `init` runs.
 */
import type { AnimationRecord, Io, ModelRecord } from './io';
import type {
  ImageDrawable,
  SceneGeoObject,
  SceneLibrary,
  SceneLocation,
  SceneModel,
  SceneObject,
  ScenePropertyAnimation,
} from './scene-library';

export const CLOSE_URL = 'architectsdk://button?action=close';
export const INDICATOR_PICTURE = 'assets/indi.png';

/** 0: the tap list `animation`, 1: the field-of-vision list `enterFieldAnim`. */
type ListNo = 0 | 1;
/**
 * Record fields of each list, indexed by ListNo. Entry k of `names` and entry k of `ids` describe
 * the same instance, and `counter` is the position that a tap or a view entry acts on.
 */
const LISTS = [
  { names: 'animation', ids: 'animationIds', counter: 'animationCounter' },
  { names: 'enterFieldAnim', ids: 'enterFieldAnimIds', counter: 'enterFieldAnimCounter' },
] as const;

/** One animation instance: the entry at `position` of list `list` of model `model`. */
export function instanceKey(model: number, list: ListNo, position: number): string {
  return `${model}:${list}:${position}`;
}

/** Places the models of `Io` and plays their animation chains. */
export class World {
  initialized = false;
  messages: string[] = [];
  /**
   * `model`, `obj` and `indicator` share the index of `io.item`.
   */
  model: SceneModel[] = [];
  obj: SceneGeoObject[] = [];
  indicator: (ImageDrawable | null)[] = [];
  animation: Record<string, ScenePropertyAnimation> = {};
  /**
   * Whether an instance was ever started, not whether it is moving: it stays true through a pause
   * and after the end.
   */
  rotating: Record<string, boolean> = {};

  io!: Io;

  constructor(
    private readonly library: SceneLibrary,
    private readonly doc: Document,
    private readonly log: (message: string) => void = (m) => console.warn(m),
  ) {}

  init(messages: unknown): void {
    // Anything but an array leaves no messages, and the box then shows an empty text.
    this.messages = Array.isArray(messages) ? messages.map((m) => String(m ?? '')) : [];
    this.showMessage(this.messages[0]);
    this.createModelAtLocation();
    this.initialized = true;
  }

  createModelAtLocation(): void {
    this.io.item.forEach((record, i) => {
      const location = this.library.relativeLocation(
        this.origin(record),
        Number(record.relativeLoc?.north) || 0,
        Number(record.relativeLoc?.east) || 0,
        Number(record.relativeLoc?.high) || 0,
      );
      const model = this.library.model(String(record.modelFile), {
        scale: vec(record.modelScale, 1),
        rotate: {
          tilt: Number(record.modelRotate?.x) || 0,
          heading: Number(record.modelRotate?.y) || 0,
          roll: Number(record.modelRotate?.z) || 0,
        },
        translate: vec(record.modelTranslate, 0),
        onLoaded: () => this.modelLoaded(),
        onClick: (m) => this.launchAnimationModel(m),
      });
      // `findInstance` matches taps and view entries against this id.
      record.modelId = model.id;
      this.model[i] = model;

      // Emptied because `createAnimations` appends, and an id's index must equal its animation's
      // position.
      record.animationIds = [];
      record.enterFieldAnimIds = [];
      // Must come before the geo object: it strips unknown names from `enterFieldAnim`, whose
      // length decides below whether the view is watched.
      for (const list of [0, 1] as const) this.createAnimations(record, i, list, model);

      const indicator = record.hasIndicator ? this.library.imageDrawable(INDICATOR_PICTURE, 0.1, 'top') : null;
      this.indicator[i] = indicator;
      this.obj[i] = this.library.geoObject(location, {
        cam: [model],
        indicator: indicator ? [indicator] : [],
        onEnterFieldOfVision: record.enterFieldAnim.length > 0 ? (o) => this.launchAnimationModel(o) : undefined,
      });
    });
    this.worldLoaded();
  }

  private origin(record: ModelRecord): SceneLocation | null {
    // This `geoLoc` is a flag; the point itself is `record.geoLoc`. Null means the offsets count
    // from the phone.
    if (!record.relativeLoc?.geoLoc) return null;
    return this.library.geoLocation(Number(record.geoLoc?.lat), Number(record.geoLoc?.lng));
  }

  private createAnimations(record: ModelRecord, i: number, list: ListNo, model: SceneModel): void {
    const { names } = LISTS[list];
    const given: unknown[] = Array.isArray(record[names]) ? record[names] : [];
    // A name the call did not define cannot be played: drop it so the chain goes on with the next one.
    const known = given.map(String).filter((name) => {
      if (name in this.io.animation) return true;
      this.log(`AR scene: model ${i} names animation "${name}", which the call does not give; skipped`);
      return false;
    });
    // Stored back so that names, ids and keys share the same positions. From ['a', 'ghost', 'b'],
    // "b" ends at position 1.
    record[names] = known;
    known.forEach((name, k) => {
      const a = this.io.animation[name];
      const last = k === known.length - 1;
      // Every instance but the last reports its end, which is what carries the chain forward.
      const anim = this.library.propertyAnimation(model, a.property, Number(a.startVal), Number(a.endVal), Number(a.duration), {
        easing: a.easing,
        onFinish: last ? undefined : (source) => this.launchAnimationModel(source),
      });
      const key = instanceKey(i, list, k);
      this.animation[key] = anim;
      this.rotating[key] = false;
      record[LISTS[list].ids].push(anim.id);
    });
  }

  modelLoaded(): void {
    this.doc.getElementById('loadingModal')?.classList.remove('visible');
  }

  worldLoaded(): void {
    this.showMessage(this.messages[1]);
  }

  /** The one handler for a tap on a model, a model coming into view and the end of a chained animation. */
  launchAnimationModel(source: SceneObject): void {
    // For a finished animation this also moves the list's counter on, so it must be called once
    // per event.
    const found = this.findInstance(source);
    if (!found) return;
    const { i, list, position } = found;
    const record = this.io.item[i];
    // Undefined for an empty list, which ends the call at the check below.
    const name = record[LISTS[list].names][position];
    const a: AnimationRecord | undefined = name === undefined ? undefined : this.io.animation[name];
    const key = instanceKey(i, list, position);
    const anim = this.animation[key];
    if (!a || !anim) return;

    // Comes before the play state is looked at, so the indicator goes even when the event changes
    // nothing else.
    if (a.destroyIndicator) this.removeIndicator(i);
    if (!anim.isRunning()) {
      // Stopped and never started means start; stopped after a start means resume, for toggles
      // only. A "once" animation is therefore left alone both while running and after its end.
      if (!this.rotating[key]) {
        anim.start(Number(a.loop));
        this.rotating[key] = true;
      } else if (a.onceOrToggle === 'toggle') {
        anim.resume();
      }
    } else if (a.onceOrToggle === 'toggle') {
      anim.pause();
    }
  }

  private findInstance(source: SceneObject): { i: number; list: ListNo; position: number } | undefined {
    if (source.kind === 'model' || source.kind === 'geoObject') {
      const list: ListNo = source.kind === 'model' ? 0 : 1;
      // A geo object is known by the first model it shows, which is the one placed with it.
      const modelId = source.kind === 'model' ? source.id : (source as SceneGeoObject).cam[0]?.id;
      const i = this.io.modelIdxByValue('modelId', modelId);
      if (typeof i !== 'number') return undefined;
      return { i, list, position: this.io.item[i][LISTS[list].counter] };
    }
    // Here the source is an animation that has just ended, so the result is its successor: the end
    // of position 0 in a list of two sets the counter to 1 and returns 1.
    for (const [i, record] of this.io.item.entries()) {
      for (const list of [0, 1] as const) {
        const k = record[LISTS[list].ids].indexOf(source.id);
        if (k < 0) continue;
        // The last entry has no finish handler, so the counter never passes the end of the list.
        const next = Math.min(k + 1, record[LISTS[list].names].length - 1);
        record[LISTS[list].counter] = next;
        return { i, list, position: next };
      }
    }
    return undefined;
  }

  /** Removes model i's own indicator; nothing when it has none or it is gone already. */
  private removeIndicator(i: number): void {
    const indicator = this.indicator[i];
    if (!indicator) return;
    // Cleared first, so later triggers stop at the check above.
    this.indicator[i] = null;
    indicator.destroy();
  }

  /** Always asks the host to close: a player must be able to leave a scene that never got built. */
  close(): void {
    this.library.requestHost(CLOSE_URL);
  }

  private showMessage(text: string | undefined): void {
    const el = this.doc.getElementById('loadingMessage');
    if (el) el.textContent = text ?? '';
  }
}

function vec(v: { x?: unknown; y?: unknown; z?: unknown } | undefined, fallback: number) {
  // Null is tested apart because Number(null) is 0, which would flatten a scale instead of giving
  // the fallback. An explicit 0 is kept: { x: 0 } with fallback 1 gives 0, 1, 1.
  const n = (x: unknown) => (x === undefined || x === null || Number.isNaN(Number(x)) ? fallback : Number(x));
  return { x: n(v?.x), y: n(v?.y), z: n(v?.z) };
}
