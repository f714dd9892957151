/*
 * Lints short sources under made-up file paths with the project's ESLint settings and looks only
 * at what no-restricted-imports says. The path decides the outcome: the replies module is refused
 * to the screens' folders, type imports included, and allowed to the operations.
 */
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own lint settings: a screen that reads a reply itself fails lint; the operations and the shell may.
const root = join(__dirname, '../..');
const eslint = new ESLint({ cwd: root });

/**
 * Messages of other rules are dropped, so a probe's unused import cannot disturb the comparison.
 */
async function restricted(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('reply readers', () => {
  it.each([
    ['src/templates/modules/eventRow/probe.test.ts', "import { recordsOf } from '../../../app/service/replies';"],
    ['src/templates/ranking/probe.test.ts', "import type { Page } from '../../app/service/replies';"],
  ])('are no screen’s: %s', async (file, code) => {
    expect(await restricted(file, code)).toEqual([
      expect.stringContaining('Screens get read replies from the kv operations'),
    ]);
  });

  // The last case has the same path and type name as a refused one above; only the module it
  // imports from differs.
  it.each([
    ['src/app/service/operations/probe.test.ts', "import { readBasket } from '../replies';"],
    ['src/app/shell/services/probe.test.ts', "import type { Page } from '../../service/records';"],
    ['src/templates/ranking/probe.test.ts', "import type { Page } from '../../app/service/records';"],
  ])('are the operations’: %s', async (file, code) => {
    expect(await restricted(file, code)).toEqual([]);
  });
});
