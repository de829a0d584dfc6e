import { Injectable, Injector, inject, signal } from '@angular/core';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { escapeHtml } from '../../core/pipes/format-gps.pipe';
import { AppLifecycleFacility } from '../../core/platform/app-lifecycle/app-lifecycle';
import { DeviceFacility } from '../../core/platform/device/device';
import { KeepAwakeFacility } from '../../core/platform/keep-awake/keep-awake';
import { isRecord } from '../../core/util/is-record';
import { CacheModel, GeolocatedQuestion } from '../../data/caches/cache.model';
import { CachesService } from '../../data/caches/caches.service';
import { GpsInstructionModel } from '../../data/caches/gps-instruction.model';
import { AnswersStore } from '../../data/answers/answers-store';
import { ANSWER_TYPES, InstructionModel } from '../../data/caches/instruction.model';
import { NoPlayerError, UserManager } from '../../data/user/user-manager.service';
import { GameEquation, GameProgress, GameResponse, GeolocatedQuestionState, RestoredAnswer } from './game-response';
import { isGoodAnswer } from './mystery-word';
import { decimalInt } from '../../data/decimal-int';
import { TranslateService } from '@ngx-translate/core';
import { ENV } from '../../core/config/env.token';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { Net, failureForLog } from '../../core/net/net.service';
import { AnswerToSyncRow } from '../../data/answers/answers-sync';
import { NewRewardItem } from './answers-sync';
import { SyncResult } from './comment';
import { GameCommentsService, NoGameError } from './game-comments.service';

/** A cache that cannot be played: its final formulas or its final solutions are missing. */
export class UnplayableCacheError extends Error {
  override readonly name = 'UnplayableCacheError';
}

/** The trail being played: its answers, its final formulas and what they give, its guidance points. */
@Injectable({ providedIn: 'root' })
export class GameManager {
  /** Pages reach the caches service (distances, answer rows) through the game. */
  readonly cacheManager = inject(CachesService);
  private readonly answers = inject(AnswersStore);
  private readonly users = inject(UserManager);
  private readonly device = inject(DeviceFacility);
  private readonly lifecycle = inject(AppLifecycleFacility);
  private readonly screen = inject(KeepAwakeFacility);
  private readonly log = inject(DiagnosticLog);
  private readonly comments = inject(GameCommentsService);
  private readonly net = inject(Net);
  private readonly env = inject(ENV);
  // Only the restore of answers shows the loader: asked for then, so the game needs no overlays before.
  private readonly injector = inject(Injector);

  /**
   * The instruction types that take an answer, in this order. Read when used: in the unit-test bundle the
   * models' chunk can be evaluated after a service is built, and a copy taken then is undefined.
   */
  get typesQuestion(): readonly string[] {
    return ANSWER_TYPES;
  }

  // The game's state is written here only; pages read it through the getters below, which read signals,
  // so a view or a computed that shows it follows it.
  private readonly cacheState = signal<CacheModel | undefined>(undefined);
  private readonly responsesState = signal<readonly Readonly<GameResponse>[] | undefined>(undefined);
  private readonly equationState = signal<Readonly<GameEquation> | undefined>(undefined);
  private readonly goodResponsesState = signal<Readonly<Record<string, number>> | undefined>(undefined);
  private readonly jokerState = signal(false);
  private readonly questionsState = signal<readonly Readonly<GeolocatedQuestionState>[]>([]);
  private readonly hasGpsState = signal(false);
  private readonly gpsState = signal<readonly GpsInstructionModel[]>([]);
  private readonly partnersState = signal<readonly number[]>([]);
  private readonly backgroundState = signal(false);
  /** Counts the games, so that a late reply of an earlier one is told apart. */
  private run = 0;

  get currentCache(): CacheModel | undefined {
    return this.cacheState();
  }
  /** One slot per mandatory question, then the bonus answers. */
  get responses(): readonly Readonly<GameResponse>[] | undefined {
    return this.responsesState();
  }
  /** The final formulas, trimmed. */
  get equation(): Readonly<GameEquation> | undefined {
    return this.equationState();
  }
  /** The good value of each letter, worked out once per game. */
  get currentCacheGoodResponses(): Readonly<Record<string, number>> | undefined {
    return this.goodResponsesState();
  }
  get jokerUsed(): boolean {
    return this.jokerState();
  }
  get geolocatedQuestions(): readonly Readonly<GeolocatedQuestionState>[] {
    return this.questionsState();
  }
  get hasGpsInstructions(): boolean {
    return this.hasGpsState();
  }
  /** The guidance points of the game not reached yet. */
  get gpsInstructions(): readonly GpsInstructionModel[] {
    return this.gpsState();
  }
  /** Caches whose partners were already presented in this run; never cleared. */
  get cachesPartnersPop(): readonly number[] {
    return this.partnersState();
  }
  /** Between the app's pause and its next resume. */
  get onBackground(): boolean {
    return this.backgroundState();
  }

