// The phone build's native settings, read from a real prebuild of this checkout's app.json and
// plugins into a temporary folder: what Android offers in its share sheet, the push placeholders,
// the dark interface style, and which permissions the merged manifest can end up with.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
/**
 * Has to pass the plugin's own key check, or the prebuild shared by the Android tests would stop.
 */
const TEST_KEY = '0123456789abcdef01234567';

// Every permission the app may hold, and why.
const ALLOWED_PERMISSIONS = new Map([
  ['android.permission.INTERNET', 'the API'],
  ['android.permission.ACCESS_NETWORK_STATE', 'connectivity, images and the push service'],
  ['android.permission.ACCESS_WIFI_STATE', 'connectivity'],
  ['android.permission.POST_NOTIFICATIONS', 'push messages'],
  ['android.permission.VIBRATE', 'haptic feedback'],
  ['android.permission.READ_EXTERNAL_STORAGE', 'picking an avatar on Android 12 and older'],
  ['android.permission.WRITE_EXTERNAL_STORAGE', 'files on Android 12 and older'],
  ['android.permission.WAKE_LOCK', 'file downloads'],
  ['android.permission.DOWNLOAD_WITHOUT_NOTIFICATION', 'file downloads'],
  ['com.ostrel.app.permission.JPUSH_MESSAGE', "the push service's own broadcasts"],
]);

interface Prebuilt {
  /**
   * The generated files are read into strings at once; dir is kept so that the caller can delete
   * the folder.
   */
  dir: string;
  log: string;
  manifest: string;
  gradle: string;
  strings: string;
}

/**
 * Copies what the prebuild reads into a new temporary folder and runs it there, so the checkout
 * gets no android folder. On success the caller owns the folder and must remove it; on failure it
 * is already gone.
 */
function prebuild(env: Record<string, string>): Prebuilt {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-prebuild-'));
  for (const name of ['app.json', 'package.json']) {
    fs.copyFileSync(path.join(root, name), path.join(dir, name));
  }
  fs.cpSync(path.join(root, 'plugins'), path.join(dir, 'plugins'), { recursive: true });
  fs.cpSync(path.join(root, 'assets/images'), path.join(dir, 'assets/images'), {
    recursive: true,
  });
  // A link is enough, since nothing is installed. Removing the folder later removes the link, not
  // the modules behind it.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  let log: string;
  try {
    // The caller's variables are spread last and win over the inherited ones. Variables the caller
    // leaves out still come from the shell that runs the checks.
    log = execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    // The child's error output becomes the message, so a test can match the text a plugin threw
    // inside the other process.
    throw new Error(String((error as { stderr?: string }).stderr ?? error));
  }
  const read = (file: string) => fs.readFileSync(path.join(dir, 'android', file), 'utf8');
  return {
    dir,
    log,
    manifest: read('app/src/main/AndroidManifest.xml'),
    gradle: read('app/build.gradle'),
    strings: read('app/src/main/res/values/strings.xml'),
  };
}

/**
 * Reads the double-quoted attributes of one tag: `<action android:name="x"/>` gives {
 * 'android:name': 'x' }. A name that comes twice keeps its last value.
 */
function attributes(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/([\w:.-]+)="([^"]*)"/g)) out[m[1]!] = m[2]!;
  return out;
}

/** The permissions a manifest asks for, and those it removes from what libraries ask for. */
function permissionsOf(manifest: string): { asked: Set<string>; removed: Set<string> } {
  const asked = new Set<string>();
  const removed = new Set<string>();
  // The word boundary also matches before a hyphen, so tags such as uses-permission-sdk-23 are
  // counted too.
  for (const m of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const a = attributes(m[0]);
    // In single quotes this is the literal text of the Gradle placeholder, not a template. A
    // library's "${applicationId}.permission.JPUSH_MESSAGE" thus becomes the name in the allowed
    // list.
    const name = a['android:name']!.replace('${applicationId}', 'com.ostrel.app');
    // An entry marked for removal is an order to the manifest merger, not a request, so it must
    // not count as asked for.
    (a['tools:node'] === 'remove' ? removed : asked).add(name);
  }
  return { asked, removed };
}

/** The manifests of the Android libraries the build links in. */
function libraryManifests(): { name: string; manifest: string }[] {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  // Only packages named directly in package.json are looked at, and those without an Android
  // manifest at this path drop out.
  return Object.keys(pkg.dependencies)
    .map((name) => ({
      name,
      file: path.join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml'),
    }))
    .filter(({ file }) => fs.existsSync(file))
    .map(({ name, file }) => ({ name, manifest: fs.readFileSync(file, 'utf8') }));
}

