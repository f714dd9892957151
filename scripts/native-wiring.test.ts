// The native projects' hand-made wiring, read from the committed sources: what no sync writes and no compiler on
// these machines can check (the SDK hand-overs, exported components, backups, the privacy manifest, the release
// build).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

const root = join(import.meta.dirname, '..');
/**
 * A missing file throws here, so a test fails instead of searching an empty text.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const IOS_APP = 'ios/App/App';
const ANDROID_MAIN = 'android/app/src/main';

/** A Swift function's body, from its signature to the closing brace at the signature's indentation. */
function swiftFunction(source: string, signature: string): string {
  const start = source.indexOf(signature);
  // A function that is not found gives an empty text, which fails a positive match but would pass
  // a negative one; a check that something is absent needs a positive one beside it.
  if (start < 0) return '';
  // Takes all that stands before the signature on its line as the indentation. The signature must
  // therefore include modifiers such as "override open", or the closing brace is not found and the
  // text runs on to the end of the file.
  const indent = source.slice(source.lastIndexOf('\n', start) + 1, start);
  const end = source.indexOf(`\n${indent}}`, start);
  return source.slice(start, end < 0 ? undefined : end);
}

/** The file names an Xcode build phase of the app target holds ("Sources", "Resources"). */
function buildPhase(pbxproj: string, phase: string): string[] {
  // Finds the phase's definition, not the mere mention of it in a target's list, and reads up to
  // the first ");", which closes its list of files.
  const block = pbxproj.match(
    new RegExp(`/\\* ${phase} \\*/ = \\{\\s*isa = PBX${phase}BuildPhase;[\\s\\S]*?\\);`),
  )?.[0];
  // Sorted, so the order within the project does not matter; a phase that is not found gives an
  // empty list.
  return [...(block ?? '').matchAll(new RegExp(`/\\* (\\S+) in ${phase} \\*/`, 'g'))].map((m) => m[1]).sort();
}

/** The `<key>`'s value in a plist's text, as the text of its element. */
function plistValue(plist: string, key: string): string | undefined {
  // Takes the element right after the key, either self-closing, as <false/>, or a pair up to the
  // first closing tag of the same name. An array nested in an array would thus be cut short.
  return plist.match(new RegExp(`<key>${key}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>[\\s\\S]*?</\\3>)`))?.[1];
}

/** Each element of the manifest with the given tag, as its text (attributes and children). */
function manifestElements(manifest: string, tag: string): string[] {
  return [...manifest.matchAll(new RegExp(`<${tag}\\b[^>]*?(/>|>[\\s\\S]*?</${tag}>)`, 'g'))].map((m) => m[0]);
}

/**
 * The android: form is tried first, the bare name after it. The first match in the text wins, and
 * an element's own attributes stand before those of its children.
 */
const attribute = (element: string, name: string) =>
  element.match(new RegExp(`android:${name}="([^"]*)"`))?.[1] ?? element.match(new RegExp(`${name}="([^"]*)"`))?.[1];

