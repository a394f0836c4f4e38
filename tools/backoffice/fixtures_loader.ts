/**
 * The demo data of the stand-in: one JSON file per endpoint under fixtures/, named after the
 * endpoint ("fixtures/menu/simple.json" is the reply body of GET "menu/simple"). A file that is
 * not JSON stops the load with its name, so a broken fixture is never served as an empty reply.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_FIXTURES_DIR = fileURLToPath(new URL('./fixtures', import.meta.url));

/** Reply bodies by endpoint path ("branch/current"), in path order. */
export type Fixtures = Map<string, unknown>;

export function loadFixtures(dir: string = DEFAULT_FIXTURES_DIR): Fixtures {
  const out: Fixtures = new Map();
  const walk = (folder: string, prefix: string): void => {
    for (const name of readdirSync(folder).sort()) {
      const full = path.join(folder, name);
      if (statSync(full).isDirectory()) {
        walk(full, `${prefix}${name}/`);
      } else if (name.endsWith('.json')) {
        const endpoint = `${prefix}${name.slice(0, -'.json'.length)}`;
        try {
          out.set(endpoint, JSON.parse(readFileSync(full, 'utf8')) as unknown);
        } catch (error) {
          throw new Error(`Fixture ${full} is not valid JSON: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    }
  };
  walk(dir, '');
  return out;
}
