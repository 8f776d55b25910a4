/*
 * Lays out one legal text as a scrolling page: a summary card on top, the markdown body, then a
 * contact note. The title does double duty, as the page heading and as the input that picks the
 * summary. Text and title arrive as props and nothing is loaded here, so the route or a test can
 * render the page directly.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LegalMarkdownView } from '@/auth/legal/legal-markdown-view';
import { fontFamilies, kitColors } from '@/ui/theme';

import { LinearGradientCard } from './gradient-card';
import { LegalPageFrame } from './legal-page-frame';

export interface LegalDocumentPageProps {
  /**
   * Its wording matters beyond display, because the summary card is chosen from it.
   */
  title: string;
  text: string;
}

/** The summary card's heading and line, chosen by the page title. */
export function legalSummaryFor(title: string): { heading: string; line: string } {
  // A substring match, so '隐私政策' and any longer title containing '隐私' get the privacy summary.
  // Renaming the privacy page without these two characters would switch it to the general one.
  if (title.includes('隐私')) {
    return {
      heading: '你的阅读数据，始终由你掌控',
      line: '我们按最少必要原则处理账号、同步和设备数据，不出售个人信息。',
    };
  }
  // The fallback for the remaining titles. A font page such as '思源宋体许可' lands here too.
  return {
    heading: '清楚说明，而不是藏在长文本里',
    line: 'Ostrel只使用提供阅读、同步、AI 与账号安全所必需的数据。',
  };
}

/** One titled legal text (a policy or a font licence) with a summary card and a contact note. */
export function LegalDocumentPage({ title, text }: LegalDocumentPageProps) {
  const summary = legalSummaryFor(title);
  return (
    <LegalPageFrame title={title}>
      <ScrollView testID="legal_document_page" contentContainerStyle={styles.content}>
        <LinearGradientCard radius={15} style={styles.summary}>
          <Text style={styles.updated}>更新于 2026 年 8 月 27 日</Text>
          <Text testID="legal_document_summary_heading" style={styles.heading}>
            {summary.heading}
          </Text>
          <Text style={styles.line}>{summary.line}</Text>
        </LinearGradientCard>
        <View style={styles.gap}>
          <LegalMarkdownView text={text} />
        </View>
        <View style={[styles.note, styles.gap]}>
          <Text style={styles.noteText}>
            仍有疑问？可从“关于Ostrel / 联系我们”提交问题或数据权利请求。
          </Text>
        </View>
      </ScrollView>
    </LegalPageFrame>
  );
}

/**
 * React Native takes line heights in absolute units, not as multiples, hence products such as 18 *
 * 1.35 = 24.3.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: 30 },
  summary: { padding: 16 },
  updated: {
    fontFamily: fontFamilies.sans,
    fontSize: 10,
    fontWeight: '800',
    color: kitColors.goldLight,
  },
  heading: {
    fontFamily: fontFamilies.sans,
    marginTop: 8,
    fontSize: 18,
    fontWeight: '800',
    lineHeight: 18 * 1.35,
    color: kitColors.textStrong,
  },
  line: {
    fontFamily: fontFamilies.sans,
    marginTop: 6,
    fontSize: 11,
    lineHeight: 11 * 1.65,
    color: kitColors.textMuted,
  },
  gap: { marginTop: 18 },
  note: { borderRadius: 13, padding: 14, backgroundColor: kitColors.card },
  noteText: {
    fontFamily: fontFamilies.sans,
    fontSize: 11,
    lineHeight: 11 * 1.6,
    color: kitColors.textMuted,
  },
});
