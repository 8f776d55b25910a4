// "实验室": features in trial, a proposal form, the community's approved proposals and votes.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import {
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useStore } from 'zustand';

import { readStoredAuthToken } from '@/foundation/session';
import { AppModalPanel } from '@/ui/dialogs/app-modal-panel';
import { buildFormFieldDecoration } from '@/ui/fields/form-field-decoration';
import { showAppDialog } from '@/ui/overlay/show-overlays';
import { EmptyState } from '@/ui/skeletons/empty-state';
import { SkeletonBlock } from '@/ui/skeletons/placeholders';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';
import { useFeedbackToast } from '@/ui/toast/toast-offset-scope';

import { SettingsPageFrame } from '../settings-page-frame';
import { LabController } from './lab-controller';
import {
  approvedLabProposals,
  communityPill,
  HOME_WIDGETS_FEATURE,
  historyPill,
  isApproved,
  isRejected,
  LAB_DESCRIPTION_MAX,
  LAB_TITLE_MAX,
  labFeatureIcon,
  labHistory,
  pendingLabProposals,
  type LabFeature,
  type LabProposal,
} from './lab-model';
import { loadingSemantics } from '@/ui/semantics/roles';

const sans = fontFamilies.sans;
const AMBER = kitColors.goldLight;
/**
 * The names the icon component accepts. The lookup returns a plain string, so feature rows cast to
 * this type; the model's test checks the names against the font.
 */
type Glyph = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Takes the same shape the pill functions of the model return, so their result can be spread
 * straight into it.
 */
function Pill({ text, accent }: { text: string; accent: boolean }) {
  return (
    <View style={[styles.pill, accent ? styles.pillAccent : styles.pillMuted]}>
      <Text style={[styles.pillText, { color: accent ? AMBER : kitColors.textMuted }]}>{text}</Text>
    </View>
  );
}

/**
 * `action` sits at the right end of the title row; without it the title stands alone there.
 */
