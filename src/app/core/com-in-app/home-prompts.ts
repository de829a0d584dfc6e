/** A modal built and not yet shown. */
export interface PreparedModal {
  present(): Promise<void>;
}

/**
 * The organisers' message at home. The in-app messages live at the top of the app, which hands its
 * service down under this class.
 */
export abstract class HomeMessage {
  /** Null until the settings were loaded. */
  abstract readonly configuration: { homeActive?: boolean } | null;
  /** Builds the home message modal with these inputs; fails when there is no text. */
  abstract getModalMsgHome(options: { componentProps: Record<string, unknown> }): Promise<PreparedModal>;
}

/** The push-consent question of the first launch, handed down by the push service at the top. */
export abstract class PushConsent {
  /** Asks once on a phone and resolves after the answer; resolves at once otherwise; never fails. */
  abstract promptFirstLaunch(): Promise<void>;
}
