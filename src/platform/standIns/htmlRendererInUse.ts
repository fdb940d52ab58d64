/**
 * What a phone bundle gets for the bare `react-native-render-html` (metro.config.js points the
 * name here for Android and iOS): the renderer's components the app draws with, each from its own
 * file, without the helpers, element models and serializer its entry names besides (the
 * renderer's own files take those by their paths). narrowEntries.test.ts holds it to every name
 * the app takes from the library.
 */
import type * as Library from 'react-native-render-html';

type HtmlRenderer = typeof Library;

const RenderHTML: HtmlRenderer['default'] =
  require('react-native-render-html/src/RenderHTML').default;
export default RenderHTML;

export const RenderHTMLConfigProvider: HtmlRenderer['RenderHTMLConfigProvider'] =
  require('react-native-render-html/src/RenderHTMLConfigProvider').default;
export const RenderHTMLSource: HtmlRenderer['RenderHTMLSource'] =
  require('react-native-render-html/src/RenderHTMLSource').default;
export const TRenderEngineProvider: HtmlRenderer['TRenderEngineProvider'] =
  require('react-native-render-html/src/TRenderEngineProvider').default;
