import type { KeyboardAvoidingViewProps } from 'react-native';

// Android (and the browser) make room for the keyboard themselves.
export const keyboardAvoidance: KeyboardAvoidingViewProps['behavior'] = undefined;
