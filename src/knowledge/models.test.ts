/*
 * Checks how loosely typed server values become notes and review plans, how dates turn into
 * Chinese labels, and what the request builders put in their bodies. Everything here runs on plain
 * values, with no server. The cases pass fixed dates where "today" matters, so the results do not
 * depend on the day of the run. Readers and builders are tested apart, except in the snapshot
 * case, which feeds notes read by noteFromJson into the snapshot text.
 */
import {
  buildReviewSnapshotJson,
  chineseDateText,
  knowledgeListRequest,
  reviewCompleteRequest,
  reviewContentCount,
  reviewDayLabel,
  reviewPlanItemFromJson,
  reviewPlanSaveRequest,
} from '@/knowledge';
import { noteFromJson, parseLooseBool } from '@/foundation/models/note-record';

// Jest hoists this call above the imports, so the modules loaded by '@/knowledge' already see this
// base URL.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

describe('noteFromJson', () => {
  it('reads loosely typed members', () => {
    // The string '15' and the start '3' become numbers, while the end 9.5 is not whole and reads
    // as 0. The category 3 is kept as the text '3', the blank and null ones are dropped, and so is
    // the range that is not a map.
    const note = noteFromJson({
      noteId: '15',
      favorite: 'TRUE',
      type: ' highlight ',
      categories: ['  阅读 ', '', 3, null],
      ranges: [{ blockId: 12, start: '3', end: 9.5, order: 1, rangeId: 7 }, 'junk'],
    });
    expect(note).toMatchObject({
      noteId: 15,
      noteVersion: 1,
      color: '#FFA726',
      favorite: true,
      type: 'HIGHLIGHT',
      categories: ['阅读', '3'],
      ranges: [{ blockId: 12, start: 3, end: 0, order: 1 }],
    });
    // toMatchObject ignores extra members, so the dropped rangeId needs a check of its own.
    expect(note.ranges[0]).not.toHaveProperty('rangeId');
  });

  // A note id must be a whole number or its digits as text. A fraction gives 0 and is not cut down
  // to 12.
  it.each([
    [12, 12],
    ['12', 12],
    [12.5, 0],
    ['12.0', 0],
    ['十二', 0],
    [undefined, 0],
  ])('noteId %j reads as %d', (raw, id) => expect(noteFromJson({ noteId: raw }).noteId).toBe(id));

  it('refuses a value that is not a map', () => {
    expect(() => noteFromJson(['noteId', 1])).toThrow(/JSON object/);
  });
});

describe('parseLooseBool', () => {
  // A number counts as true when it is not 0. Of the texts here, 'True' and '1' pass, while 'yes'
  // reads as false.
  it.each([
    [true, true],
    [false, false],
    [2, true],
    [0, false],
    ['True', true],
    ['1', true],
    ['yes', false],
    [null, false],
  ])('%j → %s', (value, expected) => expect(parseLooseBool(value)).toBe(expected));
});

describe('reviewPlanItemFromJson', () => {
  // Months count from 0, so 11 is December.
  const now = new Date(2026, 11, 31, 9, 0, 0);

  it('falls back to now and to createTime', () => {
    const plan = reviewPlanItemFromJson(
      {
        planId: 3.9,
        nextReviewDate: '下周',
        readFinishedTime: '   ',
        createTime: '2026-12-01 10:00:00',
      },
      () => now,
    );
    // Plan numbers are cut to their whole part, 3.9 to 3, unlike note ids, where a fraction reads
    // as 0.
    expect(plan.planId).toBe(3);
    // toBe compares identity: the fallback is the very Date that the passed clock returned.
    expect(plan.nextReviewDate).toBe(now);
    // The blank readFinishedTime counts as missing, which lets createTime take its place.
    expect(plan.finishedTime).toBe('2026-12-01 10:00:00');
  });

  it('parses ISO dates with and without a zone', () => {
    const local = reviewPlanItemFromJson({ nextReviewDate: '2027-01-02T09:30:00' });
    // Text without a zone is local time, so the local getters give back day 2 and hour 9 wherever
    // the test runs.
    expect([local.nextReviewDate.getDate(), local.nextReviewDate.getHours()]).toEqual([2, 9]);
    const utc = reviewPlanItemFromJson({ nextReviewDate: '2027-01-02T09:30:00Z' });
    expect(utc.nextReviewDate.toISOString()).toBe('2027-01-02T09:30:00.000Z');
  });

  // 2 notes and 3 highlights make 5; a takeaway that is not blank adds one more.
  it.each([
    ['', 5],
    ['读完了', 6],
  ])('content count with takeaway %j is %d', (takeaway, count) => {
    const plan = reviewPlanItemFromJson({ noteCount: 2, highlightCount: 3, takeaway });
    expect(reviewContentCount(plan)).toBe(count);
  });
});

