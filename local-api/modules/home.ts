// Home: the motto, the UI preference, notifications with read marks, and device registration.
import { paging } from '../paging';
import { EnvelopeError, type HandlerContext, type LocalApiModule, type World } from '../types';

/**
 * The routes return these objects without mapping them. Depending on the entry, content holds
 * plain text, tagged text or a JSON string, and the type may be null.
 */
export interface SeedNotification {
  notificationId: number;
  title: string;
  author: string;
  publishTime: string;
  content: string;
  innerContent: string;
  notificationType: number | null;
  sourceId: number | null;
  route: string;
  extras: Record<string, unknown>;
  hasRead: boolean;
}

/**
 * One user's state, created on first access and then changed in place by the routes.
 */
interface UserHome {
  slogan: string;
  greetingEnabled: boolean;
  notifications: SeedNotification[];
  devices: Record<string, unknown>[];
}

interface HomeSlice {
  users: Map<number, UserHome>;
}

/**
 * The entries differ in shape: two are equal once trimmed, one is an object with a content field
 * and one is empty. Code that reads the list cannot assume clean, distinct strings.
 */
const RECOMMENDED_SLOGANS = [
  '把读过的内容，炼成自己的知识',
  '每一次阅读，都在塑造自己',
  '  每一次阅读，都在塑造自己 ',
  { content: '慢慢读，认真想' },
  '',
];

/**
 * Travels as a JSON string in a notification's content. Its entries are uneven: one article has id
 * 0 and no author, one analysis lacks whyItMatters, and one list of directions is empty, so a
 * reader of the digest has to cope with each gap.
 */
export const SEEDED_DIGEST = {
  date: '2026-12-30',
  summary:
    '昨天你把大部分时间留给了慢读与笔记方法：从慢读的意义，到卡片写作的习惯，再到城市观鸟的细致记录，' +
    '几篇文章都在提醒同一件事——放慢速度、留下痕迹，知识才会真正属于自己。今天不妨挑一篇读完，并写下一句收获。',
  metrics: {
    newArticleCount: 3,
    readMinutes: 126,
    finishedArticleCount: 2,
    sourceCount: 3,
    themeCount: 2,
  },
  articles: [
    {
      articleId: 101,
      title: '慢读的力量：为什么我们需要重新学习阅读',
      author: '林若水',
      source: '读书周刊',
    },
    {
      articleId: 103,
      title: '把笔记变成知识：卡片写作的十个习惯',
      author: '陈知白',
      source: '效率手册',
    },
    { articleId: 0, title: '一篇没有编号的转载', author: '', source: '未知来源' },
  ],
  articleAnalyses: [
    {
      articleId: 101,
      summary: '作者认为碎片化浏览削弱了深度理解，主张用固定时段进行慢读。',
      keyPoints: ['每天留出二十分钟不被打扰的阅读时间', '读完后用一句话复述主旨', '第三条不会显示'],
      whyItMatters: '与你正在培养的晨读习惯直接相关',
    },
    {
      articleId: 103,
      summary: '卡片写作把读到的观点拆成可以重组的小单元。',
      keyPoints: ['一张卡片只写一个观点'],
    },
  ],
  themes: ['慢读', '笔记方法'],
  connections: ['两篇文章都强调把阅读结果写下来'],
  insights: [{ title: '阅读节奏', text: '晚间阅读的完成率明显高于午间。' }],
  recommendations: {
    readingHabits: ['固定在晚上九点后读一篇长文'],
    contentDirections: ['继续阅读卡片写作相关内容'],
    explorationDirections: [],
  },
};

/**
 * Carried as JSON in innerContent of notification 46, whose content is plain text, whereas the
 * digest above sits in content itself.
 */
export const SEEDED_AI_SUMMARY = {
  result: {
    oneSentenceSummary: '昨天的阅读围绕“如何让知识留下来”展开。',
    keyPoints: [
      { title: '慢读', detail: '固定时段、减少打扰' },
      { title: '卡片写作', detail: '' },
    ],
    takeaways: ['读完一篇，写下一句话'],
  },
  notes: '以上内容由 AI 根据你的阅读记录生成。',
};

/**
 * Used as content under type 3, the type the JSON digest has too, so the type alone does not tell
 * how to parse content.
 */
export const SEEDED_MARKUP =
  '<title>摘要</title><paragraph>昨天你新收藏了两篇关于城市自然的文章。</paragraph>' +
  '<title>亮点</title><paragraph>候鸟观察笔记记录了冬季常见的五种水鸟。</paragraph>' +
  '<title>建议</title><paragraph>周末可以带着笔记去公园走一走。</paragraph>';

const pad = (n: number) => String(n).padStart(2, '0');

