/**
 * Builds for production into the first argument's folder, importing the builder from the second's.
 */
const root = process.argv[3] ?? '';
const { buildForProduction } = await import(root + '/src/app/testing/production_build.ts');
await buildForProduction({ outDir: process.argv[2], manifest: true });
