export interface PhotoViewerOptions {
  /** Whether the viewer offers to share the picture; the viewer's default when not given. */
  share?: boolean;
  /** Accessible name of the close button, in the app language. */
  closeLabel?: string;
}

/** A full-screen viewer for one picture, with its title, in which the player can zoom. */
export abstract class PhotoViewerFacility {
  /** Resolves once the viewer shows; fails when it cannot. */
  abstract show(address: string, title: string, options?: PhotoViewerOptions): Promise<void>;
}

/** The quest pages' viewer options: no sharing on Android, the viewer's defaults elsewhere. */
export function questViewerOptions(isAndroid: boolean, closeLabel: string): PhotoViewerOptions {
  return isAndroid ? { share: false, closeLabel } : { closeLabel };
}
