// Settings of the stand-in server: version check, changelog, username, logout, phone change,
// cancellation, the lab and the contact groups.
import { EnvelopeError, type HandlerContext, type LocalApiModule, type World } from '../types';
import { consumeSmsCode, encodePng } from './verification';

/**
 * The first three offer a release, 'no_release' and 'latest' answer without one, and 'empty' makes
 * the whole data null.
 */
export type ReleaseStatusControl =
  'optional_update' | 'force_update' | 'need_update' | 'no_release' | 'latest' | 'empty';
/** Which link the offered release carries. */
export type ReleaseLinkControl = 'store' | 'download' | 'non-http' | 'none';

export interface ReleaseControl {
  status: ReleaseStatusControl;
  link: ReleaseLinkControl;
  version: string;
}

export interface LabProposalRecord {
  id: number;
  title: string;
  description: string;
  status: string;
  /**
   * Seeded proposals start with a number that has no voters behind it, so this is not the size of
   * the voters set.
   */
  voteCount: number;
  ownerId: number;
  /**
   * Ids of users whose vote was cast through the vote route; it decides whether a further vote
   * changes the count.
   */
  voters: Set<number>;
}

export interface ContactControl {
  /**
   * Sent to the client unchanged, so values other than booleans get through.
   */
  enabled: unknown;
  qq: boolean;
  wechat: boolean;
  /** The QQ picture's address points at nothing. */
  brokenQqImage: boolean;
}

interface SettingsSlice {
  release: ReleaseControl;
  proposals: LabProposalRecord[];
  /**
   * Starts at 300, above the seeded ids and below the range kept for the bulk fill.
   */
  nextProposalId: number;
  contact: ContactControl;
  /** A non-object item slipped in among the first page's entries. */
  strayChangelogItem: boolean;
}

const DEFAULT_RELEASE: ReleaseControl = { status: 'latest', link: 'none', version: '1.0.0' };

/**
 * Seeds the slice on first access and then returns the same live object, so assignments to its
 * fields are lasting changes to the world.
 */
function settingsSliceOf(world: World): SettingsSlice {
  if (!world.slices.has('settings')) {
    world.slices.set('settings', {
      release: { ...DEFAULT_RELEASE },
      strayChangelogItem: false,
      proposals: seedProposals(),
      nextProposalId: 300,
      contact: { enabled: true, qq: true, wechat: true, brokenQqImage: false },
    } satisfies SettingsSlice);
  }
  return world.slices.get('settings') as SettingsSlice;
}

export function setStrayChangelogItem(world: World, on: boolean): void {
  settingsSliceOf(world).strayChangelogItem = on;
}

/** Sets what "/app/version/check" answers next (browser tests). */
export function setReleaseControl(world: World, control: Partial<ReleaseControl>): void {
  const slice = settingsSliceOf(world);
  // Merges over the current control and not over the default: after a call with link 'store', a
  // later call with only a status keeps that link.
  slice.release = { ...slice.release, ...control };
}

const LATEST_FEATURES = ['阅读器支持双栏排版', '知识库检索更快', '修复若干已知问题'];

function releaseLinks(
  link: ReleaseLinkControl,
  baseUrl: string,
): { storeUrl: string; downloadUrl: string } {
  switch (link) {
    case 'store':
      return { storeUrl: 'market://details?id=com.ostrel.app', downloadUrl: '' };
    case 'download':
      // The store address is two spaces: not empty as text, but blank once trimmed.
      return { storeUrl: '  ', downloadUrl: `${baseUrl}/media/releases/ostrel-2.4.0.apk` };
    case 'non-http':
      return { storeUrl: 'javascript:alert(1)', downloadUrl: '' };
    default:
      return { storeUrl: '', downloadUrl: '' };
  }
}

function versionCheck(ctx: HandlerContext) {
  const control = settingsSliceOf(ctx.world).release;
  // Checked ahead of the chosen status, so even 'empty' answers 400 when the version or platform
  // is not text.
  if (typeof ctx.body.version !== 'string' || typeof ctx.body.platform !== 'string') {
    throw new EnvelopeError(400, '缺少版本或平台');
  }
  if (control.status === 'empty') return null;
  if (control.status === 'latest' || control.status === 'no_release') {
    // Repeating the client's own version makes any client current, whatever it sends.
    return {
      status: control.status,
      latestVersion: control.status === 'latest' ? ctx.body.version : null,
    };
  }
  // Only the three offering statuses get here. A need_update is forced just like force_update;
  // optional_update alone sets forceUpdate to false.
  return {
    status: control.status,
    latestVersion: '2.4.0',
    latest: {
      changelogId: 2400,
      version: '2.4.0',
      platform: 'android',
      features: LATEST_FEATURES,
      author: 'Ostrel团队',
      updateTime: '2026-12-20 09:30:00',
      forceUpdate: control.status !== 'optional_update',
      ...releaseLinks(control.link, ctx.world.baseUrl),
    },
  };
}

