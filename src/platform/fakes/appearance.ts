import { DeviceEventEmitter } from 'react-native';

type Scheme = 'light' | 'dark';

// The phone's own setting, and the app's override of it (none: the app follows the phone).
let system: Scheme = 'light';
let override: Scheme | null = null;
const current = (): Scheme => override ?? system;

/**
 * The phone's appearance module as React Native's Appearance reads it (NativeAppearance:
 * `getColorScheme`, `setColorScheme` with "unspecified" meaning "follow the phone again", and the
 * event-emitter pair). The phone tells the app of a switch with an "appearanceChanged" event on
 * the device event emitter, which React Native's Appearance turns into its change listeners and
 * `useColorScheme` into a render.
 */
export const nativeAppearance = {
  getColorScheme: (): Scheme => current(),
  setColorScheme(scheme: Scheme | 'unspecified') {
    override = scheme === 'unspecified' ? null : scheme;
  },
  addListener: (_eventName: string) => undefined,
  removeListeners: (_count: number) => undefined,
};

function announceIfChanged(before: Scheme): void {
  if (current() !== before) {
    DeviceEventEmitter.emit('appearanceChanged', { colorScheme: current() });
  }
}

export const fakeAppearance = {
  /** The agent (or the phone at dusk) switches the phone's light/dark setting. */
  switchTo(scheme: Scheme) {
    const before = current();
    system = scheme;
    announceIfChanged(before);
  },
  /** Back to a light phone the app follows. */
  reset() {
    const before = current();
    system = 'light';
    override = null;
    announceIfChanged(before);
  },
};