function SectionHeader({
  title,
  subtitle,
  action,
}: {
  title: string;
  subtitle: string;
  action?: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionRow}>
        <Text style={styles.sectionTitle}>{title}</Text>
        {action}
      </View>
      <Text style={styles.sectionSubtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * A description of spaces alone is left out, so the title does not sit above an empty line. The
 * icon name is resolved here, and an unknown one shows the default flask.
 */
function FeatureRow({ feature, onPress }: { feature: LabFeature; onPress: () => void }) {
  return (
    <Pressable
      testID={`lab_feature_${feature.title}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.featureRow}
    >
      <View style={styles.featureIcon}>
        <MaterialIcons name={labFeatureIcon(feature.icon) as Glyph} size={20} color={AMBER} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.featureTitle} numberOfLines={2}>
          {feature.title}
        </Text>
        {feature.description.trim() ? (
          <Text style={styles.featureDescription} numberOfLines={2}>
            {feature.description}
          </Text>
        ) : null}
      </View>
      <Text style={styles.featureStatus}>{feature.status}</Text>
      <Ionicons name="chevron-forward" size={16} color={kitColors.chevron} />
    </Pressable>
  );
}

/**
 * Draws the vote from its props and keeps no count of its own. The new number and colour arrive
 * when the controller replaces the proposal list, so a failed vote leaves the old ones showing.
 */
function VoteButton({
  proposal,
  vote,
}: {
  proposal: LabProposal;
  vote: (p: LabProposal) => Promise<boolean>;
}) {
  // Kept per button, so a vote on one proposal does not lock the buttons of the others.
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Restored on every run of the effect, since Strict Mode in development cleans up and runs it
    // again on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const color = proposal.voted ? AMBER : kitColors.textMuted;
  return (
    <Pressable
      testID={`lab_vote_${proposal.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: proposal.voted, busy }}
      onPress={async () => {
        if (busy) return;
        setBusy(true);
        // The boolean answer is not needed: the controller has already toasted an API failure, and
        // a success shows through the new list.
        await vote(proposal);
        // The card can be gone by now, for instance when the new list no longer has this proposal
        // among the approved ones or the page has closed.
        if (mounted.current) setBusy(false);
      }}
      style={styles.vote}
    >
      {busy ? (
        <ActivityIndicator size={16} color={AMBER} />
      ) : (
        <MaterialIcons
          name={proposal.voted ? 'thumb-up' : 'thumb-up-off-alt'}
          size={18}
          color={color}
        />
      )}
      <Text style={[styles.voteCount, { color }]} testID={`lab_vote_count_${proposal.id}`}>
        {proposal.voteCount}
      </Text>
    </Pressable>
  );
}

/**
 * `memo` skips a card whose proposal object and vote function are unchanged, as when the page
 * redraws because the loading flag flips. After a vote the reply is parsed into new objects, so
 * the cards on screen draw again.
 */
const ProposalCard = memo(function ProposalCard({
  proposal: p,
  vote,
}: {
  proposal: LabProposal;
  /**
   * Must keep the same identity between page renders; an inline function here would defeat the
   * memo.
   */
  vote: (p: LabProposal) => Promise<boolean>;
}) {
  return (
    <View style={styles.proposal} testID={`lab_proposal_${p.id}`}>
      <View style={styles.flex}>
        <View style={styles.proposalHead}>
          <Text style={styles.proposalTitle} numberOfLines={2}>
            {p.title}
          </Text>
          <Pill {...communityPill(p)} />
        </View>
        <Text style={styles.proposalDescription} numberOfLines={4}>
          {p.description}
        </Text>
      </View>
      {isApproved(p) ? (
        <VoteButton proposal={p} vote={vote} />
      ) : (
        <Ionicons name="time-outline" size={18} color={kitColors.textMuted} />
      )}
    </View>
  );
});

/**
 * A controlled input: the text lives in the form above, while focus is kept here because nothing
 * outside the field needs it.
 */
function LabFormField(props: {
  testID: string;
  label: string;
  aside: string;
  hint: string;
  value: string;
  maxLength: number;
  multiline?: boolean;
  editable: boolean;
  onChange: (text: string) => void;
}) {
  const [focused, setFocused] = useState(false);
  // Rebuilt on each render, so the border and hint can follow the focus state. The empty counter
  // text leaves the length limit without a visible count.
  const decoration = buildFormFieldDecoration({
    hint: props.hint,
    focused,
    counterText: '',
    contentPadding: { left: 14, top: 12, right: 14, bottom: 12 },
  });
  return (
    <View style={styles.field}>
      <View style={styles.fieldHead}>
        <Text style={styles.fieldLabel}>{props.label}</Text>
        <Text style={styles.fieldAside}>{props.aside}</Text>
      </View>
      <View style={decoration.container}>
        <TextInput
          testID={props.testID}
          value={props.value}
          placeholder={decoration.hint}
          placeholderTextColor={decoration.hintColor}
          maxLength={props.maxLength}
          multiline={props.multiline}
          numberOfLines={props.multiline ? 4 : 1}
          editable={props.editable}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChangeText={props.onChange}
          style={[decoration.input, styles.fieldInput, props.multiline && styles.multiline]}
        />
      </View>
    </View>
  );
}

/**
 * Owns the two drafts and the submitting state; the request, the error toasts for it and the
 * reload belong to the controller behind `submit`.
 */
function LabSubmitForm({
  canSubmit,
  submit,
  showError,
}: {
  /**
   * False while a pending proposal exists: the button is off and a line explains why, but the
   * fields stay editable, so a draft can be prepared.
   */
  canSubmit: boolean;
  /**
   * Resolves to true when the suggestion was accepted, which decides whether the drafts are
   * cleared.
   */
  submit: (title: string, description: string) => Promise<boolean>;
  showError: (message: string) => void;
}) {
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Judged on trimmed text: a title of three spaces leaves the button disabled, just as an empty
  // one does.
  const enabled = canSubmit && !!title.trim() && !!description.trim() && !submitting;
  const onSubmit = async () => {
    if (submitting || !canSubmit) return;
    // The trimmed copies are what gets sent; the inputs keep the text as typed.
    const t = title.trim();
    const d = description.trim();
    if (!t || !d) {
      showError('请填写功能标题和功能解释');
      return;
    }
    // Set before the await, so the inputs and the button are locked during the request and the
    // reload that follows it.
    setSubmitting(true);
    const ok = await submit(t, d);
    // The page may have closed while the request ran; there is no form left to reset then.
    if (!mounted.current) return;
    // After a failure the texts stay, so the user can send again without retyping.
    if (ok) {
      setTitle('');
      setDescription('');
    }
    setSubmitting(false);
  };
  return (
    <View style={styles.card} testID="lab_submit_form">
      <LabFormField
        testID="lab_title_input"
        label="功能标题"
        aside="填写后提交"
        hint="例如：阅读时间轴"
        value={title}
        maxLength={LAB_TITLE_MAX}
        editable={!submitting}
        onChange={setTitle}
      />
      <LabFormField
        testID="lab_description_input"
        label="功能解释"
        aside="尽量描述清楚"
        hint="说说它能解决什么问题，或带来什么帮助"
        value={description}
        maxLength={LAB_DESCRIPTION_MAX}
        multiline
        editable={!submitting}
        onChange={setDescription}
      />
      {!canSubmit ? (
        <Text style={styles.pendingLine} testID="lab_pending_line">
          已有一条建议正在审核，通过或驳回后可再次提交。
        </Text>
      ) : null}
      <Pressable
        testID="lab_submit_button"
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled, busy: submitting }}
        disabled={!enabled}
        onPress={() => void onSubmit()}
        style={[styles.submit, !enabled && styles.submitDisabled]}
      >
        {submitting ? (
          <ActivityIndicator size={18} color={kitColors.onGold} />
        ) : (
          <Text style={styles.submitText}>提交建议</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Asks before a deletion and settles as a plain yes or no for the history sheet.
 */
function confirmDelete(p: LabProposal): Promise<boolean> {
  // The dialog may also end without an answer; comparing with true at the end makes everything but
  // the confirm button a no.
  return showAppDialog<boolean>(({ close }) => (
    <AppModalPanel
      title="删除提交"
      heightFactor={0.68}
      primaryLabel="删除建议"
      primaryTestID="lab_delete_confirm"
      onPrimary={() => close(true)}
      onCancel={() => close(false)}
    >
      <Text style={styles.body}>确定删除“{p.title}”吗？删除后无法恢复。</Text>
    </AppModalPanel>
  )).then((answer) => answer === true);
}

/**
 * Works on its own copy of the user's proposals, since the dialog is opened with a list fixed at
 * that moment and does not follow the store. A deletion therefore has to be applied twice: by the
 * controller to the page, and here to the copy.
 */
function LabHistorySheet({
  initial,
  remove,
  close,
}: {
  /**
   * Read for the first render alone, as `useState` ignores its argument afterwards.
   */
  initial: LabProposal[];
  /**
   * Expected to show its own toasts; the sheet looks at the boolean and nothing else.
   */
  remove: (p: LabProposal) => Promise<boolean>;
  close: () => void;
}) {
  const [entries, setEntries] = useState(initial);
  // Id of the row being deleted, or null for none. Null rather than 0, because the model gives id
  // 0 to a record without a readable one.
  const [deleting, setDeleting] = useState<number | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onDelete = async (p: LabProposal) => {
    // The sheet can be closed while the question is open, so the mounted check comes after the
    // answer and before anything is sent.
    if (!(await confirmDelete(p)) || !mounted.current) return;
    setDeleting(p.id);
    const ok = await remove(p);
    if (!mounted.current) return;
    // The updater form filters the entries as they are now, not as they were when the tap came. A
    // failed deletion keeps the row.
    if (ok) setEntries((list) => list.filter((e) => e.id !== p.id));
    setDeleting(null);
  };
  return (
    <AppModalPanel
      title="提交历史"
      heightFactor={0.72}
      primaryLabel="知道了"
      primaryTestID="lab_history_close"
      onPrimary={close}
      onCancel={close}
    >
      <View testID="lab_history">
        {entries.length === 0 ? (
          <EmptyState title="还没有提交过功能建议" subtitle="你的建议与审核状态会保留在这里" />
        ) : (
          entries.map((p) => {
            // Rejected proposals alone can be deleted; approved and pending ones show the same
            // button dimmed and disabled. While its own deletion runs, a row shows a spinner in
            // the button's place.
            const deletable = isRejected(p) && deleting !== p.id;
            return (
              <View key={p.id} style={styles.historyItem} testID={`lab_history_${p.id}`}>
                <View style={styles.proposalHead}>
                  <Text style={styles.proposalTitle} numberOfLines={4}>
                    {p.title}
                  </Text>
                  <Pill {...historyPill(p)} />
                  {deleting === p.id ? (
                    <ActivityIndicator size={16} color={AMBER} />
                  ) : (
                    <Pressable
                      testID={`lab_history_delete_${p.id}`}
                      accessibilityRole="button"
                      accessibilityLabel={isRejected(p) ? '删除提交' : '审核中的提交不可删除'}
                      accessibilityState={{ disabled: !deletable }}
                      disabled={!deletable}
                      onPress={() => void onDelete(p)}
                      style={[styles.deleteButton, !deletable && styles.dim]}
                    >
                      <Ionicons name="trash-outline" size={18} color={kitColors.textMuted} />
                    </Pressable>
                  )}
                </View>
                <Text style={styles.proposalDescription}>{p.description}</Text>
              </View>
            );
          })
        )}
      </View>
    </AppModalPanel>
  );
}

/**
 * Shows the description in full, which the row cuts to two lines. Nothing depends on the dialog's
 * end, so its promise is not awaited.
 */
function openFeatureSheet(feature: LabFeature): void {
  void showAppDialog<void>(({ close }) => (
    <AppModalPanel
      title={feature.title}
      heightFactor={0.45}
      primaryLabel="知道了"
      primaryTestID="lab_feature_close"
      onPrimary={() => close()}
      onCancel={() => close()}
    >
      <View style={styles.shaded}>
        <Text style={styles.body}>{feature.description}</Text>
      </View>
    </AppModalPanel>
  ));
}

/**
 * Uses the card and row styles of the real list, with a block the size of the feature icon, so the
 * layout shifts little when the data arrives. Marked as one accessible element, it is read out
 * once rather than block by block.
 */
function FeatureSkeleton() {
  return (
    <View
      style={styles.card}
      accessible
      {...loadingSemantics('正在加载实验功能')}
      testID="lab_skeleton"
    >
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.featureRow}>
          <SkeletonBlock width={36} height={36} radius={10} />
          <View style={[styles.flex, { gap: 6 }]}>
            <SkeletonBlock width="60%" height={12} />
            <SkeletonBlock width="85%" height={10} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Creates one controller, reads its store and arranges everything in a single scrolling list:
 * intro, features and form are the header, approved proposals the rows. Votes, submissions and
 * deletions go to the controller, and their results come back through the store.
 */
export function LabPage() {
  const toast = useFeedbackToast();
  // The lazy initializer keeps one controller for the life of the page. It also holds on to the
  // toast functions of the first render.
  const [controller] = useState(
    () =>
      new LabController({
        readToken: () => readStoredAuthToken(),
        showError: toast.showErrorToast,
        showSuccess: toast.showSuccessToast,
      }),
  );
  // Loads once on opening. The cleanup silences the controller, so a reply that arrives after
  // leaving neither changes the store nor raises a toast.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  // One selector per field: each gives back a stored reference, so the page redraws when that
  // value changes. A selector that built a new object would look changed at every check.
  const loading = useStore(controller.store, (s) => s.loading);
  const features = useStore(controller.store, (s) => s.features);
  const proposals = useStore(controller.store, (s) => s.proposals);
  const canSubmit = pendingLabProposals(proposals).length === 0;
  // Sorting gives a new array each time; the memo keeps the same one until the proposals change,
  // so a redraw for another reason does not hand the list new data.
  const approved = useMemo(() => approvedLabProposals(proposals), [proposals]);
  // Held in state so that its identity stays fixed; the memo on the proposal cards relies on that.
  const [vote] = useState(() => (p: LabProposal) => controller.toggleVote(p));

  const openHistory = () => {
    // Taken from the store at the moment of the tap, so votes and deletions made since opening are
    // included.
    const initial = labHistory(controller.state.proposals);
    // Deleting in the sheet goes through the controller, so the page's own list loses the proposal
    // as well.
    void showAppDialog<void>(({ close }) => (
      <LabHistorySheet
        initial={initial}
        remove={(p) => controller.delete(p)}
        close={() => close()}
      />
    ));
  };
  const openFeature = (feature: LabFeature) => {
    // Matched by containment, so a title with extra words around the feature's name still leads to
    // the widgets page. Other features open their description in a sheet.
    if (feature.title.includes(HOME_WIDGETS_FEATURE)) router.push('/settings/home-widgets');
    else openFeatureSheet(feature);
  };

  // The header is passed as an element, not as an inline component function. A new function on
  // each render would count as a new component and remount the form, losing the typed text and the
  // focus. The skeleton stands in for the features alone, so the form also survives the reload
  // after a submission.
  return (
    <SettingsPageFrame title="实验室" testID="lab_page" scroll={false}>
      {/* Only the cards on screen are drawn: a long community list must not slow the form. */}
      <FlatList
        data={approved}
        keyExtractor={(p) => String(p.id)}
        renderItem={({ item }) => <ProposalCard proposal={item} vote={vote} />}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
        ListHeaderComponent={
          <View>
            <View style={styles.intro}>
              <View style={styles.introBadge}>
                <MaterialIcons name="science" size={22} color={AMBER} />
              </View>
              <View style={styles.flex}>
                <Text style={styles.introTitle}>一起决定Ostrel的下一步</Text>
                <Text style={styles.introText}>试验新能力，也把真正需要的功能告诉我们。</Text>
              </View>
            </View>
            <SectionHeader
              title="正在试验"
              subtitle="这些能力仍在打磨，结果和入口可能随版本调整"
              action={
                <Pressable
                  testID="lab_history_button"
                  accessibilityRole="button"
                  onPress={openHistory}
                  style={styles.historyButton}
                >
                  <Ionicons name="time-outline" size={15} color={AMBER} />
                  <Text style={styles.historyText}>我的建议</Text>
                </Pressable>
              }
            />
            {loading ? (
              <FeatureSkeleton />
            ) : features.length > 0 ? (
              <View style={styles.card} testID="lab_features">
                {features.map((f, i) => (
                  <View key={`${f.title}-${i}`}>
                    {i > 0 ? <View style={styles.divider} /> : null}
                    <FeatureRow feature={f} onPress={() => openFeature(f)} />
                  </View>
                ))}
              </View>
            ) : (
              <EmptyState title="暂无实验功能" />
            )}
            <SectionHeader
              title="想要什么功能？"
              subtitle="描述真实使用场景，建议会进入审核与排期"
            />
            <LabSubmitForm
              canSubmit={canSubmit}
              submit={(t, d) => controller.submit(t, d)}
              showError={toast.showErrorToast}
            />
            {approved.length > 0 ? (
              <View testID="lab_community">
                <SectionHeader title="社区建议" subtitle="为你也需要的功能投一票" />
              </View>
            ) : null}
          </View>
        }
      />
    </SettingsPageFrame>
  );
}

/**
 * Shared by the page, its rows and both dialogs. `flex` lets a text column take the space beside
 * an icon, and the accent tints derive from one amber, so changing that constant recolours them
 * together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  listContent: { paddingHorizontal: 22, paddingTop: 12, paddingBottom: 30 },
  intro: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'center',
    padding: 16,
    borderRadius: 16,
    backgroundColor: kitColors.card,
  },
  introBadge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(AMBER, 36),
  },
  introTitle: { fontSize: 16, fontWeight: '800', color: kitColors.textStrong, fontFamily: sans },
  introText: { marginTop: 4, fontSize: 12, color: kitColors.textMuted, fontFamily: sans },
  section: { marginTop: 22, marginBottom: 10 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { fontSize: 16, fontWeight: '800', color: kitColors.textStrong, fontFamily: sans },
  sectionSubtitle: { marginTop: 4, fontSize: 12, color: kitColors.textMuted, fontFamily: sans },
  historyButton: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  historyText: { fontSize: 12, color: AMBER, fontFamily: sans },
  card: { padding: 14, borderRadius: 14, backgroundColor: kitColors.card },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: withAlpha(kitColors.white, 20) },
  featureRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  featureIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(AMBER, 28),
  },
  featureTitle: { fontSize: 14, fontWeight: '700', color: kitColors.textStrong, fontFamily: sans },
  featureDescription: { marginTop: 2, fontSize: 12, color: kitColors.textMuted, fontFamily: sans },
  featureStatus: { fontSize: 12, color: AMBER, fontFamily: sans },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  pillAccent: { backgroundColor: withAlpha(AMBER, 31) },
  pillMuted: { backgroundColor: withAlpha(kitColors.white, 18) },
  pillText: { fontSize: 11, fontWeight: '700', fontFamily: sans },
  proposal: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: withAlpha(kitColors.white, 20),
  },
  proposalHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  proposalTitle: {
    flexShrink: 1,
    fontSize: 14,
    fontWeight: '700',
    color: kitColors.textStrong,
    fontFamily: sans,
  },
  proposalDescription: { marginTop: 4, fontSize: 12, color: kitColors.textMuted, fontFamily: sans },
  vote: { alignItems: 'center', minWidth: 44, gap: 2 },
  voteCount: { fontSize: 12, fontWeight: '700', fontFamily: sans },
  field: { marginBottom: 14 },
  fieldHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  fieldLabel: { fontSize: 13, fontWeight: '700', color: kitColors.textStrong, fontFamily: sans },
  fieldAside: { fontSize: 12, color: kitColors.textHint, fontFamily: sans },
  fieldInput: { fontSize: 14, color: kitColors.textStrong, fontFamily: sans },
  multiline: { minHeight: 92, textAlignVertical: 'top' },
  pendingLine: { marginBottom: 10, fontSize: 12, color: AMBER, fontFamily: sans },
  submit: {
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kitColors.gold,
  },
  submitDisabled: { opacity: 0.45 },
  submitText: { fontSize: 15, fontWeight: '700', color: kitColors.onGold, fontFamily: sans },
  historyItem: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: withAlpha(kitColors.white, 20),
  },
  deleteButton: { marginLeft: 'auto', padding: 6 },
  dim: { opacity: 0.35 },
  shaded: { padding: 14, borderRadius: 10, backgroundColor: kitColors.field },
  body: { fontSize: 14, lineHeight: 21, color: kitColors.textRow, fontFamily: sans },
});