const FEATURE_WORDS = [
  '优化文章解析速度',
  '新增阅读统计卡片',
  '改进夜间模式配色',
  '修复划线偶尔丢失的问题',
  '支持批量归档',
  '提升搜索准确度',
  '新增每日摘要',
  '调整通知提醒时间',
];

/** The app's own version is the newest release; the older ones count down from it. */
export const CURRENT_VERSION = '1.0.0';

/**
 * Turns the running number into a version: 120 gives 1.0.0, 119 gives 0.11.9 and 7 gives 0.0.7.
 */
function releaseVersion(n: number): string {
  return n === 120 ? CURRENT_VERSION : `0.${Math.floor(n / 10)}.${n % 10}`;
}

/** 120 releases, newest first; even ones send their features as the text of a JSON list. */
export function changelogEntries(stray = false): unknown[] {
  const entries: unknown[] = [];
  for (let i = 0; i < 120; i++) {
    const n = 120 - i;
    // The offset of 3 modulo 8 always picks two different words; index 6 takes words 6 and 1.
    const features = [FEATURE_WORDS[i % 8]!, FEATURE_WORDS[(i + 3) % 8]!];
    // Order follows the number and not the time: the month cycles with n, so release 120 is in
    // month 01 and 119 in month 12.
    entries.push({
      changelogId: 5000 + n,
      version: releaseVersion(n),
      platform: 'android',
      features: i % 2 === 0 ? JSON.stringify(features) : features,
      author: 'Ostrel团队',
      updateTime: `2026-${String(1 + (n % 12)).padStart(2, '0')}-10 10:00:00`,
      forceUpdate: false,
      downloadUrl: '',
      storeUrl: '',
    });
  }
  // A stray non-object among the first page: the app must skip it.
  if (stray) entries.splice(3, 0, 'not-an-entry');
  return entries;
}

function changelogList(ctx: HandlerContext) {
  // Numeric text such as '2' is accepted. A missing value becomes NaN, which fails the integer
  // check below.
  const pageIndex = Number(ctx.body.pageIndex);
  const pageSize = Number(ctx.body.pageSize);
  if (
    !Number.isInteger(pageIndex) ||
    pageIndex < 1 ||
    !Number.isInteger(pageSize) ||
    pageSize < 1
  ) {
    throw new EnvelopeError(400, '分页参数不正确');
  }
  // A stray item counts as an entry: the list then has 121 items and everything after it moves
  // down by one.
  const all = changelogEntries(settingsSliceOf(ctx.world).strayChangelogItem);
  const start = (pageIndex - 1) * pageSize;
  // With 20 per page, page 6 ends at 120 and hasMore is false. A page beyond the end gives an
  // empty list, not an error.
  return { items: all.slice(start, start + pageSize), hasMore: start + pageSize < all.length };
}

function updateUsername(ctx: HandlerContext) {
  const account = ctx.requireUser();
  const name = typeof ctx.body.username === 'string' ? ctx.body.username.trim() : '';
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
  const length = [...name].length;
  // Trimming has removed line breaks at the ends; this refuses those inside the name.
  if (length < 1 || length > 20 || /[\r\n]/.test(name)) {
    throw new EnvelopeError(1003, '用户名需为 1 至 20 个字符');
  }
  account.nickname = name;
  return { username: name };
}

/**
 * Eleven digits, beginning with 13 to 19.
 */
const PHONE = /^1[3-9]\d{9}$/;
const PHONE_CHANGE_TYPE = 4;
const CANCEL_TYPE = 6;

function logout(ctx: HandlerContext) {
  ctx.requireUser();
  const token = typeof ctx.body.token === 'string' ? ctx.body.token : '';
  // Ends only the session of this token; other tokens of the same user stay valid.
  ctx.world.tokens.delete(token);
  return null;
}

