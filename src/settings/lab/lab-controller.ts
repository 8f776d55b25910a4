// The lab page's state and its five server operations, apart from the views.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException, callApi, createApiHttpClient, type ApiClient } from '@/foundation/api';
import { LOGIN_EXPIRED_MESSAGE } from '@/foundation/api/envelope';

import {
  labDeleteRequest,
  labFeatureFromJson,
  labFeaturesRequest,
  labProposalFromJson,
  labProposalsRequest,
  labSubmitRequest,
  labVoteRequest,
  parseLabList,
  pendingLabProposals,
  type LabFeature,
  type LabProposal,
} from './lab-model';

/**
 * What the views subscribe to. Updates put new arrays in place of old ones, so a selector sees a
 * changed reference.
 */
export interface LabState {
  readonly loading: boolean;
  readonly features: readonly LabFeature[];
  readonly proposals: readonly LabProposal[];
}

/**
 * Supplied from outside, so the controller runs without React; tests pass a local client and
 * arrays for the toasts.
 */
export interface LabDeps {
  client?: ApiClient;
  readToken: () => Promise<string | null>;
  showError: (message: string) => void;
  showSuccess: (message: string) => void;
}

export class LabController {
  readonly store: StoreApi<LabState>;
  private readonly client: ApiClient;
  /**
   * Starts true and is set to false by `dispose`; nothing turns it back on, so a disposed
   * controller stays silent.
   */
  private active = true;

  constructor(private readonly deps: LabDeps) {
    this.client = deps.client ?? createApiHttpClient();
    // Loading begins as true, so the first drawing shows the placeholder rather than an empty
    // feature list.
    this.store = createStore<LabState>(() => ({ loading: true, features: [], proposals: [] }));
  }

  get state(): LabState {
    return this.store.getState();
  }

  get shown(): boolean {
    return this.active;
  }

  /**
   * Does not cancel requests under way. Their results are dropped on arrival, because `set` and
   * `toast` check the flag.
   */
  dispose(): void {
    this.active = false;
  }

  private set(partial: Partial<LabState>): void {
    if (this.active) this.store.setState(partial);
  }

  private toast(message: string): void {
    if (this.active) this.deps.showError(message);
  }

  /**
   * A rejected read and an empty string both become null, so callers need a single check for being
   * signed out.
   */
  private async token(): Promise<string | null> {
    return (await this.deps.readToken().catch(() => null)) || null;
  }

  /**
   * Fetches both lists as one step. Signed out, it ends the loading state without a toast, unlike
   * the actions below.
   */
  async load(): Promise<void> {
    const token = await this.token();
    if (!this.active) return;
    if (!token) {
      this.set({ loading: false });
      return;
    }
    this.set({ loading: true });
    try {
      // Both requests run at once, and if either fails neither list is replaced: the page keeps
      // what it had.
      const [features, proposals] = await Promise.all([
        callApi(this.client, labFeaturesRequest(token)),
        callApi(this.client, labProposalsRequest(token)),
      ]);
      // One update carries the lists and the flag, so no view sees loading ended with old lists.
      this.set({
        features: parseLabList(features).map(labFeatureFromJson),
        proposals: parseLabList(proposals).map(labProposalFromJson),
        loading: false,
      });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.set({ loading: false });
      this.toast(error.message);
    }
  }

  /** Sends the flag as shown; the answer's list replaces the page's. */
  async toggleVote(proposal: LabProposal): Promise<boolean> {
    const token = await this.token();
    if (!token) {
      this.toast(LOGIN_EXPIRED_MESSAGE);
      return false;
    }
    try {
      const reply = await callApi(this.client, labVoteRequest(token, proposal.id, proposal.voted));
      // After the page has closed the answer is false even though the request went through.
      if (!this.active) return false;
      this.set({ proposals: parseLabList(reply).map(labProposalFromJson) });
      return true;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.toast(error.message);
      return false;
    }
  }

  async submit(title: string, description: string): Promise<boolean> {
    // Checked against the list in the state before the token is read, so a refused suggestion
    // costs no request.
    if (pendingLabProposals(this.state.proposals).length > 0) {
      this.toast('你已有一条待审核的建议，请等待审核完成后再提交');
      return false;
    }
    const token = await this.token();
    if (!token) {
      this.toast(LOGIN_EXPIRED_MESSAGE);
      return false;
    }
    try {
      // The try covers the sending alone. If the reload further down fails, `load` shows its own
      // toast and the result is still true.
      await callApi(this.client, labSubmitRequest(token, title, description));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.toast(error.message);
      return false;
    }
    if (!this.active) return false;
    await this.load();
    if (this.active) this.deps.showSuccess('建议已提交，等待审核');
    return true;
  }

  async delete(proposal: LabProposal): Promise<boolean> {
    const token = await this.token();
    if (!token) {
      this.toast(LOGIN_EXPIRED_MESSAGE);
      return false;
    }
    try {
      await callApi(this.client, labDeleteRequest(token, proposal.id));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.toast(error.message);
      return false;
    }
    // Filters the list as it stands after the await, so a list replaced in the meantime is not
    // overwritten with an older one. No reload follows.
    this.set({ proposals: this.state.proposals.filter((p) => p.id !== proposal.id) });
    if (this.active) this.deps.showSuccess('建议已删除');
    return true;
  }
}
