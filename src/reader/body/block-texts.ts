// The texts the block views and the document header derive from their data.
import type { ContentBlock } from '@/foundation/models/content-blocks';
import { formatChineseDate } from './block-list';

export function codeLanguageLabel(language: string): string {
  return language.trim() || '代码';
}

/** Each piece of the code between line breaks is one numbered line. */
export function codeLines(code: string): string[] {
  return code.split('\n');
}

export function codeAccessibilityLabel(code: string): string {
  return `${codeLines(code).length} 行代码，可左右滑动查看`;
}

export function listMarker(ordered: boolean, index: number): string {
  return ordered ? `${index + 1}.` : '•';
}

const PLACEHOLDER_ALT = /^(图片|图像|照片|image|img|photo|picture)\s*\d*$/i;

/** The caption, else an alt text that says more than "图片 1". */
export function imageCaptionText(block: Pick<ContentBlock, 'caption' | 'alt'>): string {
  const caption = block.caption.trim();
  if (caption) return caption;
  const alt = block.alt.trim();
  return alt && !PLACEHOLDER_ALT.test(alt) ? alt : '';
}

export function galleryImageLabel(caption: string, position: number, count: number): string {
  return caption
    ? `${caption}，第 ${position} 张，共 ${count} 张`
    : `文章图片 ${position}，共 ${count} 张`;
}

/** Gallery images are decoded at the screen's physical width, kept within 480..1600. */
export function galleryDecodeWidth(logicalWidth: number, pixelRatio: number): number {
  return Math.min(1600, Math.max(480, Math.round(logicalWidth * pixelRatio)));
}

/** A failed image says what it showed, unless its alt text is only a name such as "图片1". */
export function imageErrorText(alt: string): string {
  const trimmed = alt.trim();
  return trimmed && !PLACEHOLDER_ALT.test(trimmed) ? trimmed : '图片加载失败';
}

export interface DocumentHeaderSource {
  readonly title: string;
  readonly author: string;
  readonly sourceName: string;
  readonly sourceDomain: string;
  readonly sourceApp: string;
  readonly publishTime: string;
  readonly importTime: string;
}

export function documentTitle(detail: Pick<DocumentHeaderSource, 'title'>): string {
  return detail.title === '' ? '未命名文章' : detail.title;
}

/** "author · 2024年3月5号", with the source standing in for a missing author. */
export function documentMetaLine(detail: DocumentHeaderSource): string {
  let author = detail.author.trim();
  if (!author) {
    const source = detail.sourceName || detail.sourceDomain || detail.sourceApp || '未知来源';
    author = source.trim() || '未知作者';
  }
  const date = detail.publishTime.trim() ? detail.publishTime : detail.importTime;
  const dateText = date.trim() ? formatChineseDate(date) : '发布时间未知';
  return `${author} · ${dateText}`;
}