function changePhone(ctx: HandlerContext) {
  const account = ctx.requireUser();
  const oldPhone = typeof ctx.body.oldAccount === 'string' ? ctx.body.oldAccount : '';
  const newPhone = typeof ctx.body.newAccount === 'string' ? ctx.body.newAccount : '';
  const code = typeof ctx.body.code === 'string' ? ctx.body.code : '';
  if (oldPhone !== account.phone) throw new EnvelopeError(2101, '当前手机号不正确');
  if (!PHONE.test(newPhone)) throw new EnvelopeError(1002, '请输入正确的手机号');
  // Has to come before the search below, which would find the caller's own account and answer 2103
  // instead of 2102.
  if (newPhone === oldPhone) throw new EnvelopeError(2102, '新手机号不能与当前手机号相同');
  if (ctx.world.accounts.some((a) => a.phone === newPhone)) {
    throw new EnvelopeError(2103, '该手机号已绑定其他账号');
  }
  // Comes last because a successful check uses up the code: a request refused for another reason
  // leaves it usable.
  if (!consumeSmsCode(ctx.world, oldPhone, PHONE_CHANGE_TYPE, code)) {
    throw new EnvelopeError(2001, '验证码错误或已过期');
  }
  // The account is the world's own object, so this is the stored change. Tokens point to user ids,
  // so sessions outlive the new number.
  account.phone = newPhone;
  return null;
}

function cancelAccount(ctx: HandlerContext) {
  const account = ctx.requireUser();
  const phone = typeof ctx.body.account === 'string' ? ctx.body.account : '';
  // Refused before the code is consumed, so the client can repeat the request with the right type
  // and the same code.
  if (Number(ctx.body.type) !== CANCEL_TYPE) throw new EnvelopeError(1004, '注销类型不正确');
  if (phone !== account.phone) throw new EnvelopeError(2101, '手机号与当前账号不一致');
  const code = typeof ctx.body.code === 'string' ? ctx.body.code : '';
  if (!consumeSmsCode(ctx.world, phone, CANCEL_TYPE, code)) {
    throw new EnvelopeError(2001, '验证码错误或已过期');
  }
  // Compares by identity, which works because requireUser hands out the object held in this list.
  // The array is replaced, so one fetched earlier still has the account.
  ctx.world.accounts = ctx.world.accounts.filter((a) => a !== account);
  // Ends all sessions of the user, not just the calling one. Deleting from a Map while iterating
  // over it is well defined in JavaScript.
  for (const [token, userId] of ctx.world.tokens) {
    if (userId === account.userId) ctx.world.tokens.delete(token);
  }
  return null;
}

// Lab: features in trial, and proposals of all users with their votes.
const LAB_FEATURES = [
  {
    title: '桌面小组件',
    status: '体验中',
    description: '在手机桌面查看继续阅读、今日回顾与阅读统计。',
    icon: 'widgets_outlined',
  },
  {
    title: 'AI 阅读伴侣',
    status: '内测',
    description: '阅读时随时提问，结合你的笔记给出解释。',
    icon: 'smart_toy_outlined',
  },
  {
    title: '阅读时间轴',
    status: '打磨中',
    description: '按时间线回看读过的文章、划线和笔记，找回某一天读到的那句话。',
    icon: 'timeline_rounded',
  },
  {
    title: '听读模式',
    status: '即将上线',
    description: '把文章转成语音朗读。',
    icon: 'unknown_icon',
  },
];

const OTHER_USER = 20002;

/**
 * Covers the cases the lab routes tell apart: own and foreign proposals, in each status. The
 * lower-case status of 103 still counts as approved, because listing and voting compare in upper
 * case.
 */
function seedProposals(): LabProposalRecord[] {
  const p = (
    id: number,
    title: string,
    status: string,
    voteCount: number,
    ownerId = OTHER_USER,
  ): LabProposalRecord => ({
    id,
    title,
    description: `${title}：希望能在日常阅读中更方便地使用。`,
    status,
    voteCount,
    ownerId,
    voters: new Set<number>(),
  });
  return [
    p(101, '文章朗读', 'APPROVED', 42),
    p(102, '划线导出到笔记软件', 'APPROVED', 57),
    p(103, '阅读目标提醒', 'approved', 42),
    p(104, '按作者筛选', 'REJECTED', 3),
    p(105, '深色护眼主题', 'PENDING', 0),
    p(201, '夜读计时', 'REJECTED', 0, 10001),
    p(202, '书签分组', 'APPROVED', 12, 10001),
  ];
}

