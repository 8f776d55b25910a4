/*
 * Renders the avatar sheet with a scripted gallery and mock callbacks, presses its buttons by test
 * id, and checks what a user or parent would notice. The confirm button's label tells whether a
 * new picture is in the frame, its disabled state tells whether work is running, and the callbacks
 * record errors and closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ImagePickerPort } from '@/platform/image-picker';

import {
  AVATAR_CROP_TIMEOUT_MS,
  AvatarConfirmView,
  type AvatarConfirmViewProps,
} from './avatar-confirm-view';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  useReducedMotion: () => true,
}));

const MB5 = 5 * 1024 * 1024;

/**
 * Each call uses up the next answer: a number gives a picture of that many zero bytes, an Error is
 * thrown, and null or a used-up list counts as a cancelled pick.
 */
function scriptedPicker(
  ...answers: (number | null | Error)[]
): ImagePickerPort & { calls: number } {
  const picker = {
    calls: 0,
    async pickFromLibrary() {
      const next = answers[picker.calls++];
      if (next instanceof Error) throw next;
      return next === null || next === undefined
        ? null
        : { bytes: new Uint8Array(next), mimeType: 'image/png' };
    },
  };
  return picker;
}

/**
 * The given props are spread last, so a case can replace any default, the two mocks included.
 */
async function openView(props: Partial<AvatarConfirmViewProps> = {}) {
  const showError = jest.fn();
  const onClose = jest.fn();
  await render(
    <AvatarConfirmView
      confirmLabel="上传头像"
      returnBytes={false}
      onClose={onClose}
      showError={showError}
      {...props}
    />,
  );
  return { showError, onClose };
}

const confirm = () => screen.getByTestId('avatar_confirm_submit');

describe('AvatarConfirmView', () => {
  it('opens the gallery from the confirm button while nothing new is in the frame', async () => {
    const picker = scriptedPicker(null);
    await openView({ picker });
    expect(confirm().props.accessibilityLabel).toBe('选择头像');
    await fireEvent.press(confirm());
    expect(picker.calls).toBe(1);
    expect(confirm().props.accessibilityLabel).toBe('选择头像');
  });

  // Columns are the gallery's answer, the expected error text (null for none) and the label
  // afterwards. The limit itself, 5,242,880 bytes, passes, and one byte more leaves the frame
  // without a new picture.
  it.each([
    ['exactly 5 MB is taken', MB5, null, '上传头像'],
    ['one byte more is refused', MB5 + 1, '头像不能超过5MB', '选择头像'],
    ['a failing picker', new Error('denied'), '选择头像失败', '选择头像'],
  ])('%s', async (_, answer, error, label) => {
    const { showError } = await openView({ picker: scriptedPicker(answer) });
    await fireEvent.press(screen.getByTestId('profile_pick_avatar_from_gallery'));
    expect(showError.mock.calls.map((c) => c[0])).toEqual(error ? [error] : []);
    expect(confirm().props.accessibilityLabel).toBe(label);
  });

  it('puts a built-in picture in the frame and asks for the confirm label', async () => {
    await openView({ currentAvatarUrl: 'builtin-avatar://male-student' });
    await fireEvent.press(screen.getByTestId('profile_builtin_avatar_female-office'));
    expect(confirm().props.accessibilityLabel).toBe('上传头像');
  });

  it('gives up on a drawing surface that never answers and keeps the sheet open', async () => {
    // The test renderer's surface never calls back, like a stuck native renderer.
    jest.useFakeTimers();
    const onConfirm = jest.fn(async () => 'x');
    const { showError, onClose } = await openView({
      initialBytes: new Uint8Array([1, 2, 3]),
      onConfirm,
    });
    await fireEvent.press(confirm());
    expect(confirm().props.accessibilityState?.disabled).toBe(true);
    // The async act lets the rejected crop promise and the state updates after it settle before
    // the checks.
    await act(async () => {
      jest.advanceTimersByTime(AVATAR_CROP_TIMEOUT_MS);
    });
    jest.useRealTimers();
    expect(confirm().props.accessibilityState?.disabled).toBe(false);
    // The crop comes before the upload, so a crop that times out must never reach onConfirm.
    expect(onConfirm).not.toHaveBeenCalled();
    expect(showError).toHaveBeenCalledWith('头像上传失败，请稍后重试');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes without a result on cancel', async () => {
    const { onClose } = await openView();
    await fireEvent.press(screen.getByTestId('avatar_confirm_cancel'));
    expect(onClose).toHaveBeenCalledWith(null);
  });
});
