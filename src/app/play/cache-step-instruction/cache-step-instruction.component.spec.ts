/*
 * Drives the instruction component through its real module, with fakes for the database, the
 * player and the game. `setup` turns a plain record into the drawn instruction, sets the inputs
 * before the first change detection and collects what `doAction` emits, so a test can look at the
 * `answer` signal, the actions or the DOM. Tests that need the saved answer or a later redraw
 * await `render`. The held-button tests drive the long-press directive on fake timers instead.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { baseConfig } from '../../core/config/environment-config';
import { ENV } from '../../core/config/env.token';
import { InstructionModel } from '../../data/caches/instruction.model';
import { DbManager } from '../../data/db/db-manager.service';
import { UserManager } from '../../data/user/user-manager.service';
import { GameManager } from '../game/game-manager.service';
import { CacheStepInstruction } from './cache-step-instruction.component';
import { CacheStepInstructionModule } from './cache-step-instruction.module';
import { InstructionAction } from './instruction-action';
import { LongPressDirective } from './long-press.directive';

interface Options {
  /**
   * Left out, the fake database returns no row, as for a question not answered yet.
   */
  saved?: string;
  inputs?: Partial<Pick<CacheStepInstruction, 'hasCache' | 'allDone' | 'equationIsOk'>>;
  quests?: string[];
}

function setup(item: Record<string, unknown>, options: Options = {}) {
  const executeSql = vi.fn(async () => ({
    rows: {
      length: options.saved === undefined ? 0 : 1,
      item: () => ({ answer: options.saved }),
    },
  }));
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CacheStepInstructionModule],
    providers: [
      provideTranslateService(),
      { provide: ENV, useValue: baseConfig() },
      { provide: DbManager, useValue: { sqlDb: { executeSql } } },
      { provide: UserManager, useValue: { getUser: { id: 12 } } },
      { provide: GameManager, useValue: { currentCache: { quests: options.quests ?? [] } } },
    ],
  });
  const fixture = TestBed.createComponent(CacheStepInstruction);
  const c = fixture.componentInstance;
  // A geolocated question is passed on as the plain record, since the component also accepts that
  // shape; everything else goes through the model, which maps the `field_` names.
  const instruction = item['type'] === 'geolocated_question' && !('letter' in item) ? item : new InstructionModel(item);
  c.instruction = instruction as InstructionModel;
  c.stepId = 5;
  // Plain assignment is enough only because nothing has been drawn yet. A later change has to go
  // through `setInput`, which marks the OnPush view for checking.
  Object.assign(c, options.inputs ?? {});
  const actions: InstructionAction[] = [];
  // The emitter calls its subscribers synchronously, so tests can read `actions` right after a
  // click without waiting.
  c.doAction.subscribe((a) => actions.push(a));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The saved answer comes from the database a few microtasks after the first check, which nothing tracks
  // without zone.js: let them run, then wait for the drawing the answer's signal schedules.
  const render = async () => {
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { c, el, fixture, actions, render, executeSql, instruction };
}

/**
 * Without a type the formatter key is absent altogether, not set to undefined. `extra` is spread
 * last and can override any field.
 */
const question = (answerType?: string, extra: Record<string, unknown> = {}) => ({
  id: '31',
  type: 'question',
  field_identify_letter: 'A',
  field_presence_equation: '1',
  ...(answerType === undefined ? {} : { field_response_formatter: answerType }),
  ...extra,
});