/**
 * Ids from here on belong to the bulk fill, which is how a later fill finds and removes them.
 */
const FILL_FROM = 10_000;

/** Exactly `count` extra approved proposals of other users (the typing bench); 0 removes them. */
export function fillApprovedProposals(world: World, count = 2000): void {
  const slice = settingsSliceOf(world);
  // Dropping the earlier fill first keeps repeated calls from adding up; seeded and submitted
  // proposals have lower ids and stay.
  slice.proposals = slice.proposals.filter((r) => r.id < FILL_FROM);
  for (let i = 0; i < count; i++) {
    slice.proposals.push({
      id: FILL_FROM + i,
      title: `社区建议 ${i + 1}：更顺手的阅读工具`,
      description: '描述真实使用场景，帮助我们判断优先级。',
      status: 'APPROVED',
      voteCount: i % 97,
      ownerId: OTHER_USER,
      voters: new Set(),
    });
  }
}

/**
 * Returns the live array. Fills and deletions put a new array in its place, so fetch it again
 * after them.
 */
export function labProposalsOf(world: World): LabProposalRecord[] {
  return settingsSliceOf(world).proposals;
}

/**
 * Turns the owner and the voters into flags for the asking user. The voters set itself stays out,
 * as JSON would write it as an empty object.
 */
function proposalJson(record: LabProposalRecord, userId: number) {
  return {
    id: record.id,
    title: record.title,
    description: record.description,
    status: record.status,
    voteCount: record.voteCount,
    voted: record.voters.has(userId),
    mine: record.ownerId === userId,
  };
}

function proposalList(ctx: HandlerContext, userId: number) {
  // The owner's own proposals and everything approved; other users' drafts stay private.
  return settingsSliceOf(ctx.world)
    .proposals.filter((r) => r.ownerId === userId || r.status.toUpperCase() === 'APPROVED')
    .map((r) => proposalJson(r, userId));
}

function proposalIdOf(ctx: HandlerContext): number {
  const id = ctx.body.proposalId;
  // Only real integers pass; the text '101' is refused, unlike the page numbers of the changelog.
  if (typeof id !== 'number' || !Number.isInteger(id))
    throw new EnvelopeError(400, '建议编号不正确');
  return id;
}

/**
 * Repeating a request changes nothing: a vote is taken back only if it was recorded, because
 * delete reports whether the user was in the set. Taking back a vote never cast leaves a count of
 * 42 at 42.
 */
function labVote(ctx: HandlerContext) {
  const account = ctx.requireUser();
  const id = proposalIdOf(ctx);
  if (typeof ctx.body.voted !== 'boolean') throw new EnvelopeError(400, '缺少投票状态');
  const record = settingsSliceOf(ctx.world).proposals.find((r) => r.id === id);
  // An unknown id and an unapproved proposal give the same answer.
  if (!record || record.status.toUpperCase() !== 'APPROVED') {
    throw new EnvelopeError(3101, '该建议暂不可投票');
  }
  // The flag says what the user sees now: voted means take the vote back.
  if (ctx.body.voted && record.voters.delete(account.userId)) record.voteCount -= 1;
  // The set is asked first, so a second vote of the same user is not counted.
  if (!ctx.body.voted && !record.voters.has(account.userId)) {
    record.voters.add(account.userId);
    record.voteCount += 1;
  }
  return proposalList(ctx, account.userId);
}

function labSubmit(ctx: HandlerContext) {
  const account = ctx.requireUser();
  const title = typeof ctx.body.title === 'string' ? ctx.body.title.trim() : '';
  const description = typeof ctx.body.description === 'string' ? ctx.body.description.trim() : '';
  if (!title || !description) throw new EnvelopeError(3102, '请填写功能标题和功能解释');
  // Both limits are in code points and apply to the trimmed text.
  if ([...title].length > 80 || [...description].length > 1000) {
    throw new EnvelopeError(3103, '内容过长');
  }
  const slice = settingsSliceOf(ctx.world);
  // One proposal per user may wait at a time. A seeded PENDING proposal of another user does not
  // count.
  if (slice.proposals.some((r) => r.ownerId === account.userId && r.status === 'PENDING')) {
    throw new EnvelopeError(3104, '你已有一条待审核的建议');
  }
  // Until its status becomes approved, the new proposal is listed for its owner only and cannot be
  // voted on.
  slice.proposals.push({
    id: slice.nextProposalId++,
    title,
    description,
    status: 'PENDING',
    voteCount: 0,
    ownerId: account.userId,
    voters: new Set(),
  });
  return null;
}

