import { createContext, memo, useCallback, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';
import RenderHTML, {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type CustomBlockRenderer,
  type CustomTextualRenderer,
  type DomVisitorCallbacks,
  type Element,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from 'react-native-render-html';

import { linking } from '@/platform/linking';
import { spacing, typography } from '@/utils/theme';
import { makeThemed } from '@/utils/themeContext';
import { isWebAddress } from '@/utils/webAddress';

import { isPictureFrom } from './htmlPictures';

export interface HtmlTextProps {
  /** An HTML fragment as the desk sends it (a history entry's body). */
  html: string;
  /** The width the fragment may take; the window's width when not given. */
  contentWidth?: number;
  /**
   * The origins whose pictures are fetched; a picture from anywhere else is not drawn, and so
   * never asked for. Not given: every web picture is.
   */
  pictureOrigins?: readonly string[];
  testID?: string;
}

/**
 * Only these open anything: a web page or a new mail. `javascript:`, `tel:`, `data:`, `intent:`,
 * relative and every other address in a message is written by someone outside the desk and is
 * shown as the plain text it wraps. No whitespace or control character may hide in the address.
 */
const MAIL_ADDRESS = /^mailto:[^\s]+$/i;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;
const hidesNothing = (text: string) => !CONTROL.test(text) && !/\s/.test(text.trim());

function loadable(src: unknown): src is string {
  return isWebAddress(src) && hidesNothing(src);
}

function openable(href: unknown): href is string {
  return (
    loadable(href) ||
    (typeof href === 'string' && hidesNothing(href) && MAIL_ADDRESS.test(href.trim()))
  );
}

/** Turns an element into a plain span: its content stays, what it did is gone. */
function neuter(element: Element) {
  element.name = 'span';
  element.attribs = {};
}

// Runs on the parsed markup before anything is drawn: links we will not open become text, and
// pictures from anywhere but the web (data:, file:, content:) are dropped rather than loaded.
const domVisitors: DomVisitorCallbacks = {
  onElement(element) {
    if (element.name === 'a' && !openable(element.attribs.href)) neuter(element);
    if (element.name === 'img' && !loadable(element.attribs.src)) {
      neuter(element);
      element.children = [];
    }
    // Styles and classes from the sender's mail client would fight the app's own look.
    delete element.attribs.style;
    delete element.attribs.class;
  },
};

// Never drawn, not even as text: code, styling and embedded or interactive content.
const IGNORED_TAGS = [
  'script',
  'style',
  'head',
  'title',
  'template',
  'noscript',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'video',
  'audio',
  'svg',
];

const LinkRenderer: CustomTextualRenderer = ({ TDefaultRenderer, tnode, ...props }) => {
  const href = tnode.attributes.href;
  const onPress = useCallback(() => {
    if (openable(href)) void linking.openUrl(href.trim());
  }, [href]);
  if (!openable(href)) return <TDefaultRenderer tnode={tnode} {...props} onPress={undefined} />;
  return (
    <TDefaultRenderer
      tnode={tnode}
      {...props}
      onPress={onPress}
      textProps={{ ...props.textProps, accessibilityRole: 'link' }}
    />
  );
};

// The fragment's own picture rule (see HtmlTextView); the engine and its renderers are shared.
const PictureOrigins = createContext<readonly string[] | undefined>(undefined);

const PictureRenderer: CustomBlockRenderer = ({ InternalRenderer, tnode, ...props }) => {
  const origins = useContext(PictureOrigins);
  if (origins && !isPictureFrom(tnode.attributes.src, origins)) return null;
  // the library's own picture renderer (sizes, loading, errors), not the generic block
  return <InternalRenderer tnode={tnode} {...props} />;
};

const renderers = { a: LinkRenderer, img: PictureRenderer };
const DEFAULT_TEXT_PROPS = { selectable: true };

// The engine reads these once per theme: a light/dark switch gives the history a new engine.
const useHtmlStyles = makeThemed(({ colors }) => {
  const baseStyle: MixedStyleDeclaration = {
    color: colors.text,
    fontSize: typography.body,
    lineHeight: 20,
  };
  const tagsStyles: MixedStyleRecord = {
    body: { marginTop: 0, marginBottom: 0 },
    p: { marginTop: 0, marginBottom: spacing.sm },
    a: { color: colors.accent, textDecorationLine: 'underline' },
    pre: {
      marginTop: 0,
      marginBottom: spacing.sm,
      padding: spacing.sm,
      backgroundColor: colors.background,
      fontSize: typography.small,
    },
    blockquote: {
      marginLeft: 0,
      marginRight: 0,
      paddingLeft: spacing.md,
      borderLeftWidth: 2,
      borderLeftColor: colors.border,
      color: colors.textMuted,
    },
  };
  return { baseStyle, tagsStyles };
});

// Set inside HtmlEngineProvider: the fragments below share its engine.
const SharedEngine = createContext(false);

/**
 * One HTML engine (the styles and the markup rules above, read once) for every fragment below
 * it. A screen that puts it above its loader has the engine built while its content is on its
 * way, instead of each fragment building its own when it is first drawn.
 */
export function HtmlEngineProvider({ children }: { children?: ReactNode }) {
  const { baseStyle, tagsStyles } = useHtmlStyles();
  return (
    <TRenderEngineProvider
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      domVisitors={domVisitors}
      ignoredDomTags={IGNORED_TAGS}
    >
      <RenderHTMLConfigProvider
        renderers={renderers}
        defaultTextProps={DEFAULT_TEXT_PROPS}
        enableExperimentalMarginCollapsing
      >
        <SharedEngine.Provider value>{children}</SharedEngine.Provider>
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** An HTML fragment drawn as text: paragraphs, emphasis, lists, safe links and web pictures. */
function HtmlTextView({ html, contentWidth, pictureOrigins, testID = 'htmlText' }: HtmlTextProps) {
  const { width } = useWindowDimensions();
  const shared = useContext(SharedEngine);
  const { baseStyle, tagsStyles } = useHtmlStyles();
  const source = useMemo(() => ({ html: typeof html === 'string' ? html : '' }), [html]);
  return (
    <View testID={testID}>
      <PictureOrigins.Provider value={pictureOrigins}>
        {shared ? (
          <RenderHTMLSource source={source} contentWidth={contentWidth ?? width} />
        ) : (
          <RenderHTML
            source={source}
            contentWidth={contentWidth ?? width}
            baseStyle={baseStyle}
            tagsStyles={tagsStyles}
            renderers={renderers}
            domVisitors={domVisitors}
            ignoredDomTags={IGNORED_TAGS}
            defaultTextProps={DEFAULT_TEXT_PROPS}
            enableExperimentalMarginCollapsing
          />
        )}
      </PictureOrigins.Provider>
    </View>
  );
}

export const HtmlText = memo(HtmlTextView);

export default HtmlText;
