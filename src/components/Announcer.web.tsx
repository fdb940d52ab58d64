import { StyleSheet, Text } from 'react-native';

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
    <Text accessibilityLiveRegion="polite" role="status" style={styles.offScreen}>
      {text}
    </Text>
  );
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

export default Announcer;
