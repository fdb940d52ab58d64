/**
 * The figures taken in Chromium on the web build, each with the floor it is held against taken
 * in the same call. The page notes its own times (performance.now() from the page's time
 * origin); how often the bench asks for them does not change them.
 */
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD, launchChromium, visible } from '../e2e/harness';
import { startDemoServer } from '../server/app';

import { BLANK_ROOT, BLANK_TEXT, ROOT, gzipSize } from './builds';

const STEP_TIMEOUT_MS = 60_000;

type Server = Awaited<ReturnType<typeof startDemoServer>>;

export const launch = launchChromium;

export function startApp(latencyMs: number): Promise<Server> {
  return startDemoServer({ port: 0, webRoot: path.join(ROOT, 'dist'), latencyMs });
}

export function startBlank(): Promise<Server> {
  return startDemoServer({ port: 0, webRoot: path.join(BLANK_ROOT, 'dist') });
}

async function dev(server: Server, pathname: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${server.url}/dev/${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`/dev/${pathname}: ${response.status}`);
  return response.json();
}

/** A fresh profile (empty cache) at the viewport of a phone. */
async function newPage(
  browser: Browser,
): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors, close: () => context.close() };
}

async function waitFor<T>(page: Page, expression: string, what: string): Promise<T> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const value = (await page.evaluate(expression)) as T | undefined | null;
    if (value !== undefined && value !== null) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

// ---- service floors -------------------------------------------------------------------------

interface Session {
  token: string;
  firstPage: string[];
}

/** Sign-in, saved searches and the first page, one after the other, as the app needs them. */
export async function signInFloor(apiUrl: string): Promise<{ ms: number } & Session> {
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
  return { ms, token, firstPage: tickets.map((t) => String(t.id)) };
}

/** The ticket and its history, asked for side by side: one round trip; and the ticket's number. */
async function ticketFloor(
  apiUrl: string,
  token: string,
  id: string,
): Promise<{ ms: number; number: string }> {
  const started = performance.now();
  const [ticket] = await Promise.all(
    [`interactions/${id}?`, `interactions/${id}/events?`].map(async (p) => {
      const response = await fetch(`${apiUrl}${p}token=${token}&version=2`);
      return (await response.json()) as { payload: { number?: unknown } };
    }),
  );
  const ms = performance.now() - started;
  const number = String(ticket.payload.number ?? '');
  if (!number) throw new Error(`ticket ${id} has no number`);
  return { ms, number };
}

// ---- sign-in and opening a ticket ------------------------------------------------------------

/**
 * Notes the first tap, and each time the ticket rows on show change, the ids of the first ten,
 * when the change was seen and when the frame holding them had been painted (two animation
 * frames after the change).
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
    const seen = performance.now();
    requestAnimationFrame(() => requestAnimationFrame(() => marks.shown.push({ ids, seen, at: performance.now() })));
  }).observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
})()`;

/**
 * From the next tap, checks every frame whether the ticket's number is in the header and the
 * newest entry of its history (the last one) lies within the window, and notes when the frame
 * showing both had been painted (the next frame's callback).
 */
const watchNewestEntry = (number: string) => `(() => {
  const marks = (window.__ticket = {});
  window.addEventListener('click', () => {
    if (marks.tap !== undefined) return;
    marks.tap = performance.now();
    const check = () => {
      const header = document.querySelector('[data-testid="ticketNumber"]');
      const history = document.querySelector('[data-testid="ticketComments"]');
      const newest = history && history.lastElementChild;
      if (header && header.textContent.includes(${JSON.stringify(number)}) && newest && newest !== history.firstElementChild) {
        const box = newest.getBoundingClientRect();
        if (box.height > 0 && box.top < innerHeight && box.bottom > 0) {
          // Checked in a frame's callback: that frame is painted before the next callback.
          requestAnimationFrame(() => { marks.shown = performance.now(); });
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { capture: true });
})()`;

interface Marks {
  tap?: number;
  /** `seen`: when the change was in the document; `at`: when the frame holding it was painted. */
  shown: { ids: string[]; seen: number; at: number }[];
}

const startsPage = (ids: string[], page: string[]) =>
  ids.length > 0 && ids.every((id, i) => id === page[i]);

