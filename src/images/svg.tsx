import type * as Library from 'react-native-svg';

// The drawing primitives of the app's pictures and icons: react-native-svg on phones, each
// element from its own module. The library's index loads every element, filter and its XML and
// CSS parsers, whose native components register as they load: about 60 more modules run before
// the sign-in screen for the six it draws. The element modules are the ones the index re-exports
// (the library's own source, which Metro bundles); their types are the index's.
const element = <T,>(module: { default: T }): T => module.default;

const Svg = element<typeof Library.default>(require('react-native-svg/src/elements/Svg'));
export default Svg;
export const Circle = element<typeof Library.Circle>(
  require('react-native-svg/src/elements/Circle'),
);
export const LinearGradient = element<typeof Library.LinearGradient>(
  require('react-native-svg/src/elements/LinearGradient'),
);
export const Path = element<typeof Library.Path>(require('react-native-svg/src/elements/Path'));
export const Rect = element<typeof Library.Rect>(require('react-native-svg/src/elements/Rect'));
export const Stop = element<typeof Library.Stop>(require('react-native-svg/src/elements/Stop'));
