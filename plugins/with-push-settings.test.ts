// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./with-push-settings') as {
  /**
   * Takes the environment as an argument here, so no case has to touch process.env.
   */
  resolvePushSettings(env: Record<string, string | undefined>): { appKey: string; channel: string };
  setPushPlaceholders(gradle: string, settings: { appKey: string; channel: string }): string;
};

/**
 * Exactly 24 hexadecimal digits, the one length the key pattern accepts; cutting the first leaves
 * the 23-character case below.
 */
const KEY = '0123456789abcdef01234567';

// The part of the prebuild template the placeholders go into.
const GRADLE = `android {
    namespace 'com.ostrel.app'
    defaultConfig {
        applicationId 'com.ostrel.app'
        versionCode 1
    }
}
`;

describe('push build settings', () => {
  it.each<[string, Record<string, string | undefined>, { appKey: string; channel: string }]>([
    [
      'a key and a channel',
      { EXPO_PUBLIC_PUSH_APP_KEY: ` ${KEY} `, EXPO_PUBLIC_PUSH_CHANNEL: 'store-a' },
      { appKey: KEY, channel: 'store-a' },
    ],
    [
      'no settings: push off, the default channel',
      {},
      { appKey: '', channel: 'developer-default' },
    ],
    [
      'an empty channel',
      { EXPO_PUBLIC_PUSH_APP_KEY: KEY, EXPO_PUBLIC_PUSH_CHANNEL: ' ' },
      { appKey: KEY, channel: 'developer-default' },
    ],
  ])('%s', (_name, env, settings) => {
    // Both values are trimmed before they are checked: the key with a space on either side passes,
    // and a channel of one space becomes empty and falls back to the default.
    expect(plugin.resolvePushSettings(env)).toEqual(settings);
  });

  it.each<[string, Record<string, string>, RegExp]>([
    ['a key of 23 characters', { EXPO_PUBLIC_PUSH_APP_KEY: KEY.slice(1) }, /24 hexadecimal/],
    [
      'a key that is not hexadecimal',
      { EXPO_PUBLIC_PUSH_APP_KEY: 'g'.repeat(24) },
      /24 hexadecimal/,
    ],
    // It lands inside a Groovy string in build.gradle.
    [
      'a channel that would break out of its string',
      { EXPO_PUBLIC_PUSH_CHANNEL: 'a", X: "b' },
      /CHANNEL/,
    ],
  ])('refuses %s', (_name, env, message) => {
    // The quote, comma, colon and spaces of the last case all lie outside the channel pattern, so
    // the text never reaches the Gradle line.
    expect(() => plugin.resolvePushSettings(env)).toThrow(message);
  });

  it('puts the placeholders first in defaultConfig, once however often prebuild runs', () => {
    const once = plugin.setPushPlaceholders(GRADLE, { appKey: KEY, channel: 'a' });
    // The second run changes both values, so a line left over from the first would show. The
    // marker at the line's end is what finds the old line and drops it.
    const again = plugin.setPushPlaceholders(once, { appKey: '', channel: 'b' });
    expect(again.split('\n').slice(2, 4)).toEqual([
      '    defaultConfig {',
      '        manifestPlaceholders += [JPUSH_APPKEY: "", JPUSH_CHANNEL: "b", JPUSH_PKGNAME: applicationId] // ostrel push settings',
    ]);
    expect(again.match(/manifestPlaceholders/g)).toHaveLength(1);
    // Taking the one marked line out again must give the template back character for character:
    // the edit touches nothing else.
    expect(again.replace(/^.*ostrel push settings\n/m, '')).toBe(GRADLE);
  });

  it('refuses a build file without defaultConfig rather than build without the key', () => {
    // Without the check, the index of -1 would put the line at position 0, above the android
    // block.
    expect(() =>
      plugin.setPushPlaceholders('android {\n}\n', { appKey: KEY, channel: 'a' }),
    ).toThrow(/defaultConfig/);
  });
});
