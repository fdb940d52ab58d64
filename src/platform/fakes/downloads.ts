import type { DownloadRequest, Downloads } from '../types';

interface PendingTransfer {
  request: DownloadRequest;
  finish(path?: string): void;
  fail(error?: Error): void;
}

const started: PendingTransfer[] = [];
const opened: { path: string; mime?: string }[] = [];
let nextStartFailure: Error | null = null;
let nextOpenFailure: Error | null = null;

/**
 * In-memory downloader for tests: it records each transfer it is asked to start and leaves it
 * running until the test finishes or fails it, and records what it is asked to open.
 */
export const downloads = {
  downloadFolder() {
    return '/storage/emulated/0/Download';
  },
  start(request) {
    if (nextStartFailure) {
      const failure = nextStartFailure;
      nextStartFailure = null;
      throw failure;
    }
    let finish!: (path: string) => void;
    let fail!: (error: Error) => void;
    const completed = new Promise<string>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
    started.push({
      request,
      finish: (path = request.path) => finish(path),
      fail: (error = new Error('The transfer broke off')) => fail(error),
    });
    return { completed };
  },
  async open(path, mime) {
    if (nextOpenFailure) {
      const failure = nextOpenFailure;
      nextOpenFailure = null;
      throw failure;
    }
    opened.push({ path, mime });
  },
} satisfies Downloads;

export const fakeDownloads = {
  started,
  opened,
  /** The next `start` throws this error. */
  failNextStart(error: Error = new Error('The download manager is not available')) {
    nextStartFailure = error;
  },
  /** The next `open` fails with this error. */
  failNextOpen(error: Error = new Error('No app can open this file')) {
    nextOpenFailure = error;
  },
  reset() {
    started.length = 0;
    opened.length = 0;
    nextStartFailure = null;
    nextOpenFailure = null;
  },
};
