/** Flat event parameters, as the analytics service stores them. */
export type AnalyticsParams = Record<string, string | number>;

/** The analytics service: screen names, named events, the user id and user properties. */
export abstract class AnalyticsFacility {
  /** Whether the installed app is a debug build. */
  abstract isDebugBuild(): Promise<boolean>;
  abstract setCollectionEnabled(enabled: boolean): Promise<void>;
  abstract setUserId(id: string): Promise<void>;
  abstract setScreenName(name: string): Promise<void>;
  abstract logEvent(name: string, params: AnalyticsParams): Promise<void>;
  abstract setUserProperty(name: string, value: string): Promise<void>;
}
