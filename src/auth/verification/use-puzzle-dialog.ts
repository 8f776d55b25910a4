/*
 * Holds the slider puzzle's state and talks to the server for it. Moves change the fraction, and a
 * release runs submit, which sends the answer and either closes the dialog through onDone or
 * reloads a new puzzle with the error text. Every change goes through update, which writes a ref
 * and the React state together, so handlers do not depend on a render having happened. The loading
 * and submitting flags keep requests from overlapping.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException, callApi, type ApiClient } from '@/foundation/api';
import type { LoginType } from '@/foundation/models/enums';
import { playHaptic } from '@/platform/haptics';

import {
  decodePuzzleImage,
  fractionFromPointer,
  parseHumanVerificationChallenge,
  sendSmsCodeRequest,
  UNMOVED_FRACTION,
  verificationChallengeRequest,
  type HumanVerificationChallenge,
} from './challenge';

export const NOT_MOVED_MESSAGE = '请向右拖动滑块，将拼图移到缺口处';
/**
 * A 25th of the travel per accessibility step, so 25 steps cross the whole track.
 */
export const ACCESSIBILITY_STEP = 0.04;

export interface PuzzleDialogOptions {
  client: ApiClient;
  account: string;
  type: LoginType;
  token?: string | null;
  challenge: HumanVerificationChallenge;
  /** Closes the dialog; true once the code was sent. */
  onDone: (sent: boolean) => void;
}

interface PuzzleState {
  challenge: HumanVerificationChallenge;
  fraction: number;
  pointerDown: boolean;
  submitting: boolean;
  loading: boolean;
  message: string | null;
}

const clamp01 = (n: number) => Math.min(1, Math.max(0, n));

/** The slider puzzle's state and actions; the view only binds gestures and draws. */
export function usePuzzleDialog(options: PuzzleDialogOptions) {
  const [state, setState] = useState<PuzzleState>(() => ({
    challenge: options.challenge,
    fraction: 0,
    pointerDown: false,
    submitting: false,
    loading: false,
    message: null,
  }));
  // Handlers read the latest state synchronously, so a second release cannot send twice.
  const live = useRef(state);
  const mounted = useRef(true);
  // Lets the stable callbacks use the latest props without being rebuilt on each render.
  const opts = useRef(options);
  useEffect(() => {
    opts.current = options;
  });
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same instance.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useCallback((change: Partial<PuzzleState>) => {
    live.current = { ...live.current, ...change };
    setState(live.current);
  }, []);

  const reload = useCallback(
    async (message?: string) => {
      const s = live.current;
      if (s.loading || s.submitting) return;
      // The old challenge stays until a new one has parsed, so a failed reload leaves the picture
      // in place with the error under it.
      update({ loading: true, fraction: 0, message: null });
      const { client, account, type } = opts.current;
      try {
        const reply = await callApi(client, verificationChallengeRequest(account, type));
        const challenge = parseHumanVerificationChallenge(reply);
        if (!mounted.current) return;
        update({ challenge, fraction: 0, message: message ?? null });
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (mounted.current) update({ message: error.message });
      } finally {
        if (mounted.current) update({ loading: false });
      }
    },
    [update],
  );

  const submit = useCallback(async () => {
    const s = live.current;
    if (s.fraction <= UNMOVED_FRACTION) {
      update({ message: NOT_MOVED_MESSAGE });
      return;
    }
    // The ref already shows submitting after the first release, even before a render.
    if (s.submitting || s.loading) return;
    update({ submitting: true, message: null });
    const { client, account, type, token, onDone } = opts.current;
    try {
      // Uses the snapshot taken at release, so the fraction and the challenge id belong together.
      await callApi(
        client,
        sendSmsCodeRequest(account, type, s.challenge.challengeId, s.fraction, token),
      );
      if (!mounted.current) return;
      playHaptic('lightImpact');
      // Submitting stays true on success, so nothing more can be sent while the dialog closes.
      onDone(true);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!mounted.current) return;
      // Must come before reload, which returns at once while submitting is set; the wrong answer
      // would then bring no new puzzle.
      update({ submitting: false });
      playHaptic('mediumImpact');
      await reload(error.message);
    }
  }, [reload, update]);

  const images = {
    preview: decodePuzzleImage(state.challenge.previewImageBase64),
    puzzle: decodePuzzleImage(state.challenge.puzzleImageBase64),
    piece: decodePuzzleImage(state.challenge.pieceBase64),
  };
  const interactive =
    images.preview !== null &&
    images.puzzle !== null &&
    images.piece !== null &&
    !state.loading &&
    !state.submitting;

  // Reads the ref, not the rendered state, so a move that arrives before the next render is still
  // refused.
  const busy = () => live.current.submitting || live.current.loading;

  return {
    state,
    images,
    interactive,
    pointerDown: () => update({ pointerDown: true }),
    pointerUp: () => update({ pointerDown: false }),
    dragTo: (x: number, width: number) => {
      if (busy()) return;
      update({ fraction: fractionFromPointer(x, width), message: null });
    },
    dragEnd: () => {
      playHaptic('selectionClick');
      void submit();
    },
    tapAt: (x: number, width: number) => {
      if (!busy()) update({ fraction: fractionFromPointer(x, width), message: null });
      playHaptic('selectionClick');
      void submit();
    },
    step: (delta: number) => {
      if (busy()) return;
      update({ fraction: clamp01(live.current.fraction + delta), message: null });
    },
    submit: () => void submit(),
    refresh: () => void reload(),
  };
}
