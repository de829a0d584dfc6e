/** One answer slot of the game. */
export interface GameResponse {
  /** The instruction id; for a bonus answer the question id as the cache gives it. */
  pid: number | string;
  /** The answer as text; null until answered. */
  response: string | null;
  /** The instruction's letter; "ZZ" for a bonus answer. */
  letter: string;
  /** Position (from 0) of the instruction's step in the cache; absent for a bonus answer. */
  indexStep?: number;
}

/** What starting a game and saving an answer hand to the steps list (navigation state `infoGame`). */
export interface GameProgress {
  /** The answers put into the formulas give the digits of the final coordinates. */
  equationIsOk: boolean;
  /** Every slot has an answer. */
  allDone: boolean;
}

/** The latitude and longitude formulas of the final instruction. */
export interface GameEquation {
  lat: string;
  lng: string;
}

/** Whether one bonus question of the current game has been shown. */
export interface GeolocatedQuestionState {
  pid: number | string;
  showed: boolean;
  /** Always "". */
  response: string;
}

/** One answer of the server's copy of a cache's answers. */
export interface RestoredAnswer {
  /** The instruction id. */
  pid: number | string;
  /** The step id. */
  step: number | string;
  response: string | number | null;
}
