/*
 * Checks when the current toast is hidden and when it stays up. Three tests mount Layout in a test
 * router, ask for toasts through the store functions, then push, pop or open an overlay and look
 * at the rendered text or at the store's current toast. The store lives outside the rendered tree,
 * and each of these tests ends with no current toast, so nothing carries over to the next one. The
 * last, table-driven test calls navigationSignature directly, without rendering.
 */
import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { openOverlay } from './overlay/overlay-store';
import { showErrorToast, showSuccessToast, useFeedbackToastStore } from './toast/toast-store';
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

  it('a success toast asked for by a page that closes itself shows on the page below', async () => {
    await renderRouter({
      _layout: Layout,
      index: () => <Text>首页</Text>,
      reset: () => <Text>重置</Text>,
    });
    await act(async () => router.push('/reset'));
    // The request and the pop share one act, so the route change arrives together with the new
    // toast. Split over two acts this would be the first test's case, where the pop hides a toast
    // that is already up.
    await act(async () => {
      showSuccessToast('密码已重置');
      router.back();
    });
    expect(screen.getByText('首页')).toBeTruthy();
    expect(screen.getByText('密码已重置')).toBeTruthy();

    // Only the close that comes with the request: the next route change hides it as usual.
    await act(async () => jest.advanceTimersByTime(600));
    await act(async () => router.push('/reset'));
    expect(useFeedbackToastStore.getState().current).toBeNull();
  });

  it('a success toast from a closing layer survives; one shown earlier does not', async () => {
    await renderRouter({ _layout: Layout, index: () => <Text>首页</Text> });
    let close: (v?: unknown) => void = () => {};
    await act(async () => {
      // The comma expression stores the overlay's close function for use outside and returns null,
      // so the layer draws nothing.
      void openOverlay('dialog', (c) => ((close = c.close), null), {
        barrierColor: 'transparent',
        dismissible: true,
      });
    });
    await act(async () => {
      showSuccessToast('回顾计划已添加');
      close(true);
    });
    expect(screen.getByText('回顾计划已添加')).toBeTruthy();

    await act(async () => showErrorToast('先到的错误'));
    // The order is turned round here: the toast is up first and the new layer hides it.
    await act(async () => {
      void openOverlay('dialog', (c) => ((close = c.close), null), {
        barrierColor: 'transparent',
        dismissible: true,
      });
    });
    expect(useFeedbackToastStore.getState().current).toBeNull();
  });

  // The focused route is the last one in each row with routes, so the number before the key equals
  // both the route count and index + 1. Nested state adds a further part after a slash.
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
