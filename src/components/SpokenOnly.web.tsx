import { StyleSheet, Text } from 'react-native';

/**
 * In the browser a control is named by what it shows, so a voice command for the words on
 * screen finds it (an aria-label would replace them); the words it adds for screen readers
 * are text kept off the screen.
 */
export function SpokenOnly({ text }: { text: string }) {
  return (
    <Text testID="spokenOnly" style={styles.offScreen}>
      {` ${text} `}
    </Text>
  );
}

export function spokenName(_sentence: string): object {
  return {};
}

const styles = StyleSheet.create({
  offScreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    borderWidth: 0,
  } as object,
});
