/*
 * Checks the list of built-in avatars, the addresses that name them, their drawings and the picker
 * row. The drawing and row tests render the real components and look them up by test id or label,
 * so those strings are part of what is being checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BuiltinAvatarImage } from './builtin-avatar-art';
import { BuiltinAvatarRow } from './builtin-avatar-row';
import { builtinAvatars, builtinAvatarUrl, findBuiltinAvatar } from './builtin-avatars';

jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  // Has to follow the spread, so that it replaces the mock's own version.
  useReducedMotion: () => true,
}));

describe('built-in avatars', () => {
  it('keeps the six avatars in order, "male-office" first', () => {
    expect(builtinAvatars.map((a) => [a.id, a.label])).toEqual([
      ['male-office', '男生职场'],
      ['male-everyday', '男生日常'],
      ['male-student', '男生学生'],
      ['female-everyday', '女生日常'],
      ['female-office', '女生职场'],
      ['female-student', '女生学生'],
    ]);
  });

  // Surrounding spaces are trimmed before matching, but the id itself must match exactly,
  // including its case.
  it.each([
    [' builtin-avatar://female-student ', 'female-student'],
    ['builtin-avatar://unknown', null],
    ['builtin-avatar://Female-Student', null],
    ['https://cdn.example/male-office.png', null],
    ['', null],
  ])('finds %j as %s', (address, id) => {
    // Turns a missing avatar into null, so that one table covers both hits and misses.
    expect(findBuiltinAvatar(address)?.id ?? null).toBe(id);
  });

  it('round-trips every avatar through its address', () => {
    for (const avatar of builtinAvatars)
      expect(findBuiltinAvatar(builtinAvatarUrl(avatar))).toBe(avatar);
  });

  it('draws each avatar as its own picture, not a placeholder', async () => {
    const drawings = new Set<string>();
    for (const avatar of builtinAvatars) {
      const { unmount } = await render(
        <BuiltinAvatarImage avatar={avatar} size={64} testID="pic" />,
      );
      const svg = screen.getByTestId('pic');
      expect(svg.props.accessibilityLabel).toBe(avatar.label);
      // Face, hair, clothes and the rest: many shapes, differing from every other avatar.
      const json = JSON.stringify(screen.toJSON());
      // Counts path elements only; circles, ellipses and rectangles do not add to the number.
      expect((json.match(/"RNSVGPath"/g) ?? []).length).toBeGreaterThanOrEqual(6);
      drawings.add(json);
      await unmount();
    }
    expect(drawings.size).toBe(6);
  });
});

describe('BuiltinAvatarRow', () => {
  // Reads the selection from the accessibility state, the same thing a screen reader gets, and
  // returns the matching avatars in list order.
  const selected = () =>
    builtinAvatars.filter(
      (a) => screen.getByTestId(`registration_avatar_${a.id}`).props.accessibilityState?.selected,
    );

  it('marks the chosen avatar, none while a photo is chosen, and reports taps', async () => {
    const onSelect = jest.fn();
    const view = await render(
      <BuiltinAvatarRow chosen={builtinAvatars[2]!} photoChosen={false} onSelect={onSelect} />,
    );
    expect(selected().map((a) => a.id)).toEqual(['male-student']);

    // The chosen avatar stays the same here, so only `photoChosen` can clear the selection.
    await view.rerender(
      <BuiltinAvatarRow chosen={builtinAvatars[2]!} photoChosen onSelect={onSelect} />,
    );
    expect(selected()).toEqual([]);

    // Taps are still reported while a photo is chosen; leaving the photo is up to the parent.
    await fireEvent.press(screen.getByLabelText('女生日常'));
    expect(onSelect).toHaveBeenCalledWith(builtinAvatars[3]);
  });
});
