/*
 * Runs the guidance page with its real child component against fake audio, vibration and
 * geolocation. Fake timers control the delayed close, and the distance is simply the latitude of
 * each simulated fix. The page sits inside a modal element beside a second one, so the tests can
 * tell whether it dismisses its own. They follow a visit from the opening sound to the arrival, an
 * early close by the player, walking away, and a sound that fails to load.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { baseConfig } from '../../core/config/environment-config';
import { ENV } from '../../core/config/env.token';
import { AudioFacility } from '../../core/platform/audio/audio';
import { FakeAudio } from '../../core/platform/audio/fake-audio';
import { FakeGeolocation } from '../../core/platform/geolocation/fake-geolocation';
import { GeolocationFacility } from '../../core/platform/geolocation/geolocation';
import { FakeVibration } from '../../core/platform/vibration/fake-vibration';
import { VibrationFacility } from '../../core/platform/vibration/vibration';
import { CachesService } from '../../data/caches/caches.service';
import { GpsInstructionModel } from '../../data/caches/gps-instruction.model';
import { CacheGpsInstructionsPage, GUIDANCE_VIBRATION } from './cache-gps-instructions.page';
import { CacheGpsInstructionsPageModule } from './cache-gps-instructions.module';

/**
 * The description mixes harmless bold markup with an image that has an event handler; the first
 * test checks that the handler is gone from the rendered text.
 */
const POINT = new GpsInstructionModel({
  coordinates: { lat: '44.8', lng: '-0.5' },
  definition: [{ description: '<b>Tournez</b> au lavoir<img src=x onerror="alert(1)">', field_arrows_direction: 'l2' }],
});

/**
 * Builds the page 40 m from the point, a distance that triggers no action. The sounds named in
 * `failing` are refused by the fake audio.
 */
function setup(opts: { failing?: string[] } = {}) {
  vi.useFakeTimers();
  const audio = new FakeAudio();
  // Keeps the arrival sound playing until a test calls `finish`, so the time before and after its
  // end can be checked separately.
  audio.hold.add('missionaccomplished');
  for (const id of opts.failing ?? []) audio.refuse.add(id);
  const geolocation = new FakeGeolocation();
  const vibration = new FakeVibration();
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CacheGpsInstructionsPageModule],
    providers: [
      provideTranslateService(),
      { provide: ENV, useValue: baseConfig() },
      { provide: AudioFacility, useValue: audio },
      { provide: GeolocationFacility, useValue: geolocation },
      { provide: VibrationFacility, useValue: vibration },
      // The fake distance is the fix's latitude, in metres.
      { provide: CachesService, useValue: { getDistanceFromLatLonInKm: (lat: number) => lat } },
    ],
  });
  // The page inside a modal element of its own, beside another modal that must stay.
  const modalElement = () => {
    const el = document.createElement('ion-modal') as HTMLElement & { dismiss: () => Promise<boolean> };
    // Gives each modal element a mock of its own, so calls on the two can be counted apart.
    Object.defineProperty(el, 'dismiss', { value: vi.fn(async () => true) });
    return el;
  };
  const other = modalElement();
  const fixture = TestBed.createComponent(CacheGpsInstructionsPage);
  const modal = modalElement();
  modal.appendChild(fixture.nativeElement);
  // The other modal comes first in the document, so a page that took the first ion-modal it found
  // would dismiss the wrong one.
  document.body.append(other, modal);
  const page = fixture.componentInstance;
  page.instructions = POINT;
  page.currentPosition = { latitude: 40, longitude: 0 };
  fixture.detectChanges();
  // Sends a fix, lets change detection hand it to the guidance component, then advances by 0 ms so
  // that pending promise callbacks run.
  const move = async (d: number) => {
    geolocation.moveTo(d, 0);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { page, fixture, audio, geolocation, vibration, modal, other, move };
}

