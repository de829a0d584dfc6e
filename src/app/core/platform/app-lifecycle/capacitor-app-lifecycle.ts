import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular';
import { AppLifecycleFacility, Unsubscribe } from './app-lifecycle';

export class CapacitorAppLifecycle extends AppLifecycleFacility {
  constructor(private readonly ionic: Platform) {
    super();
  }

  onBackButton(priority: number, handler: () => void | Promise<void>): Unsubscribe {
    return this.ionic.backButton.subscribeWithPriority(priority, handler);
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }

  reload(): void {
    window.location.assign('/');
  }
}
