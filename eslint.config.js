import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** The feature folders: each holds views that no other feature imports (they meet in src/app/screens.ts). */
const features = [
  'dashboard',
  'entry',
  'history',
  'targets',
  'settings',
  'backup',
  'export',
  'update',
  'guide',
  'games',
];
/** What a feature may take from the composition root: its contracts, never the shell's views. */
const appContracts = [
  'buildSettings',
  'records',
  'screenRegistry',
  'services',
  'shellContext',
  'shellController',
];

const featurePattern = (names) => `(^|/)(${names.join('|')})/`;
const noFeatures = (except) => ({
  regex: featurePattern(features.filter((name) => name !== except)),
  message:
    'A feature never imports another feature: register the screen in src/app/screens.ts and ask getScreen().',
});
const onlyAppContracts = {
  regex: `(^|/)app/(?!(${appContracts.join('|')})$)`,
  message:
    'Outside src/app only its contracts are imported (services, records, screenRegistry, shellContext).',
};

/**
 * The import direction: pure layers (records, pay rules, storage, platform, the account and lock services) import
 * no React, no views and no feature; ui/ imports no feature; a feature imports no other feature.
 */
function importDirection() {
  const pure = {
    files: [
      'src/model/**/*.ts',
      'src/payroll/*.ts',
      'src/storage/**/*.ts',
      'src/platform/**/*.ts',
      'src/cloud/*.ts',
      'src/lock/*.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^react(-dom)?(/|$)', message: 'Pure layers and services import no React.' },
            // The money and date formatters are pure and shared by every layer; the rest of ui/ is views.
            { regex: '(^|/)ui/(?!format$)', message: 'Pure layers and services import no views.' },
            {
              regex:
                '(^|/)(cloud/LoginPage|lock/PinLockPage|lock/ForgotPinDialog|payroll/PayrollPeriodDialog)',
              message: 'Pure layers and services import no views.',
            },
            {
              regex: `(^|/)app/(?!buildSettings$)`,
              message: 'Pure layers and services import nothing of src/app but its build settings.',
            },
            { ...noFeatures(undefined), message: 'Pure layers and services import no feature.' },
          ],
        },
      ],
    },
  };
  const ui = {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { ...noFeatures(undefined), message: 'ui/ is shared below the features.' },
            onlyAppContracts,
          ],
        },
      ],
    },
  };
  const perFeature = features.map((name) => ({
    files: [`src/${name}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noFeatures(name), onlyAppContracts] }] },
  }));
  return [pure, ui, ...perFeature];
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'data'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  ...importDirection(),
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{ts,mjs}', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
