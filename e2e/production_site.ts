/**
 * The production build that the global setup serves at `productionUrl`: built into its folder, with
 * the environment file the dev server serves, so that it talks to the same stand-ins.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { inject } from 'vitest';
import { buildForProduction } from '../src/app/testing/production_build';

export async function buildProductionSite(): Promise<void> {
  const outDir = inject('productionDir');
  await buildForProduction({ outDir });
  const env = await fetch(new URL('.env', inject('appUrl'))).then((r) => r.text());
  await writeFile(path.join(outDir, '.env'), env);
}