  constructor() {
    this.log.info('Hello GameManager Provider');
    this.device
      .ready()
      .then(() => {
        if (!this.device.isDevice) return;
        this.lifecycle.pauses().subscribe(() => this.backgroundState.set(true));
        this.lifecycle.resumes().subscribe(() => this.backgroundState.set(false));
      })
      .catch((err) => this.log.warn('GameManager: the platform never got ready, no pause or resume', err));
  }

  /** Creates the answer tables when missing; nothing to do without the database. */
  async init(): Promise<void> {
    if (!this.answers.available) return;
    await this.answers.createTables();
    this.log.info('table answers created');
  }

  /**
   * Makes the cache the current game and puts back the answers already given. Fails when the cache has
   * no final formulas or solutions, without a player, or with the database error; a failed start leaves
   * no game behind.
   */
  async startGame(cache: CacheModel): Promise<GameProgress> {
    // Nothing of an earlier game may carry over, even one that was never stopped.
    this.clearGame();
    try {
      return await this.begin(cache);
    } catch (err) {
      this.stopGame();
      throw err;
    }
  }

  /**
   * The step to open the steps list on: the first step with an unanswered question, 0 when nothing is
   * answered yet, -1 when everything is.
   */
  getFirstEmptyAnswer(): number {
    const emptySteps = new Set<number>();
    let anyAnswered = false;
    for (const slot of this.responses ?? []) {
      if (slot.response === null || slot.response === undefined) {
        if (slot.indexStep !== undefined) emptySteps.add(slot.indexStep);
      } else {
        anyAnswered = true;
      }
    }
    if (!anyAnswered) return 0;
    return emptySteps.size === 0 ? -1 : Math.min(...emptySteps);
  }

  /** Stores the answer and puts it in its slot; fails, leaving the slot as it was, when the row cannot be written. */
  async saveAnswer(instruction: InstructionModel, stepId: number, answer: string | number): Promise<GameProgress> {
    const cache = this.currentCache;
    if (!cache) throw new Error('No game is current');
    const text = typeof answer === 'string' ? answer : String(answer);
    const pid = decimalId(instruction.id);
    await this.cacheManager.saveAnwser({
      cacheId: cache.id as number,
      stepId,
      instructionId: pid,
      userId: this.playerId(),
      letter: instruction.letter,
      answer: text,
      isMysteryWord: false,
      isMandatory: instruction.mandatoryQuest === true,
    });
    this.responsesState.update((slots) => slots?.map((slot) => (decimalId(slot.pid) === pid ? { ...slot, response: text } : slot)));
    return this.progress();
  }

  stopGame(): void {
    this.clearGame();
    this.hasGpsState.set(false);
    this.gpsState.set([]);
    this.setScreenAwake(false);
  }

  /** The cache sheet presented the cache's partners: they are not presented by themselves again in this run. */
  partnersPresented(cacheId: number): void {
    if (!this.partnersState().includes(cacheId)) this.partnersState.update((ids) => [...ids, cacheId]);
  }

  /** The player came within reach of a guidance point: it is shown, and no longer waits. */
  gpsInstructionReached(point: GpsInstructionModel): void {
    point.showed = true;
    this.gpsState.update((points) => points.filter((p) => p !== point));
  }

  /** The final formulas with the answers put in; the first character (the hemisphere) is never replaced. */
  get currentAnswer(): GameEquation {
    let lat = (this.equation?.lat ?? '').trim();
    let lng = (this.equation?.lng ?? '').trim();
    const latHemisphere = lat.slice(0, 1);
    const lngHemisphere = lng.slice(0, 1);
    lat = lat.slice(1);
    lng = lng.slice(1);
    for (const slot of this.responses ?? []) {
      if (slot.response === null || slot.response === undefined) continue;
      lat = replaceLetter(lat, slot.letter, slot.response);
      lng = replaceLetter(lng, slot.letter, slot.response);
    }
    return { lat: latHemisphere + lat, lng: lngHemisphere + lng };
  }

