/*
 * Turns a markdown string into a column of native text blocks. The string is parsed into a flat
 * block list, and each block takes its font and margins from one table keyed by block type and its
 * layout from a switch on that same type. Headings are drawn as plain text, while bullets and
 * paragraphs pass through the inline renderer, because the parser leaves bold and link markup in
 * the block text.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { LegalMarkdownBlockType } from '@/foundation/models/enums';
import { InlineRichText } from '@/ui/inline-rich-text';
import { fontFamilies } from '@/ui/theme';

import { legalColors } from './legal-colors';
import { parseLegalMarkdown, type LegalMarkdownBlock } from './legal-markdown';

export interface LegalMarkdownViewProps {
  text: string;
}

/** Renders a legal text: headings, bullets and paragraphs with inline links and bold. */
export const LegalMarkdownView = memo(function LegalMarkdownView({ text }: LegalMarkdownViewProps) {
  const blocks = useMemo(() => parseLegalMarkdown(text), [text]);
  return (
    <View testID="legal_markdown_view" style={styles.column}>
      {blocks.map((block, index) => (
        <LegalBlock key={index} block={block} first={index === 0} />
      ))}
    </View>
  );
});

function LegalBlock({ block, first }: { block: LegalMarkdownBlock; first: boolean }) {
  const spec = blockStyles[block.type];
  // The first block loses its top margin so the column starts flush: an opening heading1 gets 0
  // above, a later one 28, and both keep 12 below.
  const spacing = { marginTop: first ? 0 : spec.top, marginBottom: spec.bottom };
  switch (block.type) {
    case LegalMarkdownBlockType.heading1:
    case LegalMarkdownBlockType.heading2:
    case LegalMarkdownBlockType.heading3:
      // Heading text skips the inline renderer, so bold or link markup in a heading would show as
      // raw characters.
      return (
        <Text accessibilityRole="header" style={[spec.text, spacing]}>
          {block.text}
        </Text>
      );
    case LegalMarkdownBlockType.bullet:
      return (
        <View style={[styles.bullet, spacing]}>
          <View style={styles.dot} />
          <View style={styles.flex1}>
            <InlineRichText text={block.text} style={spec.text} />
          </View>
        </View>
      );
    case LegalMarkdownBlockType.paragraph:
      return (
        <View style={spacing}>
          <InlineRichText text={block.text} style={spec.text} />
        </View>
      );
  }
}

/**
 * The line argument is a multiple of the font size, rounded to two decimals: 13.5 × 1.78 gives
 * 24.03.
 */
function textStyle(size: number, weight: TextStyle['fontWeight'], color: string, line: number) {
  return {
    fontSize: size,
    fontWeight: weight,
    color,
    lineHeight: Math.round(size * line * 100) / 100,
    fontFamily: fontFamilies.sans,
  } satisfies TextStyle;
}

/**
 * The Record type makes a block type without an entry a compile error.
 */
const blockStyles: Record<
  LegalMarkdownBlockType,
  { text: TextStyle; top: number; bottom: number }
> = {
  heading1: { text: textStyle(21, '900', legalColors.light, 1.45), top: 28, bottom: 12 },
  heading2: { text: textStyle(16, '800', legalColors.light, 1.45), top: 25, bottom: 10 },
  heading3: { text: textStyle(14, '800', legalColors.gold, 1.45), top: 18, bottom: 8 },
  paragraph: { text: textStyle(13.5, '400', legalColors.body, 1.78), top: 7, bottom: 0 },
  bullet: { text: textStyle(13.5, 'normal', legalColors.body, 1.72), top: 7, bottom: 0 },
};

/**
 * The dot starts 10 down and is 5 high, so its centre at 12.5 lies near the middle of the first
 * 23.22 high bullet line; flex-start keeps it there when the text wraps.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 2 },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: legalColors.gold,
    marginTop: 10,
    marginRight: 10,
  },
  flex1: { flex: 1 },
});
