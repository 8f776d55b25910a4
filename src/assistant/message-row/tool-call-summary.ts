/*
 * Turns tool activities into the panel's words and icon kinds, with pure functions that the
 * component calls on each render.
 */
import type { AgentToolActivity } from '../agent-protocol';

const UNITS: Record<string, string> = {
  article: '篇文章',
  block: '个内容块',
  note: '条笔记',
  tag: '个标签',
  stat: '项阅读数据',
  memory: '项对话记忆',
};

/**
 * An own-property check, so a kind such as `constructor` isn't looked up on the prototype.
 */
const unitOf = (kind: string) => (Object.hasOwn(UNITS, kind) ? UNITS[kind]! : '项数据');

export const isToolRunning = (a: AgentToolActivity) => a.status === 'running';

/** The collapsed panel's one line over the calls that ended well. */
export function toolCallSummaryText(activities: readonly AgentToolActivity[]): string {
  const totals = new Map<string, number>();
  for (const a of activities) {
    if (a.status === 'running' || a.status === 'failed') continue;
    const unit = unitOf(a.resultKind);
    // A null count adds one, a count of 0 adds nothing. The map keeps units in first-seen order.
    totals.set(unit, (totals.get(unit) ?? 0) + (a.itemCount ?? 1));
  }
  if (totals.size === 0) return '数据查询已完成';
  return `已读取 ${[...totals].map(([unit, n]) => `${n}${unit}`).join('、')}`;
}

export type ToolRowIcon = 'spinner' | 'failed' | 'chart' | 'note' | 'book' | 'memory' | 'folder';

export function toolRowIcon(a: AgentToolActivity): ToolRowIcon {
  // Status comes before the tool code, so a failed notes query shows the failure.
  if (a.status === 'running') return 'spinner';
  if (a.status === 'failed') return 'failed';
  if (a.toolCode.includes('reading_trend')) return 'chart';
  if (a.toolCode.includes('notes')) return 'note';
  if (a.toolCode.includes('blocks')) return 'book';
  if (a.toolCode === 'context_memory') return 'memory';
  return 'folder';
}

export function toolRowText(a: AgentToolActivity): string {
  // A blank summary gives way to the display name; otherwise it is returned untrimmed.
  return a.summary.trim() ? a.summary : a.displayName;
}