describe('CacheStepInstruction steppers', () => {
  it.each([
    ['digit', 12, 9],
    ['number', 12, 12],
  ])('a %s question climbs by taps and stops at its bound', async (type, taps, expected) => {
    const t = setup(question(type));
    // Twelve taps overrun the digit bound of 9 but not a number's 999, so the same count ends at 9
    // and at 12. The twenty steps down then pass zero in both cases and must stop there.
    for (let i = 0; i < taps; i++) t.c.incrementQty();
    expect(t.c.answer()).toBe(expected);
    for (let i = 0; i < 20; i++) t.c.decrementQty();
    expect(t.c.answer()).toBe(0);
  });

  it('a number stops at 999', async () => {
    const t = setup(question('number'));
    t.c.answer.set(998);
    // The first step goes from 998 to 999; the second finds the bound reached and leaves the value
    // alone.
    t.c.incrementQty();
    t.c.incrementQty();
    expect(t.c.answer()).toBe(999);
  });

  it('held for 1500 ms, "+" repeats every 50 ms until the touch ends', async () => {
    // The fake clock must be in place before `start`, so that it drives both the directive's
    // timeout and the component's interval. The `finally` restores real timers even after a failed
    // expectation; `render` in later tests waits on a real timeout.
    vi.useFakeTimers();
    try {
      const t = setup(question('digit'));
      // The null default keeps the lookup from throwing on elements without the directive. The
      // second match is the "+" button.
      const press = t.fixture.debugElement.queryAll((d) => d.injector.get(LongPressDirective, null) !== null)[1];
      const directive = press.injector.get(LongPressDirective);
      directive.start();
      vi.advanceTimersByTime(1499);
      expect(t.c.answer()).toBe(0);
      // The first millisecond completes the 1500 ms hold and starts the interval; the next 150 ms
      // hold three steps of 50 ms.
      vi.advanceTimersByTime(1 + 50 * 3);
      expect(t.c.answer()).toBe(3);
      // Time for 40 more steps, yet the digit bound holds the answer at 9.
      vi.advanceTimersByTime(2000);
      expect(t.c.answer()).toBe(9);
      directive.end();
      // Set below the bound on purpose: at 9 a repeat still running would go unnoticed, while from
      // 4 it would climb within the next 500 ms.
      t.c.answer.set(4);
      vi.advanceTimersByTime(500);
      expect(t.c.answer()).toBe(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the click of a held "+" released counts no step; the next tap does', async () => {
    vi.useFakeTimers();
    try {
      const t = setup(question('number'));
      const plus = t.fixture.debugElement.queryAll((d) => d.injector.get(LongPressDirective, null) !== null)[1];
      const directive = plus.injector.get(LongPressDirective);
      const button = plus.nativeElement as HTMLElement;
      directive.start();
      vi.advanceTimersByTime(1500 + 50 * 4);
      directive.end();
      // This is the click a browser makes on release. The directive's capturing listener stops it,
      // so the answer stays at the four steps of the 200 ms hold.
      button.click();
      vi.advanceTimersByTime(500);
      expect(t.c.answer()).toBe(4);
      // A new touch clears the long-press mark, and no time passes before it ends, so this click
      // counts and gives 5.
      directive.start();
      directive.end();
      button.click();
      expect(t.c.answer()).toBe(5);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('CacheStepInstruction answers', () => {
  it('shows a saved answer with Edit at its first drawing', async () => {
    const t = setup(question('number'), { saved: '42' });
    await t.render();
    expect(t.executeSql).toHaveBeenCalledWith('SELECT answer FROM answers WHERE instruction_id = ? AND user_id = ?', ['31', 12]);
    // The saved answer stays the string the database holds; the stepper methods parse it when they
    // next count.
    expect(t.c.answer()).toBe('42');
    expect(t.el.querySelector('ion-button.save.edit')).not.toBeNull();
  });

  it.each([
    ['digit', 'input.answer.number'],
    ['free', 'ion-input.answer.text'],
    [undefined, 'ion-input.answer.text'],
    ['other', null],
  ])('answer type %s draws %s', async (type, selector) => {
    const t = setup(question(type));
    await t.render();
    const fields = t.el.querySelectorAll('.answer');
    // The count makes sure that one kind of input is drawn at a time, and none for an unknown
    // type.
    expect(fields.length).toBe(selector ? 1 : 0);
    if (selector) expect(t.el.querySelector(selector)).not.toBeNull();
  });

  it('sends the typed text on Confirm and reads Edit afterwards, whatever the save does', async () => {
    const t = setup(question('free'));
    t.c.typed('rouge');
    t.c.saveAnswer(new Event('click'));
    await t.render();
    expect(t.actions).toEqual([{ action: 'saveAnswer', stepId: 5, instruction: t.instruction, answer: 'rouge' }]);
    // Edit shows because `saveAnswer` marks the answer as validated right after emitting, without
    // waiting for any result.
    expect(t.el.querySelector('ion-button.save.edit')).not.toBeNull();
  });

  it.each([
    ['a question', question('free')],
    ['a geolocated question', { id: 'g2', type: 'geolocated_question', field_description: '<p>Which name?</p>', image: '' }],
  ])('%s takes at most the 255 characters the server keeps', async (_, item) => {
    const t = setup(item);
    await t.render();
    expect(t.el.querySelector<HTMLIonInputElement>('ion-input.answer.text')?.maxlength).toBe(255);
    // Calling `typed` directly bypasses the field's own `maxlength`, so the cut from 300 to 255
    // has to come from the component.
    t.c.typed('é'.repeat(300));
    t.c.saveAnswer();
    const sent = t.actions[0] as { answer: string };
    expect(sent.answer).toBe('é'.repeat(255));
  });

  it('a geolocated question keeps Confirm and sends its own action with the question', async () => {
    const geo = { id: 'g1', type: 'geolocated_question', field_description: '<p>Which year?</p>', image: '' };
    const t = setup(geo);
    t.c.typed('1850');
    t.c.saveAnswer();
    await t.render();
    expect(t.actions).toEqual([{ action: 'saveGeolocatedAnswer', question: geo, answer: '1850' }]);
    expect(t.el.querySelector('ion-button.save.validate')).not.toBeNull();
    // The record has no answer type, so `ngOnInit` returns before it looks for a saved answer.
    expect(t.executeSql).not.toHaveBeenCalled();
  });

  it('marks the answer row when told, and unmarks it', async () => {
    const t = setup(question('digit'));
    expect(t.el.querySelector('.answer-row.marked')).toBeNull();
    t.fixture.componentRef.setInput('marked', true);
    await t.render();
    expect(t.el.querySelector('.answer-row.marked')).not.toBeNull();
    t.fixture.componentRef.setInput('marked', false);
    await t.render();
    expect(t.el.querySelector('.answer-row.marked')).toBeNull();
  });

  it('sends each coordinate button of its text with its own pair', async () => {
    const content = '<p>[gps] ["N 44° 50.1", "W 0° 34.2", "44.835", "-0.57"] then [gps] ["N 1", "E 2", "1.5", "2.5"]</p>';
    const t = setup({ id: '9', type: 'information', field_description: content });
    const buttons = t.el.querySelectorAll<HTMLButtonElement>('.btngps');
    expect(buttons).toHaveLength(2);
    // Clicked in reverse order, so that a handler sending the first pair for every button would
    // fail. The pair sent is the third and fourth strings of each list, kept as text.
    buttons[1].click();
    buttons[0].click();
    expect(t.actions).toEqual([
      { action: 'clickGps', latitude: '1.5', longitude: '2.5' },
      { action: 'clickGps', latitude: '44.835', longitude: '-0.57' },
    ]);
  });
});

describe('CacheStepInstruction final block', () => {
  const final = { id: '99', type: 'final', field_description: '<p>Put the letters in.</p>' };

  it('with a box reminds of the place and offers "Locate the cache" whatever the answers', async () => {
    // `allDone` is false to show that the locate button does not wait for the answers.
    const t = setup(final, { inputs: { hasCache: true, allDone: false } });
    expect(t.el.querySelector('.verdil')).not.toBeNull();
    t.el.querySelector<HTMLElement>('ion-button.locate')!.click();
    expect(t.actions).toEqual([{ action: 'openMapCache' }]);
    expect(t.el.querySelector('.verdict')).toBeNull();
  });

  // The last row has a right equation but missing answers: "incomplete" must win over "correct".
  // The "histoire" quest changes only the unlock label.
  it.each([
    [true, true, [], 'correct', 'CACHESTEPINSTRUCTION.FOUNDNOCACHE'],
    [true, true, ['histoire'], 'correct', 'CACHESTEPINSTRUCTION.FOUNDNOCACHEWITHHISTORY'],
    [true, false, [], 'incorrect', null],
    [false, true, [], 'incomplete', null],
  ])('without a box, all done %s and right %s shows one verdict', async (allDone, equationIsOk, quests, verdict, unlock) => {
    const t = setup(final, { inputs: { hasCache: false, allDone, equationIsOk }, quests });
    // `classList[1]` is the class written after `verdict`; comparing the whole list also proves
    // that no second verdict is drawn.
    expect(Array.from(t.el.querySelectorAll('.verdict')).map((v) => v.classList[1])).toEqual([verdict]);
    // No translations are loaded, so the button shows the key itself; a missing button becomes
    // null.
    expect(t.el.querySelector('ion-button.unlock')?.textContent?.trim() ?? null).toBe(unlock);
  });
});