/** The React Native libraries autolinking builds into a platform's native project. */
function linkedLibraries(platform: 'android' | 'ios'): string[] {
  // Standard error is discarded and standard output captured, as the whole of it is parsed as
  // JSON.
  const out = execFileSync(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json'],
    { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
  );
  return Object.keys(JSON.parse(out).dependencies);
}

describe.each<['android' | 'ios', string[]]>([
  ['android', ['jcore-react-native', 'jpush-react-native']],
  ['ios', []],
])('the %s project', (platform, push) => {
  it('links the push binding only where the app uses it', () => {
    // The comparison minds the order, so the expected names stand as autolinking lists them. On
    // iOS the empty list holds because react-native.config.js sets that platform to null for both
    // packages.
    expect(linkedLibraries(platform).filter((name) => /^j(push|core)-/.test(name))).toEqual(push);
  });
});

describe('the Android build', () => {
  let built: Prebuilt;
  // One prebuild serves the whole block, as it is slow; the tests only read its result.
  beforeAll(() => {
    built = prebuild({ EXPO_PUBLIC_PUSH_APP_KEY: TEST_KEY, EXPO_PUBLIC_PUSH_CHANNEL: 'store-a' });
  });
  afterAll(() => fs.rmSync(built.dir, { recursive: true, force: true }));

  it('offers the app in the share sheet for texts and images, one or several', () => {
    // Runs from the main activity's opening tag to the first closing one, so filters of other
    // activities are not picked up.
    const activity = built.manifest.match(/<activity[^>]*\.MainActivity"[\s\S]*?<\/activity>/)![0];
    // A second share must reach the running app, not start another copy of it.
    expect(attributes(activity.match(/<activity[^>]*>/)![0])['android:launchMode']).toBe(
      'singleTask',
    );
    // Each filter is cut down to the three facts compared below, with its types sorted so that
    // their order in the manifest does not matter.
    const filters = [...activity.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map(
      (m) => ({
        action: attributes(m[1]!.match(/<action[^>]*>/)![0])['android:name'],
        types: [...m[1]!.matchAll(/android:mimeType="([^"]*)"/g)].map((t) => t[1]).sort(),
        defaultCategory: m[1]!.includes('android.intent.category.DEFAULT'),
      }),
    );
    // Other filters may stand beside these two, but each of these must match exactly: one more or
    // one fewer type fails.
    expect(filters).toEqual(
      expect.arrayContaining([
        {
          action: 'android.intent.action.SEND',
          types: ['image/*', 'text/plain'],
          defaultCategory: true,
        },
        {
          action: 'android.intent.action.SEND_MULTIPLE',
          types: ['image/*'],
          defaultCategory: true,
        },
      ]),
    );
  });

  it('hands the push key and channel from the build settings to the manifest placeholders', () => {
    // Only white space may stand between the opening brace and the placeholders, so this also
    // checks that they come first in the block.
    expect(built.gradle).toMatch(
      new RegExp(
        `defaultConfig \\{\\s*manifestPlaceholders \\+= \\[JPUSH_APPKEY: "${TEST_KEY}", ` +
          'JPUSH_CHANNEL: "store-a", JPUSH_PKGNAME: applicationId\\]',
      ),
    );
    expect(built.gradle.match(/JPUSH_APPKEY/g)).toHaveLength(1);
  });

  it('draws the system bars dark through expo-system-ui', () => {
    expect(built.strings).toMatch(/name="expo_system_ui_user_interface_style"[^>]*>dark</);
    expect(built.log).not.toMatch(/Install expo-system-ui/);
  });

  it('ends up with no permission the app does not use, whatever its libraries ask for', () => {
    // Works out the merged permissions without running Gradle: what the app and its libraries ask
    // for, less what the app's manifest removes.
    const app = permissionsOf(built.manifest);
    const merged = new Set(app.asked);
    for (const { manifest } of libraryManifests()) {
      for (const name of permissionsOf(manifest).asked) merged.add(name);
    }
    // Must follow the loop above, or a library could add back a permission the app had removed.
    for (const name of app.removed) merged.delete(name);
    const unexplained = [...merged].filter((name) => !ALLOWED_PERMISSIONS.has(name));
    expect(unexplained).toEqual([]);
    // Shows that the removals really are in the manifest: READ_PHONE_STATE, for one, is on the
    // push plugin's blocked list.
    expect([...app.removed]).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_PHONE_STATE',
      ]),
    );
  });

  it('a malformed push key stops the prebuild instead of shipping push that cannot register', () => {
    // This second prebuild fails on purpose and deletes its own folder, so the block's clean-up
    // has nothing more to do.
    expect(() => prebuild({ EXPO_PUBLIC_PUSH_APP_KEY: 'not-a-key' })).toThrow(
      /EXPO_PUBLIC_PUSH_APP_KEY must be 24 hexadecimal characters/,
    );
  });
});

describe('the iOS build', () => {
  it('has the dark interface style and no microphone or camera usage text', () => {
    // Introspection evaluates the config with its plugins and prints the result without writing an
    // ios folder, so it can run in the checkout itself.
    const config = JSON.parse(
      execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
        cwd: root,
        env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }),
    );
    const plist = config._internal.modResults.ios.infoPlist;
    expect(plist.UIUserInterfaceStyle).toBe('Dark');
    expect(plist).not.toHaveProperty('NSMicrophoneUsageDescription');
    expect(plist).not.toHaveProperty('NSCameraUsageDescription');
    // The photo library text must be there and mention the photo album in Chinese.
    expect(plist.NSPhotoLibraryUsageDescription).toMatch(/相册/);
  });
});
