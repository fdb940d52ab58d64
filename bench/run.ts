/**
 * Sign-in to first ticket row: how long the agent waits from the Login tap until the first rows
 * of the selected saved search are painted, against the floor of three sequential round trips
 * (sign-in, saved searches, first page) to the same service with the same latency. Rows of any
 * other list painted before them (a page asked for before the saved searches were known) are
 * reported apart.
 *
 *   npm run bench                 5 runs at 150 ms per request
 *   BENCH_RUNS=9 BENCH_LATENCY_MS=300 npm run bench
 *   BENCH_BUILD=1 npm run bench   rebuild the web build in dist/ first
 *
 * Prints each run and the medians; exits by itself (non-zero when a run could not finish).
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_EMAIL, DEMO_PASSWORD, WEB_ROOT, startJourney } from '../e2e/harness';

const RUNS = positive(process.env.BENCH_RUNS, 5);
const LATENCY_MS = positive(process.env.BENCH_LATENCY_MS, 150);
const STEP_TIMEOUT_MS = 60_000;
const ROOT = path.resolve(__dirname, '..');

function positive(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? Math.round(value) : fallback;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function hasWebBuild(): boolean {
  const scripts = path.join(WEB_ROOT, '_expo', 'static', 'js', 'web');
  return (
    fs.existsSync(path.join(WEB_ROOT, 'index.html')) &&
    fs.existsSync(scripts) &&
    fs.readdirSync(scripts).some((name) => name.endsWith('.js'))
  );
}

function ensureWebBuild(): void {
  if (hasWebBuild() && process.env.BENCH_BUILD !== '1') return;
  console.log('building the web app into dist/ …');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    timeout: 10 * 60_000,
  });
  if (result.status !== 0 || !hasWebBuild()) throw new Error('the web build failed');
}

interface Floor {
  ms: number;
  /** The first page of the first saved search: the rows the agent should see, in order. */
  firstPage: string[];
}

/** Three round trips in a row from here, as the app makes them before it can draw its list. */
async function measureFloor(apiUrl: string): Promise<Floor> {
  const started = performance.now();
  const auth = await fetch(`${apiUrl}employee/auth?tz_offset=0`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: DEMO_EMAIL, password: DEMO_PASSWORD }).toString(),
  });
  const { payload } = (await auth.json()) as { payload: { token: string } };
  const token = encodeURIComponent(payload.token);
  const presets = await fetch(`${apiUrl}presets?token=${token}`);
  const [first] = ((await presets.json()) as { payload: { query: string }[] }).payload;
  const filter = encodeURIComponent(first?.query ?? '');
  const page = await fetch(
    `${apiUrl}interactions?token=${token}&filter=${filter}&limit=10&offset=0&version=2`,
  );
  const tickets = ((await page.json()) as { payload: { id: string | number }[] }).payload;
  const ms = performance.now() - started;
  if (!tickets.length) throw new Error('the first saved search of the demo desk is empty');
  return { ms, firstPage: tickets.map((t) => String(t.id)) };
}

/**
 * Run in the page (as text, so nothing of this file's compilation goes along). Notes the Login
 * tap, and every time the rows on show change, the ids of the first ten and when the frame
 * holding them had been painted (two animation frames after the change).
 */
const WATCH_ROWS = `(() => {
  const marks = (window.__bench = { shown: [] });
  window.addEventListener('click', () => { if (marks.tap === undefined) marks.tap = performance.now(); }, { capture: true });
  let last = '';
  new MutationObserver(() => {
    const ids = [...document.querySelectorAll('[data-testid^="ticket-row-"]')]
      .slice(0, 10)
      .map((row) => row.getAttribute('data-testid').slice('ticket-row-'.length));
    const key = ids.join(',');
    if (key === last) return;
    last = key;
    if (!ids.length) return;
    requestAnimationFrame(() => requestAnimationFrame(() => marks.shown.push({ ids, at: performance.now() })));
  }).observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
})()`;

interface Marks {
  tap?: number;
  shown: { ids: string[]; at: number }[];
}

/** Rows on show that begin the expected page (a list may still be drawing its first rows). */
const startsPage = (ids: string[], page: string[]) =>
  ids.length > 0 && ids.every((id, i) => id === page[i]);

interface Run {
  /** Tap to the first row painted, whichever list it belonged to. */
  anyRowMs: number;
  /** Tap to the top row of the selected saved search painted. */
  rightRowMs: number;
  /** The first rows painted came from another list. */
  otherListFirst: boolean;
  floorMs: number;
}

async function runOnce(): Promise<Run> {
  const journey = await startJourney({ latencyMs: LATENCY_MS });
  try {
    // Measured first, while the service has nothing else to do.
    const floor = await measureFloor(journey.server.apiUrl);
    const { page } = journey;
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    await journey.open();
    await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.evaluate(WATCH_ROWS);
    await page.getByRole('button', { name: 'Login' }).click();
    // The page notes its own times; how often it is asked does not change them.
    const deadline = Date.now() + STEP_TIMEOUT_MS;
    let marks = (await page.evaluate('window.__bench')) as Marks;
    while (!marks.shown.some((s) => startsPage(s.ids, floor.firstPage))) {
      if (Date.now() > deadline)
        throw new Error('the first page of the selected search never showed');
      await new Promise((resolve) => setTimeout(resolve, 50));
      marks = (await page.evaluate('window.__bench')) as Marks;
    }
    if (marks.tap === undefined) throw new Error('the Login tap was not seen in the page');
    if (journey.pageErrors.length) {
      throw new Error(`page errors: ${journey.pageErrors.join(' | ')}`);
    }
    const right = marks.shown.find((s) => startsPage(s.ids, floor.firstPage))!;
    return {
      anyRowMs: marks.shown[0].at - marks.tap,
      rightRowMs: right.at - marks.tap,
      otherListFirst: right !== marks.shown[0],
      floorMs: floor.ms,
    };
  } finally {
    await journey.close();
  }
}

async function main(): Promise<void> {
  ensureWebBuild();
  console.log(`sign-in to first ticket row: ${RUNS} runs, ${LATENCY_MS} ms per request`);
  const runs: Run[] = [];
  for (let i = 1; i <= RUNS; i += 1) {
    const run = await runOnce();
    runs.push(run);
    const early = run.otherListFirst
      ? `; rows of another list painted first at ${run.anyRowMs.toFixed(0)} ms`
      : '';
    console.log(
      `run ${i}: tap to first row ${run.rightRowMs.toFixed(0)} ms, three round trips ${run.floorMs.toFixed(0)} ms, ratio ${(run.rightRowMs / run.floorMs).toFixed(2)}${early}`,
    );
  }
  const app = median(runs.map((r) => r.rightRowMs));
  const floor = median(runs.map((r) => r.floorMs));
  const ratio = median(runs.map((r) => r.rightRowMs / r.floorMs));
  const early = runs.filter((r) => r.otherListFirst);
  console.log(
    `median: tap to first row of the selected search ${app.toFixed(0)} ms; floor measured ${floor.toFixed(0)} ms (3 × ${LATENCY_MS} ms latency = ${3 * LATENCY_MS} ms)`,
  );
  console.log(
    `median ratio to the measured floor: ${ratio.toFixed(2)} (to 3 × latency: ${(app / (3 * LATENCY_MS)).toFixed(2)})`,
  );
  if (early.length) {
    const anyRow = median(early.map((r) => r.anyRowMs));
    console.log(
      `in ${early.length} of ${runs.length} runs a row of another list was painted first (median ${anyRow.toFixed(0)} ms, ratio ${(anyRow / floor).toFixed(2)})`,
    );
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error('bench failed:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
