import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

export interface AnnouncerProps {
  /** Read out by the screen reader each time it changes; an empty text says nothing. */
  text: string;
}

/**
 * Tells a screen reader of a change that has no focus of its own to move to. On phones the
 * system reads the text out (iOS has no live regions); the browser's version is a live region.
 */
export function Announcer({ text }: AnnouncerProps): null {
  useEffect(() => {
    if (text) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return null;
}

export default Announcer;
