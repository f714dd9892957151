/*
 * Writes a four-chunk build to a temporary folder, lets mergeChunks bundle it again with one
 * screen's chunks grouped, and checks the result in two ways: by the metafile it returns and by
 * importing the new entry in Node. Each chunk pushes its name to the one log that main exports, so
 * the order of execution can be read there at the end.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { mergeChunks } from './merge-chunks.mjs';

type Outputs = Record<string, { inputs: Record<string, object>; imports: { path: string; kind: string }[] }>;

/** A small build: a start that opens two screens lazily, which share one chunk, each chunk logging when it runs. */
const BUILD: Record<string, [string, string[], string[]]> = {
  'main-AAAA.js': [
    `export const log = []; log.push('main');
     export const landing = () => import('./chunk-land.js');
     export const other = () => import('./chunk-other.js');`,
    [],
    ['chunk-land.js', 'chunk-other.js'],
  ],
  'chunk-land.js': [
    `import { log } from './main-AAAA.js'; import { shared } from './chunk-shared.js';
     log.push('land'); export const land = 'L' + shared;`,
    ['main-AAAA.js', 'chunk-shared.js'],
    [],
  ],
  'chunk-shared.js': [
    `import { log } from './main-AAAA.js'; log.push('shared'); export const shared = 'S';`,
    ['main-AAAA.js'],
    [],
  ],
  'chunk-other.js': [
    `import { log } from './main-AAAA.js'; import { shared } from './chunk-shared.js';
     log.push('other'); export const other = 'O' + shared;`,
    ['main-AAAA.js', 'chunk-shared.js'],
    [],
  ],
};

/**
 * Turns 'chunk-land.js' into 'src/land.ts' and 'main-AAAA.js' into 'src/main.ts', one source name
 * per chunk.
 */
const source = (file: string) => `src/${file.replace(/^chunk-|-AAAA|\.js$/g, '')}.ts`;

describe('merging the first screens’ chunks', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('joins a screen’s chunks into one, keeps the others apart, and runs each chunk once, after what it imports', async () => {
    dir = mkdtempSync(join(tmpdir(), 'kv-merge-'));
    const outputs: Outputs = {};
    for (const [file, [code, imports, dynamic]] of Object.entries(BUILD)) {
      writeFileSync(join(dir, file), code);
      outputs[file] = {
        inputs: { [source(file)]: {} },
        imports: [
          ...imports.map((path) => ({ path, kind: 'import-statement' })),
          ...dynamic.map((path) => ({ path, kind: 'dynamic-import' })),
        ],
      };
    }

    // Only the landing set is named, so land and shared form one group, while main and other
    // belong to none and are left to the bundler's own splitting.
    const merged = await mergeChunks(dir, outputs, 'main-AAAA.js', { landing: ['chunk-land.js', 'chunk-shared.js'] });

    // The new file names carry hashes, so a chunk is found by the source it holds.
    const holding = (input: string) =>
      Object.keys(merged.outputs).filter((file) => input in merged.outputs[file]!.inputs);
    expect(holding('src/land.ts')).toEqual(holding('src/shared.ts'));
    expect(holding('src/other.ts')).not.toEqual(holding('src/land.ts'));
    expect(holding('src/main.ts')).toEqual([merged.entry]);
    const landing = holding('src/land.ts')[0]!;
    // The shared code now lives in the landing chunk, so the other screen has to import that chunk
    // statically.
    expect(merged.outputs[holding('src/other.ts')[0]!]!.imports).toContainEqual({
      path: landing,
      kind: 'import-statement',
    });
    // A static import here would load a screen's code at the start instead of when the screen
    // opens.
    expect(merged.outputs[merged.entry]!.imports.filter(({ kind }) => kind === 'import-statement')).toEqual([]);
    // The old files are gone; the new ones are all there is.
    expect(readdirSync(dir).sort()).toEqual(Object.keys(merged.outputs).sort());
    expect(existsSync(join(dir, 'chunk-land.js'))).toBe(false);

    const start = await import(pathToFileURL(join(dir, merged.entry)).href);
    expect((await start.other()).other).toBe('OS');
    // The merged chunk has already run as a dependency of the other screen, so this import gets
    // the same module and adds no second 'land' to the log.
    expect((await start.landing()).land).toBe('LS');
    // The merged screen's code runs as soon as another screen needs the code it was merged with.
    expect(start.log).toEqual(['main', 'shared', 'land', 'other']);
  });
});
