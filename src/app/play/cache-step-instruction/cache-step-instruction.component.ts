import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnDestroy,
  OnInit,
  Output,
  signal,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { grid, videocam } from 'ionicons/icons';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import type { GeolocatedQuestion } from '../../data/caches/cache.model';
import { ANSWER_TYPES, InstructionModel, TEXT_TYPES } from '../../data/caches/instruction.model';
import type { CacheThemeModel } from '../../data/themes/cache-theme.model';
import { AnswersStore } from '../../data/answers/answers-store';
import { UserManager } from '../../data/user/user-manager.service';
import { GameManager } from '../game/game-manager.service';
import { InstructionAction } from './instruction-action';

/** Steps per second of a held stepper button. */
export const REPEAT_MS = 50;
/** The server keeps at most this many characters of an answer and refuses the comment of a longer one. */
export const ANSWER_MAX_LENGTH = 255;

/** The fields the component reads, whether it draws an instruction of a step or a bonus question. */
type Drawn = Partial<InstructionModel> & { field_description?: string; theme?: CacheThemeModel };

/** One instruction of a step: its texts, picture and answer input; every player action goes out on `doAction`. */
@Component({
  selector: 'app-cache-step-instruction',
  templateUrl: './cache-step-instruction.component.html',
  styleUrls: ['./cache-step-instruction.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CacheStepInstruction implements OnInit, AfterViewInit, OnDestroy {
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly answers = inject(AnswersStore);
  private readonly users = inject(UserManager);
  private readonly game = inject(GameManager);
  private readonly log = inject(DiagnosticLog);
  readonly icons = inject(ENV).imgs.icons;
  readonly answerMaxLength = ANSWER_MAX_LENGTH;

  @Input({ required: true }) instruction!: InstructionModel | GeolocatedQuestion;
  @Input() stepId?: number;
  @Input() hasCache = true;
  @Input() equationIsOk = false;
  @Input() allDone = false;
  /** The answer is marked wrong or missing; the steps list gives it from the instruction's flags. */
  @Input() marked = false;
  @Output() doAction = new EventEmitter<InstructionAction>();

  // A signal: the saved answer arrives from the database after the first check of the view.
  readonly answer = signal<number | string>(0);
  readonly validated = signal(false);
  max = 9;

  private repeat?: ReturnType<typeof setInterval>;
  private repeating?: 'up' | 'down';

  // Read when used, as the game does: a copy taken at construction can be undefined in the test bundle.
  get questionTypes(): readonly string[] {
    return ANSWER_TYPES;
  }

  get textTypes(): readonly string[] {
    return TEXT_TYPES;
  }

  get item(): Drawn {
    return this.instruction as Drawn;
  }

  get type(): string {
    return String(this.item.type ?? '');
  }

  /** The answer type as the input shows it: a stepper, a text field, or nothing. */
  get input(): 'stepper' | 'text' | 'none' {
    const t = this.item.answerType;
    if (t === 'digit' || t === 'number') return 'stepper';
    return t === 'free' || t === undefined || t === null ? 'text' : 'none';
  }

  get isGeolocated(): boolean {
    return this.type === 'geolocated_question';
  }

  get hasHistory(): boolean {
    return this.game.currentCache?.quests.includes('histoire') === true;
  }

  constructor() {
    addIcons({ videocam, grid });
  }

  ngOnInit(): void {
    if (this.input === 'text') this.answer.set('');
    const answerType = this.item.answerType;
    if (answerType === undefined || answerType === null) return;
    if (answerType === 'number') this.max = 999;
    void this.readSaved();
  }

  ngAfterViewInit(): void {
    const buttons = (this.host.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.btngps');
    buttons.forEach((button) =>
      button.addEventListener('click', (event) =>
        this.fireAction(event, 'clickGps', {
          latitude: button.getAttribute('data-latitude') ?? '',
          longitude: button.getAttribute('data-longitude') ?? '',
        }),
      ),
    );
  }

  ngOnDestroy(): void {
    this.stopRepeat();
  }

  saveAnswer(event?: Event): void {
    this.fireAction(event, this.isGeolocated ? 'saveGeolocatedAnswer' : 'saveAnswer');
    this.validated.set(true);
  }

  fireAction(event: Event | undefined, action: InstructionAction['action'], extra: { latitude?: string; longitude?: string } = {}): void {
    event?.preventDefault();
    event?.stopPropagation();
    const answer = this.answer();
    const it = this.item;
    let record: InstructionAction;
    switch (action) {
      case 'saveAnswer':
        record = { action, stepId: this.stepId as number, instruction: this.instruction as InstructionModel, answer };
        break;
      case 'saveGeolocatedAnswer':
        record = { action, question: this.instruction, answer };
        break;
      case 'openAR':
        record = { action, models: it.models ?? [], animations: it.animations ?? [] };
        break;
      case 'openMixedWord':
        record = { action, letters: it.mixedWords ?? [], words: it.mixedWordsFounded ?? [] };
        break;
      case 'clickGps':
        record = { action, latitude: extra.latitude ?? '', longitude: extra.longitude ?? '' };
        break;
      default:
        record = { action };
    }
    try {
      this.doAction.emit(record);
    } catch (err) {
      this.log.error(`CacheStepInstruction: the action ${action} failed`, err);
    }
  }

  /** The text field's value as the player types; `answer` holds it for the save. */
  typed(value: unknown): void {
    const text = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
    this.answer.set(text.slice(0, ANSWER_MAX_LENGTH));
  }

  incrementQty(): void {
    if (this.repeating === 'down') this.stopRepeat();
    const n = wholeOf(this.answer());
    if (n < this.max) this.answer.set(n + 1);
  }

  decrementQty(): void {
    if (this.repeating === 'up') this.stopRepeat();
    this.answer.set(Math.max(0, wholeOf(this.answer()) - 1));
  }

  startIncrement(): void {
    this.startRepeat('up', () => this.incrementQty());
  }

  stopIncrement(): void {
    if (this.repeating === 'up') this.stopRepeat();
  }

  startDecrement(): void {
    this.startRepeat('down', () => this.decrementQty());
  }

  stopDecrement(): void {
    if (this.repeating === 'down') this.stopRepeat();
  }

  private startRepeat(direction: 'up' | 'down', step: () => void): void {
    this.stopRepeat();
    this.repeating = direction;
    this.repeat = setInterval(step, REPEAT_MS);
  }

  private stopRepeat(): void {
    clearInterval(this.repeat);
    this.repeat = undefined;
    this.repeating = undefined;
  }

  private async readSaved(): Promise<void> {
    const player = this.users.getUser?.id;
    if (player === undefined) return;
    try {
      const saved = await this.answers.answerOf(this.item.id, player);
      if (saved === undefined) return;
      this.answer.set(saved);
      this.validated.set(true);
    } catch (err) {
      this.log.warn('CacheStepInstruction: the saved answer could not be read', err);
    }
  }
}

function wholeOf(value: number | string): number {
  const n = Number.parseInt(String(value), 10);
  return Number.isFinite(n) ? n : 0;
}
