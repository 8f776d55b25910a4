import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';

import { showAppBottomSheet } from '@/ui/overlay/show-overlays';
import { AppSheetSurface } from '@/ui/sheets/app-sheet-surface';

import { clampLegalIndex, LegalDocumentSheet } from './legal-document-sheet';
import type { TermsAgreementRowProps } from './terms-agreement-row';
import { TermsConsentSheet } from './terms-consent-sheet';

/** Opens both legal documents at one of them; onAgree runs when "全部同意" is pressed there. */
export async function openLegalDocumentSheet(index: number, onAgree: () => void): Promise<void> {
  await showAppBottomSheet<void>((handle) => (
    <AppSheetSurface fixedHeight={Dimensions.get('window').height * 0.9} scrollable={false}>
      <LegalDocumentSheet
        initialIndex={clampLegalIndex(index)}
        onAgree={onAgree}
        onClose={() => handle.close()}
      />
    </AppSheetSurface>
  ));
}

/** Asks for consent in a sheet; true only when the user agreed (here or in a document). */
export async function askTermsConsent(): Promise<boolean> {
  const answer = await showAppBottomSheet<boolean>((handle) => {
    const openDocument = async (index: 0 | 1) => {
      let agreed = false;
      await openLegalDocumentSheet(index, () => {
        agreed = true;
      });
      // "全部同意" in the document counts as consent; close() is a no-op once the sheet is gone.
      if (agreed) handle.close(true);
    };
    return (
      <AppSheetSurface>
        <TermsConsentSheet
          onOpenDocument={(index) => void openDocument(index)}
          onAgree={() => handle.close(true)}
          onDecline={() => handle.close(false)}
        />
      </AppSheetSurface>
    );
  });
  return answer === true;
}

/**
 * The consent state of a sign-in or registration page: the row's props and the submit gate.
 * Consent is never stored; every new page starts unticked.
 */
export function useTermsConsentGate(ask: () => Promise<boolean> = askTermsConsent) {
  const [accepted, setAccepted] = useState(false);
  const [shakeCount, setShakeCount] = useState(0);
  const acceptedRef = useRef(false);
  const sheetOpen = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const accept = useCallback((value: boolean) => {
    acceptedRef.current = value;
    setAccepted(value);
  }, []);

  const ensureTermsAccepted = useCallback(async (): Promise<boolean> => {
    if (acceptedRef.current) return true;
    if (sheetOpen.current) return false;
    setShakeCount((n) => n + 1);
    sheetOpen.current = true;
    const answer = await ask();
    if (!mounted.current) return false;
    sheetOpen.current = false;
    if (answer) accept(true);
    return answer;
  }, [ask, accept]);

  const rowProps: Pick<
    TermsAgreementRowProps,
    'accepted' | 'shakeCount' | 'onChanged' | 'onAgreedInDocument'
  > = {
    accepted,
    shakeCount,
    onChanged: (value) => accept(value === true),
    onAgreedInDocument: () => accept(true),
  };

  return { accepted, setAccepted: accept, shakeCount, ensureTermsAccepted, rowProps };
}
