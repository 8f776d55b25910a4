/*
 * Exercises the settings endpoints through HTTP calls, and reaches into the world where a client
 * could not: to choose the release answer, read verification codes, inspect accounts and fill the
 * proposal list. The account tests first obtain a code through the challenge and SMS endpoints and
 * then spend it, so the order of their requests matters. The lab tests rely on the ids and vote
 * counts of the seeded proposals.
 */
import { postJson, withLocalApi } from '../testing';
import { fillApprovedProposals, setReleaseControl, type ReleaseControl } from './settings';
import { latestSmsCode, puzzleChallengeOf } from './verification';

const api = withLocalApi();
const post = (path: string, body: Record<string, unknown>) => postJson(api, path, body);

/**
 * Goes the way a client would, but takes the puzzle's answer and the sent code from the world. The
 * type has to be the one the later endpoint expects: 4 for a phone change, 6 for a cancellation.
 */
async function smsCode(token: string, account: string, type: number): Promise<string> {
  const challenge = await post('/verification/challenge', { account, type, token });
  const id = challenge.data.challengeId as string;
  const answer = puzzleChallengeOf(api.world(), id)!.answer;
  await post('/sendSmsCode', {
    account,
    type,
    token,
    challengeId: id,
    challengeAnswer: String(answer),
  });
  return latestSmsCode(api.world(), account, type)!;
}

describe('version check', () => {
  // With 'latest' the reply repeats the version that was sent, hence 1.0.0 here, while an offered
  // release is 2.4.0.
  it.each<[Partial<ReleaseControl>, Record<string, unknown> | null]>([
    [{ status: 'latest' }, { status: 'latest', latestVersion: '1.0.0' }],
    [{ status: 'empty' }, null],
    [
      { status: 'need_update', link: 'store' },
      { status: 'need_update', latestVersion: '2.4.0' },
    ],
  ])('%j', async (control, expected) => {
    setReleaseControl(api.world(), control);
    const reply = await post('/app/version/check', { version: '1.0.0', platform: 'android' });
    if (expected === null) expect(reply.data).toBeNull();
    else expect(reply.data).toMatchObject(expected);
  });

  it('an offered release carries the chosen link', async () => {
    setReleaseControl(api.world(), { status: 'optional_update', link: 'non-http' });
    const reply = await post('/app/version/check', { version: '1.0.0', platform: 'android' });
    expect(reply.data.latest).toMatchObject({
      storeUrl: 'javascript:alert(1)',
      forceUpdate: false,
    });
  });
});

describe('account endpoints', () => {
  it('a phone change needs the current phone code and a different free number', async () => {
    const token = api.issueToken();
    const code = await smsCode(token, '13800138000', 4);
    // The unchanged number is refused before the code is consumed, so the same code still works in
    // the second request.
    const same = await post('/account/phone/change', {
      token,
      oldAccount: '13800138000',
      code,
      newAccount: '13800138000',
    });
    expect(same.code).toBe(2102);
    const changed = await post('/account/phone/change', {
      token,
      oldAccount: '13800138000',
      code,
      newAccount: '13900139000',
    });
    expect(changed.code).toBe(0);
    expect(api.world().accounts[0]!.phone).toBe('13900139000');
  });

  it('a cancellation with a type 6 code removes the account and its tokens', async () => {
    const token = api.issueToken();
    // The first attempt below fails on its type before the code is looked at, which leaves the
    // code for the second.
    const code = await smsCode(token, '13800138000', 6);
    expect(
      (await post('/account/cancel', { token, account: '13800138000', code, type: 4 })).code,
    ).toBe(1004);
    expect(
      (await post('/account/cancel', { token, account: '13800138000', code, type: 6 })).code,
    ).toBe(0);
    expect(api.world().accounts).toHaveLength(0);
    // The token went with the account; the exact error code is left open.
    expect((await post('/merchant/info', { token })).code).not.toBe(0);
  });

  it('the username keeps 1 to 20 code points', async () => {
    const token = api.issueToken();
    // Each emoji takes two UTF-16 units, so this name has a length of 40 but only 20 code points.
    // The outer spaces are trimmed before counting.
    expect(
      (await post('/merchant/username/update', { token, username: ` ${'😀'.repeat(20)} ` })).data,
    ).toEqual({
      username: '😀'.repeat(20),
    });
    expect(
      (await post('/merchant/username/update', { token, username: '一'.repeat(21) })).code,
    ).toBe(1003);
  });
});

describe('lab', () => {
  it('a vote with voted false adds one, with voted true takes it back', async () => {
    const token = api.issueToken();
    const vote = (voted: boolean) => post('/lab/proposals/vote', { token, proposalId: 101, voted });
    const count = (reply: { data: { id: number; voteCount: number }[] }) =>
      reply.data.find((p) => p.id === 101)!.voteCount;
    // Proposal 101 is seeded with 42 votes. The first vote makes 43, its repeat changes nothing,
    // and taking it back returns to 42.
    expect(count(await vote(false))).toBe(43);
    expect(count(await vote(false))).toBe(43);
    expect(count(await vote(true))).toBe(42);
  });

  it('only REJECTED own proposals can be deleted; the fill adds exactly n approved', async () => {
    const token = api.issueToken();
    // Proposal 202 is the user's own but approved, 104 is rejected but someone else's, and 201 is
    // both own and rejected, so only the last can go.
    expect((await post('/lab/proposals/delete', { token, proposalId: 202 })).code).toBe(3106);
    expect((await post('/lab/proposals/delete', { token, proposalId: 104 })).code).toBe(3105);
    expect((await post('/lab/proposals/delete', { token, proposalId: 201 })).code).toBe(0);
    fillApprovedProposals(api.world(), 2000);
    // The second fill replaces the first; if they added up, the list would hold 4000.
    fillApprovedProposals(api.world(), 2000);
    const list = await post('/lab/proposals', { token });
    expect(list.data.filter((p: { id: number }) => p.id >= 10_000)).toHaveLength(2000);
  });
});
