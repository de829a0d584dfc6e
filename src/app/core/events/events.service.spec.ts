/*
 * Checks how EventsService shares, closes and releases its named channels. Observers of one name
 * get the same record, so most tests subscribe twice and compare what each side receives. Delivery
 * is synchronous, which is why results are read right after publish without waiting. Warnings and
 * failures are read from the real DiagnosticLog.
 */
import { TestBed } from '@angular/core/testing';
import { DiagnosticLog } from '../diagnostic-log.service';
import { EventsService } from './events.service';

describe('EventsService', () => {
  let events: EventsService;
  let log: DiagnosticLog;

  beforeEach(() => {
    // TestBed is reset between tests, so each starts with an empty list of names and an empty log.
    events = TestBed.inject(EventsService);
    log = TestBed.inject(DiagnosticLog);
  });

  it('gives the same record to a second observer, warns, and delivers each value once to both', () => {
    const got: string[] = [];
    events.observeEvent('app:codePush').obs.subscribe((v) => got.push(`a ${v}`));
    events.observeEvent('app:codePush').obs.subscribe((v) => got.push(`b ${v}`));
    events.publish('app:codePush', 'x');
    expect(got).toEqual(['a x', 'b x']);
    // Filtered by level because adding a name also logs an info entry.
    expect(log.entries.filter((e) => e.level === 'warn').map((e) => e.message)).toEqual(['app:codePush already exists !']);
  });

  it('drops what is published to a name nobody observes', () => {
    expect(() => events.publish('user:newrewards', [1])).not.toThrow();
    const got: unknown[] = [];
    events.observeEvent('user:newrewards').obs.subscribe((v) => got.push(v));
    expect(got).toEqual([]);
  });

  it('silences every observer of a removed name until it is observed again', () => {
    const chips: unknown[] = [];
    const map: unknown[] = [];
    events.observeEvent('updatefilterslist').obs.subscribe((v) => chips.push(v));
    events.observeEvent('updatefilterslist').obs.subscribe((v) => map.push(v));
    // Closes the shared channel before its record is removed, so both observers go silent although
    // neither has unsubscribed.
    events.unsubscribeEvent('updatefilterslist');
    events.publish('updatefilterslist', { caches: [] });
    expect(events.getEventIndex('updatefilterslist')).toBe(-1);

    // This creates a new channel. The two earlier handlers are not carried over, and only `later`
    // receives the second value.
    const fresh = events.observeEvent('updatefilterslist');
    const later: unknown[] = [];
    fresh.obs.subscribe((v) => later.push(v));
    events.publish('updatefilterslist', { caches: [1] });
    expect([chips, map, later]).toEqual([[], [], [{ caches: [1] }]]);
  });

  it('ignores the removal of a name that does not exist', () => {
    events.observeEvent('a:b');
    events.unsubscribeEvent('c:d');
    // An unknown name has index -1, and a splice at -1 would remove the last record, here 'a:b'.
    // The check for a negative index prevents that.
    expect(events.getEventIndex('a:b')).toBe(0);
  });

  it('logs an observer that fails and still delivers to the others, synchronously', () => {
    const got: number[] = [];
    const record = events.observeEvent('home:refreshCachesNearMe');
    // The failing handler subscribes first, so the other gets its value only if the loop goes on
    // after the exception.
    record.obs.subscribe(() => {
      throw new Error('boom');
    });
    record.obs.subscribe((v) => got.push(v));
    events.publish('home:refreshCachesNearMe', 30);
    expect(got).toEqual([30]);
    expect(log.entries.some((e) => e.level === 'error')).toBe(true);
  });

  it('releases one observer of a shared name without cutting off the others, and the name with the last', () => {
    const got: string[] = [];
    const first = events.observeEvent('updatefilterslist').obs.subscribe(() => got.push('search list'));
    const second = events.observeEvent('updatefilterslist').obs.subscribe(() => got.push('own list'));
    // One handler is left on the channel, so the name stays. Releasing `first` brings the count to
    // 0 and removes it.
    events.release('updatefilterslist', second);
    events.publish('updatefilterslist', { caches: [] });
    expect(got).toEqual(['search list']);
    events.release('updatefilterslist', first);
    expect(events.getEvent('updatefilterslist')).toBeUndefined();
  });
});
