// The drawing primitives of the app's pictures and icons: react-native-svg on phones.
export { default, Circle, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
