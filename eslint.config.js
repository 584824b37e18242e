import js from '@eslint/js';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The app's layers, lowest first: each may import those below it, never those above. The error
 * files sit by role: the handler (.ts) with the services, its views (.tsx) with the widgets.
 */
const layers = {
  platform: ['src/platform/**'],
  helpers: ['src/utils/**', 'src/models/**', 'src/theme/**'],
  services: ['src/services/**', 'src/exceptions/*.ts'],
  hooks: ['src/hooks/**'],
  widgets: ['src/widgets/**', 'src/navigation/**', 'src/exceptions/*.tsx'],
  screens: ['src/screens/**'],
  root: ['src/{main,orvane}.tsx'],
};
const order = Object.keys(layers);
const above = (name) => order.slice(order.indexOf(name) + 1).flatMap((upper) => layers[upper]);
const layerZones = order.slice(0, -1).map((name) => ({
  target: layers[name],
  from: above(name),
  // The ports print through the logger and normalise what they catch, as every layer does.
  ...(name === 'platform' && { except: ['src/utils/{logger,errors}.ts'] }),
  message:
    name === 'platform'
      ? 'The platform ports import nothing of the app but the logger and toError (see src/README.md).'
      : `The ${name} layer imports only the layers below it (see src/README.md).`,
}));

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'android',
      'ios',
      '.cache',
      'scripts/*.mjs',
      'scripts/*.d.mts',
      'eslint.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { project: ['./tsconfig.json', './tsconfig.node.json'], tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'no-console': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    // No module may reach itself again through what it imports (type-only imports aside).
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*', 'capacitor-*'],
              message: 'Only src/platform/ touches Capacitor.',
            },
          ],
        },
      ],
    },
  },
  {
    // Test helpers and development pages stay out of the app; main.tsx alone opens the development pages.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            ...layerZones,
            { target: 'src/**', from: 'src/testing/**', message: 'Only tests use src/testing/.' },
            {
              target: ['src/!(dev)/**', 'src/orvane.tsx'],
              from: 'src/dev/**',
              message: 'Only main.tsx opens the development pages.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['simulator/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/testing/**', 'e2e/**'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  {
    // Playwright's fixtures take their dependencies as an object pattern, an empty one included.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
);