  /** Whether the digits of the filled-in formulas are those of the final solutions. */
  get equationIsOk(): boolean {
    const cache = this.currentCache;
    if (!cache) return false;
    const { lat, lng } = this.currentAnswer;
    return digitsOf(lat) === digitsOf(cache.equationLatitudeFinal) && digitsOf(lng) === digitsOf(cache.equationLongitudeFinal);
  }

  /** Every slot has an answer. */
  get allDone(): boolean {
    return (this.responses ?? []).every((slot) => slot.response !== null && slot.response !== undefined);
  }

  /** One unshown state per bonus question of the current cache, in its order; the list is not emptied first. */
  initGeolocatedQuestion(): void {
    const questions = this.currentCache?.geolocatedQuestions ?? [];
    if (!this.env.geolocatedQuestions.active) return;
    this.questionsState.update((states) => [
      ...states,
      ...questions.map((question) => ({ pid: question.id, showed: false, response: '' })),
    ]);
  }

  /**
   * The first unshown bonus question, in the cache's order, whose trigger radius holds the position; it
   * is marked shown. Fails without a value when none is due.
   */
  async checkGeolocatedQuestions(
    latitude: number,
    longitude: number,
  ): Promise<{ question: GeolocatedQuestion; allQuestionShowed: boolean }> {
    const questions = this.currentCache?.geolocatedQuestions ?? [];
    for (const state of this.geolocatedQuestions) {
      if (state.showed) continue;
      const question = questions.find((q) => q.id === state.pid);
      if (!question) continue;
      const lat = Number(question.coordinates?.lat);
      const lng = Number(question.coordinates?.lng);
      const radius = Number(question.field_radius_question);
      if (![lat, lng, radius].every(Number.isFinite)) continue;
      const distance = this.cacheManager.getDistanceFromLatLonInKm(latitude, longitude, lat, lng, true);
      if (distance <= radius) {
        const states = this.questionsState().map((s) => (s === state ? { ...s, showed: true } : s));
        this.questionsState.set(states);
        return { question, allQuestionShowed: states.every((s) => s.showed) };
      }
    }
    return Promise.reject();
  }

  /** Stores a bonus answer (step -1, letter "ZZ", not mandatory), then puts it in its bonus slot. */
  async saveGeolocatedAnswer(question: GeolocatedQuestion, answer: string | number): Promise<void> {
    const cache = this.currentCache;
    if (!cache) throw new Error('No game is current');
    const text = typeof answer === 'string' ? answer : String(answer);
    const pid = question.id;
    await this.cacheManager.saveAnwser({
      cacheId: cache.id as number,
      stepId: -1,
      instructionId: decimalId(pid),
      userId: this.playerId(),
      letter: 'ZZ',
      answer: text,
      isMysteryWord: false,
      isMandatory: false,
    });
    const responses = this.responsesState() ?? [];
    this.responsesState.set(
      responses.some((s) => s.pid === pid)
        ? responses.map((s) => (s.pid === pid ? { ...s, response: text } : s))
        : [...responses, { letter: 'ZZ', pid, response: text }],
    );
  }

  getGpsInstructionsNotViewed(): GpsInstructionModel[] {
    return this.gpsState().filter((point) => !point.showed);
  }

  /** Whether the typed word (trimmed by the caller) is the current cache's mystery word. Never fails. */
  isGoodAnswer(word: string): boolean {
    return isGoodAnswer(word, this.currentCache?.mysteriousWord);
  }

  // --- Closing comment, the send queue and the answers kept on the server ---

  /**
   * A new comment (`text` a string): the new rewards when the server took it, `false` when it was queued;
   * fails for 400, 403 and 409 or when it cannot be queued. A re-send (`wordOrData` the `data` of a queued
   * row, `text` false): the new rewards; fails with any failure.
   */
  sendComment(wordOrData: string, text: string | false, photos: readonly string[] = []): Promise<NewRewardItem[] | false> {
    if (text === false) return this.comments.resend(wordOrData);
    return this.comments.sendNew(
      { cache: this.currentCache, responses: this.responses, jokerUsed: this.jokerUsed },
      wordOrData,
      text,
      photos,
    );
  }

  /** The signed-in player's queued comments, in table order; none without a database. */
  getAnwserToSyncForCurrentUser(): Promise<AnswerToSyncRow[]> {
    return this.comments.queued();
  }

  /** Sends the queued rows, newest first (the list is emptied); never fails, and says how many still wait. */
  syncAnswers(rows: AnswerToSyncRow[]): Promise<SyncResult> {
    return this.comments.sync(rows);
  }

