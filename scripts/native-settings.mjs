// The native projects' share of the build-time settings: the version the stores see, what the Facebook SDKs read
// from the app's own configuration, and which servers may be reached over plain http (loopback only, for the
// stand-in servers).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { formatted, LOOPBACK, readSettings } from './settings.mjs';

const CLIENT_TOKEN = [/^[0-9a-f]{32}$/, '32 lower-case hexadecimal digits'];
// Google Play's ceiling for a version code.
const MAX_BUILD_NUMBER = 2_100_000_000;
const PACKAGE_VERSION = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'package.json'), 'utf8'),
).version;

/**
 * The version name both stores show and the build number each upload must raise. The name is package.json's
 * version, which iOS takes only as up to three numbers. The build number is `KOLVANE_BUILD_NUMBER` (a release
 * pipeline sets its run number there), else one derived from the version, so that each new version rises.
 */
export function nativeVersion(env = process.env, version = PACKAGE_VERSION) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`package.json's version must be three numbers, as 1.2.3 (given: ${version})`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 999 || patch > 999) throw new Error(`package.json's version ${version} has a part above 999`);
  if (!env.KOLVANE_BUILD_NUMBER && major + minor + patch === 0) {
    throw new Error(`package.json's version ${version} gives no build number: set KOLVANE_BUILD_NUMBER`);
  }
  const text = env.KOLVANE_BUILD_NUMBER || String(major * 1_000_000 + minor * 1_000 + patch);
  const buildNumber = Number(text);
  if (!/^\d+$/.test(text) || buildNumber < 1 || buildNumber > MAX_BUILD_NUMBER) {
    throw new Error(`KOLVANE_BUILD_NUMBER must be a whole number from 1 to ${MAX_BUILD_NUMBER} (given: ${text})`);
  }
  return { versionName: version, buildNumber };
}

/** Reads and checks the settings the native projects carry; throws with a readable message on a bad value. */
export function readNativeSettings(env = process.env) {
  const settings = readSettings(env);
  const servers = [
    settings.baseVelneoUrl,
    settings.baseKolvaneUrl,
    settings.facebookBaseUrl,
    settings.usageCollectorUrl,
  ];
  const plainHttp = servers
    .filter(Boolean)
    .map((text) => new URL(text))
    .filter((url) => url.protocol === 'http:');
  return {
    ...nativeVersion(env),
    facebookAppId: settings.facebookAppId,
    facebookClientToken: formatted(env, 'KOLVANE_FB_CLIENT_TOKEN', CLIENT_TOKEN),
    // Host names without the brackets of an IPv6 address.
    cleartextHosts: [
      ...new Set(
        plainHttp.filter((url) => LOOPBACK.test(url.hostname)).map((url) => url.hostname.replace(/^\[|\]$/g, '')),
      ),
    ],
  };
}

const NOTE = 'Written by scripts/native.mjs from the build settings; not committed.';

/** Every file the native projects read the settings from, by its path below the project root. */
export function nativeSettingsFiles(native) {
  const cleartext = native.cleartextHosts.length
    ? [
        '    <domain-config cleartextTrafficPermitted="true">',
        ...native.cleartextHosts.map((host) => `        <domain includeSubdomains="false">${host}</domain>`),
        '    </domain-config>',
      ]
    : [];
  return {
    'android/app/src/main/res/values/build_settings.xml': [
      '<?xml version="1.0" encoding="utf-8"?>',
      `<!-- ${NOTE} -->`,
      '<resources>',
      `    <string name="facebook_app_id" translatable="false">${native.facebookAppId}</string>`,
      `    <string name="fb_login_protocol_scheme" translatable="false">fb${native.facebookAppId}</string>`,
      `    <string name="facebook_client_token" translatable="false">${native.facebookClientToken}</string>`,
      '</resources>',
    ],
    'android/app/src/main/res/xml/network_security_config.xml': [
      '<?xml version="1.0" encoding="utf-8"?>',
      `<!-- ${NOTE} -->`,
      '<network-security-config>',
      '    <base-config cleartextTrafficPermitted="false" />',
      ...cleartext,
      '</network-security-config>',
    ],
    'android/app/build-settings.properties': [
      `# ${NOTE}`,
      `versionName=${native.versionName}`,
      `versionCode=${native.buildNumber}`,
    ],
    'ios/build-settings.xcconfig': [
      `// ${NOTE}`,
      `MARKETING_VERSION = ${native.versionName}`,
      `CURRENT_PROJECT_VERSION = ${native.buildNumber}`,
      `KOLVANE_FB_APP_ID = ${native.facebookAppId}`,
      `KOLVANE_FB_CLIENT_TOKEN = ${native.facebookClientToken}`,
      // App Transport Security treats loopback as local networking; the app's build phase applies it.
      `KOLVANE_LOCAL_NETWORKING = ${native.cleartextHosts.length ? 'YES' : 'NO'}`,
    ],
  };
}

export function writeNativeSettings(root, native = readNativeSettings()) {
  for (const [path, lines] of Object.entries(nativeSettingsFiles(native))) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), `${lines.join('\n')}\n`);
  }
}
