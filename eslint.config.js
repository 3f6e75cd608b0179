/*
 * Sets the lint rules for the app, its tests and its scripts, chiefly to keep direct timer calls
 * out of app code. The blocks apply in order and a later one overrides an earlier one for the
 * files it matches. TypeScript files first get the hook and timer rules, then the scheduler, the
 * tests and the helpers have the timer rules switched off again, so that exemption must stay below
 * the ban.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Shared by both timer rules: one catches the bare name, as in setTimeout(f), the other the same
 * function reached through window or globalThis. A newly banned timer needs an entry in each.
 */
const timerMessage = 'Use the Scheduler (core/state) for timers, so tests can run on a fake clock.';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'coverage', 'e2e/artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': [
        'error',
        { name: 'setTimeout', message: timerMessage },
        { name: 'setInterval', message: timerMessage },
        { name: 'requestAnimationFrame', message: timerMessage },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'setTimeout', message: timerMessage },
        { object: 'window', property: 'setInterval', message: timerMessage },
        { object: 'window', property: 'requestAnimationFrame', message: timerMessage },
        { object: 'globalThis', property: 'setTimeout', message: timerMessage },
        { object: 'globalThis', property: 'setInterval', message: timerMessage },
        { object: 'globalThis', property: 'requestAnimationFrame', message: timerMessage },
      ],
    },
  },
  {
    // The real scheduler is the one place allowed to touch the timer functions;
    // test helpers, the fake backend and the node scripts run outside the app.
    files: ['src/core/state/Scheduler.ts', 'test-support/**', 'e2e/**', 'scripts/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
