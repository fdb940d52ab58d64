import Reactotron from 'reactotron-react-js';
import { reactotronRedux } from 'reactotron-redux';
import sagaPlugin from 'reactotron-redux-saga';
import type { StoreEnhancer } from 'redux';
import type { SagaMonitor } from 'redux-saga';

import type { Inspector } from './types';

// The plugins' own typings disagree with each other; this is the part of the client we use.
interface Client {
  use(plugin: unknown): Client;
  connect(): Client;
  send: (type: string, payload: unknown, important?: boolean) => void;
  log?: (value: unknown) => void;
  error?: (value: unknown, stack: unknown) => void;
  createEnhancer?: () => StoreEnhancer;
  createSagaMonitor?: () => SagaMonitor;
}

let client: Client | null = null;

export const inspector = {
  connect(host, port, mask) {
    const configured = (Reactotron as unknown as { configure(o: object): unknown }).configure({
      name: 'Orvanta (web)',
      host,
      port,
    });
    const c = (configured as Client)
      .use(reactotronRedux())
      .use(sagaPlugin({}));
    // Every plugin sends through this one method: masking here covers the state tree,
    // actions, saga effects and our own log entries alike.
    const send = c.send.bind(c);
    c.send = (type, payload, important) => send(type, mask(payload), important);
    c.connect();
    client = c;
  },
  log(value) {
    client?.log?.(value);
  },
  error(value) {
    client?.error?.(value, null);
  },
  storeEnhancer() {
    return client?.createEnhancer?.();
  },
  sagaMonitor() {
    return client?.createSagaMonitor?.();
  },
} satisfies Inspector;
