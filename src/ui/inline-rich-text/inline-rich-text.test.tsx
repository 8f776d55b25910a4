/*
 * Renders the rich text component and presses its links, with Linking.openURL replaced by a spy so
 * that no real browser is needed. The first half follows a tap from the markup to the opener; the
 * second calls the default opener directly and checks its true or false answer.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { InlineRichText, INLINE_LINK_COLOR } from './inline-rich-text';
import { openLinkInExternalApp } from './open-link';

let openURL: jest.SpyInstance;
// The spy resolves by default, which the opener counts as a launch; a test that needs a failure
// overrides it for one call.
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => openURL.mockRestore());

describe('InlineRichText', () => {
  it('draws one paragraph whose links open in the system browser', async () => {
    await render(
      <InlineRichText
        testID="rich"
        text="阅读[隐私政策](https://ostrel.app/privacy)或访问 https://ostrel.app，**谢谢**"
        style={{ fontSize: 13.5 }}
      />,
    );
    // The brackets, the labelled link's address and the asterisks are gone from the drawn text,
    // while a bare address stays visible.
    expect(screen.getByTestId('rich')).toHaveTextContent(
      '阅读隐私政策或访问 https://ostrel.app，谢谢',
    );
    const link = screen.getByText('隐私政策');
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({
      color: INLINE_LINK_COLOR,
      textDecorationLine: 'underline',
    });
    await fireEvent.press(link);
    await fireEvent.press(screen.getByText('https://ostrel.app'));
    // A labelled link opens its target, a bare one its own text, cut before the full-width comma.
    expect(openURL.mock.calls).toEqual([['https://ostrel.app/privacy'], ['https://ostrel.app']]);
    expect(StyleSheet.flatten(screen.getByText('谢谢').props.style)).toMatchObject({
      fontWeight: '800',
    });
  });

  it('hands taps to a given opener instead', async () => {
    const opened: string[] = [];
    await render(
      <InlineRichText text="[帮助](https://ostrel.app/help)" onOpenLink={(l) => opened.push(l)} />,
    );
    await fireEvent.press(screen.getByText('帮助'));
    expect(opened).toEqual(['https://ostrel.app/help']);
    // A given opener replaces the default one entirely; it does not run in addition to it.
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('openLinkInExternalApp', () => {
  it.each([
    ['https://ostrel.app/a', true],
    ['mailto:support@ostrel.app?subject=Ostrel%20App', true],
    ['javascript:alert(document.cookie)', false],
    ['file:///data/user/0/secret', false],
  ])('%s launches: %s', async (link, launched) => {
    await expect(openLinkInExternalApp(link)).resolves.toBe(launched);
    // A refused scheme must not reach the launcher at all, so the call count matters as well as
    // the answer.
    expect(openURL).toHaveBeenCalledTimes(launched ? 1 : 0);
  });

  it('answers false when the launcher fails', async () => {
    openURL.mockRejectedValueOnce(new Error('no browser'));
    await expect(openLinkInExternalApp('https://ostrel.app')).resolves.toBe(false);
  });
});
