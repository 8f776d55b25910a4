/*
 * Takes the restore button through press, failure, retry and success using promises the test
 * settles by hand, checking the call count and the busy marker at each stage.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ArchiveRestoreButton } from './archived-articles-page';

// The button is imported from the list page's module, so FlashList is replaced by React Native's
// FlatList.
jest.mock('@shopify/flash-list', () => {
  const { FlatList } = jest.requireActual('react-native');
  return { FlashList: FlatList };
});

describe('ArchiveRestoreButton', () => {
  it('runs one restore at a time and is tappable again after a failure', async () => {
    // Reassigned on each call, so it settles the latest restore.
    let finish!: (ok: boolean) => void;
    let calls = 0;
    const onRestore = () =>
      new Promise<void>((resolve, reject) => {
        calls += 1;
        finish = (ok) => (ok ? resolve() : reject(new Error('归档服务繁忙')));
      });
    await render(<ArchiveRestoreButton articleId={9101} onRestore={onRestore} />);
    const button = () => screen.getByTestId('archive_restore_9101');
    expect(button().props.accessibilityLabel).toBe('恢复归档');

    await act(async () => fireEvent.press(button()));
    expect(screen.getByTestId('archive_restore_busy_9101')).toBeTruthy();
    // Pressed while the first restore is pending; the count must stay at 1.
    await act(async () => fireEvent.press(button()));
    expect(calls).toBe(1);

    await act(async () => finish(false));
    expect(screen.queryByTestId('archive_restore_busy_9101')).toBeNull();
    await act(async () => fireEvent.press(button()));
    expect(calls).toBe(2);
    await act(async () => finish(true));
    expect(screen.queryByTestId('archive_restore_busy_9101')).toBeNull();
  });
});