export interface JourneyRun {
  signIn: { ms: number; floorMs: number; otherListFirst: boolean };
  openTicket: { ms: number; floorMs: number; id: string };
}

/** Ticket with the longest seeded history; the first row when the first page lacks it. */
const LONG_HISTORY = '1313';

/** One sign-in and one ticket opened, each right after its floor on the same service. */
export async function journeyRun(browser: Browser, latencyMs: number): Promise<JourneyRun> {
  const server = await startApp(latencyMs);
  const { page, errors, close } = await newPage(browser);
  try {
    const floor = await signInFloor(server.apiUrl);
    await page.goto(server.url);
    await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.evaluate(WATCH_ROWS);
    await page.getByRole('button', { name: 'Login' }).click();
    const marks = await waitFor<Marks>(
      page,
      `window.__bench.shown.some((s) => ${JSON.stringify(floor.firstPage)}.every((id, i) => s.ids[i] === id)) ? window.__bench : null`,
      'the first page of the selected search',
    );
    if (marks.tap === undefined) throw new Error('the Login tap was not seen in the page');
    const right = marks.shown.find((s) => startsPage(s.ids, floor.firstPage))!;
    const signIn = {
      ms: right.at - marks.tap,
      floorMs: floor.ms,
      otherListFirst: right !== marks.shown[0],
    };

    const id = floor.firstPage.includes(LONG_HISTORY) ? LONG_HISTORY : floor.firstPage[0];
    const row = page.getByTestId(`ticket-row-${id}`);
    // Quiet service first: the list's second page and the notifications are on their way.
    await page.waitForLoadState('networkidle');
    await new Promise((resolve) => setTimeout(resolve, 300));
    const { ms: ticketFloorMs, number } = await ticketFloor(server.apiUrl, floor.token, id);
    await page.evaluate(watchNewestEntry(number));
    await row.click();
    const shown = await waitFor<number>(
      page,
      'window.__ticket.shown',
      `ticket ${id}'s newest entry`,
    );
    const tap = (await page.evaluate('window.__ticket.tap')) as number;
    if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
    return { signIn, openTicket: { ms: shown - tap, floorMs: ticketFloorMs, id } };
  } finally {
    await close();
    await server.close();
  }
}

// ---- cold start and the first page's JavaScript ----------------------------------------------

