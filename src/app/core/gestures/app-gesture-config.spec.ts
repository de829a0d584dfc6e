/*
 * Checks that AppGestureConfig applies the override table to a gesture before the recogniser
 * creates it. Most tests put a recording object in place of Ionic's GestureController and compare
 * the configuration it was given. The last one leaves the real controller in place and sends mouse
 * events, to show that an overridden threshold changes behaviour and not just the record passed
 * on.
 */
import { TestBed } from '@angular/core/testing';
import { GestureConfig, GestureController } from '@ionic/angular';
import { AppGestureConfig, GESTURE_OVERRIDES, GestureOptions, provideAppGestures } from './app-gesture-config';

/** The configuration, with the recogniser replaced by one that records what it was asked to create. */
function setup(providers: unknown[]) {
  const created: GestureConfig[] = [];
  // The comma expression records the configuration and then returns a minimal gesture, whose
  // enable and destroy do nothing.
  const recogniser = { create: (config: GestureConfig) => (created.push(config), { enable: () => undefined, destroy: () => undefined }) };
  TestBed.configureTestingModule({ providers: [{ provide: GestureController, useValue: recogniser }, ...(providers as never[])] });
  return { config: TestBed.inject(AppGestureConfig), created };
}

describe('AppGestureConfig', () => {
  const el = document.createElement('div');
  const onStart = () => undefined;
  // Shared by the table and the set-up test. Its threshold of 0 differs from the overrides of 15
  // and 8, so the result shows which side won.
  const asked: GestureConfig = { el, gestureName: 'long-press', threshold: 0, onStart };

  // Each row holds a title, the override table and the fields expected at the recogniser. The last
  // row needs a cast to pass an `el` as an override.
  it.each<[string, Record<string, GestureOptions>, Partial<GestureConfig>]>([
    ['an empty table keeps what the creator asked', {}, { threshold: 0 }],
    [
      'an override of that name wins over the creator',
      { 'long-press': { threshold: 15, disableScroll: true } },
      { threshold: 15, disableScroll: true },
    ],
    ['an override of another name changes nothing', { swipe: { threshold: 15 } }, { threshold: 0 }],
    ['an override cannot move the gesture to another element', { 'long-press': { el: document.body } as GestureOptions }, { el }],
  ])('%s', (_, overrides, expected) => {
    const { config, created } = setup([{ provide: GESTURE_OVERRIDES, useValue: overrides }]);
    config.create(asked);
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ gestureName: 'long-press', onStart, ...expected });
    // Compares identity, so a different but similar element would not pass.
    expect(created[0].el).toBe(el);
  });

  it('takes its table from the root module set-up, empty when none is given', () => {
    const withTable = setup(provideAppGestures({ 'long-press': { threshold: 8 } }));
    withTable.config.create(asked);
    expect(withTable.created[0].threshold).toBe(8);

    // TestBed refuses a new configuration once something has been injected, so the first set-up
    // has to be cleared before the second.
    TestBed.resetTestingModule();
    const bare = setup(provideAppGestures());
    bare.config.create(asked);
    expect(bare.created[0].threshold).toBe(0);
  });

  it('an override reaches the real recogniser: a move shorter than its threshold starts no gesture', () => {
    // GestureController is not replaced here, so the real one is injected.
    TestBed.configureTestingModule({ providers: [{ provide: GESTURE_OVERRIDES, useValue: { swipe: { threshold: 40 } } }] });
    const config = TestBed.inject(AppGestureConfig);
    const started: string[] = [];
    const host = document.createElement('div');
    // The targets have to be in the document for their bubbling events to reach listeners placed
    // on it.
    document.body.append(host);
    const gestures = ['swipe', 'drag'].map((gestureName) => {
      const target = document.createElement('div');
      host.append(target);
      // Both gestures ask for a threshold of 5; only 'swipe' has an override, which raises it to
      // 40.
      const gesture = config.create({ el: target, gestureName, threshold: 5, onStart: () => void started.push(gestureName) });
      // An Ionic gesture does not react until it is enabled.
      gesture.enable(true);
      return { target, gesture };
    });
    for (const { target } of gestures) {
      target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 10, clientY: 10 }));
      // The pointer moves from 10 to 30, a distance of 20: past the 5 of 'drag' but short of the
      // 40 of 'swipe'.
      target.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 30, clientY: 10 }));
      target.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: 30, clientY: 10 }));
    }
    // Removes the gestures' listeners and then the elements, so nothing stays in the document for
    // later tests.
    for (const { gesture } of gestures) gesture.destroy();
    host.remove();
    expect(started).toEqual(['drag']);
  });
});
