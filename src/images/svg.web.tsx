import { createElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// The browser draws SVG itself: the pictures and icons are the page's own <svg> elements, with the
// same attributes react-native-svg would write there (React DOM takes its camelCase names), but
// without that library's layer of components, which the sign-in page would otherwise load and run.

type Attributes = Record<string, unknown> & { children?: ReactNode };

interface SvgProps extends Attributes {
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export default function Svg({ testID, style, children, ...attributes }: SvgProps) {
  return createElement(
    'svg',
    {
      ...attributes,
      'data-testid': testID,
      // a picture is not a place to type or press in
      focusable: 'false',
      style: { display: 'block', ...(StyleSheet.flatten(style) as object) },
    },
    children,
  );
}

const element = (tag: string) =>
  function Shape({ children, ...attributes }: Attributes) {
    return createElement(tag, attributes, children);
  };

export const Circle = element('circle');
export const LinearGradient = element('linearGradient');
export const Path = element('path');
export const Rect = element('rect');
export const Stop = element('stop');
