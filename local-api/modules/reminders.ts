// Reading reminders, per user.
import { EnvelopeError, type HandlerContext, type LocalApiModule, type World } from '../types';

/**
 * Hours, minutes and seconds on a 24-hour clock, two digits each: '07:05:00' passes, '7:05:00' and
 * '24:00:00' do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/**
 * Searches only the caller's own list, so another user's id gives the same 4104 as an unknown one.
 * The result is the stored object itself, and the routes change it in place.
 */
function reminderOf(ctx: HandlerContext): SeedReminder {
  const user = ctx.requireUser();
  const id = ctx.body.reminderId;
  const found =
    typeof id === 'number'
      ? userReminders(ctx.world, user.userId).find((r) => r.reminderId === id)
      : undefined;
  if (!found) throw new EnvelopeError(4104, '提醒不存在');
  return found;
}

export interface SeedReminder {
  reminderId: number;
  eventType: number;
  remindMode: number;
  cycleType: number;
  /**
   * Empty while no time is set; the status route refuses to turn such a reminder on.
   */
  remindTime: string;
  status: number;
}

/**
 * Builds new objects on each call, so users never share a record.
 */
function seedReminders(): SeedReminder[] {
  return [
    {
      reminderId: 301,
      eventType: 2,
      remindMode: 1,
      cycleType: 1,
      remindTime: '12:00:00',
      status: 1,
    },
    { reminderId: 302, eventType: 1, remindMode: 1, cycleType: 1, remindTime: '', status: 0 },
    {
      reminderId: 303,
      eventType: 3,
      remindMode: 1,
      cycleType: 1,
      remindTime: '07:05:00',
      status: 1,
    },
  ];
}

const SLICE = 'reminders';

function usersOf(world: World): Map<number, SeedReminder[]> {
  if (!world.slices.has(SLICE)) world.slices.set(SLICE, new Map<number, SeedReminder[]>());
  return world.slices.get(SLICE) as Map<number, SeedReminder[]>;
}

/** The user's reminders, made from the seed on first use. */
export function userReminders(world: World, userId: number): SeedReminder[] {
  const users = usersOf(world);
  let list = users.get(userId);
  // An empty array is truthy, so a list that a test emptied is not seeded again.
  if (!list) {
    // A new account has every kind of reminder, all off.
    list = world.seeded
      ? seedReminders()
      : seedReminders().map((r) => ({ ...r, remindTime: '', status: 0 }));
    users.set(userId, list);
  }
  return list;
}

/** Replaces one user's reminders (tests). */
export function setUserReminders(world: World, userId: number, items: SeedReminder[]): void {
  // Items are copied, so later edits to the caller's objects do not reach the store.
  usersOf(world).set(
    userId,
    items.map((r) => ({ ...r })),
  );
}

export const remindersModule: LocalApiModule = {
  name: 'reminders',
  routes: {
    '/reminder/list': (ctx) => {
      const user = ctx.requireUser();
      return { items: userReminders(ctx.world, user.userId).map((r) => ({ ...r })) };
    },
    '/reminder/status': (ctx) => {
      const reminder = reminderOf(ctx);
      if (typeof ctx.body.enabled !== 'boolean') throw new EnvelopeError(400, '参数不正确');
      // Only turning on needs a time. Seeded reminder 302 gets 4105 until an update gives it one,
      // but can be turned off at once.
      if (ctx.body.enabled && reminder.remindTime === '') {
        throw new EnvelopeError(4105, '请先设置提醒时间');
      }
      reminder.status = ctx.body.enabled ? 1 : 0;
      return { ...reminder };
    },
    '/reminder/update': (ctx) => {
      const reminder = reminderOf(ctx);
      const time = ctx.body.remindTime;
      if (typeof time !== 'string' || !TIME.test(time))
        throw new EnvelopeError(400, '提醒时间格式不正确');
      // The status is left alone: setting a time does not turn a reminder on.
      reminder.remindTime = time;
      // Missing, zero and non-numeric values all become 1, since Number gives 0 or NaN for them.
      reminder.remindMode = Number(ctx.body.remindMode) || 1;
      reminder.cycleType = Number(ctx.body.cycleType) || 1;
      return { ...reminder };
    },
  },
};
