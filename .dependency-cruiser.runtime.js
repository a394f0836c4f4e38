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
  ],
  options: { ...layers.options, tsPreCompilationDeps: false },
};
