import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarFacility } from './status-bar';

export class CapacitorStatusBar extends StatusBarFacility {
  async setBackgroundColor(color: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color });
  }

  async styleDefault(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }
}
