import { expect, test } from './harness';
import { signIn } from './session';

// Every named route opens by URL, each with its own page; arguments arrive as typed values.
const ROUTES: [path: string, testID: string, detail?: string][] = [
  ['/auth', 'sign_in_page'],
  ['/shell', 'app_shell'],
  ['/articles/unread', 'inbox_page'],
  ['/articles/detail?id=12&source=article', 'article_detail_page', '编号：12，来源：article'],
  ['/notifications', 'notifications_page'],
  ['/notifications/detail?id=9201', 'notification_detail_page', '编号：9201'],
  ['/notifications/daily-summary?id=9203', 'daily_summary_page', '编号：9203'],
  ['/settings/update-log', 'changelog_page'],
  ['/settings/account-security', 'account_security_page'],
  ['/settings/lab', 'lab_page'],
  ['/settings/home-widgets', 'home_widgets_settings_page'],
  ['/me/stats', 'reading_statistics_page'],
  ['/knowledge/deposits', 'deposits_page'],
  ['/knowledge/review', 'review_session_page'],
  ['/tutorials/detail?id=abc', 'tutorial_detail_page', '编号：0'],
];

test('every named route opens by URL', async ({ ctx }) => {
  const { page, open } = ctx;
  // Most of these pages belong to a session; signed out they lead to the start.
  await signIn(ctx);
  for (const [path, testID, detail] of ROUTES) {
    await open(path);
    const root = page.getByTestId(testID);
    await root.waitFor({ timeout: 20_000 });
    // Placeholder pages show what they were opened with; real pages check their own arguments.
    const placeholder = root.getByTestId('placeholder_detail');
    if (detail && (await placeholder.count()) > 0) {
      const text = await placeholder.textContent();
      expect(text, `${path}: expected "${detail}", got "${text}"`).toBe(detail);
    }
    const title = await page.title();
    expect(title.length, `${path}: the page has a title`).toBeGreaterThan(0);
  }
});
