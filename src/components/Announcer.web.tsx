import { Text } from 'react-native';

import { offScreen } from './offScreen.web';

export interface AnnouncerProps {
  /** Read out by the screen reader each time it changes. */
  text: string;
}

/**
 * In the browser a polite live region kept off the screen: screen readers read its text each
 * time it changes (react-native-web's announce call does nothing).
 */
export function Announcer({ text }: AnnouncerProps) {
  return (
    <Text accessibilityLiveRegion="polite" role="status" style={offScreen}>
      {text}
    </Text>
  );
}

export default Announcer;
