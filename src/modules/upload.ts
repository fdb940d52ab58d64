/**
 * Files going up with a reply or a new ticket: the composer's progress bar follows these
 * actions, and its Cancel stops the request. The share sent lives in the composer that holds
 * the files (`ticketKeyboard`, by its key), so a ticket's bar and Cancel are that ticket's alone.
 */
import type { Action } from 'redux';
import { buffers, type EventChannel, END, eventChannel } from 'redux-saga';
import { call, put, race, take } from 'redux-saga/effects';

import type { UploadWatch } from '@/platform/types';

import type { AppAction } from './action';
import type { ComposerKey } from './draftKey';

export const UPLOAD_PROGRESS = 'ticketKeyboard/UPLOAD_PROGRESS';
export const CANCEL_UPLOAD = 'ticketKeyboard/CANCEL_UPLOAD';

/** How far the files are: bytes of the request's body handed to the network, of its size. */
export interface UploadProgress {
  sent: number;
  total: number;
}

export const uploadProgress = (
  key: ComposerKey,
  progress: UploadProgress,
): AppAction<UploadProgress> => ({ type: UPLOAD_PROGRESS, payload: progress, key });

/** The agent stops the files of one composer; its reply or ticket stays in the form, whole. */
export const cancelUpload = (key: ComposerKey): AppAction => ({ type: CANCEL_UPLOAD, key });

/** The share sent as a whole percentage, 0–100; a body of no bytes counts as sent. */
export function percentSent({ sent, total }: UploadProgress): number {
  if (!(total > 0)) return 100;
  const share = Math.floor((Math.min(Math.max(sent, 0), total) / total) * 100);
  return Number.isFinite(share) ? share : 0;
}

type UploadEvent =
  | { kind: 'progress'; sent: number; total: number }
  | { kind: 'done'; value: unknown }
  | { kind: 'failed'; error: unknown };

/** Where an upload got to, for the flow that must know after a cancel. */
export interface UploadRun {
  /** Every byte of the body was handed to the network: the service may have it. */
  allSent: boolean;
}

/**
 * Runs a request that takes an upload watch, putting its progress for the composer (once per
 * whole percent, not once per chunk) until it answers, fails or the agent cancels. A cancel,
 * like a flow cancelled from outside, aborts the request. Returns the request's answer; a
 * cancel ends the calling flow's `race` through `cancelUpload` (see `sendWithCancel`).
 */
export function* runUpload<T>(
  key: ComposerKey,
  start: (watch: UploadWatch) => Promise<T>,
  run: UploadRun,
) {
  const controller = new AbortController();
  const channel: EventChannel<UploadEvent> = eventChannel((emit) => {
    start({
      signal: controller.signal,
      onProgress: (sent, total) => emit({ kind: 'progress', sent, total }),
    }).then(
      (value) => {
        emit({ kind: 'done', value });
        emit(END);
      },
      (error: unknown) => {
        emit({ kind: 'failed', error });
        emit(END);
      },
    );
    return () => controller.abort();
    // held until taken: the flow may be busy putting a progress when the answer comes
  }, buffers.expanding<UploadEvent>(8));
  let shown = -1;
  try {
    for (;;) {
      const event: UploadEvent = yield take(channel);
      if (event.kind === 'done') return event.value as T;
      if (event.kind === 'failed') throw event.error;
      run.allSent = event.total > 0 && event.sent >= event.total;
      const percent = percentSent(event);
      if (percent !== shown) {
        shown = percent;
        yield put(uploadProgress(key, { sent: event.sent, total: event.total }));
      }
    }
  } finally {
    // Closing the channel aborts the request, which has already settled unless the flow was
    // cancelled. Nothing is yielded here: a cancelled flow resumed from inside this delegated
    // generator would carry on in its caller as if the request had answered.
    channel.close();
  }
}

const isCancelOf = (key: ComposerKey) => (action: Action) =>
  action.type === CANCEL_UPLOAD && (action as AppAction).key === key;

/**
 * Runs a send flow until it ends or the agent presses Cancel in its composer; a cancel stops it
 * where it is (its upload aborted) and returns true.
 */
export function* sendWithCancel(
  key: ComposerKey,
  send: () => Generator<unknown, unknown, unknown>,
) {
  const { cancel }: { cancel?: AppAction } = yield race({
    done: call(send),
    cancel: take(isCancelOf(key)),
  });
  return cancel !== undefined;
}