/** Notes when the frame first holding the expression's match had been painted (the next frame's callback). */
const watchPaint = (test: string) => `(() => {
  const marks = (window.__paint = {});
  const check = () => {
    if (${test}) {
      // Checked in a frame's callback: that frame is painted before the next callback.
      requestAnimationFrame(() => { marks.at = performance.now(); });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

const SIGN_IN_READY = `(() => {
  const email = document.querySelector('input[aria-label="Email"]');
  const login = [...document.querySelectorAll('[role="button"]')].some((b) => b.textContent.trim() === 'Login');
  return !!email && !email.disabled && login;
})()`;
const BLANK_READY = `document.body.textContent.includes(${JSON.stringify(BLANK_TEXT)})`;

export interface StartRun {
  ms: number;
  /** Compressed sizes of the scripts fetched until that moment, and by the time the page rests. */
  scriptsGzip: number;
  scriptsGzipAtRest: number;
  scriptCount: number;
}

async function coldStart(browser: Browser, url: string, ready: string): Promise<StartRun> {
  const { page, errors, close } = await newPage(browser);
  try {
    const scripts: { url: string; gzip: number }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      void response.body().then(
        (body) => scripts.push({ url: response.url(), gzip: gzipSize(body) }),
        () => undefined,
      );
    });
    await page.addInitScript(watchPaint(ready));
    await page.goto(url);
    const ms = await waitFor<number>(page, 'window.__paint.at', `the first screen at ${url}`);
    await page.waitForLoadState('networkidle');
    await new Promise((resolve) => setTimeout(resolve, 200));
    if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
    // The page's own clock says which scripts it asked for before the screen was painted ready
    // (a script asked for later is not part of what the first screen waited for).
    const askedBefore = new Set(
      (await page.evaluate(
        `performance.getEntriesByType('resource').filter((e) => e.startTime <= ${ms}).map((e) => e.name)`,
      )) as string[],
    );
    const before = scripts.filter((s) => askedBefore.has(s.url));
    return {
      ms,
      scriptsGzip: before.reduce((sum, s) => sum + s.gzip, 0),
      scriptsGzipAtRest: scripts.reduce((sum, s) => sum + s.gzip, 0),
      scriptCount: before.length,
    };
  } finally {
    await close();
  }
}

/** The blank app's first paint, then the app's sign-in screen ready for input, each cold. */
export async function startRun(browser: Browser): Promise<{ blank: StartRun; app: StartRun }> {
  const blankServer = await startBlank();
  const appServer = await startApp(0);
  try {
    const blank = await coldStart(browser, blankServer.url, BLANK_READY);
    const app = await coldStart(browser, appServer.url, SIGN_IN_READY);
    return { blank, app };
  } finally {
    await blankServer.close();
    await appServer.close();
  }
}

// ---- a long list ----------------------------------------------------------------------------

export interface LongListRun {
  tickets: number;
  rowsMounted: number;
  longTasksPerPass: number[];
  passMs: number[];
}

const COUNT_ROWS = `document.querySelectorAll('[data-testid^="ticket-row-"]').length`;

/** Scrolls the list a screen at a time each frame to one end; resolves when it is there. */
const scrollPass = (down: boolean) => `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="ticketList"]');
  const started = performance.now();
  const step = () => {
    const before = list.scrollTop;
    list.scrollTop = before + ${down ? '' : '-'}list.clientHeight;
    if (list.scrollTop === before) resolve(performance.now() - started);
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/**
 * 1,000 tickets under "All tickets", all pages loaded by scrolling (the service answering at
 * once), then the rows mounted counted and two passes over the list (down, then up) with the CPU
 * slowed four times, counting the tasks longer than 50 ms in each.
 */
export async function longListRun(browser: Browser, tickets = 1000): Promise<LongListRun> {
  const server = await startApp(0);
  const { page, errors, close } = await newPage(browser);
  try {
    const { token } = await signInFloor(server.apiUrl);
    const held = ((await dev(server, 'tickets', { copies: 1 })) as { tickets: number }).tickets;
    await dev(server, 'tickets', { copies: tickets - held });
    const all = await fetch(
      `${server.apiUrl}interactions?token=${encodeURIComponent(token)}&filter=&limit=1000&offset=0&version=2`,
    );
    const list = ((await all.json()) as { payload: { id: number }[] }).payload;
    if (list.length !== tickets)
      throw new Error(`the desk lists ${list.length} tickets, not ${tickets}`);
    const lastId = String(list[list.length - 1].id);

    await page.goto(server.url);
    await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByTestId('presetSelector').click();
    // The list on show before may begin with the same ticket: the scrolling starts once the first
    // page of "All tickets" is in and drawn, or it would scroll the list being replaced.
    const firstPage = page.waitForResponse(
      (r) =>
        /\/interactions\?/.test(r.url()) &&
        /[?&]filter=&/.test(r.url()) &&
        /[?&]offset=0&/.test(r.url()),
    );
    await page.getByText(`All tickets (${tickets})`, { exact: true }).click();
    await firstPage;
    await page.getByTestId(`ticket-row-${list[0].id}`).waitFor();
    await page.evaluate(
      'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))',
    );
    const deadline = Date.now() + 5 * STEP_TIMEOUT_MS;
    while (!(await page.getByTestId(`ticket-row-${lastId}`).count())) {
      if (Date.now() > deadline) throw new Error('the list never reached its last ticket');
      await page.evaluate(
        `(() => { const l = document.querySelector('[data-testid="ticketList"]'); l.scrollTop = l.scrollHeight; })()`,
      );
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    await page.waitForLoadState('networkidle');
    await new Promise((resolve) => setTimeout(resolve, 500));
    const rowsMounted = (await page.evaluate(COUNT_ROWS)) as number;

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(`(() => {
      window.__longTasks = 0;
      new PerformanceObserver((list) => { window.__longTasks += list.getEntries().length; }).observe({ type: 'longtask' });
    })()`);
    const longTasksPerPass: number[] = [];
    const passMs: number[] = [];
    // Back to the top first, then down to the end and up again, each pass counted on its own.
    await page.evaluate(scrollPass(false));
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (const down of [true, false]) {
      const before = (await page.evaluate('window.__longTasks')) as number;
      passMs.push((await page.evaluate(scrollPass(down))) as number);
      await new Promise((resolve) => setTimeout(resolve, 300));
      longTasksPerPass.push(((await page.evaluate('window.__longTasks')) as number) - before);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
    return { tickets, rowsMounted, longTasksPerPass, passMs };
  } finally {
    await close();
    await server.close();
  }
}

// ---- typing in the reply box ------------------------------------------------------------------

/**
 * Stands in for React's developer-tools hook, so every commit can be walked: a component ran in
 * a commit when it is new or carries React's "performed work" flag; a subtree whose child list is
 * the one of the previous commit was not visited at all. A component counts for the history
 * entry or the ticket row whose element is its first element.
 */
const RENDER_HOOK = `(() => {
  const counts = (window.__renders = { commits: 0, entries: new Set(), rows: new Set(), rowCommits: {}, mountedRows: new Set(), on: false });
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  const firstElement = (fiber) => {
    for (let f = fiber; f; f = f.child) if (f.tag === 5) return f.stateNode;
    return null;
  };
  const visit = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      const mounted = !f.alternate;
      if ((mounted || (f.flags & 1) === 1) && COMPONENT.has(f.tag)) {
        const el = firstElement(f);
        if (el && el.parentElement && el.parentElement.getAttribute('data-testid') === 'ticketComments' && el !== el.parentElement.firstElementChild) counts.entries.add(el);
        const id = el && el.getAttribute && el.getAttribute('data-testid');
        // A row the list's window adds later is drawn for the first time, not drawn again.
        if (id && id.startsWith('ticket-row-') && mounted) counts.mountedRows.add(el);
        else if (id && id.startsWith('ticket-row-') && !counts.rows.has(el)) {
          counts.rows.add(el);
          counts.rowCommits[id] = (counts.rowCommits[id] || 0) + 1;
        }
      }
      if (f.child && (!f.alternate || f.child !== f.alternate.child)) visit(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (!counts.on) return;
      counts.commits += 1;
      // A row counts once per commit in which any of its components ran again.
      counts.rows = new Set();
      visit(root.current.child);
    },
  };
})()`;

export interface TypingRun {
  characters: number;
  commits: number;
  entriesRendered: number;
  /** Ticket rows drawn again, and in how many commits each. */
  rowsRendered: Record<string, number>;
  /** Rows of the list under the ticket that its window drew for the first time meanwhile. */
  rowsMounted: number;
}

/** Twenty characters typed into the reply box of the ticket with the longest history. */
export async function typingRun(browser: Browser): Promise<TypingRun> {
  const server = await startApp(0);
  const { page, errors, close } = await newPage(browser);
  try {
    await page.addInitScript(RENDER_HOOK);
    await page.goto(server.url);
    await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    const take = async () => {
      const seen = (await page.evaluate(`(() => {
        const r = window.__renders;
        const seen = { commits: r.commits, entries: r.entries.size, rowCommits: r.rowCommits, mountedRows: r.mountedRows.size };
        r.commits = 0; r.entries.clear(); r.rows = new Set(); r.rowCommits = {}; r.mountedRows.clear();
        return seen;
      })()`)) as {
        commits: number;
        entries: number;
        rowCommits: Record<string, number>;
        mountedRows: number;
      };
      return seen;
    };
    await page.evaluate('window.__renders.on = true');
    await page.getByRole('button', { name: 'Login' }).click();
    const row = page.getByTestId(`ticket-row-${LONG_HISTORY}`);
    await row.waitFor();
    // The same walk must see the rows and entries drawn, or a zero below would mean nothing.
    if ((await take()).mountedRows === 0)
      throw new Error('the render walk saw no ticket row drawn');
    await row.click();
    const input = page.getByTestId('reply-composer-input');
    await input.waitFor();
    await page.waitForLoadState('networkidle');
    await new Promise((resolve) => setTimeout(resolve, 1000));
    if ((await take()).entries === 0) throw new Error('the render walk saw no history entry drawn');
    const text = 'Checked on site today';
    const characters = 20;
    await input.click();
    await take();
    await page.keyboard.type(text.slice(0, characters), { delay: 30 });
    await new Promise((resolve) => setTimeout(resolve, 500));
    const seen = await take();
    if ((await input.inputValue()) !== text.slice(0, characters))
      throw new Error('the reply box does not hold what was typed');
    if (seen.commits === 0)
      throw new Error('no commit was seen while typing: the hook is not wired');
    if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
    return {
      characters,
      commits: seen.commits,
      entriesRendered: seen.entries,
      rowsMounted: seen.mountedRows,
      rowsRendered: seen.rowCommits,
    };
  } finally {
    await close();
    await server.close();
  }
}

// ---- memory over a working day ----------------------------------------------------------------

export interface MemoryRun {
  tickets: number;
  /**
   * Bytes of the page's own JavaScript objects (objects, arrays, closures, strings, numbers) in a
   * heap snapshot, without the engine's compiled code and the browser's own records (resource
   * timings, layout): after the first ticket and after the last.
   */
  objectsAfter: { opened: number; bytes: number; codeBytes: number; machineCodeBytes: number }[];
  /**
   * JS heap in use after collecting garbage, with the list on screen: after the first ticket, then
   * every tenth; with the ticket rows the list's window holds in the document then (the list
   * rests where the last ticket opened lies, and a window away from the top holds rows above too).
   */
  heapAfter: { opened: number; bytes: number; rows: number }[];
  /** Page elements alive on the heap but not in the document, at the same moments. */
  detachedAfter: { opened: number; elements: number }[];
}

const OBJECT_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'bigint',
]);

/** The engine's machine code: the code objects and the instructions in them. */
const MACHINE_CODE = new Set(['system / InstructionStream', 'system / Code']);

/**
 * What the page's own objects weigh, by a heap snapshot (which collects garbage first); beside
 * it, the engine's compiled code, which is in the heap in use too: bytecode with what the engine
 * keeps beside it (feedback on the types seen, scopes, function records), and the machine code it
 * makes of a function once it has run often enough (its baseline compiler first, then its
 * optimising ones). A function the tickets run a few times each gets its machine code only after
 * some tickets: that code grows over the first tickets with nothing of them kept.
 */
async function objectBytes(
  cdp: CDPSession,
): Promise<{ bytes: number; codeBytes: number; machineCodeBytes: number }> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const {
    node_fields: fields,
    node_types: [types],
  } = snapshot.snapshot.meta;
  const width = fields.length;
  const type = fields.indexOf('type');
  const name = fields.indexOf('name');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  let codeBytes = 0;
  let machineCodeBytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const kind = types[snapshot.nodes[i + type]];
    if (OBJECT_TYPES.has(kind)) bytes += snapshot.nodes[i + size];
    else if (kind === 'code') {
      codeBytes += snapshot.nodes[i + size];
      if (MACHINE_CODE.has(snapshot.strings[snapshot.nodes[i + name]]))
        machineCodeBytes += snapshot.nodes[i + size];
    }
  }
  return { bytes, codeBytes, machineCodeBytes };
}

