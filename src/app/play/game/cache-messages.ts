import { Injectable } from '@angular/core';

/** The organisers' messages at a cache's start and end, as trail play uses them. */
export interface CacheMessages {
  /** Null until a configuration was obtained: no message. */
  readonly configuration: { cacheStartActive?: boolean; cacheEndActive?: boolean } | null;
  /** The message modal, not yet presented; fails when there is no message to show. */
  getModalMsgStart(options: { componentProps: Record<string, unknown> }): Promise<HTMLIonModalElement>;
  getModalMsgEnd(options: { componentProps: Record<string, unknown> }): Promise<HTMLIonModalElement>;
}

/** Where the shell, which owns the messages' service, hands it down once that service exists. */
@Injectable({ providedIn: 'root' })
export class CacheMessagesSource {
  current: CacheMessages | null = null;
}
