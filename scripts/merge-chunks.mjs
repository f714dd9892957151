// Merges the chunks that a first screen loads into a few files. The bundler splits lazily loaded code by the set of
// screens that share it, which leaves the free-bet list some sixty chunks of a kilobyte or two: on a phone's network
// each is a request of its own, and the requests queue on the browser's few connections. The build's output is
// bundled again with the first screens' chunks grouped; every other screen keeps the bundler's own splitting.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';

/**
 * Bundles outDir's scripts again from `main`. The chunks of the metafile that `sets` name (each a list of file names,
 * such as those one screen loads first) are merged by the sets they belong to: one chunk for the files of the same
 * sets, so that each set still loads nothing beyond its own files. Rewrites the files, and answers the new entry file
 * and the metafile outputs of the new scripts, each with the source files it holds.
 */
export async function mergeChunks(outDir, outputs, main, sets) {
  const groupOf = new Map();
  for (const [name, files] of Object.entries(sets)) {
    for (const file of files) groupOf.set(file, groupOf.has(file) ? `${groupOf.get(file)}+${name}` : name);
  }
  const groups = [...new Set(groupOf.values())];
  const read = new Set();
  const bundle = await rolldown({
    input: { main },
    // Each group holds its chunks alone, not what they import; the entry may then export more than it did.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.replace(/^\.\//, '');
          return outputs[file] ? file : { id: source, external: true };
        },
        load(id) {
          read.add(id);
          return readFileSync(join(outDir, id), 'utf8');
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      // The chunks come minified; only the joins are left to tidy.
      minify: { mangle: false, compress: false },
      entryFileNames: '[name]-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        includeDependenciesRecursively: false,
        groups: groups.map((name) => ({ name, test: (id) => groupOf.get(id) === name })),
      },
    }));
  } finally {
    await bundle.close();
  }
  for (const file of read) rmSync(join(outDir, file));
  const merged = {};
  let entry;
  for (const chunk of output) {
    if (chunk.type !== 'chunk') continue;
    writeFileSync(join(outDir, chunk.fileName), chunk.code);
    if (chunk.isEntry) entry = chunk.fileName;
    const inputs = Object.fromEntries(
      Object.keys(chunk.modules).flatMap((id) => Object.entries(outputs[id]?.inputs ?? {})),
    );
    merged[chunk.fileName] = {
      inputs,
      imports: [
        ...chunk.imports.map((path) => ({ path, kind: 'import-statement' })),
        ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
    };
  }
  return { entry, outputs: merged };
}
