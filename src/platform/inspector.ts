import type * as Reactotron from './reactotron';
import type { Inspector } from './types';

/** What release builds get: the inspector's calls do nothing. */
export const noInspector = {
  connect() {},
  log() {},
  error() {},
  storeEnhancer: () => undefined,
  sagaMonitor: () => undefined,
} satisfies Inspector;

// Reactotron and its plugins are development tools (devDependencies). The bundler replaces
// __DEV__ by false in release builds and drops this branch before it resolves the require, so a
// release bundle neither needs nor carries them; `./reactotron` is the phone or browser client.
export const inspector: Inspector = __DEV__
  ? (require('./reactotron') as typeof Reactotron).inspector
  : noInspector;
