/** An open overlay as the back button sees it. */
export interface BackOverlay {
  backdropDismiss?: boolean;
  dismiss(): Promise<boolean>;
}

export interface BackButtonDeps {
  /** Topmost open overlays, in the order they are tried: action sheet, popover, modal. */
  overlays: Array<() => Promise<BackOverlay | undefined>>;
  outlet: () => { canGoBack(): boolean; pop(): Promise<boolean> } | undefined;
  url: () => string;
  now: () => number;
  exitApp: () => Promise<void>;
  showExitWarning: (durationMs: number) => Promise<void>;
}

/**
 * Android's back button: close the top overlay (unless it refuses a tap outside), else go back one page;
 * on the home tab, a second press within the window leaves the app.
 */
export class BackButtonHandler {
  lastTimeBackPress = 0;
  readonly timePeriodToExit = 2000;

  constructor(private readonly deps: BackButtonDeps) {}

  async press(): Promise<void> {
    for (const topmost of this.deps.overlays) {
      let overlay: BackOverlay | undefined;
      try {
        overlay = await topmost();
      } catch {
        continue;
      }
      if (!overlay) continue;
      if (overlay.backdropDismiss !== false) await overlay.dismiss();
      return;
    }

    const outlet = this.deps.outlet();
    if (outlet?.canGoBack()) {
      await outlet.pop();
      return;
    }
    if (this.deps.url() !== '/tabs/home') return;
    const now = this.deps.now();
    if (now - this.lastTimeBackPress < this.timePeriodToExit) {
      await this.deps.exitApp();
      return;
    }
    this.lastTimeBackPress = now;
    await this.deps.showExitWarning(this.timePeriodToExit);
  }
}
