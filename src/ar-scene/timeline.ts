/** The clock of one property animation: runs, pause and resume, with no drawing in it. */
export class Timeline {
  /**
   * Runs still to finish, the current one included; Infinity for an endless animation.
   */
  private runsLeft = 0;
  /**
   * Start time of the current run, not of the whole animation; `resume` shifts it by the length of
   * the pause.
   */
  private runStart = 0;
  /**
   * Null unless paused, which is how `resume` tells a pause from an animation that ended or never
   * started.
   */
  private pausedAt: number | null = null;
  private running = false;
  /** Progress of the current run, 0 to 1, before easing. */
  progress = 0;

  constructor(private readonly duration: number) {}

  isRunning(): boolean {
    return this.running;
  }

  start(repeat: number, now: number): void {
    // A negative count plays for ever; 0, a fraction below 1 and NaN give one run, and 2.9 gives
    // two.
    this.runsLeft = repeat < 0 ? Infinity : Math.max(1, Math.trunc(repeat) || 1);
    this.runStart = now;
    this.pausedAt = null;
    this.progress = 0;
    this.running = true;
  }

  pause(now: number): void {
    if (!this.running) return;
    // Catches up first: the animation may have ended before `now`, and an ended one must not
    // become resumable.
    this.advance(now);
    if (!this.running) return;
    this.pausedAt = now;
    this.running = false;
  }

  resume(now: number): void {
    if (this.pausedAt === null) return;
    this.runStart += now - this.pausedAt;
    this.pausedAt = null;
    this.running = true;
  }

  /** Moves to `now`; true when the last run ended on this step. */
  advance(now: number): boolean {
    if (!this.running) return false;
    // Keeps a zero duration from dividing by zero below.
    const length = Math.max(this.duration, 1);
    const elapsed = now - this.runStart;
    const runsDone = Math.floor(elapsed / length);
    if (runsDone >= this.runsLeft) {
      this.running = false;
      this.progress = 1;
      return true;
    }
    // A late step may span several runs. With 1000 ms runs, a step at 2300 takes off two runs and
    // moves the start to 2000, leaving progress 0.3.
    if (runsDone > 0) {
      this.runsLeft -= runsDone;
      this.runStart += runsDone * length;
    }
    this.progress = (now - this.runStart) / length;
    return false;
  }
}

type Curve = (t: number) => number;

const bounceOut: Curve = (t) => {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  // The assignment shifts `t` before the right-hand `t` is read, so the shifted value is squared.
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
};

const IN: Record<string, Curve> = {
  Quad: (t) => t ** 2,
  Cubic: (t) => t ** 3,
  Quart: (t) => t ** 4,
  Quint: (t) => t ** 5,
  Sine: (t) => 1 - Math.cos((t * Math.PI) / 2),
  Expo: (t) => (t === 0 ? 0 : 2 ** (10 * t - 10)),
  Circ: (t) => 1 - Math.sqrt(1 - t * t),
  Back: (t) => 2.70158 * t ** 3 - 1.70158 * t ** 2,
  // The ends are given outright because the formula yields about -0.0005 at 0.
  Elastic: (t) => (t === 0 || t === 1 ? t : -(2 ** (10 * t - 10)) * Math.sin((t * 10 - 10.75) * ((2 * Math.PI) / 3))),
  Bounce: (t) => 1 - bounceOut(1 - t),
};

/** The easing curve of a name such as "easeInOutQuad"; undefined for a name it does not know. */
export function easingCurve(name: string): Curve | undefined {
  if (name === 'linear') return (t) => t;
  const m = /^ease(InOut|OutIn|In|Out)([A-Z][a-z]+)$/.exec(name);
  const base = m ? IN[m[2]] : undefined;
  if (!m || !base) return undefined;
  const out: Curve = (t) => 1 - base(1 - t);
  switch (m[1]) {
    case 'In':
      return base;
    case 'Out':
      return out;
    case 'InOut':
      // Two half-size curves joined at 0.5: easeInOutQuad at 0.25 is base(0.5) / 2 = 0.125.
      return (t) => (t < 0.5 ? base(2 * t) / 2 : 0.5 + out(2 * t - 1) / 2);
    default:
      return (t) => (t < 0.5 ? out(2 * t) / 2 : 0.5 + base(2 * t - 1) / 2);
  }
}
