import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';

/**
 * Stand-in for the emulated phone: the back button comes from the document's "backbutton" event, as
 * on Android; a browser tab cannot quit, so leaving the app opens a blank page instead.
 */
export class BrowserAppLifecycle extends CapacitorAppLifecycle {
  override async exitApp(): Promise<void> {
    window.location.assign('about:blank');
  }
}
