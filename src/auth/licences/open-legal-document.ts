import { router } from 'expo-router';

import { showErrorToast } from '@/ui/toast/toast-store';

import { loadLicenceAssetText } from './load-licence-text';

export const LEGAL_DOCUMENT_ROUTE = '/legal/document';
export const LICENCE_READ_FAILED = '许可文本读取失败，请稍后重试';

interface HandedDocument {
  title: string;
  text: string;
}

// Texts are too long for a route parameter; the page picks its text up here by id.
const handed = new Map<string, HandedDocument>();
let nextId = 1;

export function handedLegalDocument(id: string | undefined): HandedDocument | undefined {
  return id ? handed.get(id) : undefined;
}

/** Pushes the full legal document page with a title and a markdown text. */
export function openLegalDocumentPage(text: string, title: string): void {
  const id = String(nextId++);
  handed.set(id, { title, text });
  router.push({ pathname: LEGAL_DOCUMENT_ROUTE, params: { doc: id, title } });
}

/** Reads a licence text and shows it; a read failure becomes a toast. */
export async function loadAndShowLicenceText(
  asset: string,
  title: string,
  isMounted: () => boolean = () => true,
): Promise<void> {
  let text: string;
  try {
    text = await loadLicenceAssetText(asset);
  } catch {
    if (isMounted()) showErrorToast(LICENCE_READ_FAILED);
    return;
  }
  if (isMounted()) openLegalDocumentPage(text, title);
}
