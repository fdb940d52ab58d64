/**
 * Every performance figure of the app in one run, each against a floor measured in the same run
 * (turn about with it where it is timed), with the machine's load. See bench/README.md for what
 * starts and stops each clock.
 *
 *   npm run bench                               5 runs at 100 ms per request
 *   BENCH_RUNS=9 BENCH_LATENCY_MS=300 npm run bench
 *   BENCH_BUILD=1 npm run bench                 rebuild dist/, dist-native/ and the blank app first
 *   BENCH_ONLY=start npm run bench              only the cold start and the first page's JavaScript
 *   BENCH_ONLY=journeys npm run bench           only the sign-in and the row tap (with the cold start
 *                                               between them, as in the full run) and the ticket's profile
 *   BENCH_ONLY=memory npm run bench             only the heap after 50 tickets (BENCH_RUNS readings)
 *   BENCH_ONLY=bundle npm run bench             only the phone's figures: start modules, sizes
 *
 * Exits non-zero when a figure could not be taken.
 */
import os from 'node:os';
import path from 'node:path';

import {
  journeyRun,
  launch,
  longListRun,
  memoryRun,
  startRun,
  signInProfileRun,
  ticketProfileRun,
  typingRun,
  type JourneyRun,
  type MemoryRun,
  type SignInProfile,
  type StartRun,
  type TicketProfile,
} from './browser';
import { BLANK_ROOT, ROOT, WEB_MAPS_DIR, ensureBuilds, nativeBundles, sizeOf } from './builds';
import { webLineLocator } from './bundleModules';
import { groupingFigure, pagingFigure } from './grouping';
import { phoneSizeTable, phoneStartFigure, type PhoneStart } from './phone';

const RUNS = positive(process.env.BENCH_RUNS, 5);
const LATENCY_MS = positive(process.env.BENCH_LATENCY_MS, 100);
/**
 * One part of the run alone, for repeating its figures while working on them: `start` (the cold
 * start and the first page's JavaScript, still against the blank app), `journeys`, `memory` or
 * `bundle`. Unset: everything.
 */
const ONLY = process.env.BENCH_ONLY;
const CHOICES = ['start', 'journeys', 'memory', 'bundle'];
if (ONLY && !CHOICES.includes(ONLY))
  throw new Error(`BENCH_ONLY must be one of ${CHOICES.join(', ')}, got "${ONLY}"`);
const takes = (part: string) => !ONLY || ONLY === part;

