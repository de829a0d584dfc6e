import { CodePushFacility, CodePushUnavailableError } from './code-push';

/** A browser loads the app from its server each time: there is no update service to sync with. */
export class BrowserCodePush extends CodePushFacility {
  async sync(): Promise<void> {
    throw new CodePushUnavailableError('No update service in a browser');
  }
}
