/*
 * Builds the ESLint flat config as one ordered list that starts from the JavaScript and TypeScript
 * recommended sets. Blocks narrowed by file pattern then add type-aware checks, React hook rules,
 * bans on writing raw HTML, the import-layer rule and limits on the model and engine. A file
 * collects the settings of every block whose patterns match it, so src/engine/a.ts gets the limits
 * of the last block while src/engine/a.test.ts does not.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import layers from './eslint/layers.js';

/**
 * Order matters: when two matching blocks set the same rule, the later options replace the earlier
 * ones instead of merging. A second no-restricted-syntax entry for some .ts files would therefore
 * drop the HTML selectors there unless it repeats them. The first object holds only ignores, which
 * makes it global; ignores beside other keys, as in the last block, exempt files from that block
 * alone. projectService supplies the type information require-array-sort-compare needs, so linted
 * TypeScript files must belong to a tsconfig.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-maps/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'android/**', 'tools/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // Array#sort without a comparator sorts by string value: 10 before 9.
      '@typescript-eslint/require-array-sort-compare': ['error', { ignoreStringArrays: false }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // No looked-up or interpolated text ever becomes markup: the fatal overlay (index.html) builds
    // its report from text nodes, and so does everything else.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Render text as text; never dangerouslySetInnerHTML.',
        },
        {
          selector: "AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]",
          message: 'Build elements and text nodes (textContent, append) instead of writing raw HTML.',
        },
        {
          selector: "CallExpression[callee.property.name=/^(insertAdjacentHTML|createContextualFragment|setHTMLUnsafe)$/]",
          message: 'Build elements and text nodes instead of parsing HTML.',
        },
        {
          selector: "CallExpression[callee.object.name='document'][callee.property.name=/^(write|writeln)$/]",
          message: 'Build elements and text nodes instead of writing HTML into the document.',
        },
        {
          selector: "Property[key.name='dangerouslySetInnerHTML']",
          message: 'Render text as text; never dangerouslySetInnerHTML.',
        },
      ],
    },
  },
  {
    // The layers of the app: see ARCHITECTURE.md.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { zentravo: layers },
    rules: { 'zentravo/layers': 'error' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The rules and the simulation must stay deterministic and headless.
    files: ['src/model/**/*.ts', 'src/engine/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Math', property: 'random', message: 'Draw from the game generator (SeededRng) or the id source.' },
        { object: 'Date', property: 'now', message: 'Use the injectable clock of the id source.' },
      ],
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage'],
    },
  },
);