  /** Sends a problem report about the current cache; fails unless the server says it was sent. */
  async sendReport(body: string, title: string, key?: string): Promise<void> {
    const cache = this.currentCache;
    if (!cache) throw new NoGameError('No game is current');
    const uid = this.playerId();
    await this.comments.reconnect();
    const payload: Record<string, unknown> = { uid, nid: cache.id, title, body };
    if (key !== undefined) payload['key'] = key;
    const reply: unknown = await this.net.post(this.env.api.caches.reportPb, payload);
    if (!isRecord(reply) || reply['send'] !== true) throw new Error('The report was not taken');
  }

  /**
   * The server's copy of the current cache's answers, each saved into the table and its slot; an empty
   * list when the request or a save failed. The loader it shows stays for the page that opens next.
   */
  async getOnlineAnwsers(): Promise<RestoredAnswer[]> {
    const cache = this.currentCache;
    if (!cache) return [];
    const translate = this.injector.get(TranslateService);
    void this.injector.get(LoadingManager).wait(translate.instant('CACHE.RETRIEVEANWSERS'));
    let reply: unknown;
    try {
      reply = await this.net.get(this.env.api.user.restoreCacheAnwsers, { nid: cache.id });
    } catch (err) {
      this.log.warn('getOnlineAnwsers', failureForLog(err));
      return [];
    }
    const entries = (Array.isArray(reply) ? reply : []).filter(isRecord) as unknown as RestoredAnswer[];
    try {
      for (const step of cache.steps) {
        for (const instruction of step.instructions) {
          if (!this.typesQuestion.includes(instruction.type ?? '')) continue;
          const id = decimalId(instruction.id);
          const entry = entries.find((e) => decimalId(e.pid) === id);
          if (!entry || entry.response === null || entry.response === undefined) continue;
          await this.saveAnswer(instruction, decimalInt(entry.step) ?? step.id ?? -1, entry.response);
        }
      }
    } catch (err) {
      this.log.warn('getOnlineAnwsers: an answer could not be saved', err);
      return [];
    }
    return entries;
  }

  /** Works out the good value of each letter from the formulas and the final solutions, once per game. */
  _getGoodAnwsers(): void {
    if (this.currentCacheGoodResponses) return;
    const cache = this.currentCache;
    const lat = this.extractGoodAnwsers(withoutHemisphere(this.equation?.lat), withoutHemisphere(cache?.equationLatitudeFinal));
    this.goodResponsesState.set(
      this.extractGoodAnwsers(withoutHemisphere(this.equation?.lng), withoutHemisphere(cache?.equationLongitudeFinal), lat),
    );
  }

  /**
   * Adds the letters of one formula to the map, each with the digits it stands for in the solution. The
   * whole formula is first matched as a pattern (letters as digit groups, anything else literal), so
   * fixed digits beside a letter stay out of its value; only when that fails is the solution scanned.
   */
  extractGoodAnwsers(formula: string, solution: string, map: Record<string, number> = {}): Record<string, number> {
    return matchFormula(formula, solution, map) ?? scanFormula(formula, solution, map);
  }

  /** The letters whose answer differs from their good value, in slot order; letters without one never count. */
  checkErrors(): string[] {
    const good = this.currentCacheGoodResponses ?? {};
    const wrong: string[] = [];
    for (const slot of this.responses ?? []) {
      const value = good[slot.letter];
      if (value !== undefined && slot.response !== String(value)) wrong.push(slot.letter);
    }
    return wrong;
  }

  /** Trials the player may still use on the current cache; 0 when the stored count cannot be read. */
  async getTrialsLeft(): Promise<number> {
    const max = this.env.help.trials_max;
    try {
      const used = (await this.users.getNbTrials(this.currentCache?.id as number)) ?? 0;
      return Math.max(0, max - used);
    } catch (err) {
      this.log.warn('GameManager: the trials count cannot be read', err);
      return 0;
    }
  }

  /**
   * Uses one trial: the letters in error and the formulas with them marked. Undefined, changing nothing,
   * when the server already counts every trial of this cache as used.
   */
  async useTrial(): Promise<{ errors: string[]; correction: GameEquation } | undefined> {
    const cache = this.currentCache;
    const max = this.env.help.trials_max;
    if (!cache || !(Number(cache.trials) < max)) return undefined;
    const errors = this.checkErrors();
    const correction = this.markedFormulas(new Map(errors.map((letter) => [letter, 'letter-error'])), false);
    const left = await this.getTrialsLeft();
    await this.users.setNbTrials(max - left + 1, cache.id as number);
    return { errors, correction };
  }

