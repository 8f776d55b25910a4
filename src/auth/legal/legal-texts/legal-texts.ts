/*
 * Looks up the built-in markdown and the short display title of a legal document by its type. Both
 * tables are frozen, so callers share them read-only.
 */
import { LegalDocumentType } from '@/foundation/models/enums';

import { privacyPolicyMarkdown } from './privacy-policy';
import { userAgreementMarkdown } from './user-agreement';

const legalTexts: Readonly<Record<LegalDocumentType, string>> = Object.freeze({
  userAgreement: userAgreementMarkdown,
  privacyPolicy: privacyPolicyMarkdown,
});

/** The built-in markdown text of a legal document. */
export function legalDocumentMarkdown(type: LegalDocumentType): string {
  const text = legalTexts[type];
  // The Record type covers known types at compile time; this catches an unknown value at run time,
  // and an empty text.
  if (!text) throw new RangeError(`no built-in text for ${String(type)}`);
  return text;
}

export const legalDocumentTitles: Readonly<Record<LegalDocumentType, string>> = Object.freeze({
  userAgreement: '用户协议',
  privacyPolicy: '隐私政策',
});
