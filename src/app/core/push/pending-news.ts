/**
 * The news item of an opened push notification, waiting to be shown. The push service at the top of the app
 * provides it, so that the news pages need not reach up to it.
 */
export abstract class PendingNews {
  /** The waiting item, or null. */
  abstract readonly newsToOpen: unknown;
  /** Opens the waiting item's page while online; offline it keeps waiting. */
  abstract openNews(): Promise<void>;
}
