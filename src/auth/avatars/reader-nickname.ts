/** A source of uniform integers; injectable so names can be reproduced in tests. */
export interface RandomSource {
  /** A uniform integer in [0, max). */
  nextInt(max: number): number;
}

/**
 * Math.random stays below 1, so the result stays below max: 0.99 with max 12 gives 11.
 */
export const mathRandomSource: RandomSource = {
  nextInt: (max) => Math.floor(Math.random() * max),
};

/** A small deterministic source (mulberry32) for tests and reproducible names. */
export function createSeededRandom(seed: number): RandomSource {
  // Folds the seed into an unsigned 32-bit integer, so -1 becomes 4294967295 and a fraction is
  // dropped.
  let state = seed >>> 0;
  return {
    nextInt(max) {
      // Every draw advances the state by a fixed step and wraps at 32 bits. The result therefore
      // depends on how many draws came before, not on their bounds.
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      // Math.imul keeps the low 32 bits of the product, where a plain multiplication would lose
      // them to floating-point rounding.
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // The shift by zero turns the signed result unsigned before the division by 2^32, which puts
      // unit in [0, 1). Without it half of the draws would be negative.
      const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      return Math.floor(unit * max);
    },
  };
}

export interface ReaderNicknameWords {
  times: readonly string[];
  places: readonly string[];
  actions: readonly string[];
  things: readonly string[];
  readers: readonly string[];
  moods: readonly string[];
  activities: readonly string[];
}

/**
 * The longest names reach 8 characters: mood 2 + 的 + reader 5, or 在 + place 3 + action 2 + thing
 * 2. A longer word in those lists breaks the limit the tests hold. Reordering words changes the
 * name a given seed produces.
 */
export const readerNicknameWords: ReaderNicknameWords = {
  times: [
    '晨光',
    '午后',
    '黄昏',
    '深夜',
    '雨天',
    '雪夜',
    '周末',
    '灯下',
    '月下',
    '通勤',
    '清晨',
    '晚风',
  ],
  places: [
    '窗边',
    '灯下',
    '书桌前',
    '地铁上',
    '山间',
    '海边',
    '云端',
    '街角',
    '树荫下',
    '咖啡馆',
    '长椅上',
    '枕边',
  ],
  actions: [
    '慢读',
    '翻阅',
    '重读',
    '摘录',
    '收藏',
    '品读',
    '细读',
    '寻章',
    '拾句',
    '圈点',
    '读写',
    '夜读',
  ],
  things: [
    '书页',
    '章节',
    '长文',
    '故事',
    '诗集',
    '随笔',
    '旧书',
    '新知',
    '文字',
    '段落',
    '墨迹',
    '字句',
    '专栏',
    '札记',
    '好文',
    '灵感',
  ],
  readers: [
    '读者',
    '翻页人',
    '藏书客',
    '摘句人',
    '读书人',
    '拾字者',
    '寻章客',
    '阅见者',
    '书页旅人',
    '长文捕手',
    '故事收藏家',
    '灵感记录员',
  ],
  moods: [
    '安静',
    '好奇',
    '专注',
    '自在',
    '清醒',
    '温柔',
    '松弛',
    '从容',
    '认真',
    '浪漫',
    '耐心',
    '沉静',
  ],
  activities: [
    '翻一页书',
    '读一首诗',
    '收好文章',
    '寻找好文',
    '写下批注',
    '摘一句话',
    '重读旧文',
    '整理书签',
    '收藏灵感',
    '读到天亮',
    '等下一章',
    '留一本书',
  ],
};

/**
 * Returned only when all six attempts equal the avoided name. The bundled lists cannot get there,
 * because pattern 2 names contain 的 and pattern 0 names do not.
 */
export const READER_NICKNAME_FALLBACK = '下一页读者';

/**
 * Serves as the bound of the first draw, the number of attempts and the modulus of the switch, so
 * it has to equal the number of switch branches.
 */
const PATTERN_COUNT = 6;

/**
 * Wraps past the end: start 11 and step 1 in a list of 12 give index 0. An empty list makes the
 * index NaN, and the ?? turns the missing word into ''.
 */
const pick = (list: readonly string[], start: number, step: number) =>
  list[(start + step) % list.length] ?? '';

/**
 * A reader nickname from the word lists. Each retry moves every word one place on and the
 * pattern to the next one, so the six attempts try every pattern once.
 */
export function generateReaderNickname(
  random: RandomSource,
  avoid?: string | null,
  words: ReaderNicknameWords = readerNicknameWords,
): string {
  // The draw order is fixed so a seeded source always gives the same name.
  const p = random.nextInt(PATTERN_COUNT);
  // Every list gets a starting index, even those the pattern ignores, because a retry may switch
  // to a pattern that needs them. It also keeps the cost at eight draws per name.
  const t = random.nextInt(words.times.length);
  const l = random.nextInt(words.places.length);
  const a = random.nextInt(words.actions.length);
  const h = random.nextInt(words.things.length);
  const r = random.nextInt(words.readers.length);
  const m = random.nextInt(words.moods.length);
  const v = random.nextInt(words.activities.length);
  // Stays undefined for a missing or null name. No string equals undefined, so the first attempt
  // is then returned.
  const avoided = avoid?.trim();

  for (let j = 0; j < PATTERN_COUNT; j++) {
    const time = pick(words.times, t, j);
    const place = pick(words.places, l, j);
    const action = pick(words.actions, a, j);
    const thing = pick(words.things, h, j);
    const reader = pick(words.readers, r, j);
    const mood = pick(words.moods, m, j);
    const activity = pick(words.activities, v, j);
    let name: string;
    // With p = 5 the attempts run through patterns 5, 0, 1, 2, 3, 4.
    switch ((p + j) % PATTERN_COUNT) {
      case 0:
        name = time + reader;
        break;
      case 1:
        name = action + thing;
        break;
      case 2:
        name = `${mood}的${reader}`;
        break;
      case 3:
        name = `在${place}${action}${thing}`;
        break;
      case 4:
        name = time + action + thing;
        break;
      // Stands for pattern 5. As the default branch it also assures the compiler that name is
      // always assigned.
      default:
        name = place + activity;
    }
    if (name !== avoided) return name;
  }
  return READER_NICKNAME_FALLBACK;
}