/** Garbage collected (twice: what a finaliser frees goes in the second), then the heap in use. */
async function settledHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/**
 * Elements the heap still holds that the document no longer has (a closed screen kept alive).
 * The objects the count looks at are handed back at once: kept by the inspector, they would be
 * the leak.
 */
async function detachedElements(cdp: CDPSession): Promise<number> {
  const objectGroup = 'bench-detached';
  try {
    const proto = (await cdp.send('Runtime.evaluate', {
      expression: 'Element.prototype',
      objectGroup,
    })) as { result: { objectId: string } };
    const found = (await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: proto.result.objectId,
      objectGroup,
    })) as { objects: { objectId: string } };
    const count = (await cdp.send('Runtime.callFunctionOn', {
      objectId: found.objects.objectId,
      // The prototypes of the element classes come back too; they are not elements.
      functionDeclaration: `function () { return this.filter((el) => { try { return !el.isConnected; } catch { return false; } }).length; }`,
      returnByValue: true,
      objectGroup,
    })) as { result: { value?: number } };
    if (typeof count.result.value !== 'number')
      throw new Error(`could not count detached elements: ${JSON.stringify(count)}`);
    return count.result.value;
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  }
}

/**
 * Signs in, loads the first `tickets` rows of "All tickets" into the list, then opens each of them
 * in turn from its row (its number and newest history entry on screen) and goes back to the list
 * with the header's Back button. The heap is read with the list on screen after the first ticket
 * (the floor: everything a ticket brings in once is there) and after every tenth.
 */
