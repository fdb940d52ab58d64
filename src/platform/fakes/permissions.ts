import type { PermissionAnswer, Permissions } from '../types';

let held = true;
let answer: PermissionAnswer = 'granted';
const asked: ('check' | 'request')[] = [];

/** Storage permission for tests: held by default; a test can take it away and choose the answer. */
export const permissions = {
  async hasStorageWrite() {
    asked.push('check');
    return held;
  },
  async requestStorageWrite() {
    asked.push('request');
    if (answer === 'granted') held = true;
    return answer;
  },
} satisfies Permissions;

export const fakePermissions = {
  asked,
  /** The app does not hold the permission; the system dialog will answer `next`. */
  withhold(next: PermissionAnswer) {
    held = false;
    answer = next;
  },
  reset() {
    held = true;
    answer = 'granted';
    asked.length = 0;
  },
};
