/*
 * Feeds links from outside the app through the router's decision with a mock widget handler. Two
 * results are checked apart: the returned route, which depends on the cold-start flag alone, and
 * whether the link reached the handler, which depends on its shape alone.
 */
import { isWidgetLink, routeForOutsideLink } from './outside-links';

describe('routeForOutsideLink', () => {
  const cases: [string, string][] = [
    ['a note page with its id', 'ostrel://knowledge/notes/12'],
    ['a note page by path', '/knowledge/notes/12'],
    ['the password page', 'ostrel:///auth/password'],
    ['account security', '/settings/account-security'],
    ['a path climbing out', 'ostrel://articles/../settings/account-security'],
    ['a dotted widget look-alike', 'ostrel://widget.evil/article/1'],
    ['a widget path on another scheme', 'https://ostrel.example/widget/article/1'],
    ['a web address', 'https://example.com/a?b=1'],
    ['a widget host with a user part', 'ostrel://evil@widget/article/1'],
    ['a widget host with a port', 'ostrel://widget:80/article/1'],
    ['a widget path without a host', 'ostrel:///widget/article/1'],
    ['a script link', 'javascript://widget/article/1'],
    ['nothing', ''],
  ];

  it.each(cases)('%s opens the start route at cold start and nothing later', (_name, link) => {
    const widget = jest.fn();
    expect(routeForOutsideLink(link, true, widget)).toBe('/');
    expect(routeForOutsideLink(link, false, widget)).toBeNull();
    expect(widget).not.toHaveBeenCalled();
  });

  it.each([
    ['ostrel://widget/article/5', true, '/'],
    ['ostrel://widget/daily-summary/7', true, '/'],
    ['ostrel://widget/stats', false, null],
    ['ostrel://widget/knowledge', true, '/'],
    ['ostrel://widget/review', false, null],
    ['ostrel://widget/shell', true, '/'],
    // Handed over all the same: the widget launch itself refuses these.
    ['ostrel://widget/article/0', true, '/'],
    ['ostrel://widget/constructor/1', false, null],
    [' OSTREL://Widget/stats ', true, '/'],
    ['ostrel://widget/daily-summary/3', false, null],
  ])('%s is handed to the widget launch (initial %s)', (link, initial, route) => {
    const widget = jest.fn();
    expect(routeForOutsideLink(link, initial, widget)).toBe(route);
    expect(widget).toHaveBeenCalledWith(link.trim());
  });

  it('tells widget links from their look-alikes', () => {
    expect(isWidgetLink('ostrel://widget')).toBe(true);
    expect(isWidgetLink('ostrel://widgets/article/1')).toBe(false);
  });
});
