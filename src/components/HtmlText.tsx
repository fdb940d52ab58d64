import { memo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useLateModule } from '@/utils/lateModule';
import { htmlToText } from '@/utils/plainText';
import { typography } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

import type { HtmlTextProps } from './HtmlRenderer';
import { htmlRenderer } from './htmlRendererModule';

export type { HtmlTextProps };

/**
 * One HTML engine for every fragment below it (see HtmlRenderer); until the renderer has arrived
 * the fragments show their text.
 */
export function HtmlEngineProvider({ children }: { children?: ReactNode }) {
  const renderer = useLateModule(htmlRenderer, 'HtmlRenderer');
  if (!renderer) return <>{children}</>;
  return <renderer.HtmlEngineProvider>{children}</renderer.HtmlEngineProvider>;
}

/** An HTML fragment drawn as text: paragraphs, emphasis, lists, safe links and web pictures. */
function HtmlTextView(props: HtmlTextProps) {
  const styles = useStyles();

  const renderer = useLateModule(htmlRenderer, 'HtmlRenderer');
  if (renderer) return <renderer.HtmlText {...props} />;
  return (
    <View testID={props.testID ?? 'htmlText'}>
      <Text selectable style={styles.text}>
        {htmlToText(props.html)}
      </Text>
    </View>
  );
}

export const HtmlText = memo(HtmlTextView);

const useStyles = makeStyles(({ colors }) => ({
  text: { color: colors.text, fontSize: typography.body, lineHeight: 20 },
}));

export default HtmlText;
