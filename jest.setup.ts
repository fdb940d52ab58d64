// Shared test setup. Every native-module mock and every platform fake is wired here, once.

// --- platform layer: each capability is replaced by its in-memory fake ---
jest.mock('@/platform/crash', () => jest.requireActual('@/platform/fakes/crash'));
jest.mock('@/platform/inspector', () => jest.requireActual('@/platform/fakes/inspector'));

// --- toast: record what the agent would see instead of drawing it ---
jest.mock('react-native-root-toast', () => {
  const shown: string[] = [];
  const Toast = {
    show: (message: string) => {
      shown.push(message);
      return null;
    },
    hide: () => undefined,
    durations: { LONG: 3500, SHORT: 2000 },
    positions: { TOP: 20, BOTTOM: -20, CENTER: 0 },
    shown,
  };
  return { __esModule: true, default: Toast };
});
