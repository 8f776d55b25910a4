/*
 * Runs one review session as a full page. The page builds a session object once per mount,
 * subscribes to its store, and renders one of four bodies from that state: a skeleton while
 * loading, an error with a reload button, a finished or empty message, or the current article with
 * its notes. Plans may arrive as arguments on the route channel; otherwise the session gets null
 * for them, along with a function to fetch due plans. The footer button hands the session the
 * outcome sheet, so the session can ask for the next date while it completes the plan. Opening the
 * article pushes another route, and coming back reloads the current article.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { callApi, createApiHttpClient } from '@/foundation/api';
import { isJsonMap } from '@/foundation/api/envelope';
import { readStoredAuthToken } from '@/foundation/session/credentials';
import { articleDetailHref, useRouteResultOnRemoval } from '@/foundation/startup';
import { PushedPageBar } from '@/ui/layout/pushed-page-bar';
import { noteColorCss } from '@/foundation/models/note-record';
import { articleDetailRequest, parseArticleDetail } from '@/foundation/models/article-detail';
import { useSafeInsets } from '@/ui/motion/safe-area';
import { showAppBottomSheet } from '@/ui/overlay/show-overlays';
import { spokenLabel } from '@/ui/semantics/roles';
import { AppSheetSurface, SheetTitle } from '@/ui/sheets/app-sheet-surface';
import { DocumentSkeleton } from '@/ui/skeletons/list-skeleton';
import { kitColors, withAlpha } from '@/ui/theme/tokens';
import { showErrorToast } from '@/ui/toast/toast-store';

import type { NoteRecord } from '../models';
import { ReviewService } from '../requests';
import { ReviewDateOption, showReviewDatePicker } from '../review-date-sheet';
import { reviewSessionChannel } from './review-session-channel';
import {
  activeReviewNotes,
  createReviewSession,
  currentReviewPlan,
  reviewPlanLine,
  reviewSessionTitle,
} from './review-session-model';

/**
 * A fixed 24 hours, not a calendar day: adding it keeps the clock time except across a
 * daylight-saving change.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The card doesn't work out whether its text is real. The caller passes both the fallback wording
 * and the placeholder flag, and must derive the two from the same trimmed test, or a fallback
 * would appear in the bold style of real content.
 */
