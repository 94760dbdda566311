/** Import rules checked by `npm run lint` (so by `npm test`): the layers of the code, no runtime import cycle. */
module.exports = {
  forbidden: [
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
        'core/ holds the state, the save and the shell hosts; only types of the subsystems may be imported.',
      from: { path: '^src/core/', pathNot: '[.]test[.]tsx?$' },
      to: {
        path: '^src/(app|heroes|items|combat|quests|camp|endgame|idle|shop|sound)/',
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
        pathNot: ['^src/(app|test)/', '^src/main[.]ts$', '^src/combat/testing[.]ts$', '[.]test[.]tsx?$'],
      },
      to: { path: '^src/app/' },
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