describe('CacheGpsInstructionsPage', () => {
  // Real timers come back and the modals are removed, because elements added to the body would
  // otherwise remain for the next test.
  afterEach(() => {
    vi.useRealTimers();
    document.body.querySelectorAll('ion-modal').forEach((m) => m.remove());
  });

  it('opens with a vibration and its sound, gives the notices, and closes itself 5 s after the arrival sound', async () => {
    const t = setup();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.vibration.patterns).toEqual([GUIDANCE_VIBRATION]);
    // The order matters: the notices are loaded only after the opening sound has been played.
    expect(t.audio.calls).toEqual(['preload:gotitem', 'play:gotitem', 'preload:gpsx2', 'preload:gpsx3']);
    expect([...t.audio.loaded.values()]).toEqual([
      'assets/audio/gotitem.wav',
      'assets/audio/short-noticex2.wav',
      'assets/audio/short-noticex3.wav',
    ]);
    expect(t.geolocation.watchRequests).toEqual([{ enableHighAccuracy: true, maximumAge: 1000, timeout: 15000 }]);
    const el = t.fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.guidance-distance')?.textContent).toBe('40 m');
    expect(el.querySelector('.guidance-arrow img')?.getAttribute('src')).toBe('./assets/img/gpsinstructions/l2.svg');
    expect(el.querySelector('.guidance-text')?.innerHTML).not.toContain('onerror');

    await t.move(24);
    await t.move(9);
    expect(t.audio.played('gpsx2')).toBe(1);
    expect(t.audio.played('gpsx3')).toBe(1);
    // One vibration at the opening and one for each of the two notices.
    expect(t.vibration.patterns).toHaveLength(3);

    await t.move(5);
    expect(el.querySelector('.guidance-distance')).toBeNull();
    expect(t.audio.played('missionaccomplished')).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds pass with the sound still held, so the countdown can't have begun at the arrival
    // itself.
    expect(t.modal.dismiss).not.toHaveBeenCalled();
    t.audio.finish('missionaccomplished');
    // Stops one millisecond short of the 5 s; the single millisecond below completes it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(t.modal.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.modal.dismiss).toHaveBeenCalledTimes(1);
    expect(t.other.dismiss).not.toHaveBeenCalled();
    // The position watch has ended along with the modal.
    expect(t.geolocation.watching).toBe(0);
  });

  it('cancels its own close when the player closes it first, and unloads its sounds', async () => {
    const t = setup();
    await vi.advanceTimersByTimeAsync(0);
    await t.move(9);
    await t.move(3);
    // The sound has ended, so the automatic close is pending when the player closes the page.
    t.audio.finish('missionaccomplished');
    await t.page.close();
    t.fixture.destroy();
    // Goes well past the 5 s. A timer left running would show up as a second dismissal below.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.modal.dismiss).toHaveBeenCalledTimes(1);
    expect(t.other.dismiss).not.toHaveBeenCalled();
    expect(t.audio.calls).toEqual(expect.arrayContaining(['unload:gotitem', 'unload:gpsx2', 'unload:gpsx3']));
  });

  it('walking beyond 50 m closes it at once', async () => {
    const t = setup();
    await t.move(50.1);
    // No timer is advanced beyond the 0 ms in `move`, so this dismissal doesn't wait for a delay.
    expect(t.modal.dismiss).toHaveBeenCalledTimes(1);
    expect(t.geolocation.watching).toBe(0);
  });

  it('without its opening sound loads no notice, and the rules go on', async () => {
    const t = setup({ failing: ['gotitem'] });
    await vi.advanceTimersByTimeAsync(0);
    // The refused preload is the sole audio call: nothing is played and neither notice is loaded.
    expect(t.audio.calls).toEqual(['preload:gotitem']);
    await t.move(20);
    // The opening and the notice at 20 m still vibrate, although no sound is available for them.
    expect(t.vibration.patterns).toHaveLength(2);
  });
});
