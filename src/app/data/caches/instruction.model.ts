import type { CacheThemeModel } from '../themes/cache-theme.model';
import { shownThemeById } from '../themes/shown-themes';
import { ServerRecord, flag, has, numberOrRaw } from './server-values';
import { AnimationRecord, defaultAnim, defaultModel } from '../../../ar-scene/io';

/** The instruction types that take an answer. */
export const ANSWER_TYPES = ['question', 'mixed_words', 'qr_code', 'augmented_reality', 'geolocated_question'] as const;
/** The instruction types that only show a text. */
export const TEXT_TYPES = ['message', 'information', 'alert'] as const;

export type InstructionType = (typeof ANSWER_TYPES)[number] | 'final' | (typeof TEXT_TYPES)[number];

/** {x, y, z} as the server sends them: texts of numbers. */
export interface ArVector {
  x?: string | number;
  y?: string | number;
  z?: string | number;
}

/**
 * One 3D model of an "augmented_reality" instruction as the server sends it (numbers as texts). The AR
 * launch converts it; a key the server leaves out takes its value from `DEFAULT_AR_MODEL`.
 */
export interface ArModel {
  /** The model's reference point, decimal texts. */
  geoLoc?: { lat?: string | number | null; lng?: string | number | null };
  /** `geoLoc` "0": the offsets start from the phone; any other value: from `geoLoc`. Offsets in metres. */
  relativeLoc?: { geoLoc?: string | number | boolean; north?: string | number; east?: string | number; high?: string | number };
  /** Address of the .wt3 file; a local path once the cache is offline. */
  modelFile?: string;
  modelScale?: ArVector;
  modelRotate?: ArVector;
  modelTranslate?: ArVector;
  /** "0": no direction indicator; any other value: one. */
  hasIndicator?: string | number | boolean;
  /** Animation ids run one after the other when the model is tapped. */
  animation?: Array<string | number>;
  /** Animation ids run one after the other when the model enters the field of view. */
  enterFieldAnim?: Array<string | number>;
  [key: string]: unknown;
}

/** One property animation of an "augmented_reality" instruction as the server sends it (numbers as texts). */
export interface ArAnimation {
  /** The animation's id, by which models name it. */
  tid?: string | number;
  /** Such as "rotate.y". */
  property?: string;
  startVal?: string | number;
  endVal?: string | number;
  /** Milliseconds. */
  duration?: string | number;
  /** Repetitions; -1 for ever. */
  loop?: string | number;
  /** Such as "linear". */
  easing?: string;
  /** "0" runs once; any other value toggles between running and paused. */
  onceOrToggle?: string | number;
  /** "0" keeps the indicator; any other value removes it when the animation starts. */
  destroyIndicator?: string | number | boolean;
  [key: string]: unknown;
}

/** A model record as the AR scene reads it, once converted. */
export interface ArSceneModel {
  geoLoc: { lat: number | null; lng: number | null };
  relativeLoc: { geoLoc: boolean; north: number; east: number; high: number };
  modelFile: string;
  modelScale: { x: number; y: number; z: number };
  modelRotate: { x: number; y: number; z: number };
  modelTranslate: { x: number; y: number; z: number };
  animation: Array<string | number>;
  enterFieldAnim: Array<string | number>;
  hasIndicator: boolean;
  [key: string]: unknown;
}

/** An animation record as the AR scene reads it, once converted. */
export type ArSceneAnimation = AnimationRecord;

// The scene applies its own defaults: these are its values, not a copy of them.
/** The scene's starting model: five metres north of the phone, turning on a tap. */
export const DEFAULT_AR_MODEL: Readonly<ArSceneModel> = Object.freeze(defaultModel());

/** The scene's default animation: a full turn about the vertical axis in 5 s, for ever. */
export const DEFAULT_AR_ANIMATION: Readonly<ArSceneAnimation> = Object.freeze(defaultAnim());

/** An element of a step's `definition`, as the server sends it. */
export interface InstructionItem {
  id?: unknown;
  type?: unknown;
  field_thematic?: unknown;
  field_description?: unknown;
  field_identify_letter?: unknown;
  field_response_formatter?: unknown;
  field_presence_equation?: unknown;
  field_equation_latitude?: unknown;
  field_equation_longitude?: unknown;
  field_indication?: unknown;
  field_image?: unknown;
  animations?: unknown;
  models?: unknown;
  field_table_rows?: unknown;
  field_founded_words?: unknown;
  [key: string]: unknown;
}

/** One instruction of a step: a question, a text, or the final formulas. */
export class InstructionModel {
  id?: number | string;
  type?: InstructionType | string;
  /** The theme id: a number when the server's value reads as one, else that value. */
  tid?: number | string;
  theme?: CacheThemeModel;
  /** Markup, shown through safeHtml. */
  content?: string;
  /** The letter whose value the answer gives. */
  letter?: string;
  /** "digit" (0-9), "number" (0-999), "free" or unset: a text answer. */
  answerType?: string;
  /** The answer's letter is used in the final formulas. */
  mandatoryQuest?: boolean;
  /** The final formulas written with letters (on the "final" instruction). */
  equationLatitude?: string;
  equationLongitude?: string;
  indication?: string;
  image?: string;
  animations?: ArAnimation[];
  models?: ArModel[];
  /** The letter rows of the word-search grid. */
  mixedWords: unknown[] = [];
  /** The words to find in that grid. */
  mixedWordsFounded: unknown[] = [];
  /** Marks of a wrong or a missing answer, set by the steps list. */
  isError = false;
  isMissing = false;

  constructor(item: InstructionItem | ServerRecord = {}) {
    const it = item as ServerRecord;
    if (has(it, 'id')) this.id = it['id'] as number | string;
    if (has(it, 'type')) this.type = it['type'] as string;
    if (has(it, 'field_thematic')) {
      this.tid = numberOrRaw(it['field_thematic']) as number | string;
      if (typeof this.tid === 'number') this.theme = shownThemeById(this.tid);
    }
    if (has(it, 'field_description')) this.content = it['field_description'] as string;
    if (has(it, 'field_identify_letter')) this.letter = it['field_identify_letter'] as string;
    if (has(it, 'field_response_formatter')) this.answerType = it['field_response_formatter'] as string;
    if (has(it, 'field_presence_equation')) this.mandatoryQuest = flag(it['field_presence_equation']);
    if (has(it, 'field_equation_latitude')) this.equationLatitude = it['field_equation_latitude'] as string;
    if (has(it, 'field_equation_longitude')) this.equationLongitude = it['field_equation_longitude'] as string;
    if (has(it, 'field_indication')) this.indication = it['field_indication'] as string;
    if (has(it, 'field_image')) this.image = it['field_image'] as string;
    if (has(it, 'animations')) this.animations = it['animations'] as ArAnimation[];
    if (has(it, 'models')) this.models = it['models'] as ArModel[];
    // Lists only: the word-search grid walks them.
    if (Array.isArray(it['field_table_rows'])) this.mixedWords = it['field_table_rows'];
    if (Array.isArray(it['field_founded_words'])) this.mixedWordsFounded = it['field_founded_words'];
  }

  resetErrorsClasses(): void {
    this.isError = false;
    this.isMissing = false;
  }
}
