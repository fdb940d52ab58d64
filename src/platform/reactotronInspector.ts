import { reactotronRedux } from 'reactotron-redux';
import sagaPlugin from 'reactotron-redux-saga';
import type { StoreEnhancer } from 'redux';
import type { SagaMonitor } from 'redux-saga';

import type { Inspector } from './types';

// The plugins' own typings disagree with each other; this is the part of the client we use.
export interface ReactotronClient {
  configure(options: object): ReactotronClient;
  use(plugin: unknown): ReactotronClient;
  connect(): ReactotronClient;
  send: (type: string, payload: unknown, important?: boolean) => void;
  log?: (value: unknown) => void;
  error?: (value: unknown, stack: unknown) => void;
  createEnhancer?: () => StoreEnhancer;
  createSagaMonitor?: () => SagaMonitor;
}

/**
 * The debug inspector on a Reactotron client: the phone and browser builds differ only in the
 * client and in what they add to it before connecting.
 */
export function createReactotronInspector(
  reactotron: unknown,
  name: string,
  prepare: (client: ReactotronClient) => ReactotronClient = (client) => client,
): Inspector {
  let client: ReactotronClient | null = null;
  return {
    connect(host, port, mask) {
      const configured = prepare((reactotron as ReactotronClient).configure({ name, host, port }))
        .use(reactotronRedux())
        .use(sagaPlugin({}));
      // Every plugin sends through this one method: masking here covers the state tree,
      // actions, saga effects and our own log entries alike.
      const send = configured.send.bind(configured);
      configured.send = (type, payload, important) => send(type, mask(payload), important);
      configured.connect();
      client = configured;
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
  };
}
