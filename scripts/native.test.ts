/*
 * Checks how the environment's settings reach the phone projects, first through pure functions and
 * then through a full run of the native script. The early suites call the settings reader, the
 * file generator and the command chooser directly with small environments, and compare package
 * versions and web view origins. The last suite copies the working tree once, runs the script
 * there with fixed settings, and keeps the copy's path and the list of built files for its tests.
 * Those tests read the generated Android and iOS files as text, with helpers that follow string
 * resources, xcconfig includes and plist keys to the final value. The copy must exist before they
 * run and is removed after them.
 */
import { createHash } from 'node:crypto';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { readSettings as readServerSettings } from '../server/config';
import { nativeSettingsFiles, nativeVersion, readNativeSettings } from './native-settings.mjs';
import { capacitorCommand } from './native.mjs';

const root = join(import.meta.dirname, '..');
/**
 * The synced copy gets the same package.json, so this is also the version expected in the Android
 * and iOS files below.
 */
const packageVersion = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
/**
 * With these no server is reached over plain http, so the expected host list is empty. The full
 * run at the end uses them too and relies on that for its checks that plain http is off.
 */
const HTTPS_SERVERS = {
  KOLVANE_API_BASE: 'https://api.kolvane.test/',
  KOLVANE_WEB_BASE: 'https://www.kolvane.test/',
  KOLVANE_FACEBOOK_BASE: 'https://facebook.kolvane.test/',
};

