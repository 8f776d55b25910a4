// The push service's native settings on Android. Its SDK reads the application key and channel
// from manifest placeholders, so they are build settings written into app/build.gradle here, from
// the same variables the app's bundle reads. A build without a key still gets the placeholders
// (the manifest merge needs them) and runs with push off.
const { AndroidConfig, createRunOncePlugin, withAppBuildGradle } = require('expo/config-plugins');

const KEY_PATTERN = /^[0-9a-fA-F]{24}$/;
const CHANNEL_PATTERN = /^[A-Za-z0-9_.-]{1,64}$/;
const DEFAULT_CHANNEL = 'developer-default';
const MARKER = '// ostrel push settings';

// What the push binding's manifests ask for beyond posting notifications and the network. No
// screen of the app needs them, and the binding works without them.
const BLOCKED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.vivo.notification.permission.BADGE_ICON',
  'com.hihonor.android.launcher.permission.CHANGE_BADGE',
];

/** The settings from the environment (never from app.json: no key in the repo). */
function resolvePushSettings(env = process.env) {
  const appKey = String(env.EXPO_PUBLIC_PUSH_APP_KEY ?? '').trim();
  const channel = String(env.EXPO_PUBLIC_PUSH_CHANNEL ?? '').trim();
  if (appKey !== '' && !KEY_PATTERN.test(appKey)) {
    throw new Error('EXPO_PUBLIC_PUSH_APP_KEY must be 24 hexadecimal characters');
  }
  if (channel !== '' && !CHANNEL_PATTERN.test(channel)) {
    throw new Error('EXPO_PUBLIC_PUSH_CHANNEL may hold only letters, digits, ".", "_" and "-"');
  }
  return { appKey, channel: channel || DEFAULT_CHANNEL };
}

/** app/build.gradle with the placeholders in defaultConfig; a second run replaces the first. */
function setPushPlaceholders(gradle, { appKey, channel }) {
  const line =
    `        manifestPlaceholders += [JPUSH_APPKEY: "${appKey}", JPUSH_CHANNEL: "${channel}", ` +
    `JPUSH_PKGNAME: applicationId] ${MARKER}`;
  const lines = gradle.split('\n').filter((l) => !l.includes(MARKER));
  const at = lines.findIndex((l) => /^\s*defaultConfig\s*\{\s*$/.test(l));
  if (at < 0) throw new Error('app/build.gradle has no defaultConfig block for the push settings');
  lines.splice(at + 1, 0, line);
  return lines.join('\n');
}

function withPushSettings(config) {
  const settings = resolvePushSettings();
  config = AndroidConfig.Permissions.withBlockedPermissions(config, BLOCKED_PERMISSIONS);
  return withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('the push settings expect a Groovy app/build.gradle');
    }
    cfg.modResults.contents = setPushPlaceholders(cfg.modResults.contents, settings);
    return cfg;
  });
}

module.exports = createRunOncePlugin(withPushSettings, 'ostrel-push-settings', '1.0.0');
module.exports.BLOCKED_PERMISSIONS = BLOCKED_PERMISSIONS;
module.exports.resolvePushSettings = resolvePushSettings;
module.exports.setPushPlaceholders = setPushPlaceholders;
