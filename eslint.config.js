import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'android', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    // Pages and components reach platform libraries only through the ports.
    files: ['src/pages/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['firebase', 'firebase/*', '@capacitor/*', 'maplibre-gl'] },
      ],
    },
  },
  {
    // Imports run one way: the route table and start-up, then pages, components, the
    // framework with the backend and auth code, and the platform ports at the bottom.
    // A model and its view may name each other's types (type imports are not followed).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_test_support.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      // A port may load its adapter lazily (a chunk of its own) while the adapter uses the port's helpers.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}', 'src/vexo/**/*.{ts,tsx}', 'src/backend/**/*.{ts,tsx}', 'src/auth/**/*.{ts,tsx}', 'src/actions/**/*.{ts,tsx}', 'src/custom_code/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_test_support.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "ImportDeclaration[source.value=/(^|\\/)(routes|main)$/]", message: 'Only the start-up imports the route table and the start-up.' },
      ],
    },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_test_support.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['firebase', 'firebase/*', '@capacitor/*', 'maplibre-gl', '**/pages/**'] },
      ],
    },
  },
  {
    // The app's own actions show shared components (the welcome sheet), never pages.
    files: ['src/actions/**/*.{ts,tsx}', 'src/custom_code/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_test_support.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/pages/**'] }],
    },
  },
  {
    files: ['src/backend/**/*.{ts,tsx}', 'src/auth/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_test_support.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/pages/**', '**/components/**'] }],
    },
  },
  {
    files: ['src/vexo/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/vexo/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/pages/**', '**/components/**', '**/auth/**', '**/actions/**', '**/custom_code/**'] }],
    },
  },
  {
    // The ports import nothing of the app above them but its settings.
    files: ['src/vexo/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../*', '!../settings'], message: 'The platform ports import nothing above them.' }] }],
    },
  },
);
