/*
 * Builds the ESLint flat configuration: the recommended JavaScript and TypeScript presets first,
 * then blocks that adjust rules for the files they match. Where several blocks match a file, the
 * later one wins, and a rule's new options replace the earlier ones without merging. The syntax
 * selectors are therefore constants, so that blocks setting the same rule can repeat them.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The house style (README, "Contributing"), held here where a rule can hold it.
const NO_EXPORT_ALL = { selector: 'ExportAllDeclaration', message: 'Export named symbols, not *.' };
/**
 * Judges by the kind of initial value: `const limit = 5 * 60` matches, but a call such as
 * `Number(x)`, an object or an arrow function does not.
 */
const CONSTANT =
  "VariableDeclarator[id.type='Identifier'][id.name=/^[a-z]/][init.type=/^(Literal|TemplateLiteral|UnaryExpression|BinaryExpression)$/]";
/**
 * The `>` steps start at `Program`, so constants inside functions stay free. An exported constant
 * sits one node deeper and needs its own selector.
 */
const CONSTANT_CASE = [
  `Program > VariableDeclaration[kind='const'] > ${CONSTANT}`,
  `Program > ExportNamedDeclaration > VariableDeclaration[kind='const'] > ${CONSTANT}`,
].map((selector) => ({ selector, message: 'Module-level constants are UPPER_SNAKE_CASE.' }));
/**
 * `:has` searches the whole file, so a `…State` class is reported wherever it stands beside a
 * class that directly extends one of these three.
 */
const STATE_BESIDE_CONTROLLER = {
  selector:
    'Program:has(ClassDeclaration[superClass.name=/^(Cubit|Bloc|PersistedCubit)$/]) ClassDeclaration[id.name=/State$/]',
  message: "A controller's state lives in its own `_state` file.",
};
const TEST_GLOBALS = [
  'describe',
  'it',
  'test',
  'expect',
  'vi',
  'beforeAll',
  'afterAll',
  'beforeEach',
  'afterEach',
];

/**
 * The first object holds nothing but `ignores`, which makes it apply to the whole run. Test files
 * keep the shorter `no-restricted-syntax` list, because the later block that adds the state rule
 * leaves them out.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '.devstack/**',
      'artifacts/**',
      '**/generated/**',
      'concierge/android/**',
      '**/public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      // A record merges `interface X extends XFields {}` with `class X`, whose constructor assigns
      // every field in one `Object.assign(this, fields)`: each field is written once.
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': [
        'error',
        { allowInterfaces: 'with-single-extends' },
      ],
      'no-restricted-syntax': ['error', NO_EXPORT_ALL, ...CONSTANT_CASE],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'vitest',
              importNames: TEST_GLOBALS,
              message: 'Test globals are global (`globals: true`): use them without importing.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.e2e.ts'],
    rules: {
      'no-restricted-syntax': ['error', NO_EXPORT_ALL, ...CONSTANT_CASE, STATE_BESIDE_CONTROLLER],
    },
  },
  {
    // Both have a named logger (`Logger`); records reach the console through its bridge.
    files: ['foundation/src/**/*.{ts,tsx}', 'concierge/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.test.mjs'],
    languageOptions: { globals: { ...globals.vitest } },
  },
);
