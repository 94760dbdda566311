/*
 * Builds the ESLint flat configuration that keeps browser access and drawing out of the game's
 * rules code. Entries apply in order: ignored folders, the recommended sets and general rules
 * first, then narrower blocks picked by path under src. When several blocks match a file and set
 * the same rule, the last one's options replace the earlier ones and are not merged. The shared
 * lists below exist so that a later block can repeat the bans it would otherwise drop.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * Shared by the global, property and syntax bans, so a breach reads the same whichever rule
 * catches it.
 */
const platformOnly =
  'Only src/platform and src/sound touch the browser: use rand(), now(), after()/every() or storage.';
const rulesDrawNothing =
  'A rules file changes the state and returns what happened: the page, the network and markup belong to screens and the platform.';
const RULES_FOLDERS = ['camp', 'combat', 'endgame', 'gear', 'heroes', 'idle', 'items', 'quests', 'shop'];

/** Browser globals only the platform (and the sound) may name. */
const PLATFORM_GLOBALS = [
  'localStorage',
  'sessionStorage',
  'setTimeout',
  'setInterval',
  'requestAnimationFrame',
  'queueMicrotask',
  'performance',
  'AudioContext',
  'Audio',
];
/**
 * Matches bare names only; the same names reached through window, globalThis or self are caught by
 * no-restricted-properties.
 */
const platformGlobals = PLATFORM_GLOBALS.map((name) => ({ name, message: platformOnly }));
/**
 * Date is banned here by call, not as a global, so Date.parse(text) passes while new Date(), even
 * with an argument, is reported.
 */
const platformSyntax = [
  { selector: "NewExpression[callee.name='Date']", message: platformOnly },
  { selector: "CallExpression[callee.name='Date']", message: platformOnly },
  { selector: "NewExpression[callee.name='AudioContext']", message: platformOnly },
  // reached through another object: globalThis.Math.random, window.Date.now, new self.Date
  {
    selector: "MemberExpression[property.name='random'][object.property.name='Math']",
    message: platformOnly,
  },
  {
    selector: "MemberExpression[property.name='now'][object.property.name='Date']",
    message: platformOnly,
  },
];

/**
 * Order matters: src/camp/x.ts matches both the platform block and the rules-folder block, and
 * takes no-restricted-globals and no-restricted-syntax from the latter. Without the two spreads
 * there, it could use setTimeout or new Date() unreported. no-restricted-properties is set once,
 * so it carries over.
 */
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
        { object: 'performance', property: 'now', message: platformOnly },
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          [...PLATFORM_GLOBALS, 'Date'].map((property) => ({ object, property, message: platformOnly })),
        ),
      ],
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-syntax': ['error', ...platformSyntax],
    },
  },
  {
    // rules files reach no page, no network and no markup: they return what happened and the
    // operation funnel shows it
    files: RULES_FOLDERS.map((f) => `src/${f}/**/*.ts`),
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['document', 'fetch', 'XMLHttpRequest'].map((name) => ({ name, message: rulesDrawNothing })),
        ...platformGlobals,
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'MemberExpression[object.name=/^(window|globalThis|self)$/][property.name=/^(document|fetch|XMLHttpRequest)$/]',
          message: rulesDrawNothing,
        },
        {
          selector: 'MemberExpression[property.name=/^(innerHTML|outerHTML|insertAdjacentHTML)$/]',
          message: rulesDrawNothing,
        },
        ...platformSyntax,
      ],
    },
  },
  {
    // rules files draw nothing: no preact and no screen (.tsx) imports; the page shell, start-up,
    // the modal host and the platform are where drawing meets the rules
    files: ['src/**/*.ts'],
    ignores: ['src/app/**', 'src/platform/**', 'src/test/**', 'src/main.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['preact', 'preact/*'],
              message: 'A rules file draws nothing: put drawing in a *Page.tsx / *Window.tsx.',
            },
          ],
        },
      ],
    },
  },
);
