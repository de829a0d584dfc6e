/*
 * Scores the app's first start with Lighthouse and sets a bare Ionic app beside it for reference.
 * Both are served from demo sessions, warmed up and then audited in turn, each audit being a
 * separate process that leaves its report in a temporary folder. The medians of the runs feed
 * three measurements, which share one promise so that the audits run only once. Only the app's
 * score is held against a minimum; the bare app's appears in the detail text.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Measurement, Result } from './measurement';
import { appDir, bareAppDir, buildReferenceApp, freePort, openDemoSession, releasePort, requireChromium, warmUp } from './start-to-tabs';
import { median } from './timing';

const root = path.resolve(process.cwd());
const RUNS = 3;
/** Lighthouse's scores (0-100) the app must reach in its mobile run. */
const MIN = { performance: 90, accessibility: 95, bestPractices: 95 };

interface Scores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  /** Largest contentful paint and total blocking time as Lighthouse estimates them, in ms. */
  largestPaint: number;
  blockingTime: number;
}

/**
 * Only the parts of the JSON report that are read here. A score is a fraction from 0 to 1, or null
 * when Lighthouse could not work one out.
 */
interface LighthouseReport {
  runtimeError?: { code: string; message: string };
  categories: Record<
    'performance' | 'accessibility' | 'best-practices',
    { score: number | null; auditRefs: Array<{ id: string; weight: number }> }
  >;
  audits: Record<string, { numericValue?: number; score?: number | null; title?: string }>;
}