export async function memoryRun(
  browser: Browser,
  tickets = 50,
  /** Called at each reading (a heap snapshot, while looking for what grows). */
  inspect?: (opened: number, cdp: CDPSession) => Promise<void>,
): Promise<MemoryRun> {
  const server = await startApp(0);
  const { page, errors, close } = await newPage(browser);
  try {
    const { token } = await signInFloor(server.apiUrl);
    const all = await fetch(
      `${server.apiUrl}interactions?token=${encodeURIComponent(token)}&filter=&limit=${tickets}&offset=0&version=2`,
    );
    const list = ((await all.json()) as { payload: { id: number; number?: unknown }[] }).payload;
    if (list.length < tickets)
      throw new Error(`the desk lists ${list.length} tickets, not ${tickets}`);

    await page.goto(server.url);
    await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByTestId('presetSelector').click();
    await page.getByText(/^All tickets \(\d+\)$/).click();
    await page.getByTestId(`ticket-row-${list[0].id}`).waitFor();

    /** Scrolls the list until the row is drawn (later pages load on the way), then taps it. */
    const openRow = async (id: number, tap = true) => {
      const row = page.getByTestId(`ticket-row-${id}`);
      const deadline = Date.now() + STEP_TIMEOUT_MS;
      while (!(await row.count())) {
        if (Date.now() > deadline) throw new Error(`ticket ${id}'s row never came into the list`);
        // Down half a screen at a time; from the top again once at the end (the row may lie above).
        await page.evaluate(
          `(() => { const l = document.querySelector('[data-testid="ticketList"]'); const before = l.scrollTop; l.scrollTop += l.clientHeight / 2; if (l.scrollTop === before) l.scrollTop = 0; })()`,
        );
        await new Promise((resolve) => setTimeout(resolve, 40));
      }
      if (tap) await row.click();
    };
    // The list holds all the tickets before the first is opened, so the pages it loads on the
    // way do not count as the tickets' growth.
    await openRow(list[tickets - 1].id, false);
    await page.evaluate(`document.querySelector('[data-testid="ticketList"]').scrollTop = 0`);
    await page.getByTestId(`ticket-row-${list[0].id}`).waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const heapAfter: MemoryRun['heapAfter'] = [];
    const detachedAfter: MemoryRun['detachedAfter'] = [];
    const objectsAfter: MemoryRun['objectsAfter'] = [];
    for (let i = 0; i < tickets; i += 1) {
      const { id, number } = list[i];
      await openRow(id);
      await page
        .locator('[data-testid="ticketNumber"]', { hasText: String(number ?? id) })
        .first()
        .waitFor();
      await page.locator('[data-testid="ticketComments"] > :last-child').first().waitFor();
      await page.waitForLoadState('networkidle');
      await visible(page.getByRole('button', { name: 'Back', exact: true }))
        .first()
        .click();
      await page.getByTestId('ticketList').waitFor();
      const opened = i + 1;
      if (opened === 1 || opened % 10 === 0 || opened === tickets) {
        // Work the app left for an idle moment (offline copies, mark-read) is done first.
        await page.waitForLoadState('networkidle');
        await new Promise((resolve) => setTimeout(resolve, 800));
        heapAfter.push({
          opened,
          bytes: await settledHeap(cdp),
          rows: (await page.evaluate(COUNT_ROWS)) as number,
        });
        detachedAfter.push({ opened, elements: await detachedElements(cdp) });
        if (opened === 1 || opened === tickets)
          objectsAfter.push({ opened, ...(await objectBytes(cdp)) });
        await inspect?.(opened, cdp);
      }
    }
    if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
    return { tickets, heapAfter, detachedAfter, objectsAfter };
  } finally {
    await close();
    await server.close();
  }
}

