/*
 * Walks the guidance component through lists of distances and compares the actions it emits with
 * the expected ones. The distance service is faked to return the latitude it is given, so a fix at
 * latitude 24 counts as 24 m from the point. The table concentrates on the exact limits and on the
 * order of the fixes, since earlier ones change what a later one triggers.
 */
import { TestBed } from '@angular/core/testing';
import { baseConfig } from '../../core/config/environment-config';
import { ENV } from '../../core/config/env.token';
import { CachesService } from '../../data/caches/caches.service';
import { GpsInstructionModel } from '../../data/caches/gps-instruction.model';
import { CacheGpsInstructionComponent, GuidanceAction } from './cache-gps-instruction.component';

/** The fake distance is the fix's latitude, in metres: each step of a walk is one distance. */
function walk(distances: number[]) {
  TestBed.configureTestingModule({
    providers: [
      { provide: ENV, useValue: baseConfig() },
      { provide: CachesService, useValue: { getDistanceFromLatLonInKm: (lat: number) => lat } },
    ],
  });
  // The component's fields call `inject`, which needs an injection context; no template is
  // rendered here.
  const component = TestBed.runInInjectionContext(() => new CacheGpsInstructionComponent());
  component.instructions = new GpsInstructionModel({ coordinates: { lat: '44.8', lng: '-0.5' }, definition: [] });
  const actions: string[] = [];
  component.action.subscribe((a: GuidanceAction) => actions.push(a.type === 'notice' ? a.sound : a.type));
  // Each assignment runs the `position` setter, which applies the rules at once.
  for (const d of distances) component.position = { latitude: d, longitude: 0 };
  return { component, actions };
}

describe('CacheGpsInstructionComponent', () => {
  it.each([
    ['walking in from 40 m', [40, 24, 9, 5], ['gpsx2', 'gpsx3', 'arrived']],
    ['exactly 25 m gives no notice, 24.9 m does', [25, 24.9], ['gpsx2']],
    ['exactly 10 m gives the 25 m notice, not the 10 m one', [10], ['gpsx2']],
    ['exactly 5 m when near counts as arrived', [9, 5], ['gpsx3', 'arrived']],
    ['a first fix at 4 m gives the 10 m notice only, the next one the arrival', [4, 4], ['gpsx3', 'arrived']],
    ['exactly 50 m stays open, 50.1 m closes', [50, 50.1], ['close']],
    ['walking away after the 10 m notice closes', [9, 30, 51], ['gpsx3', 'close']],
    ['arrived once only', [9, 3, 2, 1], ['gpsx3', 'arrived']],
    ['nothing after closing', [60, 9, 3], ['close']],
  ])('%s', (_name, distances, expected) => {
    // For 9, 30, 51: 9 gives gpsx3 and marks the point as near, 30 gives nothing because the 25 m
    // notice is then barred, and 51 closes.
    expect(walk(distances).actions).toEqual(expected);
  });

  it('shows the distance rounded down, and hides it after the arrival', () => {
    const { component } = walk([12.9]);
    expect(component.distanceFromMe()).toBe(12);
    expect(component.showDistance()).toBe(true);
    // 8 m marks the point as near, without which the 4.2 m fix would give a notice and leave the
    // distance visible.
    component.position = { latitude: 8, longitude: 0 };
    component.position = { latitude: 4.2, longitude: 0 };
    expect(component.showDistance()).toBe(false);
  });
});
