import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import { subsystemFence } from './scripts/subsystem_fence.js';

/** An import of a feature folder or the top floor, other than one of its records. */
const UPWARD =
  '^@/(login|tiku|question|class|catalogue|home|news|qa|mine|reservation_package|pages)/(?!(.*/)?beans/|.*_(entity|bean)$)';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'coverage'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      // Packages, then the app's modules by the `@/` alias, then the folder's neighbours; imports for
      // their effect (a style sheet) last, so a module's own styles follow those of what it imports.
      'simple-import-sort/imports': [
        'error',
        { groups: [['^node:'], ['^@?\\w'], ['^@/'], ['^\\.'], ['^\\u0000']] },
      ],
      'simple-import-sort/exports': 'error',
      // A type-only import is erased: say so, so that a reader sees which imports load a module.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // Floors: the ground floor (platform, core services, shared views, the base page, the downloads
    // database) never reaches up to a feature's pages or the tab shell. What it must set off up there
    // goes through the hooks in src/common/app_hooks.ts; pages of a subsystem open through
    // src/common/app_routes.tsx. Records of a feature (beans, entities) may be held down here.
    files: [
      'src/common/**/*.{ts,tsx}',
      'src/platform/**/*.{ts,tsx}',
      'src/school_base_package/**/*.{ts,tsx}',
      'src/db/**/*.{ts,tsx}',
    ],
    ignores: ['src/common/navigation_page.tsx', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: UPWARD,
              message: 'The ground floor may not import a feature page; use app_hooks or AppRoutes.',
            },
          ],
          paths: [
            { name: '@/common/navigation_page', message: 'Use ShellState (src/common/shell_state.ts).' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/${UPWARD.replaceAll('/', '\\/')}/]`,
          message: 'The ground floor may not load a feature page; use app_hooks or AppRoutes.',
        },
        {
          selector: "ImportExpression[source.value='@/common/navigation_page']",
          message: 'Use ShellState (src/common/shell_state.ts).',
        },
      ],
    },
  },
  {
    // Subsystems meet only at their doors: `entry.ts` and `public.ts` (scripts/subsystem_fence.js).
    // Tests may read another subsystem's records to build its replies.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { lumora: { rules: { 'subsystem-fence': subsystemFence } } },
    rules: { 'lumora/subsystem-fence': 'error' },
  },
  {
    // Playwright fixtures call their `use` argument and take an empty pattern when they need nothing.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
