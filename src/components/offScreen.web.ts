import { StyleSheet } from 'react-native';

/** Text kept off the screen but in the page, for screen readers only (the usual clip pattern). */
export const offScreen = StyleSheet.create({
  text: {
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
}).text;
