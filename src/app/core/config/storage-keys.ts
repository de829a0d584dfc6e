/**
 * Names of the key-value store entries that more than one part of the app reads or writes. Stored
 * names: they stay as they are from one version to the next.
 */
export const STORAGE_KEYS = {
  /** Unix seconds of the last successful catalogue refresh; 0 asks for everything. */
  lastUpdate: 'last-update',
  /** Unix seconds of the last socio-type list. */
  sociotypesChanged: 'sociotypages-lastupdate',
  /** The last name typed on the login page. */
  oldUsername: 'old-user-username',
  /** The server's anti-forgery token. */
  csrf: 'X-CSRF-Token',
} as const;

/** Whether the player has seen the tutorial: written by the home page, read by the login page. */
export const tutorialSeenKey = (uid: number | string | undefined) => `user-${uid}-tutorial-seen`;

/** The player's nearby radius in kilometres: set on the search filters page, read by the home page and the nearby search. */
export function nearbyDistanceKey(uid: number | string | undefined): string {
  return `nearby-distance-user-${uid ?? ''}`;
}