describe('native settings', () => {
  it.each([
    ['the development defaults', ['127.0.0.1'], {}],
    ['https servers', [], HTTPS_SERVERS],
    [
      'loopback under other names, and a usage collector there',
      ['localhost', '::1', '127.0.0.2'],
      {
        KOLVANE_API_BASE: 'http://localhost:8226/api/',
        KOLVANE_WEB_BASE: 'http://[::1]:8226/web/',
        KOLVANE_FACEBOOK_BASE: 'https://facebook.kolvane.test/',
        KOLVANE_USAGE_URL: 'http://127.0.0.2:9000/usage',
      },
    ],
    ['a usage collector off loopback', [], { ...HTTPS_SERVERS, KOLVANE_USAGE_URL: 'http://usage.kolvane.test/' }],
  ])('with %s, allows plain http to %j only', (_, hosts, env) => {
    // The files are generated in memory, keyed by their path in the project, so these cases touch
    // neither native project.
    const files = nativeSettingsFiles(readNativeSettings(env));
    const security = files['android/app/src/main/res/xml/network_security_config.xml'].join('\n');
    expect(security).toContain('<base-config cleartextTrafficPermitted="false" />');
    // Order and repeats count here. In the loopback case the API gives localhost, the web base
    // gives ::1 without its URL brackets, the https Facebook base gives nothing and the usage
    // collector gives 127.0.0.2.
    expect([...security.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map((m) => m[1])).toEqual(hosts);
    // One loopback host is enough for YES. A plain http usage collector elsewhere is accepted
    // without an error but opens nothing: its host list stays empty and the setting stays NO.
    expect(files['ios/build-settings.xcconfig']).toContain(`KOLVANE_LOCAL_NETWORKING = ${hosts.length ? 'YES' : 'NO'}`);
  });

  it.each([
    ['KOLVANE_FB_CLIENT_TOKEN', 'ABCDEF0123456789abcdef0123456789', /KOLVANE_FB_CLIENT_TOKEN must be 32 lower-case/],
    ['KOLVANE_FB_CLIENT_TOKEN', '0123456789abcdef', /KOLVANE_FB_CLIENT_TOKEN must be 32 lower-case/],
    ['KOLVANE_FB_APP_ID', '12345', /KOLVANE_FB_APP_ID must be 15 decimal digits/],
    ['KOLVANE_API_BASE', 'http://api.kolvane.test/', /KOLVANE_API_BASE must use https/],
  ])('refuses %s=%s', (name, value, message) => {
    // One variable is set at a time and the others take their defaults, so the error can only
    // concern the one named, and the pattern checks that the message names it.
    expect(() => readNativeSettings({ [name]: value })).toThrow(message);
  });

  // Without a build number in the environment it follows from the version, three digits each for
  // the last two parts: 2.13.7 gives 2 * 1,000,000 + 13 * 1,000 + 7 = 2,013,007. A number in the
  // environment replaces it, up to and including 2,100,000,000.
  it.each([
    ['0.1.0', {}, 1_000],
    ['2.13.7', {}, 2_013_007],
    ['0.1.0', { KOLVANE_BUILD_NUMBER: '57' }, 57],
    ['1.0.0', { KOLVANE_BUILD_NUMBER: '2100000000' }, 2_100_000_000],
  ])('names version %s with %j: build number %i', (version, env, buildNumber) => {
    expect(nativeVersion(env, version)).toEqual({ versionName: version, buildNumber });
  });

  // A part above 999 would collide with another version: 1.1000.0 would come to 2,000,000, the
  // number of 2.0.0. Version 0.0.0 would come to 0, below the lowest build number of 1, so it
  // needs one from the environment.
  it.each([
    ['1.0', {}, /three numbers/],
    ['1.0.0-beta.1', {}, /three numbers/],
    ['1.1000.0', {}, /above 999/],
    ['0.0.0', {}, /gives no build number: set KOLVANE_BUILD_NUMBER/],
    ['0.1.0', { KOLVANE_BUILD_NUMBER: '0' }, /KOLVANE_BUILD_NUMBER must be a whole number from 1/],
    ['0.1.0', { KOLVANE_BUILD_NUMBER: '12a' }, /KOLVANE_BUILD_NUMBER must be a whole number/],
    ['0.1.0', { KOLVANE_BUILD_NUMBER: '2100000001' }, /KOLVANE_BUILD_NUMBER must be a whole number/],
  ])('refuses version %s with %j', (version, env, message) => {
    expect(() => nativeVersion(env, version)).toThrow(message);
  });

  // The major version decides: 20 is below 22 and goes through npx, while 22 itself, the boundary,
  // and 24 use the Node that is already running.
  it.each([
    [
      '20.20.2',
      ['npx', ['--yes', '--package', 'node@22', 'node', 'node_modules/@capacitor/cli/bin/capacitor', 'sync']],
    ],
    ['22.11.0', [process.execPath, ['node_modules/@capacitor/cli/bin/capacitor', 'sync']]],
    ['24.1.0', [process.execPath, ['node_modules/@capacitor/cli/bin/capacitor', 'sync']]],
  ])('runs the Capacitor command line on Node %s', (version, command) => {
    // Passing the version keeps the result independent of the Node that runs the tests. Nothing is
    // started: the function returns the command, and importing the script does not run its main
    // part, which needs it to be the program's entry.
    expect(capacitorCommand(['sync'], version)).toEqual(command);
  });
});

describe('the Capacitor packages', () => {
  it('are all on one version, the one installed and the one the iOS project pins', () => {
    const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    // The packages may be split between the two dependency groups, so both are merged before the
    // lookup.
    const wanted = { ...manifest.dependencies, ...manifest.devDependencies };
    const names = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];
    const installed = (name: string) =>
      JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
    const version = wanted['@capacitor/core'];
    // The requested version is compared as text with the installed one, so a range such as one
    // starting with a caret fails even when it is satisfied. The packages have to be pinned
    // exactly.
    expect(names.map((name) => [wanted[name], installed(name)])).toEqual(names.map(() => [version, version]));
    expect(readFileSync(join(root, 'ios/App/CapApp-SPM/Package.swift'), 'utf8')).toContain(
      `.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "${version}")`,
    );
  });
});

describe('the stand-in servers', () => {
  it('answer the origins of both web views by default', () => {
    // Capacitor's defaults where its configuration names no scheme or host name.
    const host = capacitorConfig.server?.hostname ?? 'localhost';
    const origins = [
      `${capacitorConfig.server?.androidScheme ?? 'https'}://${host}`,
      `${capacitorConfig.server?.iosScheme ?? 'capacitor'}://${host}`,
    ];
    // The empty environment selects the servers' defaults. They may allow further origins, but
    // these two must be among them.
    expect(readServerSettings({}).corsOrigins).toEqual(expect.arrayContaining(origins));
  });
});

/** Every file below `dir`, by its path relative to it. */
function filesBelow(dir: string): string[] {
  // Cutting off the length of the folder plus one removes the folder and its separator, so callers
  // must pass a normalised path without a trailing slash. The result is sorted so that lists can
  // be compared directly.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1))
    .sort();
}

