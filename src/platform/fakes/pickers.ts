import type { PickedFile, PickOutcome, Pickers } from '../types';

type Which = Exclude<keyof Pickers, 'pendingPick'>;

const queued: Record<Which, PickOutcome[]> = { pickDocuments: [], pickPhotos: [], takePhoto: [] };
const opened: Which[] = [];
let pending: PickOutcome | null = null;

function next(which: Which): Promise<PickOutcome> {
  opened.push(which);
  return Promise.resolve(queued[which].shift() ?? { kind: 'cancelled' });
}

/** In-memory pickers: each opening answers with the next outcome a test queued, else a cancel. */
export const pickers = {
  pickDocuments: () => next('pickDocuments'),
  pickPhotos: () => next('pickPhotos'),
  takePhoto: () => next('takePhoto'),
  /** The pick a test left waiting, handed out once, as the phone does. */
  async pendingPick() {
    const answer = pending;
    pending = null;
    return answer;
  },
} satisfies Pickers;

const toBase64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** A picked file whose content is `content` (UTF-8), with a size that matches it. */
export function makePickedFile(
  overrides: Partial<PickedFile> & { content?: string } = {},
): PickedFile {
  const { content = 'hello', ...rest } = overrides;
  const data = toBase64(content);
  const name = rest.name ?? 'note.txt';
  return {
    name,
    type: 'text/plain',
    uri: `file:///cache/${name}`,
    size: Buffer.byteLength(content, 'utf8'),
    data,
    ...rest,
  };
}

export const fakePickers = {
  /** Which pickers were opened, in order. */
  opened,
  /** The next opening of `which` answers with `outcome`. */
  answer(which: Which, outcome: PickOutcome) {
    queued[which].push(outcome);
  },
  /** The next opening of `which` returns these files. */
  pick(which: Which, files: PickedFile[]) {
    queued[which].push({ kind: 'picked', files });
  },
  /** A pick that ended while the app's screen was destroyed, waiting for the next start. */
  leavePending(outcome: PickOutcome | null) {
    pending = outcome;
  },
  reset() {
    pending = null;
    opened.length = 0;
    (Object.keys(queued) as Which[]).forEach((which) => (queued[which].length = 0));
  },
};
