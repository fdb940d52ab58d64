import type { KeyboardAvoidingViewProps } from 'react-native';

// iOS lays the keyboard over the window: the ticket's body gives up the keyboard's height at its
// bottom so the reply composer stays in view.
export const keyboardAvoidance: KeyboardAvoidingViewProps['behavior'] = 'padding';