/** A fixed publish time, one step of hours back per place in the list. */
function publishTimeOf(hoursBack: number): string {
  const at = new Date(2026, 11, 31, 8, 0, 0);
  // The argument is a place in the list, and each place is 7 hours. Negative hours roll back into
  // earlier days: place 2 gives 8 - 14 = -6, which is 18:00 on 30 December.
  at.setHours(at.getHours() - hoursBack * 7);
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:00`
  );
}

function note(
  id: number,
  place: number,
  fields: Partial<SeedNotification> & { title: string; content: string },
): SeedNotification {
  // The given fields are spread last and replace the defaults. Title and content have no default,
  // so the parameter type demands them.
  return {
    notificationId: id,
    author: 'Ostrel',
    publishTime: publishTimeOf(place),
    innerContent: '',
    notificationType: null,
    sourceId: null,
    route: '',
    extras: {},
    hasRead: false,
    ...fields,
  };
}

const FILLER_TITLES: [number | null, string, string][] = [
  [1, '版本更新说明', '新版本优化了阅读器的排版与夜间模式，欢迎体验。'],
  [2, '你还有文章没有读完', '收件箱里有几篇文章等待阅读，挑一篇开始吧。'],
  [null, '阅读小贴士', '长按段落可以高亮并写下想法，回顾时更容易找到重点。'],
  [3, '今日文章汇总', '<title>摘要</title><paragraph>昨天你读完了一篇文章。</paragraph>'],
];

/** The seeded list, newest first: 48 notifications of every type, some read. */
export function seedNotifications(): SeedNotification[] {
  const list: SeedNotification[] = [
    note(48, 0, {
      title: '昨日阅读总结',
      content: JSON.stringify(SEEDED_DIGEST),
      notificationType: 3,
      sourceId: 20261230,
    }),
    note(47, 1, {
      title: '有 2 篇文章等你读完',
      content: '《慢读的力量》和《城市里的候鸟》还在收件箱里。',
      notificationType: 2,
    }),
    note(46, 2, {
      title: 'AI 阅读小结',
      content: '昨天的阅读小结',
      innerContent: JSON.stringify(SEEDED_AI_SUMMARY),
      notificationType: 3,
    }),
    note(45, 3, {
      title: '试试新的未读列表',
      content: '未读列表现在按导入时间排序，点击查看。',
      notificationType: 1,
      route: 'unread_articles',
    }),
    note(44, 4, {
      title: '城市自然阅读汇总',
      content: SEEDED_MARKUP,
      notificationType: 3,
      hasRead: true,
    }),
    note(43, 5, {
      title: '欢迎使用 Ostrel',
      content:
        '保存链接，专注阅读，把读过的内容炼成自己的知识。\n\n有任何建议，欢迎在实验室里告诉我们。',
      notificationType: 1,
    }),
  ];
  // Carries on from id 43 at place 5, so ids and publish times keep falling together and the 42
  // fillers bring the list to 48.
  for (let id = 42, place = 6; id >= 1; id -= 1, place += 1) {
    // The remainder by 4 picks the row. Id 42 gives row 2, the reading tip with a null type, and
    // it starts out read because 42 divides by 3.
    const [type, title, content] = FILLER_TITLES[id % FILLER_TITLES.length]!;
    list.push(
      note(id, place, {
        title: `${title}（${id}）`,
        content,
        notificationType: type,
        hasRead: id % 3 === 0,
      }),
    );
  }
  return list;
}

/** Page 1 of the replacement lists a test can put in place of a user's notifications. */
export function notificationPreset(withDaily: boolean): SeedNotification[] {
  // Id 50 lies above the seeded ids, while 41 and 30 also occur there with other content. Without
  // the daily summary no entry has type 3, though entry 30 keeps its tagged text.
  return [
    note(50, 0, { title: '系统公告', content: '服务将于今晚升级。', notificationType: 1 }),
    note(41, 1, {
      title: withDaily ? '昨日阅读总结' : '你还有文章没有读完',
      content: withDaily ? JSON.stringify(SEEDED_DIGEST) : '收件箱里还有文章。',
      notificationType: withDaily ? 3 : 2,
    }),
    note(30, 2, {
      title: withDaily ? '今日文章汇总' : '阅读小贴士',
      content: SEEDED_MARKUP,
      notificationType: withDaily ? 3 : null,
    }),
  ];
}

function homeSliceOf(world: World): HomeSlice {
  // Created on first use; later calls get the same object, so changes last as long as the slice
  // stays in the world.
  if (!world.slices.has('home')) world.slices.set('home', { users: new Map() } satisfies HomeSlice);
  return world.slices.get('home') as HomeSlice;
}

/**
 * Tests and controls can be the first to create a home, not just a signed-in request. The seeded
 * list is built anew for each home, so read marks set for one user do not show up for another.
 */
function userHomeOf(world: World, userId: number): UserHome {
  const slice = homeSliceOf(world);
  let home = slice.users.get(userId);
  if (!home) {
    // A new account has only the welcome; the seeded one has the whole list.
    home = {
      slogan: '把读过的内容，炼成自己的知识',
      greetingEnabled: true,
      notifications: world.seeded
        ? seedNotifications()
        : seedNotifications().filter((n) => n.notificationId === WELCOME_ID),
      devices: [],
    };
    slice.users.set(userId, home);
  }
  return home;
}

function homeOf(ctx: HandlerContext): UserHome {
  return userHomeOf(ctx.world, ctx.requireUser().userId);
}

/**
 * Must match the id of the welcome entry in seedNotifications, or a new account starts with an
 * empty list. It is read only when a home is created, after the module has loaded, so it may stand
 * below that function.
 */
const WELCOME_ID = 43;

const unreadCount = (home: UserHome) => home.notifications.filter((n) => !n.hasRead).length;

function notificationById(home: UserHome, value: unknown): SeedNotification {
  // Numeric strings work too, so "46" finds notification 46. A missing id turns into 0, which no
  // listed notification has, and ends in the same 4004 as an unknown one.
  const id = typeof value === 'number' ? value : Number(String(value ?? ''));
  const found = Number.isSafeInteger(id)
    ? home.notifications.find((n) => n.notificationId === id)
    : undefined;
  if (!found) throw new EnvelopeError(4004, '通知不存在');
  return found;
}

/** Replaces one user's notifications with the short preset list (tests). */
export function replaceUserNotifications(world: World, userId: number, withDaily: boolean): void {
  // Swaps the list only; the user's slogan, greeting setting and devices stay as they were.
  userHomeOf(world, userId).notifications = notificationPreset(withDaily);
}

/** The devices registered so far for an account (for tests). */
export function registeredDevices(world: World, userId: number): Record<string, unknown>[] {
  // This is the live array, not a copy: later registrations appear in it, and changing it changes
  // the stored state.
  return userHomeOf(world, userId).devices;
}

/**
 * The routes find their user through homeOf and so need a signed-in caller, while the control gets
 * the world directly and can act on any user id.
 */
export const homeModule: LocalApiModule = {
  name: 'home',
  routes: {
    '/slogan/config': (ctx) => {
      const home = homeOf(ctx);
      return {
        currentContent: home.slogan,
        recommendations: RECOMMENDED_SLOGANS,
        maxLength: 20,
        maxLineLength: 10,
        maxCommaCount: 1,
      };
    },
    '/slogan/save': (ctx) => {
      const home = homeOf(ctx);
      const content = typeof ctx.body.content === 'string' ? ctx.body.content.trim() : '';
      if (!content) throw new EnvelopeError(4001, '座右铭不能为空');
      // Spreading counts code points, so an emoji made of a surrogate pair counts as 1 where
      // length would say 2. Keep the 20 equal to the maxLength that the config route reports.
      if ([...content].length > 20) throw new EnvelopeError(4002, '座右铭最多 20 个字');
      home.slogan = content;
      return { content };
    },
    '/preference/ui/get': (ctx) => ({ homeGreetingEnabled: homeOf(ctx).greetingEnabled }),
    '/preference/ui/save': (ctx) => {
      const home = homeOf(ctx);
      // A missing value or the string "false" is refused, not converted, and the stored setting
      // stays as it was.
      if (typeof ctx.body.homeGreetingEnabled !== 'boolean') {
        throw new EnvelopeError(400, '参数不正确');
      }
      home.greetingEnabled = ctx.body.homeGreetingEnabled;
      return { homeGreetingEnabled: home.greetingEnabled };
    },
    '/notification/list': (ctx) => {
      const home = homeOf(ctx);
      const { pageIndex, pageSize } = paging(ctx.body);
      // Pages count from 1. For page 3 with size 20, the start is 40, so a list of 48 gives 8
      // items and hasMore is false. The unread count covers the whole list, not just this page.
      const start = (pageIndex - 1) * pageSize;
      return {
        items: home.notifications.slice(start, start + pageSize),
        pageIndex,
        pageSize,
        total: home.notifications.length,
        hasMore: start + pageSize < home.notifications.length,
        unreadCount: unreadCount(home),
      };
    },
    '/notification/detail': (ctx) => ({
      ...notificationById(homeOf(ctx), ctx.body.notificationId),
    }),
    '/notification/unread/count': (ctx) => ({ unreadCount: unreadCount(homeOf(ctx)) }),
    '/notification/read': (ctx) => {
      const home = homeOf(ctx);
      // The mark is set on the stored object, so the list and the count see it at once, and
      // repeating the call changes nothing. An unknown id throws before anything is marked.
      // Opening the detail does not set the mark.
      notificationById(home, ctx.body.notificationId).hasRead = true;
      return { unreadCount: unreadCount(home) };
    },
    '/notification/read-all': (ctx) => {
      const home = homeOf(ctx);
      for (const n of home.notifications) n.hasRead = true;
      return { unreadCount: 0 };
    },
    '/device/register': (ctx) => {
      const home = homeOf(ctx);
      // Keeps a shallow copy of the body as sent. Registering the same device again adds another
      // entry; nothing is merged.
      home.devices.push({ ...ctx.body });
      return null;
    },
  },
  controls: {
    // Replaces one user's notifications with a short list: {userId?, withDaily?: boolean}.
    '/__control/notifications': (world, body) => {
      // Without a numeric user id the first account is used, so the world must hold at least one.
      const userId = typeof body.userId === 'number' ? body.userId : world.accounts[0]!.userId;
      // Only an explicit false drops the daily summary; a missing value keeps it.
      userHomeOf(world, userId).notifications = notificationPreset(body.withDaily !== false);
      return null;
    },
  },
};
