import { Observable, Subject } from 'rxjs';
import { AppLifecycleFacility, Unsubscribe } from './app-lifecycle';

export class FakeAppLifecycle extends AppLifecycleFacility {
  handlers: Array<{ priority: number; handler: () => void | Promise<void> }> = [];
  exits = 0;
  reloads = 0;
  private readonly paused = new Subject<void>();
  private readonly resumed = new Subject<void>();

  onBackButton(priority: number, handler: () => void | Promise<void>): Unsubscribe {
    const entry = { priority, handler };
    this.handlers.push(entry);
    return { unsubscribe: () => (this.handlers = this.handlers.filter((h) => h !== entry)) };
  }

  /** Presses the back button: the last handler of the highest priority runs, as on the platform. */
  async pressBack(): Promise<void> {
    const top = this.handlers.reduce<(typeof this.handlers)[number] | undefined>(
      (best, h) => (!best || h.priority >= best.priority ? h : best),
      undefined,
    );
    await top?.handler();
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  reload(): void {
    this.reloads++;
  }

  pauses(): Observable<void> {
    return this.paused.asObservable();
  }

  resumes(): Observable<void> {
    return this.resumed.asObservable();
  }

  /** Sends the app to the background, as the platform does. */
  pause(): void {
    this.paused.next();
  }

  /** Brings the app back to the foreground. */
  resume(): void {
    this.resumed.next();
  }
}
