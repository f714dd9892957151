// The native projects' share of the build-time settings: what the Facebook SDKs read from the app's own
// configuration, and which servers may be reached over plain http (loopback only, for the stand-in servers).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { formatted, LOOPBACK, readSettings } from './settings.mjs';

const CLIENT_TOKEN = [/^[0-9a-f]{32}$/, '32 lower-case hexadecimal digits'];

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
    'ios/build-settings.xcconfig': [
      `// ${NOTE}`,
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
