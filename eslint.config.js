import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// What may import what (docs/architecture.md): each zone names the imports its files may not make.
const zone = (files, groups, message, ignores = []) => ({
  files,
  ignores: ['**/*.test.{ts,tsx}', 'src/test_support/**', ...ignores],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      { patterns: [{ group: groups, message, allowTypeImports: false }] },
    ],
  },
});

export default tseslint.config(
  { ignores: ['dist', 'dist-module', 'dist-bench', 'node_modules', 'test-results', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    // A promise nobody waits for must say so (`void`), so that no failure goes unseen.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'dev-host/**/*.ts'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
    },
  },
  zone(
    ['src/platform/**'],
    [
      '**/pages/**',
      '**/services/**',
      '**/api/**',
      '**/locator',
      '**/utilities/**',
      '**/models/**',
      // The strict JSON readers are the platform's too.
      '!**/models/json_reader',
    ],
    'The platform layers stand under the features: they import no feature, service, model or locator.',
  ),
  zone(
    ['src/models/**', 'src/services/**', 'src/components/**', 'src/api/**'],
    ['**/pages/*/*_view', '**/pages/**/*_view_model', '**/pages/**/wiring', '**/locator'],
    'Models, services, clients and shared views import no page, view model or locator.',
  ),
  zone(
    [
      'src/pages/**/*_view.tsx',
      'src/pages/**/components/**',
      'src/pages/**/ui/**',
      'src/pages/**/widget/**',
      'src/pages/**/*_widget.tsx',
      'src/components/**',
    ],
    ['**/services/**', '**/api/**', '**/locator'],
    'Views talk to view models: they import no service, client or locator.',
    // The first page starts the host bridge itself: it is the hand-over of the main data.
    ['src/pages/root_view.tsx'],
  ),
  {
    // Journeys read what comes asynchronously by polling it: a value read once right after an
    // action races the module (docs/architecture.md, "Tests that hold on any machine").
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='expect'] > AwaitExpression",
          message: 'Poll it: `await expect.poll(() => read()).toBe(…)`, or wait for it first.',
        },
        {
          selector: "MemberExpression[object.callee.name='expect'][property.name='resolves']",
          message: 'Poll it: `await expect.poll(() => read()).toBe(…)`.',
        },
        {
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message:
            'No sleeps: wait for what should happen; a window for what must not happen is `quietFor`.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
