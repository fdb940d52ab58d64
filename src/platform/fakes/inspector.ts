import type { Inspector } from '../types';

/** Collects what would have gone to the debug inspector, already masked. */
export const sent: { kind: 'log' | 'error'; value: unknown }[] = [];
let mask: (value: unknown) => unknown = (value) => value;

export const inspector = {
  connect(_host, _port, masker) {
    mask = masker;
  },
  log(value) {
    sent.push({ kind: 'log', value: mask(value) });
  },
  error(value) {
    sent.push({ kind: 'error', value: mask(value) });
  },
  storeEnhancer: () => undefined,
  sagaMonitor: () => undefined,
} satisfies Inspector;

export const fakeInspector = {
  sent,
  reset() {
    sent.length = 0;
  },
};
