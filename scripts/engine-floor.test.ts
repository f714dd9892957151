/*
 * Holds the oldest supported engines to one set of versions wherever they are written down, and
 * tests the two guards built on them. The versions parsed from .browserslistrc are compared with
 * the native projects, the README and the message text. The inline script runs in a jsdom window
 * that lacks one feature at a time, and the bundle check runs on small scripts written to a
 * temporary folder. Project files are read by relative path, so the working directory must be the
 * repository root.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { afterAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { bundleSyntaxProblems, floorCheckScript, TOO_OLD_TEXT, TOO_OLD_TITLE } from './engine-floor.mjs';

/** The lowest version of each browser in .browserslistrc. */
function floor(): Record<string, string> {
  // Only lines of the exact form name >= version are picked up: ios_saf >= 16.4 becomes ios_saf:
  // '16.4', and a line written otherwise is left out.
  return Object.fromEntries(
    [...readFileSync('.browserslistrc', 'utf8').matchAll(/^(\w+) >= ([\d.]+)$/gm)].map((m) => [m[1], m[2]]),
  );
}

describe('the floor of supported engines', () => {
  it('is the same in the browserslist, the iOS project, the Android settings, the README and the too-old message', () => {
    const engines = floor();
    expect(engines).toMatchObject({ ios_saf: '16.4', safari: '16.4', and_chr: '111', chrome: '111', firefox: '115' });
    const pbx = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
    const targets = [...pbx.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
    expect(targets.length).toBeGreaterThan(0);
    // The set folds repeats, so this passes only if every deployment target found in the project
    // equals the floor.
    expect(new Set(targets)).toEqual(new Set([engines['ios_saf']]));
    // Package.swift is matched on the major version alone: 16.4 is looked for as .iOS(.v16).
    expect(readFileSync('ios/App/CapApp-SPM/Package.swift', 'utf8')).toContain(
      `.iOS(.v${engines['ios_saf']!.split('.')[0]})`,
    );
    expect(config.android?.minWebViewVersion).toBe(Number(engines['and_chr']));
    expect(readFileSync('android/variables.gradle', 'utf8')).toMatch(/minSdkVersion = 24\b/);
    const readme = readFileSync('README.md', 'utf8');
    for (const text of [
      `iOS ${engines['ios_saf']}`,
      `Chrome ${engines['and_chr']}`,
      `Firefox ${engines['firefox']}`,
      'minSdkVersion 24',
    ]) {
      expect(readme).toContain(text);
    }
    for (const text of [`iOS ${engines['ios_saf']}`, `Chrome ${engines['and_chr']}`, `Firefox ${engines['firefox']}`]) {
      expect(TOO_OLD_TEXT).toContain(text);
    }
  });
});

/** index.html's body with the floor check run in an engine that has, or lacks, what the floor brings. */
function page(lack?: 'lookbehind' | 'color-mix' | 'at' | 'structuredClone') {
  const dom = new JSDOM('<!doctype html><body><kv-root></kv-root></body>', { runScripts: 'outside-only' });
  const { window } = dom;
  const engine = window as unknown as Record<string, unknown>;
  engine['CSS'] = { supports: (_property: string, value: string) => lack !== 'color-mix' || !/color-mix/.test(value) };
  engine['structuredClone'] = lack === 'structuredClone' ? undefined : structuredClone;
  // The jsdom window has an Array of its own, so this deletion does not reach the test's.
  if (lack === 'at') delete (window.Array.prototype as Partial<unknown[]>).at;
  if (lack === 'lookbehind') {
    const Native = window.RegExp;
    // A constructor that returns an object hands that object to new, so patterns without
    // lookbehind still get a real RegExp. The script catches the throw, which leaves its result
    // false.
    engine['RegExp'] = function (source: string) {
      if (/\(\?<[=!]/.test(source))
        throw new window.SyntaxError('Invalid regular expression: invalid group specifier name');
      return new Native(source);
    };
  }
  window.eval(floorCheckScript());
  const message = window.document.querySelector('.kv-too-old');
  return {
    root: window.document.querySelector('kv-root'),
    message: message && {
      title: message.querySelector('h1')?.textContent,
      text: message.querySelector('p')?.textContent,
    },
  };
}

describe("index.html's floor check", () => {
  it('leaves the app alone on an engine of the floor', () => {
    expect(page()).toEqual({ root: expect.anything(), message: null });
  });

  it.each(['lookbehind', 'color-mix', 'at', 'structuredClone'] as const)(
    'without %s, shows that the browser is too old in place of the app',
    (lack) => {
      expect(page(lack)).toEqual({ root: null, message: { title: TOO_OLD_TITLE, text: TOO_OLD_TEXT } });
    },
  );
});

describe("the bundle's syntax check", () => {
  const dir = mkdtempSync(join(tmpdir(), 'kolvane-floor-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('passes what the floor runs and fails syntax newer than it', () => {
    // Each script gets a folder of its own because the check takes in every .js file directly
    // inside the folder it is given.
    const ok = mkdtempSync(join(dir, 'ok-'));
    writeFileSync(join(ok, 'main.js'), 'export class A { static #n = 1; static { A.x = [1].at(-1) ?? A.#n; } }\n');
    expect(bundleSyntaxProblems(ok)).toBeNull();
    const newer = mkdtempSync(join(dir, 'newer-'));
    writeFileSync(join(newer, 'chunk.js'), 'export const letters = /[\\p{L}--[a-z]]/v;\n');
    expect(bundleSyntaxProblems(newer)).toMatch(/chunk\.js/);
  });

  it('checks against the floor it is given: class static blocks are newer than Safari 16.0', () => {
    const older = mkdtempSync(join(dir, 'older-'));
    writeFileSync(join(older, 'main.js'), 'export class A { static { A.x = 1; } }\n');
    expect(bundleSyntaxProblems(older)).toBeNull();
    // The same file now fails because the query replaces .browserslistrc, which shows that the
    // verdict follows the floor.
    expect(bundleSyntaxProblems(older, 'safari >= 16.0')).toMatch(/main\.js/);
  });
});
