export interface ActionSheetEntry {
  text: string;
  /** An Ionicons name. */
  icon?: string;
  role?: 'cancel' | 'destructive';
}

export interface ActionSheetOptions {
  title?: string;
  entries: ActionSheetEntry[];
  /** A tap outside closes the sheet (as the cancel entry). */
  backdropDismiss?: boolean;
}

/** A list of choices sliding up from the bottom of the screen. */
export abstract class ActionSheetFacility {
  /** The index of the entry tapped, or -1 when the sheet closed otherwise. */
  abstract show(options: ActionSheetOptions): Promise<number>;
  /** Closes the sheet on screen, as if cancelled; false when none is open. */
  abstract close(): Promise<boolean>;
}
