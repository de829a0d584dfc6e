export interface RefreshOptions {
  /**
   * Show "Retrieve online content updates" in the shared loader while the chain runs (default true). It
   * replaces the text of the loader that is up; with none up it opens one, not sticky. The caller closes it.
   */
  progressText?: boolean;
}

/**
 * The catalogue refresh chain as the screens see it. The chain itself ties every catalogue together and
 * lives in the shell, which provides it under this token.
 */
export abstract class ContentRefresh {
  /** Tells analytics who plays: id, current language, country. Best effort, never fails. */
  abstract identifyPlayer(): Promise<void>;
  /** Runs the chain from `changed` (Unix seconds, 0 = everything) or from the stored stamps. */
  abstract refresh(changed?: number | 'stored', options?: RefreshOptions): Promise<void>;
}
