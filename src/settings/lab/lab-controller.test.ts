/*
 * Runs the lab controller against a local API server, from token read to stored state. The setup
 * helper builds a new controller per test, with toasts collected in arrays instead of drawn. Tests
 * then compare three things: the controller's state, the collected messages and the requests the
 * server received. Faults injected before a call stand in for odd or failing replies.
 */
import { withLocalApi } from '../../../local-api/testing';
import { labProposalsOf } from '../../../local-api/modules/settings';

import { createApiHttpClient } from '@/foundation/api';

import { LabController } from './lab-controller';

const api = withLocalApi();

/**
 * The default issues a token that the local server knows. Passing null, unlike leaving the
 * argument out, gives a signed-out controller.
 */
function setUp(token: string | null = api.issueToken()) {
  const errors: string[] = [];
  const successes: string[] = [];
  const controller = new LabController({
    client: createApiHttpClient({ baseUrl: api.url }),
    readToken: async () => token,
    showError: (m) => errors.push(m),
    showSuccess: (m) => successes.push(m),
  });
  return { controller, errors, successes };
}

describe('LabController', () => {
  it('loads features and proposals together; a vote sends the shown flag and takes the answer', async () => {
    const { controller } = setUp();
    await controller.load();
    expect(controller.state.loading).toBe(false);
    expect(controller.state.features.map((f) => f.title)).toContain('桌面小组件');
    const target = controller.state.proposals.find((p) => p.id === 101)!;
    expect(await controller.toggleVote(target)).toBe(true);
    // The body carries the flag from before the tap, false; the reply's list then shows true and
    // 43 votes.
    expect(api.requests('/lab/proposals/vote')[0]!.body).toMatchObject({
      proposalId: 101,
      voted: false,
    });
    // Looked up again because the reply is parsed into new objects, so `target` still holds the
    // old values.
    const after = controller.state.proposals.find((p) => p.id === 101)!;
    expect(after).toMatchObject({ voted: true, voteCount: 43 });
  });

  it('a vote answer without a "data" list empties the proposals', async () => {
    const { controller } = setUp();
    await controller.load();
    // The list sits under `list` here, so the reader finds no array where it looks and gives an
    // empty one. The vote still counts as done.
    api.injectFault('/lab/proposals/vote', { kind: 'envelope', code: 0, data: { list: [] } });
    expect(await controller.toggleVote(controller.state.proposals[0]!)).toBe(true);
    expect(controller.state.proposals).toEqual([]);
  });

  it('submits, reloads and toasts; with a pending proposal nothing more is sent', async () => {
    const { controller, errors, successes } = setUp();
    await controller.load();
    expect(await controller.submit('阅读时间轴', '按时间回看')).toBe(true);
    expect(successes).toEqual(['建议已提交，等待审核']);
    expect(
      controller.state.proposals.some((p) => p.title === '阅读时间轴' && p.status === 'PENDING'),
    ).toBe(true);
    // The first submit reloaded the lists, so its pending entry is now in the state and stops this
    // call before the request.
    expect(await controller.submit('再来', '一条')).toBe(false);
    expect(errors).toEqual(['你已有一条待审核的建议，请等待审核完成后再提交']);
    expect(api.requests('/lab/proposals/submit')).toHaveLength(1);
  });

  it('deletes a rejected proposal here and on the server; a failed load keeps the lists', async () => {
    const { controller, errors } = setUp();
    await controller.load();
    const rejected = controller.state.proposals.find((p) => p.id === 201)!;
    expect(await controller.delete(rejected)).toBe(true);
    expect(controller.state.proposals.some((p) => p.id === 201)).toBe(false);
    expect(labProposalsOf(api.world()).some((p) => p.id === 201)).toBe(false);
    const before = controller.state.proposals;
    api.injectFault('/lab/features', { kind: 'envelope', code: 500, msg: '实验室维护中' });
    await controller.load();
    expect(errors).toEqual(['实验室维护中']);
    // `toBe` compares references: the failed load must leave the very same array in place, not an
    // equal copy.
    expect(controller.state.proposals).toBe(before);
  });

  it('without a token: loading ends quietly, actions toast and send nothing', async () => {
    const { controller, errors } = setUp(null);
    await controller.load();
    expect(controller.state).toMatchObject({ loading: false, features: [], proposals: [] });
    await controller.submit('a', 'b');
    // The single message comes from `submit`, which shows that the earlier `load` raised none.
    expect(errors).toEqual(['登录失效，请重新登录']);
    expect(api.requests()).toHaveLength(0);
  });
});