function labDelete(ctx: HandlerContext) {
  const account = ctx.requireUser();
  const id = proposalIdOf(ctx);
  const slice = settingsSliceOf(ctx.world);
  // The owner is part of the search, so someone else's proposal looks the same as one that does
  // not exist.
  const record = slice.proposals.find((r) => r.id === id && r.ownerId === account.userId);
  if (!record) throw new EnvelopeError(3105, '建议不存在');
  if (record.status !== 'REJECTED') throw new EnvelopeError(3106, '审核中的提交不可删除');
  slice.proposals = slice.proposals.filter((r) => r !== record);
  return null;
}

export function setContactControl(world: World, control: Partial<ContactControl>): void {
  const slice = settingsSliceOf(world);
  // Fields not given keep their current value.
  slice.contact = { ...slice.contact, ...control };
}

/**
 * Both paths serve as keys in the module's files and as part of the addresses in the contact
 * reply, so the two cannot drift apart.
 */
export const QQ_QR_PATH = '/static/contact/qq-group.png';
export const WECHAT_QR_PATH = '/static/contact/wechat-group.png';

function contactConfig(ctx: HandlerContext) {
  ctx.requireUser();
  const control = settingsSliceOf(ctx.world).contact;
  // A group that is switched off has an empty id, but its picture address differs: empty for QQ,
  // two spaces for WeChat.
  return {
    enabled: control.enabled,
    qqPublicId: control.qq ? '913320011' : '',
    qqImageUrl: control.qq
      ? `${hostOf(ctx)}${control.brokenQqImage ? '/static/contact/missing.png' : QQ_QR_PATH}`
      : '',
    wechatPublicId: control.wechat ? 'ostrel-readers' : '',
    wechatImageUrl: control.wechat ? `${hostOf(ctx)}${WECHAT_QR_PATH}` : '  ',
  };
}

/**
 * Uses the host the client itself asked for, port included, so the picture address is reachable
 * from there. Without the header the fallback has no port.
 */
function hostOf(ctx: HandlerContext): string {
  return `http://${ctx.headers.host ?? '127.0.0.1'}`;
}

/** A small two-colour square that stands in for a group's QR code. */
function qrPicture(ink: [number, number, number]): () => { contentType: string; body: Uint8Array } {
  // Drawing and encoding happen when this function is called, not while the module loads.
  return () => {
    const size = 29;
    const data = new Uint8Array(size * size * 4);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // The top seven rows and left seven columns are solid ink; the rest is a pattern. At x 10,
        // y 10 the sum is 200, remainder 0, so ink; at x 8, y 7 it is 147, remainder 2, so white.
        const on = (x * 7 + y * 13) % 5 < 2 || x < 7 || y < 7;
        // Four bytes per pixel, row by row: x 1, y 2 starts at (2 * 29 + 1) * 4 = 236.
        const at = (y * size + x) * 4;
        data.set(on ? [...ink, 255] : [255, 255, 255, 255], at);
      }
    }
    return { contentType: 'image/png', body: encodePng({ width: size, height: size, data }) };
  };
}

export const settingsModule: LocalApiModule = {
  name: 'settings',
  routes: {
    '/app/version/check': versionCheck,
    '/app/changelog/list': changelogList,
    '/merchant/username/update': updateUsername,
    '/logout': logout,
    '/account/phone/change': changePhone,
    '/account/cancel': cancelAccount,
    '/lab/features': (ctx) => {
      // Called only to refuse requests without a user; the features are the same for everyone.
      ctx.requireUser();
      return LAB_FEATURES;
    },
    '/lab/proposals': (ctx) => proposalList(ctx, ctx.requireUser().userId),
    '/lab/proposals/vote': labVote,
    '/lab/proposals/submit': labSubmit,
    '/lab/proposals/delete': labDelete,
    '/app/contact/group-config': contactConfig,
  },
  files: {
    [QQ_QR_PATH]: qrPicture([18, 100, 200]),
    [WECHAT_QR_PATH]: qrPicture([20, 160, 70]),
  },
};