describe('the iOS project', () => {
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

  it('starts the Facebook SDK at launch and hands it the sign-in return before Capacitor', () => {
    const launch = swiftFunction(
      read(`${IOS_APP}/AppDelegate.swift`),
      'func application(_ application: UIApplication, didFinishLaunchingWithOptions',
    );
    expect(launch).toMatch(
      /ApplicationDelegate\.shared\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/,
    );
    const scene = read(`${IOS_APP}/SceneDelegate.swift`);
    const open = swiftFunction(scene, 'func scene(_ scene: UIScene, openURLContexts');
    expect(open).toMatch(/ApplicationDelegate\.shared\.application\(\s*UIApplication\.shared,\s*open: context\.url/);
    // Only what Facebook did not take goes on to Capacitor.
    expect(open).toMatch(/SceneDelegateProxy\.shared\.scene\(scene, openURLContexts: others\)/);
    expect(open).not.toMatch(/openURLContexts: URLContexts\)/);
    // The window has to start from this controller, because it is the one that registers the app's
    // plugin, as the next test checks.
    expect(swiftFunction(scene, 'func scene(_ scene: UIScene, willConnectTo')).toContain(
      'window?.rootViewController = AppViewController()',
    );
  });

  it("registers the app's own plugin under the name and method the client calls", () => {
    const controller = read(`${IOS_APP}/AppViewController.swift`);
    expect(controller).toMatch(/class AppViewController: CAPBridgeViewController/);
    expect(swiftFunction(controller, 'override open func capacitorDidLoad()')).toContain(
      'bridge?.registerPluginInstance(FacebookAccessTokenPlugin())',
    );
    const plugin = read(`${IOS_APP}/FacebookAccessTokenPlugin.swift`);
    const client = read('src/app/platform/facebook-ios.ts');
    // The name is read from the Swift side and sought in the client, so renaming it on one side
    // only fails here.
    const jsName = plugin.match(/public let jsName = "(\w+)"/)?.[1];
    expect(client).toContain(`registerPlugin<FacebookAccessTokenPlugin>('${jsName}')`);
    // The list is pinned: a method added to the plugin has to be added here as well.
    const methods = [...plugin.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map((m) => m[1]);
    expect(methods).toEqual(['current']);
    expect(plugin).toMatch(/@objc func current\(_ call: CAPPluginCall\)/);
    // The Graph token of the classic session, never the Limited Login's authentication token.
    expect(swiftFunction(plugin, '@objc func current')).toMatch(/AccessToken\.current/);
    expect(plugin).not.toContain('AuthenticationToken');
  });

  it('compiles every Swift file of the app and bundles its privacy manifest', () => {
    // Reads the app's folder alone, not its subfolders. Both lists are sorted and compared whole,
    // so a file left out of the target fails, and so does an entry whose file is gone.
    const swift = readdirSync(join(root, IOS_APP)).filter((name) => name.endsWith('.swift'));
    expect(buildPhase(pbxproj, 'Sources')).toEqual(swift.sort());
    expect(buildPhase(pbxproj, 'Resources')).toContain('PrivacyInfo.xcprivacy');
    for (const name of [...swift, 'PrivacyInfo.xcprivacy']) {
      // The "[^}]*" keeps the match within one object of the project file, so the type and the
      // path belong to the same reference.
      expect(pbxproj).toMatch(new RegExp(`isa = PBXFileReference;[^}]*path = ${name.replace('.', '\\.')};`));
    }
  });

  it('declares no tracking and a reason for every required-reason API the app and its plugins call', () => {
    const manifest = read(`${IOS_APP}/PrivacyInfo.xcprivacy`);
    expect(plistValue(manifest, 'NSPrivacyTracking')).toBe('<false/>');
    // An empty array passes in either spelling, self-closing or as a pair of tags.
    expect(plistValue(manifest, 'NSPrivacyTrackingDomains')).toMatch(/^<array(\/>|>\s*<\/array>)$/);
    // Maps each declared category to its list of reasons. The pattern expects the reasons key
    // directly after the category's string, so entries in the other order would not be found.
    const declared = Object.fromEntries(
      [
        ...manifest.matchAll(
          /<string>(NSPrivacyAccessedAPICategory\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
        ),
      ].map((m) => [m[1], [...m[2].matchAll(/<string>([^<]+)<\/string>/g)].map((r) => r[1])]),
    );
    expect(declared.NSPrivacyAccessedAPICategoryUserDefaults).toEqual(['CA92.1']);

    // The iOS sources of every plugin the project links (a package with its own manifest declares for itself),
    // and the app's own.
    const swiftPackage = read('ios/App/CapApp-SPM/Package.swift');
    // The three steps up lead from ios/App/CapApp-SPM to the project root, so what is captured is
    // a path that join(root, ...) can use.
    const packages = [...swiftPackage.matchAll(/path: "\.\.\/\.\.\/\.\.\/(node_modules\/[^"]+)"/g)].map((m) => m[1]);
    const sources = [IOS_APP, ...packages.map((path) => join(path, 'ios'))].filter(
      (dir) =>
        !readdirSync(join(root, dir), { recursive: true }).some((f) => String(f).endsWith('PrivacyInfo.xcprivacy')),
    );
    // The patterns search plain text, so a name that stands only in a comment counts as a use too.
    // That errs towards asking for a declaration.
    const apis: Record<string, RegExp> = {
      NSPrivacyAccessedAPICategoryUserDefaults: /\bUserDefaults\b|NSUserDefaults/,
      NSPrivacyAccessedAPICategoryFileTimestamp:
        /creationDate|modificationDate|NSFileCreationDate|NSFileModificationDate|getattrlist|\bstat\(/,
      NSPrivacyAccessedAPICategorySystemBootTime: /systemUptime|mach_absolute_time/,
      NSPrivacyAccessedAPICategoryDiskSpace: /volumeAvailableCapacity|NSFileSystemFreeSize|NSFileSystemSize|statfs/,
      NSPrivacyAccessedAPICategoryActiveKeyboards: /activeInputModes/,
    };
    const used = new Set<string>();
    for (const dir of sources) {
      for (const file of readdirSync(join(root, dir), { recursive: true }).map(String)) {
        if (!/\.(swift|m|h)$/.test(file)) continue;
        const text = readFileSync(join(root, dir, file), 'utf8');
        for (const [category, pattern] of Object.entries(apis)) if (pattern.test(text)) used.add(category);
      }
    }
    // Shows that the scan found something; with an empty set the loop below would pass without
    // checking a single category.
    expect(used).toContain('NSPrivacyAccessedAPICategoryUserDefaults');
    // At least one reason is enough here, whatever its code. The category goes along as the
    // message, so a failure names it.
    for (const category of used)
      expect(declared[category], category).toEqual(expect.arrayContaining([expect.any(String)]));
  });

  it('takes its version and build number from the build settings alone', () => {
    // A target's own value would win over the xcconfig that npm run native writes.
    expect(pbxproj).not.toMatch(/MARKETING_VERSION|CURRENT_PROJECT_VERSION/);
    const plist = read(`${IOS_APP}/Info.plist`);
    // Xcode fills these placeholders from the build settings, where ios/build-settings.xcconfig
    // defines both names.
    expect(plistValue(plist, 'CFBundleShortVersionString')).toBe('<string>$(MARKETING_VERSION)</string>');
    expect(plistValue(plist, 'CFBundleVersion')).toBe('<string>$(CURRENT_PROJECT_VERSION)</string>');
  });

  it("declares what the stores ask: arm64, no non-exempt encryption, Facebook's collection off, tracking asked in Spanish", () => {
    const plist = read(`${IOS_APP}/Info.plist`);
    expect(plistValue(plist, 'UIRequiredDeviceCapabilities')).toMatch(
      /^<array>\s*<string>arm64<\/string>\s*<\/array>$/,
    );
    expect(plistValue(plist, 'ITSAppUsesNonExemptEncryption')).toBe('<false/>');
    expect(plistValue(plist, 'FacebookAutoLogAppEventsEnabled')).toBe('<false/>');
    expect(plistValue(plist, 'FacebookAdvertiserIDCollectionEnabled')).toBe('<false/>');
    expect(plistValue(plist, 'NSUserTrackingUsageDescription')).toMatch(
      /^<string>[^<]*Facebook[^<]*sesión[^<]*<\/string>$/,
    );
    expect(plistValue(plist, 'UIStatusBarStyle')).toBe('<string>UIStatusBarStyleLightContent</string>');
  });
});

describe('the Android project', () => {
  const manifest = read(`${ANDROID_MAIN}/AndroidManifest.xml`);
  // Only the opening tag, so attribute() cannot pick up a value from one of the components inside.
  const application = manifest.match(/<application\b[^>]*>/)![0];

  it('exports the launcher and the sign-in return only, each by name', () => {
    // The search starts at <application>, so an element of the same tag further up, such as a
    // provider within <queries>, is not taken for a component of the app.
    const components = ['activity', 'activity-alias', 'service', 'receiver', 'provider'].flatMap((tag) =>
      manifestElements(manifest.slice(manifest.indexOf('<application')), tag),
    );
    const exported = Object.fromEntries(components.map((c) => [attribute(c, 'name'), attribute(c, 'exported')]));
    // Compared whole, so a component added to the manifest fails until it is listed here with its
    // export setting. Undefined stands for an attribute the manifest leaves out.
    expect(exported).toEqual({
      '.MainActivity': 'true',
      'androidx.core.content.FileProvider': 'false',
      'com.facebook.FacebookActivity': undefined,
      'com.facebook.CustomTabActivity': 'true',
    });
    // A component without the attribute is exported only through an intent filter, which Android 12 refuses.
    for (const component of components.filter((c) => attribute(c, 'exported') === undefined)) {
      expect(component).not.toContain('<intent-filter');
    }
    const customTab = components.find((c) => attribute(c, 'name') === 'com.facebook.CustomTabActivity')!;
    // The scheme is a string resource of the generated build_settings.xml, "fb" followed by the
    // Facebook app id: an id of 123 gives fb123.
    expect(customTab).toContain('<data android:scheme="@string/fb_login_protocol_scheme" />');
  });

  it('keeps the stored session out of cloud backups and device transfers', () => {
    expect(attribute(application, 'allowBackup')).toBe('false');
    const rules = (reference: string | undefined) =>
      read(`${ANDROID_MAIN}/res/xml/${reference!.replace('@xml/', '')}.xml`);
    // Counts only the exclusions that cover a whole domain, with the path ".", and sorts them to
    // match the alphabetical list below.
    const excluded = (xml: string) =>
      [...xml.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]).sort();
    const everything = ['database', 'external', 'file', 'root', 'sharedpref'];
    // Android 12 and later read these rules, earlier versions the fullBackupContent below, so both
    // files have to exclude the same domains.
    const extraction = rules(attribute(application, 'dataExtractionRules'));
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A section that is not found becomes an empty text, whose empty list of exclusions then
      // fails under the section's name.
      const block = extraction.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
      expect(excluded(block), section).toEqual(everything);
    }
    expect(extraction).not.toContain('<include');
    const full = rules(attribute(application, 'fullBackupContent'));
    expect(excluded(full)).toEqual(everything);
    expect(full).not.toContain('<include');
  });

  it("switches off the Facebook SDK's automatic events and advertising id, and drops its AD_ID permission", () => {
    const meta = Object.fromEntries(
      manifestElements(manifest, 'meta-data').map((m) => [attribute(m, 'name'), attribute(m, 'value')]),
    );
    expect(meta['com.facebook.sdk.AutoLogAppEventsEnabled']).toBe('false');
    expect(meta['com.facebook.sdk.AdvertiserIDCollectionEnabled']).toBe('false');
    expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
    // The line has to stay although it grants nothing: the mark removes the permission that a
    // library's manifest brings into the merged one. Deleting it would let the permission back in.
    expect(manifest).toMatch(
      /<uses-permission\s+android:name="com\.google\.android\.gms\.permission\.AD_ID"\s+tools:node="remove" \/>/,
    );
  });

  it('builds a release shrunk by R8 and signed only with a key the environment names', () => {
    const gradle = read('android/app/build.gradle');
    // The block ends at the first closing brace indented by eight spaces, so deeper blocks stay
    // inside it. Indenting the Gradle file otherwise yields an empty text and fails the checks
    // below.
    const release = gradle.match(/buildTypes \{\s*release \{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toContain("getDefaultProguardFile('proguard-android-optimize.txt')");
    const signing = gradle.match(/signingConfigs \{([\s\S]*?)\n {4}\}/)?.[1] ?? '';
    // Each setting must be followed directly by the keystore variable or a read of the
    // environment, so a password written out in its place fails.
    for (const setting of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']) {
      expect(signing).toMatch(
        new RegExp(`${setting} (file\\(releaseKeystore\\)|System\\.getenv\\('KOLVANE_ANDROID_\\w+'\\))`),
      );
    }
    expect(gradle).toContain("def releaseKeystore = System.getenv('KOLVANE_ANDROID_KEYSTORE')");
    // Asks git for the tracked files, so the test needs a git checkout. A keystore that merely
    // lies untracked in the folder does not fail it.
    const tracked = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' }).split('\n');
    expect(tracked.filter((path) => /\.(jks|keystore|p12)$/.test(path))).toEqual([]);
  });

  it('takes its version from the build settings alone', () => {
    const defaults = read('android/app/build.gradle').match(/defaultConfig \{([\s\S]*?)\n {4}\}/)?.[1] ?? '';
    expect(defaults).toContain("versionCode Integer.parseInt(buildSettings.getProperty('versionCode'))");
    expect(defaults).toContain("versionName buildSettings.getProperty('versionName')");
    // The properties file is generated from the settings at build time, so git has to ignore it.
    expect(read('android/.gitignore').split('\n')).toContain('app/build-settings.properties');
  });

  it('gives every adaptive launcher icon a monochrome layer, drawn in every density', () => {
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      expect(read(`${ANDROID_MAIN}/res/mipmap-anydpi-v26/${icon}.xml`)).toContain(
        '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
      );
    }
    // The pattern leaves out mipmap-anydpi-v26, which holds the XML icons and no drawn pictures.
    const densities = readdirSync(join(root, ANDROID_MAIN, 'res')).filter((dir) => /^mipmap-\w+dpi$/.test(dir));
    // The five densities are those scripts/native-assets.mjs draws. The count also keeps the loop
    // below from passing over an empty list.
    expect(densities.length).toBe(5);
    for (const dir of densities)
      expect(existsSync(join(root, ANDROID_MAIN, 'res', dir, 'ic_launcher_monochrome.png')), dir).toBe(true);
  });
});

describe('the Capacitor configuration', () => {
  it("leaves the keyboard's full-screen workaround out, which Capacitor 8's own inset handling refuses", () => {
    // The whole entry is searched as text, so the option is found at any depth and with any value;
    // a configuration without a Keyboard entry passes.
    expect(JSON.stringify(capacitorConfig.plugins?.['Keyboard'] ?? {})).not.toContain('resizeOnFullScreen');
  });

  it('starts the status bar with light icons over the dark header', () => {
    // In Capacitor, DARK names the background, not the icons: it gives light text for a dark bar.
    expect(capacitorConfig.plugins?.['StatusBar']).toEqual({ style: 'DARK' });
    const styles = read(`${ANDROID_MAIN}/res/values/styles.xml`);
    for (const theme of ['AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch']) {
      // The quotation mark after the name keeps AppTheme.NoActionBar from matching
      // AppTheme.NoActionBarLaunch, so each theme is checked on its own.
      const style = styles.match(
        new RegExp(`<style name="${theme.replace('.', '\\.')}"[^>]*>([\\s\\S]*?)</style>`),
      )?.[1];
      expect(style, theme).toContain('<item name="android:windowLightStatusBar">false</item>');
    }
  });
});
