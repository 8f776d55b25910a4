/*
 * Holds the PDF view component in use, built on first request and replaceable through the setter.
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { createDefaultPdfFileView } from './pdf-file-view-default';

export interface PdfFileViewProps {
  /** A file address on the device. */
  readonly path: string;
  readonly style?: StyleProp<ViewStyle>;
  onLoaded(pageCount: number): void;
  onPageChanged(page: number, pageCount: number): void;
  onFailed(message: string): void;
}

/** Pages of a PDF file, scrolling vertically. */
export type PdfFileView = ComponentType<PdfFileViewProps>;

let current: PdfFileView | null = null;

export function pdfFileView(): PdfFileView {
  // Keeping the component matters: a new function on each call would be a new type to React, which
  // would remount the view.
  current ??= createDefaultPdfFileView();
  return current;
}

/**
 * After null, the next pdfFileView call builds a fresh default.
 */
export function setPdfFileView(next: PdfFileView | null): void {
  current = next;
}
