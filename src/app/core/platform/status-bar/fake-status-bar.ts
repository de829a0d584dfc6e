import { StatusBarFacility } from './status-bar';

export class FakeStatusBar extends StatusBarFacility {
  readonly calls: string[] = [];

  async setBackgroundColor(color: string): Promise<void> {
    this.calls.push(`background ${color}`);
  }

  async styleDefault(): Promise<void> {
    this.calls.push('style default');
  }
}
