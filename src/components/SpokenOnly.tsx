import type { ReactElement } from 'react';

/**
 * Words a screen reader says with a control that the screen does not show. On phones a
 * control's name is its accessibility label (`spokenName`), so nothing is drawn here; in the
 * browser the name comes from the control's content, with these words kept off the screen
 * (SpokenOnly.web.tsx).
 */
export function SpokenOnly(_props: { text: string }): ReactElement | null {
  return null;
}

/** The props that name a control that holds several texts: the whole sentence, on phones. */
export function spokenName(sentence: string): { accessibilityLabel: string } | object {
  return { accessibilityLabel: sentence };
}