// ---- what the ticket's first frame waits for ---------------------------------------------------

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

export interface TicketProfile {
  id: string;
  /**
   * From the tap: the ticket's two requests sent (the later of them), their answers in (the last
   * byte of the later), and the newest entry painted.
   */
  requestsMs: number;
  answersMs: number;
  shownMs: number;
  /** Main-thread time between the answers and the painted frame, by where it was spent. */
  spent: { where: string; ms: number }[];
  /** Milliseconds of that stretch the main thread was idle (waiting for a frame or a timer). */
  idleMs: number;
}

/**
 * Where a sample's code lives: `locate(url, line)` names the module (the build keeps one module
 * per line); the engine's own entries keep their names.
 */
type Locate = (url: string, line: number) => string | null;

function spentBetween(
  profile: CpuProfile,
  fromMs: number,
  toMs: number,
  offsetMs: number,
  locate: Locate,
): { spent: { where: string; ms: number }[]; idleMs: number } {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  let idleMs = 0;
  let at = profile.startTime / 1000 - offsetMs;
  profile.samples.forEach((sample, i) => {
    const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    at += (profile.timeDeltas[i] ?? 0) / 1000;
    if (at < fromMs || at > toMs) return;
    const frame = byId.get(sample)!.callFrame;
    if (frame.functionName === '(idle)') {
      idleMs += delta;
      return;
    }
    const module = frame.url ? (locate(frame.url, frame.lineNumber) ?? frame.url) : '';
    const where = module
      ? `${frame.functionName || '(anonymous)'} in ${module}`
      : frame.functionName || '(engine)';
    totals.set(where, (totals.get(where) ?? 0) + delta);
  });
  const spent = [...totals].map(([where, ms]) => ({ where, ms })).sort((a, b) => b.ms - a.ms);
  return { spent, idleMs };
}

