/*
 * Prints the first screen's gzip size, then the module lengths sorted by path.
 */
import { firstScreenScripts } from './src/app/testing/bundle_manifest';
const out = process.argv[2] ?? '';
const r = await firstScreenScripts(out);
console.log('gzip', r.gzipBytes);
for (const [m, len] of [...r.moduleLengths].sort()) console.log(len, m.replace(/.*\/(src|node_modules)\//, '$1/'));
