/*
 * Checks the time-of-day greeting and the parsing of the motto configuration, both as pure
 * functions. The greeting cases pass a fixed date in, so no clock is faked. The motto cases feed
 * raw answers of mixed shape and expect defaults wherever a value is unusable.
 */
import {
  buildTimeGreeting,
  normalizeSloganText,
  positiveIntOr,
  sloganConfigFromJson,
} from '@/home';

/**
 * Month index 6 is July, which has the 31 days the tip cases need.
 */
const at = (hour: number, minute: number, day = 1) => new Date(2026, 6, day, hour, minute);

describe('buildTimeGreeting', () => {
  // Each band is tested at its first and last minute, since only the hour decides: 8:59 is still
  // morning, 9:00 is not.
  it.each<[number, number, string]>([
    [4, 59, '夜深了，晨读 ✨'],
    [5, 0, '早上好，晨读 ☀️'],
    [8, 59, '早上好，晨读 ☀️'],
    [9, 0, '上午好，晨读 🌤️'],
    [11, 59, '上午好，晨读 🌤️'],
    [12, 0, '中午好，晨读 🍵'],
    [13, 59, '中午好，晨读 🍵'],
    [14, 0, '下午好，晨读 🌿'],
    [17, 59, '下午好，晨读 🌿'],
    [18, 0, '晚上好，晨读 🌙'],
    [22, 59, '晚上好，晨读 🌙'],
    [23, 0, '夜深了，晨读 ✨'],
    [0, 0, '夜深了，晨读 ✨'],
  ])('%d:%d', (hour, minute, text) => {
    const greeting = buildTimeGreeting(at(hour, minute), ' 晨读 ');
    expect(greeting.greetingText).toBe(text);
    // Cutting at the first space drops the emoji; this works because the trimmed name has no space
    // inside.
    expect(greeting.shortGreetingText).toBe(text.split(' ')[0]);
  });

  it.each<[number, string]>([
    [4, '今天也从读完一篇好文章开始。'],
    [28, '今天也从读完一篇好文章开始。'],
    [1, '一点点积累，也会变成扎实的知识。'],
    [2, '保持好奇，把今天的灵感留下来。'],
    [31, '慢慢读，认真想，知识会留下来。'],
  ])('day %d gives its tip', (day, tip) => {
    // The tip index is the day modulo 4: 4 and 28 give 0, 31 gives 3.
    expect(buildTimeGreeting(at(10, 0, day), 'x').tipText).toBe(tip);
  });

  it('a blank name is Ostrel用户', () => {
    expect(buildTimeGreeting(at(10, 0), '   ').shortGreetingText).toBe('上午好，Ostrel用户');
  });
});

describe('motto configuration', () => {
  it('normalises commas and trims, keeping inner spaces', () => {
    expect(normalizeSloganText('  读, 思,得  ')).toBe('读， 思，得');
  });

  it.each<[unknown, number]>([
    [0, 20],
    [-3, 20],
    ['abc', 20],
    [12.9, 12],
    ['15', 15],
    [null, 20],
  ])('positiveIntOr(%j, 20) = %d', (value, expected) => {
    expect(positiveIntOr(value, 20)).toBe(expected);
  });

  it('reads recommendations once each, from maps or values, and falls back', () => {
    // ' 甲 ' is a duplicate only after trimming, and the number 3 is kept as text.
    const config = sloganConfigFromJson({
      data: {
        currentContent: ' 读 ',
        recommendations: ['甲', ' 甲 ', { content: '乙' }, null, '', 3],
        maxLength: '12',
      },
    });
    expect(config).toMatchObject({
      content: '读',
      recommendations: ['甲', '乙', '3'],
      maxLength: 12,
      maxLineLength: 10,
      maxCommaCount: 1,
    });
    // Without a "data" map the answer itself is read.
    const blank = sloganConfigFromJson({ currentContent: '', recommendations: [' ', null] });
    expect(blank.content).toBe('把读过的内容，炼成自己的知识');
    expect(blank.recommendations).toHaveLength(6);
    expect(sloganConfigFromJson('x').recommendations).toHaveLength(6);
  });
});