/** The string values of the Android resources, by name. */
function androidStrings(project: string): Record<string, string> {
  const values = join(project, 'android/app/src/main/res/values');
  const strings: Record<string, string> = {};
  // Resource names are shared by the files of this folder, so they are merged into one table; a
  // name defined twice keeps the value read last.
  for (const file of readdirSync(values)) {
    for (const [, name, value] of readFileSync(join(values, file), 'utf8').matchAll(
      /<string name="([^"]+)"[^>]*>([^<]*)<\/string>/g,
    )) {
      strings[name] = value;
    }
  }
  return strings;
}

/** The build settings an xcconfig file defines, following its includes as Xcode does. */
function xcconfig(file: string): Record<string, string> {
  const settings: Record<string, string> = {};
  // Lines are applied in order, so a setting after an include overrides the included value and one
  // before it is overridden. Include paths are relative to the including file, and a missing one
  // throws.
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const include = line.match(/^#include\s+"([^"]+)"/);
    if (include) Object.assign(settings, xcconfig(join(dirname(file), include[1])));
    // Plain names alone are matched: a setting with a condition in square brackets is skipped. The
    // value runs to the end of the line, so a trailing comment would become part of it.
    const setting = line.match(/^(\w+)\s*=\s*(.*?)\s*$/);
    if (setting) settings[setting[1]] = setting[2];
  }
  return settings;
}

/** The Info.plist text with the xcconfig's build-setting references replaced as Xcode does at build time. */
function expandedInfoPlist(project: string, configuration: 'debug' | 'release'): string {
  const settings = xcconfig(join(project, `ios/${configuration}.xcconfig`));
  // A reference without a setting becomes a marker in angle brackets. The string then no longer
  // matches in plistStrings, which returns an empty list, so the comparison fails instead of
  // passing on a raw reference.
  return readFileSync(join(project, 'ios/App/App/Info.plist'), 'utf8').replace(
    /\$\((KOLVANE_\w+|MARKETING_VERSION|CURRENT_PROJECT_VERSION)\)/g,
    (_, name: string) => settings[name] ?? `<unset ${name}>`,
  );
}

/**
 * Returns the strings under the first occurrence of a key, whether it holds one string or an array
 * of them, and an empty list when the key is absent. The closing key tag is part of the pattern,
 * so a key is not confused with its ~ipad variant. An array is read up to the first closing tag,
 * so nested arrays would be cut short.
 */
