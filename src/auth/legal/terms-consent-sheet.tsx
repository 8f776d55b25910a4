/*
 * Lays out the consent question: a title, links to both documents, and buttons to agree or
 * decline. It holds no state and does not close itself; each press is handed to a callback, and
 * the code that opened the sheet decides what follows. In the consent flow, agreeing and declining
 * close the sheet with true or false, while a document link opens a second sheet on top and leaves
 * the question open.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeInsets } from '@/ui/motion/safe-area';

import { legalColors } from './legal-colors';
import { fontFamilies } from '@/ui/theme/fonts';

export interface TermsConsentSheetProps {
  /**
   * 0 is the user agreement and 1 the privacy policy, the same numbering the agreement row uses.
   */
  onOpenDocument: (index: 0 | 1) => void;
  /**
   * The note in the sheet promises that the current action continues, so the handler has to let
   * the waiting submission go on.
   */
  onAgree: () => void;
  /**
   * Must settle the question as well, or the submission that asked would keep waiting.
   */
  onDecline: () => void;
}

/**
 * A text link with the link role for screen readers. The label is shown as given, so the caller
 * supplies the 《》 marks.
 */
export function PolicyLinkButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.policyLink}>
      <Text style={styles.policyLinkLabel}>{label}</Text>
    </Pressable>
  );
}

/** Asks for consent when a submission finds the agreement box unticked. */
export function TermsConsentSheet({ onOpenDocument, onAgree, onDecline }: TermsConsentSheetProps) {
  // The bottom inset is added to the fixed 20 px, so an inset of 34 gives 54 and the decline
  // button stays clear of the system area.
  const insets = useSafeInsets();
  return (
    <View
      testID="terms-consent-sheet"
      style={[styles.column, { paddingBottom: 20 + insets.bottom }]}
    >
      <Text testID="terms-consent-title" style={styles.title}>
        请阅读并同意
      </Text>
      <Text style={styles.lead}>继续使用Ostrel前，请确认以下条款</Text>
      <View testID="terms-consent-policy-links" style={styles.links}>
        <PolicyLinkButton label="《用户协议》" onPress={() => onOpenDocument(0)} />
        <Text style={styles.lead}>与</Text>
        <PolicyLinkButton label="《隐私政策》" onPress={() => onOpenDocument(1)} />
      </View>
      <Text style={styles.note}>同意后将继续当前操作</Text>
      <Pressable
        testID="terms-consent-agree"
        accessibilityRole="button"
        onPress={onAgree}
        style={styles.agree}
      >
        <Text style={styles.agreeLabel}>同意并继续</Text>
      </Pressable>
      <Pressable
        testID="terms-consent-decline"
        accessibilityRole="button"
        onPress={onDecline}
        style={styles.decline}
      >
        <Text style={styles.declineLabel}>暂不</Text>
      </Pressable>
    </View>
  );
}

/**
 * Line heights are written as font size times a factor, about 23.8 for the lead and 18.6 for the
 * note, so change both places when resizing. The lead style also draws the 与 between the links,
 * and policyLink is 44 px high to give its 14 px label a larger touch area.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingTop: 10, alignItems: 'stretch' },
  title: {
    fontFamily: fontFamilies.sans,
    fontSize: 17,
    fontWeight: '700',
    color: legalColors.light,
    textAlign: 'center',
  },
  lead: {
    fontFamily: fontFamilies.sans,
    fontSize: 14,
    lineHeight: 14 * 1.7,
    color: legalColors.body,
    textAlign: 'center',
  },
  links: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  policyLink: { minHeight: 44, paddingHorizontal: 2, justifyContent: 'center' },
  policyLinkLabel: {
    fontFamily: fontFamilies.sans,
    fontSize: 14,
    fontWeight: '700',
    color: legalColors.gold,
  },
  note: {
    fontFamily: fontFamilies.sans,
    fontSize: 12,
    lineHeight: 12 * 1.55,
    color: legalColors.grey,
    textAlign: 'center',
    marginBottom: 16,
  },
  agree: {
    height: 50,
    borderRadius: 8,
    backgroundColor: legalColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreeLabel: { fontFamily: fontFamilies.sans, fontSize: 15, fontWeight: '700', color: '#15161A' },
  decline: { height: 48, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  declineLabel: { fontFamily: fontFamilies.sans, fontSize: 14, color: legalColors.grey },
});