describe('day and date texts', () => {
  // Five past midnight shows that calendar days count, not hours: 23:59 on the 8th is six minutes
  // earlier and still "昨天".
  const now = new Date(2026, 6, 9, 0, 5);
  it.each([
    [new Date(2026, 6, 9, 23, 0), '今天'],
    [new Date(2026, 6, 10, 0, 0), '明天'],
    [new Date(2026, 6, 8, 23, 59), '昨天'],
    [new Date(2026, 6, 6, 12, 0), '已逾期 3 天'],
    [new Date(2026, 6, 17, 8, 0), '7月17日'],
    [new Date(2027, 0, 3, 8, 0), '1月3日'],
  ])('%s → %s', (date, label) => expect(reviewDayLabel(date, now)).toBe(label));

  it.each([
    ['2026-07-09 08:00:00', '2026年7月9号'],
    ['2026-07-09', '2026年7月9号'],
    ['昨天', '昨天'],
  ])('%s → %s', (text, out) => expect(chineseDateText(text)).toBe(out));
});

describe('request bodies', () => {
  it('leaves out empty filters but sends blanks unchanged', () => {
    // An empty category and null keywords leave no key behind, which toEqual would report if they
    // held a value.
    expect(knowledgeListRequest('t', 1, 20, 'ALL', '', null).body).toEqual({
      token: 't',
      pageIndex: 1,
      pageSize: 20,
      type: 'ALL',
    });
    // Two spaces are a non-empty string, so they pass the filter check and are sent untrimmed.
    expect(knowledgeListRequest('t', 2, 20, 'NOTE', '产品', '  ').body).toMatchObject({
      category: '产品',
      keywords: '  ',
    });
  });

  it('a completion without a date stops the plan', () => {
    // With null as the next date the action is STOP and the body has no nextReviewDate.
    const body = reviewCompleteRequest('t', { planId: 4, version: 2 }, null, '{}').body;
    expect(body).toEqual({
      token: 't',
      planId: 4,
      version: 2,
      action: 'STOP',
      reviewSnapshotJson: '{}',
    });
    const next = reviewCompleteRequest('t', { planId: 4, version: 2 }, new Date(2027, 0, 5), '{}');
    expect(next.body).toMatchObject({ action: 'RESCHEDULE', nextReviewDate: '2027-01-05' });
  });

  it('pads the review date', () => {
    // The year 987 has three digits and month index 2 is March, so all three parts need padding.
    expect(reviewPlanSaveRequest('t', 9, new Date(987, 2, 4)).body.reviewDate).toBe('0987-03-04');
  });

  it('the review snapshot keeps only active notes, typed by their content', () => {
    // Note 3 has status 1 and is left out. Note 2 has blank content and becomes a HIGHLIGHT, yet
    // its two spaces are passed on as they are.
    const notes = [
      noteFromJson({ noteId: 1, content: ' 想法 ', snapshot: '甲' }),
      noteFromJson({ noteId: 2, content: '  ', snapshot: '乙' }),
      noteFromJson({ noteId: 3, status: 1, snapshot: '丙' }),
    ];
    expect(JSON.parse(buildReviewSnapshotJson('', notes))).toEqual({
      takeaway: '',
      items: [
        { type: 'NOTE', noteId: 1, snapshot: '甲', noteContent: ' 想法 ' },
        { type: 'HIGHLIGHT', noteId: 2, snapshot: '乙', noteContent: '  ' },
      ],
    });
  });
});
