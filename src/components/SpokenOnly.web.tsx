import { Text } from 'react-native';

import { offScreen } from './offScreen.web';

/**
 * In the browser a control is named by what it shows, so a voice command for the words on
 * screen finds it (an aria-label would replace them); the words it adds for screen readers
 * are text kept off the screen.
 */
export function SpokenOnly({ text }: { text: string }) {
  return (
    <Text testID="spokenOnly" style={offScreen}>
      {` ${text} `}
    </Text>
  );
}

export function spokenName(_sentence: string): object {
  return {};
}