function positive(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? Math.round(value) : fallback;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const load = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(', ');

interface Row {
  figure: string;
  floor: string;
  now: string;
  ratio: string;
  goal: string;
  met: boolean;
}

const rows: Row[] = [];
/** Figures that could not be taken, with the reason; the run still takes the others. */
const notTaken: string[] = [];
const LONG_LIST = (1000).toLocaleString('en-US');
const add = (row: Row) => {
  rows.push(row);
  console.log(
    `  ${row.met ? 'ok  ' : 'MISS'} ${row.figure}: ${row.now} (floor ${row.floor}, ratio ${row.ratio}, goal ${row.goal})`,
  );
};

const ms = (value: number) => `${value.toFixed(0)} ms`;
const bytes = (value: number) => `${value.toLocaleString('en-US')} B`;
const kb = (value: number) => `${(value / 1024).toFixed(0)} KB`;

function printProfile(profile: TicketProfile, run: number): void {
  const busy = profile.spent.reduce((sum, s) => sum + s.ms, 0);
  console.log(
    `  profile ${run}: ticket ${profile.id}'s requests sent ${ms(profile.requestsMs)} after the tap, answered at ${ms(profile.answersMs)}, newest entry painted at ${ms(profile.shownMs)}; ` +
      `between them ${busy.toFixed(1)} ms on the main thread, ${profile.idleMs.toFixed(1)} ms idle (waiting for a frame)`,
  );
  for (const s of profile.spent.slice(0, 10))
    console.log(`    ${s.ms.toFixed(2).padStart(6)} ms  ${s.where}`);
}

function printSignInProfile(profile: SignInProfile, run: number): void {
  console.log(
    `  sign-in profile ${run}: ${profile.requests.map((r) => `${r.what} sent ${ms(r.sentMs)}, answered ${ms(r.answeredMs)}`).join('; ')}; rows painted at ${ms(profile.shownMs)}`,
  );
  for (const s of profile.stretches) {
    const busy = s.spent.reduce((sum, p) => sum + p.ms, 0);
    console.log(
      `    ${s.what} (${s.fromMs.toFixed(1)} to ${s.toMs.toFixed(1)} ms): ${busy.toFixed(1)} ms on the main thread, ${s.idleMs.toFixed(1)} ms idle`,
    );
    for (const p of s.spent.slice(0, s.toMs - s.fromMs > 10 ? 10 : 4))
      console.log(`      ${p.ms.toFixed(2).padStart(6)} ms  ${p.where}`);
  }
}

function addStartRows(starts: { blank: StartRun; app: StartRun }[]): void {
  const blankJs = median(starts.map((s) => s.blank.scriptsGzip));
  const appJs = median(starts.map((s) => s.app.scriptsGzip));
  add({
    figure: 'JavaScript the first page loads, gzip',
    floor: `blank Expo SDK 56 web app, ${bytes(blankJs)}`,
    now: `${bytes(appJs)} in ${starts[0].app.scriptCount} file(s); ${bytes(median(starts.map((s) => s.app.scriptsGzipAtRest)))} once the page rests`,
    ratio: (appJs / blankJs).toFixed(2),
    goal: '≤ 2.5',
    met: appJs / blankJs <= 2.5,
  });
  const cold = median(starts.map((s) => s.app.ms / s.blank.ms));
  add({
    figure: 'Cold start → interactive sign-in screen',
    floor: `blank app's first paint, ${ms(median(starts.map((s) => s.blank.ms)))}`,
    now: ms(median(starts.map((s) => s.app.ms))),
    ratio: cold.toFixed(2),
    goal: '≤ 1.3',
    met: cold <= 1.3,
  });
}

const coldLine = (start: { blank: StartRun; app: StartRun }) =>
  `cold start ${ms(start.app.ms)} / blank ${ms(start.blank.ms)}`;

/** BENCH_ONLY=start: the cold start and the first page's JavaScript alone, runs as in the full bench. */
async function startOnly(): Promise<void> {
  const browser = await launch();
  try {
    const starts: { blank: StartRun; app: StartRun }[] = [];
    for (let i = 1; i <= RUNS; i += 1) {
      const start = await startRun(browser);
      starts.push(start);
      console.log(`run ${i}: ${coldLine(start)}; load ${load()}`);
    }
    console.log(`\nresults (load ${load()}):`);
    addStartRows(starts);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  ensureBuilds();
  console.log(`load at start: ${load()} (${os.cpus().length} CPUs)`);
  console.log(`${RUNS} runs, ${LATENCY_MS} ms per request`);
  if (ONLY === 'start') return startOnly().then(printTable);
  const browser = ONLY === 'bundle' ? null : await launch();
  try {
    const journeys: JourneyRun[] = [];
    const starts: { blank: StartRun; app: StartRun }[] = [];
    if (browser && takes('journeys'))
      for (let i = 1; i <= RUNS; i += 1) {
        const journey = await journeyRun(browser, LATENCY_MS);
        journeys.push(journey);
        const start = await startRun(browser);
        starts.push(start);
        console.log(
          `run ${i}: sign-in ${ms(journey.signIn.ms)} / floor ${ms(journey.signIn.floorMs)}; ` +
            `ticket ${journey.openTicket.id} ${ms(journey.openTicket.ms)} / floor ${ms(journey.openTicket.floorMs)}; ` +
            `${coldLine(start)}; load ${load()}`,
        );
      }
    let list: Awaited<ReturnType<typeof longListRun>> | null = null;
    let typing: Awaited<ReturnType<typeof typingRun>> | null = null;
    if (browser && !ONLY) {
      console.log('long list …');
      // A figure that cannot be taken is printed as such, and the others are still taken.
      list = await longListRun(browser).catch((error: unknown) => {
        notTaken.push(`long list: ${error instanceof Error ? error.message : String(error)}`);
        return null;
      });
      console.log('typing …');
      typing = await typingRun(browser);
    }
    if (browser && takes('journeys')) {
      console.log('ticket first frame, profiled …');
      const locate = (root: string) =>
        webLineLocator(path.join(root, '_expo', 'static', 'js', 'web'), ROOT);
      for (let i = 1; i <= 2; i += 1)
        printProfile(
          await ticketProfileRun(browser, LATENCY_MS, path.join(ROOT, WEB_MAPS_DIR), locate),
          i,
        );
      console.log('sign-in to the first rows, profiled …');
      for (let i = 1; i <= 2; i += 1)
        printSignInProfile(
          await signInProfileRun(browser, LATENCY_MS, path.join(ROOT, WEB_MAPS_DIR), locate),
          i,
        );
    }
    const memories: MemoryRun[] = [];
    if (browser && takes('memory'))
      // The full run takes one reading; alone, the figure is taken BENCH_RUNS times.
      for (let i = 1; i <= (ONLY ? RUNS : 1); i += 1) {
        console.log(`memory over 50 tickets${ONLY ? `, run ${i}` : ''} …`);
        const memory = await memoryRun(browser, 50);
        memories.push(memory);
        printMemory(memory);
        if (ONLY) console.log(`  load ${load()}`);
      }
    let phone: PhoneStart | null = null;
    if (takes('bundle')) {
      console.log('phone start …');
      phone = await phoneStartFigure();
      console.log('  modules run before the first screen, by package (app / blank):');
      for (const p of phone.byPackage.slice(0, 16))
        console.log(`    ${String(p.app).padStart(5)} ${String(p.blank).padStart(5)}  ${p.name}`);
      if (phone.app.errors.length)
        console.log(`  the app reported while starting: ${phone.app.errors.join(' | ')}`);
      const sizes = phoneSizeTable();
      console.log(
        `  Android bundle as JavaScript, by package: ${kb(sizes.total)} (blank ${kb(sizes.blankTotal)})`,
      );
      for (const p of sizes.packages.slice(0, 20))
        console.log(
          `    ${kb(p.bytes).padStart(8)} ${((100 * p.bytes) / sizes.total).toFixed(1).padStart(5)} %  ${String(p.modules).padStart(4)} modules  ${p.name}${p.blankBytes ? ` (blank ${kb(p.blankBytes)})` : ''}`,
        );
      console.log('  largest modules:');
      for (const m of sizes.largest)
        console.log(`    ${kb(m.bytes).padStart(8)}  ${m.file.replace(/^(\.\.\/)+/, '')}`);
    }
    let grouping: ReturnType<typeof groupingFigure> | null = null;
    let paging: ReturnType<typeof pagingFigure> | null = null;
    if (!ONLY) {
      console.log('grouping …');
      grouping = groupingFigure();
      paging = pagingFigure();
    }

    console.log(`\nresults (load ${load()}):`);
    if (journeys.length) {
      const signIn = median(journeys.map((j) => j.signIn.ms / j.signIn.floorMs));
      add({
        figure: 'Login tap → first ticket row painted',
        floor: `3 round trips, ${ms(median(journeys.map((j) => j.signIn.floorMs)))}`,
        now: ms(median(journeys.map((j) => j.signIn.ms))),
        ratio: signIn.toFixed(2),
        goal: '≤ 1.10',
        met: signIn <= 1.1,
      });
      const early = journeys.filter((j) => j.signIn.otherListFirst).length;
      if (early)
        console.log(`       (in ${early} of ${RUNS} runs rows of another list were painted first)`);
      const ticket = median(journeys.map((j) => j.openTicket.ms / j.openTicket.floorMs));
      add({
        figure: 'Row tap → newest history entry visible',
        floor: `1 round trip, ${ms(median(journeys.map((j) => j.openTicket.floorMs)))}`,
        now: ms(median(journeys.map((j) => j.openTicket.ms))),
        ratio: ticket.toFixed(2),
        goal: '≤ 1.15',
        met: ticket <= 1.15,
      });
      addStartRows(starts);
    }
    if (memories.length) addMemoryRow(memories);
    if (phone)
      add({
        figure: 'Modules run before the sign-in screen is drawn, Android bundle',
        floor: `blank Expo SDK 56 app, ${phone.blank.modules} of ${phone.blank.defined}`,
        now: `${phone.app.modules} of ${phone.app.defined} (${phone.app.commits} commits)`,
        ratio: (phone.app.modules / phone.blank.modules).toFixed(2),
        goal: '≤ 1.5',
        met: phone.app.modules / phone.blank.modules <= 1.5,
      });
    if (!ONLY) {
      const listFigures = [
        `Rows mounted with ${LONG_LIST} tickets loaded`,
        `Long tasks (> 50 ms) scrolling ${LONG_LIST} tickets, CPU slowed 4×`,
      ];
      if (!list) {
        for (const [figure, goal] of [
          [listFigures[0], '≤ 50'],
          [listFigures[1], '0'],
        ])
          add({ figure, floor: '—', now: 'not taken (see below)', ratio: '—', goal, met: false });
      } else {
        add({
          figure: listFigures[0],
          floor: '—',
          now: String(list.rowsMounted),
          ratio: '—',
          goal: '≤ 50',
          met: list.rowsMounted <= 50,
        });
        add({
          figure: listFigures[1],
          floor: '—',
          now: `${list.longTasksPerPass.join(' down, ')} up per pass (passes of ${list.passMs.map((v) => ms(v)).join(', ')})`,
          ratio: '—',
          goal: '0',
          met: list.longTasksPerPass.every((n) => n === 0),
        });
      }
    }
    if (grouping && paging) {
      add({
        figure: 'Grouping 2,000 notifications',
        floor: `a plain sort of the same items, ${grouping.floorMs.toFixed(2)} ms`,
        now: `${grouping.ms.toFixed(2)} ms`,
        ratio: grouping.ratio.toFixed(2),
        goal: '≤ 3',
        met: grouping.ratio <= 3,
      });
      add({
        figure: 'Paging notifications to 2,000 (100 pages)',
        floor: `re-sorting everything each page, ${paging.floorMs.toFixed(1)} ms`,
        now: `${paging.ms.toFixed(1)} ms total`,
        ratio: paging.ratio.toFixed(2),
        goal: '≤ 10',
        met: paging.ratio <= 10,
      });
    }
    if (typing)
      add({
        figure: `Typing ${typing.characters} characters in the reply box`,
        floor: '—',
        now:
          `${typing.entriesRendered} history items, ${Object.keys(typing.rowsRendered).length} rows re-rendered` +
          ` (${
            Object.entries(typing.rowsRendered)
              .map(([row, n]) => `${row} in ${n}`)
              .join(', ') || 'none'
          } of ${typing.commits} commits;` +
          ` rows first drawn meanwhile by the list's window: ${typing.rowsMounted})`,
        ratio: '—',
        goal: 'keep 0',
        met: typing.entriesRendered === 0 && Object.keys(typing.rowsRendered).length === 0,
      });
    if (takes('bundle'))
      for (const platform of ['android', 'ios'] as const) {
        const app = sizeOf(nativeBundles(path.join(ROOT, 'dist-native'))[platform]);
        const blank = sizeOf(nativeBundles(path.join(BLANK_ROOT, 'dist-native'))[platform]);
        add({
          figure: `${platform === 'ios' ? 'iOS' : 'Android'} bundle`,
          floor: `blank app, ${bytes(blank.bytes)} (gzip ${bytes(blank.gzip)})`,
          now: `${bytes(app.bytes)} (gzip ${bytes(app.gzip)})`,
          ratio: (app.bytes / blank.bytes).toFixed(2),
          goal: '≤ 3.0',
          met: app.bytes / blank.bytes <= 3,
        });
      }
  } finally {
    await browser?.close();
  }
  printTable();
}

function printMemory(memory: MemoryRun): void {
  console.log(
    `  heap in use after garbage collection: ${memory.heapAfter.map((h) => `${h.opened}: ${kb(h.bytes)}`).join(', ')}`,
  );
  console.log(
    `  ticket rows in the document at each reading: ${memory.heapAfter.map((h) => `${h.opened}: ${h.rows}`).join(', ')}`,
  );
  console.log(
    `  by the heap snapshots, after ${memory.objectsAfter.map((o) => o.opened).join(' and ')}: the page's own objects ${memory.objectsAfter.map((o) => kb(o.bytes)).join(' and ')}, compiled code ${memory.objectsAfter.map((o) => kb(o.codeBytes)).join(' and ')} (machine code ${memory.objectsAfter.map((o) => kb(o.machineCodeBytes)).join(' and ')}, the rest bytecode and what the engine keeps beside it)`,
  );
  console.log(
    `  elements held but out of the page: ${memory.detachedAfter.map((d) => `${d.opened}: ${d.elements}`).join(', ')}`,
  );
  // Where the growth between the first and the last reading lies.
  const [first, last] = [memory.heapAfter[0], memory.heapAfter[memory.heapAfter.length - 1]];
  const [before, after] = memory.objectsAfter;
  if (before && after)
    console.log(
      `  from ${first.opened} to ${last.opened} tickets: heap ${kb(last.bytes - first.bytes)} more, of it compiled code ${kb(after.codeBytes - before.codeBytes)} (machine code ${kb(after.machineCodeBytes - before.machineCodeBytes)}) and the page's own objects ${kb(after.bytes - before.bytes)}, with ${last.rows - first.rows} more ticket rows in the document`,
    );
}

/** The heap figure; taken more than once, the run with the median ratio is the one shown. */
function addMemoryRow(memories: MemoryRun[]): void {
  const ratioOf = (memory: MemoryRun) =>
    memory.heapAfter[memory.heapAfter.length - 1].bytes / memory.heapAfter[0].bytes;
  const sorted = [...memories].sort((a, b) => ratioOf(a) - ratioOf(b));
  const memory = sorted[Math.floor((sorted.length - 1) / 2)];
  const heapFirst = memory.heapAfter[0].bytes;
  const heapLast = memory.heapAfter[memory.heapAfter.length - 1].bytes;
  const [objectsFirst, objectsLast] = memory.objectsAfter.map((o) => o.bytes);
  const detached = memory.detachedAfter[memory.detachedAfter.length - 1].elements;
  add({
    figure: `JS heap after ${memory.tickets} tickets opened in turn, back at the list`,
    floor: `heap after the first, ${kb(heapFirst)}`,
    now: `${kb(heapLast)}; the page's own objects ${kb(objectsLast)} against ${kb(objectsFirst)} (${(objectsLast / objectsFirst).toFixed(2)}); ${detached} elements held out of the page${memories.length > 1 ? ` (run of the median ratio of ${memories.length}: ${memories.map((m) => ratioOf(m).toFixed(2)).join(', ')})` : ''}`,
    ratio: (heapLast / heapFirst).toFixed(2),
    goal: '≤ 1.10',
    met: heapLast / heapFirst <= 1.1 && detached === 0,
  });
}

function printTable(): void {
  console.log(`\n| Figure | Floor | Now | Ratio | Goal | Met |\n|---|---|---|---|---|---|`);
  for (const r of rows)
    console.log(
      `| ${r.figure} | ${r.floor} | ${r.now} | ${r.ratio} | ${r.goal} | ${r.met ? 'yes' : 'no'} |`,
    );
  console.log(`\nload at end: ${load()} (1, 5 and 15 minutes; ${os.cpus().length} CPUs)`);
  if (notTaken.length) throw new Error(`figures not taken: ${notTaken.join(' | ')}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error('bench failed:', error instanceof Error ? error.stack : error);
    process.exit(1);
  },
);
