import { Injectable, inject } from '@angular/core';
import { DiagnosticLog, REDACTED } from '../diagnostic-log.service';
import { AnalyticsFacility, AnalyticsParams } from '../platform/analytics/analytics';
import { DeviceFacility } from '../platform/device/device';
import { withTimeout } from '../util/with-timeout';
import { isRecord } from '../util/is-record';

/** A call the analytics service has not answered by then counts as failed, so the player's next step happens. */
export const ANALYTICS_TIMEOUT_MS = 5000;

/**
 * Fields of a record-valued parameter (a cache, the player) that may leave the app. Anything else stays
 * here: a cache record also holds the mystery word, the final formulas and coordinates, and the answers.
 */
const RECORD_FIELDS = ['id', 'name', 'displayName', 'email', 'department', 'city'] as const;
/** Parameter names that never leave the app, whatever a caller passes. */
const SECRET_NAME = /pass|pwd|word|formula|equation|answer|token|secret/i;
/** Names of parameters that hold an e-mail address, kept out of the diagnostic log. */
const MAIL_NAME = /mail/i;

/**
 * The parameters as the analytics service stores them: texts and numbers only, a record flattened into
 * `<name>_<field>` for its allowed fields, lists and nested records dropped.
 */
export function analyticsParams(params: Record<string, unknown> | null | undefined): AnalyticsParams {
  const out: AnalyticsParams = {};
  const put = (name: string, value: unknown) => {
    if (SECRET_NAME.test(name) || name in out) return;
    if (typeof value === 'string') out[name] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) out[name] = value;
    else if (typeof value === 'boolean') out[name] = String(value);
  };
  const entries = isRecord(params) ? Object.entries(params) : [];
  for (const [name, value] of entries) if (!isRecord(value)) put(name, value);
  for (const [name, value] of entries) {
    if (!isRecord(value) || SECRET_NAME.test(name)) continue;
    for (const field of RECORD_FIELDS) if (field in value) put(`${name}_${field}`, value[field]);
  }
  return out;
}

/** The same parameters with the e-mail addresses hidden, for the diagnostic log. */
function loggable(params: AnalyticsParams): AnalyticsParams {
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, MAIL_NAME.test(k) ? REDACTED : v]));
}

/**
 * Reports screens, a few player actions, the player's id and two properties to the analytics service.
 * Off a device and in debug builds it stays inactive and each call only writes a line to the log; a failing
 * service never reaches the caller.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsProvider {
  private readonly analytics = inject(AnalyticsFacility);
  private readonly device = inject(DeviceFacility);
  private readonly log = inject(DiagnosticLog);

  /** Collection has been switched on. */
  initialized = false;
  /** A debug build, or off a device. */
  isDebug = false;

  constructor() {
    this.log.info('Hello AnalyticsProvider Provider');
  }

  private get active(): boolean {
    return this.initialized && !this.isDebug;
  }

  /** Resolves whether collection is on; a failure leaves the service inactive for the run. */
  async init(): Promise<boolean> {
    if (!this.device.isDevice) {
      this.isDebug = true;
      return false;
    }
    try {
      this.isDebug = await this.call(this.analytics.isDebugBuild());
      if (!this.isDebug) {
        await this.call(this.analytics.setCollectionEnabled(true));
        this.initialized = true;
      }
    } catch (err) {
      this.log.error('AnalyticsProvider: init failed', err);
    }
    return this.initialized;
  }

  async setUserId(id: string): Promise<void> {
    if (!this.active) {
      this.log.info('AnalyticsProvider::setUserId', id);
      return;
    }
    await this.quietly('setUserId', this.analytics.setUserId(id));
  }

  /** Resolves false when inactive or when the service failed. */
  async trackView(name: string): Promise<boolean> {
    if (!this.active) {
      this.log.info('AnalyticsProvider::trackView', name);
      return false;
    }
    return this.quietly('trackView', this.analytics.setScreenName(name));
  }

  /** Resolves false when inactive or when the service failed. */
  async trackEvent(name: string, params: Record<string, unknown> = {}): Promise<boolean> {
    const sent = analyticsParams(params);
    if (!this.active) {
      this.log.info('AnalyticsProvider::trackEvent', name, loggable(sent));
      return false;
    }
    return this.quietly('trackEvent', this.analytics.logEvent(name, sent));
  }

  async setUserLang(lang: string): Promise<void> {
    if (typeof lang === 'string' && lang) await this.setUserProperty('language', lang);
  }

  async setUserCountry(country: string): Promise<void> {
    if (typeof country === 'string' && country) await this.setUserProperty('country', country);
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    if (!this.active) {
      this.log.info('AnalyticsProvider::setUserProperty', name, value);
      return;
    }
    await this.quietly(`setUserProperty ${name}`, this.analytics.setUserProperty(name, value));
  }

  private call<T>(promise: Promise<T>): Promise<T> {
    return withTimeout(promise, ANALYTICS_TIMEOUT_MS, 'analytics call');
  }

  private async quietly(what: string, promise: Promise<unknown>): Promise<boolean> {
    try {
      await this.call(promise);
      return true;
    } catch (err) {
      this.log.error(`AnalyticsProvider: ${what} failed`, err);
      return false;
    }
  }
}
