// Fails when the import graph breaks its rules (see import_graph.mjs) and says what to change.
import { dirname, resolve } from 'node:path';
import { importProblems } from './import_graph.mjs';

const problems = importProblems(resolve(dirname(new URL(import.meta.url).pathname), '..'));
if (problems.length > 0) {
  console.error(`${problems.join('\n\n')}\n\ncheck_imports: ${problems.length} problem(s).`);
  process.exit(1);
}
console.log('check_imports: no cycles, folders layered.');
