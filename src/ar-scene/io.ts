/*
 * Turns the single untyped parameter of `init`, a list of models, animations and messages, into
 * complete records and then starts the world. Missing fields come from `defaultModel` and
 * `defaultAnim`. The records must be stored before `world.init` is called, since only the messages
 * are passed to it.
 */
import type { SceneLibrary } from './scene-library';

export interface AnimationRecord {
  property: string;
  startVal: number;
  endVal: number;
  duration: number;
  loop: number;
  easing: string;
  onceOrToggle: 'once' | 'toggle';
  destroyIndicator: boolean;
  [field: string]: unknown;
}

export interface ModelRecord {
  geoLoc: { lat: number | null; lng: number | null };
  relativeLoc: { geoLoc: boolean; north: number; east: number; high: number };
  modelFile: string;
  modelScale: { x: number; y: number; z: number };
  modelRotate: { x: number; y: number; z: number };
  modelTranslate: { x: number; y: number; z: number };
  animation: string[];
  enterFieldAnim: string[];
  hasIndicator: boolean;
  animationIds: number[];
  enterFieldAnimIds: number[];
  animationCounter: number;
  enterFieldAnimCounter: number;
  modelId?: number;
  [field: string]: unknown;
}

export function defaultAnim(): AnimationRecord {
  return {
    property: 'rotate.y',
    startVal: 0,
    endVal: 360,
    duration: 5000,
    loop: -1,
    easing: 'linear',
    onceOrToggle: 'toggle',
    destroyIndicator: false,
  };
}

export function defaultModel(): ModelRecord {
  // A new object each time, so no two callers share the nested objects and arrays.
  return {
    geoLoc: { lat: null, lng: null },
    relativeLoc: { geoLoc: false, north: 5, east: 0, high: 0 },
    modelFile: 'assets/nothing.wt3',
    modelScale: { x: 1, y: 1, z: 1 },
    modelRotate: { x: 0, y: 0, z: 0 },
    modelTranslate: { x: 0, y: 0, z: 0 },
    animation: ['defaultAnim'],
    enterFieldAnim: [],
    hasIndicator: true,
    animationIds: [],
    enterFieldAnimIds: [],
    animationCounter: 0,
    enterFieldAnimCounter: 0,
  };
}

/** The part of the world that `Io.init` starts. */
export interface WorldStarter {
  init(messages: unknown): void;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The parameter store the host fills with its one call of `init`. */
export class Io {
  animation: Record<string, AnimationRecord> = { defaultAnim: defaultAnim() };
  readonly defaultModel: ModelRecord = defaultModel();
  item: ModelRecord[] = [];

  constructor(
    private readonly library: SceneLibrary,
    private readonly world: WorldStarter,
  ) {}

  init(prop: unknown): void {
    // Anything but an array leaves all three undefined, which leads to both alerts below and no
    // start.
    const [models, animations, messages] = Array.isArray(prop) ? prop : [];
    if (Array.isArray(models)) {
      for (const given of models) {
        // A whole value given replaces the default one: no merging inside relativeLoc and the like.
        const record = structuredClone(this.defaultModel);
        // Field by field at the top level only: a given `{ north: 1 }` as `relativeLoc` loses the
        // default `east`. The clone keeps later changes to the record away from the caller's
        // object.
        if (isObject(given)) Object.assign(record, structuredClone(given));
        // Appends, so a second call adds to the records of the first.
        this.item.push(record);
      }
    } else {
      this.library.alert("Io.init() error:\n Model Parameter isn't a Array.");
    }
    if (!isObject(animations)) {
      this.library.alert("Io.init() error:\n Model Parameter isn't a Object.");
      // The world isn't started, though the models above are already stored.
      return;
    }
    for (const key of Object.keys(animations)) {
      const given = animations[key];
      // An entry that isn't an object becomes a plain default animation. A key already present,
      // such as "defaultAnim", is replaced as a whole.
      this.animation[key] = { ...defaultAnim(), ...(isObject(given) ? structuredClone(given) : {}) };
    }
    this.world.init(messages);
  }

  /** The position of the one record whose `key` equals `value`, else the positions of all that match. */
  modelIdxByValue(key: string, value: unknown): number | number[] {
    // Compared with `===`, so objects match only by identity. For the files a, b, a, searching "b"
    // gives 1, "a" gives [0, 2] and "z" gives an empty list; callers must handle both a number and
    // an array.
    const found = this.item.flatMap((record, i) => (record[key] === value ? [i] : []));
    return found.length === 1 ? found[0] : found;
  }
}
