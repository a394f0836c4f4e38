// File cycles among product files, on the run-time import graph: type-only imports are compiled
// away, so they are left out here (the layer rules in .dependency-cruiser.js count them).
// A pass of its own because dependency-cruiser reports one cycle per import, which may run through
// a type-only import and so hide a run-time cycle from a filter on the cycle's imports.
import layers from './.dependency-cruiser.js';

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'no-file-cycle',
      comment: 'product files form no run-time import cycle',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'workers-load-no-screen-code',
      comment:
        'a background worker has no window: the dev server gives every component module a window-bound preamble, so what a worker loads reaches no .tsx file (keep screens in a <feature>_view beside the records)',
      severity: 'error',
      from: { path: '^src/app/workers/' },
      to: { path: '\\.tsx$', reachable: true },
    },
  ],
  // A dynamic import loads nothing until it runs: it neither closes a cycle at start-up nor puts a
  // screen in a worker that never calls it.
  options: {
    ...layers.options,
    tsPreCompilationDeps: false,
    exclude: { ...layers.options.exclude, dynamic: true },
  },
};
