// The greeting by time of day at the top of the today page.

export interface HomeGreeting {
  readonly greetingText: string;
  readonly shortGreetingText: string;
  readonly tipText: string;
}

export const DEFAULT_GREETING_NAME = 'Ostrel用户';

// Inclusive hour bands; whatever falls outside them is late night.
const BANDS: readonly (readonly [number, number, string, string])[] = [
  [5, 8, '早上好', '\u2600\uFE0F'],
  [9, 11, '上午好', '\u{1F324}\uFE0F'],
  [12, 13, '中午好', '\u{1F375}'],
  [14, 17, '下午好', '\u{1F33F}'],
  [18, 22, '晚上好', '\u{1F319}'],
];
const LATE: readonly [string, string] = ['夜深了', '\u2728'];

export const GREETING_TIPS: readonly string[] = [
  '今天也从读完一篇好文章开始。',
  '一点点积累，也会变成扎实的知识。',
  '保持好奇，把今天的灵感留下来。',
  '慢慢读，认真想，知识会留下来。',
];

export function buildTimeGreeting(now: Date, userName: string): HomeGreeting {
  const name = userName.trim() || DEFAULT_GREETING_NAME;
  const hour = now.getHours();
  const band = BANDS.find(([from, to]) => hour >= from && hour <= to);
  const [word, emoji] = band ? [band[2], band[3]] : LATE;
  return {
    greetingText: `${word}，${name} ${emoji}`,
    shortGreetingText: `${word}，${name}`,
    tipText: GREETING_TIPS[now.getDate() % 4]!,
  };
}