function plistStrings(plist: string, key: string): string[] {
  const value = plist.match(new RegExp(`<key>${key}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>)`));
  return [...(value?.[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

// The sync runs in a copy of the working tree as a clean clone has it, so that the projects a developer synced
// keep their own settings.
describe('npm run native', () => {
  // The values have the forms the settings reader demands: 15 digits, 32 lower-case hexadecimal
  // digits and a whole number. They are distinctive enough to be recognised in the generated
  // files.
  const env = {
    ...HTTPS_SERVERS,
    KOLVANE_FB_APP_ID: '123456789012345',
    KOLVANE_FB_CLIENT_TOKEN: 'fedcba9876543210fedcba9876543210',
    KOLVANE_BUILD_NUMBER: '4321',
  };
  // Both are filled once in beforeAll and shared by the tests, because the copy and build are too
  // slow to repeat for each.
  let project: string;
  let web: string[];

  beforeAll(() => {
    // Beside the project, on the file system of its node_modules, which the copy shares by hard links: a linked
    // folder would give the bundler other module paths than a clean clone has.
    mkdirSync(join(root, 'test-results'), { recursive: true });
    project = mkdtempSync(join(root, 'test-results', 'native-'));
    // Lists tracked files and new ones that are not ignored, so uncommitted work is tested while
    // build output and local files stay out. NUL separators keep unusual file names unquoted; the
    // empty piece after the last one is dropped by the filter.
    const tracked = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      cwd: root,
      encoding: 'utf8',
    });
    // A file deleted from the working tree is still listed until the deletion is staged.
    for (const file of tracked.split('\0').filter((path) => path && existsSync(join(root, path)))) {
      mkdirSync(dirname(join(project, file)), { recursive: true });
      cpSync(join(root, file), join(project, file));
    }
    // Hard links share their content with the original, so a step that edited a package file in
    // place would change the developer's node_modules too. Deleting the copy merely removes its
    // links.
    execFileSync('cp', ['-al', join(root, 'node_modules'), join(project, 'node_modules')]);
    // The script takes its root from its own location, so running the copied script confines its
    // output to the copy. No platform is named, so both projects are synced. A failing step ends
    // the script with a non-zero status, which throws here and fails the suite.
    execFileSync(process.execPath, ['scripts/native.mjs'], {
      cwd: project,
      env: { ...process.env, ...env },
      stdio: 'pipe',
    });
    // Taken from the build folder, not from a native project, so it can serve as the reference for
    // what each project must contain. The five-minute limit covers the copying, the build and the
    // sync.
    web = filesBelow(join(project, capacitorConfig.webDir!));
  }, 300_000);
  afterAll(() => rmSync(project, { recursive: true, force: true }));

  it('builds the client without compressed copies, with the Content-Security-Policy of its servers', () => {
    expect(web).toContain('index.html');
    expect(web.filter((file) => /\.(br|gz)$/.test(file))).toEqual([]);
    const index = readFileSync(join(project, capacitorConfig.webDir!, 'index.html'), 'utf8');
    // The policy sits in an HTML attribute, where its quotes may be escaped; they are restored
    // before sources such as 'self' are compared.
    const csp = index.match(/http-equiv="Content-Security-Policy" content="([^"]+)"/)?.[1].replace(/&quot;/g, '"');
    // Scripts from the app itself, and of the inline ones exactly those of the page.
    const inline = [...index.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      ([, script]) => `'sha256-${createHash('sha256').update(script!).digest('base64')}'`,
    );
    // Without an inline script the next comparison would check nothing beyond 'self'. The pattern
    // takes script tags without attributes, so scripts loaded by address are not hashed.
    expect(inline.length).toBeGreaterThan(0);
    // The hash covers the exact text between the tags, white space included, as browsers compute
    // it. The comparison is strict in number and order, so an extra source such as 'unsafe-inline'
    // fails.
    expect(csp?.match(/(?:^|; )script-src ([^;]+)/)?.[1].split(' ')).toEqual(["'self'", ...inline]);
    // The policy holds origins, without the trailing slash that the base addresses have in the
    // environment.
    expect(csp).toContain(`connect-src 'self' https://api.kolvane.test https://www.kolvane.test`);
    // The colon makes this match plain http alone, since in https an s stands before it.
    expect(csp).not.toContain('http:');
  });

  it.each([
    ['android', 'android/app/src/main/assets'],
    ['ios', 'ios/App/App'],
  ])('copies exactly the web build into the %s project, with its app id and name', (_, assets) => {
    const publicDir = join(project, assets, 'public');
    // Capacitor adds its two Cordova shims and nothing else.
    const copied = filesBelow(publicDir);
    // Compared as whole sorted lists, so a file missing from the project fails just as a leftover
    // one does.
    expect(copied).toEqual([...web, 'cordova.js', 'cordova_plugins.js'].sort());
    expect(copied.filter((file) => /\.(br|gz)$/.test(file))).toEqual([]);
    // Equal names do not prove equal content, so the bytes are compared too; the file name is
    // passed along to identify a mismatch.
    for (const file of web) {
      expect(
        readFileSync(join(publicDir, file)).equals(readFileSync(join(project, capacitorConfig.webDir!, file))),
        file,
      ).toBe(true);
    }
    // The app id and name, and the plugin settings the start-up sequence relies on (it hides the splash screen).
    const config = JSON.parse(readFileSync(join(project, assets, 'capacitor.config.json'), 'utf8'));
    // The synced file may hold further keys, but these must agree with the TypeScript
    // configuration.
    expect(config).toMatchObject({
      appId: capacitorConfig.appId,
      appName: capacitorConfig.appName,
      plugins: capacitorConfig.plugins,
    });
    // Checked as a literal because the comparison above would also pass if both sides said true,
    // and the splash screen would then hide before the app asks for it.
    expect(config.plugins.SplashScreen.launchAutoHide).toBe(false);
  });

  it('registers every Capacitor plugin of the client in each project it has native code for', () => {
    const dependencies = Object.keys(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies);
    const pluginsFor = (platform: 'android' | 'ios') =>
      dependencies
        .filter((name) => {
          // A package counts as a plugin for a platform when its manifest has a capacitor entry
          // for it; other dependencies drop out here.
          const manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));
          return manifest.capacitor?.[platform] !== undefined;
        })
        .sort();
    const shared = ['@capacitor/app', '@capacitor/keyboard', '@capacitor/network'];
    // Known plugins are required first, so that a filter that finds nothing cannot agree with an
    // equally empty registration.
    expect(pluginsFor('android')).toEqual(expect.arrayContaining(shared));
    // App Tracking Transparency exists on iOS alone.
    expect(pluginsFor('ios')).toEqual(
      expect.arrayContaining([...shared, 'capacitor-plugin-app-tracking-transparency']),
    );
    const android = JSON.parse(
      readFileSync(join(project, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8'),
    );
    expect(android.map((plugin: { pkg: string }) => plugin.pkg).sort()).toEqual(pluginsFor('android'));
    const swift = readFileSync(join(project, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
    // The Swift package lies three folders below the project root, hence the three steps up. What
    // follows node_modules is the package name with its scope, comparable with the names from
    // package.json.
    expect([...swift.matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"/g)].map((m) => m[1]).sort()).toEqual(
      pluginsFor('ios'),
    );
  });

  it('resolves every resource reference of the Android manifest and resources, and leaves no picture unused', () => {
    const res = (dir: string) => join(dir, 'src/main/res');
    // The app's resources, and those of the libraries whose sources the sync links (Capacitor and its plugins).
    const settings = readFileSync(join(project, 'android/capacitor.settings.gradle'), 'utf8');
    // The paths are written relative to the android folder, so dropping the leading step up makes
    // them relative to the project root.
    const libraries = [...settings.matchAll(/projectDir = new File\('\.\.\/([^']+)'\)/g)].map((m) =>
      res(join(project, m[1])),
    );
    const app = res(join(project, 'android/app'));
    const defined = new Set<string>();
    // A library without resources has no such folder and is passed over.
    for (const dir of [app, ...libraries].filter((d) => existsSync(d))) {
      for (const folder of readdirSync(dir, { withFileTypes: true }).filter((entry) => entry.isDirectory())) {
        // Qualifiers are cut off because references leave them out: a file in mipmap-anydpi-v26 is
        // referred to as mipmap.
        const type = folder.name.split('-')[0];
        for (const file of readdirSync(join(dir, folder.name))) {
          if (type !== 'values') {
            // Outside the values folders the file name is the resource name. Everything from the
            // first dot goes, so a name ending in .9.png is reduced correctly.
            defined.add(`${type}/${file.replace(/\..*$/, '')}`);
            continue;
          }
          const values = readFileSync(join(dir, folder.name, file), 'utf8');
          for (const [, kind, name] of values.matchAll(
            /<(string|color|style|dimen|bool|integer|array|string-array)\s[^>]*name="([^"]+)"/g,
          )) {
            defined.add(`${kind === 'string-array' ? 'array' : kind}/${name}`);
          }
        }
      }
    }
    // The app's own texts are searched, not those of the libraries, whose resources count merely
    // as possible targets.
    const texts = [
      join(project, 'android/app/src/main/AndroidManifest.xml'),
      ...filesBelow(app)
        .filter((file) => file.endsWith('.xml'))
        .map((file) => join(app, file)),
    ].map((file) => readFileSync(file, 'utf8'));
    // The pattern accepts a reference that fills a whole attribute value or element text.
    // Android's own resources are excluded, and declarations of the form @+id do not match.
    const references = new Set(
      texts.flatMap((text) =>
        [...text.matchAll(/[">]@(?!android:)(\w+)\/([\w.]+)["<]/g)].map((m) => `${m[1]}/${m[2]}`),
      ),
    );
    expect([...references].filter((reference) => !defined.has(reference))).toEqual([]);
    // These two are known to be referenced; without them a pattern that stopped matching would
    // leave an empty set and let the check above pass.
    expect(references).toContain('mipmap/ic_launcher_monochrome');
    expect(references).toContain('drawable/splash');
    const pictures = filesBelow(app)
      .filter((file) => /^(drawable|mipmap)/.test(file))
      .map((file) => `${file.split('/')[0].split('-')[0]}/${file.split('/').pop()!.replace(/\..*$/, '')}`);
    // Density variants shrink to one name, so drawable-xhdpi/splash.png counts as drawable/splash.
    // The notification icon is named by no layout or manifest, but the rule in keep.xml is among
    // the searched texts and counts as its reference.
    expect([...new Set(pictures)].filter((picture) => !references.has(picture))).toEqual([]);
  });

  it('gives the Android project the Facebook settings of the environment, plain http nowhere and portrait only', () => {
    const manifest = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const strings = androidStrings(project);
    // Yields the name of the string resource, not its value; the lookup in strings completes the
    // path. A missing entry ends as undefined and fails the comparison.
    const meta = (name: string) =>
      manifest.match(new RegExp(`android:name="${name}"\\s+android:value="@string/(\\w+)"`))?.[1];
    expect(strings[meta('com.facebook.sdk.ApplicationId')!]).toBe(env.KOLVANE_FB_APP_ID);
    expect(strings[meta('com.facebook.sdk.ClientToken')!]).toBe(env.KOLVANE_FB_CLIENT_TOKEN);
    const scheme = manifest.match(/com\.facebook\.CustomTabActivity"[\s\S]*?android:scheme="@string\/(\w+)"/)?.[1];
    // Facebook's login returns to the app through this scheme, fb followed by the app id, here
    // fb123456789012345.
    expect(strings[scheme!]).toBe(`fb${env.KOLVANE_FB_APP_ID}`);
    expect(manifest).toContain('<provider android:authorities="com.facebook.katana.provider.PlatformProvider" />');

    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toContain('usesCleartextTraffic');
    const security = readFileSync(join(project, 'android/app/src/main/res/xml/network_security_config.xml'), 'utf8');
    expect(security).toContain('<base-config cleartextTrafficPermitted="false" />');
    // The base rule could still be overridden for single domains, so no part of the file may
    // permit plain http when all servers use https.
    expect(security).not.toContain('cleartextTrafficPermitted="true"');

    // Takes the opening tag of the main activity alone, so an orientation set on another activity
    // cannot satisfy the check.
    const activity = manifest.match(/<activity[^>]*android:name="\.MainActivity"[^>]*>/)?.[0];
    expect(activity).toContain('android:screenOrientation="portrait"');

    const version = readFileSync(join(project, 'android/app/build-settings.properties'), 'utf8');
    // The line break belongs to the check: without it, versionCode=43210 would also pass for 4321.
    expect(version).toContain(`versionName=${packageVersion}\n`);
    expect(version).toContain(`versionCode=${env.KOLVANE_BUILD_NUMBER}\n`);
  });

  it('gives the reminders their plugin, the notification permission and a white small icon in its colour', () => {
    const android = JSON.parse(
      readFileSync(join(project, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8'),
    );
    expect(android.map((plugin: { pkg: string }) => plugin.pkg)).toContain('@capacitor/local-notifications');
    const manifest = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    // From Android 13 on, notifications can be shown only with this permission, which the user
    // grants at run time.
    expect(manifest).toContain('<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />');
    // The plugin asks for exact alarms, which the reminders do without.
    expect(manifest).toMatch(/android\.permission\.SCHEDULE_EXACT_ALARM" tools:node="remove"/);
    // The remove marker uses the tools prefix, which is valid XML only when its namespace is
    // declared.
    expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');

    const config = JSON.parse(readFileSync(join(project, 'android/app/src/main/assets/capacitor.config.json'), 'utf8'));
    // The icon's name comes from the synced settings and carries no folder or extension, so
    // renaming it means changing the drawable and the keep rule with it.
    const { smallIcon, iconColor } = config.plugins.LocalNotifications;
    expect(iconColor).toMatch(/^#[0-9A-F]{6}$/i);
    const icon = readFileSync(join(project, `android/app/src/main/res/drawable/${smallIcon}.xml`), 'utf8');
    const colours = [...icon.matchAll(/android:(?:fill|stroke)Color="([^"]+)"/g)].map((m) => m[1]);
    expect(colours.length).toBeGreaterThan(0);
    // Android uses the opacity of a small icon and applies the colour itself, so fills and strokes
    // alike must be opaque white.
    expect(new Set(colours)).toEqual(new Set(['#FFFFFFFF']));
    // Named only in the plugin's settings: the release build's resource shrinking keeps it by this rule.
    const keep = readFileSync(join(project, 'android/app/src/main/res/raw/keep.xml'), 'utf8');
    expect(keep).toContain(`tools:keep="@drawable/${smallIcon}"`);
  });

  it('builds each iOS configuration on its xcconfig and applies the network settings after Info.plist', () => {
    const pbxproj = readFileSync(join(project, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    // The base configuration is optional in the pattern, so one that lost its xcconfig shows up as
    // undefined in the comparison instead of vanishing from the list.
    const configurations = [
      ...pbxproj.matchAll(
        /\/\* (Debug|Release) \*\/ = \{\s*isa = XCBuildConfiguration;\s*(?:baseConfigurationReference = \w+ \/\* ([\w.]+) \*\/;)?/g,
      ),
    ].map((m) => [m[1], m[2]]);
    // Xcode keeps one Debug and Release pair for the project and one for its target, hence two of
    // each.
    expect(configurations).toEqual([
      ['Debug', 'debug.xcconfig'],
      ['Release', 'release.xcconfig'],
      ['Debug', 'debug.xcconfig'],
      ['Release', 'release.xcconfig'],
    ]);
    const phase = pbxproj.match(/\/\* Apply the build's network settings \*\/ = \{[\s\S]*?shellScript = ".*";/)?.[0];
    expect(phase).toContain('"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)",');
    // The phase must follow the resources directly and close the list, so that no later phase
    // comes after its change.
    expect(pbxproj).toMatch(/\/\* Resources \*\/,\s*\w+ \/\* Apply the build's network settings \*\/,\s*\);/);

    // The phase's script, run with a stand-in for PlistBuddy that only reports what it was asked to do.
    const script = JSON.parse(phase!.match(/shellScript = (".*");/)![1]).replaceAll(
      '/usr/libexec/PlistBuddy',
      'plistbuddy() { echo "$2"; }; plistbuddy',
    );
    const run = (networking: string) =>
      spawnSync('sh', ['-c', script], {
        encoding: 'utf8',
        env: { TARGET_BUILD_DIR: '/b', INFOPLIST_PATH: 'App.app/Info.plist', KOLVANE_LOCAL_NETWORKING: networking },
      });
    // The flag is deleted before it is added because PlistBuddy's Add refuses an existing entry; a
    // repeated build can then set it again.
    expect(run('YES')).toMatchObject({
      status: 0,
      stdout: [
        'Delete :NSAppTransportSecurity:NSAllowsLocalNetworking',
        'Add :NSAppTransportSecurity dict',
        'Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true',
        '',
      ].join('\n'),
    });
    // With NO the deletion still runs, so a flag left in the built file by an earlier local build
    // does not survive.
    expect(run('NO')).toMatchObject({ status: 0, stdout: 'Delete :NSAppTransportSecurity:NSAllowsLocalNetworking\n' });
    // An empty setting must stop the build rather than count as NO.
    expect(run('').status).toBe(1);
  });

  it.each(['debug', 'release'] as const)(
    'gives the iOS %s build the Facebook settings of the environment, no local networking and portrait only',
    (configuration) => {
      const plist = expandedInfoPlist(project, configuration);
      expect(plistStrings(plist, 'FacebookAppID')).toEqual([env.KOLVANE_FB_APP_ID]);
      expect(plistStrings(plist, 'CFBundleShortVersionString')).toEqual([packageVersion]);
      expect(plistStrings(plist, 'CFBundleVersion')).toEqual([env.KOLVANE_BUILD_NUMBER]);
      expect(plistStrings(plist, 'FacebookClientToken')).toEqual([env.KOLVANE_FB_CLIENT_TOKEN]);
      expect(plistStrings(plist, 'CFBundleURLSchemes')).toEqual([`fb${env.KOLVANE_FB_APP_ID}`]);
      // iOS tells an app whether another one can be opened only for the schemes listed here.
      expect(plistStrings(plist, 'LSApplicationQueriesSchemes')).toEqual(
        expect.arrayContaining(['fbapi', 'fbauth', 'fbauth2', 'fb-messenger-share-api', 'fbshareextension']),
      );
      // The source Info.plist must stay without this section: the build phase adds it to the built
      // file, and only when the setting is YES.
      expect(plist).not.toContain('NSAppTransportSecurity');
      expect(xcconfig(join(project, `ios/${configuration}.xcconfig`)).KOLVANE_LOCAL_NETWORKING).toBe('NO');
      expect(plistStrings(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
      // The iPad has its own key and allows portrait either way up, but no landscape.
      expect(plistStrings(plist, 'UISupportedInterfaceOrientations~ipad')).toEqual([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ]);
    },
  );
});
