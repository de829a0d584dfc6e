// The floors of the app and the one direction between them: platform <- core <- data <- screens <- shell.
const SCREENS = '(play|discover|player|info)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Imports go one way; a circle ties every file in it together.',
      from: { path: '^(src|bench)/' },
      to: { circular: true },
    },
    {
      name: 'platform-imports-only-util',
      severity: 'error',
      comment: 'A device facility imports nothing of the app but the small helpers of core/util.',
      from: { path: '^src/app/core/platform/' },
      to: { path: '^src/app/', pathNot: ['^src/app/core/platform/', '^src/app/core/util/'] },
    },
    {
      name: 'core-imports-only-core',
      severity: 'error',
      comment: 'Core is the ground floor: what it must open higher up is handed down through an injection token.',
      from: { path: '^src/app/core/' },
      to: { path: '^src/app/', pathNot: '^src/app/core/' },
    },
    {
      name: 'data-imports-only-core',
      severity: 'error',
      comment: 'Data builds on core only.',
      from: { path: '^src/app/data/' },
      to: { path: '^src/app/', pathNot: ['^src/app/core/', '^src/app/data/'] },
    },
    {
      name: 'screens-below-shell',
      severity: 'error',
      comment: 'Screens import core, data and other screens, never the shell or the root module.',
      from: { path: `^src/app/${SCREENS}/` },
      to: { path: ['^src/app/shell/', '^src/app/[^/]+$'] },
    },
    {
      name: 'screen-to-screen-through-modules',
      severity: 'error',
      comment: 'A screen folder reaches another only through its lazy route or a component module it exports.',
      from: { path: `^src/app/${SCREENS}/` },
      to: { path: `^src/app/${SCREENS}/`, pathNot: ['^src/app/$1/', '\\.module\\.ts$'] },
    },
    {
      name: 'screens-reach-tables-through-stores',
      severity: 'error',
      comment: 'A table belongs to its store in data/: screens and their components call the store, never the database.',
      from: { path: `^src/app/${SCREENS}/`, pathNot: '\\.spec\\.ts$' },
      to: { path: ['^src/app/data/db/', '^src/app/core/platform/sql/'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    // Type-only imports tie floors together too.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
