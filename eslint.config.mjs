import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

const platformOnly = {
  patterns: [
    {
      group: ['firebase', 'firebase/*', '@firebase/*'],
      message: 'Only src/platform/ talks to Firebase; use the platform layer.',
    },
    {
      group: ['expo-secure-store'],
      message: 'Only src/platform/ touches secure storage; use the platform layer.',
    },
    {
      group: ['@react-native-firebase/*'],
      message: 'Only src/platform/ talks to Firebase; use the platform layer.',
    },
    {
      group: ['expo-audio'],
      message: 'Only src/platform/ plays audio; use the audio service from src/platform/services.',
    },
    {
      group: ['@react-native-google-signin/*'],
      message: 'Only src/platform/ talks to Google sign-in; use the auth service.',
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      '**/*.js',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'simple-import-sort/imports': 'warn',
      'simple-import-sort/exports': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', platformOnly] },
  },
);
