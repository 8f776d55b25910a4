/*
 * Draws placeholder shapes where list rows or a document page will appear once loaded.
 * ListSkeleton repeats the row that itemOf returns for the chosen layout and adds the separators
 * between rows; DocumentSkeleton puts a header above text lines whose widths and gaps come from
 * documentSkeletonLines. Each list row has a fixed height, so the sizes inside it have to fit that
 * height when one is changed. Both components announce a single loading label and hide the shapes
 * from screen readers.
 */
import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { kitColors, withAlpha } from '@/ui/theme/tokens';

import { SkeletonBlock as B, SkeletonLine as L } from './placeholders';
import {
  documentSkeletonLines,
  listSkeletonItemKey,
  listSkeletonSpacing,
  type OstrelDocumentSkeletonStyle,
  type OstrelListSkeletonLayout,
} from './skeleton-layout';
import { loadingSemantics } from '@/ui/semantics/roles';

/**
 * Shared by the separators of the settings card and the bottom border of knowledge rows, so the
 * two look alike.
 */
const hairline = withAlpha(kitColors.white, 13);
const card = kitColors.card;

/**
 * The caller's style comes second and wins: the notification row replaces the centred alignment
 * with flex-start this way.
 */
function Row({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  return <View style={[styles.row, style]}>{children}</View>;
}

/**
 * Takes the width left over inside a Row. Used as the outermost element of an item it needs flex:
 * 0, as in the knowledge and searchResult cases, so that the fixed height decides its size.
 */
function Column({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  return <View style={[styles.column, style]}>{children}</View>;
}

/**
 * Callers pass one dimension, h in a column or w in a row; the other stays undefined and takes no
 * space of its own.
 */
const Gap = ({ h, w }: { h?: number; w?: number }) => <View style={{ height: h, width: w }} />;
/**
 * Takes up the free space, pushing what follows to the far end. It needs a parent with a definite
 * size, or there is nothing to take up.
 */
const Spacer = () => <View style={styles.flex} />;

/**
 * Builds one row without its separator, which ListSkeleton adds. The last flag matters to the
 * knowledge layout alone; the other cases ignore it.
 */
function itemOf(layout: OstrelListSkeletonLayout, last: boolean): ReactNode {
  switch (layout) {
    // The height of 98 less 12 of padding above and below leaves 74, exactly the picture block.
    // The column must stretch to that height for its Spacer to work: the sizes in it add up to 26
    // above and 38 below, which leaves 10 between them.
    case 'articleCard':
      return (
        <Row
          style={{
            ...styles.card,
            height: 98,
            borderRadius: 14,
            paddingLeft: 12,
            paddingTop: 12,
            paddingRight: 6,
            paddingBottom: 12,
          }}
        >
          <B width={74} height={74} radius={10} />
          <Gap w={14} />
          <Column style={{ alignSelf: 'stretch' }}>
            <L fraction={0.88} height={11} />
            <Gap h={6} />
            <L fraction={0.58} height={9} />
            <Spacer />
            <L fraction={0.52} height={8} />
            <Gap h={9} />
            <Row>
              <B width={48} height={21} radius={7} />
              <Gap w={6} />
              <B width={40} height={21} radius={7} />
            </Row>
          </Column>
          <View style={styles.box44}>
            <B width={4} height={19} radius={2} />
          </View>
        </Row>
      );
    // Here 82 less 24 of padding leaves 58, the height of both block and column. The three lines
    // take 27 of it, and space-between divides the other 31 into two gaps of 15.5.
    case 'compactArticle':
      return (
        <Row style={{ ...styles.card, height: 82, borderRadius: 13, padding: 12 }}>
          <B width={92} height={58} radius={9} />
          <Gap w={13} />
          <Column style={{ height: 58, justifyContent: 'space-between' }}>
            <L fraction={0.84} height={11} />
            <L fraction={0.62} height={8} />
            <L fraction={0.72} height={8} />
          </Column>
        </Row>
      );
    // Top alignment keeps the icon block and the small mark level with the first lines. The column
    // stretches to the inner height of 77, so its Spacer can hold the last line at the bottom.
    case 'notification':
      return (
        <Row
          style={{
            ...styles.card,
            height: 105,
            borderRadius: 13,
            paddingLeft: 13,
            paddingTop: 14,
            paddingRight: 11,
            paddingBottom: 14,
            alignItems: 'flex-start',
          }}
        >
          <B width={38} height={38} radius={11} />
          <Gap w={12} />
          <Column style={{ alignSelf: 'stretch' }}>
            <L fraction={0.72} height={12} />
            <Gap h={8} />
            <L fraction={0.94} height={9} />
            <Gap h={6} />
            <L fraction={0.66} height={9} />
            <Spacer />
            <L fraction={0.42} height={8} />
          </Column>
          <View style={{ width: 28, height: 38, alignItems: 'center', justifyContent: 'center' }}>
            <B width={8} height={8} radius={2} />
          </View>
        </Row>
      );
    // Has no background or corners of its own, because ListSkeleton puts the settings rows inside
    // one common card.
    case 'settings':
      return (
        <Row style={{ height: 62, paddingHorizontal: 14 }}>
          <B width={30} height={30} radius={8} />
          <Gap w={11} />
          <Column style={{ justifyContent: 'center' }}>
            <L fraction={0.54} height={10} />
            <Gap h={7} />
            <L fraction={0.34} height={8} />
          </Column>
          <Gap w={10} />
          <B width={42} height={24} radius={12} />
        </Row>
      );
    // There is no vertical padding: the 48 and 44 high boxes fit within the 56 and are centred by
    // the Row.
    case 'category':
      return (
        <Row
          style={{ ...styles.card, height: 56, borderRadius: 13, paddingLeft: 14, paddingRight: 6 }}
        >
          <View style={{ width: 34, height: 48, alignItems: 'center', justifyContent: 'center' }}>
            <B width={19} height={4} radius={2} />
          </View>
          <Gap w={4} />
          <Column>
            <L fraction={0.48} height={10} />
          </Column>
          <B width={34} height={8} radius={4} />
          <Gap w={12} />
          <View style={styles.box44}>
            <B width={18} height={18} radius={6} />
          </View>
        </Row>
      );
    // A flat row parted from the next by its own bottom border, which the last row drops so that
    // no line ends the list. The border lies inside the height of 101, so both forms are equally
    // tall and the Spacer takes up the difference of 1.
    case 'knowledge':
      return (
        <Column
          style={{
            flex: 0,
            height: 101,
            paddingLeft: 14,
            paddingTop: 15,
            paddingRight: 14,
            paddingBottom: 13,
            borderBottomWidth: last ? 0 : 1,
            borderBottomColor: hairline,
          }}
        >
          <L fraction={0.94} height={10} />
          <Gap h={8} />
          <L fraction={0.68} height={10} />
          <Spacer />
          <Row>
            <B width={7} height={7} radius={3.5} />
            <Gap w={6} />
            <B width={28} height={8} radius={4} />
            <Spacer />
            <B width={86} height={8} radius={4} />
          </Row>
        </Column>
      );
    // Padding leaves 42 of the 58, and the two lines with their gap use 25, centred in the column.
    case 'selection':
      return (
        <Row
          style={{
            ...styles.card,
            height: 58,
            borderRadius: 12,
            paddingLeft: 16,
            paddingTop: 8,
            paddingRight: 12,
            paddingBottom: 8,
          }}
        >
          <Column style={{ justifyContent: 'center' }}>
            <L fraction={0.72} height={10} />
            <Gap h={7} />
            <L fraction={0.28} height={8} />
          </Column>
          <Gap w={12} />
          <B width={7} height={13} radius={3} />
        </Row>
      );
    // The inner height is 108. The text lines and gaps take 69 and the bottom row 13, so the
    // Spacer gets 26. The line in the bottom row sits in a flexing box so that it shares the width
    // with the fixed gap and block.
    case 'searchResult':
      return (
        <Column style={{ ...styles.card, flex: 0, height: 136, borderRadius: 13, padding: 14 }}>
          <L fraction={0.86} height={12} />
          <Gap h={8} />
          <L fraction={0.58} height={12} />
          <Gap h={12} />
          <L fraction={0.94} height={9} />
          <Gap h={7} />
          <L fraction={0.72} height={9} />
          <Spacer />
          <Row>
            <View style={styles.flex}>
              <L fraction={0.64} height={8} />
            </View>
            <Gap w={12} />
            <B width={7} height={13} radius={3} />
          </Row>
        </Column>
      );
    // Sets its own background instead of spreading the card style, since it uses the toast card
    // colour.
    case 'assistantContext':
      return (
        <Row
          style={{
            backgroundColor: kitColors.toastCard,
            height: 64,
            borderRadius: 12,
            padding: 12,
          }}
        >
          <B width={36} height={36} radius={9} />
          <Gap w={10} />
          <Column style={{ justifyContent: 'center' }}>
            <L fraction={0.72} height={10} />
            <Gap h={7} />
            <L fraction={0.42} height={8} />
          </Column>
          <Gap w={12} />
          <B width={18} height={18} radius={5} />
        </Row>
      );
  }
}

/** Placeholder rows of a list while it loads. */
export function ListSkeleton({
  count,
  layout,
}: {
  count: number;
  layout: OstrelListSkeletonLayout;
}) {
  // Fractions are cut and negative counts become 0: 2.7 gives 2 rows and -1 gives none, where
  // Array.from with the raw number would not match the n - 1 tests below.
  const n = Math.max(0, Math.floor(count));
  const indexes = Array.from({ length: n }, (_, i) => i);
  // Settings rows get a hairline before each row except the first, all inside one card. The other
  // layouts get a gap after each row except the last, and no gap element where their spacing is 0.
  // Three rows therefore have two separators in either form.
  const body =
    layout === 'settings' ? (
      <View style={styles.settingsCard}>
        {indexes.map((i) => (
          <Fragment key={i}>
            {i > 0 ? <View style={styles.hairline} testID="ostrel_skeleton_hairline" /> : null}
            <View testID={listSkeletonItemKey('settings', i)}>
              {itemOf('settings', i === n - 1)}
            </View>
          </Fragment>
        ))}
      </View>
    ) : (
      indexes.map((i) => (
        <Fragment key={i}>
          <View testID={listSkeletonItemKey(layout, i)}>{itemOf(layout, i === n - 1)}</View>
          {i < n - 1 && listSkeletonSpacing[layout] > 0 ? (
            <View testID="ostrel_skeleton_gap" style={{ height: listSkeletonSpacing[layout] }} />
          ) : null}
        </Fragment>
      ))
    );
  // The outer view is the one accessible element and carries the label. The inner view needs both
  // hiding props, since importantForAccessibility works on Android and accessibilityElementsHidden
  // on iOS.
  return (
    <View accessible {...loadingSemantics('正在加载内容')} importantForAccessibility="yes">
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {body}
      </View>
    </View>
  );
}

export interface DocumentSkeletonProps {
  /**
   * Height of the header card, padding included; the immersiveReading style has no card and
   * ignores it. The card's shapes and gaps take 63 and its padding 36, so a height of 199 leaves
   * 100, shared as 50 for each Spacer. Below 99 the contents no longer fit.
   */
  headerHeight: number;
  lineCount: number;
  /**
   * Replaces the default as a whole, so a caller gives all four sides.
   */
  padding?: { left: number; top: number; right: number; bottom: number };
  style: OstrelDocumentSkeletonStyle;
}

/** Placeholder of an article or a document page. */
export function DocumentSkeleton({
  headerHeight,
  lineCount,
  padding = { left: 20, top: 16, right: 20, bottom: 34 },
  style,
}: DocumentSkeletonProps) {
  // Each entry supplies a width in percent, divided by 100 below because the line takes a
  // fraction, and the gap that follows it.
  const lines = documentSkeletonLines(style, lineCount);
  const pad = {
    paddingLeft: padding.left,
    paddingTop: padding.top,
    paddingRight: padding.right,
    paddingBottom: padding.bottom,
  };
  // A ScrollView lets a skeleton taller than the screen scroll rather than be squeezed. The header
  // depends on the style: bare title lines for immersiveReading, otherwise the card; the text
  // lines below are drawn the same way for both.
  return (
    <ScrollView
      testID={style === 'immersiveReading' ? 'ostrel_immersive_reading_skeleton' : undefined}
      contentContainerStyle={pad}
      accessible
      {...loadingSemantics('正在加载文章内容')}
    >
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {style === 'immersiveReading' ? (
          <>
            <L fraction={0.9} height={22} />
            <Gap h={11} />
            <L fraction={0.68} height={22} />
            <Gap h={16} />
            <L fraction={0.42} height={9} />
            <Gap h={34} />
          </>
        ) : (
          <>
            <View style={[styles.hero, { height: headerHeight }]}>
              <B width={54} height={10} radius={5} />
              <Spacer />
              <L fraction={0.86} height={17} />
              <Gap h={10} />
              <L fraction={0.58} height={17} />
              <Spacer />
              <B width={112} height={9} radius={4.5} />
            </View>
            <Gap h={24} />
          </>
        )}
        {lines.map((line, i) => (
          <View
            key={i}
            testID={`ostrel_skeleton_line_${i}`}
            style={{ marginBottom: line.gapAfter }}
          >
            <L fraction={line.widthPercent / 100} height={11} />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The functions above read these styles only while rendering, after the module has loaded, so the
 * declaration can come last. The card style leaves height and radius to each case, which spreads
 * it first and then adds its own.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1 },
  flex: { flex: 1 },
  card: { backgroundColor: card, overflow: 'hidden' },
  box44: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  settingsCard: { backgroundColor: card, borderRadius: 14, overflow: 'hidden' },
  hairline: { height: 1, marginHorizontal: 14, backgroundColor: hairline },
  hero: { padding: 18, borderRadius: 18, backgroundColor: card },
});
