import type { ArAnimation, ArModel, InstructionModel } from '../../data/caches/instruction.model';
import type { GeolocatedQuestion } from '../../data/caches/cache.model';

/** One player action of a step instruction, carried out by the page that shows it. */
export type InstructionAction =
  | { action: 'saveAnswer'; stepId: number; instruction: InstructionModel; answer: string | number }
  | { action: 'saveGeolocatedAnswer'; question: InstructionModel | GeolocatedQuestion; answer: string | number }
  | { action: 'openAR'; models: ArModel[]; animations: ArAnimation[] }
  | { action: 'openMixedWord'; letters: unknown[]; words: unknown[] }
  | { action: 'openQRCode' }
  | { action: 'openMapCache' }
  | { action: 'showMotMystere' }
  | { action: 'clickGps'; latitude: string; longitude: string };