/** One Lighthouse run (its mobile defaults: a mid-range phone, simulated slow 4G and 4× CPU) of `url`, on Debian's Chromium. */
async function lighthouseOnce(chromium: string, url: string): Promise<Scores & { failing: string[] }> {
  // The parent folder must already exist, since `mkdtempSync` creates only the last level. Each
  // run has its own folder, so a report from an earlier run cannot be read by mistake.
  const dir = mkdtempSync(path.join(root, 'node_modules', '.cache', 'quilvara-bench-lighthouse-'));
  const port = await freePort();
  try {
    const out = path.join(dir, 'report.json');
    // Lighthouse runs under the same Node binary, without a shell. After 180 seconds the child is
    // killed and the callback receives an error; of its error output only the last line goes into
    // the message.
    await new Promise<void>((resolve, reject) =>
      execFile(
        process.execPath,
        [
          path.join(root, 'node_modules', 'lighthouse', 'cli', 'index.js'),
          url,
          '--form-factor=mobile',
          '--only-categories=performance,accessibility,best-practices',
          '--output=json',
          `--output-path=${out}`,
          `--port=${port}`,
          '--quiet',
          '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking --disable-component-update --disable-sync',
        ],
        { env: { ...process.env, CHROME_PATH: chromium }, timeout: 180_000 },
        (err, _stdout, stderr) =>
          err
            ? reject(
                new Error(
                  `lighthouse failed: ${String(stderr || err.message)
                    .trim()
                    .split('\n')
                    .pop()}`,
                ),
              )
            : resolve(),
      ),
    );
    const report = JSON.parse(readFileSync(out, 'utf8')) as LighthouseReport;
    // Looked at before the scores, so that a page that failed to load is reported with its cause
    // and not as a missing score.
    if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.code} ${report.runtimeError.message}`);
    const score = (key: keyof LighthouseReport['categories']) => {
      const s = report.categories[key].score;
      // `null * 100` is 0 in JavaScript, so without this check a missing score would pass for a
      // real result of 0. A score of 0.93 becomes 93.
      if (s === null) throw new Error(`lighthouse gave no ${key} score`);
      return s * 100;
    };
    // A missing timing becomes NaN and does not stop the run, as it only appears in the text. The
    // list of failures keeps audits that carry weight and scored exactly 0; partial scores and
    // audits without a score stay out.
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      largestPaint: report.audits['largest-contentful-paint']?.numericValue ?? NaN,
      blockingTime: report.audits['total-blocking-time']?.numericValue ?? NaN,
      // The audits that cost the accessibility and best-practices scores, for the reader.
      failing: [...report.categories.accessibility.auditRefs, ...report.categories['best-practices'].auditRefs]
        .filter((ref) => ref.weight > 0 && report.audits[ref.id]?.score === 0)
        .map((ref) => ref.id),
    };
  } finally {
    // Done on failure too, so a broken run leaves neither a reserved port nor a folder behind.
    releasePort(port);
    rmSync(dir, { recursive: true, force: true });
  }
}

interface Both {
  app: Scores;
  bare: Scores;
  failing: string[];
}

/**
 * The median is taken for each key separately, so one result may combine figures of different
 * runs. Performance scores of 91, 95 and 93 give 93.
 */
function mediansOf(runs: Scores[]): Scores {
  const of = (key: keyof Scores) => median(runs.map((r) => r[key]));
  return {
    performance: of('performance'),
    accessibility: of('accessibility'),
    bestPractices: of('bestPractices'),
    largestPaint: of('largestPaint'),
    blockingTime: of('blockingTime'),
  };
}

/** The app's first start (no saved login: the language page) and the bare app's, alternated. */
async function measure(): Promise<Both> {
  const chromium = requireChromium();
  // The bare app must be built before the second session can serve its folder.
  buildReferenceApp();
  const app = await openDemoSession(chromium);
  try {
    // This session runs in the browser of the first, so it is closed first, in the inner
    // `finally`.
    const bare = await openDemoSession(chromium, { browser: app.browser, env: { APP_DIR: bareAppDir } });
    try {
      // Both are warmed up before the first audit, so neither side pays for a cold server in its
      // first run.
      await warmUp(app, appDir);
      await warmUp(bare, bareAppDir);
      const appRuns: Scores[] = [];
      const bareRuns: Scores[] = [];
      // Collects the failures of all the app's runs, so an audit that failed only once is still
      // listed; those of the bare app are left out.
      const failing = new Set<string>();
      for (let i = 0; i < RUNS; i++) {
        const appRun = await lighthouseOnce(chromium, `http://localhost:${app.port}/`);
        appRun.failing.forEach((f) => failing.add(f));
        appRuns.push(appRun);
        bareRuns.push(await lighthouseOnce(chromium, `http://localhost:${bare.port}/`));
      }
      return { app: mediansOf(appRuns), bare: mediansOf(bareRuns), failing: [...failing] };
    } finally {
      await bare.close();
    }
  } finally {
    await app.close();
  }
}

let measured: Promise<Both> | undefined;

function scored(name: string, key: 'performance' | 'accessibility' | 'bestPractices'): Measurement {
  return {
    name: `Lighthouse mobile, ${name}: app's first start`,
    min: MIN[key],
    async run(): Promise<Result> {
      // The first measurement to run starts the audits and the others await the same promise, a
      // failure included.
      measured ??= measure();
      const { app, bare, failing } = await measured;
      // Performance gets the timings and the other two the failed audits. That list covers both
      // categories together, so the accessibility line can name a best-practices audit.
      const extra =
        key === 'performance'
          ? `; largest paint ${app.largestPaint.toFixed(0)} ms (bare app ${bare.largestPaint.toFixed(0)} ms), total blocking time ${app.blockingTime.toFixed(0)} ms (bare app ${bare.blockingTime.toFixed(0)} ms)`
          : failing.length > 0
            ? `; audits failed in a run of the app: ${failing.join(', ')}`
            : '';
      return {
        value: app[key],
        unit: 'points',
        detail: `bare Ionic app ${bare[key].toFixed(0)}${extra}; medians of ${RUNS} runs each, alternated, lighthouse's CLI on Debian's Chromium`,
      };
    },
  };
}

export const lighthouseScores: Measurement[] = [
  scored('performance', 'performance'),
  scored('accessibility', 'accessibility'),
  scored('best practices', 'bestPractices'),
];