  /**
   * Puts the good value into every letter and records the joker: in memory at once, in the answers table
   * without waiting, and as the cache's joker flag, which the returned promise waits for.
   */
  async useJoker(): Promise<void> {
    const cache = this.currentCache;
    if (!cache) throw new Error('No game is current');
    const good = this.currentCacheGoodResponses ?? {};
    this.responsesState.update((slots) =>
      slots?.map((slot) => (good[slot.letter] === undefined ? slot : { ...slot, response: String(good[slot.letter]) })),
    );
    this.jokerState.set(true);
    const player = this.users.getUser;
    if (player) player.jokers = player.jokers - 1;
    cache.jokerUsed = true;
    const playerId = this.playerId();
    for (const step of cache.steps) {
      for (const instruction of step.instructions) {
        const value = instruction.letter === undefined ? undefined : good[instruction.letter];
        if (value === undefined) continue;
        this.cacheManager
          .saveAnwser({
            cacheId: cache.id as number,
            stepId: step.id as number,
            instructionId: decimalId(instruction.id),
            userId: playerId,
            letter: instruction.letter,
            answer: String(value),
            isMysteryWord: false,
            isMandatory: instruction.mandatoryQuest === true,
          })
          .catch((err) => this.log.warn('GameManager: a joker answer was not stored', err));
      }
    }
    await this.users.setJokerUsed(cache.id as number);
  }

  /**
   * The formulas as markup: each letter of the map wrapped in a span of its class, case counting; with
   * `fill`, the answered letters replaced by their answers. Every text is escaped, answers included.
   */
  markedFormulas(marks: ReadonlyMap<string, string>, fill: boolean): GameEquation {
    const values = new Map<string, string>();
    if (fill) {
      for (const slot of this.responses ?? []) {
        if (slot.response !== null && slot.response !== undefined && !marks.has(slot.letter) && !values.has(slot.letter)) {
          values.set(slot.letter, slot.response);
        }
      }
    }
    const mark = (formula: string | undefined): string => {
      const text = (formula ?? '').trim();
      return escapeHtml(text.slice(0, 1)) + markLetters(text.slice(1), marks, values);
    };
    return { lat: mark(this.equation?.lat), lng: mark(this.equation?.lng) };
  }

  private async begin(cache: CacheModel): Promise<GameProgress> {
    this.cacheState.set(cache);
    if ((await this.users.getJokerUsed(cache.id as number)) === true) this.jokerState.set(true);

    const responses: GameResponse[] = [];
    cache.steps.forEach((step, indexStep) => {
      for (const instruction of step.instructions) {
        if (instruction.type === 'final') {
          this.equationState.set({ lat: textOf(instruction.equationLatitude), lng: textOf(instruction.equationLongitude) });
        } else if (this.typesQuestion.includes(instruction.type ?? '') && instruction.mandatoryQuest === true) {
          responses.push({ pid: decimalId(instruction.id), response: null, letter: instruction.letter ?? '', indexStep });
        }
      }
    });
    this.responsesState.set(responses);
    if (!this.equation?.lat || !this.equation.lng || !textOf(cache.equationLatitudeFinal) || !textOf(cache.equationLongitudeFinal)) {
      throw new UnplayableCacheError(`Cache ${cache.id} has no final formulas or no final solutions`);
    }

    if (cache.gpsInstructions.length > 0) {
      this.hasGpsState.set(true);
      this.gpsState.set([...cache.gpsInstructions]);
      this.setScreenAwake(true);
    } else {
      this.hasGpsState.set(false);
      this.gpsState.set([]);
      this.setScreenAwake(false);
    }

    if (!this.answers.available) {
      this.restoreInBackground();
      this._getGoodAnwsers();
      return this.progress();
    }
    const saved = await this.answers.cacheAnswers(cache.id, this.playerId());
    if (saved.length > 0) {
      this.responsesState.update((slots) =>
        slots?.map((slot) => {
          const row = [...saved].reverse().find((r) => decimalId(r.instructionId) === slot.pid);
          return row ? { ...slot, response: row.answer } : slot;
        }),
      );
    } else if (cache.find) {
      await this.getOnlineAnwsers().catch((err) => this.log.warn('GameManager: the answers could not be restored', err));
    }
    this._getGoodAnwsers();
    return this.progress();
  }

