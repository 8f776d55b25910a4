import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { showErrorToast, useFeedbackToastStore } from './toast/toast-store';
import { navigationSignature, UiKitHost, useToastDismissOnRouteChange } from './ui-kit-host';

function Layout() {
  useToastDismissOnRouteChange();
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <UiKitHost />
    </>
  );
}

describe('toast and routes', () => {
  it('a push and a pop each hide the toast; showing on the same route keeps it', async () => {
    await renderRouter({
      _layout: Layout,
      index: () => <Text>首页</Text>,
      other: () => <Text>其他</Text>,
    });
    await act(async () => showErrorToast('留在这里'));
    expect(screen.getByText('留在这里')).toBeTruthy();

    await act(async () => router.push('/other'));
    expect(useFeedbackToastStore.getState().current).toBeNull();

    await act(async () => showErrorToast('将被关闭'));
    expect(screen.getByText('将被关闭')).toBeTruthy();
    await act(async () => router.back());
    expect(useFeedbackToastStore.getState().current).toBeNull();
  });

  it.each([
    [undefined, ''],
    [{ index: 0, routes: [{ key: 'a' }] }, '1:a'],
    [{ index: 1, routes: [{ key: 'a' }, { key: 'b' }] }, '2:b'],
    [
      {
        index: 0,
        routes: [
          { key: 'tabs', state: { index: 2, routes: [{ key: 'x' }, { key: 'y' }, { key: 'z' }] } },
        ],
      },
      '1:tabs/3:z',
    ],
  ])('signature of %j is %s', (state, signature) => {
    expect(navigationSignature(state)).toBe(signature);
  });
});
