/*
 * Checks how reminders are read, shown and turned back into request text, then drives the page's
 * controller over HTTP against a local API. Cases inject faults by path to reach the failure
 * branches, and stub callbacks collect error texts and count trial notices in variables cleared
 * before each case. Controllers come from one factory that remembers them, so they can be disposed
 * after the case.
 */
import { createApiHttpClient } from '@/foundation/api';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import {
  reminderItemFromJson,
  remindersFromResponse,
  reminderShortTime,
  reminderTimeField,
  reminderTimeOf,
  reminderTimeWireText,
} from '@/home';
import { AutoRetryRegistry } from '@/foundation/retry/auto-retry-registry';

import { withLocalApi } from '../../../local-api/testing';
import { RemindersController } from './reminders-model';
import { reminderSubtitle } from './reminder-requests';
import { pollUntil } from '../../../test-support/poll-until';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

/**
 * Goes through the real reader, so raw values are converted as in a server answer. The given
 * fields are spread last and override the defaults.
 */
const reminder = (fields: Record<string, unknown>) =>
  reminderItemFromJson({
    reminderId: 1,
    eventType: 3,
    remindTime: '10:00:00',
    status: 1,
    ...fields,
  });

describe('reminder readers', () => {
  // Whatever does not read as a whole number becomes 0, which the controller later treats as an
  // incomplete reminder.
  it.each<[unknown, number]>([
    ['42', 42],
    [42, 42],
    // JSON.parse reads 9.0 as 9, so a fraction stands for the "not whole" case.
    [9.5, 0],
    ['9.0', 0],
    ['', 0],
    [null, 0],
  ])('reminderId %j reads %d', (value, id) => {
    expect(reminder({ reminderId: value }).reminderId).toBe(id);
  });

  it('keeps types 1 and 3, the summary first, the rest in server order', () => {
    const answer = {
      data: {
        items: [
          { reminderId: 1, eventType: 2 },
          { reminderId: 2, eventType: 1 },
          'x',
          { reminderId: 3, eventType: 3 },
          { reminderId: 4, eventType: 1 },
          { reminderId: 5, eventType: 7 },
        ],
      },
    };
    // Id 3 is the summary and moves to the front; 2 and 4 keep their order. Types 2 and 7 are
    // dropped, and so is the text 'x', which is not a map.
    expect(remindersFromResponse(answer).map((r) => r.reminderId)).toEqual([3, 2, 4]);
    expect(remindersFromResponse({ data: [] })).toEqual([]);
  });

  // The list merely cuts the text to five characters, so "25:99" is shown as it came, while the
  // editor checks the range and falls back to 08:00. An hour alone, "21", gets zero minutes.
  it.each<[string, string, string, string]>([
    ['08:30:00', '08:30', '08:30', '08:30:00'],
    ['', '--:--', '08:00', '08:00:00'],
    ['7:05', '7:05', '07:05', '07:05:00'],
    ['25:99:00', '25:99', '08:00', '08:00:00'],
    ['21', '21', '21:00', '21:00:00'],
  ])('%s shows %s, edits from %s and is sent as %s', (time, short, field, wire) => {
    const r = reminder({ remindTime: time });
    expect(reminderShortTime(r)).toBe(short);
    expect(reminderTimeField(reminderTimeOf(r))).toBe(field);
    expect(reminderTimeWireText(reminderTimeOf(r))).toBe(wire);
  });

  // The price appears when the reminder is the daily summary and the points are known; missing
  // either one leaves it out.
  it.each<[Record<string, unknown>, number | null, string]>([
    [{ eventType: 3 }, 5, '每天 · 10:00 · 5积分/次'],
    [{ eventType: 3 }, null, '每天 · 10:00'],
    [{ eventType: 1 }, 5, '每天 · 10:00'],
  ])('subtitle %j with points %j', (fields, points, line) => {
    expect(reminderSubtitle(reminder(fields), points)).toBe(line);
  });
});

describe('the reminders page against the local API', () => {
  const api = withLocalApi();
  let errors: string[];
  let notices: number;
  let made: RemindersController[] = [];
  beforeEach(() => {
    installFreshSessionStorage();
    errors = [];
    notices = 0;
  });
  afterEach(() => {
    for (const c of made) c.dispose();
    made = [];
  });

  function make(options: { demo?: boolean; token?: string | null } = {}) {
    // Compared with undefined rather than using ??, so that an explicit null stays null and means
    // no token.
    const token = options.token === undefined ? api.issueToken() : options.token;
    const c = new RemindersController({
      client: createApiHttpClient({ baseUrl: api.url }),
      readToken: async () => token,
      isDemo: () => options.demo ?? false,
      showError: (m) => errors.push(m),
      showSuccess: () => {},
      showTrialNotice: () => (notices += 1),
      registry: new AutoRetryRegistry(),
      // Acts like an editor closed without saving.
      openEditor: async () => false,
    });
    made.push(c);
    return c;
  }

  it('demo mode shows 9103 then 9101 and refuses switches and taps', async () => {
    const c = make({ demo: true });
    await c.start();
    expect(c.state.reminders.map((r) => [r.reminderId, r.status])).toEqual([
      [9103, 0],
      [9101, 1],
    ]);
    await c.toggleReminderStatus(c.state.reminders[0]!, true);
    await c.openReminderEditor(c.state.reminders[0]!);
    // One notice for the switch and one for the tap. The empty request log below shows that the
    // list came from the built-in demo answer.
    expect(notices).toBe(2);
    expect(api.requests()).toEqual([]);
  });

  it('keeps the summary card busy until the points overview settles', async () => {
    // The overview is held long enough for the list to arrive first on a busy machine.
    api.injectFault('/ai/points/overview', { kind: 'delay', ms: 3_000 }, { times: 1 });
    const c = make();
    // Not awaited, because start settles after the delayed overview and the busy state in between
    // would be missed.
    const starting = c.start();
    await pollUntil(() => c.state.reminders.length > 0, 'the reminder list');
    const summary = c.state.reminders.find((r) => r.eventType === 3)!;
    expect(c.isBusy(summary)).toBe(true);
    await starting;
    expect(c.isBusy(summary)).toBe(false);
  });

  it('a switch refused by the server keeps the list; an id of 0 sends nothing', async () => {
    const c = make();
    await c.start();
    const before = c.state.reminders;
    api.injectFault('/reminder/status', { kind: 'envelope', code: 500, msg: '暂时无法修改' });
    await c.toggleReminderStatus(before[0]!, false);
    expect(errors).toEqual(['暂时无法修改']);
    // Compares identity: even an equal copy of the list would fail, so a refused switch must leave
    // the state's array untouched.
    expect(c.state.reminders).toBe(before);
    expect(c.state.busyIds.size).toBe(0);
    // An id of 0 is what the reader gives for an unusable one; it is answered with a local
    // message.
    await c.toggleReminderStatus({ ...before[0]!, reminderId: 0 }, true);
    expect(errors.at(-1)).toBe('提醒信息不完整');
  });

  it('a retryable list failure is retried later without a toast', async () => {
    api.injectFault('/reminder/list', { kind: 'serverErrorEmpty' }, { times: 1 });
    const c = make();
    await c.start();
    // The first load does report its failure once. The count must still be 1 after the reload,
    // which succeeds because the fault applies to a single request.
    expect(errors).toHaveLength(1);
    expect(c.retryHandle!.needsRetry).toBe(true);
    await c.reloadRemindersPage();
    expect(errors).toHaveLength(1);
    expect(c.state.reminders).toHaveLength(2);
    expect(c.retryHandle!.needsRetry).toBe(false);
  });
});
