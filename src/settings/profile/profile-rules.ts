// The username and motto rules of the personalisation page; plain data, so it runs in Node.
import { normalizeSloganText } from '@/home';

export const USERNAME_MAX = 20;
export const USERNAME_RULE_TEXT = '请输入1至20个字符，不能包含换行';
export const FULL_WIDTH_COMMA = '，';

const codePoints = (text: string) => [...text].length;

/** The trimmed name, or the rule's text when it breaks it. */
export function checkUsername(text: string): { name: string } | { error: string } {
  const name = text.trim();
  if (!name || codePoints(name) > USERNAME_MAX || /[\r\n]/.test(name)) {
    return { error: USERNAME_RULE_TEXT };
  }
  return { name };
}

/** An error text, or null when the motto may be saved. */
export function validateMotto(text: string, maximum: number, perSide: number): string | null {
  const motto = normalizeSloganText(text);
  if (!motto) return '请输入首页座右铭';
  if (/[\r\n]/.test(motto)) return '座右铭不能包含换行';
  const commas = motto.split(FULL_WIDTH_COMMA).length - 1;
  if (commas > 1) return '最多只能输入一个逗号';
  if (codePoints(motto.replaceAll(FULL_WIDTH_COMMA, '')) > maximum) return `最多输入${maximum}个字`;
  if (commas === 1) {
    const sides = motto.split(FULL_WIDTH_COMMA).map((side) => side.trim());
    if (sides.some((side) => !side)) return '逗号两侧都需要填写内容';
    if (sides.some((side) => codePoints(side) > perSide))
      return `逗号两侧分别不能超过${perSide}个字`;
  }
  return null;
}

/** Trimmed, blanks and repeats dropped, first occurrence kept. */
export function distinctMottoRecommendations(list: readonly string[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const item of list) {
    const motto = item.trim();
    if (!motto || seen.has(motto)) continue;
    seen.add(motto);
    out.push(motto);
  }
  return out;
}

export const MOTTO_BATCH_SIZE = 3;

/** Three recommendations from the batch's start, wrapping past the end; all of them when few. */
export function mottoBatch(list: readonly string[], batchIndex: number): string[] {
  const n = list.length;
  if (n <= MOTTO_BATCH_SIZE) return [...list];
  const start = (batchIndex * MOTTO_BATCH_SIZE) % n;
  return [0, 1, 2].map((i) => list[(start + i) % n]!);
}

export function nextMottoBatchIndex(n: number, batchIndex: number): number {
  if (n <= MOTTO_BATCH_SIZE) return batchIndex;
  return (batchIndex + 1) % Math.ceil(n / MOTTO_BATCH_SIZE);
}

/** The editor's body: what the screen leaves above the keyboard, kept between 170 and 260. */
export function mottoBodyHeight(screenHeight: number, keyboardHeight: number): number {
  return Math.min(260, Math.max(170, screenHeight - keyboardHeight - 320));
}
