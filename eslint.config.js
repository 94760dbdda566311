import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const platformOnly = 'Only src/platform and src/sound touch the browser: use rand(), now(), after()/every() or storage.';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/sound/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Math', property: 'random', message: platformOnly },
        { object: 'Date', property: 'now', message: platformOnly },
        { object: 'window', property: 'localStorage', message: platformOnly },
        { object: 'globalThis', property: 'localStorage', message: platformOnly },
        { object: 'window', property: 'setTimeout', message: platformOnly },
        { object: 'window', property: 'setInterval', message: platformOnly },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: platformOnly },
        { name: 'sessionStorage', message: platformOnly },
        { name: 'setTimeout', message: platformOnly },
        { name: 'setInterval', message: platformOnly },
        { name: 'requestAnimationFrame', message: platformOnly },
        { name: 'AudioContext', message: platformOnly },
        { name: 'Audio', message: platformOnly },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "NewExpression[callee.name='Date']", message: platformOnly },
        { selector: "NewExpression[callee.name='AudioContext']", message: platformOnly },
      ],
    },
  },
);
