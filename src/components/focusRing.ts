import type { ViewStyle } from 'react-native';

/**
 * What a text field adds to its style while it has the focus. Phones add nothing: a tapped field
 * shows its caret and keyboard, and a hardware keyboard, TalkBack and VoiceOver draw the system's
 * own focus sign.
 */
export const focusRing: ViewStyle = {};
