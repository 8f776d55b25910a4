import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setDemoModeActive } from '@/foundation/session/demo-mode';
import { installFreshSessionStorage } from '../../test-support/session-storage';

import { InboxPage } from './inbox-page';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));
jest.mock('@shopify/flash-list', () => {
  const { FlatList } = jest.requireActual<typeof import('react-native')>('react-native');
  return { FlashList: FlatList };
});

const routes = {
  index: () => <Text testID="home">home</Text>,
  'articles/unread': () => <InboxPage />,
};

async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

beforeEach(() => {
  installFreshSessionStorage();
  setDemoModeActive(true);
});
afterEach(() => setDemoModeActive(false));

// A pushed page needs its own way back: the web build has no system back button.
describe('inbox page back arrow', () => {
  it.each([
    ['pushed from another page', '/', true],
    ['opened straight from its address', '/articles/unread', false],
  ])('%s returns home', async (_name, initialUrl, push) => {
    await renderRouter(routes, { initialUrl });
    if (push) {
      await act(async () => router.push('/articles/unread'));
      await settle();
    }
    expect(screen).toHavePathname('/articles/unread');
    await fireEvent.press(screen.getByTestId('page_back'));
    await settle();
    expect(screen).toHavePathname('/');
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});
