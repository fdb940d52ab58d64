import { afterDrawn } from './afterDrawn';

/** The page's idle callbacks, run by hand with the idle time left before the next frame. */
const pending: ((deadline: IdleDeadline) => void)[] = [];
const page = globalThis as { requestIdleCallback?: unknown };

function idleMoment(remainingMs: number) {
  const run = pending.shift();
  run?.({ didTimeout: false, timeRemaining: () => remainingMs });
}

let done = false;
async function settled() {
  await Promise.resolve();
  return done;
}

beforeEach(() => {
  jest.useFakeTimers();
  pending.length = 0;
  done = false;
  page.requestIdleCallback = (run: (deadline: IdleDeadline) => void) => pending.push(run);
});

afterEach(() => {
  delete page.requestIdleCallback;
  jest.useRealTimers();
});

describe('afterDrawn', () => {
  it('lets short idle moments go by and goes at one with room before the next frame', async () => {
    void afterDrawn().then(() => (done = true));
    idleMoment(1);
    idleMoment(2);
    expect(await settled()).toBe(false);
    idleMoment(12);
    expect(await settled()).toBe(true);
  });

  it('goes anyway once it has waited long enough for room', async () => {
    void afterDrawn().then(() => (done = true));
    for (let i = 0; i < 20; i += 1) {
      jest.advanceTimersByTime(16);
      idleMoment(1);
    }
    expect(await settled()).toBe(false);
    jest.advanceTimersByTime(500);
    idleMoment(1);
    expect(await settled()).toBe(true);
  });

  it('waits a turn where the page has no idle callback', async () => {
    delete page.requestIdleCallback;
    void afterDrawn().then(() => (done = true));
    expect(await settled()).toBe(false);
    jest.advanceTimersByTime(0);
    expect(await settled()).toBe(true);
  });
});
