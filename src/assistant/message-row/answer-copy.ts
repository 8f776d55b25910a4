import type { AgentChatMessage } from '../agent-protocol';

/** What "复制" copies: the answer's text, else its blocks' texts and items without the suggestions. */
export function copyAnswerText(message: Pick<AgentChatMessage, 'text' | 'answerBlocks'>): string {
  const text = message.text.trim();
  if (text) return text;
  const parts: string[] = [];
  for (const block of message.answerBlocks) {
    if (block.type === 'suggestions') continue;
    const own = block.text?.trim();
    if (own) parts.push(own);
    parts.push(...block.items);
  }
  return parts.join('\n');
}