/**
 * Samples the page's CPU every 100 µs while `act` runs, and says how the profile's clock lines up
 * with the page's (`offsetMs`: profile time minus page time).
 */
async function sampled(
  page: Page,
  act: () => Promise<void>,
): Promise<{ profile: CpuProfile; offsetMs: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  // A sample inside this loop was taken at the page time it returns, give or take the loop's few
  // milliseconds.
  const syncAt = (await page.evaluate(`(function benchClockSync() {
    const started = performance.now();
    while (performance.now() - started < 3) {}
    return started + 1.5;
  })()`)) as number;
  await act();
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  await cdp.detach();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  let at = profile.startTime / 1000;
  let syncSample: number | null = null;
  profile.samples.forEach((sample, i) => {
    at += profile.timeDeltas[i] / 1000;
    if (syncSample === null && byId.get(sample)!.callFrame.functionName === 'benchClockSync')
      syncSample = at;
  });
  if (syncSample === null) throw new Error('the profile has no sample of the clock mark');
  return { profile, offsetMs: (syncSample as number) - syncAt };
}

/**
 * Opens the ticket with the longest history as the timed figure does, on a build that carries
 * source maps, with the CPU sampled every 100 µs from the tap to the painted newest entry. The
 * samples between the ticket's answers and that frame are added up by function and module.
 */
export async function ticketProfileRun(
  browser: Browser,
  latencyMs: number,
  webRoot: string,
  locate: (webRoot: string) => Locate,
): Promise<TicketProfile> {
  const server = await startDemoServer({ port: 0, webRoot, latencyMs });
  const { page, errors, close } = await newPage(browser);
  try {
    const floor = await signInFloor(server.apiUrl);
    await page.goto(server.url);
    await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    const id = floor.firstPage.includes(LONG_HISTORY) ? LONG_HISTORY : floor.firstPage[0];
    const row = page.getByTestId(`ticket-row-${id}`);
    await row.waitFor();
    await page.waitForLoadState('networkidle');
    await new Promise((resolve) => setTimeout(resolve, 300));
    const { number } = await ticketFloor(server.apiUrl, floor.token, id);
    await page.evaluate(watchNewestEntry(number));

    let shown = NaN;
    const { profile, offsetMs } = await sampled(page, async () => {
      await row.click();
      shown = await waitFor<number>(page, 'window.__ticket.shown', `ticket ${id}'s newest entry`);
    });
    const tap = (await page.evaluate('window.__ticket.tap')) as number;
    const [requestsAt, answersAt] = (await page.evaluate(
      `(() => {
        const mine = performance.getEntriesByType('resource')
          .filter((e) => e.startTime >= ${tap} && /\\/interactions\\/${id}(\\/events)?\\?/.test(e.name));
        return mine.length === 2 ? [Math.max(...mine.map((e) => e.startTime)), Math.max(...mine.map((e) => e.responseEnd))] : [NaN, NaN];
      })()`,
    )) as [number, number];
    if (!Number.isFinite(answersAt)) throw new Error(`ticket ${id}'s two requests were not seen`);
    const { spent, idleMs } = spentBetween(profile, answersAt, shown, offsetMs, locate(webRoot));
    if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
    return {
      id,
      requestsMs: requestsAt - tap,
      answersMs: answersAt - tap,
      shownMs: shown - tap,
      spent,
      idleMs,
    };
  } finally {
    await close();
    await server.close();
  }
}

