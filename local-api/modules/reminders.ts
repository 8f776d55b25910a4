// Reading reminders, per user.
import type { LocalApiModule, World } from '../types';

export interface SeedReminder {
  reminderId: number;
  eventType: number;
  remindMode: number;
  cycleType: number;
  remindTime: string;
  status: number;
}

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
  if (!list) {
    list = seedReminders();
    users.set(userId, list);
  }
  return list;
}

/** Replaces one user's reminders (tests). */
export function setUserReminders(world: World, userId: number, items: SeedReminder[]): void {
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
  },
};
