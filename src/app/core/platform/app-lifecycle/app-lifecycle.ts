export interface Unsubscribe {
  unsubscribe(): void;
}

export abstract class AppLifecycleFacility {
  /** Registers a hardware back-button handler; the handler of the highest priority runs. */
  abstract onBackButton(priority: number, handler: () => void | Promise<void>): Unsubscribe;
  abstract exitApp(): Promise<void>;
  /** Loads the app again from its first address, as a fresh start. */
  abstract reload(): void;
}