export function LabeledTextCard({
  label,
  text,
  placeholder,
}: {
  label: string;
  text: string;
  placeholder: boolean;
}) {
  return (
    <View style={styles.labeledCard}>
      <Text style={styles.cardLabel}>{label}</Text>
      <Text style={[styles.cardText, placeholder ? styles.cardPlaceholder : styles.cardReal]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Trimmed content decides the form. With content the card is labelled 笔记 and the snapshot sits
 * below it in smaller, muted type; without it the card is labelled 划线 and the snapshot takes the
 * main text size. If both are blank, only the label row and the colour bar remain.
 */
export function ReviewNoteCard({ note, onPress }: { note: NoteRecord; onPress: () => void }) {
  // Trimming first makes whitespace-only text count as absent, so it can neither turn a highlight
  // into a note nor leave an empty line.
  const content = note.content.trim();
  const snapshot = note.snapshot.trim();
  return (
    <Pressable
      testID={`review_note_link_${note.noteId}`}
      onPress={onPress}
      accessibilityRole="button"
      style={styles.noteCard}
    >
      <View style={[styles.noteBar, { backgroundColor: noteColorCss(note.color, 1) }]} />
      <View style={styles.noteBody}>
        <View style={styles.noteTop}>
          <Text style={styles.noteKind}>{content ? '笔记' : '划线'}</Text>
          <Ionicons name="chevron-forward" size={16} color={kitColors.chevron} />
        </View>
        {content ? <Text style={styles.noteContent}>{content}</Text> : null}
        {snapshot ? (
          <Text style={content ? styles.noteSnapshotUnder : styles.noteSnapshot}>{snapshot}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** "下次什么时候回顾？": null stops the plan; undefined when dismissed. */
export function showReviewOutcomeSheet(): Promise<{ date: Date | null } | undefined> {
  // The date is wrapped in an object so that a deliberate stop, { date: null }, stays distinct
  // from a dismissal, which gives no object. A caller must test for undefined before it reads
  // date.
  return showAppBottomSheet<{ date: Date | null }>(({ close }) => {
    // The offset counts from the moment of the tap, not from when the sheet opened. later(3) adds
    // 3 × 86,400,000 = 259,200,000 ms to the current time, so the result keeps the time of day and
    // isn't rounded to midnight.
    const later = (days: number) => close({ date: new Date(Date.now() + days * DAY_MS) });
    return (
      <AppSheetSurface>
        <View style={styles.sheet} testID="review_outcome_sheet">
          <SheetTitle title="下次什么时候回顾？" bottomGap={12} />
          <ReviewDateOption
            icon="checkmark-circle-outline"
            label="不再回顾"
            line="结束这项计划，保留文章和所有沉淀"
            onPress={() => close({ date: null })}
          />
          <ReviewDateOption icon="time-outline" label="1 天后" onPress={() => later(1)} />
          <ReviewDateOption icon="time-outline" label="3 天后" onPress={() => later(3)} />
          <ReviewDateOption icon="time-outline" label="7 天后" onPress={() => later(7)} />
          <ReviewDateOption
            icon="calendar-outline"
            label="自定义日期"
            onPress={() =>
              void showReviewDatePicker(null, false, null).then((date) => {
                // Without a picked date this sheet stays open, so backing out of the picker
                // returns the user to the other choices instead of ending the whole question.
                if (date) close({ date });
              })
            }
          />
        </View>
      </AppSheetSurface>
    );
  });
}

/**
 * Loads an article and keeps the four fields the review needs. A reply whose data isn't a JSON map
 * gives null, while a rejected request or a parsing error passes through to the session that
 * called it.
 */
async function fetchReviewArticle(articleId: number, token: string) {
  const reply = await callApi(createApiHttpClient(), articleDetailRequest(articleId, token));
  if (!isJsonMap(reply.data)) return null;
  const detail = parseArticleDetail(reply.data);
  return {
    title: detail.title,
    summary: detail.summary,
    takeaway: detail.takeaway,
    notes: detail.notes,
  };
}

export function ReviewSessionPage() {
  useRouteResultOnRemoval(reviewSessionChannel);
  const insets = useSafeInsets();
  // The lazy initializer runs once per mount, so the session and its store survive re-renders.
  // Building it in the render body would start a new, empty session on each state change.
  const [session] = useState(() => {
    const review = new ReviewService();
    // Null tells the session that the opener supplied no plans, which differs from an empty list.
    return createReviewSession(reviewSessionChannel.arguments()?.plans ?? null, {
      readToken: readStoredAuthToken,
      fetchDuePlans: (token) => review.fetchReviewPlanPage('DUE', 100, token),
      fetchArticle: fetchReviewArticle,
      // The arrow keeps the call on the review object; passing the bare method would lose its
      // this.
      completeReviewPlan: (date, plan, snapshot, token) =>
        review.completeReviewPlan(date, plan, snapshot, token),
      showError: (message) => showErrorToast(message),
    });
  });
  const s = useStore(session.store);
  // The session stays the same for the life of the page, so this loads once on mount and disposes
  // on unmount.
  useEffect(() => {
    void session.loadReviewSessionPlans();
    return () => session.dispose();
  }, [session]);

  // A ref rather than state, because marking the article as opened must not cause a render. It is
  // true only between pushing the article route and the next time this page gains focus.
  const readerOpen = useRef(false);
  // Focus also fires when the page first appears, where the effect above already loads the plans.
  // The flag limits the reload to a return from the article, where notes or takeaway may have been
  // edited. useCallback matters here: a new function on each render would run the focus effect
  // again.
  useFocusEffect(
    useCallback(() => {
      if (!readerOpen.current) return;
      // Cleared before the reload starts, so one visit to the article causes one reload.
      readerOpen.current = false;
      void session.reloadCurrentArticle();
    }, [session]),
  );

  const plan = currentReviewPlan(s);
  // The title passes null to open the article as a whole; a note card passes its own id.
  const openReviewArticle = (noteId: number | null) => {
    if (!plan) return;
    // Set before the push, since the focus handler reads it on the way back.
    readerOpen.current = true;
    router.push(articleDetailHref(plan.articleId, { noteId }));
  };

  // The order of the tests matters. Loading comes first, so pressing reload can replace the error
  // with the skeleton, and an error comes before the empty case, so a failed load isn't presented
  // as nothing to review.
  let body;
  if (s.loading) {
    body = <DocumentSkeleton style="cardHero" headerHeight={132} lineCount={7} />;
  } else if (s.error !== null) {
    body = (
      <View style={styles.center}>
        <Text style={styles.errorText}>{s.error}</Text>
        <Pressable
          style={styles.tonal}
          accessibilityRole="button"
          onPress={() => void session.loadReviewSessionPlans()}
          testID="review_reload"
        >
          <Text style={styles.tonalText}>重新加载</Text>
        </Pressable>
      </View>
    );
  } else if (!plan || !s.article) {
    // With no plan or no article to show, completedAny separates a session in which something was
    // completed from one that had nothing due.
    body = s.completedAny ? (
      <View style={styles.center}>
        <Ionicons name="checkmark-circle" size={42} color={kitColors.gold} />
        <Text style={styles.doneTitle}>本次回顾已完成</Text>
        <Text style={styles.doneLine}>做得很好，知识会在重复中变得牢固。</Text>
      </View>
    ) : (
      <View style={styles.center}>
        <Text style={styles.doneTitle}>今天没有待回顾内容</Text>
      </View>
    );
  } else {
    const article = s.article;
    // The count, the cards and the empty-list hint all read this one filtered array, so they can't
    // disagree.
    const notes = activeReviewNotes(article);
    const title = article.title.trim() || '未命名文章';
    // The progress bar counts the article on screen as reached: with four plans, index 0 fills (0
    // + 1) / 4 = 25% and index 3 fills 100%. The article summary appears only when there are no
    // active notes, so the page still offers something to recall from.
    body = (
      <View style={{ flex: 1 }}>
        <ScrollView contentContainerStyle={styles.column}>
          <View style={styles.progressTrack}>
            <View
              style={[styles.progressFill, { width: `${((s.index + 1) / s.plans.length) * 100}%` }]}
            />
          </View>
          <Pressable
            testID="review_article_title_link"
            accessibilityRole="button"
            {...spokenLabel(`查看文章详情：${title}`)}
            onPress={() => openReviewArticle(null)}
            style={styles.titleBlock}
          >
            <View style={{ flex: 1 }}>
              <Text style={styles.articleTitle}>{title}</Text>
              <Text style={styles.planLine}>{reviewPlanLine(plan)}</Text>
            </View>
            <Ionicons name="chevron-forward" size={20} color={kitColors.chevron} />
          </Pressable>
          <LabeledTextCard
            label="一句话收获"
            text={article.takeaway.trim() || '这篇文章还没有填写一句话收获。'}
            placeholder={article.takeaway.trim() === ''}
          />
          <View>
            <Text style={styles.sectionTitle}>划线与笔记</Text>
            <Text style={styles.sectionLine}>{`${notes.length} 条沉淀`}</Text>
          </View>
          <View style={{ gap: 10 }}>
            {notes.map((note) => (
              <ReviewNoteCard
                key={note.noteId}
                note={note}
                onPress={() => openReviewArticle(note.noteId)}
              />
            ))}
          </View>
          {notes.length === 0 ? (
            <LabeledTextCard
              label="原文提示"
              text={article.summary.trim() || '可以重新打开文章，补充划线或笔记。'}
              placeholder={article.summary.trim() === ''}
            />
          ) : null}
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: Math.max(12, insets.bottom) }]}>
          <Pressable
            testID="review_complete_button"
            accessibilityRole="button"
            onPress={() => {
              // Presses are ignored while a completion runs, and the label becomes a spinner. The
              // sheet function is passed uncalled, which leaves the session to decide when to ask.
              if (!s.completing) void session.completeCurrentReview(showReviewOutcomeSheet);
            }}
            style={styles.completeButton}
          >
            {s.completing ? (
              <ActivityIndicator size="small" color={kitColors.onGold} />
            ) : (
              <Text style={styles.completeText}>完成本次回顾</Text>
            )}
          </Pressable>
        </View>
      </View>
    );
  }

  // The bar and the test id sit outside the body, so they stay in place through all four states.
  return (
    <View style={styles.page} testID="review_session_page">
      <PushedPageBar title={reviewSessionTitle(s)} />
      {body}
    </View>
  );
}

/**
 * The note card hides overflow so that its square-edged colour bar is clipped to the rounded
 * corners; the progress track does the same for its fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#101113' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  errorText: { color: kitColors.textMuted, fontSize: 14, textAlign: 'center' },
  tonal: {
    paddingHorizontal: 20,
    height: 40,
    borderRadius: 10,
    justifyContent: 'center',
    backgroundColor: withAlpha(kitColors.gold, 36),
  },
  tonalText: { color: kitColors.goldLight, fontWeight: '700', fontSize: 14 },
  doneTitle: { color: kitColors.textStrong, fontSize: 17, fontWeight: '800' },
  doneLine: { color: kitColors.textMuted, fontSize: 13 },
  column: { paddingHorizontal: 20, paddingBottom: 24, gap: 16 },
  progressTrack: {
    height: 3,
    borderRadius: 1.5,
    backgroundColor: withAlpha(kitColors.white, 20),
    overflow: 'hidden',
  },
  progressFill: { height: 3, borderRadius: 1.5, backgroundColor: kitColors.gold },
  titleBlock: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  articleTitle: { fontSize: 22, fontWeight: '800', color: kitColors.textStrong, lineHeight: 30 },
  planLine: { marginTop: 6, fontSize: 12, color: kitColors.textMuted },
  labeledCard: { backgroundColor: withAlpha(kitColors.gold, 26), borderRadius: 12, padding: 14 },
  cardLabel: { fontSize: 11, fontWeight: '800', color: kitColors.gold, marginBottom: 8 },
  cardText: { fontSize: 14, lineHeight: 23.8 },
  cardPlaceholder: { color: kitColors.textMuted, fontWeight: '400' },
  cardReal: { color: kitColors.textStrong, fontWeight: '600' },
  sectionTitle: { fontSize: 16, fontWeight: '800', color: kitColors.textStrong },
  sectionLine: { marginTop: 2, fontSize: 12, color: kitColors.textMuted },
  noteCard: {
    flexDirection: 'row',
    backgroundColor: '#1A1C21',
    borderRadius: 12,
    overflow: 'hidden',
  },
  noteBar: { width: 3 },
  noteBody: { flex: 1, padding: 12, gap: 6 },
  noteTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  noteKind: { fontSize: 12, fontWeight: '700', color: kitColors.goldLight },
  noteContent: { fontSize: 13, lineHeight: 20.8, color: kitColors.textStrong },
  noteSnapshotUnder: { fontSize: 11, lineHeight: 17, color: kitColors.textMuted },
  noteSnapshot: { fontSize: 13, lineHeight: 20.8, color: kitColors.textRow },
  footer: { paddingHorizontal: 20, paddingTop: 8 },
  completeButton: {
    height: 46,
    borderRadius: 12,
    backgroundColor: kitColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  completeText: { fontSize: 15, fontWeight: '800', color: kitColors.onGold },
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
});
