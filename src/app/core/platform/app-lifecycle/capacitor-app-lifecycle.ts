import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular';
import { Observable } from 'rxjs';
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

  // In a browser the plugin reports the page being hidden and shown again.
  pauses(): Observable<void> {
    return appEvent('pause');
  }

  resumes(): Observable<void> {
    return appEvent('resume');
  }
}

function appEvent(name: 'pause' | 'resume'): Observable<void> {
  return new Observable<void>((subscriber) => {
    const emit = () => subscriber.next();
    const handle = name === 'pause' ? App.addListener('pause', emit) : App.addListener('resume', emit);
    return () => void handle.then((h) => h.remove());
  });
}
