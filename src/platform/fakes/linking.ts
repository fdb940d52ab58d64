import type { LinkOpener } from '../types';

let opened: string[] = [];

export const linking = {
  async openUrl(url: string) {
    opened.push(url);
    return true;
  },
} satisfies LinkOpener;

export const fakeLinking = {
  /** The addresses handed on so far, in order. */
  opened: () => [...opened],
  reset() {
    opened = [];
  },
};
