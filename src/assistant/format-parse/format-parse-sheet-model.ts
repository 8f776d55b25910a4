// What the format parse sheet shows for a state, and how its drags and scrolls are read.
import {
  formatParsePrice,
  isFormatParseWorking,
  type FormatParseSheetMode,
  type FormatParseState,
} from './format-parse-session';

export const FORMAT_PARSE_SHEET_TITLE = 'AI格式解析';
export const SHEET_HEIGHT_FACTOR = 0.68;
export const FOLLOW_END_DISTANCE = 72;
export const SWIPE_VELOCITY = 260;
export const SWIPE_DISTANCE = 44;

export function formatParseSubtitle(price: number | null): string {
  return price === null ? '使用 AI 优化文章布局结构' : `使用 AI 优化文章布局结构 · ${price}积分/次`;
}

export function formatParseHeaderTitle(title: string): string {
  return title.trim() || 'Ostrel文章';
}

export interface FormatParseProgress {
  bar: 'empty' | 'moving' | 'full';
  status: string;
  figure: string;
}

export function formatParseProgress(s: FormatParseState): FormatParseProgress {
  if (s.ready) return { bar: 'empty', status: '准备就绪，等待开始', figure: '待开始' };
  const count = s.blocks.length;
  if (isFormatParseWorking(s)) {
    return {
      bar: 'moving',
      status:
        s.statusText ??
        (count === 0 ? '正在解析文章结构' : `已接收 ${count} 个内容块，正在生成预览`),
      figure: count > 0 ? `${count} 块` : '进行中',
    };
  }
  return { bar: 'full', status: '解析完成', figure: '100%' };
}

export type FormatParsePrimary =
  | { label: '开始优化'; action: 'start' }
  | { label: '解析中…'; action: null }
  | { label: '替换正文'; action: 'apply' | null };

export function formatParsePrimaryAction(s: FormatParseState): FormatParsePrimary {
  if (s.ready) return { label: '开始优化', action: 'start' };
  if (isFormatParseWorking(s)) return { label: '解析中…', action: null };
  return { label: '替换正文', action: s.blocks.length > 0 ? 'apply' : null };
}

export function formatParseEmptyPreviewText(s: FormatParseState): string {
  if (s.ready) return '点击开始优化，结果将在这里预览';
  if (isFormatParseWorking(s)) return '正在生成格式化预览…';
  return '暂未生成可预览的文章结构';
}

/** The preview's height in the space left for it. */
export function formatParsePreviewHeight(space: number): number {
  return Math.max(132, space - 32);
}

export function formatParseCloseText(price: number | null): string {
  return price === null
    ? 'AI 请求已经发起，关闭页面不会返还本次积分。'
    : `AI 请求已经发起，关闭页面不会返还本次消耗的 ${price} 积分。`;
}

export function formatParseSheetPrice(s: FormatParseState): number | null {
  return formatParsePrice(s.pointsOverview);
}

/** What the end of a drag on the handle does. */
export function formatParseDragEnd(
  mode: FormatParseSheetMode,
  dragOffset: number,
  velocity: number,
): { mode: FormatParseSheetMode; close: boolean } {
  if (velocity < -SWIPE_VELOCITY || dragOffset < -SWIPE_DISTANCE)
    return { mode: 'full', close: false };
  if (velocity > SWIPE_VELOCITY || dragOffset > SWIPE_DISTANCE) {
    return mode === 'half' ? { mode, close: true } : { mode: 'half', close: false };
  }
  return { mode, close: false };
}

/** Whether the preview keeps following its end after a user scroll update. */
export function followsPreviewEnd(offset: number, maxOffset: number): boolean {
  return Math.max(0, maxOffset - offset) <= FOLLOW_END_DISTANCE;
}

/** Whether "取消" asks first: only while a run is under way, not while the last task is read. */
export function closeNeedsConfirmation(s: FormatParseState): boolean {
  return s.running && !s.restoring;
}
