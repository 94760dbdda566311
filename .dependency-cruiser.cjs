/** Import rules checked by `npm run lint` (so by `npm test`): the layers of the code, no runtime import cycle. */

/**
 * The rules folders from the top down: a rules file may import the rules of the folders below its
 * own (and src/rules/, the queries several of them read), never those above, so no two rules
 * folders import each other. Screens (.tsx) sit above every rules folder and may import any.
 */
const RULES_ORDER = ['endgame', 'combat', 'quests', 'camp', 'idle', 'shop', 'gear', 'heroes', 'items'];

const oneWayRules = RULES_ORDER.slice(1).map((folder, i) => ({
  name: `rules-one-way-${folder}`,
  severity: 'error',
  comment: `A ${folder}/ rules file imports a rules folder above it (${RULES_ORDER.slice(0, i + 1).join(', ')}): move what both read down, into src/rules/ or the lower folder.`,
  from: { path: `^src/${folder}/[^/]+[.]ts$`, pathNot: '[.]test[.]ts$' },
  to: {
    path: `^src/(${RULES_ORDER.slice(0, i + 1).join('|')})/[^/]+[.]ts$`,
    dependencyTypesNot: ['type-only'],
  },
}));

/**
 * The two application modules a screen may call: the hosts it draws into (pages, the modal box)
 * and the operation funnel its buttons go through. They import no subsystem, so no loop closes.
 */
const SCREEN_HOSTS = ['^src/app/host[.]ts$', '^src/app/funnel[.]ts$'];

/** What shows the result of an operation: only the funnel (and the screens) call these. */
const OUTPUT_MODULES = [
  '^src/core/(toast|save|redraw|views)[.]ts$',
  '^src/platform/confirm[.]tsx$',
  ...SCREEN_HOSTS,
];

module.exports = {
  forbidden: [
    {
      name: 'screen-hosts-import-no-subsystem',
      severity: 'error',
      comment: 'The hosts and the funnel sit under every screen: they import core, data and platform only.',
      from: { path: SCREEN_HOSTS },
      to: {
        path: `^src/(${RULES_ORDER.join('|')}|rules|app|sound)/`,
        pathNot: SCREEN_HOSTS,
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'rules-import-no-output',
      severity: 'error',
      comment:
        'A rules file changes the state and returns what happened (its toast, save, redraw, window or question); the operation funnel carries it out.',
      from: {
        path: `^src/(${RULES_ORDER.join('|')}|rules)/[^/]+[.]ts$`,
        pathNot: '[.]test[.]ts$',
      },
      to: { path: OUTPUT_MODULES, dependencyTypesNot: ['type-only'] },
    },
    ...oneWayRules,
    {
      name: 'rules-base-imports-no-rules-folder',
      severity: 'error',
      comment: 'src/rules/ holds the queries the rules folders share; it sits below every one of them.',
      from: { path: '^src/rules/' },
      to: {
        path: `^src/(${RULES_ORDER.join('|')}|app|sound)/`,
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'rules-import-no-screen',
      severity: 'error',
      comment:
        'A rules file (.ts) never imports a screen (.tsx): the screen calls the rule, or start-up connects them.',
      from: {
        path: '^src/.*[.]ts$',
        pathNot: ['^src/(app|platform|test)/', '^src/main[.]ts$', '[.]test[.]ts$'],
      },
      to: { path: '[.]tsx$', pathNot: '^src/platform/confirm[.]tsx$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'core-imports-no-subsystem',
      severity: 'error',
      comment:
        'core/ holds the state, the save and the settings; only types of the subsystems may be imported.',
      from: { path: '^src/core/', pathNot: '[.]test[.]tsx?$' },
      to: {
        path: '^src/(app|rules|gear|heroes|items|combat|quests|camp|endgame|idle|shop|sound)/',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'only-app-imports-app',
      severity: 'error',
      comment:
        'app/ spans every subsystem; a subsystem importing it would close a loop through the whole game.',
      // the headless fight harness (tests, simulation, benchmark) starts its games as a new game does
      from: {
        path: '^src/',
        pathNot: ['^src/(app|test)/', '^src/main[.]ts$', '[.]test[.]tsx?$'],
      },
      to: { path: '^src/app/', pathNot: SCREEN_HOSTS },
    },
    {
      name: 'no-runtime-cycle',
      severity: 'error',
      comment:
        'A runtime import cycle: move the shared part down a layer (core/, data/, platform/) or up to app/.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'] },
  },
};
