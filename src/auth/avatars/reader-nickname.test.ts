/*
 * Tests the nickname generator by replacing its randomness with scripted draws. Each list of draws
 * fixes the pattern and the starting word of every list, so the expected names can be read
 * straight off the tables. The recorded bounds also pin the number and order of the draws. Seeded
 * and property-based cases then cover repeatability, name length and the avoided name.
 */
import * as fc from 'fast-check';

import {
  createSeededRandom,
  generateReaderNickname,
  READER_NICKNAME_FALLBACK,
  readerNicknameWords,
  type RandomSource,
  type ReaderNicknameWords,
} from './reader-nickname';

/** Answers the given draws in order and remembers the bound of every draw. */
function scripted(draws: number[]): RandomSource & { bounds: number[] } {
  // Works on a copy, because shift empties the queue while the caller's array still serves as the
  // test title or a second run. Once the queue is empty each draw answers 0, so scripted([]) means
  // pattern 0 with the first word of every list.
  const queue = [...draws];
  const bounds: number[] = [];
  return {
    bounds,
    nextInt(max) {
      bounds.push(max);
      return queue.shift() ?? 0;
    },
  };
}

describe('generateReaderNickname', () => {
  it('draws pattern, time, place, action, thing, reader, mood, activity in that order', () => {
    // No draws are needed here, since only the requested bounds matter: 6 patterns, then the
    // length of each word list. All eight draws happen even though pattern 0 uses just time and
    // reader.
    const random = scripted([]);
    generateReaderNickname(random);
    expect(random.bounds).toEqual([6, 12, 12, 12, 16, 12, 12, 12]);
  });

  // draws: pattern, time, place, action, thing, reader, mood, activity
  it.each([
    [[0, 0, 0, 0, 0, 0, 0, 0], '晨光读者'],
    [[1, 0, 0, 3, 4, 0, 0, 0], '摘录诗集'],
    [[2, 0, 0, 0, 0, 11, 5, 0], '温柔的灵感记录员'],
    [[3, 0, 2, 3, 4, 0, 0, 0], '在书桌前摘录诗集'],
    [[4, 11, 0, 11, 15, 0, 0, 0], '晚风夜读灵感'],
    [[5, 0, 9, 0, 0, 0, 0, 11], '咖啡馆留一本书'],
  ])('draws %j make %s', (draws, name) => {
    expect(generateReaderNickname(scripted(draws))).toBe(name);
  });

  it.each([
    // The avoided name is compared trimmed; the retry moves to the next pattern and words.
    [[0, 0, 0, 0, 0, 0, 0, 0], '  晨光读者 ', '翻阅章节'],
    // Pattern 5 wraps to pattern 0, and every list wraps to its first word.
    [[5, 11, 11, 11, 15, 11, 11, 11], '枕边留一本书', '晨光读者'],
    // A name that is not the first attempt changes nothing.
    [[0, 0, 0, 0, 0, 0, 0, 0], '翻阅章节', '晨光读者'],
    [[0, 0, 0, 0, 0, 0, 0, 0], '', '晨光读者'],
  ])('draws %j avoiding %j give %s', (draws, avoid, name) => {
    expect(generateReaderNickname(scripted(draws), avoid)).toBe(name);
  });

  it('falls back once all six attempts equal the avoided name', () => {
    // Word lists built so that attempt j (pattern j) always spells "在的".
    const x = (overrides: Record<number, string>) =>
      Array.from({ length: 6 }, (_, i) => overrides[i] ?? 'x');
    // An override of '' survives the ?? in the helper, so a pattern's unused half adds nothing.
    // Attempt 2, for instance, spells '在' + '的' + '', and attempt 3 spells '在' + '的' + '' + ''.
    const words: ReaderNicknameWords = {
      times: x({ 0: '在的', 4: '在的' }),
      readers: x({ 0: '', 2: '' }),
      actions: x({ 1: '在的', 3: '', 4: '' }),
      things: x({ 1: '', 3: '', 4: '' }),
      moods: x({ 2: '在' }),
      places: x({ 3: '的', 5: '在的' }),
      activities: x({ 5: '' }),
    };
    expect(generateReaderNickname(scripted([]), '在的', words)).toBe(READER_NICKNAME_FALLBACK);
    // With nothing to avoid, the same lists return on the first attempt, which shows that the
    // fallback came from the avoided name and not from the lists.
    expect(generateReaderNickname(scripted([]), null, words)).toBe('在的');
  });

  it('gives the same name for the same seed', () => {
    for (const seed of [1, 42, 20261231]) {
      expect(generateReaderNickname(createSeededRandom(seed))).toBe(
        generateReaderNickname(createSeededRandom(seed)),
      );
    }
    const names = new Set(
      Array.from({ length: 40 }, (_, seed) => generateReaderNickname(createSeededRandom(seed))),
    );
    expect(names.size).toBeGreaterThan(20);
  });

  it('never answers an empty name, a name over 8 characters or the avoided one', () => {
    // These must match the real list lengths in draw order, because scripted does not check a draw
    // against its bound.
    const lengths = [6, 12, 12, 12, 16, 12, 12, 12];
    const draws = fc.tuple(...lengths.map((n) => fc.integer({ min: 0, max: n - 1 })));
    fc.assert(
      fc.property(draws, fc.boolean(), (d, avoidFirst) => {
        const first = generateReaderNickname(scripted(d));
        // Replays the same draws, so the first attempt is bound to hit the avoided name. The added
        // spaces make the case depend on trimming too.
        const name = generateReaderNickname(scripted(d), avoidFirst ? ` ${first} ` : undefined);
        expect(name.length).toBeGreaterThan(0);
        // The longest results have exactly 8 characters, such as a two-character mood, 的 and a
        // five-character reader.
        expect(name.length).toBeLessThanOrEqual(8);
        if (avoidFirst) expect(name).not.toBe(first);
      }),
    );
  });

  it('keeps the seeded source inside its bounds', () => {
    const random = createSeededRandom(7);
    for (let i = 0; i < 500; i++) {
      const n = random.nextInt(16);
      expect(Number.isInteger(n) && n >= 0 && n < 16).toBe(true);
    }
    expect(readerNicknameWords.things).toHaveLength(16);
  });
});
