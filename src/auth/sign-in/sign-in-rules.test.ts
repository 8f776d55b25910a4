/*
 * Runs the sign-in rules as plain functions over tables of cases, without rendering the page. The
 * tables follow a login from the phone format through the form check to the request body, then
 * cover the two geometry rules for swiping and for the keyboard.
 */
import {
  AuthLoginMode,
  buildLoginRequest,
  CODE_EMPTY_TEXT,
  isMainlandMobileNumber,
  keyboardOvershoot,
  PASSWORD_EMPTY_TEXT,
  PHONE_INVALID_TEXT,
  signInInputError,
  swipeTargetMode,
} from './sign-in-rules';

/**
 * These are the numbers 0 and 1, which is why the test titles print the mode with %d.
 */
const { verificationCode: CODE, password: PASSWORD } = AuthLoginMode;
/**
 * Spread into the expected body below, so each device field must reach the request under its own
 * name and unchanged.
 */
const device = {
  registrationId: '',
  deviceId: '2f1c9a4e-0b7d-4c55-9a43-1f0e6c3b8d21',
  platform: 'android',
  deviceName: 'Xiaomi 14',
  appVersion: '1.0.0',
};

describe('the phone rule', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['15000000000', true],
    ['12800138000', false], // second digit 2
    ['11800138000', false],
    ['23800138000', false],
    ['1380013800', false], // 10 digits
    ['138001380001', false],
    ['1380013800a', false],
    ['138 0013 8000', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(isMainlandMobileNumber(text)).toBe(ok));
});

// Each row fills both credentials where that matters: the one belonging to the other mode must
// neither help nor hinder.
describe('checking the form before "/login"', () => {
  it.each([
    [CODE, '  13800138000 ', ' 123456 ', '', null],
    [CODE, '12800138000', '123456', '', PHONE_INVALID_TEXT],
    [CODE, '1380013800', '123456', '', PHONE_INVALID_TEXT],
    [CODE, '13800138000', '   ', 'ignored', CODE_EMPTY_TEXT],
    [CODE, '13800138000', '12', '', null], // no length rule on the code
    [PASSWORD, '13800138000', '', ' ', null], // a blank is a password like any other
    [PASSWORD, '13800138000', '123456', '', PASSWORD_EMPTY_TEXT],
    [PASSWORD, '', '', '', PHONE_INVALID_TEXT], // the phone is checked first
  ])('mode %d, phone %j, code %j, password %j → %j', (mode, phone, code, password, error) => {
    expect(signInInputError({ mode, phone, code, password })).toBe(error);
  });
});

describe('the "/login" request', () => {
  it.each([
    [CODE, ' 13900001111 ', ' 654321 ', ' secret ', '654321', 1],
    [PASSWORD, '13900001111', ' 654321 ', ' secret ', ' secret ', 3],
  ])(
    'mode %d sends the trimmed phone, credential %j and type %d',
    (mode, phone, code, password, sent, type) => {
      // The code loses its blanks and goes out with type 1; the password keeps them and goes out
      // with type 3.
      const request = buildLoginRequest({ mode, phone, code, password }, device);
      expect(request).toEqual({
        path: '/login',
        body: { username: '13900001111', password: sent, type, ...device },
      });
      expect(request.body).not.toHaveProperty('token');
    },
  );
});

// The slope rule needs |dx| above 1.2 × |dy|: 60 against 40 passes, since the limit is 48, but
// against 55 the limit is 66.
describe('switching the mode by a swipe', () => {
  it.each([
    [CODE, 60, 40, PASSWORD],
    [CODE, 54, 0, PASSWORD],
    [CODE, 50, 0, null], // too short
    [CODE, 60, 55, null], // too steep
    [CODE, -80, 0, null], // left from the first tab
    [PASSWORD, 80, 0, null], // right from the last tab
    [PASSWORD, -60, 10, CODE],
  ])('mode %d, dx %d, dy %d → %j', (mode, dx, dy, target) => {
    expect(swipeTargetMode(mode, dx, dy)).toBe(target);
  });
});

describe('keeping the button above the keyboard', () => {
  it.each([
    [700, 844, 300, 168], // covered: move up until it is 12 above
    [500, 844, 300, -32], // far above: move down to rest 12 above
    [532.3, 844, 300, 0], // already there
  ])('button bottom %d, screen %d, keyboard %d → %d', (bottom, screen, inset, move) => {
    // The resting place is 844 - 300 - 12 = 532, so a bottom of 532.3 is within half a pixel and
    // gives 0.
    expect(keyboardOvershoot(bottom, screen, inset)).toBeCloseTo(move);
  });
});
