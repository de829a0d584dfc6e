import { AppLauncher } from '@capacitor/app-launcher';
import { ContactFacility, mailtoAddress, telAddress } from './contact';

/**
 * The phone's dialer and mail app through their addresses. The dialer opens with the number filled in:
 * placing the call without the player's tap needs a native call permission no package here offers.
 */
export class AppLauncherContact extends ContactFacility {
  async call(number: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url: telAddress(number) });
    if (!completed) throw new Error('No app took the call');
  }

  async canComposeMail(): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url: 'mailto:' })).value;
    } catch {
      return false;
    }
  }

  async composeMail(mail: { to: string; subject?: string; body?: string }): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url: mailtoAddress(mail) });
    if (!completed) throw new Error('No app took the e-mail');
  }
}
