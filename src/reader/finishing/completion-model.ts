// The completion sheet's figures and dates.
import type { CompletionSheetInput } from '../reader-session';

export const REVIEW_DELAYS = [
  { days: 1, label: '明天' },
  { days: 3, label: '3天后' },
  { days: 7, label: '7天后' },
] as const;

export function completionStatsLine(input: CompletionSheetInput): string {
  return `${input.readingMinutes} 分钟 · ${input.highlightCount} 处划线 · ${input.noteCount} 条笔记`;
}

/** Today's local date at midnight, with `days` added to the day of the month. */
export function reviewDateAfter(days: number, now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** "1月2日回顾", or "本次不安排回顾" with the review off. */
export function reviewStateText(date: Date | null): string {
  return date ? `${date.getMonth() + 1}月${date.getDate()}日回顾` : '本次不安排回顾';
}

/** A delay chip is selected when the chosen date is the day `days` × 24 h from now. */
export function delayChipSelected(chosen: Date, days: number, now: Date = new Date()): boolean {
  const at = new Date(now.getTime() + days * 24 * 60 * 60 * 1000);
  return (
    chosen.getFullYear() === at.getFullYear() &&
    chosen.getMonth() === at.getMonth() &&
    chosen.getDate() === at.getDate()
  );
}

/** The list after the tag sheet's answer: a new, non-blank name joins at the end. */
export function withAddedTag(tags: readonly string[], answer: string | null | undefined): string[] {
  const name = (answer ?? '').trim();
  if (name === '' || tags.some((t) => t.trim() === name)) return [...tags];
  return [...tags, name];
}
