/*
 * Checks that work started through a screen's scope stops with the screen, and that a changed
 * input causes one more load. ListScreen stands in for a real screen: its set-up registers a
 * listener and a timer and starts the first load, and the tests count calls to the load function
 * they pass in. The revision holder is shared by the whole module, so a view left mounted would
 * distort the listener count.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import {
  dismissFeedbackToast,
  showErrorToast,
  useFeedbackToastStore,
} from '@/ui/toast/toast-store';
import { ValueHolder } from '@/ui/value-holder';

import type { ScreenScope } from '@/foundation/lifecycle/screen-scope';
import { useInputsUpdate, useScreenScope } from './use-screen-scope';

const revision = new ValueHolder(0);

/**
 * A promise settled from outside. The executor runs at once inside the constructor, so resolve is
 * set before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// A small list screen: loads on set-up, reloads on a revision bump, debounces with a timer.
function ListScreen({
  load,
  category,
  onScope,
}: {
  load: (category: string) => Promise<string>;
  category: string;
  onScope?: (scope: ScreenScope) => void;
}) {
  const [text, setText] = useState('加载中');
  const scope = useScreenScope((s) => {
    const reload = async () => {
      const reply = await s.latest(load(category));
      // A reply that was not applied changes neither the text nor the toast.
      if (!reply.applied) return;
      setText(reply.value);
      showErrorToast(reply.value);
    };
    s.listen(revision.subscribe(() => void reload()));
    s.setTimeout(() => void reload(), 5000);
    void reload();
    onScope?.(s);
  });
  // Skips the mount, so the first load comes from the set-up alone and is counted once.
  useInputsUpdate([category], () => {
    void scope.latest(load(category)).then((r) => r.applied && setText(r.value));
  });
  return <Text testID="list_text">{text}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Applied reloads raise a toast in a store that outlives the test, so it is cleared here.
  await act(async () => dismissFeedbackToast());
  jest.useRealTimers();
});

describe('a screen built on useScreenScope', () => {
  it('leaves no timer, listener or late reply behind after it closes', async () => {
    const reply = deferred<string>();
    const load = jest.fn(() => reply.promise);
    let scope!: ScreenScope;
    const view = await render(
      <ListScreen load={load} category="全部" onScope={(s) => (scope = s)} />,
    );
    expect(load).toHaveBeenCalledTimes(1);
    expect(revision.listenerCount).toBe(1);
    expect(scope.pendingTimers).toBe(1);

    await view.unmount();
    expect(revision.listenerCount).toBe(0);
    expect(scope.pendingTimers).toBe(0);
    expect(scope.ownedCount).toBe(0);

    await act(async () => reply.resolve('迟到的结果'));
    await act(async () => {
      revision.value += 1;
      // Ten seconds passes the 5000 ms reload, so a surviving timer would raise the load count
      // above one.
      jest.advanceTimersByTime(10_000);
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(useFeedbackToastStore.getState().current).toBeNull();
  });

  it('reloads only when an identifying input changes', async () => {
    const load = jest.fn(async (c: string) => `结果:${c}`);
    const view = await render(<ListScreen load={load} category="全部" />);
    // An empty act lets the resolved promise and its state update finish before the text is read.
    await act(async () => {});
    expect(screen.getByTestId('list_text')).toHaveTextContent('结果:全部');

    // The inputs array is new on this render but holds an equal value, so no load follows.
    await view.rerender(<ListScreen load={load} category="全部" />);
    expect(load).toHaveBeenCalledTimes(1);

    await view.rerender(<ListScreen load={load} category="商业" />);
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('list_text')).toHaveTextContent('结果:商业');
    await view.unmount();
  });
});
