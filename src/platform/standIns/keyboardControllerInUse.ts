/**
 * What a phone bundle gets for `react-native-keyboard-controller` (metro.config.js points the name
 * here for Android and iOS): the provider and the two views the app draws, the library's own,
 * without the chat list, toolbar, sticky view and the rest its entry names. Required, not
 * imported: the library's TypeScript sources are written to its own compiler settings.
 * narrowEntries.test.ts holds it to every name the app takes from the library.
 */
import type * as Library from 'react-native-keyboard-controller';

type KeyboardController = typeof Library;

export const KeyboardProvider: KeyboardController['KeyboardProvider'] =
  require('react-native-keyboard-controller/src/animated').KeyboardProvider;
export const KeyboardAvoidingView: KeyboardController['KeyboardAvoidingView'] =
  require('react-native-keyboard-controller/src/components/KeyboardAvoidingView').default;
export const KeyboardAwareScrollView: KeyboardController['KeyboardAwareScrollView'] =
  require('react-native-keyboard-controller/src/components/KeyboardAwareScrollView').default;
