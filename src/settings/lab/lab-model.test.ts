/*
 * Checks the lab model's plain functions on hand-made values, without a server or a component. The
 * readers are fed malformed JSON values, the orders and pills get small proposal lists, and the
 * icon lookup is compared with the icon font's own glyph table, imported here as JSON.
 */
import MaterialIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import {
  approvedLabProposals,
  historyPill,
  labFeatureIcon,
  labHistory,
  labIconNames,
  labInt,
  labProposalFromJson,
  parseLabList,
  pendingLabProposals,
  type LabProposal,
} from './lab-model';

/**
 * Fills in a complete approved proposal; `over` is spread last, so a test names just the fields it
 * cares about.
 */
const proposal = (over: Partial<LabProposal>): LabProposal => ({
  id: 1,
  title: 't',
  description: '',
  status: 'APPROVED',
  voteCount: 0,
  voted: false,
  mine: false,
  ...over,
});

describe('lab readers', () => {
  it('parseLabList keeps the map elements of a "data" list only', () => {
    // The array [3] is dropped along with the number, the string and null: an array does not count
    // as a map.
    expect(parseLabList({ data: [{ id: 1 }, 2, 'x', null, [3], { id: 4 }] })).toEqual([
      { id: 1 },
      { id: 4 },
    ]);
    expect(parseLabList({ data: { id: 1 } })).toEqual([]);
    expect(parseLabList('text')).toEqual([]);
  });

  // 12.7 gives 0, not 12: its text "12.7" fails the digits-only pattern, and nothing is rounded.
  it.each([
    ['12', 12],
    [12.7, 0],
    [' 7 ', 7],
    ['abc', 0],
    [undefined, 0],
    [-3, -3],
  ])('labInt(%p) = %d', (value, n) => expect(labInt(value)).toBe(n));

  // The number 1 counts as true, but the strings 'true' and '1' do not.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['true', false],
    [0, false],
    ['1', false],
  ])('voted %p reads as %s', (voted, expected) =>
    expect(labProposalFromJson({ voted }).voted).toBe(expected),
  );

  it.each<[string, boolean]>([
    ['approved', true],
    ['APPROVED', true],
    [' APPROVED', false],
  ])('status %j approved: %s', (status, approved) =>
    expect(approvedLabProposals([proposal({ status })]).length === 1).toBe(approved),
  );
});

describe('lab orders and pills', () => {
  it('approved: votes descending, ties by higher id first; other states left out', () => {
    const list = [
      proposal({ id: 1, voteCount: 5 }),
      proposal({ id: 3, voteCount: 9 }),
      proposal({ id: 2, voteCount: 5 }),
      proposal({ id: 4, voteCount: 99, status: 'PENDING' }),
    ];
    // Id 3 leads with 9 votes; 2 and 1 tie at 5, so the higher id goes first. Id 4 has 99 votes
    // but is pending.
    expect(approvedLabProposals(list).map((p) => p.id)).toEqual([3, 2, 1]);
    expect(pendingLabProposals(list).map((p) => p.id)).toEqual([4]);
  });

  it('history lists own proposals newest first', () => {
    const list = [
      proposal({ id: 5, mine: true }),
      proposal({ id: 9, mine: false }),
      proposal({ id: 7, mine: true }),
    ];
    // Id 9 is the newest but belongs to someone else, so it is missing.
    expect(labHistory(list).map((p) => p.id)).toEqual([7, 5]);
  });

  // DRAFT stands for a status the model does not know; it reads as still under review.
  it.each([
    ['APPROVED', '已通过'],
    ['rejected', '未通过'],
    ['PENDING', '审核中'],
    ['DRAFT', '审核中'],
  ])('history pill of %s is %s', (status, text) =>
    expect(historyPill(proposal({ status })).text).toBe(text),
  );
});

describe('labFeatureIcon', () => {
  // The first two rows go through the rename table, the next two lose their style suffix. The last
  // two show that a leading space or a capital letter is enough to miss the lookup.
  it.each([
    ['widgets_outlined', 'now-widgets'],
    ['video_library_outlined', 'video-collection'],
    ['lightbulb_outline_rounded', 'lightbulb-outline'],
    ['qr_code_2_rounded', 'qr-code-2'],
    ['unknown_icon', 'science'],
    ['', 'science'],
    [' science_outlined', 'science'],
    ['Widgets_outlined', 'science'],
  ])('%j → %s', (name, glyph) => expect(labFeatureIcon(name)).toBe(glyph));

  it('every one of the 79 names maps to a glyph the icon font has', () => {
    // Adding or removing a name in the model means changing this count too.
    expect(labIconNames).toHaveLength(79);
    const missing = labIconNames.filter((n) => !(labFeatureIcon(n) in MaterialIcons));
    expect(missing).toEqual([]);
  });
});