  /** Without a database the server's copy fills the slots whenever it arrives, first match per entry. */
  private restoreInBackground(): void {
    const run = this.run;
    this.getOnlineAnwsers().then(
      (reply) => {
        // A reply that comes after the game ended, or after another began, belongs to no slot.
        if (this.run !== run) return;
        const slots = [...(this.responsesState() ?? [])];
        for (const entry of reply) {
          const pid = decimalId(entry.pid);
          const at = slots.findIndex((s) => decimalId(s.pid) === pid);
          if (at >= 0)
            slots[at] = { ...slots[at], response: entry.response === null || entry.response === undefined ? null : String(entry.response) };
        }
        this.responsesState.set(slots);
      },
      (err) => this.log.warn('GameManager: the answers could not be restored', err),
    );
  }

  private clearGame(): void {
    this.run++;
    this.cacheState.set(undefined);
    this.goodResponsesState.set(undefined);
    this.responsesState.set(undefined);
    this.equationState.set(undefined);
    this.jokerState.set(false);
    this.questionsState.set([]);
  }

  private progress(): GameProgress {
    return { equationIsOk: this.equationIsOk, allDone: this.allDone };
  }

  private playerId(): number {
    const id = this.users.getUser?.id;
    if (id === undefined) throw new NoPlayerError();
    return id;
  }

  /** Either way the outcome only goes to the log: a screen that sleeps does not stop the game. */
  private setScreenAwake(awake: boolean): void {
    const request = awake ? this.screen.keepAwake() : this.screen.allowSleep();
    request.then(
      () => this.log.info(awake ? 'GameManager: screen kept awake' : 'GameManager: screen may sleep'),
      (err) => this.log.warn(awake ? 'GameManager: cannot keep the screen awake' : 'GameManager: cannot let the screen sleep', err),
    );
  }
}

/** An id read as the catalogues read ids; NaN, which matches nothing, when it does not read. */
function decimalId(value: unknown): number {
  return decimalInt(value) ?? Number.NaN;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

function digitsOf(value: unknown): string {
  return textOf(value).replace(/[^0-9]/g, '');
}

/** Every occurrence of the letter, in either case, replaced by the value, taken literally. */
function replaceLetter(text: string, letter: string, value: string): string {
  if (!letter) return text;
  const wanted = letter.toLowerCase();
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (text.slice(i, i + letter.length).toLowerCase() === wanted) {
      out += value;
      i += letter.length;
    } else {
      out += text[i];
      i++;
    }
  }
  return out;
}

/** A formula or a solution without its hemisphere letter: trimmed, first character dropped, trimmed again. */
function withoutHemisphere(value: unknown): string {
  return textOf(value).slice(1).trim();
}

/** The whole solution against the formula as a pattern; undefined when it does not match. */
function matchFormula(formula: string, solution: string, map: Record<string, number>): Record<string, number> | undefined {
  const pattern = [...formula.replace(/\s/g, '')]
    .map((c) => (c >= 'A' && c <= 'Z' ? '(\\d+?)' : c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  const letters = [...formula].filter((c) => c >= 'A' && c <= 'Z');
  if (letters.length === 0) return undefined;
  const found = new RegExp(`^${pattern}$`, 'u').exec(solution.replace(/\s/g, ''));
  if (!found) return undefined;
  const out = { ...map };
  letters.forEach((letter, i) => (out[letter] = Number.parseInt(found[i + 1], 10)));
  return out;
}

/** Walks the solution: each letter takes the next run of digits, any other character moves one place. */
function scanFormula(formula: string, solution: string, map: Record<string, number>): Record<string, number> {
  const out = { ...map };
  const chars = [...solution];
  const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';
  let p = 0;
  for (const c of formula) {
    if (c >= 'A' && c <= 'Z') {
      while (p < chars.length && !isDigit(chars[p])) p++;
      if (p >= chars.length) break;
      let run = '';
      while (isDigit(chars[p])) run += chars[p++];
      out[c] = Number.parseInt(run, 10);
    } else {
      p++;
    }
  }
  return out;
}

/** Letters of the map in their span, letters with a value replaced by it, the rest escaped. */
function markLetters(text: string, marks: ReadonlyMap<string, string>, values: ReadonlyMap<string, string>): string {
  let out = '';
  for (const c of text) {
    const cls = marks.get(c);
    if (cls !== undefined) out += `<span class="${cls}">${escapeHtml(c)}</span>`;
    else if (values.has(c)) out += escapeHtml(values.get(c)!);
    else out += escapeHtml(c);
  }
  return out;
}