/** One stretch of the sign-in: from `fromMs` to `toMs` after the tap, and the work in it. */
export interface ProfiledStretch {
  what: string;
  fromMs: number;
  toMs: number;
  spent: { where: string; ms: number }[];
  idleMs: number;
}

export interface SignInProfile {
  /** Each request of the chain to the first rows: when it left and when its answer was in. */
  requests: { what: string; sentMs: number; answeredMs: number }[];
  shownMs: number;
  /**
   * The tap to the first request, each answer to the next request, the last answer to the rows in
   * the document, and from there to the painted frame.
   */
  stretches: ProfiledStretch[];
}

/**
 * Signs in as the timed figure does, on the build with source maps, with the CPU sampled from the
 * tap to the painted first rows: when each of the three requests the rows wait for left and was
 * answered (the page's resource timings), and the work between each answer and the next request,
 * and between the last answer and the painted rows, by function and module.
 */
export async function signInProfileRun(
  browser: Browser,
  latencyMs: number,
  webRoot: string,
  locate: (webRoot: string) => Locate,
): Promise<SignInProfile> {
  const server = await startDemoServer({ port: 0, webRoot, latencyMs });
  const { page, errors, close } = await newPage(browser);
  try {
    const floor = await signInFloor(server.apiUrl);
    await page.goto(server.url);
    await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.evaluate(WATCH_ROWS);
    let marks: Marks | null = null;
    const { profile, offsetMs } = await sampled(page, async () => {
      await page.getByRole('button', { name: 'Login' }).click();
      marks = await waitFor<Marks>(
        page,
        `window.__bench.shown.some((s) => ${JSON.stringify(floor.firstPage)}.every((id, i) => s.ids[i] === id)) ? window.__bench : null`,
        'the first page of the selected search',
      );
    });
    const { tap, shown } = marks as unknown as Marks;
    if (tap === undefined) throw new Error('the Login tap was not seen in the page');
    const rows = shown.find((s) => startsPage(s.ids, floor.firstPage))!;
    const shownAt = rows.at;
    const chain = [
      { what: 'sign-in', pattern: '/employee/auth\\?' },
      { what: 'saved searches', pattern: '/presets\\?' },
      { what: 'first page', pattern: '/interactions\\?' },
    ];
    const requests = (await page.evaluate(
      `(() => {
        const after = performance.getEntriesByType('resource').filter((e) => e.startTime >= ${tap});
        return ${JSON.stringify(chain.map((c) => c.pattern))}.map((p) => {
          const e = after.find((r) => new RegExp(p).test(r.name));
          return e ? [e.startTime, e.responseEnd] : [NaN, NaN];
        });
      })()`,
    )) as [number, number][];
    requests.forEach(([sent], i) => {
      if (!Number.isFinite(sent)) throw new Error(`the ${chain[i].what} request was not seen`);
    });
    const locateLine = locate(webRoot);
    const stretch = (what: string, from: number, to: number): ProfiledStretch => ({
      what,
      fromMs: from - tap,
      toMs: to - tap,
      ...spentBetween(profile, from, to, offsetMs, locateLine),
    });
    const stretches = [
      stretch('tap → sign-in request', tap, requests[0][0]),
      stretch('sign-in answer → saved searches request', requests[0][1], requests[1][0]),
      stretch('saved searches answer → first page request', requests[1][1], requests[2][0]),
      stretch('first page answer → rows in the document', requests[2][1], rows.seen),
      stretch('rows in the document → painted', rows.seen, shownAt),
    ];
    if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
    return {
      requests: requests.map(([sent, answered], i) => ({
        what: chain[i].what,
        sentMs: sent - tap,
        answeredMs: answered - tap,
      })),
      shownMs: shownAt - tap,
      stretches,
    };
  } finally {
    await close();
    await server.close();
  }
}
