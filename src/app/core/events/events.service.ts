import { Injectable, inject } from '@angular/core';
import { DiagnosticLog } from '../diagnostic-log.service';

/** Payload of each named event of the app; names outside this table carry `unknown`. */
export interface AppEvents {
  'app:codePush': string;
  'user:newrewards': unknown[];
  'home:refreshCachesNearMe': number;
  'list:refreshCachesNearMe': void;
  'filters:restoreolddistance': void;
  updatefilterslist: { caches: unknown[]; mode?: 'map' };
  changelistmode: 'mapcaches' | 'listcaches';
  'get-init-caches-map': void;
  removefilterlist: string;
  'map:doLine': void;
  'photos:replace': { photo: unknown; src: string };
}

type Payload<K extends string> = K extends keyof AppEvents ? AppEvents[K] : unknown;

export interface EventSubscription {
  unsubscribe(): void;
}

/**
 * A broadcast channel: each value goes at once to every current subscriber, in subscription order;
 * nothing is kept for later subscribers, and once closed it delivers nothing more.
 */
export class EventChannel<T> {
  private handlers: Array<(value: T) => void> = [];
  private open = true;

  constructor(private readonly onHandlerError: (err: unknown) => void) {}

  get closed(): boolean {
    return !this.open;
  }

  /** How many handlers receive the next value. */
  get size(): number {
    return this.handlers.length;
  }

  subscribe(handler: (value: T) => void): EventSubscription {
    if (this.open) this.handlers.push(handler);
    return { unsubscribe: () => (this.handlers = this.handlers.filter((h) => h !== handler)) };
  }

  next(value: T): void {
    if (!this.open) return;
    for (const handler of [...this.handlers]) {
      try {
        handler(value);
      } catch (err) {
        this.onHandlerError(err);
      }
    }
  }

  close(): void {
    this.open = false;
    this.handlers = [];
  }
}

export interface EventRecord<T = unknown> {
  key: string;
  obs: EventChannel<T>;
}

@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly log = inject(DiagnosticLog);
  // One list for every payload type; each name keeps its own type through observeEvent.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private readonly events: EventRecord<any>[] = [];

  observeEvent<K extends string>(name: K): EventRecord<Payload<K>> {
    const existing = this.getEvent(name);
    if (existing) {
      this.log.warn(`${name} already exists !`);
      return existing;
    }
    const record: EventRecord<Payload<K>> = {
      key: name,
      obs: new EventChannel((err) => this.log.error(`EventsService: an observer of ${name} failed`, err)),
    };
    this.events.push(record);
    this.log.info('EventsService::observeEvent called // event added');
    return record;
  }

  getEvent<K extends string>(name: K): EventRecord<Payload<K>> | undefined {
    return this.events.find((e) => e.key === name);
  }

  getEventIndex(name: string): number {
    return this.events.findIndex((e) => e.key === name);
  }

  unsubscribeEvent(name: string): void {
    const index = this.getEventIndex(name);
    if (index < 0) return;
    this.events[index].obs.close();
    this.events.splice(index, 1);
    this.log.info('EventsService::unsubscribeEvent called // event deleted', name);
  }

  /**
   * Ends one observer's subscription; the name is removed once nobody observes it, so a page leaving
   * never cuts off the other observers of a shared name.
   */
  release(name: string, subscription: EventSubscription | undefined): void {
    subscription?.unsubscribe();
    const record = this.getEvent(name);
    if (record && record.obs.size === 0) this.unsubscribeEvent(name);
  }

  /** Sends the value to the observers of the name; without any, the value is lost. */
  publish<K extends string>(name: K, ...payload: Payload<K> extends void ? [] : [Payload<K>]): void {
    this.getEvent(name)?.obs.next(payload[0] as Payload<K>);
  }
}
