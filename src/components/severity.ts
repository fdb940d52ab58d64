import { colors } from '@/utils/theme';

export interface SeverityBadgeProps {
  /** The ticket's severity: 1 high, 2 critical; anything else shows no badge. */
  typeId: unknown;
  testID?: string;
}

// High is red and critical amber, as the desk has always shown them.
const BADGES: Record<number, { letter: string; color: string }> = {
  1: { letter: 'H', color: colors.danger },
  2: { letter: 'C', color: colors.warning },
};

/** The letter and colour of a severity's square; none for a severity that shows none. */
export const badgeOf = (typeId: unknown) =>
  typeof typeId === 'number' ? BADGES[typeId] : undefined;

/** The square's side, in both drawings. */
export const BADGE_SIZE = 18;
