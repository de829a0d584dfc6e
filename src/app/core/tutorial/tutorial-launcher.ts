/** Presents the tutorial as a modal. It belongs to discovery, so the root module hands it down under this class. */
export abstract class TutorialLauncher {
  /** Resolves once the modal is presented; fails when it cannot be. */
  abstract open(props: Record<string, unknown>): Promise<void>;
}
