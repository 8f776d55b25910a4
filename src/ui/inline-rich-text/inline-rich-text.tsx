/*
 * Turns a string with inline markup into one nested Text. The string is split into runs, and each
 * run becomes a bare string, a bold Text or a pressable link Text; a tap passes the run's link to
 * the caller's opener or to the default one.
 */
import { useMemo } from 'react';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

import { buildInlineRuns, type InlineRun } from './inline-runs';
import { openLinkInExternalApp } from './open-link';

export const INLINE_LINK_COLOR = '#DFB45E';
export const INLINE_BOLD_COLOR = '#F3F1EA';

export interface InlineRichTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Where a tapped link goes; the system browser by default. */
  onOpenLink?: (link: string) => void;
  testID?: string;
}

const linkStyle: TextStyle = {
  color: INLINE_LINK_COLOR,
  textDecorationLine: 'underline',
  textDecorationColor: INLINE_LINK_COLOR,
  ...(Platform.OS === 'web' ? ({ cursor: 'pointer' } as TextStyle) : null),
};

const boldStyle: TextStyle = { fontWeight: '800', color: INLINE_BOLD_COLOR };

/**
 * The answer is dropped on purpose with void: the opener resolves to false on failure instead of
 * rejecting, so a failed tap stays silent.
 */
function defaultOpen(link: string) {
  void openLinkInExternalApp(link);
}

/** One paragraph of inline markup: tappable links and bold runs inside the base style. */
export function InlineRichText({ text, style, onOpenLink, testID }: InlineRichTextProps) {
  // Parsing depends on the text alone, so a new style or opener does not split it again.
  const runs = useMemo(() => buildInlineRuns(text), [text]);
  const open = onOpenLink ?? defaultOpen;
  return (
    <Text style={style} testID={testID}>
      {runs.map((run, index) => renderRun(run, index, open))}
    </Text>
  );
}

function renderRun(run: InlineRun, index: number, open: (link: string) => void) {
  switch (run.kind) {
    case 'plain':
      // A bare string inherits the paragraph's style and, unlike an element in an array, needs no
      // key.
      return run.text;
    case 'bold':
      return (
        <Text key={index} style={boldStyle}>
          {run.text}
        </Text>
      );
    case 'link':
      return (
        <Text key={index} style={linkStyle} accessibilityRole="link" onPress={() => open(run.link)}>
          {run.text}
        </Text>
      );
  }
}
