// Import rules of the layers in src/ (README "Layout"), run by `npm run lint`:
//   app > features/<feature> > core > core/platform
// Paths are relative to the project root, with forward slashes. Type-only imports count here.
// File cycles are checked on the run-time graph by .dependency-cruiser.runtime.js.

/** Tests and test support: checked only as targets, since they may import deep paths and each other. */
export const TEST = ['(^|/)testing/', '(^|/)test_support/', '\\.test\\.tsx?$', '\\.e2e\\.tsx?$'];

/** Product files under `path`: not tests, not test support. */
const product = (path) => ({ path, pathNot: TEST });

/**
 * A relative import from `from` must land in `samePlace`, which may refer to `from`'s group `$1`.
 * Aliased imports are also marked 'local' by the resolver, hence the `dependencyTypesNot`.
 */
const relativeWithin = (name, from, samePlace) => ({
  name,
  comment:
    'relative imports stay within a feature or a core folder; across them use @core/, @features/, @app/',
  severity: 'error',
  from: product(from),
  to: { path: '^src/', pathNot: samePlace, dependencyTypes: ['local'], dependencyTypesNot: ['aliased'] },
});

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'core-not-to-features-or-app',
      comment: 'core is domain-free: it imports nothing from features/ or app/',
      severity: 'error',
      from: product('^src/core/'),
      to: { path: '^src/(features|app)/' },
    },
    {
      name: 'platform-not-to-rest-of-core',
      comment: 'core/platform is the lowest layer: it imports nothing from the rest of core',
      severity: 'error',
      from: product('^src/core/platform/'),
      to: { path: '^src/core/', pathNot: '^src/core/platform/' },
    },
    {
      name: 'core-helpers-below-the-rest',
      comment:
        "core/helpers (readers, scheduler, small helpers) sit below every other core folder: they import only core/platform and core's root files",
      severity: 'error',
      from: product('^src/core/helpers/'),
      to: { path: '^src/core/', pathNot: ['^src/core/helpers/', '^src/core/platform/', '^src/core/[^/]+$'] },
    },
    {
      name: 'features-not-to-app',
      comment:
        'app is the composition root: features never import it (a feature declares a port that app wires)',
      severity: 'error',
      from: product('^src/features/'),
      to: { path: '^src/app/' },
    },
    {
      name: 'feature-via-index-only',
      comment:
        'another feature is reached only through its public surface @features/<feature> (its index.ts)',
      severity: 'error',
      from: product('^src/features/([^/]+)/'),
      to: { path: '^src/features/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.tsx?$'] },
    },
    {
      name: 'app-to-feature-via-index-only',
      comment: 'app reaches a feature only through its public surface @features/<feature> (its index.ts)',
      severity: 'error',
      from: product('^src/app/'),
      to: { path: '^src/features/', pathNot: '^src/features/[^/]+/index\\.tsx?$' },
    },
    {
      name: 'product-not-to-test-support',
      comment: 'testing/ folders and tests are test support: product code never imports them',
      severity: 'error',
      from: product('^src/'),
      to: { path: TEST },
    },
    relativeWithin('relative-within-feature', '^src/features/([^/]+)/', '^src/features/$1/'),
    relativeWithin(
      'relative-within-platform-service',
      '^src/core/platform/([^/]+)/',
      '^src/core/platform/$1/',
    ),
    relativeWithin('relative-within-platform-root', '^src/core/platform/[^/]+$', '^src/core/platform/[^/]+$'),
    relativeWithin('relative-within-core-folder', '^src/core/((?!platform/)[^/]+)/', '^src/core/$1/'),
    relativeWithin('relative-within-core-root', '^src/core/[^/]+$', '^src/core/[^/]+$'),
    relativeWithin('relative-within-app', '^src/app/', '^src/app/'),
    {
      name: 'no-feature-cycle',
      comment: 'features form a graph without cycles: a lower feature declares a port that app wires',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/features/[^/]+$' },
      to: { path: '^src/features/[^/]+$', circular: true },
    },
    {
      name: 'no-core-folder-cycle',
      comment:
        "core's folders form a graph without cycles (helpers and readers below the services, error reporting in error_report/)",
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/core/(?!platform$)[^/]+$' },
      to: { path: '^src/core/(?!platform$)[^/]+$', circular: true },
    },
  ],
  options: {
    // Tests and test support are not followed, so their own imports are free and stay out of the
    // folder graph; an import of them from product code is still seen.
    doNotFollow: { path: ['node_modules', ...TEST] },
    exclude: { path: '\\.d\\.ts$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    skipAnalysisNotInRules: true,
  },
};
