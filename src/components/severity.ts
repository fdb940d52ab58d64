import type { Palette } from '@/utils/theme';

export interface SeverityBadgeProps {
  /** The ticket's severity: 1 high, 2 critical; anything else shows no badge. */
  typeId: unknown;
  testID?: string;
}

// High is red and critical amber, as the desk has always shown them. The colour is named by its
// role in the palette, which each drawing takes from its theme.
const BADGES: Record<number, { letter: string; fill: keyof Palette }> = {
  1: { letter: 'H', fill: 'danger' },
  2: { letter: 'C', fill: 'warning' },
};

/** The letter and colour role of a severity's square; none for a severity that shows none. */
export const badgeOf = (typeId: unknown) =>
  typeof typeId === 'number' ? BADGES[typeId] : undefined;

/** The square's side, in both drawings. */
export const BADGE_SIZE = 18;
