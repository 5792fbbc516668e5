// The import graph of every workspace, held to two rules:
//  1. no import cycle between files, type-only imports included (a type cycle still ties the
//     files together and becomes a run-time cycle with the first value import);
//  2. inside a workspace, folders form layers: no file imports a file that sits directly in one of
//     its ancestor folders (that folder is the layer above, which composes its subfolders), and
//     sibling folders never import each other both ways, directly or round a ring.
// Test files (`*.test.ts(x)`, `*.e2e.ts`) stand on top of everything, so rule 2 skips them.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx|mts)$/;
const TEST = /\.(test\.tsx?|e2e\.ts)$/;

function sourceFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist' || entry.name.startsWith('.')) {
      continue;
    }
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(path));
    else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(path);
  }
  return found;
}

/** What breaks the two rules in the workspaces of the repository at `root`, one text per fault. */
export function importProblems(root) {
  const WORKSPACES = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).workspaces;
  /** Package name → workspace folder and its `exports` map, so `tavrin_core/x` resolves to a file. */
  const packages = new Map(
    WORKSPACES.map((ws) => {
      const manifest = JSON.parse(readFileSync(join(root, ws, 'package.json'), 'utf8'));
      return [manifest.name, { dir: join(root, ws), exports: manifest.exports ?? {} }];
    }),
  );

  const files = WORKSPACES.flatMap((ws) => sourceFiles(join(root, ws)));
  const known = new Set(files);
  const rel = (file) => relative(root, file);

  function resolveSpecifier(from, specifier) {
    let base;
    if (specifier.startsWith('.')) {
      base = resolve(dirname(from), specifier);
    } else {
      const name = [...packages.keys()].find(
        (n) => specifier === n || specifier.startsWith(`${n}/`),
      );
      if (name === undefined) return undefined;
      const pkg = packages.get(name);
      const target = pkg.exports[`.${specifier.slice(name.length)}`];
      if (typeof target !== 'string') return undefined;
      base = join(pkg.dir, target);
    }
    const candidates = [base, base.replace(/\.js$/, '.ts'), `${base}.ts`, `${base}.tsx`];
    candidates.push(join(base, 'index.ts'), join(base, 'index.tsx'));
    return candidates.find((c) => known.has(c));
  }

  /** file → files it imports (static, type-only, re-exports and dynamic `import()`). */
  const imports = new Map(
    files.map((file) => {
      const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
      const targets = info.importedFiles.map((i) => resolveSpecifier(file, i.fileName));
      return [file, [...new Set(targets.filter((t) => t !== undefined && t !== file))]];
    }),
  );

  /** Strongly connected components with more than one node (Tarjan). */
  function loops(nodes, next) {
    let counter = 0;
    const index = new Map();
    const low = new Map();
    const stack = [];
    const onStack = new Set();
    const found = [];
    const visit = (v) => {
      index.set(v, counter);
      low.set(v, counter);
      counter += 1;
      stack.push(v);
      onStack.add(v);
      for (const w of next(v)) {
        if (!index.has(w)) {
          visit(w);
          low.set(v, Math.min(low.get(v), low.get(w)));
        } else if (onStack.has(w)) {
          low.set(v, Math.min(low.get(v), index.get(w)));
        }
      }
      if (low.get(v) !== index.get(v)) return;
      const component = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1) found.push(component);
    };
    for (const n of nodes) if (!index.has(n)) visit(n);
    return found;
  }

  const problems = [];

  for (const ring of loops(files, (f) => imports.get(f))) {
    const members = new Set(ring);
    const lines = ring.flatMap((f) =>
      imports
        .get(f)
        .filter((t) => members.has(t))
        .map((t) => `    ${rel(f)} → ${rel(t)}`),
    );
    problems.push(
      `Import cycle between ${ring.length} files:\n${lines.join('\n')}\n` +
        '  Fix: move what they share (often the types) into a file of its own that none of them' +
        ' imports back, and import it from both sides.',
    );
  }

  const workspaceOf = (file) => rel(file).split(sep)[0];
  /** Sibling-folder edges per parent folder: parent → "a→b" → example imports. */
  const siblingEdges = new Map();

  for (const [file, targets] of imports) {
    if (TEST.test(file)) continue;
    for (const target of targets) {
      if (workspaceOf(target) !== workspaceOf(file)) continue;
      const from = rel(dirname(file)).split(sep);
      const to = rel(dirname(target)).split(sep);
      let shared = 0;
      while (shared < from.length && shared < to.length && from[shared] === to[shared]) shared += 1;
      if (shared === from.length) continue; // same folder or a subfolder: downwards
      if (shared === to.length) {
        problems.push(
          `Upward import: ${rel(file)} → ${rel(target)}\n` +
            `  ${to.join('/')}/ stands above ${from.join('/')}/ (it composes its subfolders).` +
            ` Fix: move ${rel(target).split(sep).pop()} down into a subfolder that both can import.`,
        );
        continue;
      }
      const parent = to.slice(0, shared).join('/');
      const edge = `${from[shared]}→${to[shared]}`;
      if (!siblingEdges.has(parent)) siblingEdges.set(parent, new Map());
      const edges = siblingEdges.get(parent);
      if (!edges.has(edge)) edges.set(edge, []);
      edges.get(edge).push(`${rel(file)} → ${rel(target)}`);
    }
  }

  for (const [parent, edges] of siblingEdges) {
    const next = (a) =>
      [...edges.keys()].filter((e) => e.startsWith(`${a}→`)).map((e) => e.split('→')[1]);
    const folders = [...new Set([...edges.keys()].flatMap((e) => e.split('→')))];
    for (const ring of loops(folders, next)) {
      const members = new Set(ring);
      const lines = [...edges]
        .filter(([e]) => e.split('→').every((f) => members.has(f)))
        .map(([e, examples]) => `    ${e.replace('→', '/ → ')}/: ${examples.join(', ')}`);
      problems.push(
        `Folders of ${parent}/ import each other: ${ring.map((f) => `${f}/`).join(', ')}\n` +
          `${lines.join('\n')}\n` +
          '  Fix: decide which folder is the lower layer and move what the lower one imports from' +
          ' the higher one into the lower one (or into a new folder below both).',
      );
    }
  }
  return problems;
}
