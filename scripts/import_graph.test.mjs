/*
 * Tests importProblems on small repositories written to disk, one per case. Each case maps file
 * paths to source text; problemsOf writes them to a temporary folder, runs the check and deletes
 * the folder. The first table holds layouts that must be reported, the second layouts that must
 * give no problem at all.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { importProblems } from './import_graph.mjs';

/** A repository with workspaces `lib` (package `lib`, subpath `lib/tools`) and `app`, and `files`. */
function problemsOf(files) {
  const root = mkdtempSync(join(tmpdir(), 'import-graph-'));
  try {
    const write = (path, text) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    // importProblems reads the root manifest and one per workspace, so these three are written for
    // every case.
    write('package.json', JSON.stringify({ workspaces: ['lib', 'app'] }));
    write(
      'lib/package.json',
      JSON.stringify({
        name: 'lib',
        exports: { '.': './src/index.ts', './tools': './tools/x.ts' },
      }),
    );
    write('app/package.json', JSON.stringify({ name: 'app' }));
    for (const [path, text] of Object.entries(files)) write(path, text);
    return importProblems(root);
  } finally {
    // Runs even when importProblems throws, so no case leaves its folder behind.
    rmSync(root, { recursive: true, force: true });
  }
}

describe('import graph rules', () => {
  // In the parent case the importer sits in lib/src/core and the target in lib/src: the target's
  // whole folder path is shared, which makes the import upward. In the ring case the edges a→b,
  // b→c and c→a close only through the dynamic import.
  it.each([
    [
      'a loop of type-only imports',
      {
        'lib/src/a.ts': "import type { B } from './b';\nexport type A = B[];",
        'lib/src/b.ts': "import type { A } from './a';\nexport type B = A | 1;",
      },
      /Import cycle between 2 files/,
    ],
    [
      'a loop through a re-export and a package subpath',
      {
        'lib/tools/x.ts': "export { y } from '../src/y';",
        'lib/src/y.ts': "import 'lib/tools';\nexport const y = 1;",
      },
      /Import cycle between 2 files/,
    ],
    [
      'a subfolder importing a file of its parent',
      {
        'lib/src/index.ts': "export { a } from './core/a';",
        'lib/src/core/a.ts': "import { b } from '../b';\nexport const a = b;",
        'lib/src/b.ts': 'export const b = 1;',
      },
      /Upward import: lib\/src\/core\/a\.ts → lib\/src\/b\.ts/,
    ],
    [
      'sibling folders round a ring',
      {
        'app/src/a/x.ts': "import { y } from '../b/y';\nexport const x = y;",
        'app/src/b/y.ts': "import { z } from '../c/z';\nexport const y = z;",
        'app/src/c/z.ts': "export const z = 1;\nexport const late = () => import('../a/x');",
      },
      /Folders of app\/src\/ import each other/,
    ],
  ])('reports %s', (_name, files, message) => {
    // Searched, not compared whole, because a layout can break both rules: the folder ring is also
    // a cycle of three files.
    expect(problemsOf(files).join('\n')).toMatch(message);
  });

  // Core importing base is fine while base does not import core, and app importing lib crosses
  // workspaces, which the folder rule skips. The test file may import upwards, and nothing imports
  // it back, so no cycle forms.
  it.each([
    [
      'layers importing downwards and across workspaces',
      {
        'lib/src/index.ts': "export { a } from './core/a';",
        'lib/src/core/a.ts': "import { b } from '../base/b';\nexport const a = b;",
        'lib/src/base/b.ts': 'export const b = 1;',
        'app/src/main.ts': "import { a } from 'lib';\nimport 'lib/tools';\nexport const m = a;",
        'lib/tools/x.ts': "import { b } from '../src/base/b';\nexport const x = b;",
      },
    ],
    [
      'a test reaching up into its parent folder',
      {
        'lib/src/b.ts': "import { a } from './core/a';\nexport const b = a;",
        'lib/src/core/a.ts': 'export const a = 1;',
        'lib/src/core/a.test.ts': "import { b } from '../b';\nexport const t = b;",
      },
    ],
  ])('accepts %s', (_name, files) => {
    expect(problemsOf(files)).toEqual([]);
  });
});
